/*
 * Feeds made-up beat times and melody targets to followWithOpening and checks the road it returns.
 * Among the first beats there must be a brick that a player standing still cannot reach, yet the
 * road has to respect the speed, step and width limits of its style and return to the melody
 * afterwards. A road that already has such a brick must come back unchanged. The helper steps
 * measures the largest speed and sideways step, while idleMissIndex finds the brick that is out of
 * reach.
 */
import { describe, expect, it } from 'vitest';
import { followWithOpening, type PathStyle } from '../../../tools/content/charts/path';
import { CHART_RULES, idleMissIndex } from '../../../tools/content/charts/rules';

/**
 * vmax limits units per second, maxStep the move between two neighbouring beats, and limit the
 * distance from the middle. At gaps of 1.2 s the speed alone would allow 2.16 units, so there
 * maxStep is the tighter bound.
 */
const SIMPLE: PathStyle = { amp: 0.65, vmax: 1.8, limit: 1.0, maxStep: 0.9 };
const HARD: PathStyle = { amp: 0.95, vmax: 2.8, limit: 1.15 };

/** Beats `gap` seconds apart from 2 s on. */
const beats = (n: number, gap: number): number[] => Array.from({ length: n }, (_, i) => 2 + i * gap);

/**
 * Finds the two maxima separately, as the widest step need not be the fastest. Both lists must
 * have the same length and the times must rise, since a repeated time would divide by zero.
 */
function steps(times: number[], xs: number[]): { speed: number; step: number } {
  let speed = 0;
  let step = 0;
  for (let i = 1; i < xs.length; i++) {
    const d = Math.abs(xs[i] - xs[i - 1]);
    step = Math.max(step, d);
    speed = Math.max(speed, d / (times[i] - times[i - 1]));
  }
  return { speed, step };
}

describe('the opening of a chart needs the player', () => {
  it.each([
    ['a melody that stays near the middle, simple', beats(40, 0.4), (i: number) => 0.3 * Math.sin(i), SIMPLE],
    ['a flat melody leaning left, simple at wide gaps', beats(40, 1.2), () => -0.2, SIMPLE],
    ['a quick hard opening', beats(60, 0.21), (i: number) => (i % 2 ? 0.4 : -0.4), HARD],
    ['a chart of only twelve beats', beats(12, 0.5), () => 0, SIMPLE],
  ])('%s: a brick out of a still player\'s reach among the first 12, within the mode\'s limits', (_name, times, melody, style) => {
    const targets = times.map((_, i) => melody(i));
    const xs = followWithOpening(times, targets, style);
    const miss = idleMissIndex(xs);
    expect(miss).toBeGreaterThanOrEqual(0);
    expect(miss).toBeLessThan(CHART_RULES.idleMissWithin);
    expect(Math.abs(xs[miss])).toBeGreaterThanOrEqual(CHART_RULES.idleReach);
    const { speed, step } = steps(times, xs);
    expect(speed).toBeLessThanOrEqual(style.vmax + 1e-3);
    // A style without maxStep, such as HARD, has no bound on a single step here and is held by its
    // speed alone.
    expect(step).toBeLessThanOrEqual((style.maxStep ?? Infinity) + 1e-3);
    expect(Math.max(...xs.map(Math.abs))).toBeLessThanOrEqual(style.limit + 1e-9);
    // Past the opening the road is back with the melody.
    const late = xs.slice(20).map((x, k) => Math.abs(x - targets[20 + k]));
    // A chart of twelve beats has nothing after index 20, and the leading 0 then makes the maximum
    // 0 instead of -Infinity.
    expect(Math.max(0, ...late)).toBeLessThanOrEqual(0.25);
  });

  it('leaves a road that already leans far enough alone', () => {
    const times = beats(30, 0.5);
    // The seventh target leans to 1 by itself. Half a second from its neighbours that takes 2
    // units per second, within HARD's 2.8, so the road can follow the targets exactly.
    const targets = times.map((_, i) => (i === 6 ? 1 : 0));
    const xs = followWithOpening(times, targets, HARD);
    expect(idleMissIndex(xs)).toBe(6);
    // One brick off the middle shows that no second lean was added.
    expect(xs.filter((x) => x !== 0)).toHaveLength(1);
  });
});
