import { engine } from '../engine/Engine';
import { ConfigMgr } from './ConfigMgr';
import { HostGroup } from './HostGroup';
import { ProgressionHooks } from './ProgressionHooks';
import { StoredValue } from './StoredValue';
import { UserMgr } from './UserMgr';
import { Managers } from '../core/Managers';

const KEY_LAST_POWER_TIME = 'lastPowerTime';

/** One regeneration step as the stamina widget shows it. */
export interface PowerTick {
  /** Seconds left in the running period. */
  secondsLeft: number;
  /** The countdown text, minutes unpadded: "1:05", "0:09". */
  countdown: string;
  /** The countdown shows only below the limit. */
  countdownVisible: boolean;
  /** Whole periods applied by this step. */
  periods: number;
  power: number;
}

/** Stamina: the host's rules, the working value and regeneration in whole periods. */
export class PowerMgr {
  static get instance(): PowerMgr { return Managers.of(PowerMgr); }

  deletPowerNum = 1;
  limitPowerNum = 30;
  /** Regeneration period in seconds. */
  deltaTime = 60;
  recPowerNum = 1;
  addPowerNum = 1;
  _power = 10;
  _lastPowerTime = 0;
  /** Stamina paid by the last `reduce`, until the run it paid for takes it. */
  private paidForRun = 0;

  /** At launch, after the tables: takes the host's row and the stored reference time. */
  init(): void {
    const row = ConfigMgr.mPowerCfg[HostGroup.powerRowKey()];
    if (row) {
      this.deletPowerNum = row.onceExpend;
      this.limitPowerNum = row.limit;
      this.deltaTime = row.recoverTime;
      this.recPowerNum = row.recoverNum;
      this.addPowerNum = row.adRecover;
    }
    this._power = UserMgr.instance.power;
    // An unreadable time counts as none: starting the clock now beats granting a full bar.
    const stored = StoredValue.wholeNumber(engine.storage.getItem(KEY_LAST_POWER_TIME));
    if (stored !== undefined) this._lastPowerTime = stored;
    else this.lastPowerTime = engine.clock.now();
  }

  get power(): number {
    return this._power;
  }

  /** Sets stamina, cut to the limit unless `noLimit` (rewards may go past it). */
  setPower(value: number, noLimit = false): void {
    const v = noLimit ? value : Math.min(value, this.limitPowerNum);
    this._power = v;
    UserMgr.instance.power = v;
  }

  /** Pays one run. False, with the tip and the stamina offer, when stamina falls short. */
  reduce(): boolean {
    if (this._power - this.deletPowerNum < 0) {
      ProgressionHooks.showTips('体力不足');
      ProgressionHooks.stat('tili', 'tlts', 2);
      ProgressionHooks.openPopup('体力');
      return false;
    }
    this.setPower(this._power - this.deletPowerNum, true);
    this.paidForRun = this.deletPowerNum;
    return true;
  }

  /** What the last `reduce` paid for the run about to start; taken once, by that run. */
  takeRunPayment(): number {
    const paid = this.paidForRun;
    this.paidForRun = 0;
    return paid;
  }

  /** Gives back what a run that could not be played had paid (never cut to the limit). */
  refund(points: number): void {
    if (points > 0) this.setPower(this._power + points, true);
  }

  get lastPowerTime(): number {
    return this._lastPowerTime;
  }

  set lastPowerTime(ms: number) {
    this._lastPowerTime = ms;
    engine.storage.setItem(KEY_LAST_POWER_TIME, String(ms));
  }

  /**
   * Applies the whole periods elapsed since `lastPowerTime`. The reference moves by whole
   * periods even at the limit, so nothing is banked there and no partial period is lost.
   */
  regenerate(now: number = engine.clock.now()): PowerTick {
    const period = this.deltaTime * 1000;
    let elapsed = now - this._lastPowerTime;
    if (elapsed < 0) {
      // The device clock went back: never take stamina away, just restart the period from now.
      this.lastPowerTime = now;
      elapsed = 0;
    }
    let periods = 0;
    let secondsLeft = this.deltaTime;
    if (period > 0) {
      secondsLeft = this.deltaTime - Math.floor((elapsed % period) / 1000);
      periods = Math.floor(elapsed / period);
      if (periods !== 0) {
        this.lastPowerTime = this._lastPowerTime + periods * period;
        if (this._power < this.limitPowerNum) this.setPower(this._power + periods * this.recPowerNum);
      }
    }
    return {
      secondsLeft,
      countdown: PowerMgr.formatCountdown(secondsLeft),
      countdownVisible: this._power < this.limitPowerNum,
      periods,
      power: UserMgr.instance.power,
    };
  }

  /** "m:ss" with unpadded minutes. */
  static formatCountdown(seconds: number): string {
    const s = Math.max(0, Math.floor(seconds));
    return Math.floor(s / 60) + ':' + String(s % 60).padStart(2, '0');
  }
}
