import { Utils } from '../core/Utils';
import { hostPolicy } from '../platform/HostPolicy';
import { ModuleName, SideMgr, type SideItem, type SideView } from '../platform/SideMgr';
import { SideGridUI } from '../ui/side/SideGridUI';
import { AutoScroll } from './AutoScroll';
import { SideGridItem } from './SideGridItem';

/** The result screen's grid of other games (OPPO only; hidden elsewhere). */
export class SideGrid extends SideGridUI implements SideView {
  private scroll: AutoScroll | null = null;
  private moduleId: unknown = null;
  /** Items filled in while the grid was hidden: their showing is reported once it shows. */
  private unreported: SideItem[] | null = null;

  constructor() {
    super();
    this.ltCont.itemRender = SideGridItem;
    this.ltCont.selectEnable = false;
    this.ltCont.renderHandler = (cell, index) => {
      (cell as SideGridItem).setItem(this.ltCont.array[index] as SideItem, this.moduleId);
    };
  }

  protected override onEnable(): void {
    if (!hostPolicy().promotionLists) {
      this.visible = false;
      return;
    }
    this.fillSide();
  }

  protected override onDisable(): void {
    this.scroll?.disable();
    this.scroll = null;
    this.unreported = null;
  }

  fillSide(): void {
    const items = SideMgr.getModuleSide(ModuleName.bottom, this);
    if (items === null && !SideMgr.isReqSuccess) return;
    if (!items || items.length === 0) {
      this.img_bg.visible = false;
      this.ltCont.visible = false;
      return;
    }
    this.moduleId = SideMgr.getModuleId(ModuleName.bottom, this);
    const shown = Utils.randomSort([...items]);
    this.ltCont.array = shown;
    this.scroll?.disable();
    this.scroll = new AutoScroll(this.ltCont);
    this.scroll.speed = 0.5;
    this.scroll.enable();
    this.unreported = shown;
    this.reportIfShown();
  }

  override get visible(): boolean {
    return super.visible;
  }

  // The result screen shows the grid some time after it filled; only a grid on screen counts.
  override set visible(v: boolean) {
    super.visible = v;
    if (v) this.reportIfShown();
  }

  private reportIfShown(): void {
    if (!this.unreported || !this.visibleInTree || !this.displayedInStage) return;
    SideMgr.reportViews(this.moduleId, this.unreported);
    this.unreported = null;
  }
}
