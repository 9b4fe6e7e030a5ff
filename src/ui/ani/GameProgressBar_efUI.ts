/*
 * Builds a 520 by 50 view from static data: the constructor hands uiView to createView. The one
 * track moves box_slide, and both waves travel with it as its children while box_wave and
 * img_frame stay put.
 */
import type { Box } from '../../engine/ui/Box';
import type { FrameAnimation } from '../../engine/ui/FrameAnimation';
import type { Image } from '../../engine/ui/Image';
import type { ViewDesc } from '../../engine/ui/LayoutTypes';
import type { Panel } from '../../engine/ui/Panel';
import { View } from '../../engine/ui/View';
import { propTrack } from './aniKeys';

/**
 * Water waves sliding inside the progress frame. 121 frames at 30 per second, looping. Two wave
 * pictures side by side slide one picture's width per pass, so the loop has no seam.
 */
export class GameProgressBar_efUI extends View {
  /**
   * The end key is 121, one past the last frame 120, where x is about -634.7. One more step gives
   * -640, which looks the same as 0, so the wrap shows no jump. At x = -640 the 496-wide panel
   * needs wave up to 1136, and the pair reaches 1280. The y of -7.5 centres the 40-high waves in
   * the 25-high panel.
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 520, height: 50 },
    child: [
      {
        type: 'Panel', var: 'box_wave', name: 'box_wave',
        props: { x: 12, y: 12.5, width: 496, height: 25 },
        child: [
          {
            type: 'Box', var: 'box_slide', name: 'box_slide',
            props: { x: 0, y: -7.5 },
            child: [
              { type: 'Image', var: 'img_wave1', name: 'img_wave1', props: { x: 0, y: 0, width: 640, height: 40, skin: 'Texture2D/cg_shuibo.png' } },
              { type: 'Image', var: 'img_wave2', name: 'img_wave2', props: { x: 640, y: 0, width: 640, height: 40, skin: 'Texture2D/cg_shuibo.png' } },
            ],
          },
        ],
      },
      {
        type: 'Image', var: 'img_frame', name: 'img_frame',
        props: { x: 0, y: 0, width: 520, height: 50, skin: 'Texture2D/cg_jindutiaodikuang.png' },
      },
    ],
    animations: [
      {
        name: 'ani1', frameRate: 30, frameCount: 121, loop: true, autoPlay: true,
        tracks: [
          propTrack('box_slide', 'x', [[0, 0], [121, -640]]),
        ],
      },
    ],
  };

  declare box_wave: Panel;
  /**
   * The track finds this box by the string 'box_slide', so a rename has to cover the layout node,
   * the track and this field.
   */
  declare box_slide: Box;
  declare img_wave1: Image;
  declare img_wave2: Image;
  declare img_frame: Image;
  declare ani1: FrameAnimation;

  constructor() {
    super();
    this.createView(GameProgressBar_efUI.uiView);
  }
}
