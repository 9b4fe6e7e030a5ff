/*
 * Checks the two endless UI tweens against exact poses on a 10 ms frame grid. Before each test a
 * new headless engine is installed, so the tweens run on its clock and time moves only through
 * e.frames. The helper sample steps to each listed time and reads one property there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../../../src/engine/headless/HeadlessEngine';
import { LTween } from '../../../src/core/LTween';
import { UITween, type TweenNode } from '../../../src/core/UITween';

let e: HeadlessEngine;
beforeEach(() => {
  e = createHeadlessEngine({ fps: 100 });
  e.install();
});

const node = (over: Partial<TweenNode> = {}): TweenNode => ({
  rotation: 0, scaleX: 1, scaleY: 1, width: 200, height: 100, ...over,
});

/** Samples a property at the given ms after the start (multiples of the 10 ms frame). */
function sample(target: TweenNode, key: keyof TweenNode, times: number[]): number[] {
  const out: number[] = [];
  let at = 0;
  for (const t of times) {
    // Times must ascend, since only the gap to the previous sample is run: 1500 then 1600 gives
    // 150 frames, then 10.
    e.frames((t - at) / 10);
    at = t;
    out.push(Math.round(target[key] * 1000) / 1000);
  }
  return out;
}

describe('UITween', () => {
  it('swingTween wobbles 14, -14, 7, -7, 0 degrees after a pause, 2020 ms per cycle, for ever', () => {
    const n = node();
    // This older tween must be dropped by swingTween, so scaleX is still 1 at the end.
    LTween.get(n).to({ scaleX: 3 }, 5000);
    const swing = UITween.swingTween(n);
    expect(LTween.tweensOf(n)).toEqual([swing]);
    expect(sample(n, 'rotation', [1500, 1600, 1760, 1880, 1960, 2020, 3520, 3620, 4040]))
      .toEqual([0, 14, -14, 7, -7, 0, 0, 14, 0]);
    expect(n.scaleX).toBe(1);
  });

  it('swingTween scales its steps and pause', () => {
    const n = node();
    UITween.swingTween(n, 100, 50);
    // Pause 100, then the steps at half length: 50, 80, 60, 40 and 30 ms, ending at 360.
    expect(sample(n, 'rotation', [100, 150, 230, 290, 330, 360])).toEqual([0, 14, -14, 7, -7, 0]);
  });

  it('breatheTween pulses twice to s + 40 / max(width, height), then pauses: 2300 ms per cycle', () => {
    const n = node({ scaleX: 1, scaleY: 0.8 });
    const tween = UITween.breatheTween(n);
    expect(LTween.tweensOf(n)).toEqual([tween]);
    // 40 / max(200, 100) is 0.2, so the peak is 1.2.
    expect(sample(n, 'scaleX', [200, 400, 600, 800, 2300, 2500])).toEqual([1.2, 1, 1.2, 1, 1, 1.2]);
    // The peak for scaleY also starts from scaleX, not from its own 0.8.
    expect(n.scaleY).toBeCloseTo(1.2);
  });

  it('breatheTween keeps a node without size still instead of scaling it to infinity', () => {
    // 40 / 0 is Infinity in JavaScript, so zero size needs its own case.
    const n = node({ width: 0, height: 0 });
    UITween.breatheTween(n);
    e.frames(100);
    expect(n.scaleX).toBe(1);
    expect(n.scaleY).toBe(1);
  });
});
