/*
 * Runs the program's start-up headless on each host in HOSTS and checks its path resolving,
 * subpackage wait, show and hide handling and shell bridge, then the order of its steps and the
 * probe's answers. bootFresh hands the game back before start-up has run, which lets a test swap
 * handlers and methods for recording ones first; framesAsync or until then carries start-up
 * forward, usually until LoadingUI is open. startFresh returns with that screen already open.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings, cdnBase } from '../../src/config/AppSettings';
import type { HeadlessHostName } from '../support/HeadlessGame';
import { bootFresh, fakeController, startFresh, stored, type Fresh } from './freshGame';

type Folder = 'sound' | 'scene' | 'nativescene';

/**
 * What start-up is expected to do on one host. A null cdnRoot goes with an empty cdnFolders: all
 * paths then stay in the package and the loader has no path formatter.
 */
interface HostRow {
  host: HeadlessHostName;
  cdnRoot: string | null;
  cdnFolders: Folder[];
  waitsForSubpackage: boolean;
  showPausesMusic: boolean;
  /**
   * Whether a hide notice that carries no information object pauses a run; with such an object the
   * run pauses on all hosts.
   */
  hideWithoutInfoPauses: boolean;
  bridge: boolean;
}

const ALL: Folder[] = ['sound', 'scene', 'nativescene'];
const HOSTS: HostRow[] = [
  { host: 'desktop', cdnRoot: null, cdnFolders: [], waitsForSubpackage: false, showPausesMusic: false, hideWithoutInfoPauses: false, bridge: false },
  { host: 'wechat', cdnRoot: AppSettings.WXCDN, cdnFolders: ALL, waitsForSubpackage: true, showPausesMusic: false, hideWithoutInfoPauses: false, bridge: false },
  { host: 'qq', cdnRoot: AppSettings.QQCDN, cdnFolders: ALL, waitsForSubpackage: false, showPausesMusic: false, hideWithoutInfoPauses: true, bridge: false },
  { host: 'oppo', cdnRoot: AppSettings.OppoCDN, cdnFolders: ['sound', 'scene'], waitsForSubpackage: false, showPausesMusic: true, hideWithoutInfoPauses: false, bridge: false },
  { host: 'vivo', cdnRoot: AppSettings.VivoCDN, cdnFolders: ALL, waitsForSubpackage: false, showPausesMusic: true, hideWithoutInfoPauses: true, bridge: false },
  { host: 'toutiao', cdnRoot: null, cdnFolders: [], waitsForSubpackage: false, showPausesMusic: false, hideWithoutInfoPauses: false, bridge: false },
  { host: 'xiaomi', cdnRoot: null, cdnFolders: [], waitsForSubpackage: false, showPausesMusic: false, hideWithoutInfoPauses: false, bridge: false },
  { host: 'android', cdnRoot: null, cdnFolders: [], waitsForSubpackage: false, showPausesMusic: false, hideWithoutInfoPauses: false, bridge: true },
];

/**
 * folder is null for paths that no host takes from its CDN. The others are looked up in the row's
 * cdnFolders: on oppo the sound and scene paths go to the CDN, while the nativescene one stays in
 * the package.
 */
const PATHS: Array<[path: string, folder: Folder | null]> = [
  ['nativescene/native/cfg/level.json', 'nativescene'],
  ['sound/click.wav', 'sound'],
  ['scene/Conventional/MainCamera.lh', 'scene'],
  ['game/beijing.png', null],
  ['loading/loading_bg.png', null],
  ['version.json', null],
];

/** Catches the show and hide handlers start-up registers, whatever the host does with them. */
function captureNotices(fresh: Fresh): { show: Array<(info?: unknown) => void>; hide: Array<(info?: unknown) => void> } {
  // Has to be called before start-up registers its handlers, or the arrays stay empty. The
  // handlers are kept and not called, so the test decides when the game is shown or hidden.
  const caught = { show: [] as Array<(info?: unknown) => void>, hide: [] as Array<(info?: unknown) => void> };
  const p = fresh.game.platform;
  p.onShow = (h) => { caught.show.push(h); };
  p.onHide = (h) => { caught.hide.push(h); };
  return caught;
}

describe('start-up on every host', () => {
  it.each(HOSTS)('$host: CDN folders, subpackage, show and hide notices, shell bridge', async (row) => {
    const fresh = await bootFresh({ host: row.host });
    const { game, m } = fresh;
    const notices = captureNotices(fresh);
    const controller = fakeController(m);
    expect(await game.until(() => game.probe.screens().includes('LoadingUI'), 60)).toBe(true);

    // CDN: the listed folders get the host's base in front, everything else stays a package path.
    const appId = game.platform.appId;
    for (const [path, folder] of PATHS) {
      const resolved = game.engine.loader.resolve(path);
      const viaCdn = row.cdnRoot !== null && folder !== null && row.cdnFolders.includes(folder);
      const unversioned = resolved.replace(/^https:\/\/[^]*?\/cdn\//, '');
      expect(resolved, path).toBe(viaCdn ? cdnBase(row.cdnRoot!, appId) + unversioned : unversioned);
      expect(resolved.startsWith('https://'), path).toBe(viaCdn);
    }
    if (row.cdnRoot === null) expect(game.engine.loader.getPathFormatter()).toBeNull();

    // A host without a fakeHost counts as having made no call. On WeChat one call with the single
    // argument 'game' is expected.
    expect(game.fakeHost?.callsOf('loadSubpackage') ?? []).toEqual(row.waitsForSubpackage ? [['game']] : []);

    // Hide without an information object pauses on vivo and QQ only; with one, everywhere.
    controller.phase = m.GamePhase.InGame;
    expect(notices.hide).toHaveLength(1);
    notices.hide[0]();
    game.frames(1);
    expect(controller.calls).toEqual(row.hideWithoutInfoPauses ? ['pauseGame(true)'] : []);
    // Emptied in place, so the second notice is judged alone; otherwise vivo and QQ would show two
    // pauses below.
    controller.calls.length = 0;
    notices.hide[0]({ reason: 'home' });
    game.frames(1);
    expect(controller.calls).toEqual(['pauseGame(true)']);

    // Show during a run pauses the music on OPPO and vivo.
    const pauses: number[] = [];
    m.SoundMgr.instance.puaseBGM = (ms: number) => { pauses.push(ms); };
    expect(notices.show).toHaveLength(1);
    notices.show[0]({});
    game.frames(1);
    controller.phase = m.GamePhase.Prepare;
    notices.show[0]({});
    game.frames(1);
    // The handler was called twice, first in InGame and then in Prepare. The single entry [0]
    // shows that the second call left the music alone; pausing in both phases would give [0, 0].
    expect(pauses).toEqual(row.showPausesMusic ? [0] : []);

    if (row.bridge) {
      expect(game.shell!.created).toEqual(['demo.JSBridge', 'demo.MainActivity']);
      expect(game.shell!.callsOf('showSplash')).toHaveLength(1);
    } else {
      expect(m.AndroidBridge.bridge).toBeNull();
    }
  });
});

describe('start-up sequence', () => {
  it('starts the managers in order, the profile before the analytics, and fetches the waiting backdrop', async () => {
    const { game, m } = await bootFresh({ host: 'android' });
    const order: string[] = [];
    const wrap = (obj: object, name: string, label: string): void => {
      const o = obj as Record<string, (...a: unknown[]) => unknown>;
      const orig = o[name];
      // A plain function and not an arrow, so that this is the object the method is called on and
      // the original receives it too. The label is pushed before the original runs, so calls
      // nested in a step come after that step in the list.
      o[name] = function (this: unknown, ...args: unknown[]) {
        order.push(label);
        return orig.apply(this, args);
      };
    };
    wrap(m.AndroidBridge, 'init', 'AndroidBridge.init');
    wrap(m.ServerApi, 'reqSideData', 'reqSideData');
    wrap(m.SoundMgr.instance, 'init', 'SoundMgr.init');
    wrap(m.UserMgr.instance, 'init', 'UserMgr.init');
    let newPlayerSeenByStats: boolean | null = null;
    const statInit = m.StatMgr.instance.init.bind(m.StatMgr.instance);
    m.StatMgr.instance.init = () => {
      order.push('StatMgr.init');
      // The flag is read at the moment the analytics start. Were StatMgr.init to run before
      // UserMgr.init, it would not be set yet: the failed subpackage test below finds it false
      // where the profile was not loaded.
      newPlayerSeenByStats = m.UserMgr.instance.isNewPlayer;
      statInit();
    };
    wrap(m.AndroidBridge, 'createSplash', 'createSplash');
    wrap(m.UIMgr.instance, 'openUI', 'openUI');
    expect(await game.until(() => game.probe.screens().includes('LoadingUI'), 60)).toBe(true);

    // openUI can be called again once LoadingUI is open, so the list is cut to its first seven
    // entries.
    expect(order.slice(0, 7)).toEqual([
      'AndroidBridge.init', 'reqSideData', 'SoundMgr.init', 'UserMgr.init', 'StatMgr.init', 'createSplash', 'openUI',
    ]);
    // A first start: the analytics already see a new player.
    expect(newPlayerSeenByStats).toBe(true);
    expect(game.engine.files.reads).toContain(stored('game/beijing.png'));
    // The screens that exist are registered under their paths; the rest stay unregistered.
    expect(m.UIClassRegistry.get('script/LoadingUI')).toBe(m.LoadingUI);
    expect(m.UIClassRegistry.get('script/WaitView')).toBe(m.WaitView);
    expect(m.UIClassRegistry.get('script/item/PowerItem')).toBe(m.PowerItem);
    // The four names host adapter code looks for.
    for (const name of ['UserMgr', 'NativeMgr', 'UIMgr', 'SoundMgr']) {
      expect((game.engine.host.getGlobal(name) as { instance?: unknown })?.instance, name).toBeDefined();
    }
  });

  it('a returning player is reported as such', async () => {
    // One stored value is enough to make the player a returning one.
    const { game, m } = await bootFresh({ host: 'desktop', storage: { _gold: '250' } });
    let seen: boolean | null = null;
    const statInit = m.StatMgr.instance.init.bind(m.StatMgr.instance);
    m.StatMgr.instance.init = () => { seen = m.UserMgr.instance.isNewPlayer; statInit(); };
    expect(await game.until(() => game.probe.screens().includes('LoadingUI'), 60)).toBe(true);
    expect(seen).toBe(false);
  });

  it('a desktop run opens the loading screen straight after the atlas map', async () => {
    const { game } = await bootFresh({ host: 'desktop' });
    // Version table, then the atlas map: each arrives in the tick after it was asked for.
    await game.framesAsync(2);
    expect(game.probe.screens()).toEqual(['LoadingUI']);
    expect(game.engine.loader.atlasOf('game/blank_2.png')).toBe('nativescene/res/game.atlas');
  });

  // Both values fit (stageHeight - 1650) / 2, which centres a height of 1650 on the stage: (1334 -
  // 1650) / 2 = -158, and a stage of 1650 gives 0.
  it.each([
    { stageHeight: 1334, y: -158 },
    { stageHeight: 1650, y: 0 },
  ])('the loading background sits at y $y on a stage $stageHeight tall', async ({ stageHeight, y }) => {
    // A subpackage that never answers keeps start-up at its wait, with the background showing.
    const { game } = await bootFresh({ host: 'wechat', stageHeight, hostOptions: { subpackageReply: null } });
    await game.framesAsync(10);
    const bg = game.stage.screenLayer.getChildByName('loading_bg');
    expect(bg).not.toBeNull();
    expect([bg!.x, bg!.y]).toEqual([0, y]);
    expect(game.probe.screens()).toEqual([]);
  });

  it('WeChat: a late subpackage reply continues start-up; the loading screen removes the background', async () => {
    const { game } = await bootFresh({ host: 'wechat', hostOptions: { subpackageReply: null } });
    await game.framesAsync(10);
    expect(game.probe.screens()).toEqual([]);
    game.fakeHost!.replySubpackage('loadSubpackage:ok');
    await game.framesAsync(2);
    // The loading screen opened (the home screen may already be on its way above it).
    expect(game.probe.screens()[0]).toBe('LoadingUI');
    expect(game.stage.screenLayer.getChildByName('loading_bg')).toBeNull();
  });

  // The reply has to match 'loadSubpackage:ok' exactly; even a trailing space counts as a failure.
  it.each(['loadSubpackage:fail', 'loadSubpackage:ok ', ''])(
    'WeChat: the subpackage reply %j stops start-up with the tip "资源加载错误"', async (reply) => {
      const { game, m } = await bootFresh({ host: 'wechat', hostOptions: { subpackageReply: reply } });
      let soundStarted = false;
      m.SoundMgr.instance.init = () => { soundStarted = true; };
      await game.framesAsync(30);
      expect(game.probe.screens()).toEqual([]);
      const tips = m.UIMgr.instance.tipLayer!.children.filter((t) => t.visible);
      expect(tips.map((t) => (t as unknown as { txt: { text: string } }).txt.text)).toEqual(['资源加载错误']);
      expect(soundStarted).toBe(false);
      expect(game.fakeHost!.callsOf('umaTrackEvent')).toEqual([]);
      // No storage is given here, so a loaded profile would report a new player, as the first
      // start above does. The false shows that start-up stopped before UserMgr.init.
      expect(m.UserMgr.instance.isNewPlayer).toBe(false);
      // The background goes when LoadingUI opens, which has not happened here.
      expect(game.stage.screenLayer.getChildByName('loading_bg')).not.toBeNull();
    });
});

describe('the probe', () => {
  it('lists the open screens and finds their nodes with page rectangles', async () => {
    const { game } = await startFresh({ host: 'desktop' });
    expect(game.probe.screens()).toEqual(['LoadingUI']);
    const bar = game.probe.find('bar');
    expect(bar).toMatchObject({ name: 'bar', visible: true, x: 85, y: 1126 });
    expect(game.probe.find('txt', 'LoadingUI')).toMatchObject({ visible: false, text: '资源加载中，请稍等...' });
    // A screen that is not open gives null, as does an unknown node name, with no exception.
    expect(game.probe.find('bar', 'HomeView')).toBeNull();
    expect(game.probe.find('no_such_node')).toBeNull();
    const state = game.probe.state();
    expect(state).toMatchObject({ phase: 'None', nextBrickX: null, stageCssScale: 1 });
    expect(state.profile).toMatchObject({ power: 30, isNewPlayer: true });
  });
});
