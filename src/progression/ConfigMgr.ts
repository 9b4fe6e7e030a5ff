import { engine } from '../engine/Engine';
import { ConfigPath } from '../config/ConfigPath';
import type {
  DailySignRow, DailyTaskRow, GlobalRow, LevelRow, LotteryRow, PowerRow, RoleRow, ScoreRow, SkinRow,
  Table, TaskRewardRow, TimeRangeRow,
} from './ConfigRows';
import { HostGroup } from './HostGroup';
import { REALM_LIST } from './SongListNames';
import { TableWalk } from './TableWalk';
import { TaskMgr } from './TaskMgr';
import { UserMgr } from './UserMgr';
import { readTuning, tuningProblems, type Tuning } from '../config/Tuning';

/** The configuration tables, read-only once the preload has handed them over. */
export class ConfigMgr {
  static mLevelCfg: Table<LevelRow> = {};
  static mGlobalCfg: Table<GlobalRow> = {};
  static mTimeRange: Table<TimeRangeRow> = {};
  static mRoleCfg: Table<RoleRow> = {};
  static mScoreCfg: Table<ScoreRow> = {};
  static mDailyTask: Table<DailyTaskRow> = {};
  static mTaskReward: Table<TaskRewardRow> = {};
  static mSkinCfg: Table<SkinRow> = {};
  static mPowerCfg: Table<PowerRow> = {};
  static mDailySign: Table<DailySignRow> = {};
  static mLotteryCfg: Table<LotteryRow> = {};

  /**
   * Takes every table from the loader's cache, grants the starting songs, starts the task lists
   * and hands the song list to the profile. False (and nothing else done) when a table is not
   * in the cache: the preload should never get here without all of them.
   */
  static initConfigs(): boolean {
    const get = <T>(path: string): Table<T> | undefined => {
      const value = engine.loader.getRes<unknown>(path);
      return value !== null && typeof value === 'object' ? (value as Table<T>) : undefined;
    };
    const tables = {
      level: get<LevelRow>(ConfigPath.LevelCfg),
      global: get<GlobalRow>(ConfigPath.GlobalCfg),
      timeRange: get<TimeRangeRow>(ConfigPath.TimeRangeCfg),
      role: get<RoleRow>(ConfigPath.RoleCfg),
      score: get<ScoreRow>(ConfigPath.ScoreCfg),
      dailyTask: get<DailyTaskRow>(ConfigPath.DailyTask),
      taskReward: get<TaskRewardRow>(ConfigPath.TaskReward),
      skin: get<SkinRow>(ConfigPath.SkinCfg),
      power: get<PowerRow>(ConfigPath.PowerCfg),
      dailySign: get<DailySignRow>(ConfigPath.DailySignCfg),
      lottery: get<LotteryRow>(ConfigPath.LotteryCfg),
    };
    const missing = Object.entries(tables).filter(([, t]) => t === undefined).map(([k]) => k);
    if (missing.length > 0) {
      engine.host.log('ConfigMgr: tables not loaded:', missing.join(', '));
      return false;
    }
    const untuned = tuningProblems(tables.global!);
    if (untuned.length > 0) {
      engine.host.log('ConfigMgr: the global table lacks tuning values:', untuned.join(', '));
      return false;
    }
    ConfigMgr.mLevelCfg = tables.level!;
    ConfigMgr.mGlobalCfg = tables.global!;
    ConfigMgr.mTimeRange = tables.timeRange!;
    ConfigMgr.mRoleCfg = tables.role!;
    ConfigMgr.mScoreCfg = tables.score!;
    ConfigMgr.mDailyTask = tables.dailyTask!;
    ConfigMgr.mTaskReward = tables.taskReward!;
    ConfigMgr.mSkinCfg = tables.skin!;
    ConfigMgr.mPowerCfg = tables.power!;
    ConfigMgr.mDailySign = tables.dailySign!;
    ConfigMgr.mLotteryCfg = tables.lottery!;

    ConfigMgr.initHavLevl();
    TaskMgr.instance.init();
    UserMgr.instance.levelList = TableWalk.rows(ConfigMgr.mLevelCfg);
    UserMgr.instance.skinIds = TableWalk.keys(ConfigMgr.mSkinCfg).map(Number);
    return true;
  }

  /** Grants, at every start, the songs owned from the first start (realm songs excepted). */
  static initHavLevl(): void {
    const ov = HostGroup.isOV();
    for (const row of TableWalk.rows(ConfigMgr.mLevelCfg)) {
      const rule = ov ? row.starRequire_OV : row.starRequire;
      if ((rule === 0 || rule === -3) && row.musicList !== REALM_LIST) UserMgr.instance.addHasLevel(row.ID);
    }
  }

  /** The song row of an ID, taken modulo 100 (0 counts as 1). */
  static getStageLevelCfg(id: number): LevelRow | undefined {
    let key = id % 100;
    if (key === 0) key = 1;
    return ConfigMgr.mLevelCfg[String(key)];
  }

  private static tuningOf: { table: Table<GlobalRow>; tuning: Tuning } | null = null;

  /** The run's tuning, read from the global table once per table loaded. */
  static get tuning(): Tuning {
    const table = ConfigMgr.mGlobalCfg;
    if (ConfigMgr.tuningOf?.table !== table) ConfigMgr.tuningOf = { table, tuning: readTuning(table) };
    return ConfigMgr.tuningOf.tuning;
  }

  static getGlobalCfg(key: string): number | undefined {
    return ConfigMgr.mGlobalCfg[key]?.value;
  }

  /** The skin row of an id. */
  static getSkinCfg(id: number): SkinRow | undefined {
    return ConfigMgr.mSkinCfg[String(id)];
  }
}
