// The matrix's scenarios: how the bot plays, and what the run must come to.
import type { SimResult } from './runSim';

export interface MatrixScenario {
  name: string;
  args: string[];
  /** Why the result is wrong, or null when it is what the scenario expects; `beats` are the chart's beat times (s). */
  check(r: SimResult, beats?: readonly number[]): string | null;
}

function expect(problems: string[], ok: boolean, text: string): void {
  if (!ok) problems.push(text);
}

const beats = (r: SimResult): number => r.entries - 1;

/** A player who never steers misses one of this many opening beats... */
const IDLE_MISS_WITHIN = 12;
/** ...at the latest when that beat's judging window closes (one frame's grace). */
const MISS_WINDOW_MS = 80;
const FRAME_MS = 1000 / 60;

export const SCENARIOS: readonly MatrixScenario[] = [
  {
    name: 'perfect',
    args: ['--player', 'perfect'],
    check(r) {
      const p: string[] = [];
      expect(p, r.result === 'win', `result ${r.result}, want win`);
      expect(p, r.stars === 3, `${r.stars} stars, want 3`);
      expect(p, r.revives === 0, `${r.revives} revives, want 0`);
      expect(p, r.perfects === beats(r), `${r.perfects} perfects of ${beats(r)} beats`);
      return p.length ? p.join('; ') : null;
    },
  },
  {
    name: 'great',
    args: ['--player', 'great'],
    check(r) {
      const p: string[] = [];
      expect(p, r.result === 'win', `result ${r.result}, want win`);
      expect(p, r.stars === 1, `${r.stars} stars, want 1`);
      expect(p, r.revives === 0, `${r.revives} revives, want 0`);
      return p.length ? p.join('; ') : null;
    },
  },
  {
    // A player who never steers: every chart has a brick out of reach among its opening beats.
    name: 'idle',
    args: ['--player', 'idle', '--revive', 'decline'],
    check(r, beatTimes) {
      const p: string[] = [];
      expect(p, r.result === 'lose', `result ${r.result}, want lose`);
      // The run stops at the miss: by the end of the twelfth beat's window at the latest.
      const twelfth = beatTimes?.[IDLE_MISS_WITHIN - 1];
      if (twelfth !== undefined) {
        expect(p, r.gameTimeMs <= 1000 * twelfth + MISS_WINDOW_MS + FRAME_MS,
          `missed at ${r.gameTimeMs} ms, after the ${IDLE_MISS_WITHIN}th beat (${Math.round(1000 * twelfth)} ms)`);
      }
      expect(p, r.stars === 0, `${r.stars} stars, want 0`);
      expect(p, r.revives === 0, `${r.revives} revives, want 0`);
      return p.length ? p.join('; ') : null;
    },
  },
  {
    name: 'miss@5 decline',
    args: ['--player', 'miss@5', '--revive', 'decline'],
    check(r) {
      const p: string[] = [];
      expect(p, r.result === 'lose', `result ${r.result}, want lose`);
      expect(p, r.stars === 0, `${r.stars} stars, want 0`);
      expect(p, r.revives === 0, `${r.revives} revives, want 0`);
      expect(p, r.perfects === 4, `${r.perfects} perfects before the miss, want 4`);
      return p.length ? p.join('; ') : null;
    },
  },
  {
    name: 'miss@5 accept',
    args: ['--player', 'miss@5', '--revive', 'accept'],
    check(r) {
      const p: string[] = [];
      expect(p, r.revives === 1, `${r.revives} revives, want 1`);
      expect(p, r.result === 'win', `result ${r.result}, want win`);
      // Every other beat is perfect, so all of them perfect means the revived brick was too,
      // and an unbroken streak means the revive kept it.
      expect(p, r.perfects === beats(r), `${r.perfects} perfects of ${beats(r)} beats (the revived brick must land perfect)`);
      expect(p, r.maxCombo === beats(r), `longest streak ${r.maxCombo}, want ${beats(r)} (the streak goes on after the revive)`);
      return p.length ? p.join('; ') : null;
    },
  },
];
