// Every report event with its rewriting and counters, on the headless game.
import { beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_START_TIME } from '../../src/engine/headless/HeadlessEngine';
import type { Fresh } from './freshGame';
import { preloadedFresh, startFresh } from './freshGame';

/**
 * A running count for each report key. The same shape serves for the seed put into `StatMgr`, for
 * the record read back from storage, and for the expected result.
 */
type Counters = Record<string, number>;

/**
 * One row is one `sendEvent` call, the user state it depends on and its visible outcome. A field
 * left out falls back in the test body to song 1, mode 0, a returning player or an empty counter
 * record. Leaving out `stored` and setting it to null come to the same check: nothing may lie
 * under the event's storage key.
 */
interface Case {
  event: string;
  /**
   * The key handed to `sendEvent`, which need not be the key that goes out. For `songlose` the
   * song picks the outgoing key: level 3 sends `ttxx` and level 4 sends `yelang`, while level 12
   * sends nothing for a returning player.
   */
  key: string;
  /**
   * What goes in is not always what comes out. The `unlocksong` rows pass a song ID and expect its
   * musicIndex, so 1 becomes 70, and the counted keys send the new total instead, so 1 on top of a
   * stored 4 becomes 5.
   */
  value: number | string;
  /** Song ID and mode of the run; a new player's code is "0". */
  level?: number;
  /**
   * Counted from 0, and joined to the musicIndex as text, not added to it: song 2 in mode 2 gives
   * "3" and "2", so "32", and song 1 in mode 1 gives "270".
   */
  rank?: number;
  /**
   * Changes the outcome in two places: a `songtj` row then expects the number 0 where a returning
   * player has a text code, and a `songlose` loss on level 12 sends `ydgk` where it otherwise
   * sends nothing.
   */
  newPlayer?: boolean;
  /** The event's counter record before the call. */
  before?: Counters;
  /** What reaches the host: key and value; null when nothing is sent. */
  sent: [string, number | string] | null;
  /** The counter record stored afterwards under "_" + event; null when nothing is written. */
  stored?: Counters | null;
}

// Song 1 has musicIndex 70, song 2 musicIndex 2; the code is mode + 1 then musicIndex.
const CASES: Case[] = [
  { event: 'intogame', key: 'intoloading', value: 1, before: { intoloading: 1 }, sent: ['intoloading', 2], stored: { intoloading: 2 } },
  { event: 'intogame', key: 'intohomepage', value: 1, before: { intoloading: 1 }, sent: ['intohomepage', 1], stored: { intoloading: 1, intohomepage: 1 } },
  { event: 'intogame', key: 'intoyksdjs', value: 1, before: { intoyksdjs: 1 }, sent: ['intoyksdjs', 1], stored: null },
  { event: 'intogame', key: 'intoydgt', value: 3, sent: ['intoydgt', 3], stored: null },
  { event: 'intogame', key: 'intoydwin', value: 1, sent: ['intoydwin', 1], stored: null },
  { event: 'intogame', key: 'intoydlose', value: 1, sent: ['intoydlose', 1], stored: null },
  { event: 'songtj', key: 'intosong', value: 1, level: 1, rank: 0, sent: ['intosong', '170'] },
  { event: 'songtj', key: 'intosong', value: 1, level: 1, rank: 0, newPlayer: true, sent: ['intosong', 0] },
  { event: 'songtj', key: 'songwin', value: 1, level: 2, rank: 2, sent: ['songwin', '32'] },
  { event: 'songtj', key: 'songfail', value: 1, level: 2, rank: 1, sent: ['songfail', '22'] },
  { event: 'songtj', key: 'yxndjfh', value: 1, level: 1, rank: 1, sent: ['yxndjfh', '270'] },
  { event: 'songtj', key: 'songwinjs', value: 1, level: 1, rank: 0, sent: ['songwinjs', '170'] },
  { event: 'songtj', key: 'songlsejs', value: 1, level: 1, rank: 0, newPlayer: true, sent: ['songlsejs', 0] },
  { event: 'jstj', key: 'yxjs', value: 1, before: { yxjs: 4 }, sent: ['yxjs', 5], stored: { yxjs: 5 } },
  { event: 'jstj', key: 'songwinjs', value: 1, before: { yxjs: 4 }, sent: ['songwinjs', 1], stored: { yxjs: 4, songwinjs: 1 } },
  { event: 'jstj', key: 'sbjs', value: 1, before: { sbjs: 9 }, sent: ['sbjs', 10], stored: { sbjs: 10 } },
  { event: 'songlose', key: '', value: 1, level: 3, sent: ['ttxx', 1] },
  { event: 'songlose', key: '', value: 0, level: 4, sent: ['yelang', 0] },
  { event: 'songlose', key: '', value: 1, level: 5, sent: ['manzhong', 1] },
  { event: 'songlose', key: '', value: 1, level: 6, sent: ['alone', 1] },
  { event: 'songlose', key: '', value: 1, level: 7, sent: ['bird', 1] },
  { event: 'songlose', key: '', value: 1, level: 12, sent: null },
  { event: 'songlose', key: '', value: 0, level: 12, newPlayer: true, sent: ['ydgk', 0] },
  { event: 'revive', key: 'fhcx', value: 5, sent: ['fhcx', 5], stored: null },
  { event: 'revive', key: 'djfh', value: 5, sent: ['djfh', 5], stored: null },
  { event: 'revive', key: 'cgfh', value: 5, sent: ['cgfh', 5], stored: null },
  { event: 'revive', key: 'fhcs', value: 1, before: { fhcs: 2 }, sent: ['fhcs', 3], stored: { fhcs: 3 } },
  { event: 'unlocksong', key: 'djspjs', value: 1, sent: ['djspjs', 70] },
  { event: 'unlocksong', key: 'zyspjs', value: 2, sent: ['zyspjs', 2] },
  { event: 'unlocksong', key: 'slyjs', value: 1, sent: ['slyjs', 70] },
  { event: 'unlocksong', key: 'sbyjs', value: 1, sent: ['sbyjs', 70] },
  { event: 'unlocksong', key: 'spjs', value: 1, sent: ['spjs', 70] },
  { event: 'unlocksong', key: 'zycgjs', value: 1, sent: ['zycgjs', 70] },
  { event: 'unlocksong', key: 'slcgjs', value: 2, sent: ['slcgjs', 2] },
  { event: 'unlocksong', key: 'sbcgjs', value: 1, sent: ['sbcgjs', 70] },
  { event: 'qiandao', key: 'jrqd', value: 1, sent: ['jrqd', 1] },
  { event: 'qiandao', key: 'jrqd', value: 2, sent: ['jrqd', 2] },
  { event: 'qiandao', key: 'puqd', value: 3, sent: ['puqd', 3] },
  { event: 'qiandao', key: 'djsbqd', value: 4, sent: ['djsbqd', 4] },
  { event: 'qiandao', key: 'sbqd', value: 4, sent: ['sbqd', 4] },
  { event: 'skin', key: 'djhbskin', value: 3, sent: ['djhbskin', 3] },
  { event: 'skin', key: 'slskin', value: 2, sent: ['slskin', 2] },
  { event: 'skin', key: 'hbskin', value: 3, sent: ['hbskin', 3] },
  { event: 'skin', key: 'jsskin', value: 3, sent: ['jsskin', 3] },
  { event: 'skin', key: 'syskin', value: 4, sent: ['syskin', 4] },
  { event: 'skin', key: 'djsyskin', value: 4, sent: ['djsyskin', 4] },
  { event: 'skin', key: 'cgskin', value: 4, sent: ['cgskin', 4] },
  { event: 'tili', key: 'tlts', value: 2, sent: ['tlts', 2], stored: null },
  { event: 'tili', key: 'djhq', value: 1, sent: ['djhq', 1], stored: null },
  { event: 'tili', key: 'cgbc', value: 1, before: { cgbc: 6 }, sent: ['cgbc', 7], stored: { cgbc: 7 } },
  { event: 'huobi', key: 'hbjrxt', value: 2, sent: ['hbjrxt', 2], stored: null },
  { event: 'huobi', key: 'bctl', value: 1, sent: ['bctl', 1], stored: null },
  { event: 'huobi', key: 'cghq', value: 1, before: { cghq: 1 }, sent: ['cghq', 2], stored: { cghq: 2 } },
  { event: 'renwu', key: 'jrxt', value: 1, sent: ['jrxt', 1] },
  { event: 'renwu', key: 'wcrw', value: 5, sent: ['wcrw', 5] },
  { event: 'songsheet', key: 'qdqh', value: 2, sent: ['qdqh', 2] },
  { event: 'turntable', key: 'jrzpxt', value: 1, sent: ['jrzpxt', 1] },
  { event: 'turntable', key: 'choujiang', value: 1, sent: ['choujiang', 1] },
  { event: 'turntable', key: 'cjcg', value: 1, sent: ['cjcg', 1] },
  { event: 'turntable', key: 'jqan', value: 1, sent: ['jqan', 1] },
  { event: 'turntable', key: 'hdjq', value: 1, sent: ['hdjq', 1] },
];

// All rows run on one booted game, so each test has to set every piece of state it depends on and
// compare just what its own call added.
describe('report events', () => {
  let fresh: Fresh;
  // Booting once keeps the table cheap to run. The preloaded start is needed because the song
  // codes are built from the level table, which is not there yet when the loading screen opens.
  beforeAll(async () => {
    fresh = await preloadedFresh({ host: 'xiaomi', storage: { _gold: '250' } });
  });

  it.each(CASES)('$event $key $value (song $level, mode $rank, new player $newPlayer)', (c) => {
    const { game, m } = fresh;
    const user = m.UserMgr.instance;
    // The cast lets the test reach the counter records by a computed name.
    const stats = m.StatMgr.instance as unknown as Record<string, Counters>;
    // The fallbacks matter as much as the given values: without them a row would inherit the song,
    // mode or new-player flag of the row before it.
    user.level = c.level ?? 1;
    user.rank = c.rank ?? 0;
    user.isNewPlayer = c.newPlayer ?? false;
    // One name serves twice, as the property on `StatMgr` and as the storage key.
    const field = '_' + c.event;
    // The `in` check leaves events without a counter record alone instead of creating one for
    // them. The spread makes a copy, so counting up cannot alter the row in `CASES`.
    if (field in stats) stats[field] = { ...(c.before ?? {}) };
    // An earlier row of the same event may have stored its counters. Removing them means that
    // whatever is found afterwards was written by this call.
    game.storage.removeItem(field);
    const host = game.fakeHost!;
    // The fake host's list of calls keeps growing over the shared game, so the length before the
    // call marks where this row's reports begin.
    const reportsBefore = host.callsOf('reportAnalytics').length;
    const tracksBefore = host.callsOf('umaTrackEvent').length;

    m.StatMgr.sendEvent(c.event, c.key, c.value);

    const reports = host.callsOf('reportAnalytics').slice(reportsBefore);
    // Comparing the whole slice also catches a second report or an extra key. A row with `sent:
    // null` must leave the slice empty.
    expect(reports).toEqual(c.sent === null ? [] : [[c.event, { [c.sent[0]]: c.sent[1] }]]);
    // Only the run counts are also tracked, with the same running count.
    const tracks = host.callsOf('umaTrackEvent').slice(tracksBefore);
    expect(tracks).toEqual(c.event === 'jstj' && c.sent ? [['jstj', { [c.sent[0]]: c.sent[1] }]] : []);
    if (c.stored !== undefined) {
      const text = game.storage.getItem(field);
      expect(text === null ? null : JSON.parse(text)).toEqual(c.stored);
    } else {
      expect(game.storage.getItem(field)).toBeNull();
    }
  });
});

// These tests look at what start-up sends by itself, so each one boots its own game and hands over
// the stored state it wants to be found.
describe('start-up reports and lasting counters', () => {
  const today = DEFAULT_START_TIME;
  // One hour before the engine's start time, in milliseconds, which stands for a sign-in made
  // earlier on the same day.
  const signedToday = JSON.stringify({ _lastSignDate: today - 3600_000, _signNum: 1 });

  it('a first start is a new player with intoloading 1; a second start the same day after signing in counts 2', async () => {
    const first = await startFresh({ host: 'oppo' });
    const host = first.game.fakeHost!;
    // Index 0 checks the order too: this must be the first tracked event of the start. The label
    // means "new"; the second start below expects the one for "old".
    expect(host.callsOf('umaTrackEvent')[0]).toEqual(['loading', { loading: '新' }]);
    expect(host.callsOf('reportAnalytics')[0]).toEqual(['intogame', { intoloading: 1 }]);

    // The second game gets everything the first one stored, including its counters. The two keys
    // after the spread replace any values the snapshot already holds for them.
    const storage = { ...first.game.storageSnapshot(), signData: signedToday, _gold: '40' };
    const second = await startFresh({ host: 'oppo', storage });
    expect(second.game.fakeHost!.callsOf('umaTrackEvent')[0]).toEqual(['loading', { loading: '老' }]);
    // The stored count of 1 is carried over and this start adds one. Were the record dropped, this
    // would be 1 again.
    expect(second.game.fakeHost!.callsOf('reportAnalytics')[0]).toEqual(['intogame', { intoloading: 2 }]);
  });

  it('the entry counters start again after a day without a sign-in; revive counts last for good', async () => {
    // Exactly 24 hours before the start time, so the last sign-in falls on the previous day.
    const yesterday = JSON.stringify({ _lastSignDate: today - 86400_000, _signNum: 1 });
    const storage = { _gold: '40', signData: yesterday, _intogame: '{"intoloading":5,"intohomepage":5}', _revive: '{"fhcs":2}' };
    const { game, m } = await startFresh({ host: 'oppo', storage });
    // The stored 5 is discarded before the start is counted, giving 1; a record that had been kept
    // would give 6.
    expect(game.fakeHost!.callsOf('reportAnalytics')[0]).toEqual(['intogame', { intoloading: 1 }]);
    m.StatMgr.sendEvent('revive', 'fhcs', 1);
    // The old `fhcs` count of 2 survives the same start that cleared the entry counters, so one
    // more makes 3.
    expect(game.fakeHost!.callsOf('reportAnalytics').at(-1)).toEqual(['revive', { fhcs: 3 }]);
    // The whole entry record was replaced, not just the key counted again: `intohomepage` with its
    // 5 is gone from storage as well.
    expect(JSON.parse(game.storage.getItem('_intogame')!)).toEqual({ intoloading: 1 });
  });

  // Three kinds of damage are covered: text that is not JSON, JSON of the wrong shape (a list),
  // and a record whose count is not a number. In the last case, plain adding would have joined
  // text to "x1".
  it('damaged counters or sign-in records start from nothing instead of breaking start-up', async () => {
    const storage = { _gold: '40', signData: '{oops', _jstj: '[1,2]', _tili: '{"cgbc":"x"}' };
    const { game, m } = await startFresh({ host: 'oppo', storage });
    m.StatMgr.sendEvent('jstj', 'yxjs', 1);
    m.StatMgr.sendEvent('tili', 'cgbc', 1);
    // The start sends reports of its own first, so just the last two are compared. Both counters
    // begin at 1.
    expect(game.fakeHost!.callsOf('reportAnalytics').slice(-2)).toEqual([['jstj', { yxjs: 1 }], ['tili', { cgbc: 1 }]]);
  });
});
