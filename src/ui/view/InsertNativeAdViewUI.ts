/*
 * Describes the advert panel as a static node tree and builds it once per instance in the
 * constructor. The tree holds layout, skins and blank texts but no advert data and no tap
 * handling, so the code using the view has to fill the labels and the picture and listen on the
 * tappable nodes.
 */
import type { Box } from '../../engine/ui/Box';
import type { Button } from '../../engine/ui/Button';
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { ViewDesc } from '../../engine/ui/LayoutTypes';
import { View } from '../../engine/ui/View';

/** The vivo native insert advert: title, text, picture, the "check" area, "ok" and a close. A plain view. */
export class InsertNativeAdViewUI extends View {
  /**
   * Being static, this one object serves every instance, so treat it as read-only. Across, box_ad
   * sits in the middle because 65 + 620 + 65 = 750; down, centerY does it. Inside check the
   * picture takes 340, and the description starts at 350 and is 70 high, which uses up the 420
   * exactly, so a taller picture means moving the text and growing the box.
   */
  static readonly uiView: ViewDesc = {
    type: 'View',
    props: { width: 750, height: 1334, top: 0, bottom: 0 },
    child: [
      {
        type: 'Box', var: 'box_ad', name: 'box_ad', props: { x: 65, width: 620, height: 760, centerY: 0 },
        child: [
          { type: 'Image', name: 'img_frame', props: { x: 0, y: 0, width: 620, height: 760, skin: 'game/bg_yuansheng.png' } },
          {
            type: 'Label', var: 'lab_title', name: 'lab_title',
            props: { x: 40, y: 100, width: 540, height: 50, fontSize: 34, color: '#3B2466', align: 'center', valign: 'middle', bold: true, text: '' },
          },
          {
            type: 'Box', var: 'check', name: 'check', props: { x: 40, y: 160, width: 540, height: 420 },
            child: [
              { type: 'Image', var: 'img_ad', name: 'img_ad', props: { x: 0, y: 0, width: 540, height: 340 } },
              { type: 'Label', var: 'lab_desc', name: 'lab_desc', props: { x: 0, y: 350, width: 540, height: 70, fontSize: 26, color: '#5A4E7A', wordWrap: true, align: 'center', text: '' } },
            ],
          },
          {
            type: 'Button', var: 'ok', name: 'ok',
            props: {
              x: 160, y: 610, width: 300, height: 100, skin: 'game/btn_lv.png', label: '查看广告', labelSize: 38, labelColors: '#FFFFFF',
              labelStroke: 4, labelStrokeColor: '#1F8A3C',
            },
          },
          { type: 'Image', var: 'btn_close', name: 'btn_close', props: { x: 560, y: -20, width: 80, height: 80, skin: 'game/btn_guanbi.png' } },
        ],
      },
    ],
  };

  /**
   * No line in this class assigns these fields; each name repeats a var in uiView, so rename both
   * together.
   */
  declare box_ad: Box;
  declare lab_title: Label;
  declare check: Box;
  declare img_ad: Image;
  declare lab_desc: Label;
  declare ok: Button;
  declare btn_close: Image;

  constructor() {
    super();
    this.createView(InsertNativeAdViewUI.uiView);
  }
}
