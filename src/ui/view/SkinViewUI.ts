import type { ViewDesc } from '../../engine/ui/LayoutTypes';
import type { Panel } from '../../engine/ui/Panel';
import { BaseView } from '../../script/BaseView';

/**
 * The skin carousel strip: a clipped row in which the screen lays out its six portraits, the
 * centre one at x 325. It sits inside the home stage's 671 x 150 panel.
 */
export class SkinViewUI extends BaseView {
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 650, height: 120 },
    child: [
      { type: 'Panel', var: 'box_cells', name: 'box_cells', props: { x: 0, y: 0, width: 650, height: 120 } },
    ],
  };

  declare box_cells: Panel;

  constructor() {
    super();
    this.createView(SkinViewUI.uiView);
  }
}
