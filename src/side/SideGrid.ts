import { Utils } from '../core/Utils';
import { platform } from '../platform/Platform';
import { ModuleName, SideMgr, type SideItem, type SideView } from '../platform/SideMgr';
import { SideGridUI } from '../ui/side/SideGridUI';
import { AutoScroll } from './AutoScroll';
import { SideGridItem } from './SideGridItem';

/** The result screen's grid of other games (OPPO only; hidden elsewhere). */
export class SideGrid extends SideGridUI implements SideView {
  private scroll: AutoScroll | null = null;
  private moduleId: unknown = null;

  constructor() {
    super();
    this.ltCont.itemRender = SideGridItem;
    this.ltCont.selectEnable = false;
    this.ltCont.renderHandler = (cell, index) => {
      (cell as SideGridItem).setItem(this.ltCont.array[index] as SideItem, this.moduleId);
    };
  }

  protected override onEnable(): void {
    if (!platform().isOppo) {
      this.visible = false;
      return;
    }
    this.fillSide();
  }

  protected override onDisable(): void {
    this.scroll?.disable();
    this.scroll = null;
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
    SideMgr.reportViews(this.moduleId, shown);
  }
}
