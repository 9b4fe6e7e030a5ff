/*
 * Builds a fixed advert panel from a static tree; the picture has no skin yet, so the code that
 * opens the dialog must supply it and wire the two buttons.
 */
import type { Box } from '../../engine/ui/Box';
import type { Button } from '../../engine/ui/Button';
import type { Image } from '../../engine/ui/Image';
import type { ViewDesc } from '../../engine/ui/LayoutTypes';
import { BaseView } from '../../script/BaseView';

/** The OPPO native advert dialog: the advert's picture, "查看广告" and a close button. */
export class NativeViewUI extends BaseView {
  /**
   * box_ad is pinned at y 120 and spans 120 to 820, so it does not move down on taller screens.
   * The close image ends at 560 + 80 = 640, which is 20 past the 620 wide panel, and starts 20
   * above it.
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 750, height: 1334, top: 0, bottom: 0 },
    child: [
      {
        type: 'Box', var: 'box_ad', name: 'box_ad', props: { x: 65, y: 120, width: 620, height: 700 },
        child: [
          { type: 'Image', name: 'img_frame', props: { x: 0, y: 0, width: 620, height: 700, skin: 'game/bg_yuansheng.png' } },
          { type: 'Image', var: 'img_ad', name: 'img_ad', props: { x: 40, y: 110, width: 540, height: 400 } },
          {
            type: 'Button', var: 'btn_look', name: 'btn_look',
            props: {
              x: 160, y: 560, width: 300, height: 100, skin: 'game/btn_lv.png', label: '查看广告', labelSize: 38, labelColors: '#FFFFFF',
              labelStroke: 4, labelStrokeColor: '#1F8A3C',
            },
          },
          { type: 'Image', var: 'btn_close', name: 'btn_close', props: { x: 560, y: -20, width: 80, height: 80, skin: 'game/btn_guanbi.png' } },
        ],
      },
    ],
  };

  /**
   * These match the var names in the tree; img_frame has only a name and so gets no field.
   */
  declare box_ad: Box;
  declare img_ad: Image;
  declare btn_look: Button;
  declare btn_close: Image;

  constructor() {
    super();
    this.createView(NativeViewUI.uiView);
  }
}
