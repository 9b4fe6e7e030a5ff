/*
 * Checks which node a pointer press lands on and how the resulting events travel up the tree. A
 * nested panel, button and icon are rebuilt before each test, and the kit sends presses, moves and
 * releases in stage coordinates. Listeners log node names or the event's target, so a test can
 * compare both the chosen node and the order of delivery. The last two tests cover listeners that
 * are added or removed between events or in the middle of one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Box } from '../../../src/engine/ui/Box';
import { CircleHitArea } from '../../../src/engine/ui/HitArea';
import { RectNode } from '../../../src/engine/ui/RectNode';
import type { UIEvent } from '../../../src/engine/ui/UIEvent';
import type { UINode } from '../../../src/engine/ui/UINode';
import { makeUiKit, type UiKit } from './uiTestKit';

/**
 * The position is relative to the parent that the box is later added to.
 */
function box(name: string, x: number, y: number, w: number, h: number): Box {
  const b = new Box();
  b.name = name;
  b.pos(x, y).size(w, h);
  return b;
}

/** Records "type:node" for every listed event on every node given. */
function record(nodes: UINode[], types: string[]): string[] {
  const log: string[] = [];
  // Entries are ordered by dispatch, not by the order in which nodes are passed in.
  for (const n of nodes) for (const t of types) n.on(t, null, (e: UIEvent) => log.push(`${t}:${n.name}`) && e);
  return log;
}

describe('pointer hit-testing and bubbling', () => {
  let kit: UiKit;
  let panel: Box;
  let button: Box;
  let icon: Box;

  // On the stage the button covers x 150..250, y 150..190 and the icon 160..180 both ways. So
  // (165, 165) is on the icon and (155, 155) on the bare button.
  beforeEach(() => {
    kit = makeUiKit();
    // panel (100,100 300x300) > button (50,50 100x40) > icon (10,10 20x20)
    panel = kit.stage.addChild(box('panel', 100, 100, 300, 300));
    button = panel.addChild(box('button', 50, 50, 100, 40));
    icon = button.addChild(box('icon', 10, 10, 20, 20));
  });

  it('delivers to the deepest node first, then each ancestor up to the stage', () => {
    const log = record([icon, button, panel, kit.stage], ['mousedown']);
    kit.down(165, 165);
    expect(log).toEqual(['mousedown:icon', 'mousedown:button', 'mousedown:panel', 'mousedown:stage']);
  });

  it('gives the event the target, the stage point and the touch id', () => {
    let seen: UIEvent | null = null;
    let current: UINode | null = null;
    // currentTarget is read inside the listener, while the panel is being served; target stays the
    // icon that was hit.
    panel.on('mousedown', null, (e: UIEvent) => { seen = e; current = e.currentTarget; });
    kit.down(165, 165, 3);
    expect(seen).not.toBeNull();
    expect(seen!.target === icon).toBe(true);
    expect(current === panel).toBe(true);
    expect([seen!.stageX, seen!.stageY, seen!.touchId]).toEqual([165, 165, 3]);
  });

  it('stops at the node that stopped propagation, after all of its listeners', () => {
    const log = record([icon, button, panel, kit.stage], ['mousedown']);
    // Stopping ends the climb to the panel and the stage, but the button's remaining listeners
    // still run.
    button.on('mousedown', null, (e: UIEvent) => e.stopPropagation());
    button.on('mousedown', null, () => log.push('second listener of button'));
    kit.down(165, 165);
    expect(log).toEqual(['mousedown:icon', 'mousedown:button', 'second listener of button']);
  });

  // The circle is in the button's own coordinates: its centre (50, 20) is (200, 170) on the stage.
  // (152, 152) lies in the button's rectangle but outside the circle, so the press falls through
  // to the panel.
  it.each([
    ['mouseThrough passes the own rectangle but not the children', () => { button.mouseThrough = true; }, 155, 155, 'panel'],
    ['mouseThrough still lets children catch it', () => { button.mouseThrough = true; }, 165, 165, 'icon'],
    ['mouseEnabled false hides the node and its children', () => { button.mouseEnabled = false; }, 165, 165, 'panel'],
    ['a hidden node catches nothing', () => { button.visible = false; }, 165, 165, 'panel'],
    ['a hit area replaces the rectangle (outside the circle)', () => { button.hitArea = new CircleHitArea(50, 20, 15); }, 152, 152, 'panel'],
    ['a hit area replaces the rectangle (inside the circle)', () => { button.hitArea = new CircleHitArea(50, 20, 15); }, 200, 170, 'button'],
    ['outside everything the stage takes it', () => {}, 600, 900, 'stage'],
  ])('%s', (_label, setup, x, y, expected) => {
    // The change is a function because the table is built before beforeEach has created the
    // button.
    setup();
    let target = '';
    // Listening on the stage is enough, since a press bubbles up to it whichever node was hit.
    kit.stage.on('mousedown', null, (e: UIEvent) => { target = e.target!.name; });
    kit.down(x, y);
    expect(target).toBe(expected);
  });

  it('picks the top-most of overlapping siblings', () => {
    // Covers 140..190 on the stage, so it overlaps the icon; being added after the button puts it
    // on top.
    const over = panel.addChild(box('over', 40, 40, 50, 50));
    let target = '';
    kit.stage.on('mousedown', null, (e: UIEvent) => { target = e.target!.name; });
    kit.down(165, 165);
    expect(target).toBe('over');
    over.zOrder = -1; // now drawn, and hit, below the button
    kit.down(165, 165);
    expect(target).toBe('icon');
  });

  it('maps through scale, rotation and anchor', () => {
    // A 100x40 node centred on (500, 600), scaled 2x and turned 90 degrees: it covers x 460..540,
    // y 500..700 on the stage.
    const turned = kit.stage.addChild(box('turned', 500, 600, 100, 40));
    turned.anchor(0.5, 0.5);
    turned.scale(2, 2);
    turned.rotation = 90;
    const hits: string[] = [];
    kit.stage.on('mousedown', null, (e: UIEvent) => hits.push(e.target!.name));
    // (560, 600) lies inside the scaled box before rotation, which would cover x 400..600, so
    // missing it shows that the rotation counts. (500, 710) is just past the lower edge.
    for (const [x, y] of [[500, 510], [530, 690], [560, 600], [500, 710]]) kit.down(x, y);
    expect(hits).toEqual(['turned', 'turned', 'stage', 'stage']);
    const r = turned.stageBounds();
    // Rounded because a turn of 90 degrees leaves tiny floating point remainders.
    expect([r.x, r.y, r.width, r.height].map((v) => Math.round(v))).toEqual([460, 500, 80, 200]);
  });

  it('clips hits to a mask', () => {
    const clip = new RectNode(60, 300);
    panel.mask = clip; // only x 100..160 of the stage stays hittable inside the panel
    let target = '';
    kit.stage.on('mousedown', null, (e: UIEvent) => { target = e.target!.name; });
    // x 165 is outside the mask, and the panel itself is clipped there too, so the press goes to
    // the stage.
    kit.down(165, 165);
    expect(target).toBe('stage');
    kit.down(155, 155);
    expect(target).toBe('button');
  });

  it('clicks what both press and release were on, and not after a slide', () => {
    const other = panel.addChild(box('other', 200, 50, 60, 40));
    const log = record([icon, button, other, panel], ['click']);
    kit.tap(165, 165);
    expect(log).toEqual(['click:icon', 'click:button', 'click:panel']);
    // Cleared in place because the listeners keep pushing to this same array.
    log.length = 0;
    // press on the icon, release on the button's bare part (close enough to count as a click)
    kit.down(165, 165);
    // Press and release hit different nodes, so the click starts at their nearest common ancestor,
    // here the button.
    kit.up(158, 158);
    expect(log).toEqual(['click:button', 'click:panel']);
    log.length = 0;
    kit.down(165, 165);
    kit.move(320, 165);
    // The release is on the other box, which shares the panel with the icon, yet the panel gets no
    // click because the pointer slid 155 px.
    kit.up(320, 165);
    expect(log).toEqual([]);
  });

  it('tells a node when the pointer leaves it', () => {
    const log = record([icon, button, panel], ['mouseout']);
    kit.down(165, 165);
    kit.move(200, 170); // still on the button, off the icon
    expect(log).toEqual(['mouseout:icon']);
    // The panel gets no mouseout since the pointer is still within it.
    kit.move(390, 390); // on the panel only
    expect(log).toEqual(['mouseout:icon', 'mouseout:button']);
  });

  it('skips listeners removed by an earlier listener of the same event', () => {
    const log: string[] = [];
    // Within the first tap neither the removed listener nor the newly added one runs; the new one
    // has to wait for the second tap.
    button.on('click', null, () => { log.push('first'); button.offAll(); button.on('click', null, () => log.push('new')); });
    button.on('click', null, () => log.push('removed meanwhile'));
    kit.tap(155, 155);
    kit.tap(155, 155);
    expect(log).toEqual(['first', 'new']);
  });

  it('ignores removed listeners and runs once-listeners once', () => {
    let n = 0;
    let m = 0;
    const owner = {};
    const fn = (): void => { n++; };
    button.on('click', owner, fn);
    button.once('click', null, () => { m++; });
    kit.tap(155, 155);
    // Removal names the same owner and function that were registered, so both are kept in
    // variables.
    button.off('click', owner, fn);
    kit.tap(155, 155);
    expect([n, m]).toEqual([1, 1]);
    button.on('click', owner, fn);
    // Clears the listener just added again, so the last tap leaves n at 1.
    button.offAll();
    kit.tap(155, 155);
    expect(n).toBe(1);
  });
});
