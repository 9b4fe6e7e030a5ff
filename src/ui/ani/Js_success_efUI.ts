/*
 * Plays a star landing, then a flash and sparks that fade away, over about 1.1 seconds. Three
 * centred images share one timeline, and frame 8, when img_starB reaches its smallest size, is the
 * cue for the other two. At the last frame, 25, only img_starB is still visible.
 */
import type { FrameAnimation } from '../../engine/ui/FrameAnimation';
import type { Image } from '../../engine/ui/Image';
import type { ViewDesc } from '../../engine/ui/LayoutTypes';
import { View } from '../../engine/ui/View';
import { propTrack } from './aniKeys';

/** A result star won: two star layers and sparks. 26 frames at 24 per second, run once when built. */
export class Js_success_efUI extends View {
  /**
   * img_starB shrinks from 2 to 0.9 and springs back to 1; at frame 4 it is at 1.45 and already
   * opaque. The other two repeat alpha 0 at frame 8 so that they stay hidden until then instead of
   * blending in from frame 0. The sparks jump to full alpha in one frame, then fade as they grow:
   * at frame 17 alpha is 0.5 and scale about 1.03.
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 200, height: 200 },
    child: [
      {
        type: 'Image', var: 'img_spark', name: 'img_spark',
        props: { x: 100, y: 100, anchorX: 0.5, anchorY: 0.5, alpha: 0, skin: 'Texture2D/js_huoxing.png' },
      },
      {
        type: 'Image', var: 'img_starB', name: 'img_starB',
        props: { x: 100, y: 100, anchorX: 0.5, anchorY: 0.5, skin: 'Texture2D/js_xingxing_jin.png' },
      },
      {
        type: 'Image', var: 'img_starA', name: 'img_starA',
        props: { x: 100, y: 100, anchorX: 0.5, anchorY: 0.5, alpha: 0, skin: 'Texture2D/js_xingxing_guang.png' },
      },
    ],
    animations: [
      {
        name: 'ani1', frameRate: 24, frameCount: 26, loop: false, autoPlay: true,
        tracks: [
          propTrack('img_starB', 'scaleX', [[0, 2], [8, 0.9], [12, 1]]),
          propTrack('img_starB', 'scaleY', [[0, 2], [8, 0.9], [12, 1]]),
          propTrack('img_starB', 'alpha', [[0, 0], [4, 1]]),
          propTrack('img_starA', 'alpha', [[0, 0], [8, 0], [12, 1], [25, 0]]),
          propTrack('img_spark', 'alpha', [[0, 0], [8, 0], [9, 1], [25, 0]]),
          propTrack('img_spark', 'scaleX', [[8, 0.5], [25, 1.5]]),
          propTrack('img_spark', 'scaleY', [[8, 0.5], [25, 1.5]]),
        ],
      },
    ],
  };

  declare img_spark: Image;
  declare img_starB: Image;
  declare img_starA: Image;
  declare ani1: FrameAnimation;

  constructor() {
    super();
    this.createView(Js_success_efUI.uiView);
  }
}
