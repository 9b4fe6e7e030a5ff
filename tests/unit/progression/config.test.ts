/*
 * Checks how configuration tables are walked and looked up, which songs a profile owns after a
 * start, and how stored texts turn into values. Most tests boot a fresh kit, which puts a copy of
 * the real tables into the loader's cache; ConfigMgr.initConfigs must then run before a lookup
 * finds anything. The ownership tests go through kit.start instead, which sets up the profile
 * ahead of the tables. The encoding tests call StoredValue directly and need no engine.
 */
import { describe, expect, it } from 'vitest';
import { SoundMgr } from '../../../src/audio/SoundMgr';
import { ConfigMgr } from '../../../src/progression/ConfigMgr';
import { StoredValue } from '../../../src/progression/StoredValue';
import { TableWalk } from '../../../src/progression/TableWalk';
import { UserMgr } from '../../../src/progression/UserMgr';
import { ConfigPath } from '../../../src/config/ConfigPath';
import { bootKit } from './progressionKit';

describe('table walks', () => {
  it('visits whole-number keys by value first, then the others in file order', () => {
    // Object.keys alone would give 1, 2, 10, b, a, 007, null, because JavaScript does not treat
    // "007" as an integer key. The walk has to rank it by its value 7, between 2 and 10, while b
    // stays ahead of a as in the text.
    const table = JSON.parse('{"b":0,"10":0,"2":0,"a":0,"007":0,"1":0,"null":0}') as Record<string, number>;
    expect(TableWalk.keys(table)).toEqual(['1', '2', '007', '10', 'b', 'a', 'null']);
  });

  it('gives the shipped song list as IDs 1 to 47 and the sign-in days before the "null" row', async () => {
    await bootKit();
    ConfigMgr.initConfigs();
    expect(UserMgr.instance.levelList.map((r) => r.ID)).toEqual(Array.from({ length: 47 }, (_, i) => i + 1));
    expect(TableWalk.keys(ConfigMgr.mDailySign)).toEqual(['1', '2', '3', '4', '5', '6', '7', 'null']);
  });
});

describe('ConfigMgr lookups', () => {
  it('gives no song row before the tables are loaded', async () => {
    await bootKit();
    // bootKit has only filled the loader's cache at this point, and the lookup must answer
    // undefined rather than throw.
    expect(ConfigMgr.getStageLevelCfg(1)).toBeUndefined();
  });

  // An ID raised by 100 leads to the same song: 101 gives 1 and 147 gives 47. Both 0 and 100 fall
  // to song 1, and 48 has no row.
  it.each([[0, 1], [100, 1], [101, 1], [47, 47], [147, 47], [48, undefined]])(
    'getStageLevelCfg(%i) is song %s', async (id, song) => {
      await bootKit();
      ConfigMgr.initConfigs();
      expect(ConfigMgr.getStageLevelCfg(id)?.ID).toBe(song);
    });

  it('reads global values by name and nothing for an absent one', async () => {
    await bootKit();
    ConfigMgr.initConfigs();
    expect(ConfigMgr.getGlobalCfg('foreseeTime')).toBe(1.8);
    expect(ConfigMgr.getGlobalCfg('rhythmPointDecide')).toBe(0.08);
    expect(ConfigMgr.getGlobalCfg('noSuchKey')).toBeUndefined();
  });

  it('points the closing music fade at the global table', async () => {
    // The edit reaches only this kit's deep copy, so the tables shared by later boots keep their
    // own fade time.
    await bootKit({ editTables: (t) => { t[ConfigPath.GlobalCfg].finallyFadeOutTime.value = 2.25; } });
    ConfigMgr.initConfigs();
    expect(SoundMgr.instance.fadeOutTime()).toBe(2.25);
  });

  it('refuses to start with a table missing from the cache', async () => {
    await bootKit({ omitTables: [ConfigPath.SkinCfg] });
    expect(ConfigMgr.initConfigs()).toBe(false);
    // A refused start must leave both lists empty, so no song is granted from a partly loaded set.
    expect(UserMgr.instance.levelList).toEqual([]);
    expect(UserMgr.instance.hasLevel).toEqual([]);
  });
});

describe('starting songs', () => {
  it('a fresh profile owns songs 2, 3 and 4 and no realm song, granted at every start', async () => {
    const kit = await bootKit();
    kit.start();
    expect(UserMgr.instance.hasLevel).toEqual([2, 3, 4]);
    kit.e.frames(1);
    expect(kit.stored('_hasLevel')).toBe('[2,3,4]');
    // Granting again on a profile that already owns the songs must not add duplicates.
    ConfigMgr.initHavLevl();
    expect(UserMgr.instance.hasLevel).toEqual([2, 3, 4]);
  });

  it.each([
    ['oppo', [2, 3, 4, 5]],
    ['vivo', [2, 3, 4, 5]],
    ['android', [2, 3, 4, 5]],
    ['wechat', [2, 3, 4, 6]],
    ['qq', [2, 3, 4, 6]],
  ] as const)('on %s the host column decides', async (host, owned) => {
    // Song 5 is free in the OV column only, song 6 in the other column only.
    const kit = await bootKit({
      host,
      editTables: (t) => {
        const level = t[ConfigPath.LevelCfg];
        // The values 0 and -3 both make a song free, so a negative requirement counts like none.
        level['5'].starRequire_OV = 0;
        level['6'].starRequire = -3;
      },
    });
    kit.start();
    expect(UserMgr.instance.hasLevel).toEqual(owned);
  });
});

describe('stored value encodings', () => {
  // The fallback's type picks the decoding: whole number, exact "true", plain text, list or
  // record. A text that does not fit gives undefined, not the fallback, as the empty text with
  // fallback 5 shows.
  it.each<[string, string | null, unknown, unknown]>([
    ['a fraction loses its fraction', '12.7', 0, 12],
    ['a negative number', '-3', 0, -3],
    ['leading whole number of a longer text', '42abc', 0, 42],
    ['a text without a number', 'abc', 0, undefined],
    ['an empty text', '', 5, undefined],
    ['a missing key', null, 5, undefined],
    ['true only for "true"', 'true', false, true],
    ['"TRUE" is not true', 'TRUE', true, false],
    ['a text as it is', 'hello', '', 'hello'],
    ['a list', '[1,6]', [], [1, 6]],
    ['broken JSON', '[1,', [], undefined],
    ['a number where a list belongs', '5', [], undefined],
    ['a record where a list belongs', '{}', [], undefined],
    ['a list where a record belongs', '[1]', {}, undefined],
    ['a record', '{"_signNum":3}', {}, { _signNum: 3 }],
  ])('%s', (_label, text, fallback, expected) => {
    expect(StoredValue.decode(text, fallback)).toEqual(expected);
  });

  it('writes lists and records as JSON and the rest as text, and reads them back', () => {
    const cases: Array<[unknown, string]> = [[[1, 6], '[1,6]'], [{ a: 1 }, '{"a":1}'], [12, '12'], [true, 'true'], ['1_0_0', '1_0_0']];
    for (const [value, text] of cases) {
      expect(StoredValue.encode(value)).toBe(text);
      // decode needs an empty value of the same kind to choose the right form. Lists are tested
      // first because typeof also reports "object" for them.
      const fallback = Array.isArray(value) ? [] : typeof value === 'object' ? {} : typeof value === 'number' ? 0 : typeof value === 'boolean' ? false : '';
      expect(StoredValue.decode(text, fallback)).toEqual(value);
    }
  });
});
