/*
 * Describes a self-playing image animation as layout data and builds the view from it on
 * construction.
 */
import type { FrameAnimation } from '../../engine/ui/FrameAnimation';
import type { Image } from '../../engine/ui/Image';
import type { ViewDesc } from '../../engine/ui/LayoutTypes';
import { View } from '../../engine/ui/View';
import { numbered, skinTrack } from './aniKeys';

/** Glow cycling over the unlock button of a song cell. 15 frames at 20 per second, looping. */
export class BtnUnlock_efUI extends View {
  /**
   * The image is anchored at its middle and placed at (110, 50), the centre of the 220 by 100
   * view. One cycle lasts 15 / 20 = 0.75 seconds.
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 220, height: 100 },
    child: [
      {
        type: 'Image', var: 'img_ef', name: 'img_ef',
        props: { x: 110, y: 50, anchorX: 0.5, anchorY: 0.5, skin: 'Texture2D/BtnUnlock_01.png' },
      },
    ],
    animations: [
      {
        name: 'ani1', frameRate: 20, frameCount: 15, loop: true, autoPlay: true,
        tracks: [
          skinTrack('img_ef', numbered('Texture2D/BtnUnlock_', 1, 15, 2), 15),
        ],
      },
    ],
  };

  /**
   * `declare` gives only the type and emits no field; the name matches the layout's `var`.
   */
  declare img_ef: Image;
  declare ani1: FrameAnimation;

  constructor() {
    super();
    this.createView(BtnUnlock_efUI.uiView);
  }
}
