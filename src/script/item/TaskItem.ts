import type { TaskEntry } from '../../progression/TaskEntry';
import { TaskItemUI } from '../../ui/item/TaskItemUI';

/** Background and text colour by task state: finished, in progress, otherwise. */
const LOOK: Record<number, [string, string]> = {
  3: ['game/bg_renwu1.png', '#c6ddfb'],
  2: ['game/bg_renwu2.png', '#a3bff1'],
};
const IDLE_LOOK: [string, string] = ['game/bg_renwu3.png', '#c7d0e0'];

/** A daily task cell. */
export class TaskItem extends TaskItemUI {
  /** Draws a task record; true when it is finished and waiting to be collected. */
  show(task: TaskEntry): boolean {
    const [bg, colour] = LOOK[task.state] ?? IDLE_LOOK;
    this.img_bg.skin = bg;
    this.lab_title.text = task.data.taskDesc;
    this.lab_title.color = colour;
    this.lab_progress.text = task.progress + '/' + task.data.taskCondition;
    this.lab_progress.color = colour;
    this.img_gou.visible = task.state === 0;
    this.x = 0;
    return task.state === 3;
  }
}
