/*
 * Checks the percentile and maximum figures computed from frame cost samples.
 */
import { describe, expect, it } from 'vitest';
import { frameCost, percentile } from '../../../tools/sim/FrameStats';

describe('frame cost figures', () => {
  it('takes nearest-rank percentiles of unsorted samples', () => {
    // 37 shares no factor with 200, so this yields each value from 1 to 200 once, out of order;
    // ranks 100 and 198 hold their own numbers.
    const samples = Array.from({ length: 200 }, (_, i) => (i * 37) % 200 + 1);
    expect(frameCost(samples)).toEqual({ p50: 100, p99: 198, max: 200 });
    expect(frameCost([3, 1, 2])).toEqual({ p50: 2, p99: 3, max: 3 });
  });

  it('is zero without samples', () => {
    expect(frameCost([])).toEqual({ p50: 0, p99: 0, max: 0 });
    expect(percentile([5], 0.99)).toBe(5);
  });
});
