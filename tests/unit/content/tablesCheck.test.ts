// The table checker must notice each kind of damage a hand edit or a generator fault can do.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkTables } from '../../../tools/content/tables/check';
import { buildTableFiles } from '../../../tools/content/tables/tableFiles';

/**
 * Row key first, then field name. Values stay unknown because the edits put in wrong types on
 * purpose.
 */
type Rows = Record<string, Record<string, unknown>>;
const CFG = 'nativescene/native/cfg';
/**
 * Every directory made by a test is noted here so that the hook below can remove it.
 */
const dirs: string[] = [];

/** A fresh package with the generated tables, after one edit of the named file. */
function damaged(file: string, edit: (rows: Rows) => Rows | string | null): string {
  // Each call gets its own directory, so one case never sees the damage of another. It is recorded
  // before anything is written, so it is removed even if a later step throws.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tables-check-'));
  dirs.push(dir);
  for (const [rel, text] of buildTableFiles()) {
    const abs = path.join(dir, rel);
    fs.mkdirSync(path.dirname(abs), { recursive: true });
    // The edit runs only when this path matches. A file name that matches no generated table would
    // leave the package undamaged.
    if (rel === `${CFG}/${file}`) {
      // The text is parsed anew on each call, so edits may change the rows in place without
      // touching the generated source.
      const result = edit(JSON.parse(text) as Rows);
      // Null means the file is not written at all, which is how a missing table is made.
      if (result === null) continue;
      // A string is written as it stands. That lets a case store text that JSON.stringify cannot
      // produce from rows, such as a key that appears twice.
      fs.writeFileSync(abs, typeof result === 'string' ? result : JSON.stringify(result));
    } else {
      fs.writeFileSync(abs, text);
    }
  }
  return dir;
}

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test does not go
  // through the same directories again.
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/**
 * Builds an edit for one field. The row must already exist, or the assignment throws, while a new
 * field name is simply added, as the case with the unknown field "bonus" needs.
 */
const set = (key: string, field: string, value: unknown) => (rows: Rows): Rows => {
  rows[key][field] = value;
  return rows;
};

describe('table checker', () => {
  it('passes the generated tables untouched', () => {
    // The edit returns the rows unchanged, but level.json still goes through parsing and writing.
    // This shows that the round trip causes no breach itself, so what the cases below report comes
    // from their edits.
    expect(checkTables(damaged('level.json', (r) => r))).toEqual([]);
  });

  // Each case gives a label, the file to damage, the edit and a pattern for the expected message.
  // The patterns include the offending values where they matter, so a message about another row
  // does not pass.
  it.each<[string, string, (rows: Rows) => Rows | string | null, RegExp]>([
    ['a missing table', 'skin.json', () => null, /skin\.json: missing/],
    ['a text that is no object', 'role.json', () => '[1, 2]', /role\.json: not a JSON object/],
    ['a duplicated row key', 'lottery.json', () => '{"1": {}, "1": {}}', /lottery\.json: key\(s\) 1 appear more than once/],
    ['rows stored out of order', 'level.json', (rows) => {
      // Row 1 is taken out here and written back last, which gives the order 2, 3, ... 1.
      const { 1: first, ...rest } = rows;
      // Whole-number keys always come first in JS objects, so write the text by hand.
      return `{${Object.entries(rest).map(([k, v]) => `"${k}":${JSON.stringify(v)}`).join(',')},"1":${JSON.stringify(first)}}`;
    }, /level\.json: rows are not stored in walking order/],
    ['a missing song', 'level.json', (rows) => { delete rows['47']; return rows; }, /level\.json: keys are .*expected/],
    ['an ID that differs from its key', 'level.json', set('7', 'ID', 8), /row 7 has ID 8/],
    ['a threshold that falls', 'level.json', set('19', 'starRequire', 50), /song 19 threshold 50 does not rise/],
    ['a named threshold moved', 'level.json', set('27', 'starRequire', 120), /song 27 threshold is 120, expected 122/],
    ['a broken worked example', 'level.json', (rows) => {
      // Lowering 19 and 21 below 60 stars moves the suggestions with 60 stars.
      rows['19'].starRequire = 58; rows['19'].starRequire_OV = 58;
      // With both thresholds under 60, songs 19 and 21 no longer count as next goals at 60 stars,
      // so the suggestions move on to 22 and 23. The _OV columns change too, because a difference
      // between the two columns is a breach of its own.
      rows['21'].starRequire = 59; rows['21'].starRequire_OV = 59;
      return rows;
    }, /with 60 stars after song 1 the next songs are 22 and 23, expected 19 and 22/],
    ['a fixed rule changed', 'level.json', set('20', 'starRequire', 70), /song 20 rule is 70, expected -2/],
    ['host columns that differ', 'level.json', set('9', 'starRequire_OV', 16), /song 9 starRequire_OV 16 differs/],
    ['a wrong reward', 'level.json', set('30', 'hellLevelReward', 80), /song 30 rewards are 15\/45\/80/],
    ['a chart not named after musicIndex', 'level.json', set('12', 'hellJson', 'level_hell_x.json'), /song 12 hellJson/],
    ['a wrong scenery', 'level.json', set('2', 'musicSence', 'Level_02'), /song 2 \(电子\) musicSence is "Level_02"/],
    ['a song moved to another list', 'level.json', set('5', 'musicList', '电子'), /13 "电子" songs, expected 12/],
    ['a sixth preview time', 'level.json', set('3', 'circulationStartTime', 12), /preview start times/],
    ['a text field left empty', 'level.json', set('15', 'levelName', ''), /song 15 levelName/],
    ['a wrong tier threshold', 'taskReward.json', set('7', 'experience', 1200), /tier 7 opens at 1200, expected 1100/],
    ['a tier naming a missing song', 'taskReward.json', set('4', 'rewardNum_2', 99), /tier 4 rewards song 99/],
    ['a tier song that stars already unlock', 'taskReward.json', set('10', 'rewardNum_2', 17), /song 16 can only be owned through a tier reward, but no tier gives it/],
    ['a stamina tier paying coins', 'taskReward.json', set('9', 'rewardType_1', 2), /tier 9 first reward is type 2/],
    ['a changed skin price', 'skin.json', set('6', 'expendNum', 1000), /skin\.json: row 6 expendNum is 1000, expected 2888/],
    ['an unknown field', 'physicalPower.json', set('手Q', 'bonus', 1), /row 手Q has unknown field\(s\) bonus/],
    ['a wheel chance changed', 'lottery.json', set('5', 'probability', 0.01), /chances add up to/],
    ['a sign-in skin that does not exist', 'dailySign.json', set('2', 'rewardNum', 12), /day 2 gives skin 12/],
    ['a clip group naming an unknown clip', 'role.json', set('1', 'assignedActionName', [['sprun'], ['run'], ['ljump'], ['jump'], ['moonwalk']]), /clip "moonwalk" has no length/],
    ['a tuning value the game reads, gone', 'global.json', (rows) => { delete rows.foreseeTime; return rows; }, /tuning value foreseeTime is missing/],
    ['a tuning value that is text', 'global.json', set('horizontalSensitivity', 'value', '0.015'), /tuning value horizontalSensitivity is missing or not a number/],
    ['a global tuned differently', 'global.json', set('rhythmPointDecide', 'value', 0.1), /rhythmPointDecide value is 0\.1, expected 0\.08/],
  ])('reports %s', (_what, file, edit, pattern) => {
    const breaches = checkTables(damaged(file, edit));
    // One matching breach is enough, since a single edit can break several rules. A breach may
    // also name another row than the edited one: giving tier 10 song 17 is reported for song 16,
    // which then has no tier. The full list is printed on failure.
    expect(breaches.some((b) => pattern.test(b)), breaches.join('\n')).toBe(true);
  });
});
