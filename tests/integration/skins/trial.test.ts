/*
 * Starts runs in a freshly booted game and checks when TrySkinView opens over them and what its
 * two buttons do. The game helper boots a stored profile on a chosen host, and startRun takes the
 * program into a run. The opened helper builds on both: it waits for the waiting screen to go and
 * then hooks into the view's callback, so a test can tell that the run was let go on.
 */
import { describe, expect, it } from 'vitest';
import type { TrySkinView } from '../../../src/script/TrySkinView';
import type { HeadlessHostName } from '../../support/HeadlessGame';
import { launched, profile, type SkinGame } from './skinKit';

const NOW = Date.UTC(2026, 5, 10, 12);
/** 喵呜 owned long ago, so the launch makes no realm offer. */
const SETTLED = { _unlockActiveTime: String(NOW - 30 * 86400000) };

async function game(host: HeadlessHostName, storage: Record<string, string>, hostOptions = {}): Promise<SkinGame> {
  return launched({ host, storage, startTime: NOW, hostOptions });
}

/** Starts a run of a song the way a song-starting screen does (stamina left aside). */
async function startRun(g: SkinGame, song: number): Promise<void> {
  const ui = g.m.UIMgr.instance;
  // A view left over from the run before would make offered report true for the new one, so both
  // screens are closed first. That lets a test call startRun in a loop.
  ui.closeUI(g.m.ViewRegistry.TrySkinView);
  ui.closeUI(g.m.ViewRegistry.GameView);
  const ctrl = g.GameMgr.instance;
  if (!ctrl.isCurPhase(g.m.GamePhase.Prepare)) ctrl.changePhase(g.m.GamePhase.Prepare);
  ctrl.onStart(song);
  await g.game.framesAsync(2);
}

const offered = (g: SkinGame): boolean => g.game.probe.screens().includes('TrySkinView');
const trial = (g: SkinGame): TrySkinView => g.m.UIMgr.instance.findUI(g.m.ViewRegistry.TrySkinView) as unknown as TrySkinView;

describe('when a run opens with the trial offer', () => {
  it.each<[string, HeadlessHostName, Record<string, string>, boolean]>([
    ['a returning player on the desktop, first run', 'desktop', profile(50, [1, 6], 1, SETTLED), true],
    ['a returning player on WeChat', 'wechat', profile(50, [1, 6], 1, SETTLED), true],
    ['a new player', 'desktop', {}, false],
  ])('%s', async (_label, host, storage, expected) => {
    const g = await game(host, storage);
    await startRun(g, 2);
    expect(offered(g)).toBe(expected);
  });

  it('never for a realm song', async () => {
    const g = await game('desktop', profile(50, [1, 6], 1, SETTLED));
    g.m.UserMgr.instance.addHasLevel(39);
    await startRun(g, 39);
    expect(offered(g)).toBe(false);
  });

  it('on vivo every fourth run, and a run that skips the offer by a purchase still counts', async () => {
    const g = await game('vivo', profile(50, [1, 6], 1, SETTLED));
    const seen: boolean[] = [];
    for (let run = 1; run <= 8; run++) {
      // Runs 4 and 8 are due on vivo. Run 4 is skipped through isGetSkin yet still moves the count
      // on, so the next offer comes at run 8; if a skipped run did not count, the offer would slip
      // to run 5.
      if (run === 4) g.GameMgr.instance.isGetSkin = true;
      await startRun(g, 2);
      seen.push(offered(g));
    }
    expect(seen).toEqual([false, false, false, false, false, false, false, true]);
    // The skip uses the flag up; left set, it would hold back later offers as well.
    expect(g.GameMgr.instance.isGetSkin).toBe(false);
  });

  it('with every trial skin owned it closes at once and the run goes on', async () => {
    const g = await game('desktop', profile(50, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 1, SETTLED));
    let carriedOn = 0;
    g.m.EventBus.on(g.m.GameEvent.loadResComplete, g, () => { carriedOn++; });
    await startRun(g, 2);
    await g.game.until(() => carriedOn > 0, 300);
    expect(offered(g)).toBe(false);
    expect(g.TrySkinRules.canTrySkin()).toBe('No');
    expect(carriedOn).toBeGreaterThan(0);
  });
});

describe('the trial offer', () => {
  async function opened(host: HeadlessHostName = 'desktop', hostOptions = {}) {
    const g = await game(host, profile(50, [1, 6], 1, SETTLED), hostOptions);
    await startRun(g, 2);
    // Read after startRun's two frames, so slightly later than the real opening. The tests' 1900
    // and 2050 leave room for that on both sides of the 2000 ms limit.
    const openedAt = g.m.engine.clock.now();
    const view = trial(g);
    // The waiting screen lies over the offer until the run's resources are in.
    await g.game.until(() => !g.game.probe.screens().includes('WaitView'), 600);
    const calls: string[] = [];
    const data = view.dataSource as { func: () => void };
    const func = data.func;
    // Swapped on the data object the view already holds, and before a button is tapped. The
    // original is still called, so the run really continues.
    data.func = () => { calls.push('func'); func(); };
    const watched = (): number => g.TaskMgr.instance.taskData.find((t) => t.type === 10)!.progress;
    /** Runs the clock to `ms` after the offer opened. */
    const at = (ms: number): void => g.game.advance(openedAt + ms - g.m.engine.clock.now());
    return { g, view, calls, watched, at };
  }

  it('offers a skin not owned; its close button shows after 2000 ms and lets the run go on with the worn skin', async () => {
    const { g, view, calls, at } = await opened();
    const id = g.TrySkinRules.getTryId();
    expect([1, 6]).not.toContain(id);
    expect(view.skinId).toBe(id);
    at(1900);
    expect(view.btnClose.visible).toBe(false);
    at(2050);
    expect(view.btnClose.visible).toBe(true);
    g.game.tap('btnClose', 'TrySkinView');
    expect([calls, offered(g), g.m.UserMgr.instance.curSkinId]).toEqual([['func'], false, 1]);
  });

  it('a finished video wears the skin for the run only and counts for the video task', async () => {
    const { g, calls, watched } = await opened();
    const id = g.TrySkinRules.getTryId();
    const before = watched();
    g.game.tap('btnTrySkin', 'TrySkinView');
    const user = g.m.UserMgr.instance;
    expect([calls, offered(g), user.curSkinId, watched()]).toEqual([['func'], false, id, before + 1]);
    g.game.frames(2);
    // The trial skin lives in curSkinId alone. If it were saved, a restart during the run would
    // leave the player wearing a skin that is not owned.
    expect(g.game.storage.getItem('_curSkinId')).not.toBe(String(id));
    g.game.advance(2100);
    expect(user.curSkinId).toBe(1);
  });

  it('a failed video shows the host text; the offer stays and nothing is worn or counted', async () => {
    const { g, calls, watched } = await opened('qq', { videoResult: [false, '广告加载失败'] });
    const before = watched();
    g.game.tap('btnTrySkin', 'TrySkinView');
    g.game.frames(1);
    expect(g.tips()).toContain('广告加载失败');
    expect([calls, offered(g), g.m.UserMgr.instance.curSkinId, watched()]).toEqual([[], true, 1, before]);
  });

  it('with adverts switched off it closes at once and the run goes on', async () => {
    const g = await game('desktop', profile(50, [1, 6], 1, SETTLED));
    // Has to be set before startRun, as that is where the offer is decided.
    (g.GameMgr.instance as { isAD: boolean }).isAD = false;
    await startRun(g, 2);
    expect(offered(g)).toBe(false);
    expect(g.m.UserMgr.instance.curSkinId).toBe(1);
  });
});
