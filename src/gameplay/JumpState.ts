/** The character's vertical phase. */
export enum JumpState {
  up = 0,
  none = 1,
  down = 2,
}
