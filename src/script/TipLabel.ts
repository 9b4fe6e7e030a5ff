/*
 * Builds a fixed-size strip in its constructor, with the background and the wrapped, centred text
 * filling the same box; the caller sets the words through txt.
 */
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { View } from '../engine/ui/View';

export const TIP_WIDTH = 800;
export const TIP_HEIGHT = 80;

/** One floating tip: a dark strip with a centred white text. */
export class TipLabel extends View {
  readonly bg = new Image('game/blank_2.png');
  readonly txt = new Label();

  constructor() {
    super();
    this.name = 'TipLabel';
    this.size(TIP_WIDTH, TIP_HEIGHT);
    this.bg.name = 'bg';
    this.bg.size(TIP_WIDTH, TIP_HEIGHT);
    this.txt.name = 'txt';
    this.txt.size(TIP_WIDTH, TIP_HEIGHT);
    this.txt.fontSize = 36;
    this.txt.color = '#FFFFFF';
    this.txt.wordWrap = true;
    this.txt.align = 'center';
    this.txt.valign = 'middle';
    // The background is added first so that the text is drawn over it.
    this.addChild(this.bg);
    this.addChild(this.txt);
  }
}
