/*
 * Reads the game's own global table from the package and checks the tuning record made from it:
 * its values, the figures derived from them, the refusal of a damaged table and the caching in
 * ConfigMgr.
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readTuning } from '../../../src/config/Tuning';
import { ConfigMgr } from '../../../src/progression/ConfigMgr';

type GlobalTable = Record<string, { key: string; value: number; desc: string }>;
/**
 * Parses the file anew on each call, so a case can damage its copy without harming the next.
 */
const table = (): GlobalTable => JSON.parse(readFileSync(path.resolve(__dirname, '../../../package/nativescene/native/cfg/global.json'), 'utf8'));

describe('the tuning record', () => {
  it('reads the global table and derives the rise and fall once', () => {
    const t = readTuning(table());
    expect([t.foreseeTime, t.forwardSpeed_simple, t.rhythmPointDecide, t.finallyFadeOutTime]).toEqual([1.8, 7, 0.08, 1.5]);
    // 3 / 2.5 is 1.2 s, which is the 1200 ms in riseMs.
    expect(t.riseTime).toBe(3 / 2.5);
    expect(t.fallTime).toBeCloseTo(0.9, 12);
    expect(t.riseMs).toBe(1200);
    expect(Object.isFrozen(t)).toBe(true);
  });

  it.each([
    ['a missing key', (g: GlobalTable) => { delete g.foreseeTime; }, 'foreseeTime'],
    ['a value given as text', (g: GlobalTable) => { (g.roadUnilateralDis as { value: unknown }).value = '1.2'; }, 'roadUnilateralDis'],
  ])('refuses a table with %s, naming the key', (_what, damage, key) => {
    const g = table();
    damage(g);
    // The closing anchor makes sure that the damaged key is the last thing named.
    expect(() => readTuning(g)).toThrow(new RegExp(`lacks tuning values: ${key}$`));
  });

  it('is read again only when another global table is loaded', () => {
    const first = table();
    ConfigMgr.mGlobalCfg = first;
    const a = ConfigMgr.tuning;
    // Comparing by identity shows that the same record is returned, not an equal one built again.
    expect(ConfigMgr.tuning).toBe(a);
    const second = table();
    // The value is changed before the table is assigned, and 2 differs from the 1.8 in the file,
    // so an old record would be noticed.
    second.foreseeTime.value = 2;
    ConfigMgr.mGlobalCfg = second;
    expect(ConfigMgr.tuning.foreseeTime).toBe(2);
  });
});
