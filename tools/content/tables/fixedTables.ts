// The tuning and content tables whose every value is fixed by game design: globals, stamina,
// star thresholds, animation timings, skins, daily tasks, sign-in days, wheel prizes.
// Row and field order follow the game's tables; integer-keyed rows are listed ascending.

export type Table<R> = Record<string, R>;

/**
 * The unit of a value is given only in `desc`, if at all; nothing in the type tells seconds from
 * speeds or scores.
 */
export interface GlobalRow { key: string; value: number; desc: string }

/**
 * Tuples are key, value, description. Each key may appear once, because a repeat would silently
 * replace the earlier row when the table is filled.
 */
const GLOBALS: Array<[string, number, string]> = [
  ['mistimeTime', 0.25, '起跳时间（秒）'],
  ['whereaboutsTime', 0.25, '下落时间（秒）'],
  ['appraiseScored_1', 6, '完美落点得分，乘以连击数'],
  ['appraiseScored_2', 4, '优秀落点得分，乘以连击数'],
  ['appraiseScored_3', 2, '普通落点得分，乘以连击数'],
  ['levelExpendPhysical', 5, '每首歌消耗体力'],
  ['playerLimitPhysical', 25, '体力上限'],
  ['physicalRecoverTime', 60, '恢复一点体力的秒数'],
  ['foreseeTime', 1.8, '预见时间：砖块提前多少秒出现'],
  ['forwardSpeed_simple', 7, '简单模式前进速度（单位/秒）'],
  ['forwardSpeed_difficulty', 8, '困难模式前进速度'],
  ['forwardSpeed_hell', 8, '地狱模式前进速度'],
  ['upwardSpeed', 3, '起跳初始上升速度'],
  ['decelerationSpeed', 2.5, '上升减速度'],
  ['downwardSpeed', 4, '最终下落速度'],
  ['downDecelerationSpeed', 40 / 9, '下落加速度（重力）'],
  ['finallyFadeOutTime', 1.5, '结尾音乐淡出与终点台生成的秒数'],
  ['perfectMaxAddition', 1.2, '连击奖励金币的最大倍率'],
  ['roadUnilateralDis', 1.2, '道路半宽'],
  ['flickerTriggerTime', 0.7, '砖块开始闪烁的时间'],
  ['droppointDeclineDis', 0.1, '角色落点整体下沉'],
  ['rhythmPointDecide', 0.08, '节拍判定容差（秒），节拍时间前后各此值'],
  ['horizontalSensitivity', 0.015, '左右滑动灵敏度'],
];

export function globalTable(): Table<GlobalRow> {
  const t: Table<GlobalRow> = {};
  for (const [key, value, desc] of GLOBALS) t[key] = { key, value, desc };
  return t;
}

/**
 * These limits stand apart from `playerLimitPhysical` (25) and `physicalRecoverTime` (60) in
 * GLOBALS; changing one set leaves the other as it was.
 */
export interface PowerRow { platform: string; onceExpend: number; limit: number; recoverTime: number; recoverNum: number; adRecover: number }

export function physicalPowerTable(): Table<PowerRow> {
  const t: Table<PowerRow> = {};
  // Tuple order is platform, limit, adRecover, which differs from the field order of the row. A
  // limit of 50 pays for ten times `onceExpend`, a limit of 30 for six.
  const rows: Array<[string, number, number]> = [['OPPO', 50, 20], ['字节', 30, 10], ['VIVO', 50, 20], ['手Q', 30, 10]];
  for (const [platform, limit, adRecover] of rows) {
    t[platform] = { platform, onceExpend: 5, limit, recoverTime: 120, recoverNum: 1, adRecover };
  }
  return t;
}

export interface EvaluateRow { ID: number; evaluate: string; evaluateCondition: number; earnParam: number; coinAddition: number }

export function endEvaluateTable(): Table<EvaluateRow> {
  // Keep `earnParam` ascending: 0, 0.3, 0.75, 1.
  const rows: EvaluateRow[] = [
    { ID: 1, evaluate: '1星', evaluateCondition: 1, earnParam: 0, coinAddition: 1 },
    { ID: 2, evaluate: '2星', evaluateCondition: 2, earnParam: 0.3, coinAddition: 1.5 },
    { ID: 3, evaluate: '3星', evaluateCondition: 2, earnParam: 0.75, coinAddition: 2 },
    // Closes the scan: a full score still counts as three stars.
    { ID: 3, evaluate: '3星', evaluateCondition: 2, earnParam: 1, coinAddition: 2 },
  ];
  const t: Table<EvaluateRow> = {};
  // Keys come from the position, not from `ID`, since two rows carry ID 3. They land under "3" and
  // "4"; keyed by ID, the 1 row would overwrite the 0.75 row.
  rows.forEach((r, i) => { t[String(i + 1)] = r; });
  return t;
}

/** Natural clip lengths in seconds, as the character prefab's animations must be authored. */
export const ROLE_CLIPS = {
  stand: 4, hiphopdance: 4.33, run: 0.4, sprun: 0.26, jump: 1.33, ljump: 0.73, jumpspin: 1, spin: 2.23,
  frontflip: 1.06, twistflip: 1, flying: 3, cannonball_v3: 3, end1: 0.66,
} as const;
/**
 * Spread into the role row after ROLE_CLIPS, so a name present in both would take its length from
 * here.
 */
export const ROLE_IDLE_CLIPS = { relax1: 4, relax2: 1.53, relax3: 2, relax4: 2.66 } as const;

export interface RoleRow {
  id: number; roleName: string; roleModel: string; gainType: number; index: number; expendType: number;
  /**
   * `iconImg` and `desc` are typed as null, so giving a role a picture or text needs a type change
   * first.
   */
  expendNum: number; iconImg: null; isTryOut: number; desc: null;
  stand: number; hiphopdance: number; run: number; sprun: number; jump: number; ljump: number; jumpspin: number;
  spin: number; frontflip: number; twistflip: number; flying: number; cannonball_v3: number; end1: number;
  relax1: number; relax2: number; relax3: number; relax4: number;
  /**
   * Range and name lists run in parallel, five entries each in the row below. Every clip named
   * there is shorter than the range at its index: `run` at 0.4 under 0.55, `jump` at 1.33 under
   * 1.8. Check this again when a clip length changes.
   */
  assignedActionRange: number[]; assignedActionName: string[][]; assignedStartAction: string;
}

export function roleTable(): Table<RoleRow> {
  return {
    '1': {
      id: 1, roleName: '音乐精灵', roleModel: 'Role_01', gainType: 0, index: 1, expendType: 1, expendNum: 0,
      iconImg: null, isTryOut: 0, desc: null,
      ...ROLE_CLIPS,
      ...ROLE_IDLE_CLIPS,
      assignedActionRange: [0.3, 0.55, 0.8, 1.8, 999],
      assignedActionName: [['sprun'], ['run'], ['ljump'], ['jumpspin', 'frontflip', 'jump'], ['spin', 'twistflip']],
      assignedStartAction: 'cannonball_v3',
    },
  };
}

export interface SkinRow {
  id: number; skinName: string; skinModel: string; gainType: number; index: number; expendType: number;
  expendNum: number; iconImg: string; isTryOut: number;
}

/**
 * Position decides the id, so inserting or reordering a skin renumbers those after it. Ids do not
 * follow the model names: Role_07 is id 7, but Role_06 comes last as id 10.
 */
const SKINS: Array<[string, string, number, number, string]> = [
  ['小葡萄', 'Role_01', 0, 720, 'Role_01.png'],
  ['蜜桃酱', 'Role_02_1', 3, 720, 'Role_02_1.png'],
  ['青青柠', 'Role_02_2', 1, 720, 'Role_02_2.png'],
  ['小橙', 'Role_03', 3, 1680, 'Role_03.png'],
  ['雪梨桑', 'Role_04', 1, 1680, 'Role_04.png'],
  ['喵呜', 'Role_05', 1, 2888, 'Role_05.png'],
  ['小窝', 'Role_07', 1, 2888, 'icon_heixiong.png'],
  ['黄胖', 'Role_08', 1, 2888, 'icon_jiqiren.png'],
  ['小蓝屏', 'Role_09', 1, 2888, 'icon_lanjiqi.png'],
  ['律岛岛', 'Role_06', 1, 2888, 'icon_meizi.png'],
];

export function skinTable(): Table<SkinRow> {
  const t: Table<SkinRow> = {};
  SKINS.forEach(([skinName, skinModel, gainType, expendNum, iconImg], i) => {
    const id = i + 1;
    t[String(id)] = { id, skinName, skinModel, gainType, index: id, expendType: 1, expendNum, iconImg, isTryOut: 1 };
  });
  return t;
}

export interface DailyTaskRow { id: number; taskType: number; taskCondition: number; taskDesc: string; taskReward: number; taskCycle: number }

export function dailyTaskTable(): Table<DailyTaskRow> {
  // Tuples are type, condition, description, reward. The condition is repeated as a number in most
  // descriptions, so change both together. Type 3 occurs three times and therefore cannot serve as
  // a key.
  const rows: Array<[number, number, string, number]> = [
    [1, 1, '每日登录游戏', 50],
    [3, 2, '成功通关2关任意歌曲', 100],
    [3, 3, '成功通关3关任意歌曲', 100],
    [3, 4, '成功通关4关任意歌曲', 100],
    [7, 1, '通过1首困难难度的任意歌曲', 100],
    [10, 1, '观看1次视频', 100],
    [25, 5, '进行5首任意歌曲', 100],
  ];
  const t: Table<DailyTaskRow> = {};
  rows.forEach(([taskType, taskCondition, taskDesc, taskReward], i) => {
    const id = i + 1;
    // Only the login task, type 1, gets cycle 0; the other six get 1.
    t[String(id)] = { id, taskType, taskCondition, taskDesc, taskReward, taskCycle: taskType === 1 ? 0 : 1 };
  });
  return t;
}

/**
 * Every field allows null because of the extra all-null row; on ordinary days only the alternative
 * and extra fields are null.
 */
export interface DailySignRow {
  id: number | null; type: number | null; rewardName: string | null; rewardNum: number | null; rewardIcon: string | null;
  alternativeType: number | null; alternativeRewardName: string | null; alternativeRewardNum: number | null;
  alternativeRewardIcon: string | null; extraType: number | null; extra: number | null;
}

/**
 * Type 4 maps to the picture of one particular skin, so a day with a different skin would show the
 * wrong one. A type without an entry yields undefined, which JSON output drops from the row.
 */
const SIGN_ICONS: Record<number, string> = { 1: 'icon_jinbi.png', 2: 'icon_tili.png', 3: 'icon_choujiang.png', 4: 'Role_03.png' };

export function dailySignTable(): Table<DailySignRow> {
  const days: Array<[number, string, number]> = [
    [1, '金币', 20], [4, '小橙', 4], [3, '抽奖券', 1], [1, '金币', 40], [2, '体力', 15], [1, '金币', 60], [3, '抽奖券', 2],
  ];
  const t: Table<DailySignRow> = {};
  days.forEach(([type, rewardName, rewardNum], i) => {
    // True for day 2 alone. Its reward number 4 matches the id of 小橙 in the skin table, and the
    // 1680 below repeats that skin's price by hand, so keep both in step with SKINS.
    const skinDay = type === 4;
    t[String(i + 1)] = {
      id: i + 1, type, rewardName, rewardNum, rewardIcon: SIGN_ICONS[type],
      // An owned skin is paid as its price instead.
      alternativeType: skinDay ? 1 : null,
      alternativeRewardName: skinDay ? '金币' : null,
      alternativeRewardNum: skinDay ? 1680 : null,
      alternativeRewardIcon: skinDay ? SIGN_ICONS[1] : null,
      extraType: null, extra: null,
    };
  });
  // Stored under the text key "null", which is not a whole number and so follows days 1 to 7 when
  // the table is written.
  t.null = {
    id: null, type: null, rewardName: null, rewardNum: null, rewardIcon: null, alternativeType: null,
    alternativeRewardName: null, alternativeRewardNum: null, alternativeRewardIcon: null, extraType: null, extra: null,
  };
  return t;
}

export interface LotteryRow { id: number; name: string; type: number; reward: number; probability: number; icon: string }

/** Chances of the first five prizes; the random skin takes what is left to 1. */
export const LOTTERY_CHANCES = [0.3114, 0.2491, 0.3114, 0.1246, 0.0031] as const;

export function lotteryTable(): Table<LotteryRow> {
  // The five chances add up to 0.9996, leaving about 0.0004 with a small floating-point tail.
  // Their sum must stay at or below 1, or this turns negative.
  const rest = 1 - LOTTERY_CHANCES.reduce((a, b) => a + b, 0);
  const rows: Array<[string, number, number, number, string]> = [
    ['音符', 1, 30, LOTTERY_CHANCES[0], 'icon_jinbi.png'],
    ['音符', 1, 75, LOTTERY_CHANCES[1], 'icon_jinbi.png'],
    ['体力', 2, 10, LOTTERY_CHANCES[2], 'icon_tili.png'],
    ['体力', 2, 25, LOTTERY_CHANCES[3], 'icon_tili.png'],
    ['音符', 1, 666, LOTTERY_CHANCES[4], 'icon_jinbi.png'],
    ['随机皮肤', 4, 1, rest, 'icon_suijipifu.png'],
  ];
  const t: Table<LotteryRow> = {};
  rows.forEach(([name, type, reward, probability, icon], i) => {
    // Names and types repeat among the prizes, so only the position tells them apart.
    t[String(i + 1)] = { id: i + 1, name, type, reward, probability, icon };
  });
  return t;
}

export interface TimeRangeRow { ID: number; range: [number, number] }

export function timeRangeTable(): Table<TimeRangeRow> {
  // Each range starts where the previous one ends, covering 0 to 10 without gaps. A shared bound
  // such as 0.3 stands in both neighbours.
  const ranges: Array<[number, number]> = [[0, 0.3], [0.3, 0.5], [0.5, 0.8], [0.8, 0.9], [0.9, 1], [1, 1.5], [1.5, 10]];
  const t: Table<TimeRangeRow> = {};
  ranges.forEach((range, i) => { t[String(i + 1)] = { ID: i + 1, range }; });
  return t;
}
