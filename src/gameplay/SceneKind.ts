/** The three sceneries. The level table names them as text ("Level_01"), the profile keeps the number. */
export enum SceneKind {
  Level_01 = 0,
  Level_02 = 1,
  Level_03 = 2,
}
