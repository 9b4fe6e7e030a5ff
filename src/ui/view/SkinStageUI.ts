/*
 * Describes the home stage as a static tree of nodes and hands that tree to createView in the
 * constructor. Nodes that carry a var have a typed field of the same name on the class, while
 * purely decorative nodes, such as the name plate, have only a name. No handlers, prices or skin
 * names are set here, so the screen that uses the view has to fill them in.
 */
import type { Box } from '../../engine/ui/Box';
import type { Button } from '../../engine/ui/Button';
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { ViewDesc } from '../../engine/ui/LayoutTypes';
import type { Sprite3DHolder } from '../../engine/ui/Sprite3DHolder';
import { BaseView } from '../../script/BaseView';

const WHITE = '#FFFFFF';
/**
 * Not the same value as INK in dialogParts, so replacing this constant with that import would
 * change the outline of the name.
 */
const INK = '#5A2E7A';

/**
 * The home stage: the 3D character drawn through the whole screen's window (so the camera sees
 * it as on a full screen), its name, the buy button with the price, the reward-only badge and the
 * carousel panel between two arrows. Children are laid out in home-screen coordinates.
 */
export class SkinStageUI extends BaseView {
  /**
   * btn_shop and btn_stage share one rectangle (260, 404, 230 x 84) and both start hidden, so the
   * using code should show one at a time. The parts are centred on x 375, half of 750: the panel
   * gives 39.5 + 671 / 2 = 375. The arrows keep 6 units to either edge (700 + 44 = 744).
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 750, height: 660, mouseThrough: true },
    child: [
      { type: 'Sprite3D', var: 'sp_role', name: 'sp_role', props: { x: 0, y: 0, width: 750, height: 1334 } },
      {
        type: 'Box', var: 'box_name', name: 'box_name', props: { x: 235, y: 128, width: 280, height: 60 },
        child: [
          { type: 'Image', name: 'img_nameBg', props: { x: 0, y: 0, width: 280, height: 60, skin: 'game/bg_mingzi.png' } },
          {
            type: 'Label', var: 'lab_skinName', name: 'lab_skinName',
            props: {
              x: 0, y: 0, width: 280, height: 60, fontSize: 34, color: WHITE, stroke: 4, strokeColor: INK,
              align: 'center', valign: 'middle', bold: true, text: '',
            },
          },
        ],
      },
      {
        type: 'Button', var: 'btn_shop', name: 'btn_shop',
        props: {
          x: 260, y: 404, width: 230, height: 84, skin: 'game/btn_goumai.png', stateNum: 1, label: '0',
          labelSize: 34, labelColors: WHITE, labelStroke: 4, labelStrokeColor: '#B0650A', labelPadding: '0,0,0,64',
          labelBold: true, visible: false,
        },
      },
      { type: 'Image', var: 'btn_stage', name: 'btn_stage', props: { x: 260, y: 404, width: 230, height: 84, skin: 'game/bg_jianglihuode.png', visible: false } },
      {
        type: 'Box', var: 'box_skinPanel', name: 'box_skinPanel', props: { x: 39.5, y: 494, width: 671, height: 150 },
        child: [
          { type: 'Image', name: 'img_panel', props: { x: 0, y: 0, width: 671, height: 150, skin: 'game/bg_pifukuang.png' } },
        ],
      },
      { type: 'Image', var: 'img_left', name: 'img_left', props: { x: 6, y: 534, width: 44, height: 70, skin: 'game/img_jiantou_zuo.png' } },
      { type: 'Image', var: 'img_right', name: 'img_right', props: { x: 700, y: 534, width: 44, height: 70, skin: 'game/img_jiantou_you.png' } },
    ],
  };

  /**
   * Declarations only: they emit no code and the class assigns none of them. The compiler does not
   * compare them with the var strings above, so rename both together.
   */
  declare sp_role: Sprite3DHolder;
  declare box_name: Box;
  declare lab_skinName: Label;
  declare btn_shop: Button;
  declare btn_stage: Image;
  declare box_skinPanel: Box;
  declare img_left: Image;
  declare img_right: Image;

  constructor() {
    super();
    this.createView(SkinStageUI.uiView);
  }
}
