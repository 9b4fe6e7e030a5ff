/*
 * Checks how the store hands out player ids and how it sums up level reports. The id case works on
 * a database file in a temporary folder, because ids have to survive closing and reopening; the
 * report case needs no restart and stays in memory.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { BackendStore } from '../../../tools/backend/BackendStore';

describe('BackendStore', () => {
  it('keeps a player id stable, issues new ones to new players and keeps them across restarts', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backend-store-'));
    const file = path.join(dir, 'b.sqlite');
    try {
      const store = new BackendStore(file);
      // An id of 0 asks for a new player, while an id issued before comes back unchanged.
      const a = store.login('20210401', 0, 1);
      const b = store.login('20210401', 0, 2);
      expect(a).not.toBe(b);
      expect(store.login('20210401', a, 3)).toBe(a);
      store.close();
      const again = new BackendStore(file);
      expect(again.login('20210401', b, 4)).toBe(b);
      // A new player after the restart does not reuse an earlier id.
      expect([a, b]).not.toContain(again.login('20210401', 0, 5));
      // Three logins before the restart and two after it: a returning player adds a record too.
      expect(again.logins()).toHaveLength(5);
      again.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('counts runs per song and mode with the median clearance time of the wins', () => {
    const store = new BackendStore(':memory:');
    const add = (levelId: number, mode: number | null, type: number, clearanceTime = 0): void =>
      store.addLevelReport({ puid: 1, levelId, mode, type, clearanceTime }, 0);
    // Type 1 counts as a start, 2 as a win and 3 as a loss.
    for (const t of [90, 100, 120, 95]) { add(70, 0, 1); add(70, 0, 2, t); }
    add(70, 0, 1); add(70, 0, 3);
    add(70, 1, 1); add(70, 1, 2, 200); add(70, 1, 1); add(70, 1, 2, 210); add(70, 1, 1); add(70, 1, 2, 400);
    add(3, null, 3);
    // Rows are ordered by level, not by arrival. Sorted, the wins of mode 0 are 90, 95, 100 and
    // 120, so the median is 97.5; the loss with its default time of 0 stays out of it. A level
    // without wins has null.
    expect(store.songStats()).toEqual([
      { levelId: 3, mode: null, started: 0, won: 0, lost: 1, medianClearance: null },
      { levelId: 70, mode: 0, started: 5, won: 4, lost: 1, medianClearance: 97.5 },
      { levelId: 70, mode: 1, started: 3, won: 3, lost: 0, medianClearance: 210 },
    ]);
    store.close();
  });
});
