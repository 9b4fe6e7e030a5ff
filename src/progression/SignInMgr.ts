import { engine } from '../engine/Engine';
import { EventBus } from '../core/EventBus';
import { GameEvent } from '../core/GameEvent';
import { TimeUtil } from '../core/TimeUtil';
import { ConfigMgr } from './ConfigMgr';
import type { DailySignRow, Table } from './ConfigRows';
import { PowerMgr } from './PowerMgr';
import { ProgressionHooks } from './ProgressionHooks';
import { RewardState } from './RewardState';
import { StoredValue } from './StoredValue';
import { TaskMgr } from './TaskMgr';
import { UserMgr } from './UserMgr';
import { Managers } from '../core/Managers';

/** The stored sign-in record. */
export interface SignRecord {
  _lastSignDate?: number;
  _signNum?: number;
}

/** A sign-in day's row with its state in the current cycle. */
export type SignDay = DailySignRow & { state: RewardState };

const CYCLE_DAYS = 7;

/** A stored field as a whole number; texts and fractions are accepted the way storage holds numbers. */
function wholeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string') return StoredValue.wholeNumber(value);
  return undefined;
}

/** The seven-day sign-in cycle: position, last sign-in, day states and the day's payment. */
export class SignInMgr {
  static get instance(): SignInMgr { return Managers.of(SignInMgr); }

  readonly name = 'signData';
  /** Days signed in this cycle, 0 to 6; the next day to collect is this + 1. */
  _signNum = 0;
  _lastSignDate = 0;
  /** Signed in today (or a claim has started). */
  isGet = false;
  _cfg: Table<DailySignRow> | null = null;
  /** UTC day of the last check; `isGet` is worked out afresh on the first check of a day. */
  private checkDay = -1;
  _data: SignRecord = {};

  get cfg(): Table<DailySignRow> | null {
    return this._cfg;
  }

  get data(): SignRecord {
    return this._data;
  }

  /** Loads the record, restarts the cycle after a missed day and works out `isGet`. */
  init(cfg: Table<DailySignRow> = ConfigMgr.mDailySign): void {
    this._cfg = cfg;
    const record = StoredValue.decode<SignRecord>(engine.storage.getItem(this.name), {});
    if (record) {
      this._data = record;
      const last = wholeOf(record._lastSignDate);
      const num = wholeOf(record._signNum);
      if (last !== undefined) this._lastSignDate = last;
      // A position outside the cycle would leave no day to collect; treat it as unreadable.
      if (num !== undefined && num >= 0 && num < CYCLE_DAYS) this._signNum = num;
    }
    const today = TimeUtil.getDay(engine.clock.now());
    // A whole day missed: the cycle starts again at day 1 (written at the next sign-in).
    if (today - TimeUtil.getDay(this._lastSignDate) >= 2) this._signNum = 0;
    this.isGet = this.checkSign();
  }

  /** Whether the player signed in today; if not, the day's task reset runs (once per program run). */
  checkSign(): boolean {
    if (this._cfg === null) {
      this.init();
      return this.isGet;
    }
    const now = engine.clock.now();
    const signed = TimeUtil.isSameDay(now, this._lastSignDate);
    // A session that stays open into a new UTC day: yesterday's claim no longer counts for today.
    const today = TimeUtil.getDay(now);
    if (today !== this.checkDay) {
      this.checkDay = today;
      this.isGet = signed;
    }
    if (signed) return true;
    TaskMgr.instance.init(true);
    return false;
  }

  /** Day 1 to 7 with its state. */
  getData(day: number): SignDay | undefined {
    const row = this._cfg?.[String(day)];
    if (!row) return undefined;
    const next = this._signNum + 1;
    let state: RewardState;
    if (day < next) state = RewardState.Rewarded;
    else if (day > next) state = RewardState.UnReward;
    else state = this.isGet ? RewardState.UnReward : RewardState.Available;
    return { ...row, state };
  }

  /** Records a sign-in now. */
  cacheData(): void {
    this._lastSignDate = engine.clock.now();
    this._signNum = (this._signNum + 1) % CYCLE_DAYS;
    this._data = { _lastSignDate: this._lastSignDate, _signNum: this._signNum };
    engine.storage.setItem(this.name, JSON.stringify(this._data));
  }

  /**
   * Pays a day's reward times `multiple` (a skin is paid once, whatever the multiple), shows
   * the tip and records the sign-in. Returns the tip, or null for a day without a row.
   */
  payReward(day: number, multiple = 1): string | null {
    const row = this._cfg?.[String(day)];
    if (!row || row.type === null || row.rewardNum === null) return null;
    const user = UserMgr.instance;
    const n = row.rewardNum;
    const amount = n * multiple;
    let tip: string;
    switch (row.type) {
      case 1:
        user.gold = user.gold + amount;
        tip = '恭喜获得音符 x' + amount;
        break;
      case 2:
        PowerMgr.instance.setPower(PowerMgr.instance.power + amount, true);
        tip = '恭喜获得体力 x' + amount;
        break;
      case 3:
        user.card = user.card + amount;
        tip = '恭喜获得抽奖券 x' + amount;
        break;
      case 4:
        if (user.hasSkinArr.includes(n)) {
          const price = ConfigMgr.getSkinCfg(n)?.expendNum ?? 0;
          user.gold = user.gold + price;
          tip = '恭喜获得' + price + '音符';
        } else {
          user.addSkin = n;
          EventBus.event(GameEvent.ChangeSkin);
          user.curSkinId = n;
          tip = '恭喜获得' + row.rewardName + '皮肤';
        }
        break;
      default:
        return null;
    }
    ProgressionHooks.showTips(tip);
    this.cacheData();
    return tip;
  }
}
