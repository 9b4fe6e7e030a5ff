import type { LevelRow, ScoreRow, Table } from '../progression/ConfigRows';
import { RunScore } from '../gameplay/RunScore';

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
  table: Table<ScoreRow>;
  row: LevelRow;
  /** 0 simple, 1 hard, 2 hell. */
  mode: number;
  perfects: number;
  maxCombo: number;
  /** Entries of the run's beat list, the finish included. */
  entries: number;
  win: boolean;
  /** The host pays the combo bonus (every host but OPPO). */
  comboBonus: boolean;
  /** Largest combo bonus, as a share of the coins (the global `perfectMaxAddition`). */
  perfectMaxAddition: number;
}

/** Stars and coins of a run from its perfect landings and longest combo. */
export class ResultOutcome {
  static baseReward(row: LevelRow, mode: number): number {
    if (mode === 1) return row.difficultyLevelReward;
    if (mode === 2) return row.hellLevelReward;
    return row.simpleLevelReward;
  }

  static of(i: OutcomeInput): Outcome {
    const grade = RunScore.grade(i.table, i.perfects, i.entries, i.win);
    const addition = grade?.row.coinAddition ?? 1;
    const coins = Math.floor(ResultOutcome.baseReward(i.row, i.mode) * addition);
    const comboShare = i.entries > 1 ? i.maxCombo / (i.entries - 1) : 0;
    const bonus = i.comboBonus ? Math.floor(i.perfectMaxAddition * comboShare * coins) : 0;
    return { stars: grade?.stars ?? 0, coins, offered: coins + bonus };
  }
}
