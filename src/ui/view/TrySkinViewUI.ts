/*
 * Builds the skin trial offer from a static layout whose order makes the layers: backdrop, frame
 * with the name, the 3D holder, then the buttons. The constructor passes the tree to createView.
 * The name label starts empty, and neither the skin to show nor the button handlers are set here,
 * so the using code supplies them.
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
 * Used here as the fill of the name with white as its outline. It differs from INK in dialogParts,
 * so the two are not interchangeable.
 */
const INK = '#5A2E7A';

/**
 * The skin trial offer over a loading run: a dimmed backdrop, the trial frame with the skin's
 * name, the skin dancing in 3D (drawn through the whole screen), the video button and the close.
 */
export class TrySkinViewUI extends BaseView {
  /**
   * The dialog is split into two boxes of equal position and size so that the 3D holder can stand
   * between them, over the frame but under the buttons. Move or resize box_frame and box_buttons
   * together, or the buttons drift off the frame. Both are centred, as 55 + 640 / 2 = 375, and the
   * close button ends flush with the right edge (560 + 80 = 640).
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 750, height: 1334, top: 0, bottom: 0 },
    child: [
      { type: 'Image', var: 'img_bg', name: 'img_bg', props: { left: 0, right: 0, top: 0, bottom: 0, skin: 'game/blank_2.png', sizeGrid: '2,2,2,2', alpha: 0.75 } },
      {
        type: 'Box', var: 'box_frame', name: 'box_frame', props: { x: 55, centerY: 0, width: 640, height: 860, mouseThrough: true },
        child: [
          { type: 'Image', name: 'img_frame', props: { x: 0, y: 0, width: 640, height: 860, skin: 'game/bg_di_pifushiyong.png' } },
          {
            type: 'Label', var: 'lab_name', name: 'lab_name',
            props: {
              x: 120, y: 150, width: 400, height: 56, fontSize: 40, color: INK, stroke: 4, strokeColor: WHITE,
              align: 'center', valign: 'middle', bold: true, text: '',
            },
          },
        ],
      },
      { type: 'Sprite3D', var: 'sp_role', name: 'sp_role', props: { x: 0, y: 0, width: 750, height: 1334 } },
      {
        type: 'Box', var: 'box_buttons', name: 'box_buttons', props: { x: 55, centerY: 0, width: 640, height: 860, mouseThrough: true },
        child: [
          {
            type: 'Button', var: 'btnTrySkin', name: 'btnTrySkin',
            props: {
              x: 150, y: 700, width: 340, height: 104, skin: 'game/btn_shipin_huang.png', stateNum: 1, label: '马上试用',
              labelSize: 38, labelColors: WHITE, labelStroke: 4, labelStrokeColor: '#B0650A', labelPadding: '0,70,0,0', labelBold: true,
            },
          },
          { type: 'Button', var: 'btnClose', name: 'btnClose', props: { x: 560, y: 0, width: 80, height: 80, skin: 'game/btn_guanbi.png', stateNum: 1 } },
        ],
      },
    ],
  };

  declare img_bg: Image;
  declare box_frame: Box;
  declare lab_name: Label;
  /**
   * Covers the full 750 x 1334 rather than the frame, so positions inside it are relative to the
   * screen and not to the dialog box.
   */
  declare sp_role: Sprite3DHolder;
  declare box_buttons: Box;
  declare btnTrySkin: Button;
  declare btnClose: Button;

  constructor() {
    super();
    this.createView(TrySkinViewUI.uiView);
  }
}
