// The matrix's scenarios: how the bot plays, and what the run must come to.
import type { SimResult } from './runSim';

export interface MatrixScenario {
  name: string;
  args: string[];
  /** Why the result is wrong, or null when it is what the scenario expects. */
  check(r: SimResult): string | null;
}

function expect(problems: string[], ok: boolean, text: string): void {
  if (!ok) problems.push(text);
}

const beats = (r: SimResult): number => r.entries - 1;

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
    check(r) {
      const p: string[] = [];
      expect(p, r.result === 'lose', `result ${r.result}, want lose`);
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
