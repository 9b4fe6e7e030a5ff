/*
 * Builds a day page with seven generated cells and a claim page that starts hidden, both over one
 * backdrop. Each day number goes through dayCell, which asks cellPos for its place and names the
 * node after the day, so the img_day fields line up with the cells. Pictures and reward texts are
 * left blank for the controlling code to fill. The static tree runs these helpers while the module
 * loads, so the cell constants have to stand above the class.
 */
import type { Box } from '../../engine/ui/Box';
import type { Button } from '../../engine/ui/Button';
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { LayoutNode, ViewDesc } from '../../engine/ui/LayoutTypes';
import { BaseView } from '../../script/BaseView';
import { Qd_Sign7_efUI } from '../ani/Qd_Sign7_efUI';
import { backdrop, GOLD, INK, labelButton, textLine } from './dialogParts';

const CELL_W = 150;
const CELL_H = 190;

/** Where day t's cell sits on the day page: four on the first row, three centred on the second. */
function cellPos(t: number): [number, number] {
  // Days count from 1 and are not range checked. Day 4 starts at 25 + 3 * 160 = 505 and ends at
  // 655, leaving the same 25 margin on the right of the 680 panel.
  if (t <= 4) return [25 + (t - 1) * (CELL_W + 10), 170];
  // Day 7 starts at 105 + 2 * 160 = 425 and ends at 575, again 105 from the edge. An eighth day
  // would end at 735, outside the panel.
  return [105 + (t - 5) * (CELL_W + 10), 380];
}

/** One day cell: background, reward picture, day label and reward label (day 7 sparkles). */
function dayCell(t: number): LayoutNode {
  const [x, y] = cellPos(t);
  const child: LayoutNode[] = [];
  // Pushed first so the sparkle lies behind the picture and labels. It also shifts the child
  // indexes on day 7, so find pic, lab and lab2 by name, not by position.
  if (t === 7) child.push({ type: 'View', cls: Qd_Sign7_efUI, name: 'Qd_Sign7_ef', props: { x: -45, y: -25, scaleX: 1, scaleY: 1 } });
  child.push(
    { type: 'Image', name: 'pic', props: { x: 75, y: 100, anchorX: 0.5, anchorY: 0.5 } },
    { type: 'Label', name: 'lab', props: { x: 0, y: 8, width: CELL_W, height: 36, fontSize: 28, color: '#FFFFFF', align: 'center', valign: 'middle', text: '' } },
    {
      type: 'Label', name: 'lab2',
      props: { x: 0, y: 146, width: CELL_W, height: 36, fontSize: 24, color: '#FFFFFF', stroke: 3, strokeColor: INK, align: 'center', valign: 'middle', text: '' },
    },
  );
  // The var is unique per day, while the inner nodes share their names across cells and carry no
  // var; reach them through their own cell.
  return {
    type: 'Image', var: `img_day${t}`, name: `img_day${t}`,
    props: { skin: 'side/bg_linqu3.png', x, y, width: CELL_W, height: CELL_H, mouseEnabled: true },
    child,
  };
}

/** The seven-day sign-in: the day page with its claims, and the claim page that follows. */
export class SignInViewUI extends BaseView {
  /**
   * map also passes the index as a second argument, which dayCell ignores; giving it a second
   * parameter would change the cells. On the claim page the captions are right-aligned and end at
   * 60 + 240 = 300, where the left-aligned values begin, so each pair meets there whatever its
   * length.
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 750, height: 1334, top: 0, bottom: 0 },
    child: [
      backdrop(0.7),
      {
        type: 'Box', var: 'box_sign', name: 'box_sign', props: { width: 680, height: 920, centerX: 0, centerY: 0 },
        child: [
          { type: 'Image', name: 'img_frame', props: { skin: 'game/bg_qiandao.png', x: 0, y: 0, width: 680, height: 920 } },
          ...[1, 2, 3, 4, 5, 6, 7].map(dayCell),
          labelButton('btn_video', 'game/btn_shipin_huang.png', 60, 640, 340, 104, '三倍领取      '),
          {
            type: 'Button', var: 'btn_get', name: 'btn_get',
            props: { x: 440, y: 662, width: 180, height: 60, label: '单倍领取', labelSize: 34, labelColors: '#7B4FD0', labelBold: true },
          },
          { type: 'Button', var: 'btn_close', name: 'btn_close', props: { skin: 'game/btn_guanbi.png', x: 610, y: -10, width: 80, height: 80 } },
        ],
      },
      {
        type: 'Box', var: 'box_get', name: 'box_get', props: { width: 620, height: 660, centerX: 0, centerY: 0, visible: false },
        child: [
          { type: 'Image', name: 'img_frame2', props: { skin: 'game/bg_lingqu.png', x: 0, y: 0, width: 620, height: 660 } },
          { type: 'Image', var: 'img_pic2', name: 'img_pic2', props: { x: 310, y: 230, anchorX: 0.5, anchorY: 0.5 } },
          textLine('lab_hint', 20, 330, 580, '连续签到可领取神秘大礼哦！', 30),
          textLine('lab_getTitle', 60, 385, 240, '获得 ：', 34, { align: 'right' }),
          textLine('lab_reward', 300, 385, 300, '', 34, { align: 'left', color: GOLD }),
          textLine('lab_signTitle', 60, 435, 240, '连续签到：', 34, { align: 'right' }),
          textLine('lab_singNum', 300, 435, 300, '', 34, { align: 'left', color: GOLD }),
          labelButton('btn_double', 'game/btn_shipin_huang.png', 140, 520, 340, 104, '双倍领取      '),
          { type: 'Button', var: 'btn_close2', name: 'btn_close2', props: { skin: 'game/btn_guanbi.png', x: 550, y: -10, width: 80, height: 80 } },
        ],
      },
    ],
  };

  declare box_sign: Box;
  declare img_day1: Image;
  declare img_day2: Image;
  declare img_day3: Image;
  declare img_day4: Image;
  declare img_day5: Image;
  declare img_day6: Image;
  declare img_day7: Image;
  declare btn_video: Button;
  declare btn_get: Button;
  declare btn_close: Button;
  declare box_get: Box;
  /**
   * Has no skin in the tree, so set one before box_get is shown.
   */
  declare img_pic2: Image;
  declare lab_reward: Label;
  declare lab_singNum: Label;
  declare btn_double: Button;
  declare btn_close2: Button;

  constructor() {
    super();
    this.createView(SignInViewUI.uiView);
  }
}
