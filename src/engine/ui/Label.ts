/*
 * Draws a string through a Pixi Text object and keeps it placed within the node's box. Setters
 * store a value and then either mark the style stale or only place the text again; both ways end
 * in the same refresh pass, which applies a stale style, measures the text, computes its offset
 * and redraws the underline. Size getters apply a stale style too, so a measurement reflects the
 * latest properties. A NaN width or height means that side is not fixed and follows the text plus
 * its padding.
 */
import { Container, Graphics, Text, TextStyle } from './pixi';
import { UIConfig } from './UIConfig';
import { UINode } from './UINode';

export type HAlign = 'left' | 'center' | 'right';
export type VAlign = 'top' | 'middle' | 'bottom';

/**
 * Missing or non-numeric parts become 0, with no CSS-style expansion: "4,8" gives top 4, right 8,
 * bottom 0, left 0.
 */
function parsePadding(text: string): [number, number, number, number] {
  const p = text.split(',').map((s) => Number(s.trim()) || 0);
  return [p[0] ?? 0, p[1] ?? 0, p[2] ?? 0, p[3] ?? 0];
}

/**
 * Text in a box. Without a width or height the box fits the text. `align`/`valign` place the text
 * inside the box; `wordWrap` wraps at the box width (less padding).
 */
export class Label extends UINode {
  private readonly textObj: Text;
  /**
   * Text and underline share this parent, so one x and y serve both.
   */
  private readonly holder = new Container();
  private underlineG: Graphics | null = null;
  private _text = '';
  /**
   * Empty stands for UIConfig.defaultFont, which is looked up whenever the style is applied.
   */
  private _font = '';
  private _fontSize = UIConfig.defaultFontSize;
  private _color = UIConfig.defaultColor;
  private _stroke = 0;
  private _strokeColor = '#000000';
  private _align: HAlign = 'left';
  private _valign: VAlign = 'top';
  private _wordWrap = false;
  private _underline = false;
  private _underlineColor = '';
  private _leading = 0;
  private _bold = false;
  private _italic = false;
  private _padding: [number, number, number, number] = [0, 0, 0, 0];
  private styleDirty = true;

  constructor(text?: string) {
    super();
    this.textObj = new Text({ text: '', style: new TextStyle() });
    this.holder.addChild(this.textObj);
    this.setContent(this.holder);
    if (text !== undefined) this.text = text;
    // Needed even without text: the setter returns early for an empty string, and the new
    // TextStyle still has to receive the label's defaults.
    this.refresh();
  }

  get text(): string { return this._text; }
  set text(v: string | number) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._text) return;
    this._text = s;
    this.textObj.text = s;
    this.refresh();
  }

  /** Same as setting `text`. */
  changeText(v: string): void { this.text = v; }

  get font(): string { return this._font; }
  set font(v: string) { this._font = v ?? ''; this.restyle(); }
  get fontSize(): number { return this._fontSize; }
  /**
   * Zero and NaN both fall back to the default size.
   */
  set fontSize(v: number) { this._fontSize = Number(v) || UIConfig.defaultFontSize; this.restyle(); }
  get color(): string { return this._color; }
  set color(v: string) { this._color = v || UIConfig.defaultColor; this.restyle(); }
  /** Stroke width in units around the glyphs; 0 for none. */
  get stroke(): number { return this._stroke; }
  set stroke(v: number) { this._stroke = Number(v) || 0; this.restyle(); }
  get strokeColor(): string { return this._strokeColor; }
  set strokeColor(v: string) { this._strokeColor = v || '#000000'; this.restyle(); }
  get align(): HAlign { return this._align; }
  set align(v: HAlign) { this._align = v || 'left'; this.restyle(); }
  get valign(): VAlign { return this._valign; }
  /**
   * Vertical alignment only moves the block, so the style stays valid and a refresh is enough.
   */
  set valign(v: VAlign) { this._valign = v || 'top'; this.refresh(); }
  get wordWrap(): boolean { return this._wordWrap; }
  set wordWrap(v: boolean) { this._wordWrap = !!v; this.restyle(); }
  get underline(): boolean { return this._underline; }
  set underline(v: boolean) { this._underline = !!v; this.refresh(); }
  get underlineColor(): string { return this._underlineColor; }
  set underlineColor(v: string) { this._underlineColor = v ?? ''; this.refresh(); }
  /** Extra space between lines. */
  get leading(): number { return this._leading; }
  set leading(v: number) { this._leading = Number(v) || 0; this.restyle(); }
  get bold(): boolean { return this._bold; }
  set bold(v: boolean) { this._bold = !!v; this.restyle(); }
  get italic(): boolean { return this._italic; }
  set italic(v: boolean) { this._italic = !!v; this.restyle(); }
  /** "top,right,bottom,left" inner margins. */
  get padding(): string { return this._padding.join(','); }
  set padding(v: string) { this._padding = parsePadding(v ?? ''); this.restyle(); }

  /** Size of the text itself, without the box. */
  get textWidth(): number { this.applyStyle(); return this.textObj.width; }
  get textHeight(): number { this.applyStyle(); return this.textObj.height; }

  protected override measureWidth(): number {
    return this.textWidth + this._padding[1] + this._padding[3];
  }

  protected override measureHeight(): number {
    return this.textHeight + this._padding[0] + this._padding[2];
  }

  protected override onSizeChanged(): void {
    // The wrap width derives from the box width, so a resize makes the style stale as well.
    this.styleDirty = true;
    this.refresh();
    super.onSizeChanged();
  }

  private restyle(): void {
    this.styleDirty = true;
    this.refresh();
  }

  private applyStyle(): void {
    if (!this.styleDirty) return;
    this.styleDirty = false;
    const st = this.textObj.style;
    const family = this._font || UIConfig.defaultFont;
    // The chosen family comes first and is filtered out of the fallbacks so that it is not listed
    // twice.
    st.fontFamily = [family, ...UIConfig.fallbackFonts.filter((f) => f !== family)];
    st.fontSize = this._fontSize;
    st.fill = this._color;
    st.fontWeight = this._bold ? 'bold' : 'normal';
    st.fontStyle = this._italic ? 'italic' : 'normal';
    // Aligns the lines of a multi-line text with each other; refresh places the whole block in the
    // box.
    st.align = this._align;
    st.leading = this._leading;
    st.stroke = { color: this._strokeColor, width: this._stroke > 0 ? this._stroke : 0, join: 'round' };
    // Wrapping needs a box width to wrap at.
    const hasWidth = !Number.isNaN(this._width);
    st.wordWrap = this._wordWrap && hasWidth;
    if (st.wordWrap) {
      // A 200 wide box with 10 left and right wraps at 180; the floor of 1 covers padding wider
      // than the box.
      st.wordWrapWidth = Math.max(1, this._width - this._padding[1] - this._padding[3]);
      st.breakWords = true;
    }
  }

  /** Re-places the text inside the box. */
  private refresh(): void {
    // A call arriving before the constructor has assigned textObj has nothing to place.
    if (!this.textObj) return;
    this.applyStyle();
    const tw = this.textObj.width;
    const th = this.textObj.height;
    const [pt, pr, pb, pl] = this._padding;
    const w = Number.isNaN(this._width) ? tw + pl + pr : this._width;
    const h = Number.isNaN(this._height) ? th + pt + pb : this._height;
    let x = pl;
    // With w 200, left 10, right 20 and text 50 wide, centre gives 10 + 120 / 2 = 70 and right
    // gives 130. When the width follows the text, every alignment yields x = pl.
    if (this._align === 'center') x = pl + (w - pl - pr - tw) / 2;
    else if (this._align === 'right') x = w - pr - tw;
    let y = pt;
    if (this._valign === 'middle') y = pt + (h - pt - pb - th) / 2;
    else if (this._valign === 'bottom') y = h - pb - th;
    this.textObj.position.set(x, y);
    this.drawUnderline(x, y, tw, th);
    this.contentSizeChanged();
  }

  private drawUnderline(x: number, y: number, w: number, h: number): void {
    if (!this._underline || !this._text) {
      if (this.underlineG) this.underlineG.visible = false;
      return;
    }
    if (!this.underlineG) {
      this.underlineG = new Graphics();
      this.holder.addChild(this.underlineG);
    }
    const g = this.underlineG;
    g.visible = true;
    g.clear();
    // Thickness grows with the font: size 28 gives 2, and small sizes keep at least 1.
    const thick = Math.max(1, Math.round(this._fontSize / 14));
    // One bar spans the full block width along its bottom edge, so wrapped text is underlined only
    // below its last line.
    g.rect(x, y + h - thick, w, thick).fill(this._underlineColor || this._color);
  }

  /** @internal the Pixi text object (tests read its style). */
  get pixiText(): Text { return this.textObj; }
}
