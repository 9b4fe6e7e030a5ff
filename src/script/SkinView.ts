import { SoundMgr } from '../audio/SoundMgr';
import { EventBus } from '../core/EventBus';
import { GameEvent } from '../core/GameEvent';
import { engine } from '../engine/Engine';
import { Stage } from '../engine/ui/Stage';
import type { UIEvent } from '../engine/ui/UIEvent';
import { ConfigMgr } from '../progression/ConfigMgr';
import type { SkinRow } from '../progression/ConfigRows';
import { TableWalk } from '../progression/TableWalk';
import { UserMgr } from '../progression/UserMgr';
import { SkinViewUI } from '../ui/view/SkinViewUI';
import { SkinItem } from './item/SkinItem';

/** One cell of the ring with its neighbours and its resting x. */
export interface ListNode {
  data: SkinItem;
  next: ListNode;
  pre: ListNode;
  posX: number;
}

/** Resting x of the six cells; the third is the centre, the sixth the spare beyond the strip. */
export const CELL_X: readonly number[] = [46, 186, 325, 465, 604, 756];
const CENTRE_CELL = 2;
const CELL_Y = 60;
const MOVE_MS = 300;
const TAP_GUARD_MS = 100;
/** A drag this far (stage units) turns one step; beyond the second bound, two. */
const ONE_STEP_DRAG = 80;
const TWO_STEP_DRAG = 250;

/**
 * The skin carousel: a ring of six portraits turned by taps and drags. Centring an owned skin
 * wears it; centring another shows it on the home stage without wearing it.
 */
export class SkinView extends SkinViewUI {
  /** Every skin in key order. */
  array: SkinRow[] = [];
  readonly nodes: ListNode[] = [];
  /** Skin at the centre. */
  curId = 0;
  /** Skin centred before the current move. */
  _lastItemId = 0;
  readonly interval = 140;
  readonly head = -106;
  readonly end = 744;
  /** Scroll offset: cells sit at their node's posX minus this. */
  curX = 0;
  /** Pointer x where the drag began. */
  posX = 0;
  /** Steps of the current move. */
  moveDic = 0;
  isMove = false;
  isBtn = false;
  /** Touch of the press being followed, -1 when none. */
  touchId = -1;
  /** Touch that last dragged; a click that ends it is not a tap. */
  moveId = -1;
  /** The first move of a new touch is skipped. */
  private skipMove = false;
  private dragging = false;

  constructor() {
    super();
    for (let c = 0; c < CELL_X.length; c++) {
      const cell = new SkinItem();
      cell.name = 'skin' + c;
      cell.pos(CELL_X[c], CELL_Y);
      cell.scale(0.8, 0.8);
      this.box_cells.addChild(cell);
    }
  }

  get cells(): SkinItem[] {
    return this.box_cells.children as SkinItem[];
  }

  protected override onAwake(): void {
    this.array = TableWalk.rows(ConfigMgr.mSkinCfg);
    this.buildRing();
    this.cells.forEach((cell) => cell.on('click', this, this.onCellClick, [cell]));
    this.box_cells.on('mousedown', this, this.onDown);
  }

  protected override onEnable(): void {
    EventBus.on(GameEvent.RefreshSkinView, this, this.refreshOne);
    EventBus.once(GameEvent.ChangeSkin, this, this.buildRing);
  }

  protected override onDisable(): void {
    EventBus.off(GameEvent.RefreshSkinView, this, this.refreshOne);
    EventBus.off(GameEvent.ChangeSkin, this, this.buildRing);
    this.stopFollowing();
    engine.timer.clearAll(this);
    engine.tween.clearAll(this);
    this.isMove = false;
    UserMgr.instance.isSkinViewMove = false;
  }

  // ---- the ring ----

  /** The worn skin at the centre, two skins to its left and three to its right. */
  buildRing(): void {
    const n = this.array.length;
    if (n === 0) return;
    engine.tween.clearAll(this);
    engine.timer.clear(this, this.placeCells);
    this.curX = 0;
    this._lastItemId = UserMgr.instance.curSkinId;
    const i = Math.max(0, this.indexOf(this._lastItemId));
    this.nodes.length = 0;
    this.cells.forEach((cell, c) => {
      cell.show(this.array[mod(i - 2 + c, n)]);
      cell.x = CELL_X[c];
      this.nodes.push({ data: cell, posX: CELL_X[c] } as ListNode);
    });
    const k = this.nodes.length;
    this.nodes.forEach((node, c) => {
      node.next = this.nodes[(c + 1) % k];
      node.pre = this.nodes[(c + k - 1) % k];
    });
    // Centring the worn skin is a move of no steps: nothing to wear, nothing to hear or wait for.
    this.curId = this._lastItemId;
    this.moveDic = 0;
    // The spare cell rests past the right end, so it starts out wrapped round to the left.
    this.placeCells();
  }

  private indexOf(id: number): number {
    return this.array.findIndex((s) => s.id === id);
  }

  /** Centres a cell: the ring glides there over 300 ms and the skin is worn or shown. */
  onSelect(cell: SkinItem): void {
    const user = UserMgr.instance;
    // The move lasts until the glide has arrived (300 ms, or longer when frames run late).
    this.isMove = true;
    user.isSkinViewMove = true;
    SoundMgr.instance.playBtnClick();

    const n = this.array.length;
    this.curId = cell.skinId;
    let steps = mod(this.indexOf(this.curId) - this.indexOf(this._lastItemId), n);
    if (steps > 2) steps -= n;
    this.moveDic = steps;
    this._lastItemId = this.curId;

    engine.tween.clearAll(this);
    engine.timer.frameLoop(1, this, this.placeCells);
    this.placeCells();
    engine.tween.to(this, { curX: steps * this.interval }, MOVE_MS, null, () => this.settle());

    if (steps !== 0) {
      if (user.hasSkinArr.includes(this.curId)) user.curSkinId = this.curId;
      else EventBus.event(GameEvent.RefreshSkin, this.curId);
    }
  }

  private endMove(): void {
    this.isMove = false;
    UserMgr.instance.isSkinViewMove = false;
  }

  /** The glide has arrived: the offset folds into the resting places. */
  private settle(): void {
    this.placeCells();
    for (const node of this.nodes) node.posX = node.data.x;
    this.curX = 0;
    engine.timer.clear(this, this.placeCells);
    this.endMove();
  }

  /** Each cell at its node's posX − curX, wrapping round the ends; looks and scales redrawn. */
  placeCells(): void {
    for (const node of this.nodes) this.placeNode(node, node.posX - this.curX, -this.curX);
    this.redraw();
  }

  /**
   * Puts a cell at x. Past the left end it moves to the right of its left neighbour with the
   * skin after that one's; past the right end, the reverse. `offset` is what x adds to posX.
   */
  private placeNode(node: ListNode, x: number, offset: number): void {
    const n = this.array.length;
    if (x < this.head) {
      const left = node.pre;
      node.posX = left.posX + this.interval;
      node.data.show(this.array[mod(this.indexOf(left.data.skinId) + 1, n)]);
      x = node.posX + offset;
    } else if (x > this.end) {
      const right = node.next;
      node.posX = right.posX - this.interval;
      node.data.show(this.array[mod(this.indexOf(right.data.skinId) - 1, n)]);
      x = node.posX + offset;
    }
    node.data.x = x;
  }

  private redraw(): void {
    for (const cell of this.cells) {
      cell.refresh();
      cell.setCentred(cell.skinId === this.curId);
    }
  }

  /**
   * A skin was gained or worn elsewhere (given by id, or the centred one): its lock goes, and
   * since the worn frame may have moved off another cell, all six cells are redrawn.
   */
  refreshOne(_id?: number): void {
    for (const cell of this.cells) cell.refresh();
  }

  // ---- taps ----

  private onCellClick(cell: SkinItem, e: UIEvent): void {
    if (this.isMove || this.isBtn || e.touchId === this.moveId) {
      if (e.touchId === this.moveId) this.moveId = -1;
      return;
    }
    this.isBtn = true;
    engine.timer.once(TAP_GUARD_MS, this, this.clearTapGuard);
    for (const node of this.nodes) node.posX = node.data.x;
    this.curX = 0;
    this.onSelect(cell);
  }

  private clearTapGuard(): void {
    this.isBtn = false;
  }

  // ---- drags ----

  private onDown(e: UIEvent): void {
    // A new press is a new gesture, even with the same touch id (a mouse always has one).
    this.moveId = -1;
    if (this.isMove || this.dragging) return;
    this.dragging = true;
    this.touchId = e.touchId;
    this.posX = e.stageX;
    this.skipMove = true;
    for (const node of this.nodes) node.posX = node.data.x;
    const stage = Stage.current;
    stage.on('mousemove', this, this.onMove);
    stage.on('mouseup', this, this.onUp);
    stage.on('mouseout', this, this.onUp);
  }

  private stopFollowing(): void {
    this.dragging = false;
    if (!Stage.hasCurrent) return;
    const stage = Stage.current;
    stage.off('mousemove', this, this.onMove);
    stage.off('mouseup', this, this.onUp);
    stage.off('mouseout', this, this.onUp);
  }

  /** Stage units the pointer is from where the drag began. */
  private dragDx(e: UIEvent): number {
    return (e.stageX - this.posX) / this.stageScale();
  }

  /** Stage x per carousel unit (1 unless the carousel is scaled on its screen). */
  private stageScale(): number {
    let s = 1;
    for (let n: typeof this.parent = this; n; n = n.parent) s *= n.scaleX || 1;
    return s;
  }

  private onMove(e: UIEvent): void {
    if (e.touchId !== this.touchId) return;
    if (this.skipMove) {
      this.skipMove = false;
      return;
    }
    const dx = this.dragDx(e);
    if (Math.abs(dx) <= 0.1) return;
    const user = UserMgr.instance;
    this.isMove = true;
    user.isSkinViewMove = true;
    this.moveId = e.touchId;
    for (const node of this.nodes) this.placeNode(node, node.posX + dx / 2, dx / 2);
    this.redraw();
  }

  private onUp(e: UIEvent): void {
    if (e.touchId !== this.touchId) return;
    this.stopFollowing();
    this.touchId = -1;
    const dx = this.dragDx(e);
    if (dx === 0) {
      // Nothing moved: a tap on a cell is handled by its click.
      if (this.moveId !== e.touchId) return;
    }
    const size = Math.abs(dx);
    const n = this.array.length;
    let target = this.curId;
    if (size > ONE_STEP_DRAG) {
      const steps = (size > TWO_STEP_DRAG ? 2 : 1) * (dx < 0 ? 1 : -1);
      target = this.array[mod(this.indexOf(this._lastItemId) + steps, n)].id;
    }
    const cell = this.cells.find((c) => c.skinId === target) ?? this.cells.find((c) => c.skinId === this.curId);
    this.curX = -dx / 2;
    if (cell) this.onSelect(cell);
  }
}

function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}
