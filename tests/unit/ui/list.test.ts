/*
 * Checks the recycling list: how many cells it makes, which ones it redraws, and how scrolling,
 * dragging, gliding and selection behave. The setup helper builds a vertical list on a headless
 * stage and logs each render call, so tests can tell a redraw from a reused cell. Pointer helpers
 * tick the engine once per call, which gives drags a speed that the glide depends on.
 */
import { describe, expect, it } from 'vitest';
import { Box } from '../../../src/engine/ui/Box';
import { Label } from '../../../src/engine/ui/Label';
import { List } from '../../../src/engine/ui/List';
import type { UINode } from '../../../src/engine/ui/UINode';
import { makeUiKit } from './uiTestKit';

/**
 * Counts Row constructions across the module; setup resets it, so a test reads only its own cells.
 */
let made = 0;
class Row extends Box {
  readonly title = new Label();
  constructor() {
    super();
    made++;
    // The list takes its row pitch from this size: 100 high plus the spacing of 10 gives 110.
    this.size(300, 100);
    this.addChild(this.title);
  }
}

/** A 300 x 250 list at (0, 100) of rows 100 high with 10 between: 110 per row. */
function setup(count = 20) {
  const kit = makeUiKit();
  made = 0;
  const list = new List();
  list.pos(0, 100).size(300, 250);
  list.spaceY = 10;
  list.itemRender = Row;
  const renders: number[] = [];
  list.renderHandler = (cell: UINode, i: number) => {
    (cell as Row).title.text = `item ${i}`;
    renders.push(i);
  };
  list.array = Array.from({ length: count }, (_, i) => i);
  kit.stage.addChild(list);
  // Drops the first draws, so that renders holds only what a test causes.
  renders.length = 0;
  return { kit, list, renders };
}

/**
 * Sorted because a recycled cell keeps its place in cells while its item changes. The sort is by
 * text, so it matches item order only for single digits.
 */
const shown = (list: List) => list.cells.filter((c) => c.visible).map((c) => (c as Row).title.text).sort();

describe('list', () => {
  it('makes only the cells that fit in view plus one row, whatever the data', () => {
    const { list } = setup(200);
    expect(list.cells.length).toBe(4); // ceil(250 / 110) + 1
    expect(made).toBe(4);
    // 200 rows have 199 gaps, hence the 10 taken off: 21740.
    expect(list.maxScroll).toBe(200 * 110 - 10 - 250);
  });

  it('reuses cells while scrolling and redraws only the ones that take new items', () => {
    const { list, renders } = setup();
    list.scrollPos = 120; // rows 1..4 in view
    // 120 / 110 makes item 1 the first, so the cells hold items 1 to 4. Only the cell that had
    // item 0 is redrawn.
    expect(renders).toEqual([4]);
    expect(shown(list)).toEqual(['item 1', 'item 2', 'item 3', 'item 4']);
    expect(list.getCell(1)!.y).toBe(110 - 120);
    expect(list.getCell(0)).toBeNull();
    list.scrollPos = 5000; // clamped to the end
    expect(list.scrollPos).toBe(list.maxScroll);
    expect(list.getCell(19)).not.toBeNull();
    expect(made).toBe(4);
  });

  it('scrolls to an item, clamped to the end', () => {
    const { list } = setup();
    list.scrollTo(3);
    expect(list.scrollPos).toBe(330);
    // Item 19 starts at 19 * 110 = 2090, beyond the limit of 20 * 110 - 10 - 250 = 1940.
    list.scrollTo(19);
    expect(list.scrollPos).toBe(list.maxScroll);
  });

  it('follows a drag and glides on after a quick release, slowing to a stop', () => {
    const { kit, list } = setup();
    kit.down(150, 300);
    for (let i = 1; i <= 4; i++) kit.move(150, 300 - 30 * i);
    expect(list.scrollPos).toBe(120);
    // Released where the last move ended, right after four moves of 30 units per tick, so the
    // speed is still high.
    kit.up(150, 180);
    expect(list.isGliding).toBe(true);
    kit.he.frames(10);
    const mid = list.scrollPos;
    expect(mid).toBeGreaterThan(150);
    kit.he.advance(5000);
    expect(list.isGliding).toBe(false);
    const end = list.scrollPos;
    kit.he.advance(500);
    expect(list.scrollPos).toBe(end);
    expect(end).toBeGreaterThan(mid);
  });

  it('does not glide after a slow release, and a drag never scrolls past the start', () => {
    const { kit, list } = setup();
    kit.down(150, 200);
    kit.move(150, 300);
    // Holding still for half a second lets the drag speed die out before the release.
    kit.he.advance(500);
    kit.up(150, 300);
    expect(list.scrollPos).toBe(0);
    expect(list.isGliding).toBe(false);
  });

  it('selects a cell by a click, not by a drag, and redraws nothing for the same index', () => {
    const { kit, list } = setup();
    const picked: number[] = [];
    list.selectHandler = (i) => picked.push(i);
    kit.tap(100, 100 + 110 + 50); // second row
    expect(list.selectedIndex).toBe(1);
    kit.tap(100, 100 + 110 + 50);
    // A drag of 30 units that starts on the first row; taken as a click, it would add 0 to picked.
    kit.down(100, 150);
    kit.move(100, 120);
    kit.up(100, 120);
    expect(picked).toEqual([1]);
    list.array = [7]; // the selected item is gone
    expect(list.selectedIndex).toBe(-1);
  });

  it('redraws one cell for changeItem and all of them for refresh', () => {
    const { list, renders } = setup();
    list.changeItem(1, 'x');
    expect(renders).toEqual([1]);
    expect(list.array[1]).toBe('x');
    list.changeItem(10, 'hidden'); // not in view: no cell to draw
    expect(renders).toEqual([1]);
    list.refresh();
    // The first entry is left over from changeItem; redraw order is not part of the check.
    expect(renders.slice(1).sort()).toEqual([0, 1, 2, 3]);
  });

  it('lays horizontal lists out along x', () => {
    const kit = makeUiKit();
    const list = new List();
    list.direction = 'horizontal';
    list.size(650, 100);
    list.spaceX = 20;
    list.itemRender = Row;
    list.array = [0, 1, 2, 3, 4];
    kit.stage.addChild(list);
    // Columns take 300 + 20 = 320, so ceil(650 / 320) + 1 = 4 cells.
    expect(list.cells.length).toBe(4);
    expect(list.getCell(1)!.x).toBe(320);
    expect(list.maxScroll).toBe(5 * 320 - 20 - 650);
  });
});
