/*
 * Lays out the screen in its starting state, with an empty bar and a hidden status line. Progress
 * is not driven here: bar and img_bar are siblings, so neither follows the other, and the loading
 * code has to set the bar's value and move the marker itself.
 */
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { ViewDesc } from '../../engine/ui/LayoutTypes';
import type { ProgressBar } from '../../engine/ui/ProgressBar';
import type { Box } from '../../engine/ui/Box';
import { BaseView } from '../../script/BaseView';
import { ProgressBar_efUI } from '../ani/ProgressBar_efUI';

/** The first loading screen: logo, ground strip, progress bar with its note marker, status text. */
export class LoadingUI extends BaseView {
  /**
   * The black image is 250 taller than the background and both are centred, so 125 of it shows
   * past each end on a tall screen. The marker's parts sit at x 57 inside img_bar, putting their
   * centre at 318 + 57 = 375 to begin with; to place the marker at some x, set img_bar.x to that x
   * less 57.
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 750, height: 1334, centerY: 0 },
    child: [
      { type: 'Image', name: 'img_black', props: { skin: 'game/blank_2.png', width: 750, height: 1900, centerX: 0, centerY: 0 } },
      { type: 'Image', name: 'img_bg', props: { skin: 'loading/loading_bg.png', width: 750, height: 1650, centerX: 0, centerY: 0 } },
      { type: 'ProgressBar', var: 'bar', name: 'bar', props: { x: 85, y: 1126, skin: 'loading/progress.png', value: 0 } },
      { type: 'Image', name: 'img_ground', props: { skin: 'loading/bengdi.png', centerX: 0, bottom: 227 } },
      { type: 'Image', name: 'img_logo', props: { skin: 'loading/logo.png', x: 18, y: 29 } },
      {
        type: 'Box', var: 'img_bar', name: 'img_bar', props: { x: 318, y: 1121 },
        child: [
          { type: 'View', cls: ProgressBar_efUI, name: 'ProgressBar_ef', props: { anchorX: 0.5, anchorY: 0.5, x: 57, y: 11 } },
          { type: 'Image', var: 'img_note', name: 'img_note', props: { skin: 'loading/btn_yinfu.png', anchorX: 0.5, anchorY: 0.5, x: 57, y: 22 } },
        ],
      },
      {
        type: 'Label', var: 'txt', name: 'txt',
        props: {
          visible: false, x: 13, width: 723, bottom: 142, fontSize: 30, color: '#FFFFFF', stroke: 1,
          strokeColor: '#000000', align: 'center', text: '资源加载中，请稍等...',
        },
      },
    ],
  };

  declare bar: ProgressBar;
  declare img_bar: Box;
  /**
   * Starts invisible with its text already in place, so showing it needs no more than the visible
   * flag.
   */
  declare txt: Label;
  declare img_note: Image;

  constructor() {
    super();
    this.createView(LoadingUI.uiView);
  }
}
