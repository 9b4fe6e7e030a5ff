/*
 * Boots the game headless with a stored profile and a fixed start time, and follows the realm
 * offer of ActivityView from the launch and the home screen to its form and its song list. Each
 * test boots its own game through launched, the last group by way of the realm helper, and then
 * acts by taps, presses or direct UIMgr calls. Frames have to run in between where loading or a
 * change of screen takes time. Results are read from the probe, from UserMgr and from storage.
 */
import { describe, expect, it } from 'vitest';
import { launched, profile } from './skinKit';

const DAY = 86400000;
/**
 * Months count from 0 in Date.UTC, so this is 10 June 2026, 12:00. It is both the start time of
 * the game's clock and the base of the stored unlock times, which gives each profile the same age
 * whatever day the tests run.
 */
const NOW = Date.UTC(2026, 5, 10, 12);

describe('the realm offer at launch', () => {
  // Owning 喵呜 (skin 6) does not end the launch offer at once; the age of _unlockActiveTime
  // decides. 4 * DAY is 345600000 ms and still gets the offer, 5 * DAY is 432000000 ms and does
  // not, so the limit lies between these two ages.
  it.each([
    ['a new player never sees it', {}, false],
    ['a returning player without 喵呜', profile(50, [1], 1), true],
    ['喵呜 gained four days ago', profile(50, [1, 6], 1, { _unlockActiveTime: String(NOW - 4 * DAY) }), true],
    ['喵呜 gained five days ago', profile(50, [1, 6], 1, { _unlockActiveTime: String(NOW - 5 * DAY) }), false],
  ])('%s', async (_label, storage, offered) => {
    const g = await launched({ storage, startTime: NOW });
    expect(g.game.probe.screens().includes('ActivityView')).toBe(offered);
    if (offered) expect(g.game.probe.find('box_push', 'ActivityView')?.visible).toBe(true);
  });
});

describe('the realm offer on entering the home screen', () => {
  it.each([
    ['the second entry offers it to a player without 喵呜', profile(50, [1], 1), true],
    ['not once 喵呜 is owned', profile(50, [1, 6], 1, { _unlockActiveTime: String(NOW - 30 * DAY) }), false],
  ])('%s', async (_label, storage, offered) => {
    const g = await launched({ storage, startTime: NOW });
    const ui = g.m.UIMgr.instance;
    // Without 喵呜 the launch has already opened the offer. It is declined here, so that an
    // ActivityView found at the end can come from the second entry alone. The player who has owned
    // her for 30 days gets no launch offer and has nothing to decline.
    if (ui.findUI(g.m.ViewRegistry.ActivityView)) g.game.tap('lab_return', 'ActivityView');
    await g.game.framesAsync(2);
    expect(g.game.probe.screens()).not.toContain('ActivityView');
    // Back home, as from a result screen.
    ui.toUI(g.m.ViewRegistry.GameView);
    ui.toUI(g.m.ViewRegistry.HomeView);
    await g.game.framesAsync(3);
    expect(g.m.UserMgr.instance.enterHomeTime).toBe(2);
    // The day's sign-in comes first; the realm offer follows when it closes.
    expect(g.game.probe.screens()).toContain('SignInView');
    ui.closeUI(g.m.ViewRegistry.SignInView);
    await g.game.framesAsync(3);
    expect(g.game.probe.screens().includes('ActivityView')).toBe(offered);
  });
});

describe('the offer form', () => {
  it('declining raises CloseActive and closes; nothing is gained', async () => {
    const g = await launched({ storage: profile(50, [1], 1), startTime: NOW });
    let closed = 0;
    g.m.EventBus.on(g.m.GameEvent.CloseActive, g, () => { closed++; });
    g.game.tap('lab_return', 'ActivityView');
    // No frame runs after the tap, so the event and the closing both have to happen inside the tap
    // itself. The count of 1 also rules out the event being raised twice.
    expect([closed, g.game.probe.screens().includes('ActivityView'), g.m.UserMgr.instance.hasSkinArr]).toEqual([1, false, [1]]);
  });

  it('a finished video wins 喵呜, wears and saves her, and opens the realm list', async () => {
    const g = await launched({ storage: profile(50, [1], 1), startTime: NOW });
    const user = g.m.UserMgr.instance;
    g.game.tap('btn_video', 'ActivityView');
    g.game.frames(2);
    expect(g.tips()).toContain('恭喜获得喵呜皮肤，解锁秘境活动');
    expect([user.hasSkinArr, user.curSkinId, user.isActivty, user.isEnterActivty]).toEqual([[1, 6], 6, true, true]);
    expect(['_hasSkinArr', '_curSkinId'].map((k) => g.game.storage.getItem(k))).toEqual(['[1,6]', '6']);
    // The realm's opening time is the moment of the win, written at once.
    const opened = Number(g.game.storage.getItem('_unlockActiveTime'));
    expect(opened).toBe(user.unlockActiveTime);
    // The clock has run on from NOW while the game launched, so the win may be dated later than
    // NOW but not earlier.
    expect(opened).toBeGreaterThanOrEqual(NOW);
    expect(g.game.probe.find('box_songList', 'ActivityView')?.visible).toBe(true);
    expect(g.game.probe.find('box_push', 'ActivityView')?.visible).toBe(false);
  });

  it('a failed video shows the host text and leaves everything as it was', async () => {
    const g = await launched({ host: 'wechat', hostOptions: { videoResult: [false, '视频还没准备好'] }, storage: profile(50, [1], 1), startTime: NOW });
    g.game.tap('btn_video', 'ActivityView');
    g.game.frames(2);
    expect(g.tips()).toContain('视频还没准备好');
    expect([g.m.UserMgr.instance.hasSkinArr, g.m.UserMgr.instance.isActivty]).toEqual([[1], false]);
    expect(g.game.probe.find('box_push', 'ActivityView')?.visible).toBe(true);
  });
});

/** A player who owns 喵呜 since long ago (no launch offer), with the realm list opened. */
async function realm(extra: Record<string, string> = {}, power = 30) {
  const g = await launched({ storage: profile(50, [1, 6], 6, { _unlockActiveTime: String(NOW - 30 * DAY), _power: String(power), ...extra }), startTime: NOW });
  g.m.UIMgr.instance.openUI(g.m.ViewRegistry.ActivityView, true);
  await g.game.framesAsync(3);
  const view = g.m.UIMgr.instance.findUI(g.m.ViewRegistry.ActivityView) as unknown as import('../../../src/script/ActivityView').ActivityView;
  // Looks a cell up by its row's song ID, not by its place in the list. An ID without a cell gives
  // undefined, which the cast hides, so a test then fails at the first property it reads.
  const cellOf = (id: number) => view.songList1.cells.find((c) => (c as { row?: { ID: number } }).row?.ID === id) as
    import('../../../src/script/item/ActivSongItem').ActivSongItem;
  const press = (node: { stageBounds(): { x: number; y: number; width: number; height: number } }) => {
    // The bounds are read once, so down and up land on the same point even if the node moves in
    // between: x 100 with width 80 gives 140. The frame afterwards lets the press take effect.
    const b = node.stageBounds();
    g.game.engine.input.dispatch('down', b.x + b.width / 2, b.y + b.height / 2);
    g.game.engine.input.dispatch('up', b.x + b.width / 2, b.y + b.height / 2);
    g.game.frames(1);
  };
  return { g, view, cellOf, press };
}

describe('the realm list', () => {
  it('lists the nine 喵呜 songs, marks the realm entered and previews the first song', async () => {
    const { g, view, cellOf } = await realm();
    expect(view.songs.map((s) => s.ID)).toEqual([39, 40, 41, 42, 43, 44, 45, 46, 47]);
    expect(view.lab_intro.text).toBe('       欢迎来到喵呜秘境,我是你的专属小公主“喵呜”,在这里,有我为你精挑细选的只属于你一个人的歌曲,希望你玩的愉快');
    expect(g.m.UserMgr.instance.isEnterActivty).toBe(true);
    await g.game.until(() => g.game.engine.sound.currentMusic !== null, 300);
    expect(g.game.engine.sound.currentMusic?.url).toBe('sound/' + view.songs[0].music);
    expect(view.preview.listID).toEqual([39, 1]);
    expect(cellOf(39).img_pause.visible).toBe(true);
  });

  it('songs 39 to 41 start at once; 42 to 47 need one video each, which unlocks without starting', async () => {
    const { g, view, cellOf, press } = await realm();
    for (const id of [39, 40, 41]) expect([cellOf(id).btn_start.visible, cellOf(id).btn_video.visible]).toEqual([true, false]);
    for (const id of [42, 43]) expect([cellOf(id).btn_start.visible, cellOf(id).btn_video.visible, cellOf(id).box_lock.visible]).toEqual([false, true, false]);
    // The single frame that press runs is enough for the video to finish and the cell to swap its
    // buttons.
    press(cellOf(42).btn_video);
    expect(g.m.UserMgr.instance.hasLevel).toContain(42);
    expect([cellOf(42).btn_start.visible, cellOf(42).btn_video.visible]).toEqual([true, false]);
    expect(g.tips()).toEqual([]);
    expect(g.game.probe.screens()).not.toContain('GameView');
    expect(view.box_stage.visible).toBe(false);
  });

  it('a closed mode opens for a video and starts on the next tap; the run pays stamina and never offers a trial', async () => {
    const { g, view, cellOf, press } = await realm();
    const user = g.m.UserMgr.instance;
    press(cellOf(40).btn_start);
    expect([view.box_stage.visible, view.lab_stageName.text]).toEqual([true, view.songs[1].levelName]);
    const hard = view.box_stage.findByName('stage1')!;
    press(hard);
    // rankData is indexed by song ID minus 1, then by mode: song 40 is row 39, and the video has
    // opened its mode 1.
    expect(user.rankData[39][1]).toBe(1);
    expect(g.game.probe.screens()).not.toContain('GameView');
    g.game.advance(400);
    press(hard);
    await g.game.framesAsync(2);
    // Power falls from the helper's default 30 to 25, so a run costs 5.
    expect([user.level, user.rank, user.power]).toEqual([40, 1, 25]);
    expect(g.game.probe.screens()).toContain('GameView');
    expect(g.game.probe.screens()).not.toContain('ActivityView');
    expect(g.game.probe.screens()).not.toContain('TrySkinView');
  });

  // Both amounts lie below the 5 a run costs. What differs is the tip, which 3 brings and 0 does
  // not.
  it.each([
    ['no stamina at all: the stamina offer, no tip', 0, []],
    ['less than a run costs: the tip and the stamina offer', 3, ['体力不足']],
  ])('%s', async (_label, power, tips) => {
    const { g, cellOf, press, view } = await realm({}, power);
    const asked: string[] = [];
    g.ProgressionHooks.openPopup = (type) => { asked.push(type); };
    press(cellOf(39).btn_start);
    press(view.box_stage.findByName('stage0')!);
    expect(asked).toEqual(['体力']);
    expect(g.tips()).toEqual(tips);
    expect([g.m.UserMgr.instance.power, g.game.probe.screens().includes('GameView')]).toEqual([power, false]);
  });

  it('the home button leaves the realm for the home screen', async () => {
    const { g, view } = await realm();
    const asked: unknown[] = [];
    const ui = g.m.UIMgr.instance;
    const toUI = ui.toUI.bind(ui);
    // The wrapper notes the arguments and passes the call on to the bound original, so the change
    // of screen still happens and the view is really destroyed.
    ui.toUI = (entry, data) => { asked.push([entry, data]); return toUI(entry, data); };
    g.game.tap('btn_home', 'ActivityView');
    expect(view.destroyed).toBe(true);
    expect(asked).toEqual([[g.m.ViewRegistry.HomeView, true]]);
  });
});
