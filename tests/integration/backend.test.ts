// The game against the local backend service, over real HTTP on loopback.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackendServer } from '../../tools/backend/BackendServer';
import type { FaultMode } from '../../tools/backend/FaultMode';
import { AppSettings } from '../../src/config/AppSettings';
import { loginSends, pumpGame, settleReplies } from '../support/backendPump';
import { preloadedFresh, startFresh } from './freshGame';

/**
 * Shared by every test below. Its request log `seen` and its store grow from test to test, which
 * is why the tests pick the latest entry, slice from a remembered length or filter by player.
 */
let server: BackendServer;
beforeAll(async () => {
  server = await BackendServer.start({ dbFile: ':memory:' });
});
afterAll(async () => {
  await server.close();
});

/**
 * Gives the most recent request to a path, or undefined if there was none. Earlier tests may have
 * called the same path, so the last hit is the one wanted, and the caller must let the game's
 * requests settle first.
 */
function lastSeen(path: string) {
  const hits = server.seen.filter((r) => r.path === path);
  return hits.at(-1);
}

describe('login and the promotion list on OPPO', () => {
  it('a first start logs in with puid 0, keeps the issued id, and sends it again at the next start', async () => {
    const { game, m } = await startFresh({ host: 'oppo', backend: server.origin });
    // The requests travel over real HTTP while the game runs on its own clock, so the replies must
    // be waited for before the results are read.
    await settleReplies(game);
    // Several actions share the path "/", and the `actionId` in the body tells them apart. Taking
    // the first match works because no earlier test in this run has logged in; the second login
    // below has to take the last one.
    const login = server.seen.find((r) => r.path === '/' && (r.body as { actionId?: number })?.actionId === 70012)!;
    expect(login.method).toBe('POST');
    // The query is compared as a list of pairs, so the order of the fields counts. Here puid is
    // the text "0", while the body below carries it as a number.
    expect(login.query).toEqual([['actionId', '70012'], ['projectId', AppSettings.OppoProjectId], ['puid', '0']]);
    expect(login.body).toEqual({ actionId: 70012, biz: { projectId: AppSettings.OppoProjectId, puid: 0 } });
    const puid = m.UserMgr.instance.Puid!;
    // 0 is what a player without an id sends, so an issued id has to be above it.
    expect(puid).toBeGreaterThan(0);
    expect(game.storage.getItem('_puid')).toBe(String(puid));

    // The list request carries the promotion ids in order; its modules reach the holder.
    const side = lastSeen('/sdk/oppo/recommend')!;
    expect(side.query).toEqual([
      ['appid', String(game.platform.serveId)], ['version', '1.0.0'], ['channel', 'oppomini'], ['openid', AppSettings.SideOpenId],
    ]);
    const { SideMgr } = await import('../../src/platform/SideMgr');
    // Sample icons come from the local service, which is not https: the list's items are dropped.
    expect(SideMgr.isReqSuccess).toBe(true);
    // Both modules stay in the list with no items left, so dropping an item removes neither its
    // module nor the success flag.
    expect(SideMgr.iSideListData.map((mod) => [mod.moduleName, mod.component.length])).toEqual([['bottom', 0], ['more', 0]]);

    // The snapshot holds the stored id, which is the only link between the two games.
    const again = await startFresh({ host: 'oppo', backend: server.origin, storage: game.storageSnapshot() });
    await settleReplies(again.game);
    const second = server.seen.filter((r) => r.path === '/' && (r.body as { actionId?: number })?.actionId === 70012).at(-1)!;
    expect(second.query).toEqual([['actionId', '70012'], ['projectId', AppSettings.OppoProjectId], ['puid', String(puid)]]);
    expect(again.m.UserMgr.instance.Puid).toBe(puid);
  });
});

describe('reports', () => {
  // The result screens are opened directly instead of playing a run, so the test sets the song,
  // the mode and the start time that a run would have left behind.
  it('level reports: a 95.7 s win sends 95, a loss 0, type 4 nothing; the promotion report keeps its field order', async () => {
    const { game, m } = await preloadedFresh({ host: 'oppo', backend: server.origin });
    await game.until(() => game.probe.screens().includes('HomeView'), 600);
    await settleReplies(game);
    const user = m.UserMgr.instance;
    const puid = user.Puid!;
    // Song 1 has musicIndex 70 and appears as `levelId` 70 in the reports; the mode below goes out
    // unchanged as `mode` 1.
    user.level = 1;
    user.rank = 1;
    // Remembers how many reports the shared store already holds, so that only this test's runs are
    // compared.
    const reportsBefore = server.store.levelReports().length;
    const ui = m.UIMgr.instance;

    // The result screen reports the run: a win with its whole seconds, a loss with 0.
    user.startGameTime = game.engine.clock.now();
    // Game time, not real time: 95700 ms after the start gives 95.7 s, and the report drops the
    // fraction instead of rounding up to 96.
    game.advance(95700);
    // The flag is the outcome of the run: true is reported as type 2, and false further down as
    // type 3.
    ui.toUI(m.ViewRegistry.ResultView, true);
    await game.framesAsync(2);
    // Goes home between the two results so that the second one is a new opening of the result
    // screen.
    ui.toUI(m.ViewRegistry.HomeView);
    await game.framesAsync(2);
    ui.toUI(m.ViewRegistry.ResultView, false);
    await game.framesAsync(2);
    const sentBefore = game.engine.loopback!.sent.length;
    m.ServerApi.sendLevelData(70, 12, 4);
    // Nothing is awaited between the call and this count, so type 4 is turned away before a
    // request is made, not refused by the service.
    expect(game.engine.loopback!.sent.length).toBe(sentBefore);
    await settleReplies(game);

    expect(server.store.levelReports().slice(reportsBefore)).toEqual([
      { puid, levelId: 70, clearanceTime: 95, type: 2, mode: 1 },
      { puid, levelId: 70, clearanceTime: 0, type: 3, mode: 1 },
    ]);
    // The report uses up the start time, so a later result cannot be measured from an old run.
    expect(user.startGameTime).toBeUndefined();
    // The last two requests of this action are the win and then the loss, so the win is second
    // from the end. This also relies on type 4 having sent none.
    const win = server.seen.filter((r) => r.path === '/' && (r.body as { actionId?: number })?.actionId === 70006).at(-2)!;
    expect(win.query).toEqual([
      ['actionId', '70006'], ['puid', String(puid)], ['levelId', '70'], ['clearanceTime', '95'], ['type', '2'], ['mode', '1'],
    ]);

    const logs = [{ moduleId: 11, itemId: 101, clicks: 1, impressions: 1, views: 0 }];
    m.ServerApi.sendOppoData(logs);
    await settleReplies(game);
    const report = server.seen.filter((r) => (r.body as { actionId?: number })?.actionId === 61002).at(-1)!;
    // Only the names are compared here, to fix their order; the values follow in a looser check
    // because `logs` travels as JSON text.
    expect(report.query.map(([k]) => k)).toEqual(
      ['sign', 'noncestr', 'appid', 'platform', 'channel', 'version', 'openid', 'logs', 'actionId']);
    expect(Object.fromEntries(report.query)).toMatchObject({
      sign: '', noncestr: '', appid: AppSettings.OppoProjectId, platform: 'oppo', channel: 'oppo_001',
      version: '1.0.0', openid: AppSettings.OppoReportOpenId, actionId: '61002',
    });
    expect(JSON.parse(Object.fromEntries(report.query).logs)).toEqual(logs);
    // The body carries the same data in another layout: the signature fields and the action stay
    // on top, the rest moves under `biz`, and `logs` is a real list.
    expect(report.body).toEqual({
      sign: '', noncestr: '', actionId: 61002,
      biz: { appid: AppSettings.OppoProjectId, platform: 'oppo', channel: 'oppo_001', version: '1.0.0', openid: AppSettings.OppoReportOpenId, logs },
    });
    // The store keeps the two ids as text and the three counts as numbers.
    expect(server.store.sideReports().at(-1)).toMatchObject({ moduleId: '11', itemId: '101', clicks: 1, impressions: 1, views: 0 });

    // The page lists the two runs under song 70, hard mode.
    const stats = server.store.songStats().find((r) => r.levelId === 70 && r.mode === 1);
    // The median covers wins alone: with the loss's 0 included, the middle of 0 and 95 would be
    // 47.5. The counts of one each also depend on no earlier test having reported a run of this
    // song and mode.
    expect(stats).toMatchObject({ won: 1, lost: 1, medianClearance: 95 });
  });

  it('a value holding "&x=1", "=", "#" or spaces arrives as one field, in order', async () => {
    const { game } = await startFresh({ host: 'xiaomi', backend: server.origin });
    const { HttpUtil } = await import('../../src/platform/HttpUtil');
    // Each of these characters has a meaning in a URL. Unescaped, "&x=1" would become a field of
    // its own and "#" would cut off the rest, including `n`. The number 7 arrives as text.
    HttpUtil.sendUrl(server.origin + '/param/get', { key: 'a&x=1', 'odd name': 'b=c#d e', n: 7 }, () => {});
    await settleReplies(game);
    expect(lastSeen('/param/get')!.query).toEqual([['key', 'a&x=1'], ['odd name', 'b=c#d e'], ['n', '7']]);
  });
});

describe('switches and parameters from the settings file', () => {
  // Each row names the host, the path it asks, the exact query, and the fields that the answer
  // must set on the user.
  it.each<[string, 'vivo' | 'toutiao' | 'wechat', string, Array<[string, string]>, Record<string, unknown>]>([
    ['vivo: the native advert parameter', 'vivo', '/param/get', [['key', AppSettings.VivoProjectId]], { vv_clickAd: 3 }],
    ['Toutiao: the result-screen video switch', 'toutiao', '/sdk/game/switch', [['appid', AppSettings.TTProjectId]], { isTTSwitchOpen1: true }],
    ['WeChat: the two share switches', 'wechat', '/sdk/game/switch', [['appid', AppSettings.WXProjectId]],
      { isWxSwitchOpen1: true, isWxSwitchOpen2: false }],
  ])('%s', async (_label, host, path, query, expected) => {
    const { game, m } = await startFresh({ host, backend: server.origin, storage: { _gold: '5' } });
    await settleReplies(game);
    expect(lastSeen(path)!.query).toEqual(query);
    expect(m.UserMgr.instance).toMatchObject(expected);
  });

  it('vivo native advert reports: the show report hands back the count, the click report is sent', async () => {
    const { game, m } = await startFresh({ host: 'vivo', backend: server.origin });
    const counts: number[] = [];
    // Collecting the values in a list shows how often the callback ran: a second call would give
    // two entries.
    m.ServerApi.reportNativeShow((n) => counts.push(n));
    m.ServerApi.reportNativeClick();
    await settleReplies(game);
    expect(counts).toEqual([1]);
    expect(lastSeen('/sdk/oppo/adshow')!.query).toEqual([['appid', AppSettings.VivoProjectId]]);
    expect(lastSeen('/sdk/oppo/adclick')!.query).toEqual([['appid', AppSettings.VivoProjectId]]);
  });
});

describe('fault modes', () => {
  // A returning WeChat player: a login, two switches (the settings file turns the first on).
  const profile = { _gold: '250', _puid: '100777', _hasLevel: '[1,2]' };

  // The fault is set on the shared server, so it must be lifted even if a test fails halfway, or
  // the tests after this block would run against a broken service.
  afterAll(async () => {
    await server.setFault('none');
  });

  // The baseline for the rows below: with the same profile the first switch does turn on, so
  // finding it off there is the effect of the fault.
  it('without a fault the WeChat switches come from the settings file', async () => {
    const { game, m } = await startFresh({ host: 'wechat', backend: server.origin, storage: profile });
    await settleReplies(game);
    expect([m.UserMgr.instance.isWxSwitchOpen1, m.UserMgr.instance.isWxSwitchOpen2]).toEqual([true, false]);
  });

  it.each<[FaultMode, number]>([
    // Failure arrives at once, or when the 5 s limit runs out; the login goes again 10 s later.
    ['500', 0],
    ['notjson', 0],
    ['refused', 0],
    ['timeout', 5000],
    ['slow', 5000],
  ])('%s: start-up goes on, the switches stay off, the login retries every 10 s, the profile stays', async (mode, failAfter) => {
    // Set before the boot, so that the very first login already meets the fault.
    await server.setFault(mode, 6000);
    const { game, m } = await preloadedFresh({ host: 'wechat', backend: server.origin, storage: profile });
    // Nothing waited for the network: the tables are loaded and the loading screen went on.
    expect(Object.keys(m.ConfigMgr.mLevelCfg).length).toBeGreaterThan(0);
    const first = loginSends(game)[0];
    expect(first).toBeDefined();
    // A server that answers at once is waited for each step, however slowly a loaded machine
    // brings the answer; one that holds its requests is given the usual short wait.
    const replyWaitMs = failAfter === 0 ? 2000 : 30;
    // Long enough for one retry and too short for two: a failure at once needs 10000 ms and gets
    // 10200, one at the time limit needs 15000 ms and gets 15200.
    await pumpGame(game, failAfter + 10000 + 200, 100, replyWaitMs);
    const sends = loginSends(game);
    expect(sends.length).toBe(2);
    expect(sends[1].time - first.time).toBeGreaterThanOrEqual(failAfter + 10000);
    // The game is pumped in steps of 100 ms, so the retry may come a little late; 150 ms leaves
    // room for that and still rules out a longer interval.
    expect(sends[1].time - first.time).toBeLessThan(failAfter + 10000 + 150);
    // The retry repeats the same request, with the stored id still in it.
    expect(sends[1].url).toBe(first.url);
    await pumpGame(game, 10000 + failAfter, 100, replyWaitMs);
    expect(loginSends(game).length).toBe(3);

    const user = m.UserMgr.instance;
    expect([user.isWxSwitchOpen1, user.isWxSwitchOpen2]).toEqual([false, false]);
    // A failed login must not clear or replace the id the player already has, neither here nor in
    // storage.
    expect(user.Puid).toBe(100777);
    expect(game.storage.getItem('_puid')).toBe('100777');
    expect(game.storage.getItem('_gold')).toBe('250');
    expect(game.engine.errors).toEqual([]);

    // Once the service is back, the next retry logs in and the retries end.
    await server.setFault('none');
    await pumpGame(game, 10000 + failAfter + 200);
    await settleReplies(game);
    const count = loginSends(game).length;
    expect(user.Puid).toBe(100777);
    await pumpGame(game, 25000);
    // 25 s would hold two more retries at the 10 s interval, so an unchanged count shows that the
    // successful login stopped them.
    expect(loginSends(game).length).toBe(count);
  });
});

describe('the game reaches the services through its hooks', () => {
  it('a run start on OPPO reports the song and run counts to the host and the start to the service', async () => {
    const { game, m } = await preloadedFresh({ host: 'oppo', backend: server.origin, storage: { _gold: '200' } });
    expect(await game.until(() => game.probe.state().phase === 'Prepare', 3000)).toBe(true);
    // The login has to be answered first, because the level report checked below carries the
    // issued id.
    await settleReplies(game);
    const puid = m.UserMgr.instance.Puid!;
    const host = game.fakeHost!;
    m.UserMgr.instance.rank = 0;
    m.GameMgr.instance.onStart(2);
    expect(await game.until(() => game.probe.screens().includes('GameView'), 600)).toBe(true);
    await settleReplies(game);
    // Song 2 has musicIndex 2: simple mode gives the code "12".
    expect(host.callsOf('reportAnalytics')).toEqual(expect.arrayContaining([
      ['songtj', { intosong: '12' }], ['jstj', { yxjs: 1 }],
    ]));
    expect(host.callsOf('umaTrackEvent')).toEqual(expect.arrayContaining([['intosong', { jinrugequ: '12' }], ['jstj', { yxjs: 1 }]]));
    // Filtering by player leaves out the runs other tests put in the shared store. A start is
    // reported as type 1 with a time of 0, and `levelId` is the musicIndex.
    expect(server.store.levelReports().filter((r) => r.puid === puid)).toEqual([
      { puid, levelId: 2, clearanceTime: 0, type: 1, mode: 0 },
    ]);

    // The profile's managers report through the same sender: a run without stamina.
    m.PowerMgr.instance.setPower(0);
    // With no stamina left, `reduce` refuses and sends the report itself, so the test makes no
    // call to the sender.
    expect(m.PowerMgr.instance.reduce()).toBe(false);
    expect(host.callsOf('reportAnalytics').at(-1)).toEqual(['tili', { tlts: 2 }]);
  });
});
