/** Phases of a run, as the game controller moves through them. */
export enum GamePhase {
  None = 0,
  Prepare = 1,
  InGame = 2,
  Over = 3,
  Pause = 4,
}
