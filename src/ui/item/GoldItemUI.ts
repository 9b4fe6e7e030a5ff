/*
 * Builds a 220 by 80 counter from static data; the owner writes the amount into txt_gold and
 * handles taps on btn_add.
 */
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { ViewDesc } from '../../engine/ui/LayoutTypes';
import { View } from '../../engine/ui/View';

/** The coin counter: a pill with the coin icon, the amount and a plus. */
export class GoldItemUI extends View {
  /**
   * The parts sit side by side on the pill: the icon ends at 49, the label runs from 50 to 168 and
   * the plus starts at 170. A wider label would run under the plus.
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 220, height: 80 },
    child: [
      { type: 'Image', name: 'img_bg', props: { skin: 'game/bg_shuzhi.png', x: 20, y: 12, width: 200, height: 56 } },
      { type: 'Image', var: 'img_icon', name: 'img_icon', props: { skin: 'game/icon_jinbi.png', x: 0, y: 6, width: 49, height: 68 } },
      {
        type: 'Label', var: 'txt_gold', name: 'txt_gold',
        props: { x: 50, y: 12, width: 118, height: 56, fontSize: 30, color: '#FFFFFF', stroke: 2, strokeColor: '#5A4E7A', align: 'center', valign: 'middle', text: '0' },
      },
      { type: 'Image', var: 'btn_add', name: 'btn_add', props: { skin: 'game/btn_jia.png', x: 170, y: 18, width: 44, height: 44 } },
    ],
  };

  declare img_icon: Image;
  declare txt_gold: Label;
  /**
   * An Image despite its name, so code here cannot count on Button members.
   */
  declare btn_add: Image;

  constructor() {
    super();
    this.createView(GoldItemUI.uiView);
  }
}
