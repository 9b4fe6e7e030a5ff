/*
 * Stacks three centred images and drives them from one timeline of about 1.2 seconds. The glow and
 * the star come in together, the crack follows once the star has settled, and then star and crack
 * shake as one. All three start at alpha 0, so nothing shows until the tracks raise it.
 */
import type { FrameAnimation } from '../../engine/ui/FrameAnimation';
import type { Image } from '../../engine/ui/Image';
import type { ViewDesc } from '../../engine/ui/LayoutTypes';
import { View } from '../../engine/ui/View';
import { propTrack } from './aniKeys';

/** A result star cracking: glow, grey star, crack, and a shake. 37 frames at 30 per second, run once when built. */
export class Js_fail_efUI extends View {
  /**
   * The crack's alpha has a second 0 key at 14 to hold it hidden; without it the crack would fade
   * in from frame 0. From 14 it blends, so at frame 16 alpha is 0.5 and scale 0.9, and it is full
   * at 18, just when the shake begins. The star and the crack carry the same rotation keys and
   * must keep doing so, or the crack would slip off the star. The last keys are at 32, which
   * leaves frames 33 to 36 at rest.
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 200, height: 200 },
    child: [
      {
        type: 'Image', var: 'img_glow', name: 'img_glow',
        props: { x: 100, y: 100, anchorX: 0.5, anchorY: 0.5, alpha: 0, skin: 'Texture2D/js_guang.png' },
      },
      {
        type: 'Image', var: 'img_star', name: 'img_star',
        props: { x: 100, y: 100, anchorX: 0.5, anchorY: 0.5, alpha: 0, skin: 'Texture2D/js_xingxing_hui.png' },
      },
      {
        type: 'Image', var: 'img_crack', name: 'img_crack',
        props: { x: 100, y: 100, anchorX: 0.5, anchorY: 0.5, alpha: 0, skin: 'Texture2D/js_liewen.png' },
      },
    ],
    animations: [
      {
        name: 'ani1', frameRate: 30, frameCount: 37, loop: false, autoPlay: true,
        tracks: [
          propTrack('img_glow', 'alpha', [[0, 0], [6, 1], [20, 0]]),
          propTrack('img_glow', 'scaleX', [[0, 0.6], [20, 1.3]]),
          propTrack('img_glow', 'scaleY', [[0, 0.6], [20, 1.3]]),
          propTrack('img_star', 'alpha', [[0, 0], [6, 1]]),
          propTrack('img_star', 'scaleX', [[0, 1.3], [6, 1]]),
          propTrack('img_star', 'scaleY', [[0, 1.3], [6, 1]]),
          propTrack('img_star', 'rotation', [[18, 0], [20, -8], [24, 8], [28, -4], [32, 0]]),
          propTrack('img_crack', 'alpha', [[0, 0], [14, 0], [18, 1]]),
          propTrack('img_crack', 'scaleX', [[14, 0.8], [18, 1]]),
          propTrack('img_crack', 'scaleY', [[14, 0.8], [18, 1]]),
          propTrack('img_crack', 'rotation', [[18, 0], [20, -8], [24, 8], [28, -4], [32, 0]]),
        ],
      },
    ],
  };

  declare img_glow: Image;
  declare img_star: Image;
  declare img_crack: Image;
  declare ani1: FrameAnimation;

  constructor() {
    super();
    this.createView(Js_fail_efUI.uiView);
  }
}
