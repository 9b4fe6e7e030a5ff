/*
 * Cuts a picture into equal cells and shows one of them in a single sprite. `Clip` keeps the uncut
 * source, so changing the grid recuts it through `setSource`, while changing the index or size
 * just runs `show` again.
 */
import { Rectangle, Sprite, Texture } from './pixi';
import { UINode } from './UINode';
import { UITextures } from './UITextures';

/** Cuts a picture into a grid of equal cells, row by row. */
export function cutGrid(t: Texture, cols: number, rows: number): Texture[] {
  const f = t.frame;
  const w = f.width / cols;
  const h = f.height / rows;
  const out: Texture[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      // Cells land at index r * cols + c and share the picture's source. A 200x100 frame cut 4 by
      // 2 gives 50x50 cells, and cell 5 (r 1, c 1) starts 50 right and 50 down from the frame's
      // corner.
      out.push(new Texture({ source: t.source, frame: new Rectangle(f.x + c * w, f.y + r * h, w, h) }));
    }
  }
  return out;
}

/** One cell of a picture cut into `clipX` x `clipY` cells, chosen by `index`. */
export class Clip extends UINode {
  private readonly sprite = new Sprite();
  private _skin = '';
  private _clipX = 1;
  private _clipY = 1;
  private _index = 0;
  private cells: Texture[] = [];
  private source: Texture | null = null;

  constructor(skin?: string, clipX = 1, clipY = 1) {
    super();
    this.setContent(this.sprite);
    this.sprite.visible = false;
    this._clipX = clipX;
    this._clipY = clipY;
    if (skin) this.skin = skin;
  }

  get skin(): string { return this._skin; }
  set skin(path: string) {
    path = path ?? '';
    if (this._skin === path) return;
    this._skin = path;
    UITextures.applySkin(this, path, () => this._skin === path, (t) => this.setSource(t));
  }

  get clipX(): number { return this._clipX; }
  /**
   * Fractions are floored, and zero, negatives or NaN become 1, so the division in `cutGrid` gets
   * at least one column.
   */
  set clipX(v: number) { this._clipX = Math.max(1, Math.floor(v) || 1); this.setSource(this.source); }
  get clipY(): number { return this._clipY; }
  set clipY(v: number) { this._clipY = Math.max(1, Math.floor(v) || 1); this.setSource(this.source); }

  get total(): number { return this._clipX * this._clipY; }

  get index(): number { return this._index; }
  /**
   * The index is not limited to `total`: one outside the grid hides the sprite, and one set before
   * the picture arrives takes effect once the cells exist.
   */
  set index(v: number) { this._index = Math.floor(Number(v) || 0); this.show(); }

  protected override measureWidth(): number { return this.cells[0]?.width ?? 0; }
  protected override measureHeight(): number { return this.cells[0]?.height ?? 0; }

  protected override onSizeChanged(): void {
    this.show();
    super.onSizeChanged();
  }

  private setSource(t: Texture | null): void {
    this.source = t;
    this.cells = t ? cutGrid(t, this._clipX, this._clipY) : [];
    this.show();
    this.contentSizeChanged();
  }

  private show(): void {
    const cell = this.cells[this._index];
    this.sprite.visible = !!cell;
    if (!cell) return;
    this.sprite.texture = cell;
    this.sprite.width = this.width;
    this.sprite.height = this.height;
  }
}
