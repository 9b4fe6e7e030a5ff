/*
 * Stacks the wheel in drawing order: frame, lights, dish, effects, pointer, spin button. The
 * turning part is the img_dish box alone, and the prizes are its children, so changing that one
 * rotation carries them along while pointer and button stay still. The dish, the lights and the
 * button share the centre CX, CY. Spinning, choosing a prize and filling the sectors are left to
 * other code.
 */
import type { Box } from '../../engine/ui/Box';
import type { Button } from '../../engine/ui/Button';
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { LayoutNode, ViewDesc } from '../../engine/ui/LayoutTypes';
import { BaseView } from '../../script/BaseView';
import { LuckyTurntableA1_efUI } from '../ani/LuckyTurntableA1_efUI';
import { LuckyTurntableA2_efUI } from '../ani/LuckyTurntableA2_efUI';
import { GOLD, INK, labelButton, textLine, WHITE } from './dialogParts';

const DISH = 560;
/**
 * Half of box_wheel's 690 px width, so the dish is centred across it.
 */
const CX = 345;
const CY = 420;

/** Sector t's box: a dish-sized box turned to the sector's middle, its prize near the rim. */
function sector(t: number): LayoutNode {
  // Both anchors are 0.5, so the box turns about the dish centre and its picture stays 280 - 100 =
  // 180 px from it. Sector 1 gets 330 degrees, sector 2 gets 270 and sector 6 gets 30. To bring
  // sector t to the top, the dish needs 30 + 60 * (t - 1): 30 for sector 1, 90 for sector 2. The
  // child names repeat in the six boxes, so look them up through box_sector1 to box_sector6.
  return {
    type: 'Box', name: `box_sector${t}`,
    props: { x: DISH / 2, y: DISH / 2, width: DISH, height: DISH, anchorX: 0.5, anchorY: 0.5, rotation: 330 - 60 * (t - 1) },
    child: [
      { type: 'Image', name: 'img_pic', props: { x: DISH / 2, y: 100, anchorX: 0.5, anchorY: 0.5 } },
      {
        type: 'Label', name: 'lab_reward',
        props: { x: DISH / 2 - 80, y: 150, width: 160, height: 40, fontSize: 28, color: WHITE, stroke: 4, strokeColor: INK, align: 'center', valign: 'middle', bold: true, text: '' },
      },
    ],
  };
}

/** The lucky wheel: frame, title, lights, the turning dish with six prizes, pointer, spin button and tickets. */
export class BigWheelViewUI extends BaseView {
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 750, height: 1334, top: 0, bottom: 0 },
    child: [
      {
        type: 'Box', var: 'box_wheel', name: 'box_wheel', props: { width: 690, height: 1060, centerX: 0, centerY: 0 },
        child: [
          { type: 'Image', name: 'img_frame', props: { skin: 'commercial/bg_zhuanpan.png', x: 0, y: 60, width: 690, height: 860 } },
          { type: 'Image', var: 'img_light', name: 'img_light', props: { skin: 'commercial/bg_deng_1.png', x: CX, y: CY, width: 620, height: 620, anchorX: 0.5, anchorY: 0.5 } },
          {
            type: 'Box', var: 'img_dish', name: 'img_dish', props: { x: CX, y: CY, width: DISH, height: DISH, anchorX: 0.5, anchorY: 0.5, rotation: 0 },
            child: [
              { type: 'Image', name: 'img_dishPic', props: { skin: 'commercial/img_zhuanpan.png', x: 0, y: 0, width: DISH, height: DISH } },
              ...[1, 2, 3, 4, 5, 6].map(sector),
            ],
          },
          { type: 'View', cls: LuckyTurntableA1_efUI, var: 'ani_turn', name: 'LuckyTurntableA1_ef', props: { x: CX - 300, y: CY - 300, visible: false, mouseEnabled: false } },
          { type: 'View', cls: LuckyTurntableA2_efUI, var: 'ani_stop', name: 'LuckyTurntableA2_ef', props: { x: CX - 300, y: CY - 300, visible: false, mouseEnabled: false } },
          { type: 'Image', var: 'img_pointer', name: 'img_pointer', props: { skin: 'commercial/img_zhizhen.png', x: CX - 60, y: CY - DISH / 2 - 110, width: 120, height: 170 } },
          { type: 'Button', var: 'btn_onclick', name: 'btn_onclick', props: { skin: 'commercial/btn_choujiang.png', x: CX - 85, y: CY - 85, width: 170, height: 170 } },
          { type: 'Image', name: 'img_title', props: { skin: 'commercial/title_xingyunzhuanpan.png', x: 95, y: 0, width: 500, height: 120 } },
          { type: 'Button', var: 'img_close', name: 'img_close', props: { skin: 'game/btn_guanbi.png', x: 620, y: 60, width: 80, height: 80 } },
          textLine('lab_today', 150, 752, 180, '今日已获得', 30, { align: 'right' }),
          { type: 'Image', name: 'img_ticket', props: { skin: 'side/icon_choujiangjuan.png', x: 340, y: 746, width: 70, height: 50 } },
          textLine('lab_card', 416, 752, 120, '0', 34, { align: 'left', color: GOLD }),
          {
            type: 'Box', name: 'box_time', props: { x: 120, y: 806, width: 450, height: 46 },
            child: [
              textLine('lab_time', 0, 0, 140, '36小时', 30, { align: 'right', color: GOLD }),
              textLine('lab_auto', 140, 0, 310, '后自动获得     张', 30, { align: 'left' }),
              textLine('lab_one', 290, 0, 40, '1', 30, { color: GOLD }),
            ],
          },
          labelButton('btn_card', 'game/btn_shipin_huang.png', 175, 930, 340, 104, '免费领券      '),
        ],
      },
    ],
  };

  declare box_wheel: Box;
  declare img_light: Image;
  /**
   * A Box in spite of its name; the picture is its first child, under the prizes. At rotation 0
   * the top falls on the border between sectors 1 and 6.
   */
  declare img_dish: Box;
  /**
   * Hidden at first and closed to the mouse, so that it does not take clicks meant for the wheel.
   * The same holds for ani_stop.
   */
  declare ani_turn: LuckyTurntableA1_efUI;
  declare ani_stop: LuckyTurntableA2_efUI;
  /**
   * Spans y 30 to 200 while the dish begins at 140, so the tip reaches 60 px over the rim.
   */
  declare img_pointer: Image;
  declare btn_onclick: Button;
  declare img_close: Button;
  declare lab_card: Label;
  /**
   * First part of a sentence made of three labels. The run of spaces in lab_auto leaves a gap for
   * lab_one, so a change of that text or its font size means placing lab_one again.
   */
  declare lab_time: Label;
  declare btn_card: Button;

  constructor() {
    super();
    this.createView(BigWheelViewUI.uiView);
  }
}
