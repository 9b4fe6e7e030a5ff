/*
 * Assembles an offer dialog from literal nodes and shared helper nodes, over a backdrop. The
 * texts, title and icon written in the tree are starting values for the coin offer; another kind
 * of offer has to replace them through the fields before the dialog is seen.
 */
import type { Box } from '../../engine/ui/Box';
import type { Button } from '../../engine/ui/Button';
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { ViewDesc } from '../../engine/ui/LayoutTypes';
import { BaseView } from '../../script/BaseView';
import { backdrop, GOLD, labelButton, textLine } from './dialogParts';

/** The coin or stamina offer: title ribbon, icon, a line of text, the amount and the video button. */
export class PopupViewUI extends BaseView {
  /**
   * The icon is anchored at its middle and placed at 310, half of 620, so the 1.6 scale grows it
   * evenly around that point. The spaces at the end of the btn_get label are part of the string
   * and affect where the words sit, so keep them when changing the text.
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 750, height: 1334, top: 0, bottom: 0 },
    child: [
      backdrop(0.7),
      {
        type: 'Box', var: 'box_dialog', name: 'box_dialog', props: { width: 620, height: 760, centerX: 0, centerY: 0 },
        child: [
          { type: 'Image', name: 'img_frame', props: { skin: 'game/bg_tanchuang.png', x: 0, y: 0, width: 620, height: 760 } },
          { type: 'Image', var: 'img_title', name: 'img_title', props: { skin: 'game/bg_di_huoqujinbi.png', x: 80, y: -30, width: 460, height: 110 } },
          { type: 'Image', var: 'img_pic', name: 'img_pic', props: { skin: 'game/icon_jinbi.png', x: 310, y: 280, anchorX: 0.5, anchorY: 0.5, scaleX: 1.6, scaleY: 1.6 } },
          textLine('lab_text', 20, 430, 580, '一大把沉甸甸的音符在和你招手', 34),
          textLine('lab_add', 20, 490, 580, '+300', 60, { color: GOLD, bold: true }),
          labelButton('btn_get', 'game/btn_shipin_huang.png', 140, 600, 340, 104, '获取音符      '),
          { type: 'Button', var: 'btn_close', name: 'btn_close', props: { skin: 'game/btn_guanbi.png', x: 556, y: -16, width: 80, height: 80 } },
        ],
      },
    ],
  };

  /**
   * No node written out in uiView carries this name; it has to come from what backdrop(0.7)
   * returns.
   */
  declare img_mask: Image;
  declare box_dialog: Box;
  declare img_title: Image;
  declare img_pic: Image;
  declare lab_text: Label;
  declare lab_add: Label;
  declare btn_get: Button;
  declare btn_close: Button;

  constructor() {
    super();
    this.createView(PopupViewUI.uiView);
  }
}
