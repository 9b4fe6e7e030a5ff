import type { Image } from '../engine/ui/Image';
import type { Label } from '../engine/ui/Label';
import type { View } from '../engine/ui/View';
import { SideMgr, type SideItem } from '../platform/SideMgr';

type CellLayout = new (...args: any[]) => View & { imgIcon: Image; lblName: Label };

/** A promotion cell on top of its layout: keeps its item and module, opens and reports on a tap. */
export function SideCell<T extends CellLayout>(Layout: T) {
  return class extends Layout {
    item: SideItem | null = null;
    moduleId: unknown = null;

    constructor(...args: any[]) {
      super(...args);
      this.on('click', this, this.onTap);
    }

    setItem(item: SideItem, moduleId: unknown): void {
      this.item = item;
      this.moduleId = moduleId;
      // Only ever a picture: the address was checked when the list arrived.
      this.imgIcon.skin = item.icon;
      this.lblName.text = item.name;
    }

    onTap(): void {
      if (!this.item) return;
      SideMgr.onClick(this.item);
      SideMgr.reportClick(this.moduleId, this.item);
    }
  };
}
