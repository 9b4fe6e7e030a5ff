/*
 * Draws a string as a row of sprites, one per character, using cells cut from a picture.
 * `setSource` builds the map from character to cell, and `redraw` lays out the current value from
 * it; changes to skin, sheet, value or spacing all end in `redraw`.
 */
import { Container, Sprite, Texture } from './pixi';
import { cutGrid } from './Clip';
import { UINode } from './UINode';
import { UITextures } from './UITextures';

/**
 * Text drawn with a digit picture: `sheet` lists the characters of the picture's cells, row by
 * row, rows separated by spaces ("0123456789" for one row).
 */
export class FontClip extends UINode {
  private readonly row = new Container();
  private _skin = '';
  private _sheet = '0123456789';
  private _value = '';
  private _spaceX = 0;
  private glyphs = new Map<string, Texture>();
  private cellW = 0;
  private cellH = 0;

  constructor(skin?: string, sheet?: string) {
    super();
    this.setContent(this.row);
    // The sheet is set before the skin because it decides how the picture is cut.
    if (sheet) this._sheet = sheet;
    if (skin) this.skin = skin;
  }

  get skin(): string { return this._skin; }
  set skin(path: string) {
    path = path ?? '';
    if (this._skin === path) return;
    this._skin = path;
    UITextures.applySkin(this, path, () => this._skin === path, (t) => this.setSource(t));
  }

  get sheet(): string { return this._sheet; }
  set sheet(v: string) { this._sheet = v ?? ''; this.setSource(UITextures.get(this._skin)); }

  get value(): string { return this._value; }
  set value(v: string | number) { this._value = String(v ?? ''); this.redraw(); }

  get spaceX(): number { return this._spaceX; }
  set spaceX(v: number) { this._spaceX = Number(v) || 0; this.redraw(); }

  protected override measureWidth(): number {
    // Spacing falls between characters only: three cells 20 wide with `spaceX` -2 measure 60 - 4 =
    // 56.
    const n = this._value.length;
    return n ? n * this.cellW + (n - 1) * this._spaceX : 0;
  }

  protected override measureHeight(): number { return this.cellH; }

  private setSource(t: Texture | null): void {
    this.glyphs.clear();
    if (t) {
      const rows = this._sheet.split(' ').filter(Boolean);
      const cols = Math.max(1, ...rows.map((r) => r.length));
      const cells = cutGrid(t, cols, Math.max(1, rows.length));
      // The longest row sets the column count, so shorter rows leave their last cells unused. For
      // "01234 56789", '7' is row 1, column 2 and takes cell 1 * 5 + 2 = 7. A repeated character
      // keeps its last cell.
      rows.forEach((r, ri) => [...r].forEach((ch, ci) => this.glyphs.set(ch, cells[ri * cols + ci])));
      this.cellW = cells[0]?.width ?? 0;
      this.cellH = cells[0]?.height ?? 0;
    }
    this.redraw();
  }

  private redraw(): void {
    const row = this.row;
    const chars = [...this._value];
    // Sprites are reused between values; just the surplus is destroyed or the shortfall added.
    while (row.children.length > chars.length) row.removeChildAt(row.children.length - 1).destroy();
    while (row.children.length < chars.length) row.addChild(new Sprite());
    chars.forEach((ch, i) => {
      const s = row.children[i] as Sprite;
      const g = this.glyphs.get(ch);
      // A character missing from the sheet is hidden but keeps its slot, which matches
      // `measureWidth` counting it.
      s.visible = !!g;
      if (g) s.texture = g;
      s.x = i * (this.cellW + this._spaceX);
    });
    this.contentSizeChanged();
  }
}
