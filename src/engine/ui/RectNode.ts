/*
 * Draws a solid rectangle, with rounded corners when a radius is set, into a Pixi Graphics
 * installed as the node's own content. Colour, radius and size changes all end in a redraw from
 * the current layout size.
 */
import { Graphics } from './pixi';
import { UINode } from './UINode';

/** A filled rectangle: backdrops, and the usual shape of a mask. */
export class RectNode extends UINode {
  private readonly g = new Graphics();
  private _color = '#000000';
  private _radius = 0;

  constructor(width = 0, height = 0, color = '#000000') {
    super();
    this.setContent(this.g);
    this._color = color;
    // Written to the fields directly, since the width and height setters would each trigger a
    // redraw of their own.
    this._width = width;
    this._height = height;
    this.redraw();
  }

  get color(): string { return this._color; }
  set color(v: string) { this._color = v || '#000000'; this.redraw(); }
  get radius(): number { return this._radius; }
  set radius(v: number) { this._radius = Number(v) || 0; this.redraw(); }

  protected override measureWidth(): number { return 0; }
  protected override measureHeight(): number { return 0; }

  protected override onSizeChanged(): void {
    this.redraw();
    super.onSizeChanged();
  }

  private redraw(): void {
    const g = this.g;
    g.clear();
    const w = this.width;
    const h = this.height;
    // Checked after the clear, so shrinking to zero also erases the old shape.
    if (w <= 0 || h <= 0) return;
    if (this._radius > 0) g.roundRect(0, 0, w, h, this._radius);
    else g.rect(0, 0, w, h);
    g.fill(this._color);
  }
}
