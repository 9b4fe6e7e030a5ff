import { LTween } from '../core/LTween';
import { Random } from '../core/Random';
import { Ease } from '../engine/Ease';
import { engine } from '../engine/Engine';
import { Box } from '../engine/ui/Box';
import { Image } from '../engine/ui/Image';
import { Stage } from '../engine/ui/Stage';
import { UIClassRegistry } from '../engine/ui/UIClassRegistry';
import type { UIEvent } from '../engine/ui/UIEvent';
import { UINode } from '../engine/ui/UINode';
import { View } from '../engine/ui/View';
import { AdSwitch } from '../platform/AdSwitch';
import { platform } from '../platform/Platform';
import { BaseView } from './BaseView';
import { TIP_WIDTH, TipLabel } from './TipLabel';
import type { ViewEntry } from './ViewRegistry';
import { Managers } from '../core/Managers';

/** What the manager relies on in every open screen (plain views get these filled in). */
export interface ScreenHooks {
  _uiConfig: ViewEntry | null;
  onShow(): void;
  onHide(): void;
  setCloseCall(fn: () => void, owner?: unknown): void;
}

export type Screen = UINode & ScreenHooks;

const MASK_SKIN = 'game/blank_2.png';
const MASK_ALPHA = 0.7;
const TIP_COUNT = 3;
const TIP_POP_MS = 200;
const TIP_HOLD_MS = 400;
const TIP_FADE_MS = 400;
/** Frames after a top screen closes before the uncovered one is told. */
const UNCOVER_FRAMES = 2;

/** Close callbacks of plain views, which have no close handling of their own. */
const plainCloseCalls = new WeakMap<UINode, Array<{ fn: () => void; owner: unknown }>>();

function isScreenClass(cls: unknown): cls is new () => UINode {
  return typeof cls === 'function' && (cls.prototype instanceof UINode || cls === UINode);
}

/** Ends the engine tweens of a node and of everything under it (press bounces, fades). */
function clearEngineTweens(node: UINode): void {
  engine.tween.clearAll(node);
  for (const c of node.children) clearEngineTweens(c);
}

/**
 * Opens and closes every screen by its registry entry. Keeps the open screens bottom first, puts
 * the dark mask under screens that ask for it, tells the covered screen when it is covered and
 * uncovered, and shows short floating tips above everything.
 */
export class UIMgr {
  static get instance(): UIMgr { return Managers.of(UIMgr); }

  _zOrder = 1000;
  tZOrder = 100000;
  _uiArray: Screen[] = [];
  _maskBg: Image | null = null;
  /** Free tip labels; a label showing a tip is out of the list until it fades. */
  _tipViews: TipLabel[] | null = null;
  private tipBox: Box | null = null;
  private watchingStage = false;

  openUI(entry: ViewEntry | null | undefined, data?: unknown, visible = true): Screen | null {
    if (!entry) return null;
    if (this.findUI(entry)) {
      engine.host.log('so quick', entry.class);
      return null;
    }
    const cls = UIClassRegistry.get<unknown>(entry.class);
    if (!isScreenClass(cls)) {
      engine.host.log('openUI error', entry);
      return null;
    }
    const screen = UIMgr.withHooks(new cls());
    if (data !== undefined && data !== null) screen.dataSource = data;

    const covered = this.topUI();
    screen.zOrder = this._zOrder++;
    screen.visible = visible !== false;
    screen._uiConfig = entry;
    this._uiArray.push(screen);

    if (entry.banner && AdSwitch.checkIsOpenBanner()) this.requestBanner();

    // Waking happens here: the screen's awake and enable hooks run inside addChild.
    Stage.current.screenLayer.addChild(screen);
    if (!screen.destroyed && this.findUI(entry) === screen) this.applyMaskRule(screen);
    covered?.onHide();
    return screen;
  }

  /** Closes the topmost open screen of the entry. */
  /** Asks the host for a banner from one of its advert units, picked at random. */
  requestBanner(): void {
    const p = platform();
    const units = p.banners;
    if (!Array.isArray(units) || units.length === 0) return;
    p.createBannerAd(units[Math.floor(Random.random() * units.length)], () => {});
  }

  closeUI(entry: ViewEntry | null | undefined): void {
    if (!entry) return;
    const i = this.indexOf(entry);
    if (i < 0) return;
    const wasTop = i === this._uiArray.length - 1;
    const [screen] = this._uiArray.splice(i, 1);
    this.destroyScreen(screen);
    if (!wasTop) return;
    const uncovered = this.topUI();
    if (!uncovered) return;
    // A fresh owner per close, so two closes in a row each get their re-check.
    const token = {};
    engine.timer.frameOnce(UNCOVER_FRAMES, token, () => {
      if (this.topUI() !== uncovered || uncovered.destroyed) return;
      this.applyMaskRule(uncovered);
      uncovered.onShow();
    });
  }

  /** Closes every screen but the one of the entry; returns that one, opening it if needed. */
  toUI(entry: ViewEntry, data?: unknown): Screen | null {
    let kept: Screen | null = null;
    for (let i = this._uiArray.length - 1; i >= 0; i--) {
      const s = this._uiArray[i];
      if (s._uiConfig === entry && !kept) {
        kept = s;
        continue;
      }
      this._uiArray.splice(i, 1);
      this.destroyScreen(s);
    }
    if (!kept) return this.openUI(entry, data);
    if (data !== undefined && data !== null) kept.dataSource = data;
    this.applyMaskRule(kept);
    kept.onShow();
    return kept;
  }

  /** Raises the screen if it is open (taking the data when given), otherwise opens it. */
  updateUI(entry: ViewEntry, data?: unknown): Screen | null {
    const open = this.findUI(entry);
    if (!open) return this.openUI(entry, data);
    if (data !== undefined && data !== null) open.dataSource = data;
    this.setTop(entry);
    return open;
  }

  /** Brings an open screen to the top. */
  setTop(entry: ViewEntry): void {
    const i = this.indexOf(entry);
    if (i < 0) return;
    const [screen] = this._uiArray.splice(i, 1);
    this._uiArray.push(screen);
    screen.visible = true;
    screen.zOrder = this._zOrder++;
    this.applyMaskRule(screen);
    screen.onShow();
  }

  findUI(entry: ViewEntry): Screen | null {
    const i = this.indexOf(entry);
    return i < 0 ? null : this._uiArray[i];
  }

  topUI(): Screen | null {
    return this._uiArray[this._uiArray.length - 1] ?? null;
  }

  /** Puts the mask layer directly under a screen. */
  showMaskBg(screen: UINode): void {
    const layer = Stage.current.screenLayer;
    const mask = this.maskLayer();
    mask.removeSelf();
    mask.zOrder = screen.zOrder;
    const at = layer.getChildIndex(screen);
    layer.addChildAt(mask, at < 0 ? layer.numChildren : at);
  }

  hideMaskBg(): void {
    this._maskBg?.removeSelf();
  }

  /** A floating tip; with three showing, the tip is dropped. */
  showTips(text: string): void {
    const free = this.tipLabels();
    const label = free.shift();
    if (!label) return;
    label.txt.text = text;
    label.visible = true;
    label.scale(0.8, 0.8);
    label.alpha = 1;
    LTween.once(label)
      .to({ scaleX: 1, scaleY: 1 }, TIP_POP_MS, LTween.turnEase(Ease.backOut))
      .wait(TIP_HOLD_MS)
      .to({ alpha: 0 }, TIP_FADE_MS)
      .call(() => {
        label.visible = false;
        free.push(label);
      });
  }

  private indexOf(entry: ViewEntry): number {
    for (let i = this._uiArray.length - 1; i >= 0; i--) if (this._uiArray[i]._uiConfig === entry) return i;
    return -1;
  }

  private applyMaskRule(screen: Screen): void {
    if (screen._uiConfig?.mask) this.showMaskBg(screen);
    else this.hideMaskBg();
  }

  private maskLayer(): Image {
    if (this._maskBg) return this._maskBg;
    const mask = new Image(MASK_SKIN);
    mask.name = 'maskBg';
    mask.sizeGrid = '2,2,2,2';
    mask.pos(-10, -10);
    mask.alpha = MASK_ALPHA;
    // Swallows the press so nothing under the mask hears it.
    mask.on('mousedown', this, (e: UIEvent) => e.stopPropagation());
    this._maskBg = mask;
    this.watchStage();
    return mask;
  }

  private tipLabels(): TipLabel[] {
    if (this._tipViews) return this._tipViews;
    const stage = Stage.current;
    const box = new Box();
    box.name = 'tipLayer';
    box.mouseEnabled = false;
    box.width = TIP_WIDTH;
    box.pos((stage.width - TIP_WIDTH) / 2, stage.height / 2 - 20);
    box.zOrder = this.tZOrder;
    const labels: TipLabel[] = [];
    for (let i = 0; i < TIP_COUNT; i++) {
      const label = new TipLabel();
      label.visible = false;
      label.alpha = 0;
      label.anchor(0.5, 0.5);
      label.x = TIP_WIDTH / 2;
      box.addChild(label);
      labels.push(label);
    }
    stage.topLayer.addChild(box);
    this.tipBox = box;
    this._tipViews = labels;
    this.watchStage();
    return labels;
  }

  private watchStage(): void {
    this.fitToStage();
    if (this.watchingStage) return;
    this.watchingStage = true;
    Stage.current.on('resize', this, this.fitToStage);
  }

  /** The mask covers the whole stage and the tips stay at its middle, whatever its height. */
  private fitToStage(): void {
    const stage = Stage.current;
    this._maskBg?.size(stage.width + 20, stage.height + 20);
    this.tipBox?.pos((stage.width - TIP_WIDTH) / 2, stage.height / 2 - 20);
  }

  /** Gives a plain view the hooks the manager calls. */
  private static withHooks(node: UINode): Screen {
    if (node instanceof BaseView) return node;
    const s = node as Screen;
    if (s._uiConfig === undefined) s._uiConfig = null;
    if (typeof s.onShow !== 'function') s.onShow = () => {};
    if (typeof s.onHide !== 'function') s.onHide = () => {};
    if (typeof s.setCloseCall !== 'function') {
      const calls: Array<{ fn: () => void; owner: unknown }> = [];
      plainCloseCalls.set(node, calls);
      s.setCloseCall = (fn, owner) => {
        calls.push({ fn, owner });
      };
    }
    return s;
  }

  /** Tears a screen down: animations, timers, stage, close handling, tweens, then the nodes. */
  private destroyScreen(screen: Screen): void {
    if (screen instanceof View) screen.clearAnimations();
    engine.timer.clearAll(screen);
    screen.removeSelf();
    if (screen instanceof BaseView) {
      screen.closeView();
    } else {
      for (const c of plainCloseCalls.get(screen)?.splice(0) ?? []) c.fn.call(c.owner);
      screen.offAll();
    }
    LTween.clearAll(screen);
    clearEngineTweens(screen);
    screen.destroy(true);
  }

  /** The tip layer once made (tests and the probe read it). */
  get tipLayer(): Box | null {
    return this.tipBox;
  }
}
