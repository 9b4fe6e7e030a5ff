import { OFFSET_LIMIT_MS, SoundMgr } from '../audio/SoundMgr';
import { SoundPath } from '../audio/SoundPath';
import { TapCalibration, type CalibrationResult } from '../audio/TapCalibration';
import { engine } from '../engine/Engine';
import type { Button } from '../engine/ui/Button';
import { SettingsViewUI } from '../ui/view/SettingsViewUI';
import { UIMgr } from './UIMgr';
import { ViewRegistry } from './ViewRegistry';

/** One press of the offset buttons, ms. */
const OFFSET_STEP_MS = 5;
/** The calibration click: 100 beats a minute, after a short lead-in. */
const CLICK_INTERVAL_MS = 600;
const LEAD_IN_MS = 900;
const BEAT_FLASH_MS = 150;
const ON_SKIN = 'game/btn_lv.png';
const OFF_SKIN = 'game/btn_hui.png';

/** "+35 ms", "-20 ms", "+0 ms". */
export function offsetText(ms: number): string {
  return `${ms < 0 ? '-' : '+'}${Math.abs(ms)} ms`;
}

/** What the calibration page says about a result. */
export function calibrationText(r: CalibrationResult): string {
  if (r.offsetMs !== null) return `建议偏移 ${offsetText(r.offsetMs)}（离散 ${Math.round(r.spreadMs)} ms）`;
  if (r.refusal === 'too-spread') return `点得不够稳（离散 ${Math.round(r.spreadMs)} ms），再试一次吧`;
  return '点击太少了，跟着每一拍点一下';
}

/**
 * Settings: the music, sound and vibration switches, the player's beat offset and a tap-along
 * calibration that suggests one. The offset moves every judged and shown beat of a run later
 * (positive) or earlier against the music, on top of the latency the device reports.
 */
export class SettingsView extends SettingsViewUI {
  /** Context time (ms) each click of the running calibration is heard; empty when none runs. */
  private heardAt: number[] = [];
  private taps: number[] = [];
  private calibStart = 0;
  private calibrating = false;
  private suggestion: number | null = null;

  protected override onEnable(): void {
    this.regClick(this.btn_close, this.onClose);
    this.regClick(this.btn_music, this.onMusic);
    this.regClick(this.btn_sound, this.onSound);
    this.regClick(this.btn_vibrate, this.onVibrate);
    // Offset steps take quick taps: a shorter guard than the usual 300 ms.
    this.regClick(this.btn_minus, this.onStep, false, 80, -OFFSET_STEP_MS);
    this.regClick(this.btn_plus, this.onStep, false, 80, OFFSET_STEP_MS);
    this.regClick(this.btn_calibrate, this.startCalibration);
    this.regClick(this.btn_accept, this.onAccept);
    this.regClick(this.btn_cancel, this.showMain);
    // A tap must count the moment the finger lands, not when it lifts.
    this.box_pad.on('mousedown', this, this.onPadDown);
    this.showMain();
  }

  protected override onDisable(): void {
    engine.timer.clearAll(this);
    engine.tween.clearAll(this.img_beat);
  }

  /** The calibration's current result (none before one has finished). */
  get calibrationSuggestion(): number | null {
    return this.suggestion;
  }

  private refresh(): void {
    const s = SoundMgr.instance;
    this.showSwitch(this.btn_music, s.openMusic);
    this.showSwitch(this.btn_sound, s.openSound);
    this.showSwitch(this.btn_vibrate, s.openVibrate);
    this.lab_offset.text = offsetText(s.offsetMs);
    this.btn_minus.disabled = s.offsetMs <= -OFFSET_LIMIT_MS;
    this.btn_plus.disabled = s.offsetMs >= OFFSET_LIMIT_MS;
    const latency = Math.round(s.outputLatencyMs());
    this.lab_latency.text = `设备延迟 ${latency} ms 已计入；听到的拍子偏晚就调大`;
  }

  private showSwitch(btn: Button, on: boolean): void {
    btn.skin = on ? ON_SKIN : OFF_SKIN;
    btn.label = on ? '开' : '关';
  }

  private onClose(): void {
    UIMgr.instance.closeUI(ViewRegistry.SettingsView);
  }

  private onMusic(): void {
    const s = SoundMgr.instance;
    s.openMusic = !s.openMusic;
    this.refresh();
  }

  private onSound(): void {
    const s = SoundMgr.instance;
    s.openSound = !s.openSound;
    this.refresh();
  }

  private onVibrate(): void {
    const s = SoundMgr.instance;
    s.openVibrate = !s.openVibrate;
    // Switching it on gives a taste of it.
    s.playVibrate(false);
    this.refresh();
  }

  private onStep(step: unknown): void {
    const s = SoundMgr.instance;
    s.offsetMs = s.offsetMs + Number(step);
    this.refresh();
  }

  private showMain(): void {
    this.stopCalibration();
    this.box_main.visible = true;
    this.box_calib.visible = false;
    this.refresh();
  }

  // ---- calibration ----

  private startCalibration(): void {
    const s = SoundMgr.instance;
    if (!s.openSound) {
      UIMgr.instance.showTips('先打开音效才能跟拍校准');
      return;
    }
    // The click must be the only beat the player hears.
    s.stopBGM();
    this.heardAt = [];
    this.taps = [];
    this.suggestion = null;
    this.calibStart = engine.clock.now() + LEAD_IN_MS;
    this.calibrating = true;
    this.box_main.visible = false;
    this.box_calib.visible = true;
    this.lab_calibHint.text = '听到节拍就点一下';
    this.lab_calibResult.text = '';
    this.btn_accept.visible = false;
    this.btn_cancel.label = '取消';
    this.showCount();
    engine.timer.frameLoop(1, this, this.tickCalibration);
  }

  private stopCalibration(): void {
    this.calibrating = false;
    engine.timer.clear(this, this.tickCalibration);
  }

  private tickCalibration(): void {
    const now = engine.clock.now();
    const played = this.heardAt.length;
    if (played < TapCalibration.BEATS && now >= this.calibStart + played * CLICK_INTERVAL_MS) {
      SoundMgr.instance.playSound(SoundPath.Count);
      // The click starts now and reaches the ear after the device's latency.
      this.heardAt.push(now + SoundMgr.instance.outputLatencyMs());
      this.flashBeat();
      return;
    }
    if (played === TapCalibration.BEATS && now >= this.heardAt[played - 1] + CLICK_INTERVAL_MS) this.finishCalibration();
  }

  private flashBeat(): void {
    const beat = this.img_beat;
    engine.tween.clearAll(beat);
    beat.alpha = 1;
    beat.scaleX = beat.scaleY = 1.25;
    engine.tween.to(beat, { alpha: 0.35, scaleX: 1, scaleY: 1 }, BEAT_FLASH_MS);
  }

  private onPadDown(): void {
    if (!this.calibrating) return;
    this.taps.push(engine.clock.now());
    this.showCount();
  }

  private showCount(): void {
    this.lab_calibCount.text = `${Math.min(this.taps.length, TapCalibration.BEATS)} / ${TapCalibration.BEATS}`;
  }

  private finishCalibration(): void {
    this.stopCalibration();
    const c = new TapCalibration(this.heardAt);
    for (const t of this.taps) c.tap(t);
    const r = c.result();
    this.suggestion = r.offsetMs;
    this.lab_calibHint.text = r.offsetMs !== null ? '校准完成' : '没能校准';
    this.lab_calibResult.text = calibrationText(r);
    this.btn_accept.visible = r.offsetMs !== null;
    this.btn_cancel.label = r.offsetMs !== null ? '取消' : '返回';
  }

  private onAccept(): void {
    if (this.suggestion !== null) SoundMgr.instance.offsetMs = this.suggestion;
    this.showMain();
  }
}
