/*
 * Places a picture and a list inside a 686 by 368 panel, leaving the cells and their data to other
 * code.
 */
import type { Image } from '../../engine/ui/Image';
import type { ViewDesc } from '../../engine/ui/LayoutTypes';
import type { List } from '../../engine/ui/List';
import { View } from '../../engine/ui/View';

/** The result screen's grid of other games: a panel and a scrolling list of three columns. */
export class SideGridUI extends View {
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 686, height: 368 },
    child: [
      { type: 'Image', var: 'img_bg', name: 'img_bg', props: { skin: 'oppoSide/img_side_resultbg.png', x: 0, y: 0, width: 686, height: 368 } },
      { type: 'List', var: 'ltCont', name: 'ltCont', props: { x: 86, y: 5, width: 514, height: 358, spaceX: 34, spaceY: 10, repeatX: 3, vScrollBarSkin: '' } },
    ],
  };

  declare img_bg: Image;
  /**
   * Three 148 px cells with two 34 px gaps need 3 * 148 + 2 * 34 = 512 of the 514 px, so there is
   * no room for wider ones.
   */
  declare ltCont: List;

  constructor() {
    super();
    this.createView(SideGridUI.uiView);
  }
}
