import { Image } from './Image';
import { UINode } from './UINode';

/** The bar picture that goes with a background picture: "a/bar.png" -> "a/bar$bar.png". */
export function barSkinOf(skin: string): string {
  const dot = skin.lastIndexOf('.');
  return dot < 0 ? `${skin}$bar` : `${skin.slice(0, dot)}$bar${skin.slice(dot)}`;
}

/** A background picture with a bar picture over it whose width follows `value` (0..1). */
export class ProgressBar extends UINode {
  readonly bg = new Image();
  readonly bar = new Image();
  private _value = 0.5;
  private _barSkin = '';

  constructor(skin?: string) {
    super();
    // Both pictures live in the content layer so that the layout's children stay its own.
    this.setContent(this.bg.display);
    this.bg.display.addChild(this.bar.display);
    this.bg.on('loaded', this, this.layoutBar);
    this.bar.on('loaded', this, this.layoutBar);
    if (skin) this.skin = skin;
  }

  get skin(): string { return this.bg.skin; }
  set skin(v: string) {
    this.bg.skin = v;
    if (!this._barSkin) this.bar.skin = v ? barSkinOf(v) : '';
    this.layoutBar();
  }

  /** Bar picture; defaults to the background's "$bar" twin. */
  get barSkin(): string { return this._barSkin || this.bar.skin; }
  set barSkin(v: string) { this._barSkin = v ?? ''; this.bar.skin = this._barSkin; this.layoutBar(); }

  get sizeGrid(): string { return this.bg.sizeGrid; }
  set sizeGrid(v: string) { this.bg.sizeGrid = v; this.bar.sizeGrid = v; this.layoutBar(); }

  get value(): number { return this._value; }
  set value(v: number) {
    const c = Math.max(0, Math.min(1, Number(v) || 0));
    if (c === this._value) return;
    this._value = c;
    this.layoutBar();
    this.event('change', c);
  }

  protected override measureWidth(): number { return this.bg.width; }
  protected override measureHeight(): number { return this.bg.height; }

  protected override onSizeChanged(): void {
    this.layoutBar();
    super.onSizeChanged();
  }

  private layoutBar(): void {
    if (!this.bar) return;
    const w = this.width;
    const h = this.height;
    if (!Number.isNaN(this._width) || !Number.isNaN(this._height)) this.bg.size(w, h);
    this.bar.height = h;
    this.bar.width = w * this._value;
    this.bar.visible = this._value > 0;
  }
}
