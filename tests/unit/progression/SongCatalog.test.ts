/*
 * Checks which song is suggested next, which songs count as locked, how a song is unlocked and
 * which one is pushed to the player. The cases boot a kit for a named host, overwrite stars,
 * current song and sometimes the owned list on the UserMgr singleton, and compare its answers with
 * song IDs worked out by hand. One block calls SongCatalog directly on a four-row view, because
 * the game's own table has 47 songs and the search behaves differently on an even length.
 */
import { describe, expect, it } from 'vitest';
import type { LevelRow } from '../../../src/progression/ConfigRows';
import { SongCatalog, type CatalogView } from '../../../src/progression/SongCatalog';
import { UserMgr } from '../../../src/progression/UserMgr';
import { bootKit, type KitHost } from './progressionKit';

/** A started profile owning songs 2, 3 and 4 with the given stars, current song `level`. */
async function profile(host: KitHost, stars: number, level: number, owned?: number[]): Promise<UserMgr> {
  // The coins make this a returning player. The fields are set after start, so they replace what
  // loading put there; without `owned` the list stays as start left it.
  const kit = await bootKit({ host, storage: { _gold: '100' } });
  kit.start();
  const u = UserMgr.instance;
  if (owned) u._hasLevel = owned;
  u._star = stars;
  u.level = level;
  return u;
}

describe('song suggestions on the other hosts', () => {
  it.each([
    ['0 stars after song 1', 0, 1, [5, 6]],
    ['60 stars after song 1: the tier-only 20 and the even step 21 are passed over', 60, 1, [19, 22]],
    ['212 stars after song 47: too few locked songs, plain wrap', 212, 47, [1, 2]],
    ['no run yet starts from the first song', 0, -2, [5, 6]],
  ])('%s', async (_label, stars, level, expected) => {
    const u = await profile('wechat', stars, level);
    // Step 1 finds f, the first locked song after the current one, and step 2 tries f + 1, f + 3
    // and so on. With 60 stars f is 19: 20 is refused as tier-only, 21 is not on the path, and 22
    // is the answer.
    expect([u.getNextLevel(1), u.getNextLevel(2)]).toEqual(expected);
  });

  it('both suggestions can name the same song', async () => {
    // Only 5 and 7 stay locked. From f = 5 the odd steps visit 6, 8, ..., 46, then 1, 3 and 5
    // itself before they could reach 7.
    const u = await profile('wechat', 0, 4, Array.from({ length: 47 }, (_, i) => i + 1).filter((id) => id !== 5 && id !== 7));
    expect([u.getNextLevel(1), u.getNextLevel(2)]).toEqual([5, 5]);
  });

  it('never suggests a realm song while two or more songs are star-locked', async () => {
    // The realm songs are 39 to 47, so these starting points lie just before or inside them, where
    // counting upwards would soon land on one.
    for (const level of [36, 37, 38, 40, 45]) {
      const u = await profile('wechat', 0, level);
      for (const step of [1, 2]) expect(u.levelList[u.getNextLevel(step) - 1].musicList).not.toBe('喵呜');
    }
  });
});

describe('song suggestions on OPPO, vivo and the shell', () => {
  // Here the owned songs 2, 3 and 4 form a ring: after 3 come 4 and then 2. Song 47 is not owned,
  // and the walk wraps round to 2 and 3.
  it.each<[KitHost, number, number[]]>([
    ['oppo', 4, [2, 3]],
    ['oppo', 3, [4, 2]],
    ['vivo', 47, [2, 3]],
    ['android', 2, [3, 4]],
  ])('on %s after song %i the owned songs %j come next', async (host, level, expected) => {
    const u = await profile(host, 0, level);
    expect([u.getNextLevel(1), u.getNextLevel(2)]).toEqual(expected);
  });

  it('with one owned song the walk comes back to it', async () => {
    const u = await profile('oppo', 0, 2, [2]);
    expect([u.getNextLevel(1), u.getNextLevel(2)]).toEqual([2, 2]);
  });
});

describe('catalogue queries', () => {
  // hasUnlockSong names the highest unowned song the stars already pay for. With 26 stars that is
  // 12; once 12 is owned it is 10, since 11 is tier-only. With none left it is -1.
  it.each([
    [0, [2, 3, 4], true, -1],
    [26, [2, 3, 4], true, 12],
    [26, [2, 3, 4, 12], true, 10],
    [212, [2, 3, 4], false, 38],
    [999, Array.from({ length: 47 }, (_, i) => i + 1), false, -1],
  ])('with %i stars owning %j: checkLevel %s, hasUnlockSong %i', async (stars, owned, locked, unlock) => {
    const u = await profile('wechat', stars, 1, owned);
    expect(u.checkLevel()).toBe(locked);
    expect(u.hasUnlockSong()).toBe(unlock);
  });

  // Songs 11, 20 and 26 are stepped over, 47 wraps round to 1, and -2, the value before any run,
  // leads to 1 as well.
  it.each([
    [1, 2], [10, 12], [19, 21], [47, 1], [-2, 1], [25, 27],
  ])('nextLevel after %i is %i (tier-only songs skipped)', async (level, next) => {
    const u = await profile('wechat', 0, level);
    expect(u.nextLevel).toBe(next);
  });
});

describe('step 2 search on an even catalogue', () => {
  const row = (ID: number, rule: number): LevelRow => ({ ID, starRequire: rule, starRequire_OV: rule, musicList: '电子' } as LevelRow);

  it('stops after one lap of odd steps and keeps the first suggestion', () => {
    // Owned 1 and 3, locked 2 and 4: from f = 2 the odd steps only meet 3 and 1.
    const owned = new Set([1, 3]);
    const view: CatalogView = {
      songs: [row(1, 0), row(2, 10), row(3, 0), row(4, 10)],
      stars: 0,
      owns: (id) => owned.has(id),
      rule: (r) => r.starRequire,
    };
    // With four songs, odd steps from 2 go 3, 1, 3, 1 and so on, all owned, so a search without a
    // lap limit would never end. An odd length changes parity at the wrap and avoids this.
    expect(SongCatalog.getNextLevel(view, 1, 1, false)).toBe(2);
    expect(SongCatalog.getNextLevel(view, 1, 2, false)).toBe(2);
    expect(SongCatalog.getNextLevel(view, 3, 2, false)).toBe(4);
  });
});

describe('lists, unlock ways and the song push', () => {
  it('a new player: 2, 3, 4 owned; 1 by video; 5 by video until 3 stars, then by stars', async () => {
    const u = await profile('wechat', 0, -2);
    expect([1, 2, 5, 11, 39, 42].map((id) => u.unlockWay(id))).toEqual(['video', 'owned', 'video', 'tier', 'free', 'video']);
    // The way is worked out from the stars at the time of the call, so no rebuild is needed after
    // changing them.
    u._star = 3;
    expect(u.unlockWay(5)).toBe('star');
  });

  it('splits the catalogue into the home tabs and the realm, each in ID order', async () => {
    const u = await profile('wechat', 0, -2);
    const ids = (rows: { ID: number }[]): number[] => rows.map((r) => r.ID);
    expect(ids(u.homeList(0))).toEqual(Array.from({ length: 38 }, (_, i) => i + 1));
    // 13 + 12 + 13 gives the 38 songs of tab 0, and the 9 realm songs bring the total to 47.
    expect([u.homeList(1).length, u.homeList(2).length, u.homeList(3).length]).toEqual([13, 12, 13]);
    expect(u.homeList(1).every((r) => r.musicList === '抖音')).toBe(true);
    expect(u.homeList(2)[0].ID).toBe(2);
    expect(ids(u.realmList())).toEqual([39, 40, 41, 42, 43, 44, 45, 46, 47]);
  });

  it('the push rotates through songs above the stars, never tier-only or video-only ones', async () => {
    const u = await profile('wechat', 150, -2);
    // Above 150 stars: songs 31 to 38; 1 (video) and 11/16/20/26 (tier) never come up.
    const pushed = Array.from({ length: 10 }, () => u.nextPushSong());
    expect(pushed).toEqual([31, 32, 33, 34, 35, 36, 37, 38, 31, 32]);
    u._star = 999;
    // With nothing above the stars the answer is -1 and curSongId must not move, so the rotation
    // keeps its place.
    const before = u.curSongId;
    expect(u.nextPushSong()).toBe(-1);
    expect(u.curSongId).toBe(before);
  });
});
