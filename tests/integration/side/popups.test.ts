// The coin and stamina offer, the song push, the recording share and the support dialog on the
// headless game.
import { describe, expect, it } from 'vitest';
import type { ShareOptions } from '../../../src/platform/Platform';
import { sideGame, type VideoAnswer } from './sideKit';

describe('coin and stamina offer', () => {
  // The 'twice' host calls the reward handler with true two times, so 300 coins rather than 600
  // shows that the second answer is ignored. 'closedEarly' passes no error text, which is why it
  // expects no tip, while 'fail' passes the text that shows up as the tip.
  it.each<[VideoAnswer, number, boolean, string | undefined]>([
    // how the video ends, coins paid, still open, tip
    ['complete', 300, false, '恭喜获得300音符'],
    ['closedEarly', 0, true, undefined],
    ['fail', 0, true, '没有合适的广告'],
    ['twice', 300, false, '恭喜获得300音符'],
  ])('a coin video that ends "%s" pays %i coins', async (answer, coins, open, tip) => {
    const kit = await sideGame({ storage: { _gold: '100' } });
    await kit.open('PopupView', { type: '金币' });
    expect(kit.game.probe.find('lab_add')!.text).toBe('+300');
    // The fake host reads this at the moment of the request, so it has to be set before btn_get is
    // tapped.
    kit.answer = answer;
    await kit.tap('btn_get');
    // The saved balance is 100, so a paid video leaves 100 + 300 = 400 and an unpaid one leaves
    // 100.
    expect(kit.m.UserMgr.instance.gold).toBe(100 + coins);
    expect(kit.game.probe.screens().includes('PopupView')).toBe(open);
    expect(kit.tips).toEqual(tip ? [tip] : []);
    // A completed video counts for the daily video task, once.
    expect(kit.mods.TaskMgr.instance.getTaskData(6)!.progress).toBe(coins > 0 ? 1 : 0);
  });

  it('asks the host once while a video is under way, and pays nothing into an offer already closed', async () => {
    const kit = await sideGame({ storage: { _gold: '100' } });
    await kit.open('PopupView', { type: '金币' });
    // 'hold' answers nothing and parks the callback in kit.held, which keeps the first request
    // pending across the second tap.
    kit.answer = 'hold';
    await kit.tap('btn_get');
    await kit.wait(400);
    await kit.tap('btn_get');
    expect(kit.videoRequests).toBe(1);
    // The order matters here: the offer is closed first and the held video then reports success.
    // Gold stays at 100 and task 6 at 0, so a late answer must neither pay nor count as a watched
    // video.
    await kit.tap('btn_close');
    kit.held[0](true);
    await kit.game.framesAsync(1);
    expect(kit.m.UserMgr.instance.gold).toBe(100);
    expect(kit.mods.TaskMgr.instance.getTaskData(6)!.progress).toBe(0);
  });

  it('offers OPPO\'s stamina grant and pays it above the limit', async () => {
    const kit = await sideGame({ host: 'oppo', storage: { _gold: '100', _power: '50' } });
    await kit.open('PopupView', { type: '体力' });
    expect(kit.game.probe.find('lab_add')!.text).toBe('+20');
    expect(kit.game.probe.find('lab_text')!.text).toBe('补充体力，跳舞给力！');
    await kit.tap('btn_get');
    // The video completes by default, and the grant is added in full to the saved stamina: 50 + 20
    // = 70.
    expect(kit.m.PowerMgr.instance.power).toBe(70);
    expect(kit.tips).toEqual(['恭喜获得20点体力']);
  });

  it('closes at once while rewarded videos are switched off', async () => {
    const kit = await sideGame({ storage: { _gold: '100' } });
    // Must be set before opening, because kit.open already runs three frames and the view is
    // expected to have gone by the time it returns.
    kit.mods.GameMgr.instance.isAD = false;
    await kit.open('PopupView', { type: '金币' });
    expect(kit.game.probe.screens()).not.toContain('PopupView');
    expect(kit.videoRequests).toBe(0);
  });

  it('opens with the stamina offer when a run cannot be paid', async () => {
    const kit = await sideGame({ storage: { _gold: '100', _power: '0' } });
    // No kit.open here: with stamina 0 the failed reduce() itself brings up the dialog, and the
    // two frames after it let the view appear.
    expect(kit.m.PowerMgr.instance.reduce()).toBe(false);
    await kit.game.framesAsync(2);
    expect(kit.game.probe.screens().at(-1)).toBe('PopupView');
    expect(kit.game.probe.find('lab_text')!.text).toBe('补充体力，跳舞给力！');
  });
});

describe('song push', () => {
  it('walks through the locked songs the stars do not reach, one per push', async () => {
    const kit = await sideGame({ storage: { _gold: '100' } });
    const names: string[] = [];
    for (let i = 0; i < 2; i++) {
      await kit.open('SongPushView');
      // The name is read while the view is still open; each round then closes it, so the second
      // round shows what a new push picks.
      names.push(kit.game.probe.find('lab_name')!.text!);
      await kit.wait(2100);
      await kit.tap('btnClose');
    }
    const user = kit.m.UserMgr.instance;
    // The expected songs are worked out from the level table instead of being listed by name: not
    // marked -2, priced above the player's stars and not yet owned. The player's state is read
    // after both pushes, which is sound because closing a push gives no song.
    const candidates = Object.values(kit.m.ConfigMgr.mLevelCfg)
      .filter((r) => r.starRequire !== -2 && r.starRequire > user.star && !user.hasLevel.includes(r.ID))
      .map((r) => r.levelName);
    // The first push shows the first candidate and the second push the next one, so the position
    // must survive closing and reopening the view.
    expect(names).toEqual(candidates.slice(0, 2));
    expect(kit.events.ClosePushSong).toHaveLength(2);
  });

  it('closes by itself when every song is owned or reachable', async () => {
    // With 999 stars no song is left to push. The view then closes within the frames kit.open
    // runs, but it still raises ClosePushSong once, as a close by hand does.
    const kit = await sideGame({ storage: { _gold: '100', _star: '999' } });
    await kit.open('SongPushView');
    expect(kit.game.probe.screens()).not.toContain('SongPushView');
    expect(kit.events.ClosePushSong).toHaveLength(1);
  });

  it('starts the song in simple mode after a completed video, and owns it', async () => {
    const kit = await sideGame({ storage: { _gold: '100', _power: '30' } });
    const user = kit.m.UserMgr.instance;
    // Starts from a mode other than 0, so that the 0 expected below proves the video path set
    // simple mode itself.
    user.rank = 2;
    const push = (await kit.open('SongPushView')) as unknown as { levelId: number };
    // Read now, because the view is gone once the song has started.
    const id = push.levelId;
    kit.answer = 'twice';
    await kit.tap('btnGetSong');
    // Counts the occurrences instead of using toContain, since the host reports success twice and
    // a song added twice would otherwise go unnoticed.
    expect(user.hasLevel.filter((s) => s === id)).toHaveLength(1);
    expect(user.rank).toBe(0);
    expect(user.level).toBe(id);
    expect(kit.game.probe.screens()).toContain('GameView');
    expect(kit.game.probe.screens()).not.toContain('SongPushView');
  });

  it('on WeChat with the share switch on, a share starts the song in the mode last chosen', async () => {
    const kit = await sideGame({ host: 'wechat', storage: { _gold: '100' } });
    const user = kit.m.UserMgr.instance;
    user.isWxSwitchOpen2 = true;
    user.rank = 1;
    const shares: ShareOptions[] = [];
    // The stub only collects the options and calls neither callback, which lets the test decide
    // when the share fails or succeeds.
    kit.game.platform.showShare = (o: ShareOptions) => { shares.push(o); };
    const push = (await kit.open('SongPushView', true)) as unknown as { levelId: number };
    await kit.tap('btnGetSong');
    expect(shares).toHaveLength(1);
    expect(shares[0]).toMatchObject({ title: '跃律岛  跟着节奏律动一起跳跃摇摆！', imageUrl: 'side/share1.jpg', query: '', isNormal: true });
    // A failed share leaves the push open, and the same share options can still succeed
    // afterwards.
    shares[0].fail();
    await kit.game.framesAsync(1);
    expect(kit.game.probe.screens()).toContain('SongPushView');
    shares[0].success();
    shares[0].success();
    await kit.game.framesAsync(2);
    expect(user.hasLevel).toContain(push.levelId);
    // Unlike the video path, which resets the mode to 0, a share keeps the 1 chosen above; no
    // video may be requested on the way.
    expect(user.rank).toBe(1);
    expect(kit.videoRequests).toBe(0);
    expect(kit.game.probe.screens()).toContain('GameView');
  });
});

describe('recording share', () => {
  it('a 2-second recording still asks the host to share; collecting pays 100 once and goes on to the result', async () => {
    const kit = await sideGame({ host: 'toutiao', storage: { _gold: '100' } });
    const user = kit.m.UserMgr.instance;
    const shared: Array<string | undefined> = [];
    let onShared: (() => void) | null = null;
    // Keeps the host's completion callback instead of calling it, so the state before and after
    // the share can be checked apart. The fourth argument is the picture handed to the host.
    kit.game.platform.shareRecorderVideo = (done: () => void, _owner?: unknown, _unused?: unknown, image?: string) => {
      shared.push(image);
      onShared = done;
    };
    // Before the view opens this field holds the clock time at which recording began. Opening
    // turns it into a length: now - (now - 2000) is 2000 ms, plus the few frames kit.open runs,
    // hence the upper bound of 2200.
    user.ttRecorderTime = kit.game.engine.clock.now() - 2000;
    await kit.open('ShareRecorder', true);
    expect(user.ttRecorderTime).toBeGreaterThanOrEqual(2000);
    expect(user.ttRecorderTime).toBeLessThan(2200);
    // The close button is hidden at first and must have appeared after the 2100 ms wait.
    expect(kit.game.probe.find('img_close')!.visible).toBe(false);
    await kit.wait(2100);
    expect(kit.game.probe.find('img_close')!.visible).toBe(true);
    await kit.tap('btn_share');
    // The tip speaks of a failed share because 2 s is under 3 s, yet the request still reaches the
    // host, as the next check shows.
    expect(kit.tips).toEqual(['录屏小于3S，分享失败']);
    expect(shared).toEqual(['local/share1.jpg']);
    onShared!();
    await kit.game.framesAsync(1);
    expect(kit.game.probe.find('box_get')!.visible).toBe(true);
    await kit.tap('btn_get');
    // The reward is added when it is collected: 100 + 100 = 200.
    expect(user.gold).toBe(200);
    expect(kit.tips.at(-1)).toBe('分享成功,奖励100音符');
    const screens = kit.game.probe.screens();
    expect(screens).not.toContain('ShareRecorder');
    expect(screens.at(-1)).toBe('ResultView');
  });
});

describe('support dialog', () => {
  it('shows the support text with the address from the settings', async () => {
    const kit = await sideGame({ storage: { _gold: '100' } });
    const { AppSettings } = await import('../../../src/config/AppSettings');
    await kit.open('TipsView');
    // The address is taken from the settings, so changing it there does not break this test; the
    // wording around it is fixed here.
    expect(kit.game.probe.find('lab_text')!.text).toBe('感谢您使用《跃律岛》游戏中遇到任何问题请联系客服邮箱：\n' + AppSettings.SupportEmail);
    await kit.tap('btn_close');
    expect(kit.game.probe.screens()).not.toContain('TipsView');
  });
});
