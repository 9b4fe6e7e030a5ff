// Sliding and flickering bricks of the hell charts. They sit where the music builds up (builds,
// the second half of breaks, the bars leading into a build), never among the first bricks of a
// run, and the whole game holds a fixed number of each.
import type { Score } from '../music/Score';

export interface EffectSlots {
  /** Indexes into the chart of the beats that may slide or flicker, in time order. */
  eligible: number[];
}

/** First entries of a run stand still: they are spawned at their exact distance as the run opens. */
const CALM_OPENING = 11;

export function risingAt(score: Score, t: number): boolean {
  const barSec = score.beatsPerBar * score.secondsPerBeat;
  return score.sections.some((s, i) => {
    if (t < s.start - 1e-6 || t >= s.end - 1e-6) return false;
    if (s.kind === 'build') return true;
    if (s.kind === 'break') return t >= s.start + (s.bars / 2) * barSec - 1e-6;
    const next = score.sections[i + 1];
    return s.kind === 'verse' && next?.kind === 'build' && t >= s.end - 2 * barSec - 1e-6;
  });
}

export function eligibleBeats(times: readonly number[], score: Score): number[] {
  const out: number[] = [];
  times.forEach((t, i) => {
    if (i >= CALM_OPENING && i < times.length - 1 && risingAt(score, t)) out.push(i);
  });
  return out;
}

/** Splits `total` over the charts in proportion to their room (largest remainders), never above it. */
export function shareOut(total: number, room: readonly number[]): number[] {
  const sum = room.reduce((a, b) => a + b, 0);
  if (sum < total) throw new Error(`only ${sum} places for ${total} bricks`);
  const exact = room.map((r) => (r * total) / sum);
  const out = exact.map((e, i) => Math.min(room[i], Math.floor(e)));
  let left = total - out.reduce((a, b) => a + b, 0);
  const order = exact.map((e, i) => ({ i, frac: e - Math.floor(e) })).sort((a, b) => b.frac - a.frac || a.i - b.i);
  while (left > 0) {
    let moved = false;
    for (const { i } of order) {
      if (left === 0) break;
      if (out[i] < room[i]) { out[i]++; left--; moved = true; }
    }
    if (!moved) throw new Error('no room left');
  }
  return out;
}

/** `count` indexes spread evenly over `from`. */
export function spread(from: readonly number[], count: number): number[] {
  if (count <= 0) return [];
  const out: number[] = [];
  for (let k = 0; k < count; k++) out.push(from[Math.floor(((k + 0.5) * from.length) / count)]);
  return out;
}

/**
 * Which eligible beats slide and which flicker: the chosen beats alternate in runs of three, so a
 * rising phrase reads as a group of moving bricks, then a group of blinking ones.
 */
export function assignEffects(eligible: readonly number[], slides: number, flickers: number): { slide: Set<number>; flicker: Set<number> } {
  const chosen = spread(eligible, slides + flickers);
  const slide = new Set<number>();
  const flicker = new Set<number>();
  chosen.forEach((idx, k) => {
    const wantSlide = Math.floor(k / 3) % 2 === 0;
    if ((wantSlide && slide.size < slides) || flicker.size >= flickers) slide.add(idx);
    else flicker.add(idx);
  });
  return { slide, flicker };
}
