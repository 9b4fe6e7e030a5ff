// Cross-promotion on the headless game: the list from the backend, the grid, the slide-out list.
import { describe, expect, it } from 'vitest';
import { AppSettings } from '../../src/config/AppSettings';
import type { FakeRequest } from '../../src/engine/headless/FakeHttp';
import type { HeadlessGame } from '../support/HeadlessGame';
import { bootFresh } from './freshGame';

/**
 * `extra` is spread last, so a test can replace a single field, such as the icon or the package
 * id, and keep the rest well formed.
 */
const item = (id: number | string | undefined, extra: Record<string, unknown> = {}) => ({
  id, name: `游戏${id}`, pkg: `com.sample.game${id}`, icon: `https://cdn.sample.example/icons/${id}.png`, ...extra,
});

/**
 * The `bottom` module (11) fills the grid and `more` (12) fills the slide-out list. Their ids come
 * back as `moduleId` in the reports, which is how the tests tell the two views apart. Of the nine
 * items in `more`, six survive the check on arrival.
 */
const LIST = {
  success: true,
  biz: {
    moduleList: [
      { moduleName: 'bottom', id: 11, component: [item(1), item(2), item(3)] },
      {
        moduleName: 'more', id: 12,
        component: [
          item(21), item(22), item(23), item(24), item(25), item(26),
          // Dropped on arrival: a script address, a plain http icon and a package id with a query in it.
          item(27, { icon: 'javascript:alert(1)' }),
          item(28, { icon: 'http://cdn.sample.example/28.png' }),
          item(29, { pkg: 'com.sample&x=1' }),
        ],
      },
    ],
  },
};

/**
 * The classes are passed along as values because they are imported only after the boot.
 * `bootFresh` loads the game's modules anew, so a static import at the top could give a different
 * copy, with its own state, from the one the running game uses.
 */
interface Booted {
  game: HeadlessGame;
  side: typeof import('../../src/platform/SideMgr');
  views: { SideGrid: typeof import('../../src/side/SideGrid').SideGrid; SideLeftList: typeof import('../../src/side/SideLeftList').SideLeftList };
  stage: typeof import('../../src/engine/ui/Stage').Stage;
}

/** Boots with the list answered after `delayMs` and a working login. */
async function boot(host: 'oppo' | 'xiaomi', reply: unknown = LIST, delayMs = 500): Promise<Booted> {
  const { game } = await bootFresh({ host, storage: { _gold: '10' } });
  game.engine.http.route(AppSettings.OppoSideUrl, { text: JSON.stringify(reply), delayMs });
  // Only action 70012 is answered with a `puid`; every other action gets a bare success. Reports
  // are held back while there is no such id, so the tests that expect reports depend on this
  // answer.
  game.engine.http.route(AppSettings.StatisticsUrl, (req: FakeRequest) =>
    JSON.stringify(JSON.parse(req.body ?? '{}').actionId === 70012 ? { success: true, biz: { puid: 4321 } } : { success: true }));
  game.engine.http.route(AppSettings.StatisticsOppoUrl, '{"success":true}');
  await game.until(() => game.probe.screens().includes('LoadingUI'), 120);
  const side = await import('../../src/platform/SideMgr');
  const { SideGrid } = await import('../../src/side/SideGrid');
  const { SideLeftList } = await import('../../src/side/SideLeftList');
  const { Stage } = await import('../../src/engine/ui/Stage');
  return { game, side, views: { SideGrid, SideLeftList }, stage: Stage };
}

/** The promotion reports sent so far, as their log lists. */
function reports(game: HeadlessGame): unknown[][] {
  // Each element stands for one request and holds that request's log entries. The outer length
  // therefore counts the requests sent, and the inner length counts the items reported in one of
  // them.
  return game.engine.http.requests
    .filter((r) => r.url.startsWith(AppSettings.StatisticsOppoUrl + '?sign='))
    .map((r) => (JSON.parse(r.body!) as { biz: { logs: unknown[] } }).biz.logs);
}

/** Puts a view above every screen. */
function onTop<T extends { zOrder: number }>(view: T): T {
  // Taps are dispatched at stage positions, so a view lying under a game screen could lose them to
  // it. The view is returned so that the call can be nested inside `addChild`.
  view.zOrder = 1e6;
  return view;
}

/** Log lines the game wrote from now on. */
function watchLogs(game: HeadlessGame): unknown[][] {
  // The returned array is live: it goes on filling after this function returns. Each entry is the
  // full argument list of one call, so a test can look at single arguments by position, and the
  // host's own log still runs.
  const lines: unknown[][] = [];
  const host = game.engine.host;
  const log = host.log.bind(host);
  host.log = (...args: unknown[]) => {
    lines.push(args);
    log(...args);
  };
  return lines;
}

function tapNode(game: HeadlessGame, node: { stageBounds(): { x: number; y: number; width: number; height: number } }): void {
  const b = node.stageBounds();
  // Press and release go to the middle of the node within one frame, which makes a tap and not a
  // drag. The frame afterwards lets the game act on it before the caller checks anything.
  game.engine.input.dispatch('down', b.x + b.width / 2, b.y + b.height / 2);
  game.engine.input.dispatch('up', b.x + b.width / 2, b.y + b.height / 2);
  game.frames(1);
}

describe('cross-promotion', () => {
  it('on another host nothing is requested, both views stay hidden and nothing is reported', async () => {
    // `boot` routes the list address on this host as well, so a request would have been answered.
    // The empty request list below thus shows that the game never asked.
    const { game, views, stage } = await boot('xiaomi');
    const grid = stage.current.screenLayer.addChild(onTop(new views.SideGrid()));
    const list = stage.current.screenLayer.addChild(onTop(new views.SideLeftList()));
    game.advance(2000);
    expect([grid.visible, list.visible]).toEqual([false, false]);
    expect(game.engine.http.requests.filter((r) => r.url.startsWith(AppSettings.OppoSideUrl))).toEqual([]);
    expect(reports(game)).toEqual([]);
  });

  it('a failed reply logs "请求失败" and leaves the views hidden', async () => {
    const { game, views, stage } = await boot('oppo', { success: false });
    const logs = watchLogs(game);
    const grid = stage.current.screenLayer.addChild(onTop(new views.SideGrid()));
    // 1000 ms is well past the 500 ms after which `boot` has the list answered by default.
    game.advance(1000);
    expect(logs.some((l) => l.includes('请求失败'))).toBe(true);
    expect(grid.children.map((c) => c.visible)).toEqual([false, false]);
    expect(reports(game)).toEqual([]);
  });

  it('a list asked for early waits hidden, then shows closed without its backdrop; unsafe items are dropped', async () => {
    const { game, side, views, stage } = await boot('oppo');
    const logs = watchLogs(game);
    // The view is added while the reply is still on its way, so this covers the waiting case. The
    // tests that pass a delay of 0 cover a view created once the list is there.
    const list = stage.current.screenLayer.addChild(onTop(new views.SideLeftList()));
    expect(list.children.map((c) => c.visible)).toEqual([false, false]);
    game.advance(1000);
    // The panel rests at x 750 when closed and at 278 when open.
    expect([list.box_bg.visible, list.boxMain.visible, list.boxMain.x, list.isOpen]).toEqual([false, true, 750, false]);
    // The ids are sorted before comparing, so the test doesn't depend on the order in which the
    // list shows them. The default sort compares as text, which is fine here because all the ids
    // have two digits.
    expect(list.list.array.map((i) => (i as { id: number }).id).sort()).toEqual([21, 22, 23, 24, 25, 26]);
    expect(side.SideMgr.hideSideView).toEqual([]);
    // The message is the first argument of the log line and the id of the dropped item is the
    // third.
    const dropped = logs.filter((l) => String(l[0]).includes('已丢弃')).map((l) => l[2]);
    expect(dropped).toEqual([27, 28, 29]);
    // Nothing is reported until the panel opens.
    expect(reports(game)).toEqual([]);
  });

  it('opening the slide-out list reports 6 showings, closing reports none; the panel moves in 160 ms', async () => {
    const { game, views, stage } = await boot('oppo', LIST, 0);
    game.advance(200);
    const list = stage.current.screenLayer.addChild(onTop(new views.SideLeftList()));
    tapNode(game, list.btnSideList);
    expect(list.box_bg.visible).toBe(true);
    // 200 ms is a little more than the 160 ms the panel takes, so the values below are those at
    // rest and not from the middle of the move.
    game.advance(200);
    expect([list.boxMain.x, list.isOpen, list.mouseThrough]).toEqual([278, true, false]);
    // One request carries all six items, in any order. `arrayContaining` would also accept extra
    // entries, which is why the length is checked separately on the next line.
    expect(reports(game)).toEqual([
      [21, 22, 23, 24, 25, 26].map((id) => ({ moduleId: 12, itemId: id, clicks: 0, impressions: 0, views: 1 })),
    ].map((logs) => expect.arrayContaining(logs)));
    expect(reports(game)[0]).toHaveLength(6);
    tapNode(game, list.btnSideList);
    game.advance(200);
    expect([list.boxMain.x, list.isOpen, list.box_bg.visible, list.mouseThrough]).toEqual([750, false, false, true]);
    // Still the single request from the opening: closing has added none.
    expect(reports(game)).toHaveLength(1);
  });

  it('the grid reports one showing per item once it shows; a tap opens the game once and reports one click', async () => {
    const { game, views, stage } = await boot('oppo', LIST, 0);
    game.advance(200);
    // Filled while hidden (the result screen shows it later): the showing counts once it shows.
    const hidden = onTop(new views.SideGrid());
    // This has to be set before `addChild`. Otherwise the view would already be showing when it is
    // filled, and its showing would be reported at once.
    hidden.visible = false;
    const grid = stage.current.screenLayer.addChild(hidden);
    game.frames(1);
    expect(grid.ltCont.array).toHaveLength(3);
    expect(reports(game)).toEqual([]);
    grid.visible = true;
    // Setting it a second time is deliberate: showing a grid that is already visible must not send
    // a second report.
    grid.visible = true;
    expect(reports(game)).toHaveLength(1);
    expect(reports(game)[0]).toEqual(expect.arrayContaining([1, 2, 3].map((id) =>
      ({ moduleId: 11, itemId: id, clicks: 0, impressions: 0, views: 1 }))));
    // The expected id and package are read from the cell itself, so the check holds whichever of
    // the three items comes first.
    const cell = grid.ltCont.cells[0] as unknown as { item: { id: number; pkg: string } } & Parameters<typeof tapNode>[1];
    tapNode(game, cell);
    expect(game.fakeHost!.callsOf('navigateToMiniProgram')).toEqual([[cell.item.pkg]]);
    // A click is logged with `clicks` and `impressions` at 1 and `views` at 0, the reverse of a
    // showing, so the two kinds can't be confused.
    expect(reports(game).at(-1)).toEqual([{ moduleId: 11, itemId: cell.item.id, clicks: 1, impressions: 1, views: 0 }]);
  });

  it('an item without an id plays the click sound and opens nothing', async () => {
    const { game, side } = await boot('oppo', LIST, 0);
    // Counted beforehand because the boot may have played sounds of its own; only the difference
    // of one matters.
    const clicksBefore = game.engine.sound.records.filter((r) => r.kind === 'playSound').length;
    side.SideMgr.onClick({ id: undefined, icon: 'https://a.example/x.png', name: 'x', pkg: 'com.sample.x' });
    expect(game.engine.sound.records.filter((r) => r.kind === 'playSound').length).toBe(clicksBefore + 1);
    expect(game.fakeHost!.callsOf('navigateToMiniProgram')).toEqual([]);
  });

  it('reports wait for a backend id', async () => {
    const { game, side } = await boot('oppo', LIST, 0);
    const { UserMgr } = await import('../../src/progression/UserMgr');
    // The id is cleared by hand because the login routed in `boot` supplies one. The item reported
    // next is well formed, so the missing id is the only thing that can hold the report back.
    UserMgr.instance._puid = undefined;
    side.SideMgr.reportClick(11, item(1));
    expect(reports(game)).toEqual([]);
  });
});

describe('auto-scrolling', () => {
  it('runs to the end, pauses 500 ms, then runs back; a press stops it and it starts again 3 s after the pointer leaves', async () => {
    const { game } = await bootFresh({ host: 'xiaomi' });
    const { List } = await import('../../src/engine/ui/List');
    const { Box } = await import('../../src/engine/ui/Box');
    const { AutoScroll } = await import('../../src/side/AutoScroll');
    const list = new List();
    // Five cells of 100 in a window 300 high leave 500 - 300 = 200 to scroll, the `maxScroll`
    // checked below.
    list.itemRender = () => { const b = new Box(); b.size(100, 100); return b; };
    list.size(100, 300);
    list.array = new Array(5).fill(0);
    const scroll = new AutoScroll(list);
    scroll.speed = 10;
    scroll.enable();
    expect(list.maxScroll).toBe(200);
    // At a speed of 10 per frame, 20 frames cover exactly the 200 to the end. The direction has
    // already turned to -1 there, although the list still stands still for the pause.
    game.frames(20);
    expect(list.scrollPos).toBe(200);
    expect(scroll.direction).toBe(-1);
    game.advance(400);
    expect(list.scrollPos).toBe(200);
    // 400 ms fell inside the 500 ms pause. These 200 ms bring the total to 600, so the way back
    // must have begun.
    game.advance(200);
    expect(list.scrollPos).toBeLessThan(200);

    // The events are raised on the list directly, without the pointer, so only the scroller's
    // reaction to them is tested.
    list.event('mousedown');
    const held = list.scrollPos;
    game.advance(1000);
    expect([scroll.isRunning, list.scrollPos]).toEqual([false, held]);
    list.event('mouseout');
    // 2900 ms stays just short of the 3 s wait and the next 200 ms pass it. Together they pin the
    // restart to between 2.9 and 3.1 s after the pointer left.
    game.advance(2900);
    expect(list.scrollPos).toBe(held);
    game.advance(200);
    expect(list.scrollPos).not.toBe(held);
    scroll.disable();
  });
});
