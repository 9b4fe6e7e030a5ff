// Pieces shared by the dialog layouts: the dark backdrop and outlined texts.
import type { LayoutNode } from '../../engine/ui/LayoutTypes';

export const WHITE = '#FFFFFF';
/** Outline of light texts on the purple dialog frames. */
export const INK = '#4A2A8C';
export const GOLD = '#FFE066';

/** A dark layer over the whole stage that swallows taps meant for the screens below. */
export function backdrop(alpha: number, name = 'img_mask'): LayoutNode {
  return {
    type: 'Image', var: name, name,
    props: { skin: 'game/blank_2.png', sizeGrid: '2,2,2,2', left: -10, right: -10, top: -10, bottom: -10, alpha, mouseEnabled: true },
  };
}

/** A centred, outlined text line. */
export function textLine(name: string, x: number, y: number, width: number, text: string, size = 34,
  extra: Record<string, unknown> = {}): LayoutNode {
  return {
    type: 'Label', var: name, name,
    props: {
      x, y, width, height: size + 16, text, fontSize: size, color: WHITE, stroke: 4, strokeColor: INK,
      align: 'center', valign: 'middle', ...extra,
    },
  };
}

/** A picture button with a label (video buttons keep room for their mark after the text). */
export function labelButton(name: string, skin: string, x: number, y: number, width: number, height: number,
  label: string, size = 36): LayoutNode {
  return {
    type: 'Button', var: name, name,
    props: {
      skin, x, y, width, height, label, labelSize: size, labelColors: WHITE, labelStroke: 4, labelStrokeColor: '#9A5A00',
      labelBold: true,
    },
  };
}
