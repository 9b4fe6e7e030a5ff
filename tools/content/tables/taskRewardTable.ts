// The 500 achievement tiers: experience thresholds and rewards follow fixed formulas, with six
// hand-placed second rewards (songs and skins) early on the ladder. The four song rewards are the
// songs that have no other way to be owned (unlock rule -2).

export interface TierRow {
  id: number;
  experience: number;
  rewardType_1: number;
  rewardNum_1: number;
  oppo_rewardNum_1: number;
  vivo_rewardNum_1: number;
  rewardType_2: number;
  rewardNum_2: number;
}

export const TIER_COUNT = 500;

/** Reward types of the tiers. */
export const TierReward = { None: 0, Stamina: 1, Coins: 2, Song: 3, Skin: 4 } as const;

/** Tier number to its second reward [type, number]: songs by ID, skins by id. */
export const SECOND_REWARDS: ReadonlyMap<number, readonly [number, number]> = new Map([
  [4, [TierReward.Song, 11]],
  [5, [TierReward.Skin, 4]],
  [10, [TierReward.Song, 16]],
  [15, [TierReward.Skin, 2]],
  [20, [TierReward.Song, 20]],
  [25, [TierReward.Song, 26]],
]);

/** Experience at which tier n opens: 0, then 100, then 200 more per tier. */
export function tierExperience(n: number): number {
  return n === 1 ? 0 : 100 + 200 * (n - 2);
}

export function tierRow(n: number): TierRow {
  const stamina = n % 3 === 0;
  const num = stamina ? 10 : n <= 2 ? 45 : 60;
  // The OPPO and vivo columns give less stamina; coins are the same everywhere.
  const hostNum = stamina ? 3 : num;
  const second = SECOND_REWARDS.get(n) ?? [TierReward.None, 0];
  return {
    id: n,
    experience: tierExperience(n),
    rewardType_1: stamina ? TierReward.Stamina : TierReward.Coins,
    rewardNum_1: num,
    oppo_rewardNum_1: hostNum,
    vivo_rewardNum_1: hostNum,
    rewardType_2: second[0],
    rewardNum_2: second[1],
  };
}

export function taskRewardTable(): Record<string, TierRow> {
  const t: Record<string, TierRow> = {};
  for (let n = 1; n <= TIER_COUNT; n++) t[String(n)] = tierRow(n);
  return t;
}
