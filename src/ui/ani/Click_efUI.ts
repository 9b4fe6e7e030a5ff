import type { FrameAnimation } from '../../engine/ui/FrameAnimation';
import type { Image } from '../../engine/ui/Image';
import type { ViewDesc } from '../../engine/ui/LayoutTypes';
import { View } from '../../engine/ui/View';
import { numbered, propTrack, skinTrack } from './aniKeys';

/** The tap sparkle, centred on the view's origin so it can be put at the pointer. 21 frames at 30 per second, run once when built. */
export class Click_efUI extends View {
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 0, height: 0, mouseEnabled: false },
    child: [
      {
        type: 'Image', var: 'img_click', name: 'img_click',
        props: { x: 0, y: 0, anchorX: 0.5, anchorY: 0.5, alpha: 0, skin: 'Texture2D/Click_00.png' },
      },
    ],
    animations: [
      {
        name: 'ani1', frameRate: 30, frameCount: 21, loop: false, autoPlay: true,
        tracks: [
          skinTrack('img_click', numbered('Texture2D/Click_', 0, 17, 2), 18),
          propTrack('img_click', 'alpha', [[0, 0], [1, 1], [18, 1], [20, 0]]),
        ],
      },
    ],
  };

  declare img_click: Image;
  declare ani1: FrameAnimation;

  constructor() {
    super();
    this.createView(Click_efUI.uiView);
  }
}
