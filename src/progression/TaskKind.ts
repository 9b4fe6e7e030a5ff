/** List kinds and daily task types; the types are the `taskType` values of the task table. */
export const TaskKind = {
  Task: 1,
  Reward: 3,
  Task_Login: 1,
  Task_FinishAppointSong: 2,
  Task_FinishLevel: 3,
  Task_MaxCombol: 4,
  Task_FullStar: 5,
  Task_FinishSimple: 6,
  Task_FinishHard: 7,
  Task_FinishHell: 8,
  Task_FinishPurgatory: 9,
  Task_WatchTv: 10,
  Task_FinishLevel5: 25,
} as const;

export type TaskKind = (typeof TaskKind)[keyof typeof TaskKind];
