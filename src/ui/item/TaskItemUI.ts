/*
 * Describes the cell as one static layout object, which the constructor hands to createView, so
 * the class holds structure and no task logic. The texts start empty and the tick hidden, so
 * whoever shows a task has to set them.
 */
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { ViewDesc } from '../../engine/ui/LayoutTypes';
import { View } from '../../engine/ui/View';

/** A daily task cell: background by state, the task text, its progress and the collected tick. */
export class TaskItemUI extends View {
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 680, height: 130 },
    child: [
      { type: 'Image', var: 'img_bg', name: 'img_bg', props: { skin: 'game/bg_renwu3.png', x: 0, y: 0, width: 680, height: 130 } },
      {
        type: 'Label', var: 'lab_title', name: 'lab_title',
        props: { x: 44, y: 22, width: 480, height: 46, fontSize: 34, color: '#c7d0e0', stroke: 4, strokeColor: '#2E2466', bold: true, valign: 'middle', text: '' },
      },
      {
        type: 'Label', var: 'lab_progress', name: 'lab_progress',
        props: { x: 44, y: 72, width: 300, height: 38, fontSize: 28, color: '#c7d0e0', stroke: 3, strokeColor: '#2E2466', valign: 'middle', text: '' },
      },
      { type: 'Image', var: 'img_gou', name: 'img_gou', props: { skin: 'game/icon_gou.png', x: 572, y: 33, width: 64, height: 64, visible: false } },
    ],
  };

  declare img_bg: Image;
  declare lab_title: Label;
  declare lab_progress: Label;
  /**
   * Hidden until shown by code. Its 64 px are centred in the 130 px cell, (130 - 64) / 2 = 33, and
   * end 44 px before the right edge, matching the labels' left margin.
   */
  declare img_gou: Image;

  constructor() {
    super();
    this.createView(TaskItemUI.uiView);
  }
}
