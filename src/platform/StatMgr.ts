import { TimeUtil } from '../core/TimeUtil';
import { engine } from '../engine/Engine';
import { ConfigMgr } from '../progression/ConfigMgr';
import { UserMgr } from '../progression/UserMgr';
import { platform } from './Platform';
import { StatEvent } from './StatEvent';
import { Managers } from '../core/Managers';

type Counters = Record<string, number>;

/** Counter records kept in storage, each under its own field name. */
const COUNTER_FIELDS = ['_intogame', '_revive', '_jstj', '_tili', '_huobi', '_songtj', '_qiandao'] as const;
type CounterField = (typeof COUNTER_FIELDS)[number];

/** Keys whose value is a running total, by event; `true` means every key of the event. */
const CUMULATIVE: Record<string, readonly string[] | true> = {
  intogame: ['intoloading', 'intohomepage'],
  revive: ['fhcs'],
  jstj: true,
  tili: ['cgbc'],
  huobi: ['cghq'],
};

/** The lost-run key of each song that has one; other songs report no loss. */
const LOSE_KEYS: Record<number, string> = { 3: 'ttxx', 4: 'yelang', 5: 'manzhong', 6: 'alone', 7: 'bird' };

function isCounters(value: unknown): value is Counters {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    && Object.values(value).every((v) => typeof v === 'number' && Number.isFinite(v));
}

/**
 * Analytics reports. Rewrites a few values (song codes, song numbers), keeps running counters
 * in storage, and passes every report to the host adapter.
 */
export class StatMgr {
  static get instance(): StatMgr { return Managers.of(StatMgr); }

  lastSignDate = 0;
  isRefresh = false;
  _intogame: Counters = {};
  _revive: Counters = {};
  _jstj: Counters = {};
  _tili: Counters = {};
  _huobi: Counters = {};
  _songtj: Counters = {};
  _qiandao: Counters = {};

  init(): void {
    const storage = engine.storage;
    const sign = storage.getItem('signData');
    if (sign) {
      try {
        const last = Math.floor(Number((JSON.parse(sign) as { _lastSignDate?: unknown })._lastSignDate));
        if (Number.isFinite(last)) this.lastSignDate = last;
      } catch {
        // An unreadable sign-in record counts as never signed in.
      }
    }
    this.isRefresh = this.checkRefresh();
    for (const field of COUNTER_FIELDS) {
      this[field] = {};
      const text = storage.getItem(field);
      if (!text) continue;
      try {
        const value: unknown = JSON.parse(text);
        if (isCounters(value)) this[field] = value;
      } catch {
        // A damaged counter starts again from nothing.
      }
    }
    // The entry counters count per day; a day ends with the sign-in record's day.
    if (this.isRefresh) this._intogame = {};
    platform().umaTrackEvent('loading', { loading: UserMgr.instance.isNewPlayer ? '新' : '老' });
    StatMgr.sendEvent(StatEvent.intogame, 'intoloading', 1);
  }

  /** Whether the last sign-in fell on another day than today. */
  checkRefresh(): boolean {
    return !TimeUtil.isSameDay(this.lastSignDate, engine.clock.now());
  }

  /** Writes a record as JSON text, anything else as its text. */
  setData(key: string, value: unknown): void {
    engine.storage.setItem(key, value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value));
  }

  /** The current run's song code: mode + 1 then `musicIndex`; "0" for a new player. */
  static songCode(): string {
    const user = UserMgr.instance;
    if (user.isNewPlayer) return '0';
    return String(user.rank + 1) + String(ConfigMgr.getStageLevelCfg(user.level)?.musicIndex ?? '');
  }

  static sendEvent(event: string, key: string, value: number | string): void {
    const self = StatMgr.instance;
    const user = UserMgr.instance;
    let sent: number | string = value;
    let store: CounterField | null = null;
    switch (event) {
      case StatEvent.songtj:
        sent = user.isNewPlayer ? 0 : StatMgr.songCode();
        break;
      case StatEvent.unlocksong: {
        const row = ConfigMgr.getStageLevelCfg(Number(value));
        if (row) sent = row.musicIndex;
        break;
      }
      case StatEvent.songlose:
        if (user.isNewPlayer) key = 'ydgk';
        else {
          const loseKey = LOSE_KEYS[user.level];
          if (loseKey === undefined) return;
          key = loseKey;
        }
        break;
      default:
        break;
    }
    const cumulative = CUMULATIVE[event];
    if (cumulative === true || (cumulative && cumulative.includes(key))) {
      const field = ('_' + event) as CounterField;
      const counters = self[field];
      const total = (counters[key] ?? 0) + Number(value);
      counters[key] = total;
      sent = total;
      store = field;
    } else if (event === StatEvent.intogame) {
      self._intogame[key] = Number(value);
    }
    const p = platform();
    p.reportAnalytics(event, { [key]: sent });
    if (event === StatEvent.jstj) p.umaTrackEvent('jstj', { [key]: sent });
    if (store) self.setData(store, self[store]);
  }
}
