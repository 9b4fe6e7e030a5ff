/**
 * Joins one folder prefix to each table's file name, so moving the folder changes one constant.
 */
const CFG = 'nativescene/native/cfg/';

/** The configuration tables, all loaded as JSON. */
export const ConfigPath = {
  LevelCfg: CFG + 'level.json',
  GlobalCfg: CFG + 'global.json',
  TimeRangeCfg: CFG + 'timeRange.json',
  RoleCfg: CFG + 'role.json',
  ScoreCfg: CFG + 'endEvaluate.json',
  DailyTask: CFG + 'dailyTask.json',
  TaskReward: CFG + 'taskReward.json',
  SkinCfg: CFG + 'skin.json',
  PowerCfg: CFG + 'physicalPower.json',
  DailySignCfg: CFG + 'dailySign.json',
  LotteryCfg: CFG + 'lottery.json',
} as const;

/**
 * Follows the object's keys, so a new entry widens it automatically.
 */
export type ConfigPathKey = keyof typeof ConfigPath;
