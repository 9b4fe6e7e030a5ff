/*
 * Shows UserMgr's star count as text, drawn on enabling and again on every RefreshPackage event.
 * onDisable hands off the same caller and method as on received, so the listener is removed.
 */
import { EventBus } from '../../core/EventBus';
import { GameEvent } from '../../core/GameEvent';
import { UserMgr } from '../../progression/UserMgr';
import { StarItemUI } from '../../ui/item/StarItemUI';

/** The star counter: the player's total stars. */
export class StarItem extends StarItemUI {
  protected override onEnable(): void {
    this.refresh();
    EventBus.on(GameEvent.RefreshPackage, this, this.refresh);
  }

  protected override onDisable(): void {
    EventBus.off(GameEvent.RefreshPackage, this, this.refresh);
  }

  refresh(): void {
    this.txt_star.text = String(UserMgr.instance.star);
  }
}
