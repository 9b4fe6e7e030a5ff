/*
 * Builds a modal text dialog from a static layout: a backdrop with alpha 0.75 and a centred 640 x
 * 480 box with the frame, a wrapping label and the close button. The label starts empty and the
 * button has no handler, so the using code provides both.
 */
import type { Button } from '../../engine/ui/Button';
import type { Label } from '../../engine/ui/Label';
import type { ViewDesc } from '../../engine/ui/LayoutTypes';
import { BaseView } from '../../script/BaseView';
import { backdrop, INK } from './dialogParts';

/** The information dialog: the support text on the tips frame with a close button. */
export class TipsViewUI extends BaseView {
  /**
   * The text area leaves 60 units on either side (60 + 520 = 580 of 640). The close button reaches
   * 16 units past the frame's top and right edges, since 576 + 80 = 656.
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 750, height: 1334, top: 0, bottom: 0 },
    child: [
      backdrop(0.75),
      {
        type: 'Box', name: 'box_dialog', props: { width: 640, height: 480, centerX: 0, centerY: 0 },
        child: [
          { type: 'Image', name: 'img_bg', props: { skin: 'game/tipsbg.png', x: 0, y: 0, width: 640, height: 480 } },
          {
            type: 'Label', var: 'lab_text', name: 'lab_text',
            props: {
              x: 60, y: 130, width: 520, height: 260, fontSize: 32, color: '#FFFFFF', stroke: 4, strokeColor: INK,
              wordWrap: true, align: 'center', valign: 'middle', text: '',
            },
          },
          { type: 'Button', var: 'btn_close', name: 'btn_close', props: { skin: 'game/btn_guanbi.png', x: 576, y: -16, width: 80, height: 80 } },
        ],
      },
    ],
  };

  declare lab_text: Label;
  declare btn_close: Button;

  constructor() {
    super();
    this.createView(TipsViewUI.uiView);
  }
}
