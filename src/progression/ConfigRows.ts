// Row shapes of the configuration tables in nativescene/native/cfg/. Every table is one JSON
// object whose members are rows keyed by a string.

export type Table<Row> = Record<string, Row>;

/** level.json: one song. */
export interface LevelRow {
  ID: number;
  simpleJson: string;
  difficultyJson: string;
  hellJson: string;
  levelName: string;
  singerName: string;
  music: string;
  musicIndex: number;
  /** "电子", "抖音", "流行", or "喵呜" for the realm of skin 6. */
  musicList: string;
  musicSence: string;
  isHot: number;
  /** Unlock rule: N > 0 stars, 0 / -3 owned from the start, -1 video, -2 achievement tier only. */
  starRequire: number;
  /** The same rule as read on OPPO, vivo and the Android shell. */
  starRequire_OV: number;
  simpleLevelReward: number;
  difficultyLevelReward: number;
  hellLevelReward: number;
  difficulty: number;
  musicCover: string;
  circulationStartTime: number;
}

/** global.json: one named tuning value. */
export interface GlobalRow {
  key: string;
  value: number;
  desc: string;
}

/** timeRange.json (loaded, not read). */
export interface TimeRangeRow {
  ID: number;
  range: number[];
}

/** role.json: the character's clip lengths. */
export interface RoleRow {
  id: number;
  roleName: string;
  roleModel: string;
  assignedActionRange: number[];
  assignedActionName: string[][];
  assignedStartAction: string;
  /** Clip lengths in seconds, by clip name (stand, run, jump, relax1, ...). */
  [clip: string]: unknown;
}

/** endEvaluate.json: star thresholds and coin multipliers. */
export interface ScoreRow {
  ID: number;
  evaluate: string;
  evaluateCondition: number;
  earnParam: number;
  coinAddition: number;
}

/** dailyTask.json: one daily task. */
export interface DailyTaskRow {
  id: number;
  taskType: number;
  taskCondition: number;
  taskDesc: string;
  taskReward: number;
  taskCycle: number;
}

/** taskReward.json: one achievement tier. */
export interface TaskRewardRow {
  id: number;
  experience: number;
  rewardType_1: number;
  rewardNum_1: number;
  oppo_rewardNum_1?: number;
  vivo_rewardNum_1?: number;
  rewardType_2: number;
  rewardNum_2: number;
}

/** skin.json: one character skin. */
export interface SkinRow {
  id: number;
  skinName: string;
  skinModel: string;
  /** 0 owned from the start, 1 sold for coins, 3 reward only. */
  gainType: number;
  index: number;
  expendType: number;
  expendNum: number;
  iconImg: string;
  isTryOut: number;
}

/** physicalPower.json: stamina rules of one host family. */
export interface PowerRow {
  platform: string;
  onceExpend: number;
  limit: number;
  recoverTime: number;
  recoverNum: number;
  adRecover: number;
}

/** dailySign.json: one day of the sign-in cycle (the row keyed "null" is all nulls). */
export interface DailySignRow {
  id: number | null;
  /** 1 coins, 2 stamina, 3 lottery tickets, 4 a skin. */
  type: number | null;
  rewardName: string | null;
  rewardNum: number | null;
  rewardIcon?: string | null;
  [extra: string]: unknown;
}

/** lottery.json: one wheel prize. */
export interface LotteryRow {
  id: number;
  name: string;
  /** 1 coins, 2 stamina, 4 a random skin. */
  type: number;
  reward: number;
  probability: number;
  icon: string;
}
