/*
 * Draws a button as a background picture with a label over it in one holder. A new skin flows
 * through `setTexture`, which cuts it into per-state textures, then `rebuildBg` picks the sprite
 * kind and `applyState` shows the cell for the current `state`. Pointer events and `selected` both
 * write that same `state`. Size changes come back through `onSizeChanged`, which refits picture
 * and label.
 */
import { Container, NineSliceSprite, Rectangle, Sprite, Texture } from './pixi';
import { parseSizeGrid } from './Image';
import { Label } from './Label';
import type { HAlign, VAlign } from './Label';
import type { UIEvent } from './UIEvent';
import { UINode } from './UINode';
import { UITextures } from './UITextures';

/**
 * 0 is up and 2 is down or selected. The number indexes the label colours directly, while
 * `applyState` maps it onto however many pictures exist.
 */
type State = 0 | 1 | 2;

/**
 * A picture with a label on it. With `stateNum` 2 or 3 the picture holds the states stacked
 * vertically (up, down / up, over, down) and the button shows the one it is in.
 */
export class Button extends UINode {
  private readonly holder = new Container();
  private readonly labelNode = new Label();
  private bg: Sprite | NineSliceSprite | null = null;
  private _skin = '';
  private _texture: Texture | null = null;
  private stateTextures: Texture[] = [];
  private _stateNum = 1;
  private _sizeGrid = '';
  private state: State = 0;
  private _selected = false;
  private _disabled = false;
  private _labelColors: string[] = [];

  /**
   * `label` is compared with undefined, so an empty string is still applied, whereas an empty skin
   * is skipped.
   */
  constructor(skin?: string, label?: string) {
    super();
    this.holder.addChild(this.labelNode.display);
    this.setContent(this.holder);
    this.labelNode.align = 'center';
    this.labelNode.valign = 'middle';
    if (skin) this.skin = skin;
    if (label !== undefined) this.label = label;
  }

  get skin(): string { return this._skin; }
  set skin(path: string) {
    path = path ?? '';
    if (this._skin === path) return;
    this._skin = path;
    // The first callback reports whether this path is still the current skin, so a picture that
    // arrives after another change can be dropped.
    UITextures.applySkin(this, path, () => this._skin === path, (t) => this.setTexture(t));
  }

  get stateNum(): number { return this._stateNum; }
  set stateNum(v: number) {
    // Clamps to 1..3 after flooring: 2.7 gives 2, 5 gives 3, and 0 or NaN gives 1. The texture
    // object is unchanged here, so the recut has to be forced past the equality check in
    // `setTexture`.
    this._stateNum = Math.max(1, Math.min(3, Math.floor(Number(v) || 1)));
    this.setTexture(this._texture, true);
  }

  get sizeGrid(): string { return this._sizeGrid; }
  set sizeGrid(v: string) {
    this._sizeGrid = v ?? '';
    // A grid can change the kind of sprite needed, not just its insets, hence a rebuild; the state
    // textures stay as they are.
    this.rebuildBg();
  }

  // ---- label -----------------------------------------------------------------------------------

  get label(): string { return this.labelNode.text; }
  set label(v: string) { this.labelNode.text = v; this.layoutLabel(); }
  /** The label node itself, for anything the shortcuts below do not cover. */
  get text(): Label { return this.labelNode; }
  get labelFont(): string { return this.labelNode.font; }
  set labelFont(v: string) { this.labelNode.font = v; }
  get labelSize(): number { return this.labelNode.fontSize; }
  set labelSize(v: number) { this.labelNode.fontSize = v; this.layoutLabel(); }
  get labelBold(): boolean { return this.labelNode.bold; }
  set labelBold(v: boolean) { this.labelNode.bold = v; }
  get labelStroke(): number { return this.labelNode.stroke; }
  set labelStroke(v: number) { this.labelNode.stroke = v; }
  get labelStrokeColor(): string { return this.labelNode.strokeColor; }
  set labelStrokeColor(v: string) { this.labelNode.strokeColor = v; }
  get labelAlign(): HAlign { return this.labelNode.align; }
  set labelAlign(v: HAlign) { this.labelNode.align = v; }
  get labelValign(): VAlign { return this.labelNode.valign; }
  set labelValign(v: VAlign) { this.labelNode.valign = v; }
  /** "top,right,bottom,left" inset of the label inside the button. */
  get labelPadding(): string { return this.labelNode.padding; }
  set labelPadding(v: string) { this.labelNode.padding = v; this.layoutLabel(); }
  /** "up,over,down" label colours; one colour serves all states. */
  get labelColors(): string { return this._labelColors.join(','); }
  set labelColors(v: string) {
    // Blank entries are dropped and later ones move up, so "red,,blue" becomes two colours with
    // blue at index 1.
    this._labelColors = (v ?? '').split(',').map((s) => s.trim()).filter(Boolean);
    this.applyState();
  }

  // ---- state -----------------------------------------------------------------------------------

  get selected(): boolean { return this._selected; }
  /**
   * Selecting pins the down look, since `handlePointer` ignores events while selected; deselecting
   * goes back to up.
   */
  set selected(v: boolean) { this._selected = !!v; this.state = this._selected ? 2 : 0; this.applyState(); }

  /** A disabled button ignores the pointer and looks dimmed. */
  get disabled(): boolean { return this._disabled; }
  set disabled(v: boolean) {
    this._disabled = !!v;
    this.mouseEnabled = !this._disabled;
    // Dimming the holder fades picture and label together without touching the node's own alpha.
    this.holder.alpha = this._disabled ? 0.6 : 1;
  }

  /** @internal pointer state feedback; independent of listeners so `offAll` keeps it. */
  override handlePointer(e: UIEvent): void {
    if (this._selected) return;
    if (e.type === 'mousedown') this.state = 2;
    else if (e.type === 'mouseup' || e.type === 'mouseout') this.state = 0;
    else return;
    this.applyState();
  }

  // ---- size ------------------------------------------------------------------------------------

  protected override measureWidth(): number {
    // One state cell gives the natural size, not the whole picture; without a picture the label's
    // text does.
    const t = this.stateTextures[0];
    return t ? t.width : this.labelNode.textWidth;
  }

  protected override measureHeight(): number {
    const t = this.stateTextures[0];
    return t ? t.height : this.labelNode.textHeight;
  }

  protected override onSizeChanged(): void {
    this.fitBg();
    this.layoutLabel();
    super.onSizeChanged();
  }

  /**
   * Cuts the picture before anything else because `rebuildBg` and the measure methods read
   * `stateTextures[0]`. Passing null empties the list, which hides the background.
   */
  private setTexture(t: Texture | null, force = false): void {
    if (this._texture === t && !force) return;
    this._texture = t;
    this.stateTextures = [];
    if (t) {
      const n = this._stateNum;
      if (n === 1) this.stateTextures.push(t);
      else {
        const f = t.frame;
        // Offsets start at the texture's own frame, so a picture packed inside a larger source is
        // cut correctly. With a frame 150 high and three states, h is 50 and the last cell starts
        // at f.y + 100.
        const h = f.height / n;
        for (let i = 0; i < n; i++) {
          this.stateTextures.push(new Texture({ source: t.source, frame: new Rectangle(f.x, f.y + i * h, f.width, h) }));
        }
      }
    }
    this.rebuildBg();
    this.layoutLabel();
    this.contentSizeChanged();
    this.event('loaded');
  }

  private rebuildBg(): void {
    const grid = parseSizeGrid(this._sizeGrid);
    const t = this.stateTextures[0];
    const old = this.bg;
    if (!t) {
      // The sprite is hidden and kept, ready for reuse when a texture comes back.
      if (old) old.visible = false;
      return;
    }
    // A plain sprite cannot become a nine-slice one or the reverse, so a replacement is made only
    // when there is none yet or the kind differs.
    if (!old || (old instanceof NineSliceSprite) !== !!grid) {
      this.bg = grid
        ? new NineSliceSprite({ texture: t, leftWidth: grid.left, topHeight: grid.top, rightWidth: grid.right, bottomHeight: grid.bottom })
        : new Sprite(t);
      // Index 0 keeps the picture behind the label.
      this.holder.addChildAt(this.bg, 0);
      if (old) {
        this.holder.removeChild(old);
        old.destroy();
      }
    } else if (grid && old instanceof NineSliceSprite) {
      old.leftWidth = grid.left;
      old.topHeight = grid.top;
      old.rightWidth = grid.right;
      old.bottomHeight = grid.bottom;
    }
    this.bg!.visible = true;
    this.applyState();
    this.fitBg();
  }

  private fitBg(): void {
    if (!this.bg || !this.stateTextures.length) return;
    this.bg.width = this.width;
    this.bg.height = this.height;
  }

  private applyState(): void {
    const n = this.stateTextures.length;
    if (this.bg && n) {
      // Two states: up and down. Three: up, over, down.
      const idx = this.state === 0 ? 0 : n === 1 ? 0 : n === 2 ? 1 : 2;
      // The size is set again after the swap so that the new cell fills the button.
      this.bg.texture = this.stateTextures[idx];
      this.fitBg();
    }
    if (this._labelColors.length) {
      // Clamping lets a short list serve every state: with two colours, state 2 uses index 1. An
      // empty list leaves the label's colour alone.
      const c = this._labelColors[Math.min(this.state, this._labelColors.length - 1)];
      this.labelNode.color = c;
    }
  }

  private layoutLabel(): void {
    // Field initialisers run after `super()` returns, so `labelNode` is still undefined if the
    // base constructor reports a size change.
    if (!this.labelNode) return;
    this.labelNode.size(this.width, this.height);
  }
}
