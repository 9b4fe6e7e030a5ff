// Storage that refuses to save (a full quota) in the middle of a session: the game plays on with
// the profile in memory, says once that saving failed, and writes everything when there is room
// again and the page goes away.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { BrowserStorage } from '../../src/engine/browser/BrowserStorage';
import { LevelChart } from '../../src/gameplay/LevelChart';
import { RunDriver } from '../support/RunDriver';
import { bootFresh, stored } from './freshGame';

const CHART = fs.readFileSync(path.resolve(__dirname, '../fixtures/charts/early.json'), 'utf8');

/** A localStorage whose writes can be refused, as a full quota does. */
class QuotaStorage implements Storage {
  readonly data = new Map<string, string>();
  full = false;
  get length(): number {
    return this.data.size;
  }
  key(i: number): string | null {
    return [...this.data.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    if (this.full) throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
    this.data.set(k, v);
  }
  removeItem(k: string): void {
    this.data.delete(k);
  }
  clear(): void {
    this.data.clear();
  }
}

describe('storage that refuses to save', () => {
  it('a won run is paid in memory, the failure is said once, and the coins reach the disk once there is room', async () => {
    const disk = new QuotaStorage();
    disk.data.set('_gold', '200');
    const storage = new BrowserStorage(disk);
    const warnings: string[] = [];
    storage.warn = (w) => warnings.push(w);
    const { game: g, m } = await bootFresh({ storageService: storage });
    expect(await g.until(() => g.probe.screens().includes('HomeView') && !m.GameMgr.instance.isFirstHome, 3000)).toBe(true);
    for (const mode of [0, 1, 2]) g.engine.files.addFile(stored(LevelChart.chartPath(m.ConfigMgr.getStageLevelCfg(3)!, mode, false)), CHART);

    disk.full = true;
    const driver = new RunDriver(g, m);
    await driver.start(3, 0);
    const out = await driver.play({ song: 3, mode: 0, player: { kind: 'perfect' }, revive: 'decline', seed: 1 });
    expect(out.won).toBe(true);
    const gold = m.UserMgr.instance.gold;
    expect(gold).toBeGreaterThan(200);
    expect(g.engine.errors).toEqual([]);
    expect(g.probe.screens()[0]).toBe('HomeView');
    // The game reads back what it could not save; the disk still has the old value.
    expect(storage.getItem('_gold')).toBe(String(gold));
    expect(disk.data.get('_gold')).toBe('200');
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('QuotaExceededError');

    disk.full = false;
    g.engine.host.setVisible(false);
    expect(disk.data.get('_gold')).toBe(String(gold));
    expect(disk.data.get('_starData')!.split(',')[2]).toBe('3_3_0_0');
    expect(storage.unsavedKeys).toEqual([]);
  });
});
