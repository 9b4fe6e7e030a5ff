/*
 * Grows one centred ring while fading it out, in under a quarter of a second. It starts as soon as
 * the view is built, so an owner who wants a later or repeated flash has to play ani1.
 */
import type { FrameAnimation } from '../../engine/ui/FrameAnimation';
import type { Image } from '../../engine/ui/Image';
import type { ViewDesc } from '../../engine/ui/LayoutTypes';
import { View } from '../../engine/ui/View';
import { propTrack } from './aniKeys';

/** One ring swelling and fading (the wheel's stop flash). 7 frames at 30 per second, run once when built. */
export class LuckyTurntableA2_efUI extends View {
  /**
   * The end keys are at 6, the true last frame, because this run does not loop: a key at 7 would
   * stop short of alpha 0 and leave a faint ring. Halfway, at frame 3, scale is 1.15 and alpha
   * 0.5.
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 600, height: 600 },
    child: [
      {
        type: 'Image', var: 'img_ring', name: 'img_ring',
        props: { x: 300, y: 300, anchorX: 0.5, anchorY: 0.5, skin: 'Texture2D/Ring_01.png' },
      },
    ],
    animations: [
      {
        name: 'ani1', frameRate: 30, frameCount: 7, loop: false, autoPlay: true,
        tracks: [
          propTrack('img_ring', 'scaleX', [[0, 1], [6, 1.3]]),
          propTrack('img_ring', 'scaleY', [[0, 1], [6, 1.3]]),
          propTrack('img_ring', 'alpha', [[0, 1], [6, 0]]),
        ],
      },
    ],
  };

  declare img_ring: Image;
  declare ani1: FrameAnimation;

  constructor() {
    super();
    this.createView(LuckyTurntableA2_efUI.uiView);
  }
}
