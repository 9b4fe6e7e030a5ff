import { Container } from './pixi';
import { EventDispatcher } from './EventDispatcher';
import type { HitArea } from './HitArea';
import type { UIEvent } from './UIEvent';

const DEG = Math.PI / 180;

/** A point in some node's coordinate space. */
export interface Point2 {
  x: number;
  y: number;
}

/**
 * Base of every UI node. A node owns a Pixi container (`display`) that draws its own content first
 * (`content`, if any), then its children in order. Sizes are layout sizes: a node without an
 * explicit width or height measures its content. Rotation is in degrees. An anchor of NaN means
 * "unset": the pivot is then whatever `pivotX`/`pivotY` say.
 */
export class UINode extends EventDispatcher {
  readonly display = new Container();
  name = '';
  parent: UINode | null = null;
  /** Free data slot (layouts and lists put their record here). */
  dataSource: unknown = undefined;
  /** When false neither the node nor its children receive pointer events. */
  mouseEnabled = true;
  /** When true the node's own rectangle does not catch the pointer; only its children do. */
  mouseThrough = false;
  /** Custom hit shape in local coordinates; replaces the rectangle. */
  hitArea: HitArea | null = null;
  destroyed = false;

  protected readonly _children: UINode[] = [];
  /** What this node draws itself, under its children. */
  protected contentDisplay: Container | null = null;
  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _rotation = 0;
  private _pivotX = 0;
  private _pivotY = 0;
  private _anchorX = Number.NaN;
  private _anchorY = Number.NaN;
  protected _width = Number.NaN;
  protected _height = Number.NaN;
  private _visible = true;
  private _zOrder = 0;
  private _mask: UINode | null = null;
  private _displayed = false;
  private _awoken = false;
  // Relative layout (NaN = unset), applied against the parent's size.
  private _left = Number.NaN;
  private _right = Number.NaN;
  private _top = Number.NaN;
  private _bottom = Number.NaN;
  private _centerX = Number.NaN;
  private _centerY = Number.NaN;

  // ---- transform -------------------------------------------------------------------------------

  get x(): number { return this._x; }
  set x(v: number) { this._x = v; this.display.position.x = v; }
  get y(): number { return this._y; }
  set y(v: number) { this._y = v; this.display.position.y = v; }
  get scaleX(): number { return this._scaleX; }
  set scaleX(v: number) { this._scaleX = v; this.display.scale.x = v; }
  get scaleY(): number { return this._scaleY; }
  set scaleY(v: number) { this._scaleY = v; this.display.scale.y = v; }
  /** Degrees, clockwise on screen. */
  get rotation(): number { return this._rotation; }
  set rotation(v: number) { this._rotation = v; this.display.angle = v; }

  get pivotX(): number { return this._pivotX; }
  set pivotX(v: number) { this._pivotX = v; this._anchorX = Number.NaN; this.display.pivot.x = v; }
  get pivotY(): number { return this._pivotY; }
  set pivotY(v: number) { this._pivotY = v; this._anchorY = Number.NaN; this.display.pivot.y = v; }

  /** Pivot as a fraction of the width; NaN when unset. */
  get anchorX(): number { return this._anchorX; }
  set anchorX(v: number) { this._anchorX = v; this.applyAnchor(); }
  get anchorY(): number { return this._anchorY; }
  set anchorY(v: number) { this._anchorY = v; this.applyAnchor(); }

  get alpha(): number { return this.display.alpha; }
  set alpha(v: number) { this.display.alpha = v; }

  get visible(): boolean { return this._visible; }
  set visible(v: boolean) { this._visible = v; this.display.visible = v; }

  pos(x: number, y: number): this { this.x = x; this.y = y; return this; }
  scale(sx: number, sy: number): this { this.scaleX = sx; this.scaleY = sy; return this; }
  pivot(px: number, py: number): this { this.pivotX = px; this.pivotY = py; return this; }
  anchor(ax: number, ay: number): this { this.anchorX = ax; this.anchorY = ay; return this; }
  size(w: number, h: number): this { this.width = w; this.height = h; return this; }

  // ---- size ------------------------------------------------------------------------------------

  get width(): number { return Number.isNaN(this._width) ? this.measureWidth() : this._width; }
  set width(v: number) {
    if (this._width === v) return;
    this._width = v;
    this.onSizeChanged();
  }
  get height(): number { return Number.isNaN(this._height) ? this.measureHeight() : this._height; }
  set height(v: number) {
    if (this._height === v) return;
    this._height = v;
    this.onSizeChanged();
  }

  /** Width and height after scaling. */
  get displayWidth(): number { return this.width * Math.abs(this._scaleX); }
  get displayHeight(): number { return this.height * Math.abs(this._scaleY); }

  /** Content width when no width is set: the extent of the visible children. */
  protected measureWidth(): number {
    let max = 0;
    for (const c of this._children) {
      if (!c._visible) continue;
      max = Math.max(max, c._x - c.pivotX * c._scaleX + c.width * c._scaleX);
    }
    return max;
  }

  protected measureHeight(): number {
    let max = 0;
    for (const c of this._children) {
      if (!c._visible) continue;
      max = Math.max(max, c._y - c.pivotY * c._scaleY + c.height * c._scaleY);
    }
    return max;
  }

  /** Called when the layout size changes; subclasses resize their content here. */
  protected onSizeChanged(): void {
    this.afterSizeChange();
  }

  /** Lets subclasses whose measured size changed (new texture, new text) refresh anchors. */
  protected contentSizeChanged(): void {
    if (Number.isNaN(this._width) || Number.isNaN(this._height)) this.afterSizeChange();
  }

  private afterSizeChange(): void {
    this.applyAnchor();
    for (const c of this._children) c.applyRelativeLayout();
    this.applyRelativeLayout();
  }

  private applyAnchor(): void {
    if (!Number.isNaN(this._anchorX)) {
      this._pivotX = this._anchorX * this.width;
      this.display.pivot.x = this._pivotX;
    }
    if (!Number.isNaN(this._anchorY)) {
      this._pivotY = this._anchorY * this.height;
      this.display.pivot.y = this._pivotY;
    }
  }

  // ---- relative layout -------------------------------------------------------------------------

  get left(): number { return this._left; }
  set left(v: number) { this._left = v; this.applyRelativeLayout(); }
  get right(): number { return this._right; }
  set right(v: number) { this._right = v; this.applyRelativeLayout(); }
  get top(): number { return this._top; }
  set top(v: number) { this._top = v; this.applyRelativeLayout(); }
  get bottom(): number { return this._bottom; }
  set bottom(v: number) { this._bottom = v; this.applyRelativeLayout(); }
  get centerX(): number { return this._centerX; }
  set centerX(v: number) { this._centerX = v; this.applyRelativeLayout(); }
  get centerY(): number { return this._centerY; }
  set centerY(v: number) { this._centerY = v; this.applyRelativeLayout(); }

  private layouting = false;

  /** Places and sizes the node against its parent from left/right/top/bottom/centerX/centerY. */
  applyRelativeLayout(): void {
    const p = this.parent;
    if (!p || this.layouting) return;
    const hasH = !Number.isNaN(this._left) || !Number.isNaN(this._right) || !Number.isNaN(this._centerX);
    const hasV = !Number.isNaN(this._top) || !Number.isNaN(this._bottom) || !Number.isNaN(this._centerY);
    if (!hasH && !hasV) return;
    this.layouting = true;
    try {
      if (hasH) {
        const pw = p.width;
        if (!Number.isNaN(this._left) && !Number.isNaN(this._right)) {
          this.width = (pw - this._left - this._right) / (this._scaleX || 1);
          this.x = this._left + this.pivotX * this._scaleX;
        } else if (!Number.isNaN(this._left)) {
          this.x = this._left + this.pivotX * this._scaleX;
        } else if (!Number.isNaN(this._right)) {
          this.x = pw - this._right - (this.width - this.pivotX) * this._scaleX;
        } else {
          this.x = (pw - this.width * this._scaleX) / 2 + this._centerX + this.pivotX * this._scaleX;
        }
      }
      if (hasV) {
        const ph = p.height;
        if (!Number.isNaN(this._top) && !Number.isNaN(this._bottom)) {
          this.height = (ph - this._top - this._bottom) / (this._scaleY || 1);
          this.y = this._top + this.pivotY * this._scaleY;
        } else if (!Number.isNaN(this._top)) {
          this.y = this._top + this.pivotY * this._scaleY;
        } else if (!Number.isNaN(this._bottom)) {
          this.y = ph - this._bottom - (this.height - this.pivotY) * this._scaleY;
        } else {
          this.y = (ph - this.height * this._scaleY) / 2 + this._centerY + this.pivotY * this._scaleY;
        }
      }
    } finally {
      this.layouting = false;
    }
  }

  // ---- tree ------------------------------------------------------------------------------------

  get numChildren(): number { return this._children.length; }
  /** The children in display order (read-only view). */
  get children(): readonly UINode[] { return this._children; }

  getChildAt(index: number): UINode | null { return this._children[index] ?? null; }
  getChildIndex(child: UINode): number { return this._children.indexOf(child); }

  /** The first direct child with that name. */
  getChildByName<T extends UINode = UINode>(name: string): T | null {
    for (const c of this._children) if (c.name === name) return c as T;
    return null;
  }

  /** The first descendant with that name, depth first in display order. */
  findByName<T extends UINode = UINode>(name: string): T | null {
    for (const c of this._children) {
      if (c.name === name) return c as T;
      const found = c.findByName<T>(name);
      if (found) return found;
    }
    return null;
  }

  contains(node: UINode): boolean {
    for (let n: UINode | null = node; n; n = n.parent) if (n === this) return true;
    return false;
  }

  addChild<T extends UINode>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }

  addChildren(...nodes: UINode[]): void {
    for (const n of nodes) this.addChild(n);
  }

  addChildAt<T extends UINode>(child: T, index: number): T {
    if (child === (this as UINode) || child.contains(this)) throw new Error('cannot add a node into itself');
    if (child.parent) child.parent.removeChild(child);
    index = Math.max(0, Math.min(index, this._children.length));
    this._children.splice(index, 0, child);
    child.parent = this;
    if (this.hasZOrder()) this.sortByZOrder();
    else this.syncDisplayOrder(index === this._children.length - 1 ? child : null);
    child.applyRelativeLayout();
    child.event('added');
    if (this._displayed) child.setDisplayed(true);
    return child;
  }

  removeChild<T extends UINode>(child: T): T {
    const i = this._children.indexOf(child);
    if (i >= 0) this.removeChildAt(i);
    return child;
  }

  removeChildAt(index: number): UINode | null {
    const child = this._children[index];
    if (!child) return null;
    this._children.splice(index, 1);
    this.display.removeChild(child.display);
    child.parent = null;
    if (child._displayed) child.setDisplayed(false);
    child.event('removed');
    return child;
  }

  removeChildren(): this {
    while (this._children.length) this.removeChildAt(this._children.length - 1);
    return this;
  }

  /** Takes the node out of its parent. */
  removeSelf(): this {
    this.parent?.removeChild(this);
    return this;
  }

  setChildIndex(child: UINode, index: number): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    this._children.splice(i, 1);
    this._children.splice(Math.max(0, Math.min(index, this._children.length)), 0, child);
    this.syncDisplayOrder(null);
  }

  /** Display depth among siblings: the parent keeps its children sorted by it (stable). */
  get zOrder(): number { return this._zOrder; }
  set zOrder(v: number) {
    if (this._zOrder === v) return;
    this._zOrder = v;
    this.parent?.sortByZOrder();
  }

  private hasZOrder(): boolean {
    for (const c of this._children) if (c._zOrder !== 0) return true;
    return false;
  }

  private sortByZOrder(): void {
    // Array.prototype.sort is stable, so equal depths keep their insertion order.
    this._children.sort((a, b) => a._zOrder - b._zOrder);
    this.syncDisplayOrder(null);
  }

  /** Puts the Pixi children in the node's order: content, children, then the mask. */
  private syncDisplayOrder(appended: UINode | null): void {
    const d = this.display;
    if (appended && !this._mask) {
      d.addChild(appended.display);
      return;
    }
    d.removeChildren();
    if (this.contentDisplay) d.addChild(this.contentDisplay);
    for (const c of this._children) d.addChild(c.display);
    if (this._mask) d.addChild(this._mask.display);
  }

  /** Installs what the node draws itself (under its children). */
  protected setContent(content: Container | null): void {
    if (this.contentDisplay === content) return;
    if (this.contentDisplay) this.display.removeChild(this.contentDisplay);
    this.contentDisplay = content;
    if (content) this.display.addChildAt(content, 0);
  }

  /** The Pixi object this node draws itself (under its children), if any. */
  get ownContent(): Container | null { return this.contentDisplay; }

  // ---- mask ------------------------------------------------------------------------------------

  /** A node whose drawn shape clips this node; it lives in this node's coordinates. */
  get mask(): UINode | null { return this._mask; }
  set mask(m: UINode | null) {
    if (this._mask === m) return;
    if (this._mask) {
      this.display.mask = null;
      this.display.removeChild(this._mask.display);
    }
    this._mask = m;
    if (m) {
      m.removeSelf();
      this.display.addChild(m.display);
      this.display.mask = m.display;
    }
  }

  // ---- stage life ------------------------------------------------------------------------------

  /** True while the node is part of the stage's tree. */
  get displayedInStage(): boolean { return this._displayed; }

  /** @internal The stage marks its own tree as displayed. */
  setDisplayed(on: boolean): void {
    if (this._displayed === on) return;
    this._displayed = on;
    if (on) {
      if (!this._awoken) {
        this._awoken = true;
        this.onAwake();
      }
      this.onEnable();
      this.event('display');
    } else {
      this.onDisable();
      this.event('undisplay');
    }
    for (const c of this._children.slice()) c.setDisplayed(on);
  }

  /** Runs the first time the node enters the stage. */
  protected onAwake(): void {}
  /** Runs each time the node enters the stage. */
  protected onEnable(): void {}
  /** Runs each time the node leaves the stage. */
  protected onDisable(): void {}
  /** Runs once when the node is destroyed. */
  protected onDestroy(): void {}

  // ---- coordinates -----------------------------------------------------------------------------

  /** Parent coordinates to this node's local coordinates; false when the node is degenerate. */
  parentToLocal(px: number, py: number, out: Point2): boolean {
    const sx = this._scaleX;
    const sy = this._scaleY;
    if (sx === 0 || sy === 0) return false;
    let dx = px - this._x;
    let dy = py - this._y;
    if (this._rotation !== 0) {
      const r = -this._rotation * DEG;
      const c = Math.cos(r);
      const s = Math.sin(r);
      const rx = dx * c - dy * s;
      dy = dx * s + dy * c;
      dx = rx;
    }
    out.x = dx / sx + this._pivotX;
    out.y = dy / sy + this._pivotY;
    return true;
  }

  /** This node's local coordinates to its parent's. */
  localToParent(lx: number, ly: number, out: Point2): Point2 {
    let dx = (lx - this._pivotX) * this._scaleX;
    let dy = (ly - this._pivotY) * this._scaleY;
    if (this._rotation !== 0) {
      const r = this._rotation * DEG;
      const c = Math.cos(r);
      const s = Math.sin(r);
      const rx = dx * c - dy * s;
      dy = dx * s + dy * c;
      dx = rx;
    }
    out.x = dx + this._x;
    out.y = dy + this._y;
    return out;
  }

  /** Local coordinates to the root's (the stage's) coordinates. */
  localToGlobal(lx: number, ly: number, out: Point2 = { x: 0, y: 0 }): Point2 {
    out.x = lx;
    out.y = ly;
    for (let n: UINode | null = this; n && n.parent; n = n.parent) n.localToParent(out.x, out.y, out);
    return out;
  }

  /** Root (stage) coordinates to local ones; NaN when a node on the way is degenerate. */
  globalToLocal(gx: number, gy: number, out: Point2 = { x: 0, y: 0 }): Point2 {
    const chain: UINode[] = [];
    for (let n: UINode | null = this; n && n.parent; n = n.parent) chain.push(n);
    out.x = gx;
    out.y = gy;
    for (let i = chain.length - 1; i >= 0; i--) {
      if (!chain[i].parentToLocal(out.x, out.y, out)) {
        out.x = Number.NaN;
        out.y = Number.NaN;
        break;
      }
    }
    return out;
  }

  /**
   * The node's box on the stage (units), the bounding box of its four transformed corners. For
   * probes and for placing things over a node.
   */
  stageBounds(out: { x: number; y: number; width: number; height: number } = { x: 0, y: 0, width: 0, height: 0 }):
    { x: number; y: number; width: number; height: number } {
    const w = this.width;
    const h = this.height;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    const p = { x: 0, y: 0 };
    for (const [cx, cy] of [[0, 0], [w, 0], [0, h], [w, h]]) {
      this.localToGlobal(cx, cy, p);
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
    }
    out.x = minX;
    out.y = minY;
    out.width = maxX - minX;
    out.height = maxY - minY;
    return out;
  }

  /** True when the node and all its ancestors are visible. */
  get visibleInTree(): boolean {
    for (let n: UINode | null = this; n; n = n.parent) if (!n._visible) return false;
    return true;
  }

  /** Whether a local point lies on the node's own area (hit area or rectangle). */
  hitTestLocal(lx: number, ly: number): boolean {
    if (this.hitArea) return this.hitArea.contains(lx, ly);
    const w = this.width;
    const h = this.height;
    return w > 0 && h > 0 && lx >= 0 && ly >= 0 && lx < w && ly < h;
  }

  /**
   * @internal Pointer events reach this before the node's listeners, while they bubble. Widgets
   * keep their own behaviour here (press states, list dragging) so that `offAll` cannot break it.
   */
  handlePointer(_e: UIEvent): void {}

  // ---- end -------------------------------------------------------------------------------------

  /** Removes the node from its parent and destroys it with its children. Shared textures survive. */
  destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    this.removeSelf();
    this.onDestroy();
    this.destroyed = true;
    if (destroyChildren) for (const c of this._children.slice()) c.destroy(true);
    else this.removeChildren();
    if (this._mask) {
      const m = this._mask;
      this.mask = null;
      m.destroy(true);
    }
    this.offAll();
    this.display.destroy({ children: true, texture: false, textureSource: false });
  }
}
