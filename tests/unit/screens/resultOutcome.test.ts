/*
 * Checks how a finished run turns into stars, coins and the larger sum on offer. outcome() fills a
 * RunModel, lets it pick its evaluation from the table, and passes that with the level's reward
 * row to ResultOutcome. Coins come from the perfect share and the mode, the offer adds the longest
 * combo, and stars also need a win.
 */
import { describe, expect, it } from 'vitest';
import type { LevelRow, ScoreRow, Table } from '../../../src/progression/ConfigRows';
import { RunModel } from '../../../src/gameplay/RunModel';
import { ResultOutcome } from '../../../src/script/ResultOutcome';

// The shipped evaluation table: the first row whose earnParam lies above the perfect share wins.
const TABLE: Table<ScoreRow> = {
  1: { ID: 1, evaluate: 'C', evaluateCondition: 0, earnParam: 0, coinAddition: 1 },
  2: { ID: 2, evaluate: 'B', evaluateCondition: 0, earnParam: 0.3, coinAddition: 1.5 },
  3: { ID: 3, evaluate: 'A', evaluateCondition: 0, earnParam: 0.75, coinAddition: 2 },
  4: { ID: 4, evaluate: 'S', evaluateCondition: 0, earnParam: 1, coinAddition: 2 },
} as unknown as Table<ScoreRow>;

const ROW = { ID: 2, simpleLevelReward: 15, difficultyLevelReward: 20, hellLevelReward: 30 } as LevelRow;

/** A run of 101 entries (100 beats and the finish) as its run model ends it. */
function outcome(perfects: number, maxCombo: number, opts: { win?: boolean; mode?: number; comboBonus?: boolean } = {}) {
  const run = new RunModel();
  // The finish is an entry but not a beat, so shares are taken out of 100 and a perfects value
  // reads directly as a percentage.
  run.entries = new Array(101).fill({ timer: 0, position: 0, loopMove: 0, direct: 0, glint: [0, 0, 0, 0] });
  run.perfects = perfects;
  run.maxCombo = maxCombo;
  run.won = opts.win ?? true;
  return ResultOutcome.of({
    run: run.outcome(TABLE), row: ROW, mode: opts.mode ?? 0, comboBonus: opts.comboBonus ?? true, perfectMaxAddition: 1.2,
  });
}

describe('stars and coins of a run', () => {
  it('pays the worked example: share 0.5, combo share 0.4 in simple mode gives 2 stars, 30 coins and 44 on offer', () => {
    // Share 0.5 selects the row with factor 2, so 15 * 2 = 30 coins. The combo share of 0.4 adds
    // 0.4 * 1.2 = 0.48 of that: 30 * 1.48 = 44.4, rounded down to 44.
    expect(outcome(50, 40)).toEqual({ stars: 2, coins: 30, offered: 44 });
  });

  // A share equal to a row's earnParam already belongs to the next row. 29 gives 15 * 1.5 = 22.5,
  // paid as 22, while 30 moves on to factor 2. From 75 up only the stars change, since the last
  // two rows share that factor.
  it.each([
    [29, 1, 22],
    [30, 2, 30],
    [74, 2, 30],
    [75, 3, 30],
    [100, 3, 30],
  ])('a perfect share of %i/100 earns %i stars and %i coins', (perfects, stars, coins) => {
    const o = outcome(perfects, 0);
    expect([o.stars, o.coins]).toEqual([stars, coins]);
  });

  it('a lost run pays coins from its perfect share but no stars', () => {
    // The offer still counts the combo after a loss: 30 * (1 + 0.1 * 1.2) = 33.6, rounded down to
    // 33.
    expect(outcome(80, 10, { win: false })).toEqual({ stars: 0, coins: 30, offered: 33 });
  });

  it('the mode picks the base reward', () => {
    // Every mode here uses factor 2 on its own base: 15, 20 and 30 become 30, 40 and 60.
    expect([0, 1, 2].map((mode) => outcome(100, 0, { mode }).coins)).toEqual([30, 40, 60]);
  });

  it('a host without the combo bonus offers the plain coins', () => {
    expect(outcome(100, 100, { comboBonus: false })).toEqual({ stars: 3, coins: 30, offered: 30 });
    expect(outcome(100, 100).offered).toBe(66);
  });
});
