/*
 * Fills a side panel with shuffled promotion items and slides it in and out, scrolling the list by
 * itself while open. fillSide loads the items and prepares an AutoScroll that is left stopped;
 * toggle then moves the panel, reports the items as viewed on opening, adjusts the banner and
 * schedules the scroll to start or stop. onDisable drops the scroller, timers and tweens.
 */
import { Utils } from '../core/Utils';
import { UITween } from '../core/UITween';
import { LTween } from '../core/LTween';
import { engine } from '../engine/Engine';
import { Stage } from '../engine/ui/Stage';
import { GameMgr } from '../gameplay/GameMgr';
import { GamePhase } from '../gameplay/GamePhase';
import { AdSwitch } from '../platform/AdSwitch';
import { platform } from '../platform/Platform';
import { hostPolicy } from '../platform/HostPolicy';
import { ModuleName, SideMgr, type SideItem, type SideView } from '../platform/SideMgr';
import { SideLeftListUI } from '../ui/side/SideLeftListUI';
import { AutoScroll } from './AutoScroll';
import { SideListItem } from './SideListItem';

const OPEN_X = 278;
const CLOSED_X = 750;
const MOVE_MS = 160;
const SCROLL_DELAY_MS = 500;

/** The slide-out list of other games at the right edge of the home, game and tasks screens. */
export class SideLeftList extends SideLeftListUI implements SideView {
  isOpen = false;
  private items: SideItem[] = [];
  private moduleId: unknown = null;
  private scroll: AutoScroll | null = null;

  constructor() {
    super();
    this.list.itemRender = SideListItem;
    this.list.selectEnable = false;
    this.list.renderHandler = (cell, index) => {
      // Cells read items and moduleId from the view, so fillSide sets both before it assigns
      // list.array.
      (cell as SideListItem).setItem(this.items[index], this.moduleId);
    };
    this.btnSideList.on('click', this, this.toggle);
  }

  protected override onEnable(): void {
    if (!hostPolicy().promotionLists) {
      this.visible = false;
      return;
    }
    const h = Stage.current?.height ?? this.height;
    this.height = h;
    this.box_bg.height = h;
    // Centres the panel vertically, but never above the top: height 1334 with a 900 panel gives
    // 217, and a taller panel gives 0.
    this.boxMain.y = Math.max(0, (h - this.boxMain.height) / 2);
    this.fillSide();
  }

  protected override onDisable(): void {
    this.scroll?.disable();
    this.scroll = null;
    LTween.clear(this.btnSideList);
    engine.timer.clearAll(this);
    engine.tween.clearAll(this.boxMain);
  }

  fillSide(): void {
    const items = SideMgr.getModuleSide(ModuleName.more, this);
    // Null before the request has succeeded leaves the panel as it is; null or an empty list after
    // that hides it.
    if (items === null && !SideMgr.isReqSuccess) return;
    // The panel is closed: its backdrop stays hidden.
    this.box_bg.visible = this.isOpen;
    if (!items || items.length === 0) {
      this.boxMain.visible = false;
      return;
    }
    this.moduleId = SideMgr.getModuleId(ModuleName.more, this);
    this.items = Utils.randomSort([...items]);
    this.list.array = this.items;
    UITween.swingTween(this.btnSideList);
    this.scroll?.disable();
    this.scroll = new AutoScroll(this.list);
    this.scroll.speed = 0.5;
    this.scroll.enable();
    // enable() attaches the pointer listeners and starts moving; stopping at once keeps the
    // listeners but holds the list still until toggle starts it.
    this.scroll.stop();
  }

  toggle(): void {
    const open = !this.isOpen;
    this.box_bg.visible = open;
    // isOpen flips only when the slide ends, so input is blocked meanwhile; a second tap would
    // otherwise read the old state.
    this.mouseEnabled = false;
    if (open) SideMgr.reportViews(this.moduleId, this.items);
    engine.tween.clearAll(this.boxMain);
    engine.tween.to(this.boxMain, { x: open ? OPEN_X : CLOSED_X }, MOVE_MS, null, () => {
      this.mouseEnabled = true;
      this.isOpen = open;
      this.mouseThrough = !open;
    });
    const game = GameMgr.instance;
    const inRun = game.isCurPhase(GamePhase.InGame) || game.isCurPhase(GamePhase.Pause);
    const p = platform();
    // The banner is hidden on opening and throughout a run, paused or not; only closing outside a
    // run may bring it back.
    if (open || inRun) p.setBannerVisible(false);
    else if (AdSwitch.checkIsOpenBanner()) p.createBannerAd('', () => {});
    // Counted from the tap, so it fires after the 160 ms slide. Opening at 0 and closing at 200
    // starts the scroll at 500 and stops it at 700, so the stop comes last.
    engine.timer.once(SCROLL_DELAY_MS, this, open ? this.startScroll : this.stopScroll);
  }

  private startScroll(): void {
    this.scroll?.start();
  }

  private stopScroll(): void {
    this.scroll?.stop();
  }
}
