/*
 * Describes a 750 by 150 song cell as static data and builds it in the constructor. The cell holds
 * no song logic: texts start empty, img_head has no picture, and the marks, badge, buttons and
 * lock box start hidden. Whoever owns the cell fills these in and decides what to show through the
 * declared fields.
 */
import type { Box } from '../../engine/ui/Box';
import type { Button } from '../../engine/ui/Button';
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { ViewDesc } from '../../engine/ui/LayoutTypes';
import { View } from '../../engine/ui/View';

const WHITE = '#FFFFFF';
const INK = '#3B2466';

/**
 * A realm song cell: cover with its preview marks, title, stars, hot badge, the start and video
 * buttons and the lock box.
 */
export class ActivSongItemUI extends View {
  /**
   * One object shared by all cells, so changes for a single song belong on the built fields, not
   * here. The mask, loading, play and pause images are siblings of box_cover, not children, so
   * moving or scaling the cover does not carry them along. They line up only because their numbers
   * share its centre (107, 75): the play mark, for one, is 79 + 56 / 2 = 107 across and 47 + 56 /
   * 2 = 75 down.
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 750, height: 150 },
    child: [
      { type: 'Image', var: 'img_bg', name: 'img_bg', props: { x: 25, y: 0, width: 700, height: 150, skin: 'game/bg_gequ.png' } },
      {
        type: 'Box', var: 'box_cover', name: 'box_cover', props: { x: 107, y: 75, width: 128, height: 128, anchorX: 0.5, anchorY: 0.5 },
        child: [
          { type: 'Image', var: 'img_head', name: 'img_head', props: { x: 9.5, y: 9.5, width: 109, height: 109 } },
          { type: 'Image', name: 'img_coverFrame', props: { x: 0, y: 0, width: 128, height: 128, skin: 'game/bg_fengmiankuang.png' } },
        ],
      },
      { type: 'Image', var: 'img_mask', name: 'img_mask', props: { x: 52, y: 20, width: 110, height: 110, skin: 'game/img_zhezhao.png', visible: false } },
      { type: 'Image', var: 'img_loading', name: 'img_loading', props: { x: 107, y: 75, width: 64, height: 64, anchorX: 0.5, anchorY: 0.5, skin: 'game/img_jiazai.png', visible: false } },
      { type: 'Image', var: 'img_play', name: 'img_play', props: { x: 79, y: 47, width: 56, height: 56, skin: 'game/icon_bofang.png', visible: false } },
      { type: 'Image', var: 'img_pause', name: 'img_pause', props: { x: 79, y: 47, width: 56, height: 56, skin: 'game/icon_zanting.png', visible: false } },
      {
        type: 'Label', var: 'lab_name', name: 'lab_name',
        props: { x: 190, y: 22, width: 340, height: 50, fontSize: 34, color: WHITE, stroke: 4, strokeColor: INK, valign: 'middle', text: '' },
      },
      { type: 'Label', var: 'lab_singer', name: 'lab_singer', props: { x: 192, y: 72, width: 330, height: 30, fontSize: 22, color: '#B9A6E6', text: '' } },
      { type: 'Image', var: 'img_hot', name: 'img_hot', props: { x: 64, y: 24, width: 76, height: 40, anchorX: 0.5, anchorY: 0.5, skin: 'game/icon_remen.png', visible: false } },
      { type: 'Box', var: 'box_star', name: 'box_star', props: { x: 190, y: 106, width: 300, height: 30 } },
      {
        type: 'Button', var: 'btn_start', name: 'btn_start',
        props: { x: 550, y: 39, width: 150, height: 72, skin: 'game/btn_kaishi.png', stateNum: 1, visible: false },
      },
      {
        type: 'Button', var: 'btn_video', name: 'btn_video',
        props: { x: 550, y: 39, width: 150, height: 72, skin: 'game/btn_shipinjiesuo.png', stateNum: 1, visible: false },
      },
      {
        type: 'Box', var: 'box_lock', name: 'box_lock', props: { x: 540, y: 104, width: 160, height: 44, visible: false },
        child: [
          { type: 'Image', name: 'img_lockBg', props: { x: 0, y: 0, width: 160, height: 44, skin: 'game/bg_suo.png' } },
          {
            type: 'Label', var: 'lab_lock', name: 'lab_lock',
            props: { x: 0, y: 0, width: 160, height: 44, fontSize: 24, color: WHITE, align: 'center', valign: 'middle', text: '' },
          },
        ],
      },
    ],
  };

  /**
   * Nothing in this class assigns these fields, and declare emits no code for them. Each name has
   * to match a var in uiView; the compiler does not check that link. Nodes with only a name, such
   * as img_coverFrame, get no field.
   */
  declare img_bg: Image;
  declare box_cover: Box;
  declare img_head: Image;
  declare img_mask: Image;
  declare img_loading: Image;
  declare img_play: Image;
  declare img_pause: Image;
  declare lab_name: Label;
  declare lab_singer: Label;
  declare img_hot: Image;
  /**
   * Starts without children: the stars have to be added by the owner.
   */
  declare box_star: Box;
  /**
   * Shares its rectangle with btn_video, so showing both would stack one on the other.
   */
  declare btn_start: Button;
  declare btn_video: Button;
  declare box_lock: Box;
  declare lab_lock: Label;

  constructor() {
    super();
    this.createView(ActivSongItemUI.uiView);
  }
}
