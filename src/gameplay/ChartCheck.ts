import type { BeatRecord } from './BeatRecord';

/** Bricks stand within this distance of the middle of the road. */
export const CHART_ROAD_HALF_WIDTH = 1.2;
/** Room for rounding in charts written by hand or exported from other tools. */
const EDGE_TOLERANCE = 1e-9;

/** Why a chart cannot be played: which entry (from 0; -1 for the chart as a whole) and what is wrong. */
export interface ChartProblem {
  index: number;
  field: keyof BeatRecord | 'entry' | 'chart';
  reason: string;
}

/** The number a chart field holds: numbers as they are, decimal text parsed; NaN for anything else. */
function numeric(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/**
 * The checks a chart passes before a run is built on it. A chart that fails one would play
 * wrongly rather than visibly: a beat time going back is never reached, a brick outside the road
 * cannot be landed on, a negative slide makes a brick glide away for ever.
 */
export class ChartCheck {
  /** The first problem of a loaded chart, or null when it can be played. */
  static check(value: unknown): ChartProblem | null {
    if (!Array.isArray(value)) return { index: -1, field: 'chart', reason: `is ${describe(value)}, not a list of entries` };
    if (value.length === 0) return { index: -1, field: 'chart', reason: 'has no entries' };
    let previous = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < value.length; i++) {
      const e: unknown = value[i];
      if (e === null || typeof e !== 'object' || Array.isArray(e)) {
        return { index: i, field: 'entry', reason: `is ${describe(e)}, not an entry record` };
      }
      const problem = ChartCheck.entry(e as Record<string, unknown>, i, previous);
      if (problem) return problem;
      previous = (e as BeatRecord).timer;
    }
    return null;
  }

  /** One line for logs and the simulator: "entry 4 (timer 2.8): position 1.5 lies outside ±1.2". */
  static describe(problem: ChartProblem, chart?: unknown): string {
    if (problem.index < 0) return `the chart ${problem.reason}`;
    const e = Array.isArray(chart) ? (chart[problem.index] as { timer?: unknown } | undefined) : undefined;
    const at = e && typeof e.timer === 'number' && Number.isFinite(e.timer) ? ` (timer ${e.timer})` : '';
    return `entry ${problem.index + 1}${at}: ${problem.reason}`;
  }

  private static entry(e: Record<string, unknown>, i: number, previous: number): ChartProblem | null {
    const timer = e.timer;
    if (typeof timer !== 'number' || !Number.isFinite(timer)) {
      return { index: i, field: 'timer', reason: `timer ${describe(timer)} is not a finite number of seconds` };
    }
    if (timer < 0) return { index: i, field: 'timer', reason: `timer ${timer} lies before the start of the run` };
    if (!(timer > previous)) {
      return { index: i, field: 'timer', reason: `timer ${timer} does not come after the previous beat at ${previous}` };
    }

    const position = numeric(e.position);
    if (!Number.isFinite(position)) {
      return { index: i, field: 'position', reason: `position ${describe(e.position)} is not a decimal number` };
    }
    if (Math.abs(position) > CHART_ROAD_HALF_WIDTH + EDGE_TOLERANCE) {
      return { index: i, field: 'position', reason: `position ${position} lies outside ±${CHART_ROAD_HALF_WIDTH}` };
    }

    const move = e.loopMove;
    if (move !== undefined && move !== null && move !== '') {
      const m = numeric(move);
      if (!Number.isFinite(m)) return { index: i, field: 'loopMove', reason: `loopMove ${describe(move)} is not a number` };
      if (m < 0) return { index: i, field: 'loopMove', reason: `loopMove ${m} is negative (a slide speed is 0 or more)` };
    }

    const direct = e.direct;
    if (direct !== undefined && direct !== 0 && direct !== 1) {
      return { index: i, field: 'direct', reason: `direct ${describe(direct)} is neither 0 nor 1` };
    }

    const glint = e.glint;
    if (glint !== undefined) {
      const ok = Array.isArray(glint) && glint.length === 4
        && glint.every((g) => typeof g === 'number' && Number.isFinite(g) && g >= 0);
      if (!ok) return { index: i, field: 'glint', reason: `glint ${describe(glint)} is not four times of 0 s or more` };
    }
    return null;
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value);
  try {
    const text = JSON.stringify(value);
    return text.length > 40 ? text.slice(0, 40) + '…' : text;
  } catch {
    return String(value);
  }
}
