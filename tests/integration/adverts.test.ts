/*
 * Checks when adverts and the short result summary appear, and what closing or tapping them does.
 * Apart from the table of combo digits, the tests start a game for one host with homeFresh and
 * reach its managers and screens through `m`. Platform calls are replaced by small stubs that
 * record or answer, and time moves by advanceAsync and framesAsync instead of real waiting. State
 * is put in place first, then a screen is opened, and the outcome is read from the probe, the
 * recorded calls or the gates themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NativeAdData } from '../../src/platform/Platform';
import { comboDigits } from '../../src/script/TransitionResultView';
import { homeFresh, openResult, watchOpens, watchTips } from './screenKit';

const AD: NativeAdData = { adId: 'ad-7', title: '新游戏', desc: '来玩吧', imgUrlList: ['https://ads.example/pic.png'] };

describe('advert gates', () => {
  it('OPPO: no banner or native advert in the first minute after the profile started; the game screen asks the same gate', async () => {
    const fresh = await homeFresh({ host: 'oppo' });
    const { game, m } = fresh;
    // The clock only goes forward: the login moment is set back instead.
    const now = game.engine.clock.now();
    // `now` is read once, so both offsets count from the same moment. At 59,000 ms after login the
    // gates are shut, at exactly 60,000 ms they are open: the limit itself already counts as past
    // the first minute.
    m.UserMgr.instance._oppoLogin = now - 59_000;
    expect(m.AdSwitch.checkIsOpenBanner()).toBe(false);
    expect(m.GameView.hooks.isOpenNative()).toBe(false);
    m.UserMgr.instance._oppoLogin = now - 60_000;
    expect(m.AdSwitch.checkIsOpenBanner()).toBe(true);
    expect(m.GameView.hooks.isOpenNative()).toBe(true);
    // Five closes still allow the dialog; the sixth ends it for this program run.
    for (let i = 0; i < 5; i++) m.AdSwitch.setNativeCloseNum();
    expect(m.AdSwitch.isOpenNative()).toBe(true);
    m.AdSwitch.setNativeCloseNum();
    // The login time has not changed since the gate was open, so the sixth close alone shuts it.
    expect(m.GameView.hooks.isOpenNative()).toBe(false);
  });

  it('the game screen notes the time of a revive video for the Toutiao gate', async () => {
    const fresh = await homeFresh({ host: 'toutiao' });
    const { game, m } = fresh;
    m.UserMgr.instance.isTTSwitchOpen1 = true;
    // A video 100 seconds ago leaves the gate open, one at this very moment shuts it. The exact
    // limit between the two is not pinned here.
    m.AdSwitch.videoTime = game.engine.clock.now() - 100_000;
    expect(m.AdSwitch.isTTOpenAd()).toBe(true);
    m.GameView.hooks.updateTTVideoTime();
    // Exact equality works because the game's clock does not move between the hook and this check.
    expect(m.AdSwitch.videoTime).toBe(game.engine.clock.now());
    expect(m.AdSwitch.isTTOpenAd()).toBe(false);
  });

  it('the second run of a program start lets OPPO home offer the desktop shortcut once', async () => {
    const fresh = await homeFresh({ host: 'oppo' });
    const { m } = fresh;
    expect(m.AdSwitch.checkIsOpenDesktop()).toBe(false);
    m.UserMgr.instance.addTodayLevel();
    m.UserMgr.instance.addTodayLevel();
    expect(m.AdSwitch.checkIsOpenDesktop()).toBe(true);
    // Home is entered, closed and opened again so that the screen really goes through an opening
    // with the gate open. That uses up the offer, hence false afterwards although the two runs
    // still count.
    m.UIMgr.instance.toUI(m.ViewRegistry.HomeView);
    m.UIMgr.instance.closeUI(m.ViewRegistry.HomeView);
    m.UIMgr.instance.openUI(m.ViewRegistry.HomeView);
    expect(m.AdSwitch.checkIsOpenDesktop()).toBe(false);
  });
});

describe('the OPPO native advert', () => {
  it('is kept once it arrives; a request without one is repeated a minute later', async () => {
    const fresh = await homeFresh({ host: 'oppo' });
    const { game, m } = fresh;
    const asks: number[] = [];
    // The stub notes the kind and never calls the handler, so no advert arrives and each entry in
    // `asks` is one request.
    game.platform.createNativeAd = (kind) => { asks.push(kind); };
    const mgr = m.NativeMgr.instance;
    mgr.adId = '';
    mgr.imgUrlList = '';
    // An undefined advert stands for a reply without one and starts the wait. Nothing is asked
    // after 59,000 ms; 1,100 ms more makes 60,100 ms, just past the minute, and exactly one
    // request of kind 1 follows.
    mgr.initNativeInfo(undefined);
    await game.advanceAsync(59_000);
    expect(asks).toEqual([]);
    await game.advanceAsync(1_100);
    expect(asks).toEqual([1]);
    mgr.initNativeInfo(AD);
    // The advert brings its pictures as a list, but the manager hands out a single address, here
    // the only entry.
    expect([mgr.getAdId(), mgr.getImgUrlList()]).toEqual(['ad-7', 'https://ads.example/pic.png']);
  });

  it('with nothing to show the dialog closes at once and says so; with an advert it reports show and taps', async () => {
    const fresh = await homeFresh({ host: 'oppo' });
    const { game, m } = fresh;
    m.UserMgr.instance._oppoLogin = game.engine.clock.now() - 60_000;
    const closed = vi.fn();
    m.EventBus.on(m.GameEvent.CloseNative, closed, closed);
    m.NativeMgr.instance.imgUrlList = '';
    m.UIMgr.instance.openUI(m.ViewRegistry.NativeView);
    await game.framesAsync(2);
    expect(game.probe.screens()).not.toContain('NativeView');
    // CloseNative is sent even when the dialog had nothing to show, so a listener waiting for the
    // close is not left hanging.
    expect(closed).toHaveBeenCalledTimes(1);

    const shows: string[] = [];
    const taps: string[] = [];
    game.platform.nativeAdShow = (id) => { shows.push(id); };
    game.platform.nativeAdClick = (id) => { taps.push(id); };
    m.NativeMgr.instance.initNativeInfo(AD);
    m.UIMgr.instance.openUI(m.ViewRegistry.NativeView, 'result');
    await game.framesAsync(2);
    expect(shows).toEqual(['ad-7']);
    game.tap('btn_look', 'NativeView');
    await game.framesAsync(2);
    expect(taps).toEqual(['ad-7']);
    // Tapping the advert reports the tap but leaves the dialog open; only the close button below
    // ends it.
    expect(game.probe.screens()).toContain('NativeView');
    // The count is compared with its value just before the tap, so earlier closes do not matter.
    const before = m.AdSwitch.nativeCloseNum;
    await game.advanceAsync(400);
    game.tap('btn_close', 'NativeView');
    await game.framesAsync(2);
    expect(game.probe.screens()).not.toContain('NativeView');
    expect(m.AdSwitch.nativeCloseNum).toBe(before + 1);
    // The mock was never reset: one call is from the empty dialog above, the second from this
    // close.
    expect(closed).toHaveBeenCalledTimes(2);
  });

  it('a win on OPPO opens the dialog over the result while it is allowed, and not after six closes', async () => {
    const fresh = await homeFresh({ host: 'oppo' });
    const { game, m } = fresh;
    // The login is a full minute back, so the first-minute gate cannot be what keeps the dialog
    // away in the second half.
    m.UserMgr.instance._oppoLogin = game.engine.clock.now() - 60_000;
    m.NativeMgr.instance.initNativeInfo(AD);
    game.platform.nativeAdShow = () => {};
    let opens = watchOpens(fresh);
    await openResult(fresh, { win: true });
    expect(opens.filter((o) => o.key === 'NativeView')).toEqual([{ key: 'NativeView', data: 'result' }]);
    m.UIMgr.instance.toUI(m.ViewRegistry.HomeView);
    for (let i = 0; i < 6; i++) m.AdSwitch.setNativeCloseNum();
    // Undoes the spies made so far before watching again, and the new list holds only what the
    // second result opens. The nativeAdShow stub is a plain assignment and stays.
    vi.restoreAllMocks();
    opens = watchOpens(fresh);
    await openResult(fresh, { win: true });
    expect(opens.filter((o) => o.key === 'NativeView')).toEqual([]);
  });
});

describe('the vivo native insert after a result', () => {
  it('an interstitial, then our dialog with the native advert; without one the tip "广告拉取失败"', async () => {
    const fresh = await homeFresh({ host: 'vivo' });
    const { game, m } = fresh;
    let reply: NativeAdData[] | undefined = [AD];
    game.platform.createInsertAd = (done) => { done?.(); };
    // `reply` is read when the request comes, so changing the variable later changes the answer
    // without a new stub.
    game.platform.createNativeAd = (_kind, handler) => { handler(reply); };
    game.platform.nativeAdShow = () => {};
    const tips = watchTips(fresh);
    await openResult(fresh, { win: true });
    await game.advanceAsync(100);
    expect(game.probe.screens()).toContain('InsertNativeAdView');
    expect(game.probe.find('lab_title', 'InsertNativeAdView')?.text).toBe('新游戏');

    m.UIMgr.instance.toUI(m.ViewRegistry.HomeView);
    reply = undefined;
    await openResult(fresh, { win: false });
    await game.advanceAsync(100);
    expect(game.probe.screens()).not.toContain('InsertNativeAdView');
    expect(tips).toContain('广告拉取失败');
  });

  it('when the show report asks for it, the first tap only arms the advert and the second opens it', async () => {
    const fresh = await homeFresh({ host: 'vivo' });
    const { game, m } = fresh;
    m.UserMgr.instance.vv_clickAd = 2;
    // The report is answered inside the call, without a server.
    vi.spyOn(m.ServerApi, 'reportNativeShow').mockImplementation((done) => done?.(3));
    const clickReports = vi.spyOn(m.ServerApi, 'reportNativeClick').mockImplementation(() => {});
    const taps: string[] = [];
    game.platform.nativeAdShow = () => {};
    game.platform.nativeAdClick = (id) => { taps.push(id); };
    m.UIMgr.instance.openUI(m.ViewRegistry.InsertNativeAdView, { res: [AD] });
    await game.framesAsync(2);
    game.tap('ok', 'InsertNativeAdView');
    await game.framesAsync(2);
    expect(taps).toEqual([]);
    expect(game.probe.screens()).toContain('InsertNativeAdView');
    await game.advanceAsync(400);
    game.tap('ok', 'InsertNativeAdView');
    await game.framesAsync(2);
    expect(taps).toEqual(['ad-7']);
    // Two taps, one report: the arming tap is not counted as a click.
    expect(clickReports).toHaveBeenCalledTimes(1);
    expect(game.probe.screens()).not.toContain('InsertNativeAdView');
  });
});

describe('the short result summary', () => {
  // Fewer digits mean a larger shift: 48 for one, 20 for two, 0 for three. Zero still gives one
  // digit, [0], not an empty list.
  it.each([
    [7, [7], 48],
    [42, [4, 2], 20],
    [105, [1, 0, 5], 0],
    [0, [0], 48],
  ])('a combo of %i shows digits %j with the box shifted %i', (n, digits, shift) => {
    expect(comboDigits(n)).toEqual({ digits, shift });
  });

  it('WeChat opens it over the result; "确定" takes the block advert away, asks for a banner and shows the result', async () => {
    const fresh = await homeFresh({ host: 'wechat' });
    const { game } = fresh;
    // A combo of 42 has two digits, so the first digit picture shows and the third stays hidden.
    await openResult(fresh, { win: true, maxCombo: 42 });
    expect(game.probe.screens()).toEqual(['ResultView', 'TransitionResultView']);
    expect(game.probe.find('img_num1', 'TransitionResultView')?.visible).toBe(true);
    expect(game.probe.find('img_num3', 'TransitionResultView')?.visible).toBe(false);
    const host = game.fakeHost!;
    // Banners may have been asked for on the way here, so only the one added by the tap is
    // checked.
    const banners = host.callsOf('createBannerAd').length;
    game.tap('btn_ok', 'TransitionResultView');
    await game.framesAsync(3);
    expect(game.probe.screens()).toEqual(['ResultView']);
    expect(host.callsOf('createBannerAd').length).toBe(banners + 1);
  });
});
