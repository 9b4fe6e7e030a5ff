import { engine } from '../Engine';
import { Box } from './Box';
import type { UINodeClass } from './LayoutTypes';
import { RectNode } from './RectNode';
import type { UIEvent } from './UIEvent';
import { UINode } from './UINode';

export type CellFactory = UINodeClass | (() => UINode);
export type ListDirection = 'vertical' | 'horizontal';

/** Farther than this along the scroll axis, a press becomes a drag of the list. */
const DRAG_START = 5;
/** Inertia keeps this share of its speed per 60 Hz frame. */
const FRICTION = 0.95;
/** Below this speed (units per ms) inertia stops. */
const MIN_SPEED = 0.02;
/** Velocity is measured over the last stretch of the drag. */
const SAMPLE_MS = 100;

function isClass(f: CellFactory): f is UINodeClass {
  return typeof f === 'function' && f.prototype instanceof UINode;
}

/**
 * A scrolling list of cells built from a cell class, showing `array`. Only the cells that can be
 * seen exist (one row extra); scrolling hands them new items and calls `renderHandler`
 * (cell, index). Drag to scroll, with inertia on release; clicks on a cell select it.
 */
export class List extends UINode {
  /** Called with (cell, index) whenever a cell shows an item. */
  renderHandler: ((cell: UINode, index: number) => void) | null = null;
  /** Called with the new index when the selection changes. */
  selectHandler: ((index: number) => void) | null = null;
  /** Called with (event, index) for every pointer event on a cell. */
  mouseHandler: ((e: UIEvent, index: number) => void) | null = null;
  /** Whether a click on a cell selects it. */
  selectEnable = true;
  /** Whether dragging scrolls the list. */
  touchScrollEnable = true;

  /** The moving layer holding the cells (clipped to the list). */
  readonly content = new Box();
  private readonly clip = new RectNode(0, 0, '#ffffff');
  private factory: CellFactory | null = null;
  private _array: unknown[] = [];
  private _cells: UINode[] = [];
  private readonly cellIndex = new Map<UINode, number>();
  private _direction: ListDirection = 'vertical';
  private _repeat = 1;
  private _spaceX = 0;
  private _spaceY = 0;
  private _selectedIndex = -1;
  private _scrollPos = 0;
  private cellW = 0;
  private cellH = 0;
  // drag state
  private dragTouch = -1;
  private dragStartPointer = 0;
  private dragStartPos = 0;
  private dragging = false;
  private draggedFar = false;
  private samples: { t: number; p: number }[] = [];
  private velocity = 0;
  private root: UINode | null = null;

  constructor() {
    super();
    this.addChild(this.content);
    this.mask = this.clip;
  }

  // ---- configuration ---------------------------------------------------------------------------

  /** The cell class (or a factory); changing it rebuilds the cells. */
  get itemRender(): CellFactory | null { return this.factory; }
  set itemRender(f: CellFactory | null) {
    this.factory = f;
    this.destroyCells();
    this.measureCell();
    this.rebuild();
  }

  get direction(): ListDirection { return this._direction; }
  set direction(v: ListDirection) { this._direction = v === 'horizontal' ? 'horizontal' : 'vertical'; this.rebuild(); }
  /** Layout shorthand: a vertical scroll bar skin makes a vertical list. */
  set vScrollBarSkin(_v: string) { this.direction = 'vertical'; }
  /** Layout shorthand: a horizontal scroll bar skin makes a horizontal list. */
  set hScrollBarSkin(_v: string) { this.direction = 'horizontal'; }

  /** Cells per row of a vertical list. */
  get repeatX(): number { return this._direction === 'vertical' ? this._repeat : 1; }
  set repeatX(v: number) { if (this._direction === 'vertical') this.setRepeat(v); }
  /** Cells per column of a horizontal list. */
  get repeatY(): number { return this._direction === 'horizontal' ? this._repeat : 1; }
  set repeatY(v: number) { if (this._direction === 'horizontal') this.setRepeat(v); }

  get spaceX(): number { return this._spaceX; }
  set spaceX(v: number) { this._spaceX = Number(v) || 0; this.rebuild(); }
  get spaceY(): number { return this._spaceY; }
  set spaceY(v: number) { this._spaceY = Number(v) || 0; this.rebuild(); }

  private setRepeat(v: number): void {
    this._repeat = Math.max(1, Math.floor(Number(v) || 1));
    this.rebuild();
  }

  // ---- data ------------------------------------------------------------------------------------

  get array(): unknown[] { return this._array; }
  set array(v: unknown[]) {
    this._array = v ?? [];
    if (this._selectedIndex >= this._array.length) this._selectedIndex = -1;
    this.rebuild();
    this.scrollPos = this._scrollPos;
  }

  get length(): number { return this._array.length; }

  /** The cells that exist now, visible or not. */
  get cells(): readonly UINode[] { return this._cells; }

  /** The cell showing an item, or null when that item is scrolled away. */
  getCell(index: number): UINode | null {
    for (const c of this._cells) if (c.visible && this.cellIndex.get(c) === index) return c;
    return null;
  }

  /** Index of the item a cell shows (-1 when hidden). */
  indexOfCell(cell: UINode): number {
    return cell.visible ? this.cellIndex.get(cell) ?? -1 : -1;
  }

  /** Replaces one item and redraws its cell. */
  changeItem(index: number, data: unknown): void {
    if (index < 0 || index >= this._array.length) return;
    this._array[index] = data;
    const cell = this.getCell(index);
    if (cell) this.renderCell(cell, index);
  }

  /** Redraws every visible cell. */
  refresh(): void {
    this.layoutCells(true);
  }

  get selectedIndex(): number { return this._selectedIndex; }
  set selectedIndex(v: number) {
    const i = Number.isInteger(v) && v >= 0 && v < this._array.length ? v : -1;
    if (i === this._selectedIndex) return;
    this._selectedIndex = i;
    this.markSelection();
    this.selectHandler?.(i);
    this.event('change', i);
  }

  get selectedItem(): unknown { return this._selectedIndex >= 0 ? this._array[this._selectedIndex] : null; }

  // ---- scrolling -------------------------------------------------------------------------------

  /** Distance scrolled from the top (or left), 0..maxScroll. */
  get scrollPos(): number { return this._scrollPos; }
  set scrollPos(v: number) {
    const c = Math.max(0, Math.min(this.maxScroll, Number(v) || 0));
    const changed = c !== this._scrollPos;
    this._scrollPos = c;
    this.layoutCells(false);
    if (changed) this.event('scroll', c);
  }

  /** How far the list can scroll. */
  get maxScroll(): number {
    return Math.max(0, this.contentLength - this.viewLength);
  }

  private get pitch(): number {
    return this._direction === 'vertical' ? this.cellH + this._spaceY : this.cellW + this._spaceX;
  }

  private get crossPitch(): number {
    return this._direction === 'vertical' ? this.cellW + this._spaceX : this.cellH + this._spaceY;
  }

  private get lines(): number {
    return Math.ceil(this._array.length / this._repeat);
  }

  private get contentLength(): number {
    const n = this.lines;
    if (!n) return 0;
    const space = this._direction === 'vertical' ? this._spaceY : this._spaceX;
    return n * this.pitch - space;
  }

  private get viewLength(): number {
    return this._direction === 'vertical' ? this.height : this.width;
  }

  /** Jumps so that an item's row is the first one shown (as far as the list can scroll). */
  scrollTo(index: number): void {
    this.stopInertia();
    this.scrollPos = Math.floor(Math.max(0, index) / this._repeat) * this.pitch;
  }

  /** Glides to an item's row over `ms`. */
  tweenTo(index: number, ms: number, complete?: () => void): void {
    this.stopInertia();
    const target = Math.max(0, Math.min(this.maxScroll, Math.floor(Math.max(0, index) / this._repeat) * this.pitch));
    engine.tween.clearAll(this);
    engine.tween.to(this, { scrollPos: target }, ms, null, complete);
  }

  // ---- cells -----------------------------------------------------------------------------------

  protected override onSizeChanged(): void {
    this.clip.size(this.width, this.height);
    super.onSizeChanged();
    this.rebuild();
  }

  private makeCell(): UINode {
    const f = this.factory!;
    return isClass(f) ? new f() : (f as () => UINode)();
  }

  private measureCell(): void {
    if (!this.factory) return;
    const probe = this.makeCell();
    this.cellW = probe.width;
    this.cellH = probe.height;
    this.adoptCell(probe);
  }

  private adoptCell(cell: UINode): void {
    this._cells.push(cell);
    this.cellIndex.set(cell, -1);
    cell.visible = false;
    this.content.addChild(cell);
  }

  private destroyCells(): void {
    for (const c of this._cells) c.destroy();
    this._cells = [];
    this.cellIndex.clear();
  }

  /** Makes as many cells as can be seen at once, then lays them out. */
  private rebuild(): void {
    if (!this.factory || !this.content) return;
    const pitch = this.pitch;
    const visibleLines = pitch > 0 ? Math.ceil(this.viewLength / pitch) + 1 : 1;
    const want = Math.min(this._array.length, visibleLines * this._repeat);
    while (this._cells.length < want) this.adoptCell(this.makeCell());
    this._scrollPos = Math.max(0, Math.min(this.maxScroll, this._scrollPos));
    this.layoutCells(true);
  }

  private layoutCells(force: boolean): void {
    if (!this.factory) return;
    const pitch = this.pitch;
    const cross = this.crossPitch;
    const firstLine = pitch > 0 ? Math.floor(this._scrollPos / pitch) : 0;
    const vertical = this._direction === 'vertical';
    const n = this._cells.length;
    // Cells keep their item while it stays in view, so a scroll redraws only the cells that
    // move to new items: cell k serves the items whose index is k modulo the cell count.
    for (let k = 0; k < n; k++) {
      const cell = this._cells[k];
      const first = firstLine * this._repeat;
      const index = first + ((k - (first % n)) % n + n) % n;
      if (index >= this._array.length) {
        cell.visible = false;
        this.cellIndex.set(cell, -1);
        continue;
      }
      const line = Math.floor(index / this._repeat);
      const col = index % this._repeat;
      const along = line * pitch - this._scrollPos;
      if (vertical) cell.pos(col * cross, along);
      else cell.pos(along, col * cross);
      const was = this.cellIndex.get(cell);
      cell.visible = true;
      if (force || was !== index) this.renderCell(cell, index);
    }
  }

  private renderCell(cell: UINode, index: number): void {
    this.cellIndex.set(cell, index);
    cell.dataSource = this._array[index];
    this.setCellSelected(cell, index === this._selectedIndex);
    this.renderHandler?.(cell, index);
  }

  private markSelection(): void {
    for (const c of this._cells) {
      const i = this.cellIndex.get(c) ?? -1;
      if (c.visible && i >= 0) this.setCellSelected(c, i === this._selectedIndex);
    }
  }

  private setCellSelected(cell: UINode, on: boolean): void {
    const holder = cell as unknown as { selected?: unknown };
    if ('selected' in holder) holder.selected = on;
  }

  // ---- pointer ---------------------------------------------------------------------------------

  override handlePointer(e: UIEvent): void {
    const index = this.cellOf(e.target);
    if (index >= 0 && this.mouseHandler) this.mouseHandler(e, index);
    if (e.type === 'mousedown') this.beginDrag(e);
    else if (e.type === 'mousewheel') this.onWheel(e);
    else if (e.type === 'click' && index >= 0 && !this.draggedFar && this.selectEnable) this.selectedIndex = index;
  }

  /** A wheel turn scrolls a list that can scroll, by the wheel's distance in the list's units. */
  private onWheel(e: UIEvent): void {
    if (!this.touchScrollEnable || this.maxScroll <= 0 || !e.delta) return;
    this.stopInertia();
    engine.tween.clearAll(this);
    const scale = this._direction === 'vertical' ? this.worldScaleY() : this.worldScaleX();
    this.scrollPos = this._scrollPos + e.delta / (scale || 1);
    // The list took the turn; a list around it keeps still.
    e.stopPropagation();
  }

  /** Which item the event's target belongs to (-1 for none). */
  private cellOf(target: UINode | null): number {
    for (let n = target; n && n !== this; n = n.parent) {
      if (n.parent === this.content) return this.indexOfCell(n);
    }
    return -1;
  }

  private axisOf(e: UIEvent): number {
    return this._direction === 'vertical' ? e.stageY : e.stageX;
  }

  private beginDrag(e: UIEvent): void {
    this.stopInertia();
    engine.tween.clearAll(this);
    this.dragTouch = e.touchId;
    this.dragStartPointer = this.axisOf(e);
    this.dragStartPos = this._scrollPos;
    this.dragging = false;
    this.draggedFar = false;
    this.samples.length = 0;
    this.sample(this._scrollPos);
    let root: UINode = this;
    while (root.parent) root = root.parent;
    this.root = root;
    root.on('mousemove', this, this.onDragMove);
    root.on('mouseup', this, this.onDragEnd);
    root.on('mouseout', this, this.onDragOut);
  }

  private onDragMove(e: UIEvent): void {
    if (e.touchId !== this.dragTouch) return;
    // Deltas are measured in stage units; the list's own scale divides them.
    const scale = this._direction === 'vertical' ? this.worldScaleY() : this.worldScaleX();
    const d = (this.axisOf(e) - this.dragStartPointer) / (scale || 1);
    if (!this.dragging && Math.abs(d) > DRAG_START && this.touchScrollEnable && this.maxScroll > 0) {
      this.dragging = true;
    }
    if (Math.abs(d) > DRAG_START) this.draggedFar = true;
    if (!this.dragging) return;
    this.scrollPos = this.dragStartPos - d;
    this.sample(this._scrollPos);
  }

  private onDragEnd(e: UIEvent): void {
    if (e.touchId !== this.dragTouch) return;
    this.endDrag();
  }

  private onDragOut(e: UIEvent): void {
    // Only the stage's own mouseout means the pointer left the game.
    if (e.touchId !== this.dragTouch || e.currentTarget !== this.root) return;
    this.endDrag();
  }

  private endDrag(): void {
    this.root?.off('mousemove', this, this.onDragMove);
    this.root?.off('mouseup', this, this.onDragEnd);
    this.root?.off('mouseout', this, this.onDragOut);
    this.root = null;
    this.dragTouch = -1;
    if (!this.dragging) return;
    this.dragging = false;
    this.sample(this._scrollPos);
    const last = this.samples[this.samples.length - 1];
    let firstS = this.samples[0];
    for (const s of this.samples) if (last.t - s.t <= SAMPLE_MS) { firstS = s; break; }
    const dt = last.t - firstS.t;
    this.velocity = dt > 0 ? (last.p - firstS.p) / dt : 0;
    if (Math.abs(this.velocity) >= MIN_SPEED) engine.timer.frameLoop(1, this, this.inertiaStep);
  }

  private sample(p: number): void {
    const t = engine.clock.now();
    this.samples.push({ t, p });
    while (this.samples.length > 2 && t - this.samples[0].t > SAMPLE_MS * 2) this.samples.shift();
  }

  private inertiaStep(): void {
    const dt = engine.timer.delta;
    const before = this._scrollPos;
    this.scrollPos = before + this.velocity * dt;
    this.velocity *= Math.pow(FRICTION, dt / (1000 / 60));
    const hitEnd = this._scrollPos === 0 || this._scrollPos === this.maxScroll;
    if (Math.abs(this.velocity) < MIN_SPEED || (hitEnd && this._scrollPos === before)) this.stopInertia();
  }

  private stopInertia(): void {
    this.velocity = 0;
    engine.timer.clear(this, this.inertiaStep);
  }

  /** Whether the list is moving on its own after a fling. */
  get isGliding(): boolean { return this.velocity !== 0; }

  private worldScaleX(): number {
    let s = 1;
    for (let n: UINode | null = this; n; n = n.parent) s *= n.scaleX;
    return Math.abs(s);
  }

  private worldScaleY(): number {
    let s = 1;
    for (let n: UINode | null = this; n; n = n.parent) s *= n.scaleY;
    return Math.abs(s);
  }

  protected override onDestroy(): void {
    this.stopInertia();
    this.endDrag();
    this.cellIndex.clear();
  }
}
