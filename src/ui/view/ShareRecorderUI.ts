/*
 * Builds two dialog pages over one backdrop: box_share, visible from the start, and box_get,
 * hidden until the share has gone through. The backdrop is a sibling of both, so it stays while
 * the pages are swapped. Swapping, paying out and starting the video are left to the code that
 * uses the fields. The pages differ in height, 760 against 600, and each is centred by itself.
 */
import type { Box } from '../../engine/ui/Box';
import type { Button } from '../../engine/ui/Button';
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { ViewDesc } from '../../engine/ui/LayoutTypes';
import { BaseView } from '../../script/BaseView';
import { backdrop, GOLD, labelButton, textLine } from './dialogParts';

/** The recording share: the share page with the video frame, and the thanks page after a share. */
export class ShareRecorderUI extends BaseView {
  /**
   * Child order is drawing order, so the backdrop comes first and the play icon follows the
   * picture. The picture keeps a margin of 16 inside its frame: 388 + 32 = 420 and 238 + 32 = 270.
   * The icon's middle is at 182 + 28 = 210, half the frame's width, and it sits above the vertical
   * middle to leave room for the line of text at y 150.
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 750, height: 1334, top: 0, bottom: 0 },
    child: [
      backdrop(0.7),
      {
        type: 'Box', var: 'box_share', name: 'box_share', props: { width: 620, height: 760, centerX: 0, centerY: 0 },
        child: [
          { type: 'Image', name: 'img_frame', props: { skin: 'game/bg_tanchuang.png', x: 0, y: 0, width: 620, height: 760 } },
          { type: 'Image', var: 'img_bg', name: 'img_bg', props: { skin: 'game/bg_taibangle.png', x: 10, y: 30, width: 600, height: 380 } },
          {
            type: 'Box', var: 'box_video', name: 'box_video', props: { x: 100, y: 110, width: 420, height: 270 },
            child: [
              { type: 'Image', name: 'img_videoFrame', props: { skin: 'game/bg_shipinkuang.png', x: 0, y: 0, width: 420, height: 270 } },
              { type: 'Image', var: 'img_pic', name: 'img_pic', props: { skin: 'side/share1.jpg', x: 16, y: 16, width: 388, height: 238 } },
              { type: 'Image', name: 'img_play', props: { skin: 'game/icon_bofang.png', x: 182, y: 86, width: 56, height: 56 } },
              textLine('lab_play', 110, 150, 200, '点击播放', 28),
            ],
          },
          { type: 'Image', name: 'img_coin', props: { skin: 'game/icon_jinbi.png', x: 232, y: 450, width: 54, height: 76 } },
          textLine('lab_reward', 290, 462, 120, '+100', 44, { color: GOLD, bold: true, align: 'left' }),
          labelButton('btn_share', 'game/btn_huang.png', 160, 580, 300, 100, '发录屏上热门', 34),
          { type: 'Button', var: 'img_close', name: 'img_close', props: { skin: 'game/btn_guanbi.png', x: 556, y: -16, width: 80, height: 80, visible: false } },
        ],
      },
      {
        type: 'Box', var: 'box_get', name: 'box_get', props: { width: 620, height: 600, centerX: 0, centerY: 0, visible: false },
        child: [
          { type: 'Image', name: 'img_frame2', props: { skin: 'game/bg_tanchuang.png', x: 0, y: 0, width: 620, height: 600 } },
          { type: 'Image', name: 'img_title', props: { skin: 'game/title_fenxiangchenggong.png', x: 80, y: -30, width: 460, height: 110 } },
          { type: 'Image', name: 'img_coin2', props: { skin: 'game/icon_jinbi.png', x: 270, y: 140, width: 80, height: 112 } },
          textLine('lab_got', 150, 290, 120, '获得', 40, { align: 'right' }),
          textLine('lab_gold', 280, 284, 200, 'x100', 52, { color: GOLD, bold: true, align: 'left' }),
          labelButton('btn_get', 'game/btn_lv.png', 160, 440, 300, 100, '确定', 40),
        ],
      },
    ],
  };

  declare box_share: Box;
  declare img_bg: Image;
  declare box_video: Box;
  declare img_pic: Image;
  declare btn_share: Button;
  /**
   * A Button in spite of its prefix. It starts hidden, so the share page offers no close button
   * until other code shows it.
   */
  declare img_close: Button;
  declare box_get: Box;
  /**
   * The amount is written twice, as '+100' on the share page and 'x100' here. This label has a
   * field and the other has none, so a changed reward also needs the text in uiView edited.
   */
  declare lab_gold: Label;
  declare btn_get: Button;

  constructor() {
    super();
    this.createView(ShareRecorderUI.uiView);
  }
}
