/*
 * Plays a picture sequence on one centred image by changing its skin, with no movement or fading.
 * The constructor builds the view from uiView, and the run of 0.6 seconds starts by itself.
 */
import type { FrameAnimation } from '../../engine/ui/FrameAnimation';
import type { Image } from '../../engine/ui/Image';
import type { ViewDesc } from '../../engine/ui/LayoutTypes';
import { View } from '../../engine/ui/View';
import { numbered, skinTrack } from './aniKeys';

/** A star slot lighting up with a glow. 18 frames at 30 per second, run once when built. */
export class GameStarA_efUI extends View {
  /**
   * numbered gives 18 pictures, 00 to 17, for 18 frames, so skinTrack puts picture i on frame i.
   * If one count changes without the other, pictures are held longer or share a frame. The static
   * skin equals the first key, so the slot looks the same before the first frame is applied.
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 100, height: 100 },
    child: [
      {
        type: 'Image', var: 'img_star', name: 'img_star',
        props: { x: 50, y: 50, anchorX: 0.5, anchorY: 0.5, skin: 'Texture2D/Success_00.png' },
      },
    ],
    animations: [
      {
        name: 'ani1', frameRate: 30, frameCount: 18, loop: false, autoPlay: true,
        tracks: [
          skinTrack('img_star', numbered('Texture2D/Success_', 0, 17, 2), 18),
        ],
      },
    ],
  };

  declare img_star: Image;
  declare ani1: FrameAnimation;

  constructor() {
    super();
    this.createView(GameStarA_efUI.uiView);
  }
}
