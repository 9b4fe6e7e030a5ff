/*
 * Shows the player's coin total and redraws it on package refresh events while enabled. Enabling
 * also draws at once, since changes made while it was disabled were not heard.
 */
import { BigNumFormat } from '../../core/BigNumFormat';
import { EventBus } from '../../core/EventBus';
import { GameEvent } from '../../core/GameEvent';
import { UserMgr } from '../../progression/UserMgr';
import { GoldItemUI } from '../../ui/item/GoldItemUI';

/** The coin counter; large amounts show short ("12.35k"). */
export class GoldItem extends GoldItemUI {
  protected override onEnable(): void {
    this.refresh();
    EventBus.on(GameEvent.RefreshPackage, this, this.refresh);
  }

  protected override onDisable(): void {
    EventBus.off(GameEvent.RefreshPackage, this, this.refresh);
  }

  refresh(): void {
    this.txt_gold.text = BigNumFormat.format(UserMgr.instance.gold);
  }
}
