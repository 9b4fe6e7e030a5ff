// How long each song's charts run and how many beats each mode gets. The charts of a song share
// one window of the music, from an opening beat to a closing downbeat that ends a drop or a phrase.
import { Rng } from '../music/rng';
import type { Score } from '../music/Score';
import type { SongEntry } from '../tables/songCatalog';
import type { Moment } from './events';
import type { PickRules } from './pick';
import { CHART_RULES, type Mode } from './rules';

export const SIMPLE_RULES: PickRules = {
  minGap: CHART_RULES.simpleMinGap, burstGap: 0, maxBurst: 0, minStrength: 5, onBeatOnly: true, energyWeight: 0, offBeatWeight: 0, leadWeight: 0, coverBeats: 4,
};
export const HARD_RULES: PickRules = {
  minGap: CHART_RULES.minGap, burstGap: 0.3, maxBurst: 3, minStrength: 2, onBeatOnly: false, energyWeight: 1.5, offBeatWeight: 4, leadWeight: 1.5, coverBeats: 2,
};

/** Look-ahead time: a brick appears this long before its beat. */
export const FORESEE = 1.8;

/**
 * Charts that open before the look-ahead time, so their first bricks are already due at the first
 * frame: the simple charts of six songs and the hard charts of two (by song ID).
 */
export const EARLY_OPENINGS: ReadonlyArray<readonly [number, 'simple' | 'hard']> = [
  [12, 'simple'], [16, 'simple'], [18, 'simple'], [29, 'simple'], [31, 'simple'], [35, 'simple'], [34, 'hard'], [38, 'hard'],
];

interface SongDesign {
  /** Seconds the window should run to; the nearest closing downbeat wins. */
  endNear?: number;
  simpleCount?: number;
  hardCount?: number;
  /** Earliest opening beat of the simple chart. */
  simpleFrom?: number;
  /** The hard chart includes the snare-roll pick-up whose gap is the shortest of the game. */
  tightPair?: boolean;
}

/** Songs shaped by hand; every other song follows the catalogue's difficulty. */
const DESIGN: Record<number, SongDesign> = {
  // The tutorial song: its simple chart is also the new player's chart, 132 beats up to the
  // first phrase of the second drop.
  0: { endNear: 89.2, simpleCount: CHART_RULES.guidanceEntries },
  // A slow ballad whose simple chart waits for the second bar.
  1: { simpleFrom: 4.9 },
  // The first unlockable song: only its first drop, the shortest run of the game.
  6: { endNear: 30, simpleCount: 67, hardCount: 67 },
  11: { tightPair: true },
  // The densest hard chart: quick eighths over two full drops.
  26: { endNear: 88.4, hardCount: 269 },
  // The fastest song runs to the end of its second drop.
  46: { endNear: 90.6 },
};

export interface Window {
  start: number;
  end: number;
  count: number;
}

export interface SongPlan {
  song: SongEntry;
  end: number;
  simple: Window;
  hard: Window;
  tightPair: number[];
}

interface Boundary { time: number; bonus: number }

/** Closing downbeats: ends of sections (best after a drop) and every fourth bar inside a drop. */
export function closingBeats(score: Score, moments: Moment[]): Boundary[] {
  const strong = new Set(moments.filter((m) => m.instruments.includes('kick') || m.instruments.includes('crash')).map((m) => m.time));
  const out: Boundary[] = [];
  const barSec = score.beatsPerBar * score.secondsPerBeat;
  score.sections.forEach((s, i) => {
    if (i > 0) out.push({ time: s.start, bonus: score.sections[i - 1].kind === 'drop' ? 6 : 2 });
    if (s.kind === 'drop') for (let b = 4; b < s.bars; b += 4) out.push({ time: s.start + b * barSec, bonus: b % 8 === 0 ? 1 : 0 });
  });
  const [lo, hi] = CHART_RULES.lastBeat;
  return out
    .map((b) => ({ ...b, time: Math.round(b.time * 1000) / 1000 }))
    .filter((b) => b.time >= lo && b.time <= hi && strong.has(b.time));
}

/** Length the song's charts aim at: longer as the catalogue goes on, with some variety. */
function lengthTarget(song: SongEntry): number {
  const design = DESIGN[song.id];
  if (design?.endNear) return design.endNear;
  const rng = new Rng(song.seed ^ 0x5eed);
  const along = song.list === '喵呜' ? 0.5 + (song.id - 39) / 16 : song.id / 38;
  let t = 44 + 44 * along + (rng.next() - 0.5) * 16;
  // Fast songs need room: their simple charts can only use every other beat.
  if (song.bpm > 150) t = Math.max(t, 66);
  return Math.min(90, t);
}

/** Closing downbeats, best first for the song's planned length. */
export function endChoices(song: SongEntry, score: Score, moments: Moment[]): number[] {
  const target = lengthTarget(song);
  const cost = (b: Boundary): number => Math.abs(b.time - target) - b.bonus;
  const options = closingBeats(score, moments).sort((a, b) => cost(a) - cost(b) || a.time - b.time);
  if (options.length === 0) throw new Error(`song ${song.musicIndex}: no closing downbeat inside the allowed range`);
  return options.map((b) => b.time);
}

/** First kick or snare at or after `from`. */
export function openingBeat(moments: Moment[], from: number, onBeat: boolean): number {
  const m = moments.find((x) => x.time >= from - 1e-9 && x.strength >= 6 && (!onBeat || x.onBeat));
  if (!m) throw new Error(`no opening beat after ${from} s`);
  return m.time;
}

export function isEarly(song: SongEntry, mode: Mode): boolean {
  return EARLY_OPENINGS.some(([id, m]) => id === song.id && m === mode);
}

/** Mean gap the mode aims at, by the song's difficulty rating. */
const MEAN_GAP: Record<'simple' | 'hard', readonly number[]> = { simple: [0.8, 0.7, 0.62], hard: [0.5, 0.44, 0.39] };

export function designOf(song: SongEntry): SongDesign {
  return DESIGN[song.id] ?? {};
}

export function targetCount(song: SongEntry, mode: 'simple' | 'hard', span: number): number {
  const design = designOf(song);
  const fixed = mode === 'simple' ? design.simpleCount : design.hardCount;
  if (fixed) return fixed;
  const [lo, hi] = CHART_RULES.entries[mode];
  return Math.max(lo, Math.min(hi, Math.round(span / MEAN_GAP[mode][song.difficulty - 1])));
}

/** The first pair of heard moments whose written gap is exactly the shortest allowed one. */
export function tightPairIn(moments: Moment[], start: number, end: number): number[] {
  for (let i = 0; i < moments.length; i++) {
    const a = moments[i];
    if (a.time <= start + 1 || a.time >= end - 1 || a.strength < 4) continue;
    for (let j = i + 1; j < moments.length && moments[j].time - a.time < 0.3; j++) {
      if (Math.abs(moments[j].time - a.time - CHART_RULES.minGap) < 1e-6) return [a.time, moments[j].time];
    }
  }
  throw new Error('no moment pair at the shortest gap');
}
