/*
 * Builds two full-size boxes that lie one over the other: box_songList with the realm and box_push
 * with the offer. Both start hidden, so the screen shows nothing until code makes one of them
 * visible. The mode dialog is nested in the realm box and has its own visibility, so it needs both
 * switched on. The constants and modeButton feed the static uiView, which the constructor passes
 * to createView.
 */
import type { Box } from '../../engine/ui/Box';
import type { Button } from '../../engine/ui/Button';
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { LayoutNode, ViewDesc } from '../../engine/ui/LayoutTypes';
import type { List } from '../../engine/ui/List';
import { BaseView } from '../../script/BaseView';

/**
 * Used while the static uiView is built, which happens as the module loads. It has to stay above
 * the class, since a const read before its line throws.
 */
const WHITE = '#FFFFFF';
const INK = '#5A2E7A';
/**
 * Pins a node to the four edges of its parent. It is spread into each props object, so nodes get
 * their own copy and keys written after the spread can add to it.
 */
const FILL = { left: 0, right: 0, top: 0, bottom: 0 };

/** Introduction of the realm, as 喵呜 says it (the leading spaces indent the first line). */
export const REALM_INTRO = '       欢迎来到喵呜秘境,我是你的专属小公主“喵呜”,在这里,有我为你精挑细选的只属于你一个人的歌曲,希望你玩的愉快';

/**
 * The node gets a name but no var, and the class has no field for it, so code has to find these
 * buttons by the names stage0 to stage2. With x 110 and width 400 it is centred in the 620 px
 * frame: 110 + 400 + 110.
 */
function modeButton(name: string, y: number, label: string): LayoutNode {
  return {
    type: 'Button', name,
    props: {
      x: 110, y, width: 400, height: 104, skin: 'game/btn_jiandanmoshi.png', stateNum: 1, label,
      labelSize: 38, labelColors: WHITE, labelStroke: 4, labelStrokeColor: '#25c24d', labelPadding: '3,0,0,0', labelBold: true,
    },
  };
}

/**
 * The realm of 喵呜 in its two forms: the offer (a picture, the video or enter button and the
 * refusal) and the realm itself (header, home button, introduction, song list and mode dialog).
 */
export class ActivityViewUI extends BaseView {
  /**
   * One object serves every instance of the class, so code should change the created nodes and not
   * this description. Order matters too: box_stage comes last in box_songList so that the dialog
   * lies over the header and the songs.
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 750, height: 1334, top: 0, bottom: 0 },
    child: [
      {
        type: 'Box', var: 'box_songList', name: 'box_songList', props: { ...FILL, visible: false },
        child: [
          { type: 'Image', name: 'img_realmBg', props: { x: 0, y: 0, width: 750, height: 1750, skin: 'game/beijing.png' } },
          { type: 'Image', name: 'img_header', props: { x: 0, y: 0, width: 750, height: 190, skin: 'game/bg_mijingtoubu.png' } },
          { type: 'Button', var: 'btn_home', name: 'btn_home', props: { x: 24, y: 50, width: 92, height: 92, skin: 'game/fanhui.png', stateNum: 1 } },
          {
            type: 'Box', name: 'box_intro', props: { x: 30, y: 300, width: 690, height: 220 },
            child: [
              { type: 'Image', name: 'img_introBg', props: { x: 0, y: 0, width: 690, height: 220, skin: 'game/bg_jieshao.png' } },
              {
                type: 'Label', var: 'lab_intro', name: 'lab_intro',
                props: {
                  x: 30, y: 16, width: 630, height: 188, fontSize: 28, color: WHITE, stroke: 4, strokeColor: INK,
                  wordWrap: true, leading: 8, valign: 'middle', text: REALM_INTRO,
                },
              },
            ],
          },
          { type: 'List', var: 'songList1', name: 'songList1', props: { x: 0, y: 587, width: 750, height: 716, spaceY: 28 } },
          {
            type: 'Box', var: 'box_stage', name: 'box_stage', props: { ...FILL, visible: false },
            child: [
              { type: 'Image', var: 'img_stageMask', name: 'img_stageMask', props: { ...FILL, skin: 'game/blank_2.png', sizeGrid: '2,2,2,2', alpha: 0.7 } },
              {
                type: 'Box', name: 'box_stageFrame', props: { x: 65, centerY: 0, width: 620, height: 760 },
                child: [
                  { type: 'Image', name: 'img_stageBg', props: { x: 0, y: 0, width: 620, height: 760, skin: 'game/bg_tanchuang.png' } },
                  {
                    type: 'Label', var: 'lab_stageName', name: 'lab_stageName',
                    props: { x: 60, y: 50, width: 500, height: 60, fontSize: 40, color: WHITE, stroke: 5, strokeColor: INK, bold: true, align: 'center', valign: 'middle', text: '' },
                  },
                  { type: 'Image', name: 'img_stageCoverFrame', props: { x: 246, y: 130, width: 128, height: 128, skin: 'game/bg_fengmiankuang.png' } },
                  { type: 'Image', var: 'img_stageHead', name: 'img_stageHead', props: { x: 255.5, y: 139.5, width: 109, height: 109 } },
                  modeButton('stage0', 300, '简单模式'),
                  modeButton('stage1', 430, '困难模式'),
                  modeButton('stage2', 560, '地狱模式'),
                  { type: 'Button', var: 'btn_stageClose', name: 'btn_stageClose', props: { x: 550, y: -10, width: 80, height: 80, skin: 'game/btn_guanbi.png', stateNum: 1 } },
                ],
              },
            ],
          },
        ],
      },
      {
        type: 'Box', var: 'box_push', name: 'box_push', props: { ...FILL, visible: false },
        child: [
          { type: 'Image', var: 'img_pushBg', name: 'img_pushBg', props: { ...FILL, skin: 'game/blank_2.png', sizeGrid: '2,2,2,2', alpha: 0.88 } },
          {
            type: 'Box', name: 'box_offer', props: { x: 55, centerY: 0, width: 640, height: 1100 },
            child: [
              { type: 'Image', name: 'img_realm', props: { x: 0, y: 0, width: 640, height: 820, skin: 'game/btn_mijing.png' } },
              { type: 'Image', var: 'img_tittle', name: 'img_tittle', props: { x: 70, y: 720, width: 500, height: 120, skin: 'game/title_miaowumijing.png' } },
              { type: 'Button', var: 'btn_video', name: 'btn_video', props: { x: 120, y: 860, width: 400, height: 112, skin: 'game/btn_huodemiaowu.png', stateNum: 1 } },
              {
                type: 'Label', var: 'lab_return', name: 'lab_return',
                props: { x: 170, y: 1000, width: 300, height: 60, fontSize: 32, color: '#E8E0FF', underline: true, align: 'center', valign: 'middle', text: '不了，谢谢' },
              },
            ],
          },
        ],
      },
    ],
  };

  declare box_songList: Box;
  declare btn_home: Button;
  declare lab_intro: Label;
  /**
   * Starts at 587, below the introduction box that ends at 300 + 220 = 520, and ends at 587 + 716
   * = 1303, inside the 1334 px design height.
   */
  declare songList1: List;
  /**
   * Being a child of box_songList, the dialog disappears with the realm even if its own visible
   * flag is left on.
   */
  declare box_stage: Box;
  declare img_stageMask: Image;
  declare lab_stageName: Label;
  /**
   * Shares its centre with the cover frame: 255.5 + 109 / 2 = 310 and 246 + 128 / 2 = 310, half of
   * the 620 px dialog. Move the two together.
   */
  declare img_stageHead: Image;
  declare btn_stageClose: Button;
  declare box_push: Box;
  declare img_pushBg: Image;
  declare img_tittle: Image;
  declare btn_video: Button;
  declare lab_return: Label;

  constructor() {
    super();
    this.createView(ActivityViewUI.uiView);
  }
}
