/*
 * Lays out the waiting screen and builds it in the constructor through createView. The spinner and
 * the marker's effect are nested views given by class in cls, so their imports must remain value
 * imports. The bar starts at 0, and progress has to come from the using code.
 */
import type { ViewDesc } from '../../engine/ui/LayoutTypes';
import type { ProgressBar } from '../../engine/ui/ProgressBar';
import type { Box } from '../../engine/ui/Box';
import { BaseView } from '../../script/BaseView';
import { Loading_aniUI } from '../ani/Loading_aniUI';
import { ProgressBar_efUI } from '../ani/ProgressBar_efUI';

/** The waiting screen before a run: backdrop, spinner and the progress bar with its marker. */
export class WaitViewUI extends BaseView {
  /**
   * The marker is a sibling of the bar, and nothing in this layout ties its x to the bar's value.
   * The note sits at (57, 22), the middle of the 114 x 44 marker box, so the box's x plus 57 is
   * the point it marks.
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 750, height: 1334, top: 0, bottom: 0 },
    child: [
      { type: 'Image', name: 'img_bg', props: { skin: 'game/beijing.png', sizeGrid: '1596,0,0,0', width: 750, height: 1750, centerX: 0, bottom: 0 } },
      { type: 'View', cls: Loading_aniUI, var: 'aniView', name: 'aniView', props: { anchorX: 0.5, anchorY: 0.5, x: 412, y: 671, scaleX: 0.8, scaleY: 0.8 } },
      { type: 'ProgressBar', var: 'bar', name: 'bar', props: { x: 85, bottom: 176, skin: 'loading/progress.png', value: 0 } },
      {
        type: 'Box', var: 'img_bar', name: 'img_bar', props: { x: 318, bottom: 193, width: 114, height: 44 },
        child: [
          { type: 'View', cls: ProgressBar_efUI, name: 'ProgressBar_ef', props: { anchorX: 0.5, anchorY: 0.5, x: 40, y: 10.5 } },
          { type: 'Image', name: 'img_note', props: { skin: 'loading/btn_yinfu.png', anchorX: 0.5, anchorY: 0.5, x: 57, y: 22 } },
        ],
      },
    ],
  };

  declare aniView: Loading_aniUI;
  declare bar: ProgressBar;
  /**
   * A Box despite its img_ prefix: moving it carries the effect and the note along.
   */
  declare img_bar: Box;

  constructor() {
    super();
    this.createView(WaitViewUI.uiView);
  }
}
