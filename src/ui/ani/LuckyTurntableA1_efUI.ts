/*
 * Pulses two copies of the same ring picture in step, about four times a second. The first ring
 * changes only its size, while the second also brightens and dims. Both reach their peak at frame
 * 3.
 */
import type { FrameAnimation } from '../../engine/ui/FrameAnimation';
import type { Image } from '../../engine/ui/Image';
import type { ViewDesc } from '../../engine/ui/LayoutTypes';
import { View } from '../../engine/ui/View';
import { propTrack } from './aniKeys';

/** Two rings pulsing around the lucky wheel. 7 frames at 30 per second, looping. */
export class LuckyTurntableA1_efUI extends View {
  /**
   * The closing keys sit at 7, one past the last frame 6, and repeat the values at 0. Frame 6 is
   * therefore still on its way back, with img_ring1 at 1.015 and img_ring2 at alpha 0.425, and the
   * loop's frame 0 completes the move without a doubled frame. The second ring starts at 1.06, the
   * first one's peak, so it stays outside it throughout.
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 600, height: 600 },
    child: [
      {
        type: 'Image', var: 'img_ring1', name: 'img_ring1',
        props: { x: 300, y: 300, anchorX: 0.5, anchorY: 0.5, skin: 'Texture2D/Ring_01.png' },
      },
      {
        type: 'Image', var: 'img_ring2', name: 'img_ring2',
        props: { x: 300, y: 300, anchorX: 0.5, anchorY: 0.5, alpha: 0.3, skin: 'Texture2D/Ring_01.png' },
      },
    ],
    animations: [
      {
        name: 'ani1', frameRate: 30, frameCount: 7, loop: true, autoPlay: true,
        tracks: [
          propTrack('img_ring1', 'scaleX', [[0, 1], [3, 1.06], [7, 1]]),
          propTrack('img_ring1', 'scaleY', [[0, 1], [3, 1.06], [7, 1]]),
          propTrack('img_ring2', 'alpha', [[0, 0.3], [3, 0.8], [7, 0.3]]),
          propTrack('img_ring2', 'scaleX', [[0, 1.06], [3, 1.12], [7, 1.06]]),
          propTrack('img_ring2', 'scaleY', [[0, 1.06], [3, 1.12], [7, 1.06]]),
        ],
      },
    ],
  };

  declare img_ring1: Image;
  declare img_ring2: Image;
  declare ani1: FrameAnimation;

  constructor() {
    super();
    this.createView(LuckyTurntableA1_efUI.uiView);
  }
}
