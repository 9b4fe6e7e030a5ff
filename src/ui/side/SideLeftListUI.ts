/*
 * Builds the closed state of the drawer and leaves the sliding to other code. The backdrop is a
 * sibling of the panel, so it can stay in place while boxMain moves.
 */
import type { Box } from '../../engine/ui/Box';
import type { Image } from '../../engine/ui/Image';
import type { ViewDesc } from '../../engine/ui/LayoutTypes';
import type { List } from '../../engine/ui/List';
import type { RectNode } from '../../engine/ui/RectNode';
import { View } from '../../engine/ui/View';

/**
 * The slide-out list of other games at the right edge: a dark backdrop and a panel that sits
 * off screen while closed, with only its tab showing.
 */
export class SideLeftListUI extends View {
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 750, height: 1334, mouseThrough: true },
    child: [
      { type: 'Rect', var: 'box_bg', name: 'box_bg', props: { x: 0, y: 0, width: 750, height: 1334, color: '#000000', alpha: 0.7, visible: false } },
      {
        type: 'Box', var: 'boxMain', name: 'boxMain', props: { x: 750, y: 300, width: 474, height: 720 },
        child: [
          { type: 'Image', var: 'btnSideList', name: 'btnSideList', props: { skin: 'oppoSide/btn_gengduoyouxi.png', x: -68, y: 270, width: 68, height: 180 } },
          { type: 'Image', var: 'img_panel', name: 'img_panel', props: { skin: 'oppoSide/bg_gengduoyouxizhankai.png', x: 0, y: 0, width: 474, height: 720 } },
          { type: 'List', var: 'list', name: 'list', props: { x: 12, y: 50, width: 450, height: 650, spaceX: 6, spaceY: 8, repeatX: 3, vScrollBarSkin: '' } },
        ],
      },
    ],
  };

  declare box_bg: RectNode;
  /**
   * Carries tab, picture and list together. At x 750 it starts just past the right edge, and the
   * tab at -68 still covers 682 to 750. Showing the full 474 px takes x = 750 - 474 = 276.
   */
  declare boxMain: Box;
  declare btnSideList: Image;
  declare img_panel: Image;
  /**
   * Three 146 px cells and two 6 px gaps fill the 450 px exactly.
   */
  declare list: List;

  constructor() {
    super();
    this.createView(SideLeftListUI.uiView);
  }
}
