/*
 * Builds the settings dialog from three small node helpers and a static tree with two pages in one
 * panel. box_main and box_calib have the same frame, and the second starts hidden, so changing
 * page means hiding one and showing the other. The dialog title and the close button lie outside
 * both pages and stay in place. No setting is read or stored here: the switch labels, the offset
 * and the counts are starting texts that the controlling code must replace.
 */
import type { Box } from '../../engine/ui/Box';
import type { Button } from '../../engine/ui/Button';
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { LayoutNode, ViewDesc } from '../../engine/ui/LayoutTypes';
import { BaseView } from '../../script/BaseView';

const WHITE = '#FFFFFF';
const INK = '#3B2466';

/**
 * Uses the name for both var and name, so it must equal the field declared below if there is one.
 * The height follows the font: size 34 gives a box 54 high, with the text centred in it.
 */
function text(name: string, x: number, y: number, width: number, value: string, size = 34, align: 'left' | 'center' = 'left'): LayoutNode {
  return {
    type: 'Label', var: name, name,
    props: { x, y, width, height: size + 20, text: value, fontSize: size, color: WHITE, stroke: 4, strokeColor: INK, align, valign: 'middle' },
  };
}

/**
 * sizeGrid keeps a 30 wide edge of the skin unstretched on each side, so one skin fits many sizes.
 * The smallest button here, 100 by 76, leaves 40 by 16 in the middle to stretch; stay above 60
 * both ways.
 */
function button(name: string, x: number, y: number, width: number, height: number, skin: string, label: string, size = 34): LayoutNode {
  return {
    type: 'Button', var: name, name,
    props: { x, y, width, height, skin, sizeGrid: '30,30,30,30', label, labelSize: size, labelColors: WHITE, labelStroke: 4, labelStrokeColor: INK, labelBold: true },
  };
}

/** One switch row: its name on the left, an on/off button on the right. */
function switchRow(name: string, title: string, y: number): LayoutNode[] {
  // Returns two nodes, so callers must spread the result into child. For 'music' they are
  // lab_music and btn_music. The label is 38 + 20 = 58 high and starts 8 lower, so its middle is
  // at y + 37, next to the button's y + 38. Green with '开' is the drawn default, whatever the
  // saved setting is.
  return [text('lab_' + name, 80, y + 8, 240, title, 38), button('btn_' + name, 350, y, 190, 76, 'game/btn_lv.png', '开')];
}

/**
 * The settings dialog: the music, sound and vibration switches, the beat offset with its steps
 * and the device latency, and the tap-along calibration page that takes the same panel.
 */
export class SettingsViewUI extends BaseView {
  /**
   * The dimmer is 1880 high and centred, so it reaches 273 past each end of a 1334 high view. The
   * offset row is balanced around x 310, the panel's middle: minus covers 80 to 180, the value 190
   * to 430, plus 440 to 540.
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 750, height: 1334, top: 0, bottom: 0 },
    child: [
      // Dims the home screen and keeps its buttons from the taps meant for the dialog.
      { type: 'Rect', name: 'img_dim', props: { x: 0, width: 750, height: 1880, centerY: 0, color: '#000000', alpha: 0.7 } },
      {
        type: 'Box', var: 'box_panel', name: 'box_panel', props: { x: 65, width: 620, height: 760, centerY: 0 },
        child: [
          { type: 'Image', name: 'img_panel', props: { x: 0, y: 0, width: 620, height: 760, skin: 'game/bg_tanchuang.png' } },
          text('lab_title', 40, 36, 540, '设置', 44, 'center'),
          {
            type: 'Box', var: 'box_main', name: 'box_main', props: { x: 0, y: 0, width: 620, height: 760 },
            child: [
              ...switchRow('music', '音乐', 130),
              ...switchRow('sound', '音效', 230),
              ...switchRow('vibrate', '振动', 330),
              text('lab_offsetTitle', 80, 440, 460, '节拍偏移', 34),
              button('btn_minus', 80, 500, 100, 76, 'game/btn_lan.png', '-', 44),
              text('lab_offset', 190, 508, 240, '+0 ms', 38, 'center'),
              button('btn_plus', 440, 500, 100, 76, 'game/btn_lan.png', '+', 44),
              text('lab_latency', 60, 588, 500, '', 24, 'center'),
              button('btn_calibrate', 170, 636, 280, 84, 'game/btn_huang.png', '跟拍校准', 34),
            ],
          },
          {
            type: 'Box', var: 'box_calib', name: 'box_calib', props: { x: 0, y: 0, width: 620, height: 760, visible: false },
            child: [
              text('lab_calibHint', 40, 130, 540, '听到节拍就点一下', 34, 'center'),
              // The pad: taps anywhere on it count; it lights on every click.
              {
                type: 'Box', var: 'box_pad', name: 'box_pad', props: { x: 110, y: 200, width: 400, height: 300 },
                child: [
                  { type: 'Image', var: 'img_pad', name: 'img_pad', props: { x: 0, y: 0, width: 400, height: 300, skin: 'game/btn_lan.png', sizeGrid: '30,30,30,30' } },
                  { type: 'Image', var: 'img_beat', name: 'img_beat', props: { x: 200, y: 150, width: 160, height: 160, anchorX: 0.5, anchorY: 0.5, skin: 'game/icon_xingxing.png', alpha: 0.35 } },
                ],
              },
              text('lab_calibCount', 40, 512, 540, '0 / 16', 32, 'center'),
              text('lab_calibResult', 40, 560, 540, '', 28, 'center'),
              button('btn_accept', 60, 636, 240, 84, 'game/btn_lv.png', '采用', 34),
              button('btn_cancel', 320, 636, 240, 84, 'game/btn_lan.png', '取消', 34),
            ],
          },
          { type: 'Image', var: 'btn_close', name: 'btn_close', props: { x: 548, y: -10, width: 80, height: 80, skin: 'game/btn_guanbi.png' } },
        ],
      },
    ],
  };

  declare box_panel: Box;
  declare box_main: Box;
  declare btn_music: Button;
  declare btn_sound: Button;
  declare btn_vibrate: Button;
  declare btn_minus: Button;
  declare btn_plus: Button;
  declare lab_offset: Label;
  declare lab_latency: Label;
  declare btn_calibrate: Button;
  declare box_calib: Box;
  declare lab_calibHint: Label;
  declare box_pad: Box;
  /**
   * Anchored at its middle and placed at 200,150, the centre of the 400 by 300 pad, so scaling it
   * keeps it centred. It rests at alpha 0.35.
   */
  declare img_beat: Image;
  /**
   * The 16 in '0 / 16' is just text here; keep it in step with the number of taps the calibration
   * code asks for.
   */
  declare lab_calibCount: Label;
  declare lab_calibResult: Label;
  declare btn_accept: Button;
  declare btn_cancel: Button;
  declare btn_close: Image;

  constructor() {
    super();
    this.createView(SettingsViewUI.uiView);
  }
}
