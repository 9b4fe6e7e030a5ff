import { NineSliceSprite, Sprite, Texture } from './pixi';
import { UINode } from './UINode';
import { UITextures } from './UITextures';

/** Nine-grid insets, in the layout order "top,right,bottom,left". */
export interface SizeGrid {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export function parseSizeGrid(text: string | null | undefined): SizeGrid | null {
  if (!text) return null;
  const p = text.split(',').map((s) => Number(s.trim()));
  if (p.length < 4 || p.slice(0, 4).some((n) => !Number.isFinite(n))) return null;
  return { top: p[0], right: p[1], bottom: p[2], left: p[3] };
}

/** Greyed pictures are drawn through this tint (a tint costs nothing; a filter would need its own pass). */
const GRAY_TINT = 0x8c8c9c;

/**
 * A picture by package path, stretched to the node's size; with a `sizeGrid` the corners keep
 * their size and the edges and centre stretch (nine-grid).
 */
export class Image extends UINode {
  private _skin = '';
  private _sizeGrid = '';
  private _texture: Texture | null = null;
  private sprite: Sprite | NineSliceSprite | null = null;
  private _gray = false;

  constructor(skin?: string) {
    super();
    if (skin) this.skin = skin;
  }

  /** Package path of the picture ("game/1.png"); loads it when it is not loaded yet. */
  get skin(): string { return this._skin; }
  set skin(path: string) {
    path = path ?? '';
    if (this._skin === path) return;
    this._skin = path;
    UITextures.applySkin(this, path, () => this._skin === path, (t) => { this.texture = t; });
  }

  /** "top,right,bottom,left" insets of the nine-grid, or empty for a plain stretch. */
  get sizeGrid(): string { return this._sizeGrid; }
  set sizeGrid(v: string) {
    v = v ?? '';
    if (this._sizeGrid === v) return;
    this._sizeGrid = v;
    this.rebuildSprite();
  }

  /** Drawn without colour (locked or unavailable things). */
  get gray(): boolean { return this._gray; }
  set gray(v: boolean) {
    this._gray = !!v;
    this.applyGray();
  }

  private applyGray(): void {
    if (this.sprite) this.sprite.tint = this._gray ? GRAY_TINT : 0xffffff;
  }

  get texture(): Texture | null { return this._texture; }
  set texture(t: Texture | null) {
    if (this._texture === t) return;
    this._texture = t;
    this.rebuildSprite();
    this.contentSizeChanged();
    this.event('loaded');
  }

  protected override measureWidth(): number {
    return this._texture ? this._texture.width : super.measureWidth();
  }

  protected override measureHeight(): number {
    return this._texture ? this._texture.height : super.measureHeight();
  }

  protected override onSizeChanged(): void {
    this.fitSprite();
    super.onSizeChanged();
  }

  private rebuildSprite(): void {
    const t = this._texture;
    const grid = parseSizeGrid(this._sizeGrid);
    const wantNine = !!grid;
    if (!t) {
      if (this.sprite) this.sprite.visible = false;
      return;
    }
    const isNine = this.sprite instanceof NineSliceSprite;
    if (!this.sprite || isNine !== wantNine) {
      const old = this.sprite;
      this.sprite = grid
        ? new NineSliceSprite({ texture: t, leftWidth: grid.left, topHeight: grid.top, rightWidth: grid.right, bottomHeight: grid.bottom })
        : new Sprite(t);
      this.setContent(this.sprite);
      old?.destroy();
    } else {
      this.sprite.texture = t;
      if (grid && this.sprite instanceof NineSliceSprite) {
        this.sprite.leftWidth = grid.left;
        this.sprite.topHeight = grid.top;
        this.sprite.rightWidth = grid.right;
        this.sprite.bottomHeight = grid.bottom;
      }
    }
    this.sprite.visible = true;
    this.applyGray();
    this.fitSprite();
  }

  private fitSprite(): void {
    const s = this.sprite;
    if (!s || !this._texture) return;
    s.width = this.width;
    s.height = this.height;
  }

  /** @internal for tests and the renderer: the Pixi object drawing the picture. */
  get pixiSprite(): Sprite | NineSliceSprite | null { return this.sprite; }

  protected override onDestroy(): void {
    // The texture is shared through the loader cache; only the sprite goes.
    this.sprite = null;
  }
}
