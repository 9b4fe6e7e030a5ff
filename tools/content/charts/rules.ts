// What every chart of the package must measure up to. The generator aims at these numbers and the
// package checker holds the written files to them.

export const LEVEL_DIR = 'nativescene/native/level';
export const GUIDANCE_FILE = 'guidance.json';

export type Mode = 'simple' | 'hard' | 'hell';
export const MODES: readonly Mode[] = ['simple', 'hard', 'hell'];

export const CHART_RULES = {
  files: 145,
  entries: {
    simple: [67, 239],
    hard: [67, 269],
    hell: [66, 268],
    all: [66, 269],
  } as Record<Mode | 'all', readonly [number, number]>,
  firstBeat: [1.595057, 4.91551] as const,
  /** Charts whose first beat comes before the look-ahead time (bricks due at the very first frame). */
  earlyStarts: 8,
  lastBeat: [30.157, 91.3634] as const,
  /** The shortest gap between two beats, met somewhere and never undercut. */
  minGap: 0.209,
  /** Simple charts keep to the strong beats: no two beats closer than this. */
  simpleMinGap: 0.4,
  maxAbsPosition: 1.2,
  slideLoopMove: 2.5,
  slidingEntries: 387,
  flickeringEntries: 381,
  guidanceEntries: 132,
  guidancePosition: [-0.99, 1.0] as const,
  /** Fastest sideways move a finger follows between two landings, units per second. */
  maxLateralSpeed: 3,
  /** Simple charts never ask for more than this sideways, units per second... */
  simpleMaxLateralSpeed: 1.8,
  /** ...nor for a single step wider than this. */
  simpleMaxStep: 0.9,
  /** A player who never steers must miss one of this many opening beats of every chart... */
  idleMissWithin: 12,
  /** ...on a brick at least this far from the centre (the hit distance is 0.8). */
  idleReach: 0.9,
} as const;

/** Hit distance of the judging: a beat is hit closer than this. */
export const HIT_DISTANCE = 0.8;

/**
 * Index of the first opening beat whose brick a player standing in the middle cannot reach, or
 * -1. A sliding brick moves through its judging window, so only steady ones count.
 */
export function idleMissIndex(landingXs: readonly number[], sliding: (i: number) => boolean = () => false): number {
  const n = Math.min(CHART_RULES.idleMissWithin, landingXs.length);
  for (let i = 0; i < n; i++) if (!sliding(i) && Math.abs(landingXs[i]) >= CHART_RULES.idleReach - 1e-9) return i;
  return -1;
}

export const STEADY_GLINT: readonly number[] = [1, 0, 0, 0];
export const FLICKER_GLINT: readonly number[] = [1, 0.2, 0.3, 0.2];

/** Chart times are written to the millisecond: far below what a player hears or the judging sees. */
export function writtenTime(t: number): number {
  return Math.round(t * 1000) / 1000;
}

/** Gaps are compared on written times; a float difference of 0.209 can read 0.20899999999. */
export const TIME_EPS = 1e-6;
