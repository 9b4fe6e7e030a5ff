import type { LayoutNode } from '../../engine/ui/LayoutTypes';
import { Js_fail_efUI } from '../ani/Js_fail_efUI';
import { Js_success_efUI } from '../ani/Js_success_efUI';

/**
 * The three star places of a result: a grey star as laid out, with the grey ("grey1".."grey3")
 * and the gold ("star1".."star3") star effects over it, both hidden until the stars are shown.
 * `centres` are the places' centres; `greySize` the laid-out grey star's size.
 */
export function resultStarSlots(centres: ReadonlyArray<readonly [number, number]>, greySize: number): LayoutNode[] {
  const out: LayoutNode[] = [];
  centres.forEach(([cx, cy], i) => {
    const p = i + 1;
    const x = cx - 100;
    const y = cy - 100;
    const g = (200 - greySize) / 2;
    out.push(
      { type: 'Image', name: 'img_greyStar' + p, props: { x: x + g, y: y + g, width: greySize, height: greySize, skin: 'Texture2D/js_xingxing_hui.png' } },
      { type: 'View', cls: Js_fail_efUI, var: 'grey' + p, name: 'grey' + p, props: { x, y, visible: false } },
      { type: 'View', cls: Js_success_efUI, var: 'star' + p, name: 'star' + p, props: { x, y, visible: false } },
    );
  });
  return out;
}
