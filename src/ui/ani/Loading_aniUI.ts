/*
 * Cycles the glow's picture while img_ren stays still. Building the view does not start it, since
 * autoPlay is false: the owner has to play ani1, which then loops until it is stopped.
 */
import type { FrameAnimation } from '../../engine/ui/FrameAnimation';
import type { Image } from '../../engine/ui/Image';
import type { ViewDesc } from '../../engine/ui/LayoutTypes';
import { View } from '../../engine/ui/View';
import { numbered, skinTrack } from './aniKeys';

/** The waiting spinner: a figure under a cycling glow. Its owner starts it. 41 frames at 18 per second, started by its owner. */
export class Loading_aniUI extends View {
  /**
   * The 39 pictures, 01 to 39, are spread over 39 frames rather than the full 41, so each gets one
   * frame and the last key is at 38. Frames 39 and 40 have no key of their own, so picture 39
   * stays up for three frames before the loop returns to 01.
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 200, height: 200 },
    child: [
      {
        type: 'Image', var: 'img_glow', name: 'img_glow',
        props: { x: 100, y: 100, anchorX: 0.5, anchorY: 0.5, skin: 'Texture2D/01.png' },
      },
      {
        type: 'Image', var: 'img_ren', name: 'img_ren',
        props: { x: 100, y: 100, anchorX: 0.5, anchorY: 0.5, skin: 'Texture2D/Ren.png' },
      },
    ],
    animations: [
      {
        name: 'ani1', frameRate: 18, frameCount: 41, loop: true, autoPlay: false,
        tracks: [
          skinTrack('img_glow', numbered('Texture2D/', 1, 39, 2), 39),
        ],
      },
    ],
  };

  declare img_glow: Image;
  declare img_ren: Image;
  declare ani1: FrameAnimation;

  constructor() {
    super();
    this.createView(Loading_aniUI.uiView);
  }
}
