// Assembles the eleven configuration tables as the files the game loads.
import {
  dailySignTable, dailyTaskTable, endEvaluateTable, globalTable, lotteryTable, physicalPowerTable,
  roleTable, skinTable, timeRangeTable,
} from './fixedTables';
import { levelRows } from './songCatalog';
import { taskRewardTable } from './taskRewardTable';

export const CFG_DIR = 'nativescene/native/cfg/';

/** File name to table, in the order of the game's table list. */
export function buildTables(): Record<string, Record<string, unknown>> {
  const level: Record<string, unknown> = {};
  for (const row of levelRows) level[String(row.ID)] = row;
  return {
    'level.json': level,
    'global.json': globalTable(),
    'timeRange.json': timeRangeTable(),
    'role.json': roleTable(),
    'endEvaluate.json': endEvaluateTable(),
    'dailyTask.json': dailyTaskTable(),
    'taskReward.json': taskRewardTable(),
    'skin.json': skinTable(),
    'physicalPower.json': physicalPowerTable(),
    'dailySign.json': dailySignTable(),
    'lottery.json': lotteryTable(),
  };
}

/**
 * One row per line: easy to diff and to read, and still plain JSON. Object key order is the
 * insertion order with whole-number keys first ascending, the same order the game walks.
 */
export function formatTable(table: Record<string, unknown>): string {
  const lines = Object.entries(table).map(([k, row]) => `  ${JSON.stringify(k)}: ${JSON.stringify(row)}`);
  return `{\n${lines.join(',\n')}\n}\n`;
}

/** Every table file as [package path, text]. */
export function buildTableFiles(): Array<[string, string]> {
  return Object.entries(buildTables()).map(([name, table]) => [CFG_DIR + name, formatTable(table)]);
}
