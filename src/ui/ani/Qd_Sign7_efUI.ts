/*
 * Runs three centred layers on one loop of 4.8 seconds: a glow that changes picture and two copies
 * of a ring that turn in opposite directions. The inner ring is smaller and paler through its
 * static props, which no track touches.
 */
import type { FrameAnimation } from '../../engine/ui/FrameAnimation';
import type { Image } from '../../engine/ui/Image';
import type { ViewDesc } from '../../engine/ui/LayoutTypes';
import { View } from '../../engine/ui/View';
import { numbered, propTrack, skinTrack } from './aniKeys';

/** Rotating rings and glow behind the seventh sign-in day. 144 frames at 30 per second, looping. */
export class Qd_Sign7_efUI extends View {
  /**
   * Each ring turns 2.5 degrees per frame. The end key is 144, one past the last frame, so frame
   * 143 shows 357.5 and the next step is 360, the same as 0; any other total than a full turn
   * would jump at the wrap. The 38 glow pictures start at 0, 3, 7, 11 and so on, three or four
   * frames each.
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 240, height: 240 },
    child: [
      {
        type: 'Image', var: 'img_glow', name: 'img_glow',
        props: { x: 120, y: 120, anchorX: 0.5, anchorY: 0.5, skin: 'Texture2D/gg01.png' },
      },
      {
        type: 'Image', var: 'img_ring1', name: 'img_ring1',
        props: { x: 120, y: 120, anchorX: 0.5, anchorY: 0.5, skin: 'Texture2D/Ring_02.png' },
      },
      {
        type: 'Image', var: 'img_ring2', name: 'img_ring2',
        props: { x: 120, y: 120, anchorX: 0.5, anchorY: 0.5, scaleX: 0.8, scaleY: 0.8, alpha: 0.7, skin: 'Texture2D/Ring_02.png' },
      },
    ],
    animations: [
      {
        name: 'ani1', frameRate: 30, frameCount: 144, loop: true, autoPlay: true,
        tracks: [
          skinTrack('img_glow', numbered('Texture2D/gg', 1, 38, 2), 144),
          propTrack('img_ring1', 'rotation', [[0, 0], [144, 360]]),
          propTrack('img_ring2', 'rotation', [[0, 0], [144, -360]]),
        ],
      },
    ],
  };

  declare img_glow: Image;
  declare img_ring1: Image;
  declare img_ring2: Image;
  declare ani1: FrameAnimation;

  constructor() {
    super();
    this.createView(Qd_Sign7_efUI.uiView);
  }
}
