/*
 * Lays out the whole run screen at once and keeps the parts for special moments hidden or at scale
 * 0 until code brings them up. Child order is drawing order, so the revive offer and countdown
 * come after the black cover and the touch catcher comes last. Three frame animations address
 * nodes by their var names and drive the hand, the countdown and the streak. The constructor
 * passes all this to createView; run logic sits elsewhere.
 */
import type { Box } from '../../engine/ui/Box';
import { SideLeftList } from '../../side/SideLeftList';
import type { Button } from '../../engine/ui/Button';
import type { FrameAnimation } from '../../engine/ui/FrameAnimation';
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { LayoutNode, ViewDesc } from '../../engine/ui/LayoutTypes';
import type { RectNode } from '../../engine/ui/RectNode';
import { BaseView } from '../../script/BaseView';
import { propTrack } from '../ani/aniKeys';
import { GameProgressBar_efUI } from '../ani/GameProgressBar_efUI';
import { GameStarA_efUI } from '../ani/GameStarA_efUI';
import { GameStarB_efUI } from '../ani/GameStarB_efUI';
import { ProgressBar_efUI } from '../ani/ProgressBar_efUI';

/**
 * The layout and the two helpers read these constants while the class is being defined, so they
 * must stay above it.
 */
const WHITE = '#FFFFFF';
const INK = '#2A1458';

/** Star marks draw their 56 px pictures at this scale. */
const STAR_SCALE = 0.65;
/**
 * Smaller than a drawn star, which is 56 * 0.65 = 36.4 px wide, so neighbours overlap by 6.4 px.
 */
const STAR_STEP = 30;

/** One star of a mark: the picture with its light-up and break effects centred on it. */
function star(name: string, index: number): LayoutNode {
  // There is no var, so a star is reached by name through its box, as in star1_0. The effects are
  // children and shrink with the star's scale, so their -22 offsets count in unscaled pixels. Both
  // start hidden, leaving the plain picture.
  return {
    type: 'Image', name,
    props: { x: index * STAR_STEP, y: 0, skin: 'game/icon_xingxing2.png', scaleX: STAR_SCALE, scaleY: STAR_SCALE },
    child: [
      { type: 'View', cls: GameStarA_efUI, name: 'GameStarA_ef', props: { x: -22, y: -22, visible: false } },
      { type: 'View', cls: GameStarB_efUI, name: 'GameStarB_ef', props: { x: -22, y: -22, visible: false } },
    ],
  };
}

/** An outlined text line, readable over the scene and the dark bands. */
function line(name: string, y: number, text: string, size = 34): LayoutNode {
  // The height follows the font size and leaves 16 px for the outline: 34 gives 50, 44 gives 60.
  // The full 750 px width with centred text keeps a line in the middle whatever its length.
  return {
    type: 'Label', name,
    props: {
      x: 0, y, width: 750, height: size + 16, text, fontSize: size, color: WHITE, stroke: 4, strokeColor: INK,
      align: 'center', valign: 'middle',
    },
  };
}

/**
 * The run screen: top bar with song, cover and progress, the perfect-landing bar with its star
 * marks, streak digits, the hand hint, the welcome band, the revive offer and its countdown, and
 * the transparent catcher of the first slide on top.
 */
export class GameViewUI extends BaseView {
  /**
   * Shared by every instance, so treat it as read only. Animation tracks refer to nodes by strings
   * such as img_hand, which the compiler does not check: renaming a var here means changing its
   * tracks and its field below as well.
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 750, height: 1334, top: 0, bottom: 0 },
    child: [
      {
        type: 'Box', var: 'box_head', name: 'box_head', props: { x: 0, y: 0, width: 750, height: 720, mouseThrough: true },
        child: [
          { type: 'Image', name: 'img_headBg', props: { x: 0, y: 0, width: 750, height: 230, skin: 'game/bg_toubu.png' } },
          { type: 'Image', name: 'img_barTrack', props: { x: 171, y: 113, width: 520, height: 40, skin: 'game/jindu_kuang.png' } },
          {
            type: 'Image', var: 'img_progress', name: 'img_progress',
            props: { x: 183, y: 120.5, width: 496, height: 25, skin: 'game/jindu_tiao.png' },
            child: [
              { type: 'View', cls: GameProgressBar_efUI, var: 'view_wave', name: 'GameProgressBar_ef', props: { x: -12, y: -12.5 } },
              { type: 'Rect', var: 'img_progressMask', name: 'img_progressMask', renderType: 'mask', props: { x: -496, y: 0, width: 496, height: 25, color: '#FFFFFF' } },
            ],
          },
          { type: 'Image', name: 'img_barFrame', props: { x: 171, y: 108, width: 520, height: 50, skin: 'Texture2D/cg_jindutiaodikuang.png' } },
          {
            type: 'Label', var: 'lab_name', name: 'lab_name',
            props: {
              x: 183, y: 44, width: 496, height: 56, text: '歌曲名', fontSize: 40, color: WHITE, stroke: 5,
              strokeColor: INK, align: 'center', valign: 'middle', bold: true,
            },
          },
          { type: 'Image', name: 'img_headFrame', props: { x: 62.5, y: 66, width: 128, height: 128, skin: 'game/bg_fengmiankuang.png' } },
          { type: 'Image', var: 'img_head', name: 'img_head', props: { x: 72, y: 75.5, width: 109, height: 109 } },
          {
            type: 'Box', var: 'box_starBar', name: 'box_starBar', props: { x: 140, y: 290, width: 60, height: 400 },
            child: [
              { type: 'Image', name: 'img_starFrame', props: { x: 0, y: 0, width: 60, height: 400, skin: 'game/cg_jindutiaokuang.png' } },
              {
                type: 'Box', name: 'box_starFill', props: { x: 0, y: 0, width: 60, height: 400 },
                child: [
                  {
                    type: 'Image', var: 'img_starProgress', name: 'img_starProgress',
                    props: { x: 10, y: 390, width: 40, height: 380, anchorY: 1, scaleY: 0, skin: 'game/cg_jindutiao.png' },
                  },
                  { type: 'Rect', name: 'img_starMask', renderType: 'mask', props: { x: 0, y: 10, width: 60, height: 380, color: '#FFFFFF' } },
                ],
              },
              {
                type: 'Box', var: 'view_full', name: 'view_full', props: { x: 30, y: 390, width: 80, height: 40, anchorX: 0.5, anchorY: 0.5 },
                child: [
                  { type: 'Image', name: 'img_glow', props: { x: 0, y: 0, width: 80, height: 40, skin: 'game/img_jindu_guang.png' } },
                  { type: 'View', cls: ProgressBar_efUI, name: 'ProgressBar_ef', props: { x: 40, y: 20, anchorX: 0.5, anchorY: 0.5, scaleX: 0.5, scaleY: 0.5 } },
                ],
              },
            ],
          },
          { type: 'Box', var: 'box_star1', name: 'box_star1', props: { x: 36, y: 514 }, child: [star('star1_0', 0), star('star1_1', 1)] },
          { type: 'Box', var: 'box_star2', name: 'box_star2', props: { x: 38.5, y: 273 }, child: [star('star2_0', 0), star('star2_1', 1), star('star2_2', 2)] },
          {
            type: 'Image', var: 'btn_return', name: 'btn_return',
            props: { x: 638, y: 21, width: 92, height: 92, skin: 'game/fanhui.png' },
          },
        ],
      },
      {
        type: 'Box', var: 'box_combol', name: 'box_combol',
        props: { x: 400, y: 600, width: 248, height: 100, pivotX: 77, pivotY: 68, scaleX: 0, scaleY: 0, mouseEnabled: false },
        child: [
          { type: 'Image', var: 'img_x', name: 'img_x', props: { x: 0, y: 26, width: 56, height: 60, skin: 'game/x.png' } },
          { type: 'Image', var: 'img_num1', name: 'img_num1', props: { x: 56, y: 6, width: 64, height: 88 } },
          { type: 'Image', var: 'img_num2', name: 'img_num2', props: { x: 120, y: 6, width: 64, height: 88 } },
          { type: 'Image', var: 'img_num3', name: 'img_num3', props: { x: 184, y: 6, width: 64, height: 88 } },
        ],
      },
      {
        type: 'Box', var: 'box_hand', name: 'box_hand', props: { x: 0, y: 820, width: 750, height: 240, visible: false, mouseEnabled: false },
        child: [
          { type: 'Image', name: 'img_handBand', props: { x: 0, y: 0, width: 750, height: 240, skin: 'game/blank_2.png', sizeGrid: '2,2,2,2', alpha: 0.7 } },
          { type: 'Image', var: 'img_hand', name: 'img_hand', props: { x: 312, y: 20, width: 120, height: 140, skin: 'game/shoushi.png' } },
          line('lab_hand', 170, '滑动屏幕开始游戏', 38),
        ],
      },
      {
        type: 'Box', var: 'box_newPlayer', name: 'box_newPlayer', props: { x: 0, y: 380, width: 750, height: 420, visible: false, mouseEnabled: false },
        child: [
          { type: 'Image', name: 'img_newBand', props: { x: 0, y: 0, width: 750, height: 420, skin: 'game/blank_2.png', sizeGrid: '2,2,2,2', alpha: 0.7 } },
          line('lab_new1', 40, '欢迎来到 跃律岛！', 44),
          line('lab_new2', 120, '这是一个多姿多彩的音乐世界。'),
          line('lab_new3', 190, '移动手指，控制移动。'),
          line('lab_new4', 260, '达到音乐的终点吧！'),
          line('lab_new5', 330, '全神贯注，快速反应，才能胜利哦！'),
        ],
      },
      {
        type: 'Image', var: 'box_black', name: 'box_black',
        props: { x: 0, width: 750, height: 1880, centerY: 0, skin: 'game/blank_2.png', sizeGrid: '2,2,2,2', alpha: 0.5, visible: false },
      },
      {
        type: 'Box', var: 'box_count', name: 'box_count', props: { x: 265, y: 200, width: 220, height: 220, visible: false, mouseEnabled: false },
        child: [
          { type: 'Image', var: 'img_ring', name: 'img_ring', props: { x: 110, y: 110, width: 220, height: 220, anchorX: 0.5, anchorY: 0.5, skin: 'game/fuhuo_quan.png' } },
          { type: 'Image', var: 'img_count', name: 'img_count', props: { x: 110, y: 110, width: 120, height: 150, anchorX: 0.5, anchorY: 0.5, skin: 'game/fuhuo_5.png' } },
        ],
      },
      {
        type: 'Button', var: 'btn_again', name: 'btn_again',
        props: {
          x: 375, y: 491, width: 380, height: 112, anchorX: 0.5, anchorY: 0.5, skin: 'game/btn_shipinganniu.png',
          label: '看视频复活     ', labelSize: 38, labelColors: WHITE, labelStroke: 4, labelStrokeColor: '#B24A00', visible: false,
        },
      },
      {
        type: 'Image', var: 'img_close', name: 'img_close',
        props: { x: 319, y: 579, width: 112, height: 44, skin: 'game/fuhuo_no.png', sizeGrid: '20,20,20,20', visible: false },
        child: [
          {
            type: 'Label', name: 'lab_close',
            props: {
              x: 0, y: 0, width: 112, height: 44, text: '不了谢谢', fontSize: 26, color: WHITE, stroke: 3, strokeColor: INK,
              align: 'center', valign: 'middle',
            },
          },
        ],
      },
      { type: 'View', cls: SideLeftList, var: 'sideList', name: 'sideList', props: { x: 0, y: 0, visible: false } },
      { type: 'Box', var: 'box_bg', name: 'box_bg', props: { x: 0, width: 750, height: 1880, centerY: 0 } },
    ],
    animations: [
      {
        // The hand sweeps left, right and back while the run waits for a finger.
        name: 'ani1', frameRate: 15, frameCount: 25, loop: true,
        tracks: [propTrack('img_hand', 'x', [[0, 312], [6, 126], [18, 515], [24, 312]])],
      },
      {
        name: 'ani2', frameRate: 24, frameCount: 11, loop: false,
        tracks: [
          propTrack('img_count', 'scaleX', [[0, 1.5], [5, 1]]),
          propTrack('img_count', 'scaleY', [[0, 1.5], [5, 1]]),
          propTrack('img_ring', 'rotation', [[0, 0], [5, 90], [10, 0]]),
        ],
      },
      {
        name: 'ani3', frameRate: 20, frameCount: 16, loop: false,
        tracks: [
          propTrack('box_combol', 'x', [[0, 400]]),
          propTrack('box_combol', 'scaleX', [[0, 0], [4, 0.9], [11, 0.9], [15, 0]]),
          propTrack('box_combol', 'scaleY', [[0, 0], [4, 0.9], [11, 0.9], [15, 0]]),
        ],
      },
    ],
  };

  /**
   * Covers 750 by 720, far more than the bar it draws, because the star bar hangs below it.
   * mouseThrough is there so that the empty part does not catch the finger.
   */
  declare box_head: Box;
  declare btn_return: Image;
  /**
   * Sits 12 px inside the 520 px track on both sides, 171 + 12 = 183, and shares the centre line y
   * 133 with track and frame. The frame comes later in the list and so covers its edges.
   */
  declare img_progress: Image;
  /**
   * Shows the bar by sliding, not by resizing. At x -496 it lies wholly left of the bar and
   * nothing is seen; at 0 the bar is full. For a share p use x = -496 * (1 - p), so a half gives
   * -248.
   */
  declare img_progressMask: RectNode;
  /**
   * A child of img_progress, so it belongs to the node that the mask clips. Its y of -12.5 is half
   * the bar's 25 px height.
   */
  declare view_wave: GameProgressBar_efUI;
  declare lab_name: Label;
  declare img_head: Image;
  declare box_starBar: Box;
  /**
   * Anchored at its bottom edge on y 390, so raising scaleY makes it grow upwards. A scale of 0.5
   * gives 190 px and a top at 200; 1 gives 380 px and a top at 10. Keep it within 0 to 1, as
   * img_starMask covers just that 380 px span.
   */
  declare img_starProgress: Image;
  /**
   * The glow, placed at y 390 where the empty fill begins. To sit on the top of the fill it needs
   * y = 390 - 380 * scaleY, for example 200 at a half. It is outside box_starFill, so that mask
   * does not cut it.
   */
  declare view_full: Box;
  /**
   * The two-star mark. Its stars are centred at about 514 + 18.2 = 532.2, which is 242.2 down the
   * bar, so the fill gets there at (390 - 242.2) / 380, about 0.39.
   */
  declare box_star1: Box;
  /**
   * The three-star mark, level with the top of the bar: its stars are centred near y 291 and the
   * bar starts at 290.
   */
  declare box_star2: Box;
  /**
   * An Image in spite of its prefix. At 1880 px and centred it reaches 273 px past the 1334 px
   * layout at top and bottom, which covers taller screens.
   */
  declare box_black: Image;
  /**
   * Invisible through its scale of 0, not through a visible flag. The pivot 77, 68 is the point
   * placed at x 400, y 600 and the point it grows from, so changing the pivot also shifts the box.
   */
  declare box_combol: Box;
  declare img_x: Image;
  /**
   * The three digit pictures have no skin in the layout and need one before the streak is shown.
   * They follow the 56 px cross in 64 px steps, 56 + 3 * 64 = 248, which fills the box.
   */
  declare img_num1: Image;
  declare img_num2: Image;
  declare img_num3: Image;
  declare box_hand: Box;
  /**
   * Its x belongs to ani1 while that plays, so a value set from code would be overwritten. The
   * layout's 312 equals the first key, which avoids a jump at the start.
   */
  declare img_hand: Image;
  declare box_count: Box;
  /**
   * Anchored in the middle so that ani2 scales it on the spot; img_ring is anchored the same way
   * for its turn.
   */
  declare img_count: Image;
  declare img_ring: Image;
  /**
   * With its anchor in the middle, x 375 centres it on the 750 px screen. It spans y 435 to 547,
   * leaving 32 px above img_close. The trailing spaces in the label push the words to the left.
   */
  declare btn_again: Button;
  /**
   * An Image and not a Button, with its words in a child label. It starts hidden separately from
   * btn_again and box_black, so closing the offer means hiding the three of them.
   */
  declare img_close: Image;
  /**
   * The layout needs the class itself for cls, so SideLeftList is a normal import, while names
   * used purely as types come in through import type.
   */
  declare sideList: SideLeftList;
  declare box_newPlayer: Box;
  /**
   * Has no picture and lies over the whole screen, btn_return included. A node added after it
   * would lie on top and could take the first touch.
   */
  declare box_bg: Box;
  /**
   * Frames 0 and 24 both hold 312, so the loop closes without a jump. One round is 25 frames at 15
   * per second, about 1.7 seconds.
   */
  declare ani1: FrameAnimation;
  /**
   * One beat of the countdown: the number drops from 1.5 to normal size in 5 frames, about 0.2
   * seconds, while the ring turns to 90 degrees and back. It does not loop, so it has to be played
   * again for each number.
   */
  declare ani2: FrameAnimation;
  /**
   * Pops the streak up to 0.9 by frame 4, holds it until frame 11 and brings it back to 0 at frame
   * 15, 0.75 seconds in. Ending at 0 hides the box without further code.
   */
  declare ani3: FrameAnimation;

  constructor() {
    super();
    this.createView(GameViewUI.uiView);
  }
}
