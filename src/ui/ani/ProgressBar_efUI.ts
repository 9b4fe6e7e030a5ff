/*
 * Steps one centred image through 38 glow pictures in a loop of about 4.4 seconds, starting when
 * the view is built.
 */
import type { FrameAnimation } from '../../engine/ui/FrameAnimation';
import type { Image } from '../../engine/ui/Image';
import type { ViewDesc } from '../../engine/ui/LayoutTypes';
import { View } from '../../engine/ui/View';
import { numbered, skinTrack } from './aniKeys';

/** The glow of the loading bar's note marker. 131 frames at 30 per second, looping. */
export class ProgressBar_efUI extends View {
  /**
   * 131 frames do not divide evenly by 38 pictures, so skinTrack rounds each start down: keys fall
   * at 0, 3, 6, 10 and so on, and each picture stays for three or four frames. The last starts at
   * 127 and holds through 130.
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 120, height: 120 },
    child: [
      {
        type: 'Image', var: 'img_glow', name: 'img_glow',
        props: { x: 60, y: 60, anchorX: 0.5, anchorY: 0.5, skin: 'Texture2D/gg01.png' },
      },
    ],
    animations: [
      {
        name: 'ani1', frameRate: 30, frameCount: 131, loop: true, autoPlay: true,
        tracks: [
          skinTrack('img_glow', numbered('Texture2D/gg', 1, 38, 2), 131),
        ],
      },
    ],
  };

  declare img_glow: Image;
  declare ani1: FrameAnimation;

  constructor() {
    super();
    this.createView(ProgressBar_efUI.uiView);
  }
}
