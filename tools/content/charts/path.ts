// Where the bricks stand: the road follows the melody (higher notes further right), and the
// character never has to slide faster than a finger comfortably follows.
import { Rng } from '../music/rng';
import type { Score } from '../music/Score';
import type { MelodyLine } from './events';

export interface PathStyle {
  /** Half-width the melody spreads over. */
  amp: number;
  /** Fastest sideways move between two landings, units per second. */
  vmax: number;
  /** Hard limit for any brick. */
  limit: number;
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
    const reach = style.vmax * (t - prevT);
    const want = Math.max(-style.limit, Math.min(style.limit, targets[i]));
    x += Math.max(-reach, Math.min(reach, want - x));
    x = Math.round(x * 10000) / 10000;
    out.push(x);
    prevT = t;
  });
  return out;
}

/** The road for a chart: the melody scaled to the mode's width. */
export function melodyPath(times: readonly number[], melody: MelodyLine, style: PathStyle): number[] {
  return followTargets(times, contour(times, melody).map((c) => c * style.amp), style);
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
  return followTargets(times, targets, style);
}

/** The tutorial road: a slow sway from side to side, the same over whichever starting song plays. */
export function guidancePath(times: readonly number[], style: PathStyle): number[] {
  const targets = times.map((_, i) => (i < 4 ? 0 : Math.sin(((i - 4) / 12) * Math.PI) * style.amp));
  return followTargets(times, targets, style);
}
