import type { DailyTaskRow } from './ConfigRows';

/** Task states: collected, not started, in progress, finished and waiting. */
export type TaskState = 0 | 1 | 2 | 3;

/** One daily task as the task list holds it. */
export interface TaskEntry {
  id: number;
  state: TaskState;
  progress: number;
  data: DailyTaskRow;
  type: number;
}
