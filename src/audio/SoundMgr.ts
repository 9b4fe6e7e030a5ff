import { engine } from '../engine/Engine';
import { Utils } from '../core/Utils';
import { platform, type InnerAudioContext, type Platform } from '../platform/Platform';
import { AppSettings } from '../config/AppSettings';
import { HostMusicClock } from './HostMusicClock';
import { SoundPath } from './SoundPath';
import { hostCdnBase, hostPolicy } from '../platform/HostPolicy';
import { Managers } from '../core/Managers';
import { ConfigMgr } from '../progression/ConfigMgr';

const KEY_MUSIC = 'cacheMusic';
const KEY_SOUND = 'cacheSound';
const KEY_VIBRATE = 'cacheVibrate';
const KEY_OFFSET = 'cacheOffset';
/** The player's beat offset reaches this far either way, ms. */
export const OFFSET_LIMIT_MS = 300;

/** vivo keeps one context per song played; past this many, the older half goes. */
const VIVO_CACHE_LIMIT = 32;

/** Mini-game hosts play music through host audio contexts; the desktop and the shell through the engine. */
function usesHostAudio(p: Platform): boolean {
  return hostPolicy(p).hostAudio;
}

/**
 * Background music, sound effects, vibration and their switches. Plays whatever it is asked to;
 * only turning music off stops what plays.
 */
export class SoundMgr {
  static get instance(): SoundMgr { return Managers.of(SoundMgr); }

  $openMusic = true;
  $openSound = true;
  $openVibrate = true;
  /** The player's beat offset, ms: positive when the player hears the beat later than the device reports. */
  $offsetMs = 0;
  /** The current host audio context (mini-game hosts). */
  music: InnerAudioContext | null = null;
  /** Every context made on vivo, oldest first. */
  musicCaches: InnerAudioContext[] = [];
  bgmUrl = '';
  /** Resume position in seconds, two decimals. */
  startTime = 0;
  /** The position asked of a host audio context, for the run clock to follow. */
  readonly hostClock = new HostMusicClock();
  /** Fade level pushed into the engine's music volume. */
  value = 0.5;
  /** Seconds of the closing fade: the global table's `finallyFadeOutTime` (no table, no fade time). */
  fadeOutTime: () => number = () => ConfigMgr.tuning.finallyFadeOutTime;

  init(): void {
    const storage = engine.storage;
    // Only the stored text "0" means off; a fresh install has everything on.
    this.$openMusic = storage.getItem(KEY_MUSIC) !== '0';
    this.$openSound = storage.getItem(KEY_SOUND) !== '0';
    this.$openVibrate = storage.getItem(KEY_VIBRATE) !== '0';
    this.$offsetMs = clampOffset(Number(storage.getItem(KEY_OFFSET) ?? 0));
    engine.sound.autoReleaseSound = true;
    engine.sound.autoStopMusic = true;
    engine.sound.songsKept = AppSettings.SongsKept;
    if (hostPolicy().contextPerSong) engine.timer.loop(1000, this, this.stopStrayMusic);
  }

  get openMusic(): boolean {
    return this.$openMusic;
  }

  /** Music and sound effects go on and off together through this switch. */
  set openMusic(on: boolean) {
    if (on !== this.$openMusic) {
      this.$openMusic = on;
      engine.storage.setItem(KEY_MUSIC, on ? '1' : '0');
      if (!on) this.stopBGM();
    }
    this.openSound = on;
  }

  get openSound(): boolean {
    return this.$openSound;
  }

  set openSound(on: boolean) {
    if (on === this.$openSound) return;
    this.$openSound = on;
    engine.storage.setItem(KEY_SOUND, on ? '1' : '0');
  }

  get openVibrate(): boolean {
    return this.$openVibrate;
  }

  set openVibrate(on: boolean) {
    if (on === this.$openVibrate) return;
    this.$openVibrate = on;
    engine.storage.setItem(KEY_VIBRATE, on ? '1' : '0');
  }

  get offsetMs(): number {
    return this.$offsetMs;
  }

  /** Whole ms within the range; anything unreadable is 0. */
  set offsetMs(ms: number) {
    const v = clampOffset(ms);
    if (v === this.$offsetMs) return;
    this.$offsetMs = v;
    engine.storage.setItem(KEY_OFFSET, String(v));
  }

  /**
   * Where the listener hears the music now, ms; null when nothing tells (no music, paused). A host
   * audio context reports no position: there it is where the game asked it to be.
   */
  musicHeardMs(): number | null {
    if (usesHostAudio(platform())) return this.hostClock.positionMs(engine.clock.now());
    const s = engine.sound.musicHeardPosition();
    return s === null ? null : s * 1000;
  }

  /** The heard position is the game's estimate: host audio contexts report no position. */
  musicHeardIsEstimate(): boolean {
    return usesHostAudio(platform());
  }

  /** The output latency the device reports, ms. */
  outputLatencyMs(): number {
    return usesHostAudio(platform()) ? 0 : engine.sound.outputLatency * 1000;
  }

  /** Plays a music file endlessly from `start` seconds. */
  playBGM(path: string, start = 0): void {
    this.bgmUrl = path;
    this.hostClock.started(start, engine.clock.now());
    const p = platform();
    if (!usesHostAudio(p)) {
      // A fade still running from the last song must not pull the new one down.
      this.cancelFade();
      engine.sound.playMusic(path, { startSec: start, loop: true });
      engine.sound.musicVolume = 0.5;
      this.value = 0.5;
      return;
    }
    if (hostPolicy(p).contextPerSong) {
      // Contexts that misbehave when reused: every song gets a fresh one, streamed from the CDN.
      const ctx = this.createContext(p, path);
      if (!ctx) return;
      ctx.src = (hostCdnBase(p) ?? '') + path;
      this.musicCaches.push(ctx);
      this.music = ctx;
      this.startContext(ctx, start);
      return;
    }
    if (!this.music) this.music = this.createContext(p, path);
    const ctx = this.music;
    if (!ctx) return;
    ctx.stop();
    ctx.src = this.hostSource(p, path);
    this.startContext(ctx, start);
  }

  stopBGM(): void {
    this.hostClock.stopped();
    if (!usesHostAudio(platform())) engine.sound.stopMusic();
    else this.music?.stop();
  }

  /** Remembers `ms` as the resume position and pauses the music. */
  puaseBGM(ms: number): void {
    this.startTime = Math.round(ms / 10) / 100;
    this.hostClock.stopped();
    if (!usesHostAudio(platform())) engine.sound.stopMusic();
    else this.music?.pause();
  }

  resumeBgm(): void {
    const p = platform();
    this.hostClock.started(this.startTime, engine.clock.now());
    if (!usesHostAudio(p)) {
      if (this.bgmUrl) engine.sound.playMusic(this.bgmUrl, { startSec: this.startTime, loop: true });
      return;
    }
    const ctx = this.music;
    if (!ctx) return;
    const at = this.startTime || 0;
    if (hostPolicy(p).resumeReplaysOnIPhone && Utils.isIPhone()) {
      // The paused position is lost there: replay from the remembered one.
      ctx.stop();
      ctx.startTime = at;
      ctx.seek(at);
      ctx.play();
    } else if (typeof ctx.seek === 'function') {
      // The remembered position is where the run stands, and a revive moved it back: a context
      // that simply went on would play ahead of the bricks for the rest of the run.
      ctx.seek(at);
      ctx.play();
    } else {
      // A player that cannot seek starts again from the position.
      ctx.stop();
      ctx.startTime = at;
      ctx.play();
    }
    ctx.volume = 1;
  }

  playBtnClick(): void {
    this.playSound(SoundPath.BtnClick);
  }

  playSound(path: string, loops = 1): void {
    if (!this.$openSound) return;
    engine.sound.playSound(path, loops);
  }

  setMusicVolume(level: number): void {
    engine.sound.musicVolume = level;
  }

  setSoundVolume(level: number): void {
    engine.sound.soundVolume = level;
  }

  playVibrate(long: boolean): void {
    if (!this.$openVibrate) return;
    if (long) platform().vibrateLong();
    else platform().vibrateShort();
  }

  /** Fades the engine music out over the closing fade time. */
  gradientsVolume(): void {
    engine.tween.clearAll(this);
    engine.timer.frameLoop(2, this, this.applyFade);
    engine.tween.to(this, { value: 0 }, this.fadeOutTime() * 1000);
  }

  /** vivo: keeps the context cache from growing without end (called at every run start). */
  doDestroy(): void {
    const count = this.musicCaches.length;
    if (count <= VIVO_CACHE_LIMIT) return;
    const half = count / 2;
    const kept: InnerAudioContext[] = [];
    this.musicCaches.forEach((ctx, i) => {
      if (i < half && ctx !== this.music) ctx.destroy();
      else kept.push(ctx);
    });
    this.musicCaches = kept;
  }

  private applyFade(): void {
    engine.sound.musicVolume = this.value;
    if (this.value < 0.01) engine.timer.clear(this, this.applyFade);
  }

  private cancelFade(): void {
    engine.tween.clearAll(this);
    engine.timer.clear(this, this.applyFade);
  }

  /** vivo plays stray songs from old contexts; silence every one that is not current. */
  private stopStrayMusic(): void {
    for (let i = this.musicCaches.length - 1; i >= 0; i--) {
      const ctx = this.musicCaches[i];
      if (ctx !== this.music && !ctx.paused) ctx.stop();
    }
  }

  private createContext(p: Platform, path: string): InnerAudioContext | null {
    let made: InnerAudioContext | null = null;
    p.createInnerAudioContext(path, (ctx) => {
      made = ctx ?? null;
    }, this);
    return made;
  }

  private hostSource(p: Platform, path: string): string {
    const base = hostPolicy(p).musicFromCdn ? hostCdnBase(p) : null;
    return base ? base + path : path;
  }

  private startContext(ctx: InnerAudioContext, start: number): void {
    ctx.startTime = start;
    ctx.seek(start);
    ctx.play();
    ctx.loop = true;
  }
}

function clampOffset(ms: number): number {
  if (!Number.isFinite(ms)) return 0;
  return Math.max(-OFFSET_LIMIT_MS, Math.min(OFFSET_LIMIT_MS, Math.round(ms)));
}
