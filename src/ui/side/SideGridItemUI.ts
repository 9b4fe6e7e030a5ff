/*
 * Lays out a 148 by 184 cell that starts without a picture or a text, so both must be set for each
 * game shown.
 */
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { ViewDesc } from '../../engine/ui/LayoutTypes';
import { View } from '../../engine/ui/View';

/** One game of the grid: its icon and name. */
export class SideGridItemUI extends View {
  /**
   * SideGridUI sizes its three columns for this 148 px width, so change the two together.
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 148, height: 184 },
    child: [
      { type: 'Image', var: 'imgIcon', name: 'imgIcon', props: { x: 0, y: 0, width: 148, height: 141 } },
      {
        type: 'Label', var: 'lblName', name: 'lblName',
        props: { x: 0, y: 146, width: 148, height: 36, fontSize: 24, color: '#5A3E2B', align: 'center', valign: 'middle', text: '' },
      },
    ],
  };

  declare imgIcon: Image;
  declare lblName: Label;

  constructor() {
    super();
    this.createView(SideGridItemUI.uiView);
  }
}
