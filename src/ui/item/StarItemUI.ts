/*
 * Builds a 220 by 80 counter from static data. The total reads 0 until the owner writes to
 * txt_star.
 */
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { ViewDesc } from '../../engine/ui/LayoutTypes';
import { View } from '../../engine/ui/View';

/** The star counter: a pill with the star icon and the total stars. */
export class StarItemUI extends View {
  /**
   * The icon hangs 20 pixels over the pill's left edge and ends at 56, where the label begins; the
   * label stops at 206, inside the pill's end at 220. Keep the two meeting at 56 if the icon's
   * size changes.
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 220, height: 80 },
    child: [
      { type: 'Image', name: 'img_bg', props: { skin: 'game/bg_shuzhi.png', x: 20, y: 12, width: 200, height: 56 } },
      { type: 'Image', var: 'img_icon', name: 'img_icon', props: { skin: 'game/icon_xingxing.png', x: 0, y: 12, width: 56, height: 56 } },
      {
        type: 'Label', var: 'txt_star', name: 'txt_star',
        props: { x: 56, y: 12, width: 150, height: 56, fontSize: 30, color: '#FFFFFF', stroke: 2, strokeColor: '#5A4E7A', align: 'center', valign: 'middle', text: '0' },
      },
    ],
  };

  declare img_icon: Image;
  declare txt_star: Label;

  constructor() {
    super();
    this.createView(StarItemUI.uiView);
  }
}
