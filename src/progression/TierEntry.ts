import type { TaskRewardRow } from './ConfigRows';

/** Tier reward states: still closed, reached and waiting, collected. */
export type TierState = 0 | 1 | 2;

/** One achievement tier with the states of its two reward slots. */
export interface TierEntry {
  id: number;
  state1: TierState;
  state2: TierState;
  data: TaskRewardRow;
}
