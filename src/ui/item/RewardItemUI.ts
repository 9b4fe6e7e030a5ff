/*
 * Builds a 680 by 200 row with a rank label on the left and two reward slots made by one helper.
 * The slots differ only in name and x, and their lock, video and tick marks start hidden. The
 * owner sets the texts and pictures and shows the marks that apply.
 */
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { LayoutNode, ViewDesc } from '../../engine/ui/LayoutTypes';
import { View } from '../../engine/ui/View';

/** One reward slot of a tier: picture, label, lock, video mark and collected tick. */
function slot(name: string, x: number): LayoutNode {
  // The slot itself gets a var, but its children have only names, because both slots contain the
  // same ones; look them up through the slot they belong to. The lock and the tick share the
  // picture's centre: 66 + 40 / 2 = 86 and 50 + 48 / 2 = 74 for the lock.
  return {
    type: 'Image', var: name, name,
    props: { skin: 'game/bg_jiangliwei.png', x, y: 14, width: 172, height: 172, mouseEnabled: true },
    child: [
      { type: 'Image', name: 'img_pic', props: { x: 86, y: 74, anchorX: 0.5, anchorY: 0.5 } },
      {
        type: 'Label', name: 'lab_reward',
        props: { x: -10, y: 132, width: 192, height: 36, fontSize: 24, color: '#FFFFFF', stroke: 3, strokeColor: '#2E2466', align: 'center', valign: 'middle', text: '' },
      },
      { type: 'Image', name: 'img_lock', props: { skin: 'game/icon_suo.png', x: 66, y: 50, width: 40, height: 48, visible: false } },
      { type: 'Image', name: 'img_video', props: { skin: 'game/icon_shipin.png', x: 116, y: 6, width: 52, height: 40, visible: false } },
      { type: 'Image', name: 'img_get', props: { skin: 'game/icon_gou.png', x: 54, y: 42, width: 64, height: 64, visible: false } },
    ],
  };
}

/** A tier cell: its number and its one or two reward slots. */
export class RewardItemUI extends View {
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 680, height: 200 },
    child: [
      { type: 'Image', var: 'img_cell', name: 'img_cell', props: { skin: 'game/bg_putong.png', x: 0, y: 0, width: 680, height: 200 } },
      {
        type: 'Label', var: 'lab_rank', name: 'lab_rank',
        props: { x: 20, y: 70, width: 190, height: 60, fontSize: 44, color: '#FFE066', stroke: 5, strokeColor: '#2E2466', bold: true, align: 'center', valign: 'middle', text: '' },
      },
      slot('img_bg1', 250),
      slot('img_bg2', 450),
    ],
  };

  declare img_cell: Image;
  declare lab_rank: Label;
  /**
   * This name and img_bg2 must equal the strings passed to slot.
   */
  declare img_bg1: Image;
  declare img_bg2: Image;

  constructor() {
    super();
    this.createView(RewardItemUI.uiView);
  }
}
