// Choosing a chart's beats among the heard moments: the strongest first, each one kept only if it
// leaves the gaps the mode allows, until the chart holds the planned number of beats.
import { Rng } from '../music/rng';
import type { Moment } from './events';
import { TIME_EPS } from './rules';

export interface PickRules {
  minGap: number;
  /** Gaps under this count as a burst... */
  burstGap: number;
  /** ...and at most this many burst gaps may follow one another. */
  maxBurst: number;
  /** Moments weaker than this are never used. */
  minStrength: number;
  onBeatOnly: boolean;
  /** Extra weight per unit of section energy (drops fill up first in hard charts). */
  energyWeight: number;
  /** Extra weight for heard moments between the beats and for the hook's notes. */
  offBeatWeight: number;
  leadWeight: number;
  /** Every stretch of this many grid beats gets its strongest moment first, so no part of the song is left bare. */
  coverBeats: number;
}

export interface PickRequest {
  moments: Moment[];
  start: number;
  end: number;
  count: number;
  rules: PickRules;
  seed: number;
  /** Times that must be in the chart besides the first and the last beat. */
  required?: number[];
}

/** Sorted beat times; `null` when the window cannot hold `count` beats under the rules. */
export function pickBeats(req: PickRequest): number[] | null {
  const chosen = fill(req);
  return chosen && chosen.length === req.count ? chosen : null;
}

/** The most beats the window can hold under the rules (the same fill without a limit). */
export function maxBeats(req: Omit<PickRequest, 'count'>): number {
  return fill({ ...req, count: Number.MAX_SAFE_INTEGER })?.length ?? 0;
}

function fill(req: PickRequest): number[] | null {
  const { rules } = req;
  const chosen: number[] = [];
  const fits = (t: number): boolean => {
    let i = 0;
    while (i < chosen.length && chosen[i] < t) i++;
    if (i < chosen.length && Math.abs(chosen[i] - t) < TIME_EPS) return false;
    const next = [...chosen.slice(0, i), t, ...chosen.slice(i)];
    for (let k = Math.max(1, i - 1); k <= Math.min(next.length - 1, i + 1); k++) {
      if (next[k] - next[k - 1] < rules.minGap - TIME_EPS) return false;
    }
    // Longest run of burst gaps through the new beat.
    let run = 0;
    let longest = 0;
    for (let k = Math.max(1, i - rules.maxBurst - 1); k <= Math.min(next.length - 1, i + rules.maxBurst + 1); k++) {
      run = next[k] - next[k - 1] < rules.burstGap - TIME_EPS ? run + 1 : 0;
      longest = Math.max(longest, run);
    }
    return longest <= rules.maxBurst;
  };
  const insert = (t: number): void => {
    let i = 0;
    while (i < chosen.length && chosen[i] < t) i++;
    chosen.splice(i, 0, t);
  };
  for (const t of [req.start, req.end, ...(req.required ?? [])]) {
    if (!fits(t)) return null;
    insert(t);
  }
  const rng = new Rng(req.seed);
  const pool = req.moments
    .filter((m) => m.time > req.start + TIME_EPS && m.time < req.end - TIME_EPS)
    .filter((m) => m.strength >= rules.minStrength && (!rules.onBeatOnly || m.onBeat))
    .map((m) => ({
      t: m.time,
      score: m.strength + rules.energyWeight * m.energy + rng.next() * 0.6
        + (!m.onBeat && m.strength >= 4 ? rules.offBeatWeight : 0) + (m.instruments.includes('lead') ? rules.leadWeight : 0),
    }))
    .sort((a, b) => b.score - a.score || a.t - b.t);
  const cells = new Map<number, { t: number; strength: number }>();
  for (const m of req.moments) {
    if (m.time <= req.start + TIME_EPS || m.time >= req.end - TIME_EPS || !m.onBeat || m.strength < 6) continue;
    const cell = Math.floor(m.beat / rules.coverBeats + 1e-9);
    const best = cells.get(cell);
    if (!best || m.strength > best.strength) cells.set(cell, { t: m.time, strength: m.strength });
  }
  for (const c of [...cells.values()]) {
    if (chosen.length >= req.count) break;
    if (fits(c.t)) insert(c.t);
  }
  for (const c of pool) {
    if (chosen.length >= req.count) break;
    if (fits(c.t)) insert(c.t);
  }
  return chosen;
}
