/*
 * Lays out the result summary panel and builds it in the constructor through createView. The star
 * nodes come from resultStarSlots and the combo digits from a local helper; both compose their var
 * names from a number, and the declared fields have to match those names. Digits and star effects
 * start hidden, so the using code decides which of them appear.
 */
import type { Box } from '../../engine/ui/Box';
import type { Button } from '../../engine/ui/Button';
import type { Image } from '../../engine/ui/Image';
import type { LayoutNode, ViewDesc } from '../../engine/ui/LayoutTypes';
import { BaseView } from '../../script/BaseView';
import type { Js_fail_efUI } from '../ani/Js_fail_efUI';
import type { Js_success_efUI } from '../ani/Js_success_efUI';
import { resultStarSlots } from './resultStars';

/**
 * Star centres from left to right, not corners; their order gives the numbers 1 to 3. With a grey
 * size of 130, the first centre (170, 300) puts the effects at (70, 200) and the grey star at
 * (105, 235), because the inset is (200 - 130) / 2 = 35.
 */
const STARS = [[170, 300], [310, 270], [450, 300]] as const;

/**
 * Counts from 1: digit 1 sits at x 0, digit 2 at 64 and digit 3 at 128, which fills the 192-wide
 * box_num exactly. Three places can show a number up to 999. No skin is set, so a digit needs its
 * picture before it is made visible.
 */
function digit(i: number): LayoutNode {
  return { type: 'Image', var: 'img_num' + i, name: 'img_num' + i, props: { x: (i - 1) * 64, y: 0, width: 64, height: 88, visible: false } };
}

/** The short summary over the result: title, stars, the longest combo in big digits, "确定". */
export class TransitionResultViewUI extends BaseView {
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 750, height: 1334, top: 0, bottom: 0 },
    child: [
      {
        type: 'Box', var: 'box_panel', name: 'box_panel', props: { x: 65, width: 620, height: 760, centerY: 0 },
        child: [
          { type: 'Image', name: 'img_panel', props: { x: 0, y: 0, width: 620, height: 760, skin: 'game/bg_tanchuang.png' } },
          { type: 'Image', var: 'img_result', name: 'img_result', props: { x: 85, y: -70, width: 450, height: 175, skin: 'game/shengli.png' } },
          { type: 'Box', var: 'box_star', name: 'box_star', props: { x: 0, y: 0, width: 620, height: 420 }, child: resultStarSlots(STARS, 130) },
          {
            type: 'Box', var: 'box_combo', name: 'box_combo', props: { x: 0, y: 420, width: 620, height: 100 },
            child: [
              { type: 'Image', var: 'img_perfect', name: 'img_perfect', props: { x: 40, y: 15, width: 260, height: 70, skin: 'game/PERFERCT.png' } },
              { type: 'Box', var: 'box_num', name: 'box_num', props: { x: 330, y: 6, width: 192, height: 88 }, child: [digit(1), digit(2), digit(3)] },
            ],
          },
          {
            type: 'Button', var: 'btn_ok', name: 'btn_ok',
            props: {
              x: 160, y: 590, width: 300, height: 100, skin: 'game/btn_lv.png', label: '确定', labelSize: 42, labelColors: '#FFFFFF',
              labelStroke: 5, labelStrokeColor: '#1F8A3C', labelBold: true,
            },
          },
        ],
      },
    ],
  };

  declare box_panel: Box;
  declare img_result: Image;
  declare box_star: Box;
  /**
   * These six names are put together in resultStarSlots ("grey" or "star" plus the number), so
   * searching for the full name will not find where they are laid out.
   */
  declare grey1: Js_fail_efUI;
  declare grey2: Js_fail_efUI;
  declare grey3: Js_fail_efUI;
  declare star1: Js_success_efUI;
  declare star2: Js_success_efUI;
  declare star3: Js_success_efUI;
  declare box_combo: Box;
  declare img_perfect: Image;
  declare box_num: Box;
  declare img_num1: Image;
  declare img_num2: Image;
  declare img_num3: Image;
  declare btn_ok: Button;

  constructor() {
    super();
    this.createView(TransitionResultViewUI.uiView);
  }
}
