/*
 * Checks how raw pointer steps become the events a listener hears, above all when a click is added
 * after an up. Steps are dispatched first and stay queued; a single tick then delivers them,
 * together with the derived clicks, in order.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessEngine } from '../../../src/engine/headless/HeadlessEngine';
import type { PointerKind } from '../../../src/engine/services';

/**
 * Kind, x, y and an optional touch id, which is given just in the two-finger case.
 */
type Step = [PointerKind, number, number, number?];

describe('pointer input', () => {
  // An up at (104, 103) is 5 units from its down and still clicks; 200 units away does not, nor
  // does a move that strays 100 units and comes back.
  it.each<[string, Step[], string[]]>([
    ['a tap', [['down', 100, 100], ['up', 104, 103]], ['down', 'up', 'click']],
    ['a slide that returns to its start', [['down', 100, 100], ['move', 200, 100], ['up', 100, 100]], ['down', 'move', 'up']],
    ['a long way between down and up', [['down', 100, 100], ['up', 300, 100]], ['down', 'up']],
    ['an up without a down', [['up', 10, 10]], ['up']],
    ['a pointer lost before its up', [['down', 10, 10], ['out', 10, 10], ['up', 10, 10]], ['down', 'out', 'up']],
    ['two fingers, one tapping', [['down', 10, 10, 1], ['down', 400, 10, 2], ['move', 600, 10, 2], ['up', 600, 10, 2], ['up', 10, 10, 1]],
      ['down#1', 'down#2', 'move#2', 'up#2', 'up#1', 'click#1']],
  ])('turns %s into the right events', (_name, steps, expected) => {
    const h = createHeadlessEngine();
    const seen: string[] = [];
    // The touch id is added to the expected text when a case names fingers, which keeps the other
    // rows short.
    const multi = steps.some((s) => s[3] !== undefined);
    h.input.onPointer((e) => seen.push(multi ? `${e.kind}#${e.touchId}` : e.kind));
    for (const [kind, x, y, id] of steps) h.input.dispatch(kind, x, y, id);
    expect(seen).toEqual([]); // nothing before the tick
    h.frames(1);
    expect(seen).toEqual(expected);
  });

  it('delivers stage coordinates and stops delivering to a removed listener', () => {
    const h = createHeadlessEngine();
    const got: Array<[number, number]> = [];
    const off = h.input.onPointer((e) => got.push([e.stageX, e.stageY]));
    h.input.dispatch('down', 375, 667, 3);
    h.frames(1);
    off();
    h.input.dispatch('up', 375, 667, 3);
    h.frames(1);
    expect(got).toEqual([[375, 667]]);
  });
});
