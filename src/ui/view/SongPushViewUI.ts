/*
 * Builds the song offer from a static layout: a backdrop, then a centred 640 x 900 box that holds
 * the frame, cover, name and the two choices. The backdrop and the name line come from the
 * dialogParts helpers, which use their first name argument as both var and name. The cover has no
 * skin and the name is empty, so both must be supplied after construction.
 */
import type { Button } from '../../engine/ui/Button';
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { ViewDesc } from '../../engine/ui/LayoutTypes';
import { BaseView } from '../../script/BaseView';
import { backdrop, GOLD, textLine } from './dialogParts';

/** The song push: the frame, the song's cover and name, the start button and the refusal text. */
export class SongPushViewUI extends BaseView {
  /**
   * Parts are centred on x 320, half of the box: the cover gives 205 + 230 / 2 = 320 and sits 20
   * units inside its 270 frame. The frame picture ends at y 780, so the refusal text at y 810 lies
   * below it, which is why the box is 900 high.
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 750, height: 1334, top: 0, bottom: 0 },
    child: [
      backdrop(0.8, 'imgMask'),
      {
        type: 'Box', name: 'box_dialog', props: { width: 640, height: 900, centerX: 0, centerY: 0 },
        child: [
          { type: 'Image', name: 'img_frame', props: { skin: 'game/songpush.png', x: 0, y: 0, width: 640, height: 780 } },
          { type: 'Image', name: 'img_headFrame', props: { skin: 'game/bg_fengmiankuang.png', x: 185, y: 160, width: 270, height: 270 } },
          { type: 'Image', var: 'img_head', name: 'img_head', props: { x: 205, y: 180, width: 230, height: 230 } },
          { type: 'Image', name: 'img_namePlate', props: { skin: 'game/bg_mingzi.png', x: 140, y: 458, width: 360, height: 70 } },
          textLine('lab_name', 140, 465, 360, '', 38, { color: GOLD, bold: true }),
          { type: 'Button', var: 'btnGetSong', name: 'btnGetSong', props: { skin: 'game/btn_kaishixinyinyue.png', x: 130, y: 590, width: 380, height: 112 } },
          {
            type: 'Label', var: 'btnClose', name: 'btnClose',
            props: {
              x: 220, y: 810, width: 200, height: 56, text: '残忍拒绝', fontSize: 32, color: '#FFFFFF', underline: true,
              align: 'center', valign: 'middle', mouseEnabled: true,
            },
          },
        ],
      },
    ],
  };

  /**
   * Called imgMask because the layout passes that name to backdrop; the helper's default would be
   * img_mask.
   */
  declare imgMask: Image;
  declare img_head: Image;
  declare lab_name: Label;
  declare btnGetSong: Button;
  /**
   * A Label rather than a Button, so it needs the mouseEnabled set in the layout to take taps.
   */
  declare btnClose: Label;

  constructor() {
    super();
    this.createView(SongPushViewUI.uiView);
  }
}
