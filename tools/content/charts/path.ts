// Where the bricks stand: the road follows the melody (higher notes further right), and the
// character never has to slide faster than a finger comfortably follows.
import { Rng } from '../music/rng';
import type { Score } from '../music/Score';
import type { MelodyLine } from './events';
import { CHART_RULES, idleMissIndex } from './rules';

export interface PathStyle {
  /** Half-width the melody spreads over. */
  amp: number;
  /** Fastest sideways move between two landings, units per second. */
  vmax: number;
  /** Hard limit for any brick. */
  limit: number;
  /** Widest single step between two landings, units (none when absent). */
  maxStep?: number;
}

/** Melody height at each beat, -1 (lowest note of its voice) to +1 (highest). */
export function contour(times: readonly number[], melody: MelodyLine): number[] {
  let last = 0;
  return times.map((t) => {
    const m = melody.at(t);
    if (!m) return last;
    const [lo, hi] = melody.range(m.voice);
    last = hi > lo ? ((m.pitch - lo) / (hi - lo)) * 2 - 1 : 0;
    return last;
  });
}

/** Follows the targets as closely as the speed limit allows, starting from the centre of the road. */
export function followTargets(times: readonly number[], targets: readonly number[], style: PathStyle): number[] {
  const out: number[] = [];
  let x = 0;
  let prevT = 0;
  times.forEach((t, i) => {
    const reach = Math.min(style.vmax * (t - prevT), style.maxStep ?? Infinity);
    const want = Math.max(-style.limit, Math.min(style.limit, targets[i]));
    x += Math.max(-reach, Math.min(reach, want - x));
    x = Math.round(x * 10000) / 10000;
    out.push(x);
    prevT = t;
  });
  return out;
}

/**
 * Follows the targets, and makes sure the opening phrase leans out far enough that a player who
 * never steers misses one of the first beats: where it does not, the beat of the opening where
 * the melody leans furthest is pushed out to that side, with the two beats before it leading there.
 */
export function followWithOpening(times: readonly number[], targets: readonly number[], style: PathStyle): number[] {
  const plain = followTargets(times, targets, style);
  if (idleMissIndex(plain) >= 0) return plain;
  const last = Math.min(CHART_RULES.idleMissWithin, times.length) - 1;
  const order = Array.from({ length: Math.max(0, last - 2) }, (_, k) => k + 3)
    .sort((a, b) => Math.abs(targets[b]) - Math.abs(targets[a]) || b - a);
  const out = Math.min(style.limit, 0.95);
  for (const j of order) {
    const side = targets[j] < 0 ? -1 : 1;
    const lean = [...targets];
    [0.45, 0.75, 1].forEach((share, k) => {
      const i = j - 2 + k;
      if (Math.abs(lean[i]) < out * share || Math.sign(lean[i]) !== side) lean[i] = side * out * share;
    });
    const xs = followTargets(times, lean, style);
    if (idleMissIndex(xs) >= 0) return xs;
  }
  throw new Error('no opening beat can be moved out of reach of a player who never steers');
}

/** The road for a chart: the melody scaled to the mode's width. */
export function melodyPath(times: readonly number[], melody: MelodyLine, style: PathStyle): number[] {
  return followWithOpening(times, contour(times, melody).map((c) => c * style.amp), style);
}

/**
 * A road of its own for the hell chart: the same melody, but each section mirrored or not and
 * shifted by its own amount, so the hops feel new over familiar music.
 */
export function hellPath(times: readonly number[], melody: MelodyLine, score: Score, style: PathStyle, seed: number): number[] {
  const rng = new Rng(seed);
  const shapes = score.sections.map((_, i) => ({ sign: i % 2 === 0 ? -1 : 1, shift: (rng.next() - 0.5) * 0.5, flip: rng.chance(0.5) }));
  const c = contour(times, melody);
  const targets = times.map((t, i) => {
    let s = score.sections.length - 1;
    while (s > 0 && score.sections[s].start > t + 1e-6) s--;
    const shape = shapes[s];
    const sign = shape.flip ? -shape.sign : shape.sign;
    return sign * c[i] * style.amp + shape.shift;
  });
  return followWithOpening(times, targets, style);
}

/** The tutorial road: a slow sway from side to side, the same over whichever starting song plays. */
export function guidancePath(times: readonly number[], style: PathStyle): number[] {
  const targets = times.map((_, i) => (i < 4 ? 0 : Math.sin(((i - 4) / 12) * Math.PI) * style.amp));
  return followWithOpening(times, targets, style);
}
