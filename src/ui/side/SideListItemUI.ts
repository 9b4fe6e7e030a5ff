/*
 * Lays out a 146 by 174 cell whose icon and name are blank until a game is put in.
 */
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { ViewDesc } from '../../engine/ui/LayoutTypes';
import { View } from '../../engine/ui/View';

/** One game of the slide-out list: its icon and name. */
export class SideListItemUI extends View {
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 146, height: 174 },
    child: [
      { type: 'Image', var: 'imgIcon', name: 'imgIcon', props: { x: 4, y: 0, width: 138, height: 138 } },
      {
        type: 'Label', var: 'lblName', name: 'lblName',
        props: { x: 0, y: 140, width: 146, height: 34, fontSize: 22, color: '#FFFFFF', stroke: 3, strokeColor: '#5A4E7A', align: 'center', valign: 'middle', text: '' },
      },
    ],
  };

  /**
   * Centred with 4 px on either side, 4 + 138 + 4 = 146. That total is the column width
   * SideLeftListUI's list is sized for, so keep them in step.
   */
  declare imgIcon: Image;
  declare lblName: Label;

  constructor() {
    super();
    this.createView(SideListItemUI.uiView);
  }
}
