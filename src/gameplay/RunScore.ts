import type { ScoreRow, Table } from '../progression/ConfigRows';

/** The evaluation row a perfect ratio reaches, and what it earns. */
export interface RunGrade {
  /** Key of the chosen row of the evaluation table ("1" to "4"). */
  key: string;
  row: ScoreRow;
  /** Stars earned: the row's key - 1 for a won run, 0 for a lost one. */
  stars: number;
}

/** Stars and star marks from the perfect landings of a run of N entries (finish included). */
export class RunScore {
  /** Rows in key order. */
  private static rows(table: Table<ScoreRow>): Array<[string, ScoreRow]> {
    return Object.keys(table).sort((a, b) => Number(a) - Number(b)).map((k) => [k, table[k]]);
  }

  /** Share of perfect landings: the finish is not a landing, so it counts N - 1 beats. */
  static perfectRatio(perfects: number, entries: number): number {
    return entries > 1 ? perfects / (entries - 1) : 0;
  }

  /** The first row whose `earnParam` is above the ratio, else the last row. */
  static grade(table: Table<ScoreRow>, perfects: number, entries: number, won: boolean): RunGrade | null {
    const rows = RunScore.rows(table);
    if (rows.length === 0) return null;
    const p = RunScore.perfectRatio(perfects, entries);
    const chosen = rows.find(([, row]) => row.earnParam > p) ?? rows[rows.length - 1];
    return { key: chosen[0], row: chosen[1], stars: won ? Number(chosen[0]) - 1 : 0 };
  }

  /** Perfect landings that light the two-star and the three-star mark during a run. */
  static starMarks(table: Table<ScoreRow>, entries: number): [number, number] {
    return [Math.floor(entries * (table['2']?.earnParam ?? 0)), Math.floor(entries * (table['3']?.earnParam ?? 0))];
  }
}
