import type { Image } from '../../engine/ui/Image';
import type { ViewDesc } from '../../engine/ui/LayoutTypes';
import { View } from '../../engine/ui/View';

/** One portrait of the skin carousel: the frame behind, the portrait, the lock over a skin not owned. */
export class SkinItemUI extends View {
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 100, height: 100 },
    child: [
      { type: 'Image', var: 'img_frame', name: 'img_frame', props: { x: -5, y: -5, width: 110, height: 110, skin: 'game/bg_touxiangkuang.png' } },
      { type: 'Image', var: 'img_head', name: 'img_head', props: { x: 4, y: 4, width: 92, height: 92 } },
      { type: 'Image', var: 'img_lock', name: 'img_lock', props: { x: -5, y: -5, width: 110, height: 110, skin: 'game/bg_touxiangsuodingda.png' } },
    ],
  };

  declare img_head: Image;
  declare img_lock: Image;
  declare img_frame: Image;

  constructor() {
    super();
    this.createView(SkinItemUI.uiView);
  }
}
