/*
 * Checks the easing functions and the tweens that use them to move an object's numeric properties.
 * An ease takes the elapsed time, start value, change and duration, in that order, and returns the
 * current value. The tween tests advance the engine clock and look at the target between steps,
 * covering delay, completion and clearing.
 */
import { describe, expect, it } from 'vitest';
import { Ease } from '../../../src/engine/Ease';
import { createHeadlessEngine } from '../../../src/engine/headless/HeadlessEngine';

describe('Ease', () => {
  // Taking the names from the object itself means a newly added ease is covered by the end-point
  // test too.
  const names = Object.keys(Ease) as Array<keyof typeof Ease>;

  it.each(names)('%s starts at b and ends at b + c', (name) => {
    const f = Ease[name];
    expect(f(0, 10, 5, 300)).toBeCloseTo(10, 9);
    expect(f(300, 10, 5, 300)).toBeCloseTo(15, 9);
  });

  // Most of these follow from powers of one half: 0.5 * 0.5 = 0.25 for quadIn, and 1 - 0.5 to the
  // fourth = 0.9375 for quartOut.
  it.each([
    // [ease, value at half time for b = 0, c = 1, d = 1]
    ['linearNone', 0.5],
    ['quadIn', 0.25],
    ['quadOut', 0.75],
    ['cubicIn', 0.125],
    ['quartOut', 1 - 0.0625],
    ['sineInOut', 0.5],
    ['expoIn', Math.pow(2, -5)],
    ['bounceOut', 0.765625],
  ] as const)('%s at half time is %d', (name, mid) => {
    expect(Ease[name](0.5, 0, 1, 1)).toBeCloseTo(mid, 6);
  });

  it('overshoots with back and elastic, stays in range with bounce', () => {
    // Takes 101 evenly spaced values from 0 to 1, both ends included, to find the extremes of a
    // curve.
    const samples = (f: (t: number, b: number, c: number, d: number) => number) =>
      Array.from({ length: 101 }, (_, i) => f(i / 100, 0, 1, 1));
    expect(Math.min(...samples(Ease.backIn))).toBeLessThan(-0.05);
    expect(Math.max(...samples(Ease.backOut))).toBeGreaterThan(1.05);
    expect(Math.max(...samples(Ease.elasticOut))).toBeGreaterThan(1.1);
    const bounce = samples(Ease.bounceInOut);
    // The tiny margin allows for floating-point rounding.
    expect(Math.min(...bounce)).toBeGreaterThanOrEqual(-1e-9);
    expect(Math.max(...bounce)).toBeLessThanOrEqual(1 + 1e-9);
  });
});

describe('Tween', () => {
  it('moves numeric props on clock time and completes once with the exact end value', () => {
    const h = createHeadlessEngine({ startTime: 0 });
    const node = { x: 0, alpha: 1, name: 'n' };
    let completes = 0;
    h.tween.to(node, { x: 100, alpha: 0 }, 500, null, () => {
      completes++;
      // The end value must be in place before the callback runs.
      expect(node.x).toBe(100);
    });
    h.advance(250);
    // With null as the ease, half the time still gives half the way.
    expect(node.x).toBeCloseTo(50, 0);
    h.advance(300);
    expect(node).toEqual({ x: 100, alpha: 0, name: 'n' });
    h.frames(10);
    expect(completes).toBe(1);
  });

  it('waits for the delay, then starts from the value at that moment', () => {
    const h = createHeadlessEngine({ startTime: 0 });
    const o = { v: 0 };
    h.tween.to(o, { v: 10 }, 100, Ease.linearNone, undefined, 200);
    h.advance(100);
    o.v = 5; // changed during the delay
    // The clock now stands at 200 ms, the end of the delay, so nothing has moved yet.
    h.advance(100);
    expect(o.v).toBe(5);
    h.advance(50);
    // Halfway from 5, not from 0: 5 + 0.5 * 5 = 7.5.
    expect(o.v).toBeCloseTo(7.5, 0);
  });

  it('from() jumps to the given values and returns to the current ones', () => {
    const h = createHeadlessEngine({ startTime: 0 });
    const o = { scale: 1 };
    h.tween.from(o, { scale: 0 }, 200, Ease.quadOut);
    // The jump happens inside the call, before any tick.
    expect(o.scale).toBe(0);
    h.advance(200);
    expect(o.scale).toBe(1);
  });

  it('stops without completing on clear() and clearAll(target)', () => {
    const h = createHeadlessEngine({ startTime: 0 });
    const a = { x: 0 };
    const b = { x: 0 };
    let done = 0;
    const t = h.tween.to(a, { x: 1 }, 100, null, () => done++);
    h.tween.to(b, { x: 1 }, 100, null, () => done++);
    h.frames(1);
    t.clear();
    h.tween.clearAll(b);
    // One frame has already moved a, so the test remembers that value instead of expecting 0.
    const ax = a.x;
    h.advance(200);
    expect(done).toBe(0);
    expect(a.x).toBe(ax);
    expect(h.tween.size).toBe(0);
  });

  it('lets a completion start the next tween', () => {
    const h = createHeadlessEngine({ startTime: 0 });
    const o = { x: 0 };
    h.tween.to(o, { x: 1 }, 100, null, () => h.tween.to(o, { x: 0 }, 100));
    // Enough for both 100 ms tweens, the second of which starts in a tick after the first ends.
    h.advance(250);
    expect(o.x).toBe(0);
  });
});
