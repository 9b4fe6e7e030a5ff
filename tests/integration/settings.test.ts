// The settings dialog on the real program: opened from the home screen's settings button, its
// switches and offset stored, and the tap-along calibration played through with the pad.
import { describe, expect, it } from 'vitest';
import type { HeadlessHostName } from '../support/HeadlessGame';
import { bootFresh, type Fresh } from './freshGame';

/**
 * Boots a game and returns it with the home screen on top, so that a test's first tap lands there.
 * It throws if home never opens. The 40 frames give the screens that home opens by itself time to
 * appear; closing them any earlier could miss one that comes up late and covers the buttons.
 */
async function atHome(host: HeadlessHostName = 'desktop', storage: Record<string, string> = { _gold: '200' }): Promise<Fresh> {
  const fresh = await bootFresh({ host, storage });
  const home = await fresh.game.until(() => fresh.game.probe.screens().includes('HomeView'), 3000);
  if (!home) throw new Error('the home screen never opened');
  await fresh.game.framesAsync(40);
  // Whatever the home screen offered by itself on arrival is closed first.
  for (const key of ['ActivityView', 'SignInView', 'SongPushView'] as const) fresh.m.UIMgr.instance.closeUI(fresh.m.ViewRegistry[key]);
  await fresh.game.framesAsync(2);
  expect(fresh.game.probe.screens().at(-1)).toBe('HomeView');
  return fresh;
}

/**
 * Gives undefined when the node or the dialog is absent, so a missing label fails the comparison
 * instead of throwing.
 */
const text = (f: Fresh, node: string): string | undefined => f.game.probe.find(node, 'SettingsView')?.text;

/** Taps the calibration pad `afterFrames` (1 or more) frames after the frame that played each click. */
async function tapAlong(f: Fresh, afterFrames: (beat: number) => number | null): Promise<void> {
  const { game } = f;
  const pad = game.probe.find('box_pad', 'SettingsView')!;
  const x = pad.x + pad.width / 2;
  const y = pad.y + pad.height / 2;
  // Clicks are counted from the engine's record of played sounds, so the taps follow what was
  // really played and not a timetable worked out here.
  const clicks = (): number => game.engine.sound.soundsPlayed().filter((s) => s === 'sound/count.wav').length;
  const pending: Array<{ at: number }> = [];
  let seen = clicks();
  // The loop ends as soon as the hint stops asking for taps, whether calibration succeeded or not.
  // The bound of 840 frames keeps a calibration that never finishes from hanging the test; the
  // caller's check of the hint then fails.
  for (let i = 0; i < 16 * 40 + 200 && text(f, 'lab_calibHint') === '听到节拍就点一下'; i++) {
    const now = clicks();
    if (now > seen) {
      // `now` already includes this click, so `now - 1` numbers the beats from 0: beat 9 is the
      // tenth click. A null answer leaves the beat untapped.
      const wait = afterFrames(now - 1);
      if (wait !== null) pending.push({ at: wait });
      seen = now;
    }
    for (const p of pending) {
      // A new entry is counted down in the same pass that noticed its click. A wait of 1 therefore
      // taps before the next frame runs, and 2 taps one frame later. A wait of 0 would go to -1
      // and never tap. Spent entries stay in the list, but they keep falling below 0 and so tap
      // only once.
      if (--p.at === 0) {
        game.engine.input.dispatch('down', x, y);
        game.engine.input.dispatch('up', x, y);
      }
    }
    await game.framesAsync(1);
  }
}

describe('settings dialog', () => {
  it('opens from the settings button, and its switches and offset are stored for the next start', async () => {
    const f = await atHome();
    const { game, m } = f;
    game.tap('btn_tips', 'HomeView');
    await game.framesAsync(2);
    expect(game.probe.screens().at(-1)).toBe('SettingsView');
    expect(text(f, 'btn_music')).toBe('开');
    expect(text(f, 'lab_offset')).toBe('+0 ms');

    game.tap('btn_vibrate');
    await game.framesAsync(20);
    for (let i = 0; i < 3; i++) {
      game.tap('btn_plus');
      await game.framesAsync(6);
    }
    // Three steps up and one down leave two steps, and the +10 ms expected below makes each step 5
    // ms. Using both buttons shows that they move the same value.
    game.tap('btn_minus');
    await game.framesAsync(20);
    game.tap('btn_music');
    await game.framesAsync(20);
    expect(text(f, 'btn_vibrate')).toBe('关');
    expect(text(f, 'lab_offset')).toBe('+10 ms');
    // Music switches the sound effects with it.
    expect([text(f, 'btn_music'), text(f, 'btn_sound')]).toEqual(['关', '关']);
    // The stored values are strings, with '0' for a switch that is off. The next start reads these
    // keys, so they are checked apart from the labels.
    expect(game.storageSnapshot()).toMatchObject({ cacheMusic: '0', cacheSound: '0', cacheVibrate: '0', cacheOffset: '10' });
    expect(m.SoundMgr.instance.offsetMs).toBe(10);

    // Calibrating needs the click to be heard.
    game.tap('btn_calibrate');
    await game.framesAsync(2);
    expect(game.probe.find('box_calib', 'SettingsView')?.visible).toBe(false);

    game.tap('btn_close');
    await game.framesAsync(2);
    expect(game.probe.screens()).not.toContain('SettingsView');
  }, 60_000);

  it('on the Android shell the button keeps its support-tips use', async () => {
    const f = await atHome('android');
    f.game.tap('btn_tips', 'HomeView');
    await f.game.framesAsync(2);
    expect(f.game.probe.screens().at(-1)).toBe('TipsView');
    expect(f.game.probe.screens()).not.toContain('SettingsView');
  }, 60_000);

  it('calibration: taps two frames after each click suggest that delay, and accepting stores it', async () => {
    const f = await atHome();
    const { game, m } = f;
    game.tap('btn_tips', 'HomeView');
    await game.framesAsync(2);
    game.tap('btn_calibrate');
    await game.framesAsync(1);
    expect(game.probe.find('box_calib', 'SettingsView')?.visible).toBe(true);
    // A slip on one beat, 300 ms off, is left out.
    await tapAlong(f, (beat) => (beat === 9 ? 18 : 2));
    expect(text(f, 'lab_calibHint')).toBe('校准完成');
    // The exact suggestion depends on how the clock rounds, so it is read from the view and reused
    // in the checks below instead of being written as a fixed number.
    const suggestion = (m.UIMgr.instance.findUI(m.ViewRegistry.SettingsView) as unknown as { calibrationSuggestion: number }).calibrationSuggestion;
    // Two frames of 16.7 ms on a clock of whole ms.
    expect(suggestion).toBeGreaterThanOrEqual(33);
    expect(suggestion).toBeLessThanOrEqual(34);
    expect(text(f, 'lab_calibResult')).toMatch(new RegExp(`^建议偏移 \\+${suggestion} ms（离散 [01] ms）$`));
    game.tap('btn_accept');
    await game.framesAsync(2);
    // Accepting has to reach three places: the offset the sound manager uses, the label in the
    // dialog and the stored value.
    expect(m.SoundMgr.instance.offsetMs).toBe(suggestion);
    expect(text(f, 'lab_offset')).toBe(`+${suggestion} ms`);
    expect(game.storage.getItem('cacheOffset')).toBe(String(suggestion));
  }, 60_000);

  it('calibration: unsteady taps get no suggestion and leave the offset as it was', async () => {
    // The offset starts at -20 and not at the default 0, so a calibration that wrongly reset it
    // would show up at the end.
    const f = await atHome('desktop', { _gold: '200', cacheOffset: '-20' });
    const { game, m } = f;
    game.tap('btn_tips', 'HomeView');
    await game.framesAsync(2);
    game.tap('btn_calibrate');
    await game.framesAsync(1);
    // Alternately on the click and six frames (100 ms) after it.
    await tapAlong(f, (beat) => (beat % 2 ? 7 : 1));
    expect(text(f, 'lab_calibHint')).toBe('没能校准');
    // Waits of 7 and 1 frames differ by 6 frames of 16.7 ms, about 100 ms. The pattern takes 100
    // to 109 to leave room for rounding.
    expect(text(f, 'lab_calibResult')).toMatch(/^点得不够稳（离散 10\d ms），再试一次吧$/);
    // Without a suggestion there is nothing to accept, so cancelling is the way out that the test
    // takes.
    expect(game.probe.find('btn_accept', 'SettingsView')?.visible).toBe(false);
    game.tap('btn_cancel');
    await game.framesAsync(2);
    expect(m.SoundMgr.instance.offsetMs).toBe(-20);
    expect(text(f, 'lab_offset')).toBe('-20 ms');
  }, 60_000);
});
