import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventBus } from '../../../src/core/EventBus';
import { GameEvent } from '../../../src/core/GameEvent';
import { GameView } from '../../../src/script/GameView';
import { AppSettings } from '../../../src/config/AppSettings';
import { createHeadlessEngine } from '../../../src/engine/headless/HeadlessEngine';
import { hostCdnBase, hostPolicy } from '../../../src/platform/HostPolicy';
import { installPlatform, makeFakeHost, type HostKind } from '../../support/FakeHosts';
import type { HeadlessHostName } from '../../support/HeadlessGame';
import { homeFresh, openResult, watchOpens, type MadeRun } from '../../integration/screenKit';
import { makeScreenKit, type HostName as ScreenHost, type ScreenKit } from '../screens/gameViewKit';

beforeEach(() => {
  createHeadlessEngine().install();
});

describe('host policy', () => {
  it.each<[HostKind | 'desktop', string, string | null, boolean]>([
    ['wechat', 'Wechat', AppSettings.WXCDN, true],
    ['qq', 'QQ', AppSettings.QQCDN, true],
    ['oppo', 'Oppo', AppSettings.OppoCDN, true],
    // vivo serves the package folders from its CDN but plays the song from the package.
    ['vivo', 'Vivo', AppSettings.VivoCDN, false],
    ['toutiao', 'Toutiao', null, false],
    ['xiaomi', 'Xiaomi', null, false],
    // Without a host object the game's own adapter runs as this build's default, the Android shell.
    ['desktop', 'AndroidVV', null, false],
  ])('%s resolves to its own policy, CDN base and music source', (host, kind, root, musicFromCdn) => {
    const p = installPlatform(host === 'desktop' ? undefined : makeFakeHost(host));
    const policy = hostPolicy(p);
    expect(policy.kind).toBe(kind);
    expect(hostCdnBase(p)).toBe(root === null ? null : `${root}${p.appId}/cdn/`);
    expect(policy.musicFromCdn).toBe(musicFromCdn);
    // Every host playing through its own audio contexts is a mini-game host.
    expect(policy.hostAudio).toBe(host !== 'desktop');
  });
});

/** Host calls the screens make for adverts and the desktop shortcut. */
const WATCHED = ['createBannerAd', 'setBannerVisible', 'createCustomAd', 'createBlockAd', 'destroyBlockAd', 'hasShortcut', 'installShortcut', 'createInsertAd'] as const;

interface Shown {
  /** Home opening with the banner gate open: its host calls (sorted), then those of going full height and back. */
  home: string[];
  full: string[];
  back: string[];
  appBox: boolean;
  promotion: boolean;
  realmY: number;
  /** Home lists' top and height, normal then full. */
  lists: [number, number, number, number];
  taskHeight: number;
  /** The stamina bar's limit and a video's refill. */
  stamina: [number, number];
  /** The positioned (row) block advert is asked of the host when a screen wants one. */
  rowBlock: boolean;
  /** Where the start's login went on the shell, and where the won run's level report goes. */
  shellLogin: boolean;
  endReport: 'backend' | 'shell' | null;
  /** A longer perfect streak raises the coins offered. */
  streakPays: boolean;
  /** A new player's first result still gets the interstitial. */
  firstResultInsert: boolean;
  /** A won run's result: its host calls, the screens opened over it, the panel's y, collect first. */
  result: string[];
  over: string[];
  panelY: number;
  collectFirst: boolean;
}

const PLAIN_SHOWN: Shown = {
  home: [], full: [], back: [], appBox: false, promotion: false, realmY: 286,
  lists: [734, 599, 240, 1074], taskHeight: 1034, stamina: [30, 10], rowBlock: true, shellLogin: false, endReport: null,
  streakPays: true, firstResultInsert: false, result: [], over: [], panelY: 0, collectFirst: false,
};
/** OPPO, vivo and the shell offer the shortcut and a banner; their lists give up room for it. */
const OV_HOME: Partial<Shown> = { home: ['createBannerAd', 'hasShortcut'], taskHeight: 934, stamina: [50, 20] };

describe('what each host shows on home, the task page and the result', () => {
  it.each<[HeadlessHostName, Partial<Shown>]>([
    ['desktop', {}],
    ['xiaomi', {}],
    ['wechat', {
      home: ['createBannerAd', 'createCustomAd'], back: ['createCustomAd'], lists: [734, 369, 240, 844], taskHeight: 804,
      // The transition over the result hides the banner as well as the result does.
      result: ['createBlockAd', 'setBannerVisible', 'setBannerVisible'], over: ['TransitionResultView'],
      rowBlock: false, endReport: 'backend',
    }],
    ['qq', {
      home: ['createBannerAd', 'createBlockAd'], full: ['destroyBlockAd'], back: ['createBlockAd'], appBox: true,
      lists: [734, 429, 210, 874], taskHeight: 864,
      result: ['createBannerAd', 'createBlockAd', 'createInsertAd'], panelY: -200, firstResultInsert: true,
    }],
    ['oppo', {
      ...OV_HOME, promotion: true, realmY: 66, lists: [734, 499, 240, 974],
      result: ['setBannerVisible'], over: ['NativeView'], collectFirst: true, endReport: 'backend', streakPays: false,
    }],
    // vivo's interstitial (and the native advert after it) skips a new player's first result.
    ['vivo', { ...OV_HOME, lists: [734, 464, 240, 974], result: ['createInsertAd'], over: ['TransitionResultView'], endReport: 'backend' }],
    ['android', { ...OV_HOME, lists: [734, 464, 240, 974], shellLogin: true, endReport: 'shell' }],
    ['toutiao', { result: ['createInsertAd'], endReport: 'backend', firstResultInsert: true }],
  ])('%s', async (host, differs) => {
    const want: Shown = { ...PLAIN_SHOWN, ...differs };
    const fresh = await homeFresh({ host });
    const { game, m } = fresh;
    const p = game.platform as unknown as Record<string, (...args: unknown[]) => unknown>;
    let asked: string[] = [];
    for (const name of WATCHED) {
      const real = p[name].bind(p);
      p[name] = (...args: unknown[]) => {
        asked.push(name);
        return real(...args);
      };
    }
    const take = (): string[] => {
      const seen = asked;
      asked = [];
      return seen;
    };
    // Past the first minute the OPPO banner and native gates are open.
    m.UserMgr.instance._oppoLogin = game.engine.clock.now() - 60_000;
    m.UIMgr.instance.closeUI(m.ViewRegistry.HomeView);
    const home = m.UIMgr.instance.openUI(m.ViewRegistry.HomeView) as InstanceType<typeof m.HomeView>;
    await game.advanceAsync(600);
    const normal = [home.songList1.y, home.songList1.height];
    const opening = take().sort();
    home.toggleLayout();
    const full = [home.songList1.y, home.songList1.height];
    const toFull = take();
    home.toggleLayout();
    expect({
      home: opening, full: toFull, back: take(), appBox: home.More.visible, promotion: home.sideList.visible,
      realmY: home.btn_activity.y, lists: [...normal, ...full],
    }).toEqual({
      home: want.home, full: want.full, back: want.back, appBox: want.appBox, promotion: want.promotion,
      realmY: want.realmY, lists: want.lists,
    });

    const { GameHooks } = await import('../../../src/gameplay/GameHooks');
    const reports: string[] = [];
    GameHooks.sendLevelData = () => reports.push('backend');
    const shellLevel = m.AndroidBridge.countLevel.bind(m.AndroidBridge);
    m.AndroidBridge.countLevel = (...args) => {
      reports.push('shell');
      shellLevel(...args);
    };
    take();
    m.UserMgr.instance.qq_blockAdSwitch('Row');
    expect({
      stamina: [m.PowerMgr.instance.limitPowerNum, m.PowerMgr.instance.addPowerNum],
      rowBlock: take().includes('createBlockAd'),
      shellLogin: (game.shell?.callsOf('countLogin').length ?? 0) > 0,
    }).toEqual({ stamina: want.stamina, rowBlock: want.rowBlock, shellLogin: want.shellLogin });

    const tasks = m.UIMgr.instance.openUI(m.ViewRegistry.TaskAchievements) as unknown as { list_task: { height: number } };
    expect(tasks.list_task.height).toBe(want.taskHeight);
    m.UIMgr.instance.closeUI(m.ViewRegistry.TaskAchievements);
    take();

    const opened = watchOpens(fresh);
    m.UserMgr.instance.startGameTime = game.engine.clock.now() - 5_000;
    const result = await openResult(fresh, { win: true });
    const offered = result.offered;
    expect({
      result: take().sort(),
      over: opened.map((o) => o.key).filter((k) => k !== 'ResultView' && k !== 'ActivityView'),
      panelY: result.box_main.y,
      collectFirst: result.btn_noThanks.visible && !result.songItem1.visible,
      endReport: reports[0] ?? null,
    }).toEqual({ result: want.result, over: want.over, panelY: want.panelY, collectFirst: want.collectFirst, endReport: want.endReport });

    const again = async (run: MadeRun) => {
      m.UIMgr.instance.toUI(m.ViewRegistry.HomeView);
      await game.framesAsync(2);
      take();
      return openResult(fresh, run);
    };
    const noStreak = await again({ win: true, maxCombo: 0 });
    expect(offered > noStreak.offered).toBe(want.streakPays);
    m.UserMgr.instance.isNewPlayer = true;
    await again({ win: true });
    expect(take().includes('createInsertAd')).toBe(want.firstResultInsert);
  }, 30_000);
});

describe('the revive offer per host', () => {
  let kit: ScreenKit | null = null;
  afterEach(() => kit?.dispose());

  // With the native switch on, only OPPO puts its native advert over the offer (and moves the offer aside for it).
  it.each<[ScreenHost, boolean]>([
    ['desktop', false], ['wechat', false], ['qq', false], ['oppo', true], ['vivo', false], ['android', false],
  ])('%s: native advert over the offer %s', (host, native) => {
    kit = makeScreenKit({ host });
    GameView.hooks.isOpenNative = () => true;
    const view = kit.open();
    kit.playGame();
    kit.slide();
    kit.game.miss();
    EventBus.event(GameEvent.ShowAgain);
    const moved = view.btn_again.x === 188 && view.btn_again.y === 437 && view.img_close.y === 517;
    expect(moved).toBe(native);
    expect(view.btn_again.visible).toBe(true);
  });
});
