// The fixture profiles of the screens page, each booted to the launch on the game's own
// start-up: every profile must come out as the player it stands for, not as a first start or a
// profile the game repaired on reading.
import { describe, expect, it } from 'vitest';
import { fixtureStorage, SKIN_COUNT, SONG_COUNT, type ProfileName } from '../../dev/screens/FixtureProfiles';
import type { HeadlessHostName } from '../support/HeadlessGame';
import { bootFresh, type Fresh } from './freshGame';

/** A fixed start: 1 March 2024, 08:00 UTC. */
const NOW = Date.UTC(2024, 2, 1, 8);

async function launched(profile: ProfileName, host: HeadlessHostName = 'desktop'): Promise<Fresh & { tasks: typeof import('../../src/progression/TaskMgr').TaskMgr }> {
  const storage = fixtureStorage(profile, { host: host === 'android' ? 'desktop' : host, now: NOW });
  const fresh = await bootFresh({ host, storage, startTime: NOW });
  const { game, m } = fresh;
  expect(await game.until(() => m.GameMgr.instance.isCurPhase(m.GamePhase.Prepare), 3000)).toBe(true);
  await game.framesAsync(5);
  // Loaded by the harness after the module reset: the same instance the game uses.
  const { TaskMgr } = await import('../../src/progression/TaskMgr');
  return { ...fresh, tasks: TaskMgr };
}

const tableIds = (table: Record<string, { ID?: number; id?: number }>): number[] =>
  Object.values(table).map((r) => (r.ID ?? r.id)!).sort((a, b) => a - b);

describe('screens page fixture profiles', () => {
  it('the new player is a first start: no coins, the three starting songs, the first skin', async () => {
    const { m } = await launched('newPlayer');
    const user = m.UserMgr.instance;
    expect(user.isNewPlayer).toBe(true);
    expect(user.gold).toBe(0);
    expect(user.star).toBe(0);
    expect([...user.hasLevel].sort((a, b) => a - b)).toEqual([2, 3, 4]);
    expect(user.hasSkinArr).toEqual([1]);
  });

  it('the mid-game player keeps some songs, skins, stars, coins and the tasks under way', async () => {
    const { m, game, tasks } = await launched('midGame');
    const user = m.UserMgr.instance;
    expect(user.isNewPlayer).toBe(false);
    expect(user.gold).toBe(1860);
    expect([...user.hasLevel].sort((a, b) => a - b)).toEqual([2, 3, 4, 7, 11, 15]);
    expect(user.hasSkinArr).toEqual([1, 2, 4]);
    expect(user.curSkinId).toBe(2);
    // Read back as stored, with a total that matches the records (no repair on reading).
    expect(user.starData[10]).toEqual([3, 3, 1]);
    expect(user.star).toBe(user.starData.flat().reduce((a, b) => a + b, 0));
    expect(user.star).toBeGreaterThan(0);
    expect(user.rankData[10]).toEqual([11, 1, 1]);
    // Some songs and skins are still to be had.
    expect(user.hasLevel.length).toBeLessThan(SONG_COUNT);
    expect(user.hasSkinArr.length).toBeLessThan(SKIN_COUNT);
    // The day's tasks were not started afresh: two under way, one waiting for collection.
    const byId = new Map(tasks.instance.taskData.map((t) => [t.id, t]));
    expect([2, 3, 4].map((id) => [byId.get(id)?.state, byId.get(id)?.progress])).toEqual([[2, 1], [2, 2], [3, 4]]);
    // Below the limit, so the stamina countdown shows.
    expect(m.PowerMgr.instance.power).toBeLessThan(m.PowerMgr.instance.limitPowerNum);
    expect(game.storage.getItem('_gold')).toBe('1860');
  });

  it('the player who owns everything has every song and skin of the tables, every mode open', async () => {
    const { m } = await launched('ownsAll');
    const user = m.UserMgr.instance;
    const songs = tableIds(m.ConfigMgr.mLevelCfg as unknown as Record<string, { ID: number }>);
    const skins = tableIds(m.ConfigMgr.mSkinCfg as unknown as Record<string, { id: number }>);
    expect(songs).toHaveLength(SONG_COUNT);
    expect(skins).toHaveLength(SKIN_COUNT);
    expect([...user.hasLevel].sort((a, b) => a - b)).toEqual(songs);
    expect([...user.hasSkinArr].sort((a, b) => a - b)).toEqual(skins);
    expect(user.rankData.every((r) => r[1] === 1 && r[2] === 1)).toBe(true);
    expect(user.starData.every((r) => r.every((s) => s === 3))).toBe(true);
    expect(user.star).toBe(SONG_COUNT * 9);
    // Nothing left to push.
    expect(user.nextPushSong()).toBe(-1);
  });

  it.each<[HeadlessHostName]>([['desktop'], ['oppo'], ['vivo'], ['qq']])('the stamina-limit player has exactly the limit on %s', async (host) => {
    const { m, game } = await launched('staminaLimit', host);
    const power = m.PowerMgr.instance;
    expect(power.power).toBe(power.limitPowerNum);
    // And keeps it: a while later nothing regenerates past the limit.
    await game.advanceAsync(5 * 60_000);
    expect(power.power).toBe(power.limitPowerNum);
  });
});
