import type { LevelRow } from '../progression/ConfigRows';
import type { BeatRecord } from './BeatRecord';
import { SceneKind } from './SceneKind';

/** Folder of the charts in the package. */
export const LEVEL_FOLDER = 'nativescene/native/level/';
/** The chart every new player plays, whatever song and mode they picked. */
export const GUIDANCE_CHART = 'guidance.json';

/** Chart choice and the run's entry list. */
export class LevelChart {
  /** The chart file name of a song row in a mode (0 simple, 1 hard, 2 hell). */
  static chartName(row: LevelRow, rank: number, isNewPlayer: boolean): string {
    if (isNewPlayer) return GUIDANCE_CHART;
    if (rank === 1) return row.difficultyJson;
    if (rank === 2) return row.hellJson;
    return row.simpleJson;
  }

  static chartPath(row: LevelRow, rank: number, isNewPlayer: boolean): string {
    return LEVEL_FOLDER + LevelChart.chartName(row, rank, isNewPlayer);
  }

  /** Whether a loaded value is a usable chart: a non-empty list of entries with beat times. */
  static isChart(value: unknown): value is BeatRecord[] {
    return Array.isArray(value) && value.length > 0
      && value.every((e) => e !== null && typeof e === 'object' && typeof (e as BeatRecord).timer === 'number');
  }

  /**
   * The chart entries in file order followed by the end entries: in `Level_02` a centred brick
   * half the fade-out time after the last beat, and in every scenery the finish a whole fade-out
   * time after it.
   */
  static buildLevelCfg(chart: readonly BeatRecord[], scene: SceneKind, fadeOutSec: number): BeatRecord[] {
    const list = chart.slice();
    const last = chart[chart.length - 1].timer;
    if (scene === SceneKind.Level_02) list.push({ timer: last + fadeOutSec / 2, position: 0 });
    list.push({ timer: last + fadeOutSec, position: 0 });
    return list;
  }
}
