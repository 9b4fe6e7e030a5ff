/*
 * Drives stamina regeneration once a second while enabled and shows the power and countdown. Each
 * tick hands the clock time to PowerMgr, then reads the power back from UserMgr; package refresh
 * events redraw the power between ticks.
 */
import { EventBus } from '../../core/EventBus';
import { GameEvent } from '../../core/GameEvent';
import { engine } from '../../engine/Engine';
import { PowerMgr } from '../../progression/PowerMgr';
import { UserMgr } from '../../progression/UserMgr';
import { PowerItemUI } from '../../ui/item/PowerItemUI';

const TICK_MS = 1000;

/** The stamina counter: applies regeneration while it is on screen and shows the countdown. */
export class PowerItem extends PowerItemUI {
  protected override onEnable(): void {
    this.refreshPower();
    // The loop first fires a second later, so this call fills the countdown at once.
    this.tick();
    engine.timer.loop(TICK_MS, this, this.tick);
    EventBus.on(GameEvent.RefreshPackage, this, this.refreshPower);
  }

  protected override onDisable(): void {
    engine.timer.clear(this, this.tick);
    EventBus.off(GameEvent.RefreshPackage, this, this.refreshPower);
  }

  private tick(): void {
    const step = PowerMgr.instance.regenerate(engine.clock.now());
    this.txt_time.text = step.countdown;
    this.txt_time.visible = step.countdownVisible;
    this.refreshPower();
  }

  private refreshPower(): void {
    this.txt_power.text = String(UserMgr.instance.power);
  }
}
