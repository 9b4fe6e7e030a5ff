/*
 * Drives the home screen of a headless game with real pointer input and checks what the player
 * would then see. Each test boots its own game through `homeFresh`, looks up the open view, finds
 * a song's cell by scrolling to it, and presses or drags at stage coordinates. Results are read
 * from the view's fields, the user's data, the open screens, and the tips and openings recorded by
 * the watchers. Input takes effect on later frames, so the helpers run frames before they return.
 * The watchers have to be in place before the action they are meant to record.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Fresh } from './freshGame';
import { homeFresh, watchOpens, watchTips } from './screenKit';

type Home = InstanceType<Fresh['m']['HomeView']>;

/**
 * Looks the view up among the open screens. After leaving home and coming back it should be called
 * again, as the tests on entry do, instead of keeping the earlier result.
 */
function homeOf(fresh: Fresh): Home {
  const { m } = fresh;
  return m.UIMgr.instance.findUI(m.ViewRegistry.HomeView) as Home;
}

/** Centre of a node in stage units. */
function centre(node: { stageBounds(): { x: number; y: number; width: number; height: number } }): [number, number] {
  const b = node.stageBounds();
  return [b.x + b.width / 2, b.y + b.height / 2];
}

/** A press, a slide by (dx, dy) in steps, and the release, one frame a step. */
async function drag(fresh: Fresh, x: number, y: number, dx: number, dy: number, steps = 6): Promise<void> {
  const input = fresh.game.engine.input;
  input.dispatch('down', x, y);
  await fresh.game.framesAsync(1);
  // One frame passes after each step, so the game sees a moving finger and not a jump: a drag of
  // -150 in 6 steps moves 25 a frame. The last step lands exactly on the end point, so the release
  // adds no distance.
  for (let i = 1; i <= steps; i++) {
    input.dispatch('move', x + (dx * i) / steps, y + (dy * i) / steps);
    await fresh.game.framesAsync(1);
  }
  input.dispatch('up', x + dx, y + dy);
  await fresh.game.framesAsync(1);
}

/**
 * Down and up come at the same point with no frame between them, so the press cannot count as a
 * drag. The two frames afterwards let its effects show.
 */
async function press(fresh: Fresh, x: number, y: number): Promise<void> {
  fresh.game.engine.input.dispatch('down', x, y);
  fresh.game.engine.input.dispatch('up', x, y);
  await fresh.game.framesAsync(2);
}

/** Scrolls the shown list until the song's cell is on show, and returns it. */
function cellFor(home: Home, id: number): NonNullable<ReturnType<Home['cellOf']>> {
  // The position in the list shown at the moment, which depends on the tab. A song missing from it
  // gives -1, the list then scrolls to the top, and the lookup below normally fails with a clear
  // message.
  const at = (home.curList.array as Array<{ ID: number }>).findIndex((r) => r.ID === id);
  // Stops one row early so that the song is not the topmost cell; `Math.max` keeps the first song
  // from asking for row -1.
  home.curList.scrollTo(Math.max(0, at - 1));
  const cell = home.cellOf(id);
  if (!cell) throw new Error(`song ${id} has no cell on show`);
  return cell;
}

describe('starting a run from the home screen', () => {
  // stamina -> tip shown, stamina offer opened, run started, stamina after
  const cases: Array<[number, boolean, boolean, boolean, number]> = [
    [0, false, true, false, 0],
    [3, true, true, false, 3],
    [5, false, false, true, 0],
    [30, false, false, true, 25],
  ];
  // A start costs 5: 30 leaves 25, and exactly 5 is still enough and leaves 0. Below that nothing
  // is taken and the stamina offer opens, with the tip at 3 but not at 0.
  it.each(cases)('with %i stamina: tip %s, stamina offer %s, run %s, %i left', async (power, tip, offer, runs, left) => {
    const fresh = await homeFresh();
    const { game, m } = fresh;
    m.PowerMgr.instance.setPower(power);
    const home = homeOf(fresh);
    const tips = watchTips(fresh);
    const opens = watchOpens(fresh);
    // The start button does not start the run yet. It opens the mode choice for the song, and the
    // press on `stage0` further down starts mode 0.
    await press(fresh, ...centre(cellFor(home, 2).btn_start));
    expect(home.box_stage.visible).toBe(true);
    expect(home.lab_title.text).toBe(m.ConfigMgr.getStageLevelCfg(2)!.levelName);
    await press(fresh, ...centre(home.stage0));
    // The tip says that there is not enough stamina; the popup type in the next check is the word
    // for stamina.
    expect(tips.includes('体力不足')).toBe(tip);
    expect(opens.some((o) => o.key === 'PopupView' && (o.data as { type: string }).type === '体力')).toBe(offer);
    expect(game.probe.screens().includes('GameView')).toBe(runs);
    expect(m.PowerMgr.instance.power).toBe(left);
    if (runs) expect([m.UserMgr.instance.level, m.UserMgr.instance.rank]).toEqual([2, 0]);
  });

  it('a closed mode opens for a completed video and starts; a refused video changes nothing', async () => {
    const fresh = await homeFresh();
    const { game, m } = fresh;
    const user = m.UserMgr.instance;
    const home = homeOf(fresh);
    const tips = watchTips(fresh);
    home.showStageSelect(3);
    expect(home.stage2.skin).toBe('game/btn_kunnanmoshi.png');
    const p = game.platform;
    const real = p.createRewardedVideoAd.bind(p);
    // Stands in for a video the player broke off: the handler is called at once with false and a
    // message, which must then show up as the tip.
    p.createRewardedVideoAd = (_k, handler, owner) => handler.call(owner, false, '视频还没看完');
    await press(fresh, ...centre(home.stage2));
    // Songs are stored from index 0 and modes too, so this is song 3 in mode 2. It stays 0, which
    // means closed, after the refused video.
    expect(user.rankData[2][2]).toBe(0);
    expect(game.probe.screens()).toEqual(['HomeView']);
    expect(tips).toContain('视频还没看完');
    // Puts the platform's own video back, so the same button can now be tried with a video that
    // completes.
    p.createRewardedVideoAd = real;
    await game.advanceAsync(400);
    await press(fresh, ...centre(home.stage2));
    expect(user.rankData[2][2]).toBe(1);
    expect(tips).toContain('已解锁该歌曲地狱模式');
    expect(user.rank).toBe(2);
    expect(game.probe.screens()[0]).toBe('GameView');
  });
});

describe('the song cells of the home list', () => {
  // The empty storage makes this a new player. The star unlock is then tried on song 5 by giving
  // the player exactly the 3 stars its label asks for.
  it('a new player: song 1 by video, 2 to 4 start, song 5 by video until 3 stars, then the star unlock', async () => {
    const fresh = await homeFresh({ storage: {} });
    const { m } = fresh;
    const user = m.UserMgr.instance;
    const home = homeOf(fresh);
    // Each song is scrolled to before its cell is read, since a cell exists only while its row is
    // on show.
    expect([1, 2, 3, 4, 5].map((id) => cellFor(home, id).button)).toEqual(['video', 'start', 'start', 'start', 'video']);
    expect(cellFor(home, 5).lab_lock.text).toBe('x3 解锁');
    expect(cellFor(home, 5).box_lock.visible).toBe(true);
    user.star = 3;
    // The stars were set on the user directly, so the list is told to redraw before the button is
    // read again.
    home.curList.refresh();
    expect(cellFor(home, 5).button).toBe('unlock');
    const tips = watchTips(fresh);
    await press(fresh, ...centre(cellFor(home, 5).btn_unlock));
    expect(tips).toContain('恭喜解锁歌曲《' + m.ConfigMgr.getStageLevelCfg(5)!.levelName + '》');
    expect(user.hasLevel).toContain(5);
    expect(cellFor(home, 5).button).toBe('start');
  });

  it('a song bought by video is owned and starts in simple mode', async () => {
    const fresh = await homeFresh();
    const { game, m } = fresh;
    const user = m.UserMgr.instance;
    const home = homeOf(fresh);
    // A leftover mode from an earlier choice. The run must start in mode 0 all the same, so the
    // purchase has to reset it.
    user.rank = 2;
    await press(fresh, ...centre(cellFor(home, 1).btn_video));
    expect(user.hasLevel).toContain(1);
    expect([user.level, user.rank]).toEqual([1, 0]);
    expect(game.probe.screens()[0]).toBe('GameView');
  });

  it('a tap on a cell previews its song: loading, playing from the preview time, paused, playing again', async () => {
    const fresh = await homeFresh();
    const { game, m } = fresh;
    const home = homeOf(fresh);
    const row = m.ConfigMgr.getStageLevelCfg(3)!;
    const cell = cellFor(home, 3);
    // The tap goes to the song's name, away from the buttons, so it counts as a tap on the cell
    // itself.
    const [x, y] = centre(cell.lab_name);
    await press(fresh, x, y);
    expect(home.preview.listID[0]).toBe(3);
    // State 3 is playing and 2 is paused. The music has to load first, so the test waits for the
    // state instead of a fixed number of frames.
    await game.until(() => cell.tryState === 3, 600);
    expect(cell.tryState).toBe(3);
    const sound = m.SoundMgr.instance as unknown as { bgmUrl: string };
    expect(sound.bgmUrl).toBe('sound/' + row.music);
    await game.advanceAsync(400);
    await press(fresh, x, y);
    expect(cell.tryState).toBe(2);
    await game.advanceAsync(400);
    await press(fresh, x, y);
    expect(cell.tryState).toBe(3);
    // Pausing and resuming stay on the same song, so no other song has moved into the preview
    // list.
    expect(home.preview.listID).toEqual([3, 3]);
  });
});

describe('dragging the home lists', () => {
  // The two drags differ by one unit to pin the threshold at 150. Both begin on a start button,
  // the place where a drag taken for a tap would open the mode choice.
  it('a sideways drag of 150 changes the tab, 149 does not, and no drag ever starts a song', async () => {
    const fresh = await homeFresh();
    const { game } = fresh;
    const home = homeOf(fresh);
    const cell = cellFor(home, 2);
    const [bx, by] = centre(cell.btn_start);
    await drag(fresh, bx, by, -149, 0);
    await game.advanceAsync(400);
    expect(home.tabIndex).toBe(0);
    expect(home.box_stage.visible).toBe(false);
    await drag(fresh, bx, by, -150, 0);
    await game.advanceAsync(400);
    expect(home.tabIndex).toBe(1);
    // After the change the incoming list has to be the one named `curList`, with the spare list
    // hidden again; code that still used the old list would act on the wrong tab.
    expect(home.curList.name).toBe('curList');
    expect(home.temList.visible).toBe(false);
    expect(home.box_stage.visible).toBe(false);
    // A vertical drag scrolls the list and starts nothing either.
    const list = home.curList;
    const [lx, ly] = centre(list);
    await drag(fresh, lx, ly, 0, -300);
    await game.advanceAsync(400);
    expect(list.scrollPos).toBeGreaterThan(0);
    expect(home.box_stage.visible).toBe(false);
    expect(game.probe.screens()).toEqual(['HomeView']);
  });

  it('the mouse wheel scrolls the list under the pointer and starts nothing', async () => {
    const fresh = await homeFresh();
    const { game } = fresh;
    const home = homeOf(fresh);
    const list = home.curList;
    const [x, y] = centre(cellFor(home, 2).btn_start);
    list.scrollTo(0);
    const input = game.engine.input as unknown as { wheel(x: number, y: number, delta: number): void };
    input.wheel(x, y, 120);
    await game.framesAsync(2);
    // The wheel's delta is applied one to one: 120 from the top ends at 120.
    expect(list.scrollPos).toBe(120);
    input.wheel(x, y, -500);
    await game.framesAsync(2);
    // Going back 500 from 120 would give -380, so the position is held at the top.
    expect(list.scrollPos).toBe(0);
    expect(home.box_stage.visible).toBe(false);
  });

  it('a drag to the left on the last tab changes nothing', async () => {
    const fresh = await homeFresh();
    const { game } = fresh;
    const home = homeOf(fresh);
    // Tab 3 is the last one, so the drag below, twice the needed distance, has no further tab to
    // go to.
    home.changeTab(3);
    await game.advanceAsync(400);
    const [x, y] = centre(home.curList);
    await drag(fresh, x, y, -300, 0);
    await game.advanceAsync(400);
    expect(home.tabIndex).toBe(3);
  });

  it('the shown tab tapped within 500 ms of waking keeps the layout; later it goes full and back', async () => {
    const fresh = await homeFresh();
    const { game } = fresh;
    const home = homeOf(fresh);
    // The flag marks the short time after waking. The test sets it by hand instead of racing the
    // clock, and while it is true `toggleLayout` changes nothing.
    home.isFistEnten = true;
    home.toggleLayout();
    expect(home.isOpen).toBe(false);
    home.isFistEnten = false;
    const tab0 = home.list_tab.getCell(0)!;
    // Tab 0 is the one already shown, so pressing it switches the layout instead of the list.
    await press(fresh, ...centre(tab0));
    expect(home.isOpen).toBe(true);
    expect(home.curList.y).toBe(240);
    expect(home.btn_all.label).toBe('收起');
    expect(home.box_mask.visible).toBe(true);
    await game.advanceAsync(400);
    await press(fresh, ...centre(home.btn_all));
    expect(home.isOpen).toBe(false);
    expect(home.curList.y).toBe(734);
    expect(home.btn_all.label).toBe('全屏');
  });
});

describe('what the home screen shows first on entry', () => {
  /** Leaves home for a made-up run and comes back, as the result screen's home button does. */
  async function enterAgain(fresh: Fresh): Promise<void> {
    const { game, m } = fresh;
    // Opening the game screen alone is enough to leave home; no run is started, so the run counts
    // the tests set by hand stay as they are.
    m.UIMgr.instance.toUI(m.ViewRegistry.GameView);
    await game.framesAsync(2);
    m.UIMgr.instance.toUI(m.ViewRegistry.HomeView);
    await game.framesAsync(3);
  }

  it('the first entry after launch never opens the sign-in, even when today\'s sign-in is open; a later entry does', async () => {
    const fresh = await homeFresh();
    const { game, m } = fresh;
    // False means that today's sign-in is still to be made. The test needs that, or the missing
    // sign-in screen would prove nothing.
    expect(m.SignInMgr.instance.checkSign()).toBe(false);
    expect(game.probe.screens()).toEqual(['HomeView']);
    await enterAgain(fresh);
    expect(game.probe.screens()).toEqual(['HomeView', 'SignInView']);
  });

  // The number of runs needed depends on the host: one is enough on WeChat, while OPPO shows
  // nothing after one and the push after three.
  it.each([
    { host: 'wechat' as const, runs: 1, push: true },
    { host: 'oppo' as const, runs: 1, push: false },
    { host: 'oppo' as const, runs: 3, push: true },
  ])('$host after $runs run(s): song push $push', async ({ host, runs, push }) => {
    const fresh = await homeFresh({ host });
    const { game, m } = fresh;
    const user = m.UserMgr.instance;
    // Signed in today, so the sign-in does not come first.
    m.SignInMgr.instance.isGet = true;
    vi.spyOn(m.SignInMgr.instance, 'checkSign').mockReturnValue(true);
    user.pushSongLvl = runs;
    user.enterHomeTime = 5;
    await enterAgain(fresh);
    expect(game.probe.screens().includes('SongPushView')).toBe(push);
    // Showing the push starts the count again from 0. When it is not shown the count has to stay,
    // or OPPO would never get to three.
    expect(user.pushSongLvl).toBe(push ? 0 : runs);
  });

  it('after a run the preview starts on the song after the one played, once the push closes', async () => {
    const fresh = await homeFresh({ host: 'wechat' });
    const { game, m } = fresh;
    const user = m.UserMgr.instance;
    vi.spyOn(m.SignInMgr.instance, 'checkSign').mockReturnValue(true);
    user.level = 2;
    user.pushSongLvl = 1;
    user.enterHomeTime = 5;
    await enterAgain(fresh);
    expect(game.probe.screens()).toContain('SongPushView');
    const home = homeOf(fresh);
    // While the push is open no song is chosen for the preview, which -1 stands for.
    expect(home.preview.listID[0]).toBe(-1);
    m.UIMgr.instance.closeUI(m.ViewRegistry.SongPushView);
    // The screen was closed directly through `UIMgr`, so the test raises the event that tells home
    // to go on with the preview.
    m.EventBus.event(m.GameEvent.ClosePushSong);
    await game.framesAsync(2);
    expect(home.preview.selId).toBe(user.nextLevel);
  });
});

describe('home list geometry per host', () => {
  // Each row gives the list's top and height, first in the normal and then in the full layout. The
  // normal top is the same everywhere; the heights differ by host, and QQ also has its own full
  // top of 210.
  it.each([
    ['desktop', 734, 599, 240, 1074],
    ['wechat', 734, 369, 240, 844],
    ['qq', 734, 429, 210, 874],
    ['oppo', 734, 499, 240, 974],
    ['vivo', 734, 464, 240, 974],
    ['android', 734, 464, 240, 974],
  ] as const)('%s: normal at y %i, %i high; full at y %i, %i high', async (host, y, h, fy, fh) => {
    const fresh = await homeFresh({ host });
    const home = homeOf(fresh);
    // The tab bar sits 86 above the list in both layouts: at 648 for a list at 734, and at 154 for
    // one at 240. It has to move along with the list.
    expect([home.curList.y, home.curList.height, home.box_tab.y]).toEqual([y, h, y - 86]);
    home.toggleLayout();
    expect([home.curList.y, home.curList.height, home.box_tab.y]).toEqual([fy, fh, fy - 86]);
  });
});
