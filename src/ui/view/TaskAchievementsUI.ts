/*
 * Lays out the tasks and rewards screen and builds it through createView in the constructor. The
 * two tabs come from one helper, and the two lists share the same area below them, with the reward
 * side visible at the start and the task list hidden. The layout does not connect tabs to lists:
 * the using code must switch list_task and box_reward, fill the lists and set the experience texts
 * and bar.
 */
import type { Box } from '../../engine/ui/Box';
import type { Button } from '../../engine/ui/Button';
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { List } from '../../engine/ui/List';
import type { LayoutNode, ViewDesc } from '../../engine/ui/LayoutTypes';
import { BaseView } from '../../script/BaseView';
import { SideLeftList } from '../../side/SideLeftList';
import { INK, textLine } from './dialogParts';

/** A tab button with its red dot as first child. */
function tab(name: string, x: number, label: string): LayoutNode {
  // The name serves as var too, so it must equal a declared field such as btn_reward. The dot has
  // no var and is called img_red in both tabs, so it has to be reached through its own tab. It
  // starts hidden.
  return {
    type: 'Button', var: name, name,
    props: {
      skin: 'game/btn_renwu_tab.png', x, y: 176, width: 220, height: 84, label, labelSize: 38, labelColors: '#FFFFFF',
      labelStroke: 5, labelStrokeColor: '#c2d6f7', labelBold: true,
    },
    child: [{ type: 'Image', name: 'img_red', props: { skin: 'game/img_hongdian.png', x: 190, y: 2, width: 28, height: 28, visible: false } }],
  };
}

/** Tasks and achievements: top bar with the experience bar, two tabs and the two lists. */
export class TaskAchievementsUI extends BaseView {
  /**
   * The tabs span 145 to 365 and 385 to 605, leaving a gap of 20 and equal margins of 145. Both
   * list areas start at y 280 and end at 1314, 20 above the design height. The rank is
   * right-aligned up to x 650 and its unit left-aligned from x 650, so they stay together however
   * many digits the rank has.
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 750, height: 1334, top: 0, bottom: 0 },
    child: [
      { type: 'Image', var: 'img_bg', name: 'img_bg', props: { skin: 'game/beijing.png', sizeGrid: '1596,0,0,0', width: 750, height: 1750, centerX: 0, bottom: 0 } },
      { type: 'Image', var: 'img_bg2', name: 'img_bg2', props: { width: 750, left: 0, top: 0, bottom: 0, visible: false } },
      {
        type: 'Box', name: 'box_top', props: { x: 0, y: 0, width: 750, height: 160 },
        child: [
          { type: 'Image', name: 'img_top', props: { skin: 'game/bg_dingtiao.png', x: 0, y: 0, width: 750, height: 160 } },
          { type: 'Button', var: 'btn_close', name: 'btn_close', props: { skin: 'game/fanhui.png', x: 20, y: 40, width: 92, height: 92 } },
          { type: 'Image', name: 'img_barFrame', props: { skin: 'game/bg_jingyantiao.png', x: 170, y: 70, width: 380, height: 36 } },
          { type: 'Image', var: 'img_progress', name: 'img_progress', props: { skin: 'game/img_jingyantiao.png', x: 177, y: 76, width: 0, height: 24 } },
          textLine('lab_progress', 170, 62, 380, '0/100', 28),
          textLine('lab_expTitle', 170, 20, 380, '经验', 28),
          {
            type: 'Label', var: 'lab_rank', name: 'lab_rank',
            props: { x: 560, y: 56, width: 90, height: 64, fontSize: 52, color: '#FFE066', stroke: 5, strokeColor: INK, bold: true, align: 'right', valign: 'middle', text: '2' },
          },
          textLine('lab_rankUnit', 650, 64, 60, '阶', 38, { align: 'left' }),
        ],
      },
      tab('btn_reward', 145, '奖励'),
      tab('btn_task', 385, '任务'),
      { type: 'List', var: 'list_task', name: 'list_task', props: { x: 35, y: 280, width: 680, height: 1034, spaceY: 14, visible: false } },
      {
        type: 'Box', var: 'box_reward', name: 'box_reward', props: { x: 35, y: 280, width: 680, height: 1034 },
        child: [{ type: 'List', var: 'list_reward', name: 'list_reward', props: { x: 0, y: 0, width: 680, height: 1034, spaceY: 14 } }],
      },
      // Other games at the right edge; it shows itself on OPPO only.
      { type: 'View', cls: SideLeftList, var: 'sideList', name: 'sideList', props: { x: 0, y: 0 } },
    ],
  };

  declare img_bg: Image;
  declare img_bg2: Image;
  declare btn_close: Button;
  /**
   * Starts at width 0 and grows by its width. It begins 7 units inside the 380-wide frame, so a
   * width of 366 leaves the same 7 units at the right end.
   */
  declare img_progress: Image;
  declare lab_progress: Label;
  declare lab_rank: Label;
  declare btn_reward: Button;
  declare btn_task: Button;
  declare list_task: List;
  /**
   * Switch this box rather than list_reward: the list is its child and carries no visible flag of
   * its own in the layout.
   */
  declare box_reward: Box;
  declare list_reward: List;
  /**
   * The layout passes the SideLeftList class itself as cls, so that import has to stay a value
   * import, unlike the type-only ones.
   */
  declare sideList: SideLeftList;

  constructor() {
    super();
    this.createView(TaskAchievementsUI.uiView);
  }
}
