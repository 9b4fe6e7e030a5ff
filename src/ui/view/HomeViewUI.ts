/*
 * Builds the home screen as one layered description, with small helpers for the nodes that repeat.
 * Child order does the layering: the stage and side buttons come first, then box_mask, then the
 * tab bar and lists, and the mode dialog at the end. The mask can therefore dim the upper part
 * while tabs and songs stay bright. The exported list measures are used in the layout here and let
 * other code return to the normal arrangement. The constructor hands the description to
 * createView.
 */
import type { Box } from '../../engine/ui/Box';
import { SideLeftList } from '../../side/SideLeftList';
import type { Button } from '../../engine/ui/Button';
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { LayoutNode, ViewDesc } from '../../engine/ui/LayoutTypes';
import type { List } from '../../engine/ui/List';
import type { Sprite3DHolder } from '../../engine/ui/Sprite3DHolder';
import { GoldItem } from '../../script/item/GoldItem';
import { PowerItem } from '../../script/item/PowerItem';
import { StarItem } from '../../script/item/StarItem';
import { SkinView } from '../../script/SkinView';
import { BaseView } from '../../script/BaseView';

const WHITE = '#FFFFFF';
const INK = '#3B2466';

/** Home list geometry in the normal layout: the tab bar sits 86 above the lists. */
export const HOME_LIST_Y = 734;
/**
 * Together with the top this ends at 734 + 599 = 1333, one pixel short of the 1334 px layout.
 */
export const HOME_LIST_HEIGHT = 599;
/**
 * Puts the bar at 734 - 86 = 648, exactly where box_skin ends (110 + 538). The bar is 76 px high,
 * so 10 px remain between it and the lists.
 */
export const HOME_TAB_ABOVE = 86;

/** A side button: its picture and a red dot in its top right corner. */
function sideButton(name: string, x: number, y: number, size: number, skin: string, dot: string | null, visible = true): LayoutNode {
  // The name doubles as var, so the class needs a field of the same name. The dot goes by size: on
  // a 100 px button it starts at 74 and ends at 102, 2 px past the edge. It starts hidden, and a
  // null dot gives an empty child list.
  return {
    type: 'Image', var: name, name,
    props: { x, y, width: size, height: size, skin, visible },
    child: dot ? [{ type: 'Image', var: dot, name: dot, props: { x: size - 26, y: -2, width: 28, height: 28, skin: 'game/img_hongdian.png', visible: false } }] : [],
  };
}

/**
 * Gets a name but no var, since its text is fixed. It is a sibling of the button, not its child,
 * so hiding or moving a button leaves its caption behind.
 */
function caption(name: string, x: number, y: number, width: number, text: string): LayoutNode {
  return {
    type: 'Label', name,
    props: { x, y, width, height: 30, text, fontSize: 22, color: WHITE, stroke: 3, strokeColor: INK, align: 'center', valign: 'middle' },
  };
}

/**
 * The index becomes part of both var and name, giving stage0 to stage2, and must match the fields
 * declared below. Calls are 130 px apart and a button is 104 px high, which leaves 26 px between
 * them.
 */
function modeButton(i: number, label: string, y: number): LayoutNode {
  return {
    type: 'Button', var: 'stage' + i, name: 'stage' + i,
    props: {
      x: 110, y, width: 400, height: 104, skin: 'game/btn_jiandanmoshi.png', label, labelSize: 40, labelColors: WHITE,
      labelStroke: 5, labelStrokeColor: '#25c24d', labelPadding: '3,0,0,0', labelBold: true,
    },
  };
}

/**
 * Making both lists here keeps their size and gaps identical, which a change between them relies
 * on. They also start at the same place, so until code moves or hides one, songList2 lies over
 * songList1.
 */
function songList(name: string): LayoutNode {
  return {
    type: 'List', var: name, name,
    props: { x: 0, y: HOME_LIST_Y, width: 750, height: HOME_LIST_HEIGHT, spaceY: 12, vScrollBarSkin: '' },
  };
}

/**
 * The home screen: counters, side buttons, the character stage with the skin carousel panel, the
 * tab bar, two song lists (one shown, one sliding in on a tab change) and the mode dialog.
 */
export class HomeViewUI extends BaseView {
  /**
   * The root is tied to top and bottom and may grow taller than 1334. Nodes with centerY follow
   * its middle, while those with a fixed y keep their distance from the top.
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 750, height: 1334, top: 0, bottom: 0 },
    child: [
      { type: 'Image', var: 'img_bg', name: 'img_bg', props: { x: 0, width: 750, height: 1750, centerY: 0, skin: 'game/beijing.png' } },
      // The character stage, drawn under the controls: the character stands above the carousel.
      { type: 'Sprite3D', var: 'sp_role', name: 'sp_role', props: { x: 0, y: -18, width: 750, height: 920 } },
      {
        type: 'Box', var: 'box_skin', name: 'box_skin', props: { x: 0, y: 110, width: 750, height: 538 },
        child: [
          {
            type: 'Box', name: 'box_name', props: { x: 140, y: 320, width: 280, height: 60 },
            child: [
              { type: 'Image', name: 'img_nameBg', props: { x: 0, y: 0, width: 280, height: 60, skin: 'game/bg_mingzi.png' } },
              {
                type: 'Label', var: 'lab_skinName', name: 'lab_skinName',
                props: { x: 0, y: 0, width: 280, height: 60, fontSize: 30, color: WHITE, stroke: 3, strokeColor: INK, align: 'center', valign: 'middle', text: '' },
              },
            ],
          },
          {
            type: 'Image', var: 'btn_shop', name: 'btn_shop', props: { x: 450, y: 308, width: 230, height: 84, skin: 'game/btn_goumai.png', visible: false },
            child: [
              {
                type: 'Label', var: 'lab_price', name: 'lab_price',
                props: { x: 80, y: 0, width: 140, height: 78, fontSize: 32, color: WHITE, stroke: 3, strokeColor: '#A45A00', align: 'center', valign: 'middle', text: '' },
              },
            ],
          },
          { type: 'Image', var: 'btn_stage', name: 'btn_stage', props: { x: 450, y: 308, width: 230, height: 84, skin: 'game/bg_jianglihuode.png', visible: false } },
          { type: 'Image', name: 'img_arrowL', props: { x: 4, y: 420, width: 44, height: 70, skin: 'game/img_jiantou_zuo.png' } },
          { type: 'Image', name: 'img_arrowR', props: { x: 702, y: 420, width: 44, height: 70, skin: 'game/img_jiantou_you.png' } },
          {
            type: 'Box', var: 'box_carousel', name: 'box_carousel', props: { x: 40, y: 380, width: 671, height: 150 },
            child: [
              { type: 'Image', name: 'img_carouselBg', props: { x: 0, y: 0, width: 671, height: 150, skin: 'game/bg_pifukuang.png' } },
              { type: 'View', cls: SkinView, var: 'skinView', name: 'SkinView', props: { x: 10.5, y: 15 } },
            ],
          },
        ],
      },
      {
        type: 'Box', var: 'box_top', name: 'box_top', props: { x: 0, y: 20, width: 750, height: 80 },
        child: [
          { type: 'View', cls: GoldItem, var: 'goldItem', name: 'goldItem', props: { x: 16, y: 0 } },
          { type: 'View', cls: PowerItem, var: 'powerItem', name: 'powerItem', props: { x: 265, y: 0 } },
          { type: 'View', cls: StarItem, var: 'starItem', name: 'starItem', props: { x: 514, y: 0 } },
        ],
      },
      sideButton('btn_sign', 22, 130, 100, 'game/btn_qiandao.png', 'img_signDot'),
      caption('lab_sign', 12, 226, 120, '签到'),
      sideButton('btn_bigWheel', 22, 262, 100, 'game/btn_zhuanpan.png', 'img_wheelDot'),
      caption('lab_wheel', 12, 358, 120, '转盘'),
      sideButton('btn_musicStage', 22, 394, 100, 'game/btn_yinyuejieti.png', 'img_stageDot'),
      caption('lab_stage', 12, 490, 120, '音乐阶梯'),
      sideButton('btnDesktop', 640, 128, 90, 'game/btn_zhuomian.png', null, false),
      sideButton('btn_activity', 615, 226, 120, 'game/btn_mijingrukou.png', 'img_activityDot'),
      sideButton('btn_tips', 640, 360, 90, 'game/btn_shezhi.png', null),
      sideButton('More', 640, 466, 90, 'game/btn_gengduo.png', null, false),
      {
        type: 'Image', var: 'box_mask', name: 'box_mask',
        props: { x: 0, width: 750, height: 1880, centerY: 0, skin: 'game/blank_2.png', sizeGrid: '2,2,2,2', alpha: 0.6, visible: false },
      },
      {
        type: 'Box', var: 'box_tab', name: 'box_tab', props: { x: 0, y: HOME_LIST_Y - HOME_TAB_ABOVE, width: 750, height: 76 },
        child: [
          { type: 'Image', name: 'img_tabBg', props: { x: 0, y: 0, width: 750, height: 76, skin: 'game/bg_biaoqianlan.png' } },
          { type: 'List', var: 'list_tab', name: 'list_tab', props: { x: 12, y: 9, width: 600, height: 58, spaceX: 10, hScrollBarSkin: '' } },
          {
            type: 'Button', var: 'btn_all', name: 'btn_all',
            props: { x: 626, y: 9, width: 110, height: 58, skin: 'game/btn_quanping.png', label: '全屏', labelSize: 28, labelColors: WHITE, labelStroke: 3, labelStrokeColor: '#1F7F93' },
          },
        ],
      },
      songList('songList1'),
      songList('songList2'),
      { type: 'View', cls: SideLeftList, var: 'sideList', name: 'sideList', props: { x: 0, y: 0, visible: false } },
      {
        type: 'Box', var: 'box_stage', name: 'box_stage', props: { x: 0, y: 0, width: 750, height: 1334, top: 0, bottom: 0, visible: false },
        child: [
          { type: 'Image', name: 'img_stageDim', props: { x: 0, width: 750, height: 1880, centerY: 0, skin: 'game/blank_2.png', sizeGrid: '2,2,2,2', alpha: 0.7 } },
          {
            type: 'Box', var: 'box_stagePanel', name: 'box_stagePanel', props: { x: 65, width: 620, height: 760, centerY: 0 },
            child: [
              { type: 'Image', name: 'img_panel', props: { x: 0, y: 0, width: 620, height: 760, skin: 'game/bg_tanchuang.png' } },
              {
                type: 'Label', var: 'lab_title', name: 'lab_title',
                props: { x: 40, y: 40, width: 540, height: 60, fontSize: 40, color: WHITE, stroke: 5, strokeColor: INK, align: 'center', valign: 'middle', bold: true, text: '' },
              },
              { type: 'Image', name: 'img_coverFrame', props: { x: 246, y: 112, width: 128, height: 128, skin: 'game/bg_fengmiankuang.png' } },
              { type: 'Image', var: 'img_cover', name: 'img_cover', props: { x: 255, y: 121, width: 110, height: 110 } },
              modeButton(0, '简单模式', 280),
              modeButton(1, '困难模式', 410),
              modeButton(2, '地狱模式', 540),
              { type: 'Image', var: 'btn_close', name: 'btn_close', props: { x: 548, y: -10, width: 80, height: 80, skin: 'game/btn_guanbi.png' } },
            ],
          },
        ],
      },
    ],
  };

  /**
   * Taller than the layout by 416 px and centred, so 208 px are spare at the top and at the bottom
   * for long screens.
   */
  declare img_bg: Image;
  declare box_skin: Box;
  /**
   * Reaches from -18 to 902 and so runs on behind the tab bar and the upper part of the lists,
   * which come later and cover it.
   */
  declare sp_role: Sprite3DHolder;
  declare skinView: SkinView;
  declare lab_skinName: Label;
  /**
   * Occupies the same rectangle as btn_stage, 450, 308 with 230 by 84, and both start hidden. They
   * are alternatives: show one and hide the other, or they overlap.
   */
  declare btn_shop: Image;
  declare lab_price: Label;
  declare btn_stage: Image;
  /**
   * Spans x 40 to 711 and comes after the two arrows, so it covers their inner edges, which reach
   * to 48 and start at 702.
   */
  declare box_carousel: Box;
  declare box_top: Box;
  /**
   * The three counters stand 249 px apart, at 16, 265 and 514. They are full item classes given
   * through cls, so their imports must stay normal ones.
   */
  declare goldItem: GoldItem;
  declare powerItem: PowerItem;
  declare starItem: StarItem;
  declare btn_sign: Image;
  declare img_signDot: Image;
  declare btn_bigWheel: Image;
  declare img_wheelDot: Image;
  declare btn_musicStage: Image;
  declare img_stageDot: Image;
  /**
   * Starts hidden, like More, because sideButton gets false as its last argument; code has to show
   * it where it applies.
   */
  declare btnDesktop: Image;
  declare btn_activity: Image;
  declare img_activityDot: Image;
  declare btn_tips: Image;
  declare More: Image;
  /**
   * Its place in the child list decides what it dims: the nodes before it, not the tab bar and
   * lists after it. Moving it to the end would darken the songs as well.
   */
  declare box_mask: Image;
  /**
   * Its y is worked out from the two exported constants. Code that moves the lists should keep the
   * same 86 px distance, or the bar will overlap them or drift away.
   */
  declare box_tab: Box;
  declare list_tab: List;
  /**
   * Begins 14 px after the tab list, 12 + 600 + 14 = 626, and ends 14 px before the right edge.
   */
  declare btn_all: Button;
  declare songList1: List;
  declare songList2: List;
  declare sideList: SideLeftList;
  /**
   * Brings its own dark picture, so it does not depend on box_mask. As the last child it lies over
   * the lists and the side list.
   */
  declare box_stage: Box;
  /**
   * Centred by x 65, as 65 + 620 + 65 = 750, and by centerY 0. The dark picture is its sibling, so
   * the panel can be animated without moving the background.
   */
  declare box_stagePanel: Box;
  declare lab_title: Label;
  /**
   * Shares the centre 310, 176 with its frame: 255 + 55 and 121 + 55 against 246 + 64 and 112 +
   * 64.
   */
  declare img_cover: Image;
  declare stage0: Button;
  declare stage1: Button;
  declare stage2: Button;
  /**
   * An Image, unlike the mode buttons beside it. It stands 10 px above the panel and 8 px past its
   * right edge, 548 + 80 = 628.
   */
  declare btn_close: Image;

  /**
   * super() has to come first, as this cannot be used before it; the node fields are to be read
   * after createView.
   */
  constructor() {
    super();
    this.createView(HomeViewUI.uiView);
  }
}
