// Shared set-up of the side-screen tests: the real program booted headless as a new game, past
// its preload, with the side screens' own modules and a recorder of tips and host video requests.
import type { RewardHandler } from '../../../src/platform/Platform';
import type { HeadlessGameOptions } from '../../support/HeadlessGame';
import { preloadedFresh, type Fresh } from '../freshGame';

export const DAY_MS = 86400000;
export const HOUR_MS = 3600000;
/** 2026-03-10 12:00 UTC: a quiet mid-day start. */
export const NOON = Date.UTC(2026, 2, 10, 12, 0, 0);

/** How the host answers the next rewarded videos. */
export type VideoAnswer = 'complete' | 'closedEarly' | 'fail' | 'twice' | 'hold';

export interface SideKit extends Fresh {
  mods: Awaited<ReturnType<typeof loadModules>>;
  tips: string[];
  /** Host video requests so far. */
  videoRequests: number;
  /** Answer of every later video request (default: complete). */
  answer: VideoAnswer;
  /** Videos held back by 'hold', answer them by hand. */
  held: RewardHandler[];
  /** Events raised on the bus since boot, by name. */
  events: Record<string, unknown[][]>;
  /** Opens a side screen through the screen manager and lets it wake and load. */
  open<K extends keyof Fresh['m']['ViewRegistry']>(key: K, data?: unknown): Promise<unknown>;
  /** Taps the centre of a node of the top screen, letting loads finish. */
  tap(name: string, screen?: string): Promise<void>;
  /** Runs frames for `ms` of clock time. */
  wait(ms: number): Promise<void>;
  stored(key: string): string | null;
}

async function loadModules() {
  const [{ TaskMgr }, { SignInMgr }, { GameMgr }, { TaskKind }, { Random }, { AdSwitch }, { TimeUtil }] = await Promise.all([
    import('../../../src/progression/TaskMgr'),
    import('../../../src/progression/SignInMgr'),
    import('../../../src/gameplay/GameMgr'),
    import('../../../src/progression/TaskKind'),
    import('../../../src/core/Random'),
    import('../../../src/platform/AdSwitch'),
    import('../../../src/core/TimeUtil'),
  ]);
  return { TaskMgr, SignInMgr, GameMgr, TaskKind, Random, AdSwitch, TimeUtil };
}

const WATCHED = ['RefreshRedPoint', 'PushSong', 'ClosePushSong', 'RefreshCurList', 'RefreshSkinView', 'ChangeSkin'];

/** Boots the game (a returning player unless the storage says otherwise) and waits for the launch. */
export async function sideGame(options: HeadlessGameOptions = {}): Promise<SideKit> {
  const fresh = await preloadedFresh({ startTime: NOON, ...options });
  const mods = await loadModules();
  const { game, m } = fresh;
  await game.until(() => mods.GameMgr.instance.isFirstHome === false, 600);
  const tips: string[] = [];
  const ui = m.UIMgr.instance;
  const showTips = ui.showTips.bind(ui);
  ui.showTips = (text: string) => {
    tips.push(text);
    showTips(text);
  };
  const events: Record<string, unknown[][]> = {};
  for (const name of WATCHED) {
    events[name] = [];
    m.EventBus.on(name, events, (...args: unknown[]) => { events[name].push(args); });
  }
  const kit: SideKit = {
    ...fresh, mods, tips, events, videoRequests: 0, answer: 'complete', held: [],
    async open(key, data) {
      const screen = ui.openUI(m.ViewRegistry[key] as never, data);
      await game.framesAsync(3);
      return screen;
    },
    async tap(name, screen) {
      game.tap(name, screen);
      await game.framesAsync(2);
    },
    async wait(ms) {
      await game.advanceAsync(ms);
    },
    stored: (key) => game.storage.getItem(key),
  };
  const p = game.platform;
  p.createRewardedVideoAd = (_kind: number, handler: RewardHandler, owner?: unknown) => {
    kit.videoRequests++;
    switch (kit.answer) {
      case 'complete': handler.call(owner, true); break;
      case 'closedEarly': handler.call(owner, false); break;
      case 'fail': handler.call(owner, false, '没有合适的广告'); break;
      case 'twice': handler.call(owner, true); handler.call(owner, true); break;
      case 'hold': kit.held.push((c, e) => handler.call(owner, c, e)); break;
    }
  };
  return kit;
}
