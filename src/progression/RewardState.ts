/** The state of one sign-in day in the current cycle. */
export const RewardState = {
  Rewarded: 0,
  Available: 1,
  UnReward: 2,
} as const;

export type RewardState = (typeof RewardState)[keyof typeof RewardState];
