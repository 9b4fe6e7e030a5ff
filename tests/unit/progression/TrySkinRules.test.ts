/*
 * Checks when a trial skin or the realm is offered and which skin a trial picks. The rules read
 * their state from the UserMgr singleton, so the cases set the run and home-entry counters there
 * after start. Asking can change the run counter, so the cases check both the answer and what the
 * counter holds afterwards.
 */
import { describe, expect, it } from 'vitest';
import { Random } from '../../../src/core/Random';
import { TrySkinRules } from '../../../src/progression/TrySkinRules';
import { UserMgr } from '../../../src/progression/UserMgr';
import { bootKit, type KitHost } from './progressionKit';

async function started(host: KitHost, storage: Record<string, string> = {}) {
  const kit = await bootKit({ host, storage: { _gold: '10', ...storage } });
  kit.start();
  return UserMgr.instance;
}

describe('trial offer', () => {
  // In these rows WeChat and QQ offer from one run and keep the counter, while vivo refuses at 3,
  // and an offer on vivo, oppo or android sets it back to 0.
  it.each<[KitHost, number, boolean, number]>([
    ['wechat', 0, false, 0],
    ['wechat', 1, true, 1],
    ['qq', 5, true, 5],
    ['vivo', 3, false, 3],
    ['vivo', 4, true, 0],
    ['oppo', 4, true, 0],
    ['android', 5, true, 0],
  ])('on %s with %i runs counted: %s, counter after %i', async (host, runs, open, after) => {
    const u = await started(host);
    u.todayLevel = runs;
    expect(TrySkinRules.isOpenTrySkin()).toBe(open);
    expect(u.todayLevel).toBe(after);
  });

  it('is never made to a new player', async () => {
    // The 0 overrides the helper's 10 coins, and a profile without coins counts as a new player.
    const u = await started('wechat', { _gold: '0' });
    u.todayLevel = 7;
    expect(TrySkinRules.isOpenTrySkin()).toBe(false);
  });

  it('on vivo comes at the fourth run start and again four runs later', async () => {
    const u = await started('vivo');
    const offers: number[] = [];
    for (let run = 1; run <= 8; run++) {
      u.addTodayLevel();
      // The yes at run 4 clears the counter, so runs 5 to 8 count 1 to 4 and the next yes falls on
      // run 8.
      if (TrySkinRules.isOpenTrySkin()) offers.push(run);
    }
    expect(offers).toEqual([4, 8]);
  });
});

describe('trial skin pick', () => {
  it('answers "No" when every trial skin is owned', async () => {
    await started('wechat', { _hasSkinArr: '[1,2,3,4,5,6,7,8,9,10]' });
    expect(TrySkinRules.canTrySkin()).toBe('No');
  });

  it('picks only skins not owned, every one of them in time, and remembers the pick', async () => {
    await started('wechat', { _hasSkinArr: '[1,2,3,4,5,6,7]' });
    // A fixed seed makes the picks repeatable; 60 draws leave ample room for 8, 9 and 10 to turn
    // up.
    Random.seed(42);
    const picked = new Set<number | string>();
    for (let i = 0; i < 60; i++) {
      const id = TrySkinRules.canTrySkin();
      expect(TrySkinRules.getTryId()).toBe(id);
      picked.add(id);
    }
    // sort() without a comparator orders numbers as text, with 10 before 8, so both sides go
    // through it.
    expect([...picked].sort()).toEqual([10, 8, 9].sort());
  });
});

describe('realm offer', () => {
  // Owning skin 6 means the realm is open, so no offer is made. Otherwise a second home entry is
  // enough even with no runs, while one entry with two runs is not.
  it.each<[string, KitHost, string, number, number, boolean, number]>([
    ['realm already open', 'wechat', '[1,6]', 2, 5, false, 5],
    ['second home entry', 'wechat', '[1]', 2, 0, true, 0],
    ['three runs on WeChat resets the count to 1', 'wechat', '[1]', 3, 3, true, 1],
    ['three runs on vivo keeps the count', 'vivo', '[1]', 3, 4, true, 4],
    ['two runs', 'oppo', '[1]', 1, 2, false, 2],
  ])('%s', async (_label, host, skins, entries, runs, open, after) => {
    const u = await started(host, { _hasSkinArr: skins });
    u.enterHomeTime = entries;
    u.todayLevel = runs;
    expect(TrySkinRules.isOpenActive()).toBe(open);
    expect(u.todayLevel).toBe(after);
  });
});
