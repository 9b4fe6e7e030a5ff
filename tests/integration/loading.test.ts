/*
 * Follows loading from the first preload to the waiting screen, plus the stamina counter that
 * ticks on screen. Raw load reports travel over the event bus to a screen, where LoadProgress
 * turns them into a bar value and a marker position. The integration cases boot a headless game,
 * replace or wrap a few module functions, then advance the engine clock and read the widgets.
 * Anything that records calls or events has to be in place before the clock moves, or the early
 * ones are lost.
 */
import { describe, expect, it } from 'vitest';
import { LoadProgress } from '../../src/script/LoadProgress';
import { AppSettings, cdnBase } from '../../src/config/AppSettings';
import { bootFresh, fakeController, preloadedFresh, startFresh, stored } from './freshGame';


describe('loading bar value', () => {
  // Twelve reports above 0.89: the first is held at 0.89 and the other eleven add 0.01 each, so
  // the twelfth reaches exactly 1.
  const twelve = [0.891, 0.9, 0.91, 0.92, 0.93, 0.94, 0.95, 0.96, 0.97, 0.98, 0.99, 0.995];
  it.each([
    { name: 'follows, then creeps', reports: [0.5, 0.9, 0.95, 1], shown: [0.5, 0.89, 0.9, 0.91], marker: 554.89 },
    { name: 'twelve reports creep to full, then 1 stays full', reports: [...twelve, 1],
      shown: [0.89, 0.9, 0.91, 0.92, 0.93, 0.94, 0.95, 0.96, 0.97, 0.98, 0.99, 1, 1], marker: 607 },
    { name: 'a short load ends just above 0.89', reports: [0.3, 0.6, 1], shown: [0.3, 0.6, 0.89], marker: 543.31 },
    { name: 'exactly 0.89 still follows the loader', reports: [0.89], shown: [0.89], marker: 543.31 },
    { name: 'a long creep never runs past the end', reports: Array(20).fill(0.95), shown: null, marker: 607 },
  ])('$name', ({ reports, shown, marker }) => {
    const progress = new LoadProgress();
    const values = reports.map((p) => progress.report(p));
    // A row with shown set to null checks just the final marker. Twenty reports of 0.95 would
    // creep to 0.89 + 19 * 0.01 = 1.08, so the value has to stop at 1, which puts the marker at
    // 607.
    if (shown) values.forEach((v, i) => expect(v, `report ${i}`).toBeCloseTo(shown[i], 9));
    expect(LoadProgress.markerX(values[values.length - 1])).toBeCloseTo(marker, 9);
  });
});

describe('the first preload', () => {
  it('loads the list in order, shows the creep on the bar and hands over in order', async () => {
    const { game, m } = await bootFresh({ host: 'desktop' });
    const controller = fakeController(m);
    const order: string[] = [];
    // The wrappers note the call and still run the real function, bound to its owner so that
    // `this` survives the move. launchGame is replaced outright, so the hand-over ends there and
    // no home screen covers the loading screen.
    const initConfigs = m.ConfigMgr.initConfigs.bind(m.ConfigMgr);
    m.ConfigMgr.initConfigs = () => { order.push('initConfigs'); return initConfigs(); };
    const checkData = m.UserMgr.instance.checkData.bind(m.UserMgr.instance);
    m.UserMgr.instance.checkData = () => { order.push('checkData'); checkData(); };
    controller.launchGame = () => { order.push('launchGame'); };
    const progress: number[] = [];
    m.EventBus.on(m.GameEvent.Res_Load_Progress, progress, (p: number) => progress.push(p));
    expect(await game.until(() => order.length === 3, 600)).toBe(true);

    expect(order).toEqual(['initConfigs', 'checkData', 'launchGame']);
    const list = m.PreloadMgr.preloadList();
    // The order is compared by file name alone, so moving a folder does not break it.
    expect(list.slice(0, 12).map((i) => i.url.split('/').pop())).toEqual([
      'game.atlas', 'Texture2D.atlas', 'bigHead.atlas', 'commercial.atlas', 'side.atlas', 'head.atlas',
      'Effect.lh', 'MainCamera.lh', 'SkinCamera.lh', 'HomeCamera.lh', 'Role_01.lh', 'Props.lh',
    ]);
    expect(list.slice(12).map((i) => i.type)).toEqual(Array(11).fill('json'));
    expect(progress.at(-1)).toBe(1);
    // 23 items: the last three reports land above 0.89 and creep.
    const loading = m.UIMgr.instance.findUI(m.ViewRegistry.LoadingUI) as InstanceType<typeof m.LoadingUI>;
    // The raw progress ended at 1, but the bar creeps: 20/23 is about 0.87 and is shown as it is,
    // then 21, 22 and 23 of 23 show 0.89, 0.9 and 0.91. The marker follows at 85 + 579 * 0.91 - 57
    // = 554.89.
    expect(loading.bar.value).toBeCloseTo(0.91, 9);
    expect(loading.img_bar.x).toBeCloseTo(554.89, 9);
    // After the report of 1 the screen has stopped listening.
    m.EventBus.event(m.GameEvent.Res_Load_Progress, 0.2);
    expect(loading.bar.value).toBeCloseTo(0.91, 9);
    expect(loading.txt.visible).toBe(false);
    expect(m.UserMgr.instance.starData.length).toBeGreaterThan(0);
  });

  it('a load error shows the red failure text and nothing is handed over', async () => {
    // The file exists but its content cannot be parsed as an atlas, so the failure comes from the
    // content and not from a missing path.
    const { game, m } = await bootFresh({ host: 'desktop', files: { [stored('nativescene/res/side.atlas')]: 'not an atlas' } });
    const controller = fakeController(m);
    expect(await game.until(() => m.PreloadMgr.instance.failed.length > 0, 600)).toBe(true);
    const loading = m.UIMgr.instance.findUI(m.ViewRegistry.LoadingUI) as InstanceType<typeof m.LoadingUI>;
    expect(loading.txt.visible).toBe(true);
    expect(loading.txt.color).toBe('#FF0000');
    expect(loading.txt.text).toBe('加载失败，请确保网络正常，退出游戏重试');
    // The failed list holds the path as the preload list names it, not the stored path the file
    // was planted under.
    expect(m.PreloadMgr.instance.failed).toEqual(['nativescene/res/side.atlas']);
    expect(controller.calls).toEqual([]);
    // An empty level table shows that initConfigs did not fill it: the hand-over stops before its
    // first step, not just before the launch.
    expect(Object.keys(m.ConfigMgr.mLevelCfg)).toHaveLength(0);
    expect(game.probe.find('txt')).toMatchObject({ visible: true, text: '加载失败，请确保网络正常，退出游戏重试' });
  });

  it.each([
    { host: 'vivo' as const, root: AppSettings.VivoCDN },
    { host: 'qq' as const, root: AppSettings.QQCDN },
    { host: 'wechat' as const, root: AppSettings.WXCDN },
    { host: 'oppo' as const, root: null },
  ])('$host reads the tables from its CDN or from the package', async ({ host, root }) => {
    const { game } = await preloadedFresh({ host });
    const table = stored('nativescene/native/cfg/level.json');
    // With no CDN root the base is empty, so the expected read is the bare package path.
    const base = root ? cdnBase(root, game.platform.appId) : '';
    expect(game.engine.files.reads).toContain(base + table);
    // The waiting backdrop always comes from the package.
    expect(game.engine.files.reads).toContain(stored('game/beijing.png'));
  });
});

describe('waiting screen', () => {
  it('spins, hides the host buttons, polls every 500 ms and starts the run 300 ms after the resources are in', async () => {
    const { game, m } = await startFresh({ host: 'qq' });
    const controller = fakeController(m);
    const p = game.platform;
    const hostCalls: string[] = [];
    p.setMoreGamesButtonVisible = (v) => { hostCalls.push(`moreGames(${v})`); };
    p.destroyBlockAd = () => { hostCalls.push('destroyBlockAd'); };
    const played: number[] = [];
    m.EventBus.on(m.GameEvent.PlayGame, played, () => played.push(game.engine.clock.now()));

    // Counted before the screen opens, so that the same count after it closes proves that no timer
    // of the screen is left.
    const timersBefore = game.engine.timer.size;
    const wait = m.UIMgr.instance.openUI(m.ViewRegistry.WaitView) as InstanceType<typeof m.WaitView>;
    const opened = game.engine.clock.now();
    expect(wait.aniView.ani1.isPlaying).toBe(true);
    expect(game.fakeHost!.callsOf('setBannerVisible')).toEqual([[false]]);
    expect(hostCalls).toEqual(['moreGames(false)']);
    m.EventBus.event(m.GameEvent.Res_Load_Progress, 0.5);
    expect(wait.bar.value).toBe(0.5);
    // The waiting screen places its marker by the same formula as the loading bar: 85 + 289.5 - 57
    // = 317.5.
    expect(wait.img_bar.x).toBeCloseTo(85 + 579 * 0.5 - 57, 9);

    // Passes the polls at 500, 1000, 1500 and 2000 with the resources still out, and stops well
    // short of the one at 2500.
    game.advance(2010);
    expect(played).toEqual([]);
    controller.isLoaded = true;
    game.advance(1000);
    // Polls at 500, 1000, ... after opening: the one at 2500 sees the resources, the run starts at 2800.
    expect(played).toHaveLength(1);
    expect(played[0] - opened).toBeGreaterThanOrEqual(2800);
    // The start is seen on a frame, so it may come up to one frame late, about 16.7 ms at 60
    // frames a second.
    expect(played[0] - opened).toBeLessThan(2800 + 17);
    expect(hostCalls).toEqual(['moreGames(false)', 'destroyBlockAd']);
    expect(game.probe.screens()).toEqual(['LoadingUI']);
    expect(wait.destroyed).toBe(true);
    // The poll, the start delay and the spinner are all gone with the screen.
    expect(game.engine.timer.size).toBe(timersBefore);
  });
});

describe('stamina counter', () => {
  it('regenerates while on screen: OPPO, a new player, 240 s and one more period', async () => {
    const { game, m } = await preloadedFresh({ host: 'oppo' });
    m.PowerMgr.instance.init();
    // Taken from the registry by its script path and put on the stage by hand, so the counter runs
    // without any screen around it.
    const Cls = m.UIClassRegistry.get('script/item/PowerItem')!;
    const item = new Cls() as InstanceType<typeof m.PowerItem>;
    game.stage.topLayer.addChild(item);
    expect([item.txt_power.text, item.txt_time.text, item.txt_time.visible]).toEqual(['30', '2:00', true]);

    // Two periods of 120 s give 30 + 2 = 32, and the countdown is back at a full 2:00. The next
    // 119 s leave one second, and the second after that pays the third point.
    game.advance(240_000);
    expect(item.txt_power.text).toBe('32');
    expect(item.txt_time.text).toBe('2:00');
    game.advance(119_000);
    expect([item.txt_power.text, item.txt_time.text]).toEqual(['32', '0:01']);
    game.advance(1000);
    expect([item.txt_power.text, item.txt_time.text]).toEqual(['33', '2:00']);
    expect(game.storage.getItem('lastPowerTime')).toBe(String(m.PowerMgr.instance.lastPowerTime));

    m.PowerMgr.instance.setPower(60, true);
    expect(item.txt_power.text).toBe('60');
    // The number changes as soon as the stamina is set, but the countdown is checked after its
    // next one-second tick, which hides it at 60.
    game.advance(1000);
    expect(item.txt_time.visible).toBe(false);

    const before = game.engine.timer.size;
    item.removeSelf();
    expect(game.engine.timer.size).toBe(before - 1);
    // The text stays at 60 although the stamina is now 10: a removed counter has dropped its
    // listener as well as its one timer.
    m.PowerMgr.instance.setPower(10, true);
    expect(item.txt_power.text).toBe('60');
  });
});
