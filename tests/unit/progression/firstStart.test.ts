// A whole first start on empty storage, in the game's start-up order, then a second start.
import { describe, expect, it } from 'vitest';
import { SignInMgr } from '../../../src/progression/SignInMgr';
import { UserMgr } from '../../../src/progression/UserMgr';
import { bootKit, utc } from './progressionKit';

describe('first start on empty storage', () => {
  it('stores one record per song in the text forms and starts the tasks with the login done', async () => {
    const kit = await bootKit({ startTime: utc(2024, 3, 1, 8) });
    kit.start();
    expect(SignInMgr.instance.checkSign()).toBe(false);
    // Storage is read one frame after the start, so a write put off until the next frame is still
    // seen.
    kit.e.frames(1);

    const ids = Array.from({ length: 47 }, (_, i) => i + 1);
    // Song 1 is stored as "1_0_0_0", its ID and three zeros; its rank record below has two zeros,
    // "1_0_0".
    expect(kit.stored('_starData')).toBe(ids.map((id) => `${id}_0_0_0`).join(','));
    expect(kit.stored('_rankData')).toBe(ids.map((id) => `${id}_0_0`).join(','));
    expect(kit.stored('_taskState')).toBe('1_3_1,2_1_0,3_1_0,4_1_0,5_1_0,6_1_0,7_1_0');
    expect(kit.stored('_taskRward')!.startsWith('1_1_1,2_0_0,')).toBe(true);
    expect(kit.stored('_hasLevel')).toBe('[2,3,4]');
    expect(kit.stored('_isTaskData')).toBe('1111111');
    expect(kit.stored('lastPowerTime')).toBe(String(utc(2024, 3, 1, 8)));
    const u = UserMgr.instance;
    // In memory a star row carries no ID, so its position ties it to the song: index 0 is song 1.
    // Rank rows keep their ID in front.
    expect(u.starData).toEqual(ids.map(() => [0, 0, 0]));
    expect(u.rankData).toEqual(ids.map((id) => [id, 0, 0]));
    expect(u.isNewPlayer).toBe(true);

    // The second start reads it all back; nothing in the stored texts changes.
    const saved = kit.e.storage.snapshot();
    // The new engine gets only the saved texts, an hour later on the clock, so the progress
    // compared below has to come from them.
    const again = await bootKit({ startTime: utc(2024, 3, 1, 9), storage: saved });
    again.start();
    again.e.frames(1);
    for (const key of ['_starData', '_rankData', '_hasLevel', '_taskRward']) expect(again.stored(key)).toBe(saved[key]);
    // A start that appended fresh rows to the loaded ones would give more than 47.
    expect(UserMgr.instance.starData).toHaveLength(47);
    expect(again.stored('_taskState')).toBe(saved._taskState);
  });
});
