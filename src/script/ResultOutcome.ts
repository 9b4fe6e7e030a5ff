import type { LevelRow } from '../progression/ConfigRows';
import type { RunOutcome } from '../gameplay/RunModel';

/** What a finished run earns, as the result screen offers it. */
export interface Outcome {
  /** Stars of the run, 0 on a loss. */
  stars: number;
  /** Coins from the perfect share alone. */
  coins: number;
  /** Coins on offer: the coins plus the combo bonus where the host pays one. */
  offered: number;
}

export interface OutcomeInput {
  /** How the run ended, as its run model graded it (stars and evaluation row included). */
  run: RunOutcome;
  row: LevelRow;
  /** 0 simple, 1 hard, 2 hell. */
  mode: number;
  /** The host pays the combo bonus (every host but OPPO). */
  comboBonus: boolean;
  /** Largest combo bonus, as a share of the coins (the global `perfectMaxAddition`). */
  perfectMaxAddition: number;
}

/** Coins of a run from the run model's grade and longest combo; the stars are the model's. */
export class ResultOutcome {
  static baseReward(row: LevelRow, mode: number): number {
    if (mode === 1) return row.difficultyLevelReward;
    if (mode === 2) return row.hellLevelReward;
    return row.simpleLevelReward;
  }

  static of(i: OutcomeInput): Outcome {
    const run = i.run;
    const addition = run.grade?.row.coinAddition ?? 1;
    const coins = Math.floor(ResultOutcome.baseReward(i.row, i.mode) * addition);
    const comboShare = run.entries > 1 ? run.maxCombo / (run.entries - 1) : 0;
    const bonus = i.comboBonus ? Math.floor(i.perfectMaxAddition * comboShare * coins) : 0;
    return { stars: run.stars, coins, offered: coins + bonus };
  }
}
