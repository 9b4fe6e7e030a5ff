/*
 * Describes the result page as one static tree and builds it in the constructor. Star slots come
 * from a helper fed with STARS, while the song entries and the side grid are whole views placed
 * through cls. Everything starts on neutral values such as '+0', so the code that shows a result
 * must fill in the title, the counts and the songs, and decide when the hidden parts appear. The
 * tree is evaluated when the module loads, so SongItem and SideGrid must be ready by then; an
 * import cycle through either would break the cls entries.
 */
import type { Box } from '../../engine/ui/Box';
import { SideGrid } from '../../side/SideGrid';
import type { Button } from '../../engine/ui/Button';
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { ViewDesc } from '../../engine/ui/LayoutTypes';
import { BaseView } from '../../script/BaseView';
import { SongItem } from '../../script/item/SongItem';
import type { Js_fail_efUI } from '../ani/Js_fail_efUI';
import type { Js_success_efUI } from '../ani/Js_success_efUI';
import { resultStarSlots } from './resultStars';

const WHITE = '#FFFFFF';
/**
 * Outline of the combo and coin counters; the reward button has its own outline colour.
 */
const INK = '#3B2466';
/** Centres of the three stars; the middle one stands higher. */
const STARS = [[215, 350], [375, 320], [535, 350]] as const;

/**
 * The result of a run: win or fail title, three stars, the longest combo, the coins with the
 * triple-reward button, two further songs, and the home and replay buttons.
 */
export class ResultViewUI extends BaseView {
  /**
   * box_star sits at 0,0 in box_main with no offset, so STARS is given in box_main coordinates:
   * 215, 375 and 535 are 160 apart around the centre line at 375. Children of box_reward are
   * offset by its y of 540, which puts the song entries at 540 + 236 = 776 and 540 + 398 = 938.
   * Move box_reward and the coins, the reward button and both songs move along, but not sideGrid
   * or btn_again, which belong to box_main.
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 750, height: 1334, top: 0, bottom: 0 },
    child: [
      {
        type: 'Box', var: 'box_main', name: 'box_main', props: { x: 0, y: 0, width: 750, height: 1334, centerY: 0 },
        child: [
          { type: 'Image', var: 'img_floor', name: 'img_floor', props: { x: 25, y: 190, width: 700, height: 520, skin: 'game/bg_diban3.png' } },
          { type: 'Image', var: 'img_result', name: 'img_result', props: { x: 105, y: 70, width: 540, height: 210, skin: 'game/shengli.png' } },
          { type: 'Box', var: 'box_star', name: 'box_star', props: { x: 0, y: 0, width: 750, height: 460 }, child: resultStarSlots(STARS, 150) },
          {
            type: 'Box', var: 'box_perfect', name: 'box_perfect', props: { x: 145, y: 452, width: 460, height: 70 },
            child: [
              { type: 'Image', name: 'img_perfect', props: { x: 0, y: 0, width: 260, height: 70, skin: 'game/PERFERCT.png' } },
              {
                type: 'Label', var: 'lab_perfect', name: 'lab_perfect',
                props: { x: 270, y: 0, width: 190, height: 70, fontSize: 48, color: '#FFE45C', stroke: 5, strokeColor: INK, valign: 'middle', bold: true, text: '+0' },
              },
            ],
          },
          {
            type: 'Box', var: 'box_reward', name: 'box_reward', props: { x: 0, y: 540, width: 750, height: 560 },
            child: [
              {
                type: 'Box', var: 'box_gold', name: 'box_gold', props: { x: 235, y: 0, width: 280, height: 80 },
                child: [
                  { type: 'Image', var: 'img_gold', name: 'img_gold', props: { x: 0, y: 0, width: 57, height: 80, skin: 'game/icon_jinbi.png' } },
                  {
                    type: 'Label', var: 'lab_gold', name: 'lab_gold',
                    props: { x: 70, y: 0, width: 210, height: 80, fontSize: 52, color: WHITE, stroke: 5, strokeColor: INK, valign: 'middle', bold: true, text: '+0' },
                  },
                ],
              },
              {
                type: 'Button', var: 'btn_reward', name: 'btn_reward',
                props: {
                  x: 205, y: 96, width: 340, height: 104, skin: 'game/btn_shipin_huang.png', label: '三倍领取', labelSize: 40,
                  labelColors: WHITE, labelStroke: 5, labelStrokeColor: '#B86A00', labelPadding: '0,50,0,0', labelBold: true,
                },
              },
              {
                type: 'Label', var: 'btn_noThanks', name: 'btn_noThanks',
                props: { x: 275, y: 206, width: 200, height: 50, fontSize: 30, color: '#E9DDFF', underline: true, align: 'center', valign: 'middle', text: '不了谢谢', visible: false },
              },
              { type: 'View', cls: SongItem, var: 'songItem1', name: 'songItem1', props: { x: 0, y: 236 } },
              { type: 'View', cls: SongItem, var: 'songItem2', name: 'songItem2', props: { x: 0, y: 398 } },
            ],
          },
          { type: 'View', cls: SideGrid, var: 'sideGrid', name: 'sideGrid', props: { x: 83, y: 1000, scaleX: 0.85, scaleY: 0.85, visible: false } },
          { type: 'Image', var: 'btn_again', name: 'btn_again', props: { x: 320, y: 1130, width: 110, height: 110, skin: 'game/btn_chongwan.png' } },
        ],
      },
      { type: 'Image', var: 'btn_home', name: 'btn_home', props: { x: 28, y: 40, width: 110, height: 110, skin: 'game/btn_zhuye.png' } },
    ],
  };

  /**
   * Holds the page apart from btn_home. The home button is a sibling, so it keeps its distance
   * from the top while centerY shifts this box, and it stays on screen if the box is hidden.
   */
  declare box_main: Box;
  declare img_floor: Image;
  declare img_result: Image;
  declare box_star: Box;
  /**
   * The six star fields have no node written out in uiView; their names must match the var names
   * that resultStarSlots gives its nodes. The two effect classes are imported as types because
   * this class does not construct them.
   */
  declare grey1: Js_fail_efUI;
  declare grey2: Js_fail_efUI;
  declare grey3: Js_fail_efUI;
  declare star1: Js_success_efUI;
  declare star2: Js_success_efUI;
  declare star3: Js_success_efUI;
  declare box_perfect: Box;
  declare lab_perfect: Label;
  declare box_reward: Box;
  declare box_gold: Box;
  declare img_gold: Image;
  declare lab_gold: Label;
  declare btn_reward: Button;
  /**
   * A Label despite the prefix, underlined to look like a link and invisible until shown by other
   * code.
   */
  declare btn_noThanks: Label;
  declare songItem1: SongItem;
  declare songItem2: SongItem;
  /**
   * Hidden at first. Its y of 1000 lies within the 540 to 1100 span of box_reward, and it comes
   * later in the child list, so it is drawn over that box when shown.
   */
  declare sideGrid: SideGrid;
  declare btn_again: Image;
  declare btn_home: Image;

  constructor() {
    super();
    this.createView(ResultViewUI.uiView);
  }
}
