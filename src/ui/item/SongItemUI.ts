/*
 * Builds a song cell from static data, with helpers producing the repeated parts: a row of star
 * icons and four action buttons in one place. The helpers run once, when the class is defined, and
 * their result is shared by every cell. Texts start empty, and the stars, marks, buttons and lock
 * box start hidden, so the owner has to show what fits the song.
 */
import type { Box } from '../../engine/ui/Box';
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { LayoutNode, ViewDesc } from '../../engine/ui/LayoutTypes';
import { View } from '../../engine/ui/View';

const WHITE = '#FFFFFF';
const INK = '#3B2466';
/** Every star earned over the three modes gets one icon. */
export const SONG_ITEM_STARS = 9;
/**
 * A 30-pixel icon plus a gap of 1. This and SONG_ITEM_STARS must stay above the class, because its
 * static uiView reads them while the class is being defined.
 */
const STAR_STEP = 31;

/** One action button of the cell; only one of them shows at a time. */
function action(name: string, skin: string): LayoutNode {
  // The shared rectangle is why two visible buttons would overlap. It ends at y = 96, just above
  // the lock box at 100.
  return { type: 'Image', var: name, name, props: { x: 548, y: 24, width: 150, height: 72, skin, visible: false } };
}

/**
 * Returns the icons star0 to star8, placed from x = 0 to 8 * 31 = 248. They have names but no var,
 * so they are reached through box_stars, and showing the first n gives a count of n.
 */
function stars(): LayoutNode[] {
  const out: LayoutNode[] = [];
  for (let i = 0; i < SONG_ITEM_STARS; i++) {
    out.push({ type: 'Image', name: 'star' + i, props: { x: i * STAR_STEP, y: 0, width: 30, height: 30, skin: 'game/icon_xingxing_xiao.png', visible: false } });
  }
  return out;
}

/**
 * A song of the lists: cover with its preview marks, title, stars earned, the hot badge, one
 * action button (start, video, star unlock or music ladder) and the lock box under it.
 */
export class SongItemUI extends View {
  /**
   * The cover's parts are children of box_cover, so their positions are relative to it and they
   * move with it. Its centre is (55, 55): the picture and the loading mark are anchored there, and
   * the play mark reaches it by 27 + 56 / 2. The frame is 128 wide around a box of 110, hence the
   * offset of -9 on each side. In the lock box the label starts at 36 because the icon ends at 35.
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 750, height: 150 },
    child: [
      { type: 'Image', var: 'img_bg', name: 'img_bg', props: { x: 25, y: 0, width: 700, height: 150, skin: 'game/bg_gequ.png' } },
      {
        type: 'Box', var: 'box_cover', name: 'box_cover', props: { x: 50, y: 20, width: 110, height: 110 },
        child: [
          { type: 'Image', name: 'img_frame', props: { x: -9, y: -9, width: 128, height: 128, skin: 'game/bg_fengmiankuang.png' } },
          { type: 'Image', var: 'img_head', name: 'img_head', props: { x: 55, y: 55, width: 104, height: 104, anchorX: 0.5, anchorY: 0.5 } },
          { type: 'Image', var: 'img_mask', name: 'img_mask', props: { x: 0, y: 0, width: 110, height: 110, skin: 'game/img_zhezhao.png', visible: false } },
          { type: 'Image', var: 'img_loading', name: 'img_loading', props: { x: 55, y: 55, width: 64, height: 64, anchorX: 0.5, anchorY: 0.5, skin: 'game/img_jiazai.png', visible: false } },
          { type: 'Image', var: 'img_play', name: 'img_play', props: { x: 27, y: 27, width: 56, height: 56, skin: 'game/icon_bofang.png', visible: false } },
          { type: 'Image', var: 'img_pause', name: 'img_pause', props: { x: 27, y: 27, width: 56, height: 56, skin: 'game/icon_zanting.png', visible: false } },
        ],
      },
      { type: 'Image', var: 'img_hot', name: 'img_hot', props: { x: 26, y: 4, width: 76, height: 40, skin: 'game/icon_remen.png', visible: false } },
      {
        type: 'Label', var: 'lab_name', name: 'lab_name',
        props: { x: 182, y: 22, width: 350, height: 50, fontSize: 34, color: WHITE, stroke: 4, strokeColor: INK, valign: 'middle', text: '' },
      },
      { type: 'Label', var: 'lab_singer', name: 'lab_singer', props: { x: 184, y: 72, width: 340, height: 30, fontSize: 22, color: '#7A5BB5', text: '' } },
      { type: 'Box', var: 'box_stars', name: 'box_stars', props: { x: 182, y: 106, width: SONG_ITEM_STARS * STAR_STEP, height: 30 }, child: stars() },
      action('btn_start', 'game/btn_kaishi.png'),
      action('btn_video', 'game/btn_shipinjiesuo.png'),
      action('btn_unlock', 'game/btn_jiesuo.png'),
      action('btn_jieti', 'game/btn_jieti.png'),
      {
        type: 'Box', var: 'box_lock', name: 'box_lock', props: { x: 543, y: 100, width: 160, height: 44, visible: false },
        child: [
          { type: 'Image', name: 'img_lockBg', props: { x: 0, y: 0, width: 160, height: 44, skin: 'game/bg_suo.png' } },
          { type: 'Image', name: 'img_lock', props: { x: 10, y: 7, width: 25, height: 30, skin: 'game/icon_suo.png' } },
          {
            type: 'Label', var: 'lab_lock', name: 'lab_lock',
            props: { x: 36, y: 0, width: 120, height: 44, fontSize: 24, color: WHITE, stroke: 2, strokeColor: INK, align: 'center', valign: 'middle', text: '' },
          },
        ],
      },
    ],
  };

  declare img_bg: Image;
  declare box_cover: Box;
  declare img_head: Image;
  declare img_mask: Image;
  declare img_loading: Image;
  declare img_play: Image;
  declare img_pause: Image;
  declare img_hot: Image;
  declare lab_name: Label;
  declare lab_singer: Label;
  /**
   * Its width follows the constants, 9 * 31 = 279, so a change in the star count resizes it too.
   */
  declare box_stars: Box;
  /**
   * The four actions are Images, not Buttons, and each name must match the string given to action.
   */
  declare btn_start: Image;
  declare btn_video: Image;
  declare btn_unlock: Image;
  declare btn_jieti: Image;
  declare box_lock: Box;
  declare lab_lock: Label;

  constructor() {
    super();
    this.createView(SongItemUI.uiView);
  }
}
