/*
 * Checks the stored player profile: loading and repairing it, saving it, and the records, skins,
 * switches and adverts that hang on it. A case puts raw texts into storage, boots the kit, and
 * calls either init on the UserMgr singleton or the kit's start where the song and skin tables
 * matter. It then compares the values in memory with the texts in storage. The two can differ on
 * purpose, because property writes reach storage at the end of the frame, setData writes at once,
 * and some changes stay in memory.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from '../../../src/core/EventBus';
import { GameEvent } from '../../../src/core/GameEvent';
import { ProgressionHooks, type ProfileBackend } from '../../../src/progression/ProgressionHooks';
import { UserMgr } from '../../../src/progression/UserMgr';
import { bootKit, utc } from './progressionKit';

const user = (): UserMgr => UserMgr.instance;

describe('loading the profile', () => {
  it('a fresh profile has the defaults and is a new player', async () => {
    // The fixed start time lets the ticket time written by init be compared exactly.
    const kit = await bootKit({ startTime: utc(2024, 3, 1, 8) });
    user().init();
    const u = user();
    expect([u.gold, u.power, u.star, u.card, u.curSkinId, u.hasSkinArr, u.experience])
      .toEqual([0, 30, 0, 1, 1, [1], 0]);
    expect(u.isNewPlayer).toBe(true);
    // Written at once: the task marker (memory keeps 0 for this start) and the free-ticket time.
    expect(kit.stored('_isTaskData')).toBe('1111111');
    expect(u._isTaskData).toBe(0);
    expect(kit.stored('_lastCarTime')).toBe(String(utc(2024, 3, 1, 8)));
  });

  // Whether a player is new depends on the coins alone: with 0 coins and 9 stars the profile is
  // still new.
  it.each<[string, Record<string, string>, Partial<Record<keyof UserMgr, unknown>>]>([
    ['a fraction of coins loads as its whole part', { _gold: '12.7' }, { _gold: 12, isNewPlayer: false }],
    ['a returning player with exactly 0 coins is new again', { _gold: '0', _star: '9' }, { isNewPlayer: true, _star: 9 }],
    ['lists come back from JSON', { _hasSkinArr: '[1,4,6]', _hasLevel: '[2,3,4,12]' },
      { _hasSkinArr: [1, 4, 6], _hasLevel: [2, 3, 4, 12], isActivty: true }],
    ['texts as they are', { _taskState: '1_3_1,2_1_0' }, { _taskState: '1_3_1,2_1_0' }],
    ['cache time as a number', { cacheTime: '1700000000000' }, { cacheTime: 1700000000000 }],
    ['cache time that is not a number', { cacheTime: 'soon' }, { cacheTime: 0 }],
    ['cache time with trailing text is not a number either', { cacheTime: '1700000000000ms' }, { cacheTime: 0 }],
  ])('%s', async (_label, storage, expected) => {
    await bootKit({ storage });
    user().init();
    for (const [key, value] of Object.entries(expected)) {
      expect((user() as unknown as Record<string, unknown>)[key]).toEqual(value);
    }
  });

  it('keeps the default for a value that does not decode and leaves the stored text alone', async () => {
    // Four ways to fail: broken JSON, a list holding text instead of numbers, a word for a number,
    // and a number where a list belongs.
    const storage = { _hasSkinArr: '{oops', _hasLevel: '["2"]', _power: 'lots', _showGameTask: '7' };
    const kit = await bootKit({ storage });
    user().init();
    expect([user().hasSkinArr, user().hasLevel, user().power, user().getShowGameTask()]).toEqual([[1], [], 30, [1, 1, 1]]);
    // The frames give a deferred save time to happen, so the check below would notice a default
    // written over the stored text.
    kit.e.frames(3);
    for (const [key, text] of Object.entries(storage)) expect(kit.stored(key)).toBe(text);
  });
});

describe('saving', () => {
  it('writes the latest value at the end of the frame and the cache time at once', async () => {
    const kit = await bootKit();
    user().init();
    // Saves left over from loading go out in this frame, so the rest of the case deals with the
    // two coin writes.
    kit.e.frames(1);
    user().gold = 5;
    user().gold = 7;
    // Both coin writes are still waiting, while the cache time is already there; the frame below
    // stores 7, the later of the two.
    expect(kit.stored('_gold')).toBeNull();
    expect(kit.stored('cacheTime')).toBe(String(kit.e.clock.now()));
    kit.e.frames(1);
    expect(kit.stored('_gold')).toBe('7');
  });

  it('raises the refresh events of its properties', async () => {
    await bootKit();
    user().init();
    const seen: unknown[][] = [];
    const owner = {};
    EventBus.on(GameEvent.RefreshPackage, owner, () => seen.push(['package']));
    EventBus.on(GameEvent.RefreshSkin, owner, (id: number) => seen.push(['skin', id]));
    user().gold = 1;
    user().power = 2;
    user().star = 3;
    user().curSkinId = 4;
    user().card = 5;
    user().experience = 6;
    EventBus.offAllCaller(owner);
    // Six writes give four events: coins, stamina and stars refresh the package, the worn skin
    // sends its ID, and card and experience raise neither event.
    expect(seen).toEqual([['package'], ['package'], ['package'], ['skin', 4]]);
  });

  it('setData writes at once, lists as JSON', async () => {
    const kit = await bootKit();
    user().setData('statCount', [1, 2]);
    user().setData('statDay', 19783);
    // No frame has run, so these values did not wait for one the way property writes do.
    expect([kit.stored('statCount'), kit.stored('statDay')]).toEqual(['[1,2]', '19783']);
  });
});

describe('star and mode records', () => {
  it('a profile stored with fewer songs grows in memory; the stored texts change with the next record', async () => {
    const kit = await bootKit({ storage: { _gold: '10', _starData: '1_3_0_0,2_0_2_0', _rankData: '1_1_0,2_0_0' } });
    kit.start();
    const u = user();
    expect(u.starData).toHaveLength(47);
    expect(u.starData.slice(0, 3)).toEqual([[3, 0, 0], [0, 2, 0], [0, 0, 0]]);
    // A mode row keeps the song ID in front, whereas a star row drops it and holds three star
    // counts, so the column indexes of the two differ by one.
    expect(u.rankData.slice(0, 3)).toEqual([[1, 1, 0], [2, 0, 0], [3, 0, 0]]);
    kit.e.frames(1);
    // Growing to 47 songs is no reason to save: after a frame the text still has its two records.
    expect(kit.stored('_starData')).toBe('1_3_0_0,2_0_2_0');

    // rank chooses the column that setLevelStar fills, so with rank 1 the two stars of song 3 land
    // in the middle one: 3_0_2_0.
    u.rank = 1;
    u.setLevelStar(3, 2);
    u.setLevelRank(2, 2);
    kit.e.frames(1);
    const stars = kit.stored('_starData')!.split(',');
    expect(stars.slice(0, 4)).toEqual(['1_3_0_0', '2_0_2_0', '3_0_2_0', '4_0_0_0']);
    expect(stars).toHaveLength(47);
    const ranks = kit.stored('_rankData')!.split(',');
    expect(ranks.slice(0, 3)).toEqual(['1_1_0', '2_0_1', '3_0_0']);
    expect(ranks.at(-1)).toBe('47_0_0');
    // No total was stored, and setLevelStar does not add to it: the total remains 0 although the
    // records hold stars.
    expect(u.star).toBe(0);
  });

  it('opening a mode that is already open writes nothing', async () => {
    const kit = await bootKit({ storage: { _gold: '10', _rankData: '1_1_0,2_0_0' } });
    kit.start();
    kit.e.frames(1);
    // With the key removed, a later write of any content would bring it back, so null proves that
    // nothing was saved.
    kit.e.storage.removeItem('_rankData');
    user().setLevelRank(1, 1);
    kit.e.frames(1);
    expect(kit.stored('_rankData')).toBeNull();
  });

  it('a record text that cannot be read starts over instead of keeping garbage', async () => {
    // The star text has no numeric field, and the mode record is one field short, so neither can
    // be used in part.
    const kit = await bootKit({ storage: { _gold: '10', _starData: 'x_y', _rankData: '1_1' } });
    kit.start();
    kit.e.frames(1);
    expect(user().starData[0]).toEqual([0, 0, 0]);
    expect(kit.stored('_starData')!.startsWith('1_0_0_0,2_0_0_0,')).toBe(true);
    expect(kit.stored('_rankData')!.startsWith('1_0_0,2_0_0,')).toBe(true);
  });
});

describe('damaged records and values that make no sense', () => {
  it.each<[string, string, number[][], number]>([
    ['one damaged item costs only its own song', '1_3_3_3,2_0_0_0,3_x_0_0,4_2_1_0', [[3, 3, 3], [0, 0, 0], [0, 0, 0], [2, 1, 0]], 12],
    ['a star count above three is damage', '1_9_0_0,2_1_1_1', [[0, 0, 0], [1, 1, 1]], 3],
    ['an empty item between commas', '1_1_0_0,,3_2_0_0', [[1, 0, 0], [0, 0, 0], [2, 0, 0]], 3],
    ['negative and fractional fields', '1_-1_0_0,2_1.5_0_0,3_3_0_0', [[0, 0, 0], [0, 0, 0], [3, 0, 0]], 3],
  ])('%s; the stored text is rewritten clean and the total follows the records', async (_label, text, rows, total) => {
    const kit = await bootKit({ storage: { _gold: '10', _star: '40', _starData: text } });
    kit.start();
    expect(user().starData.slice(0, rows.length)).toEqual(rows);
    expect(user().starData).toHaveLength(47);
    // The stored 40 gives way to the sum of the repaired records. In the first row that is 9 for
    // song 1 and 3 for song 4, so 12; the damaged song 3 counts as 0.
    expect(user().star).toBe(total);
    kit.e.frames(1);
    const stored = kit.stored('_starData')!.split(',');
    expect(stored).toHaveLength(47);
    for (const item of stored) expect(item).toMatch(/^\d+_[0-3]_[0-3]_[0-3]$/);
    // The ID written back is the position plus one, so an empty item still holds its song's place
    // and the record after it stays with song 3.
    expect(stored.slice(0, rows.length)).toEqual(rows.map((r, i) => [i + 1, ...r].join('_')));
    expect(kit.stored('_star')).toBe(String(total));
  });

  it('records past the song table stay stored but add nothing to the total', async () => {
    // Song 1 is damaged, which forces a recount. Songs 2 to 47 have one star each, giving 46, and
    // the nine stars each of 48 and 49 are left out because the table ends at 47.
    const items = Array.from({ length: 49 }, (_, i) => (i === 0 ? '1_x' : i >= 47 ? `${i + 1}_3_3_3` : `${i + 1}_1_0_0`));
    const kit = await bootKit({ storage: { _gold: '10', _star: '500', _starData: items.join(',') } });
    kit.start();
    expect(user().star).toBe(46);
    kit.e.frames(1);
    expect(kit.stored('_starData')!.split(',').slice(46)).toEqual(['47_1_0_0', '48_3_3_3', '49_3_3_3']);
  });

  it('a clean star text keeps the stored total as it is', async () => {
    const kit = await bootKit({ storage: { _gold: '10', _star: '9', _starData: '1_3_0_0' } });
    kit.start();
    kit.e.frames(1);
    // The one record adds up to 3, yet the total stays 9: without damage there is no recount, and
    // the short text is not rewritten either.
    expect(user().star).toBe(9);
    expect(kit.stored('_starData')).toBe('1_3_0_0');
  });

  it('mode records are read item by item: a damaged one is closed, the others stay open', async () => {
    const kit = await bootKit({ storage: { _gold: '10', _rankData: '1_1_1,2_1_x,3_2_0,0_1_0' } });
    kit.start();
    // The ID comes from the position, so 0_1_0 in fourth place becomes song 4 with its first mode
    // open. Song 2 has an unreadable field and song 3 a 2 where a flag must be 0 or 1, so both are
    // closed.
    expect(user().rankData.slice(0, 5)).toEqual([[1, 1, 1], [2, 0, 0], [3, 0, 0], [4, 1, 0], [5, 0, 0]]);
    kit.e.frames(1);
    expect(kit.stored('_rankData')!.split(',').slice(0, 5)).toEqual(['1_1_1', '2_0_0', '3_0_0', '4_1_0', '5_0_0']);
  });

  // A negative number does not become 0 as a rule but falls back to the field's default: 30 for
  // stamina, 1 for tickets, 0 for coins and stars.
  it.each<[string, Record<string, string>, Partial<Record<keyof UserMgr, unknown>>]>([
    ['negative coins read as none (and a new player)', { _gold: '-1' }, { gold: 0, isNewPlayer: true }],
    ['negative stamina reads as the full default', { _gold: '5', _power: '-30' }, { power: 30 }],
    ['negative stars and tickets read as the defaults', { _gold: '5', _star: '-2', _card: '-7' }, { star: 0, card: 1 }],
    ['a worn skin that no skin has falls back to the first skin', { _gold: '5', _curSkinId: '999' }, { curSkinId: 1 }],
    ['so does a negative one', { _gold: '5', _curSkinId: '-1' }, { curSkinId: 1 }],
    ['a real worn skin stays', { _gold: '5', _curSkinId: '4', _hasSkinArr: '[1,4]' }, { curSkinId: 4 }],
  ])('%s', async (_label, storage, expected) => {
    const kit = await bootKit({ storage });
    kit.start();
    for (const [key, value] of Object.entries(expected)) {
      expect((user() as unknown as Record<string, unknown>)[key]).toEqual(value);
    }
    kit.e.frames(1);
    // What reaches storage again is the repaired value, never the damaged one.
    if ('_curSkinId' in storage && storage._curSkinId !== '4') expect(kit.stored('_curSkinId')).toBe('1');
  });

  it('owned songs that no song has are let go, the rest keep their order', async () => {
    // 999, -4 and 1.5 match no song row. What remains keeps its stored order, 3 before 2, and is
    // not sorted.
    const kit = await bootKit({ storage: { _gold: '5', _hasLevel: '[3,999,2,-4,1.5]' } });
    kit.start();
    const owned = user().hasLevel;
    // The songs every player owns are added behind the stored ones.
    expect(owned.slice(0, 2)).toEqual([3, 2]);
    // This collects the owned IDs that no table row carries, so an empty result means that the
    // songs added at start are real ones too.
    expect(owned.filter((id) => user().levelList.every((row) => row.ID !== id))).toEqual([]);
    kit.e.frames(1);
    expect(JSON.parse(kit.stored('_hasLevel')!)).toEqual(owned);
  });

  it('a trial of a skin that no skin has wears the first skin, then gives the real one back', async () => {
    const kit = await bootKit({ storage: { _gold: '5', _curSkinId: '4', _hasSkinArr: '[1,4]' } });
    kit.start();
    user().trySkin(42);
    expect(user().curSkinId).toBe(1);
    // A trial lasts 2000 ms, so 2100 is just past its end.
    kit.e.advance(2100);
    expect(user().curSkinId).toBe(4);
  });
});

describe('skins and songs', () => {
  it('a trial skin is worn for 2000 ms in memory only', async () => {
    const kit = await bootKit();
    user().init();
    user().curSkinId = 1;
    kit.e.frames(1);
    user().trySkin(3);
    user().trySkin(5);
    kit.e.advance(1900);
    expect(user().curSkinId).toBe(5);
    // Skin 1 was saved before the trials began; finding it here while skin 5 is worn shows that a
    // trial does not touch storage.
    expect(kit.stored('_curSkinId')).toBe('1');
    kit.e.advance(200);
    // Back to the real skin, not to the first trial.
    expect(user().curSkinId).toBe(1);
    expect(kit.stored('_curSkinId')).toBe('1');
  });

  it('wearing a skin during a trial keeps that choice after the trial ends', async () => {
    const kit = await bootKit();
    user().init();
    user().trySkin(3);
    user().curSkinId = 4;
    // The first trial would have ended within this time. Its end must not bring back skin 1, which
    // was worn before the choice of 4.
    kit.e.advance(2500);
    expect(user().curSkinId).toBe(4);
    expect(kit.stored('_curSkinId')).toBe('4');
  });

  it('a skin gained during a trial stays worn when the trial window ends', async () => {
    const kit = await bootKit();
    user().init();
    user().trySkin(3);
    kit.e.advance(500);
    // addSkin is a setter: assigning 5 adds it to the owned list and also wears it, which replaces
    // the skin the running trial would return to.
    user().addSkin = 5;
    kit.e.advance(2000);
    expect([user().curSkinId, user().hasSkinArr]).toEqual([5, [1, 5]]);
    // A later trial goes back to the gained skin, not to the one worn before the first trial.
    user().trySkin(7);
    kit.e.advance(2100);
    expect(user().curSkinId).toBe(5);
  });

  it('addSkin owns and wears in memory; skin 6 opens the realm and stores its time at once', async () => {
    const kit = await bootKit();
    user().init();
    user().addSkin = 6;
    expect([user().hasSkinArr, user().curSkinId, user().isActivty]).toEqual([[1, 6], 6, true]);
    // No frame has run yet, so the unlock time did not wait for the end of one.
    expect(kit.stored('_unlockActiveTime')).toBe(String(kit.e.clock.now()));
    kit.e.frames(1);
    // The owned list is saved with the frame, but the worn skin is not: its key is still null
    // although skin 6 is on.
    expect([kit.stored('_hasSkinArr'), kit.stored('_curSkinId')]).toEqual(['[1,6]', null]);
  });

  it('addHasLevel with an owned song leaves storage untouched', async () => {
    const kit = await bootKit();
    user().init();
    user().addHasLevel(7);
    kit.e.frames(1);
    // Removing the key makes a needless save visible: adding 7 again would write the list back.
    kit.e.storage.removeItem('_hasLevel');
    user().addHasLevel(7);
    kit.e.frames(1);
    expect(kit.stored('_hasLevel')).toBeNull();
    expect(user().hasLevel).toEqual([7]);
  });

  it('setShowGameTask sets the shown flag, and a task id resets the third flag', async () => {
    const kit = await bootKit();
    user().init();
    user().setShowGameTask(false);
    // The middle entry is the shown flag. A task id goes into the first entry and clears the
    // third, so the call with 5 gives [5, 1, 0].
    expect(user().getShowGameTask()).toEqual([1, 0, 1]);
    user().setShowGameTask(true, 5);
    expect(user().getShowGameTask()).toEqual([5, 1, 0]);
    kit.e.frames(1);
    expect(kit.stored('_showGameTask')).toBe('[5,1,0]');
  });

  it('counts run starts and offers the shortcut from the second one', async () => {
    await bootKit();
    let offers = 0;
    // The hook is replaced by a counter, so the case sees how often the shortcut was offered and
    // not just whether it was.
    ProgressionHooks.enableShortcutOffer = () => offers++;
    user().addTodayLevel();
    expect(offers).toBe(0);
    user().addTodayLevel();
    expect([user().todayLevel, user().pushSongLvl, offers]).toEqual([2, 2, 1]);
  });
});

describe('new day check', () => {
  it('notices 00:00 UTC within 30 s and saves the time', async () => {
    // The clock starts ten seconds before midnight UTC, and the stored date is noon of the same
    // day, so loading alone finds no new day.
    const kit = await bootKit({ startTime: utc(2024, 3, 1, 23, 59, 50), storage: { _lastGameDate: String(utc(2024, 3, 1, 12)) } });
    user().init();
    kit.e.advance(29_000);
    // It is now 00:00:19 on the next day and the change has not been noticed: the date is checked
    // at intervals, not at midnight itself.
    expect(user()._lastGameDate).toBe(utc(2024, 3, 1, 12));
    kit.e.advance(11_000);
    const noticed = user()._lastGameDate;
    expect(noticed).toBeGreaterThanOrEqual(utc(2024, 3, 2));
    // The interval of 30 s bounds the delay, so the saved time has to lie within the first half
    // minute of the day.
    expect(noticed).toBeLessThan(utc(2024, 3, 2, 0, 0, 30));
    expect(kit.stored('_lastGameDate')).toBe(String(noticed));
  });
});

describe('remote switches and login', () => {
  // Records each request in order and answers on the spot. login stays silent unless a puid is
  // given, which imitates a backend that never replies.
  function backend(replies: { param?: unknown; switch?: unknown; puid?: number }): ProfileBackend & { asked: string[] } {
    const asked: string[] = [];
    return {
      asked,
      getParam: (id, done) => { asked.push('param ' + id); done(replies.param); },
      getSwitch: (id, done) => { asked.push('switch ' + id); done(replies.switch); },
      login: (puid, done) => { asked.push('login ' + puid); if (replies.puid !== undefined) done(replies.puid); },
    };
  }

  it('WeChat reads both switches and keeps the backend user id', async () => {
    const kit = await bootKit({ host: 'wechat', storage: { _puid: '77' } });
    const b = backend({ switch: { biz: [{ switchStatus: true }, { switchStatus: false }] }, puid: 88 });
    // The backend has to be in place before init, because init is what sends the requests.
    ProgressionHooks.backend = b;
    user().init();
    expect([user().isWxSwitchOpen1, user().isWxSwitchOpen2]).toEqual([true, false]);
    // The login sends the stored id 77; the reply 88 replaces it and reaches storage with the next
    // frame.
    expect(b.asked).toEqual(['switch 20210404', 'login 77']);
    expect(user()._oppoLogin).toBe(kit.e.clock.now());
    kit.e.frames(1);
    expect(kit.stored('_puid')).toBe('88');
  });

  // Each reply lacks the data at a different depth: no reply at all, a reply without the list, and
  // a list without entries. None may throw or turn a switch on.
  it.each<[string, 'vivo' | 'toutiao' | 'wechat', unknown]>([
    ['vivo without a reply', 'vivo', undefined],
    ['Toutiao reply without biz', 'toutiao', { code: 0 }],
    ['WeChat reply with an empty biz', 'wechat', { biz: [] }],
  ])('%s leaves the switches off', async (_label, host, reply) => {
    await bootKit({ host });
    ProgressionHooks.backend = backend({ param: reply, switch: reply });
    user().init();
    expect([user().vv_clickAd, user().isTTSwitchOpen1, user().isWxSwitchOpen1, user().isWxSwitchOpen2])
      .toEqual([0, false, false, false]);
  });

  it('vivo takes the advert number from the parameter reply', async () => {
    await bootKit({ host: 'vivo' });
    ProgressionHooks.backend = backend({ param: { paramValue: '3' } });
    user().init();
    // The reply carries the number as text, and the profile has to hold it as a number.
    expect(user().vv_clickAd).toBe(3);
  });
});

describe('block adverts', () => {
  it('places the QQ single and row blocks and the grid from the screen size', async () => {
    const kit = await bootKit({ host: 'qq' });
    const calls: unknown[][] = [];
    user().init();
    // The advert call on the host's platform object is swapped for one that notes its arguments,
    // so the layout can be compared without showing anything.
    (kit.e.host.getGlobal('platform') as Record<string, unknown>).createBlockAd = (...args: unknown[]) => calls.push(args);
    user().qq_blockAdSwitch('Single');
    user().qq_blockAdSwitch('Row');
    user().qq_blockAdSwitch('Column');
    user().GridAdSwitch();
    // Four calls give three adverts, because Column places none. The last entry, with its
    // gridCount, comes from GridAdSwitch.
    expect(calls).toEqual([
      [{ adUnitId: 0, size: 1, orientation: 'vertical', style: { left: 930, top: 150 } }, false],
      [{ adUnitId: 0, size: 5, orientation: 'landscape', style: { left: 540, top: 1440 } }, true],
      [{ adUnitId: 0, adIntervals: 40, style: { left: 540, top: 1770 }, adTheme: 'white', gridCount: 8 }, true],
    ]);
  });
});
