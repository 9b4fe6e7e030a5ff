// Validates the configuration tables of a package folder against the rules the game relies on.
// Returns one line per breach; an empty list means the tables are fine.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { tuningProblems } from '../../../src/config/Tuning';
import { buildTables, CFG_DIR } from './tableFiles';
import { tierExperience, TIER_COUNT } from './taskRewardTable';
import { isWholeKey, topLevelKeys, walkOrder } from './jsonKeys';

/**
 * Values stay unknown because the rows come from parsed JSON. The casts further down check nothing
 * themselves, so a type test has to come first wherever the type matters.
 */
type Row = Record<string, unknown>;
type Rows = Record<string, Row>;

/**
 * Both ends are included and the numbers become strings, since they are compared with JSON keys:
 * range(1, 3) gives '1', '2', '3'.
 */
const range = (from: number, to: number): string[] => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

const GLOBAL_KEYS = [
  'mistimeTime', 'whereaboutsTime', 'appraiseScored_1', 'appraiseScored_2', 'appraiseScored_3', 'levelExpendPhysical',
  'playerLimitPhysical', 'physicalRecoverTime', 'foreseeTime', 'forwardSpeed_simple', 'forwardSpeed_difficulty',
  'forwardSpeed_hell', 'upwardSpeed', 'decelerationSpeed', 'downwardSpeed', 'downDecelerationSpeed',
  'finallyFadeOutTime', 'perfectMaxAddition', 'roadUnilateralDis', 'flickerTriggerTime', 'droppointDeclineDis',
  'rhythmPointDecide', 'horizontalSensitivity',
];

/** Every table file with the keys it must hold, in walking order. */
const EXPECTED_KEYS: Record<string, string[]> = {
  'level.json': range(1, 47),
  'global.json': GLOBAL_KEYS,
  'timeRange.json': range(1, 7),
  'role.json': ['1'],
  'endEvaluate.json': range(1, 4),
  'dailyTask.json': range(1, 7),
  'taskReward.json': range(1, TIER_COUNT),
  'skin.json': range(1, 10),
  'physicalPower.json': ['OPPO', '字节', 'VIVO', '手Q'],
  'dailySign.json': [...range(1, 7), 'null'],
  'lottery.json': range(1, 6),
};

/** Tables whose every value is game tuning: the package must hold exactly the designed values. */
const FIXED = ['global.json', 'timeRange.json', 'role.json', 'endEvaluate.json', 'dailyTask.json', 'skin.json',
  'physicalPower.json', 'dailySign.json', 'lottery.json'];

/**
 * The type each song field must have. Texts must also be non-empty, which levelTable tests. Fields
 * not named here are not reported.
 */
const LEVEL_FIELDS: Record<string, 'number' | 'string'> = {
  ID: 'number', simpleJson: 'string', difficultyJson: 'string', hellJson: 'string', levelName: 'string',
  singerName: 'string', music: 'string', musicIndex: 'number', musicList: 'string', musicSence: 'string',
  isHot: 'number', starRequire: 'number', starRequire_OV: 'number', simpleLevelReward: 'number',
  difficultyLevelReward: 'number', hellLevelReward: 'number', difficulty: 'number', musicCover: 'string',
  circulationStartTime: 'number',
};

/**
 * The counts add up to the 47 songs of level.json (12 + 13 + 13 + 9), so moving a song to another
 * list means changing two of them.
 */
const LIST_COUNTS: Record<string, number> = { 电子: 12, 抖音: 13, 流行: 13, 喵呜: 9 };
const LIST_SCENERY: Record<string, string> = { 电子: 'Level_01', 抖音: 'Level_03', 流行: 'Level_02', 喵呜: 'Level_02' };
/** Songs with a fixed rule; every other song outside the realm has a positive threshold. */
const FIXED_RULES: Record<number, number> = {
  1: -1, 2: 0, 3: 0, 4: -3, 11: -2, 16: -2, 20: -2, 26: -2,
  39: 0, 40: 0, 41: 0, 42: -1, 43: -1, 44: -1, 45: -1, 46: -1, 47: -1,
};
/** Thresholds named by the design, which the unlock screens and their examples depend on. */
const NAMED_THRESHOLDS: Record<number, number> = { 5: 3, 12: 26, 27: 122, 38: 212 };
/**
 * Must stay in ascending order, because it is compared with a sorted list. Which song has which
 * time is not checked.
 */
const PREVIEW_TIMES = [7, 18, 23, 24, 40];

/**
 * Compares the JSON text, so arrays and nested objects are compared by content, and the order of
 * keys counts: {a:1,b:2} and {b:2,a:1} are different.
 */
function sameValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Returns null when the file is missing or cannot be parsed, and callers skip the checks that need
 * it. Breaches in keys or rows are reported, but the rows are still returned so that later checks
 * can add their own findings.
 */
function loadTable(pkgDir: string, name: string, out: string[]): Rows | null {
  const file = path.join(pkgDir, CFG_DIR, name);
  if (!fs.existsSync(file)) {
    out.push(`${name}: missing`);
    return null;
  }
  const text = fs.readFileSync(file, 'utf8');
  let data: unknown;
  let keys: string[];
  try {
    data = JSON.parse(text);
    // The keys are taken from the text because JSON.parse hides what is tested here: of a repeated
    // key it keeps the last value, and whole-number keys are listed in ascending order wherever
    // they stood in the file.
    keys = topLevelKeys(text);
  } catch (err) {
    out.push(`${name}: not a JSON object (${err instanceof Error ? err.message : String(err)})`);
    return null;
  }
  // A key that occurs three times lands here twice, so the message passes the list through a Set.
  const dup = keys.filter((k, i) => keys.indexOf(k) !== i);
  if (dup.length) out.push(`${name}: key(s) ${[...new Set(dup)].join(', ')} appear more than once`);
  const expected = EXPECTED_KEYS[name];
  // Two separate questions: first whether the right keys are there, whatever their place in the
  // file, then whether the file also stores them in that order. Rows stored as 2, 1, 3 pass the
  // first test and fail the second.
  const walked = walkOrder([...new Set(keys)]);
  if (!sameValue(walked, expected)) out.push(`${name}: keys are ${walked.join(',')}, expected ${expected.join(',')}`);
  else if (!sameValue(keys, expected)) out.push(`${name}: rows are not stored in walking order (${keys.join(',')})`);
  const rows = data as Rows;
  for (const k of keys) {
    if (rows[k] === null || typeof rows[k] !== 'object' || Array.isArray(rows[k])) out.push(`${name}: row ${k} is not an object`);
  }
  return rows;
}

/** Checks a designed table row by row, field by field, against the game's values. */
function fixedTable(name: string, rows: Rows, designed: Record<string, unknown>, out: string[]): void {
  // Walks the designed rows, not the package's. A row the design does not know is reported by the
  // key check in loadTable.
  for (const [key, want] of Object.entries(designed)) {
    const got = rows[key];
    if (!got || typeof got !== 'object') continue; // reported by the key check
    const wantRow = want as Row;
    const fields = Object.keys(wantRow);
    const extra = Object.keys(got).filter((f) => !(f in wantRow));
    if (extra.length) out.push(`${name}: row ${key} has unknown field(s) ${extra.join(', ')}`);
    for (const f of fields) {
      if (!sameValue(got[f], wantRow[f])) out.push(`${name}: row ${key} ${f} is ${JSON.stringify(got[f])}, expected ${JSON.stringify(wantRow[f])}`);
    }
    // Skipped when there are unknown fields, since these alone make the two lists differ and would
    // add a second line for the same cause.
    if (!extra.length && !sameValue(Object.keys(got), fields)) out.push(`${name}: row ${key} fields are out of order`);
  }
}

/**
 * The cast does not test the type. levelTable calls this after its field checks have passed, and
 * crossChecks compares the result with -2, which a missing or mistyped value does not equal.
 */
function ruleOf(row: Row): number {
  return row.starRequire as number;
}

/**
 * Next-song suggestions on the hosts that follow the star locks, for the design's worked
 * examples: step 1 is the first star-locked song after the current one, step 2 the first at
 * an odd distance after that.
 */
function suggestions(songs: Row[], owned: Set<number>, stars: number, current: number): [number, number] {
  const n = songs.length;
  // The negative rules are not thresholds, so they do not count as star locks. An owned song is
  // not locked either, whatever its rule.
  const locked = (i: number): boolean => {
    const s = songs[i];
    const rule = ruleOf(s);
    return !owned.has(s.ID as number) && rule >= 0 && rule > stars;
  };
  const passable = (i: number): boolean => {
    const s = songs[i];
    return ruleOf(s) === -2 || ruleOf(s) <= stars || owned.has(s.ID as number) || s.musicList === '喵呜';
  };
  const pos = songs.findIndex((s) => s.ID === current);
  // With fewer than two locked songs the answer is simply the next two in the table, wrapping at
  // the end. With 212 stars after song 47, position 46 leads to indexes 0 and 1, so songs 1 and 2.
  if (songs.filter((_, i) => locked(i)).length < 2) {
    return [songs[(pos + 1) % n].ID as number, songs[(pos + 2) % n].ID as number];
  }
  let f = pos;
  // The step comes before the test, so the current song is not its own first candidate. With 0
  // stars after song 1, songs 2, 3 and 4 have rules 0, 0 and -3 and are passed over, and song 5,
  // which needs 3, is the result.
  do f = (f + 1) % n; while (passable(f));
  let g = f;
  // The first move is one place and later ones are two, so g tries distances 1, 3, 5 and so on
  // from f. With 60 stars f is song 19: song 20 has rule -2 and is passed, song 21 is stepped
  // over, and song 22 is taken. The bound on k ends the search even if nothing qualifies.
  for (let k = 0; k <= n; k++) {
    g = (g + (k === 0 ? 1 : 2)) % n;
    if (!passable(g)) break;
  }
  return [songs[f].ID as number, songs[g].ID as number];
}

/**
 * There is no early exit, so the last match in table order wins, and -1 means no match. Rule 0 is
 * left out because such a song needs no stars.
 */
function lastStarUnlockable(songs: Row[], owned: Set<number>, stars: number): number {
  let found = -1;
  for (const s of songs) if (!owned.has(s.ID as number) && ruleOf(s) > 0 && ruleOf(s) <= stars) found = s.ID as number;
  return found;
}

/**
 * Works in two stages. The first collects the 47 songs and checks field types and IDs, and the
 * second checks values and unlock rules, using casts that depend on the first having found
 * nothing.
 */
function levelTable(rows: Rows, out: string[]): void {
  const songs: Row[] = [];
  for (const key of range(1, 47)) {
    const r = rows[key];
    if (!r || typeof r !== 'object') return; // reported by the key check
    for (const [f, type] of Object.entries(LEVEL_FIELDS)) {
      if (typeof r[f] !== type || (type === 'string' && r[f] === '')) out.push(`level.json: song ${key} ${f} is ${JSON.stringify(r[f])}, expected a ${type === 'string' ? 'text' : 'number'}`);
    }
    if (r.ID !== Number(key)) out.push(`level.json: row ${key} has ID ${JSON.stringify(r.ID)}`);
    songs.push(r);
  }
  // Stops before the value checks if a song or row breach was recorded. The test reads the message
  // text, so rewording those messages changes the control flow here.
  if (out.some((b) => b.startsWith('level.json: song') || b.startsWith('level.json: row'))) return;

  const indexes = new Set<number>();
  for (const s of songs) {
    const id = s.ID as number;
    const mi = s.musicIndex as number;
    const where = `level.json: song ${id}`;
    if (!Number.isInteger(mi) || mi < 1 || mi > 112) out.push(`${where} musicIndex ${mi} is not 1 to 112`);
    if (indexes.has(mi)) out.push(`${where} musicIndex ${mi} is used twice`);
    indexes.add(mi);
    // The four file names follow from musicIndex and not from the song's ID: song 1 with index 70
    // needs level_simple_70.json and music_70.mp3.
    const names: Array<[string, string]> = [
      ['simpleJson', `level_simple_${mi}.json`], ['difficultyJson', `level_difficulty_${mi}.json`],
      ['hellJson', `level_hell_${mi}.json`], ['music', `music_${mi}.mp3`],
    ];
    for (const [f, want] of names) if (s[f] !== want) out.push(`${where} ${f} is "${String(s[f])}", expected "${want}"`);
    const list = s.musicList as string;
    // The list name is checked first, because an unknown one has no scenery to compare with and
    // would cause a second, misleading message.
    if (!(list in LIST_COUNTS)) out.push(`${where} musicList "${list}" is not a list`);
    else if (s.musicSence !== LIST_SCENERY[list]) out.push(`${where} (${list}) musicSence is "${String(s.musicSence)}", expected "${LIST_SCENERY[list]}"`);
    if (s.isHot !== 0 && s.isHot !== 1) out.push(`${where} isHot is ${String(s.isHot)}`);
    if (![1, 2, 3].includes(s.difficulty as number)) out.push(`${where} difficulty ${String(s.difficulty)} is not 1 to 3`);
    if (s.simpleLevelReward !== 15 || s.difficultyLevelReward !== 45 || s.hellLevelReward !== 75) {
      out.push(`${where} rewards are ${String(s.simpleLevelReward)}/${String(s.difficultyLevelReward)}/${String(s.hellLevelReward)}, expected 15/45/75`);
    }
    if (s.starRequire_OV !== s.starRequire) out.push(`${where} starRequire_OV ${String(s.starRequire_OV)} differs from starRequire ${String(s.starRequire)}`);
    if ((s.circulationStartTime as number) < 0) out.push(`${where} circulationStartTime is negative`);
    const inRealm = id >= 39;
    // Tested in both directions: songs 39 to 47 must be in the 喵呜 list, and a song with a lower ID
    // must not be.
    if ((list === '喵呜') !== inRealm) out.push(`${where} is ${inRealm ? 'a realm song' : 'outside the realm'} but its list is "${list}"`);
  }
  if (songs[0].musicIndex !== 70) out.push(`level.json: song 1 musicIndex is ${String(songs[0].musicIndex)}, expected 70`);
  if (indexes.has(1)) out.push('level.json: musicIndex 1 belongs to the tutorial song and must not be listed');
  for (const [list, count] of Object.entries(LIST_COUNTS)) {
    const got = songs.filter((s) => s.musicList === list).length;
    if (got !== count) out.push(`level.json: ${got} "${list}" songs, expected ${count}`);
  }
  // Zero means no preview time and is dropped, which leaves five values for 47 songs. The numeric
  // comparator is needed because the default sort compares text and would put 7 after 40.
  const previews = songs.map((s) => s.circulationStartTime as number).filter((t) => t !== 0).sort((a, b) => a - b);
  if (!sameValue(previews, PREVIEW_TIMES)) out.push(`level.json: preview start times ${previews.join(', ')}, expected ${PREVIEW_TIMES.join(', ')} on five songs`);

  // Unlock rules: fixed ones, then thresholds rising with the ID through the named values.
  let prev: Row | null = null;
  // Nine stars for each song, so 47 songs allow 423. A threshold above that could not be reached.
  const maxStars = songs.length * 9;
  for (const s of songs) {
    const id = s.ID as number;
    const rule = ruleOf(s);
    if (id in FIXED_RULES) {
      if (rule !== FIXED_RULES[id]) out.push(`level.json: song ${id} rule is ${rule}, expected ${FIXED_RULES[id]}`);
      // Leaves prev as it was, so songs with fixed rules do not break the rising sequence. Song
      // 12, for example, is compared with song 10, because song 11 has a fixed rule.
      continue;
    }
    if (!Number.isInteger(rule) || rule <= 0) {
      out.push(`level.json: song ${id} rule is ${rule}, expected a positive star threshold`);
      continue;
    }
    if (rule > maxStars) out.push(`level.json: song ${id} needs ${rule} stars, more than the ${maxStars} a player can hold`);
    if (prev && rule <= ruleOf(prev)) out.push(`level.json: song ${id} threshold ${rule} does not rise above song ${String(prev.ID)}'s ${ruleOf(prev)}`);
    if (id in NAMED_THRESHOLDS && rule !== NAMED_THRESHOLDS[id]) out.push(`level.json: song ${id} threshold is ${rule}, expected ${NAMED_THRESHOLDS[id]}`);
    // A song that failed to rise still becomes the one to compare with, so a single dip is
    // reported once and not again for each song after it.
    prev = s;
  }

  // Songs outside the realm with rule 0 or -3 count as owned from the start: 2 and 3 through 0,
  // and 4 through -3. The realm songs 39 to 41 also have rule 0, which is why the list is tested
  // too.
  const starting = songs.filter((s) => (ruleOf(s) === 0 || ruleOf(s) === -3) && s.musicList !== '喵呜').map((s) => s.ID);
  if (!sameValue(starting, [2, 3, 4])) out.push(`level.json: a new player would own songs ${starting.join(', ')}, expected 2, 3, 4`);

  // The design's worked examples for a player owning songs 2, 3 and 4.
  const owned = new Set([2, 3, 4]);
  // Each entry holds the stars, the current song's ID and the two expected suggestions. They
  // depend on thresholds across the table, so changing one song's stars can break an example about
  // other songs.
  const examples: Array<[number, number, [number, number]]> = [[0, 1, [5, 6]], [60, 1, [19, 22]], [212, 47, [1, 2]]];
  for (const [stars, after, want] of examples) {
    const got = suggestions(songs, owned, stars, after);
    if (!sameValue(got, want)) out.push(`level.json: with ${stars} stars after song ${after} the next songs are ${got.join(' and ')}, expected ${want.join(' and ')}`);
  }
  // Song 12 needs exactly 26 stars, so this also pins down that reaching a threshold is enough to
  // unlock.
  const unlockAt26 = lastStarUnlockable(songs, owned, 26);
  if (unlockAt26 !== 12) out.push(`level.json: with 26 stars the last star-unlockable song is ${unlockAt26}, expected 12`);
  if (lastStarUnlockable(songs, owned, 0) !== -1) out.push('level.json: some song unlocks with 0 stars');
}

function tierTable(rows: Rows, songIds: Set<number>, skinIds: Set<number>, out: string[]): void {
  for (let n = 1; n <= TIER_COUNT; n++) {
    const r = rows[String(n)];
    if (!r || typeof r !== 'object') continue;
    const where = `taskReward.json: tier ${n}`;
    if (r.id !== n) out.push(`${where} id is ${String(r.id)}`);
    if (r.experience !== tierExperience(n)) out.push(`${where} opens at ${String(r.experience)}, expected ${tierExperience(n)}`);
    // Every third tier gives type 1 x10, with 3 in the host columns. The others give type 2, and
    // the host columns repeat the amount: tiers 1 and 2 give 45, tier 4 gives 60.
    const stamina = n % 3 === 0;
    const type1 = stamina ? 1 : 2;
    const num1 = stamina ? 10 : n <= 2 ? 45 : 60;
    if (r.rewardType_1 !== type1 || r.rewardNum_1 !== num1) out.push(`${where} first reward is type ${String(r.rewardType_1)} x${String(r.rewardNum_1)}, expected type ${type1} x${num1}`);
    const host = stamina ? 3 : num1;
    if (r.oppo_rewardNum_1 !== host || r.vivo_rewardNum_1 !== host) out.push(`${where} host columns are ${String(r.oppo_rewardNum_1)}/${String(r.vivo_rewardNum_1)}, expected ${host}`);
    const t2 = r.rewardType_2 as number;
    const n2 = r.rewardNum_2 as number;
    if (![0, 1, 2, 3, 4].includes(t2)) out.push(`${where} second reward type ${t2} is unknown`);
    // For type 3 the reward number is a song ID and for type 4 a skin ID, not an amount, so it
    // must exist in the matching table.
    if (t2 === 3 && !songIds.has(n2)) out.push(`${where} rewards song ${n2}, which is not in the song table`);
    if (t2 === 4 && !skinIds.has(n2)) out.push(`${where} rewards skin ${n2}, which is not in the skin table`);
  }
  const seconds = Object.values(rows)
    .filter((r) => r && typeof r === 'object' && r.rewardType_2 !== 0)
    .map((r) => `${String(r.id)}:${String(r.rewardType_2)}/${String(r.rewardNum_2)}`);
  // Each entry reads tier:type/number, so 4:3/11 means that tier 4 gives song 11. The four songs
  // here, 11, 16, 20 and 26, are the ones FIXED_RULES sets to -2, so the two lists have to change
  // together.
  const want = ['4:3/11', '5:4/4', '10:3/16', '15:4/2', '20:3/20', '25:3/26'];
  if (!sameValue(seconds, want)) out.push(`taskReward.json: second rewards are ${seconds.join(' ')}, expected ${want.join(' ')}`);
}

function crossChecks(tables: Record<string, Rows | null>, out: string[]): void {
  const skins = tables['skin.json'];
  const signs = tables['dailySign.json'];
  if (skins && signs) {
    // Covers days 1 to 7 and leaves out the extra row stored under the key 'null'.
    for (const k of range(1, 7)) {
      const d = signs[k];
      if (d && d.type === 4 && !skins[String(d.rewardNum)]) out.push(`dailySign.json: day ${k} gives skin ${String(d.rewardNum)}, which is not in the skin table`);
    }
  }
  const level = tables['level.json'];
  const tiers = tables['taskReward.json'];
  if (level && tiers) {
    // A song with rule -2 has no star, video or free unlock: a tier's second reward is its only way in.
    const tierSongs = new Set(Object.values(tiers).filter((r) => r && typeof r === 'object' && r.rewardType_2 === 3).map((r) => r.rewardNum_2));
    for (const s of Object.values(level)) {
      if (!s || typeof s !== 'object' || ruleOf(s) !== -2) continue;
      if (!tierSongs.has(s.ID)) out.push(`taskReward.json: song ${String(s.ID)} can only be owned through a tier reward, but no tier gives it`);
    }
  }
  const lottery = tables['lottery.json'];
  if (lottery) {
    // A row without a numeric probability turns the whole sum into NaN. The test below is written
    // as a negated comparison because every comparison with NaN is false, so that case is reported
    // too. The small tolerance absorbs rounding in the decimal fractions.
    const sum = Object.values(lottery).reduce((a, r) => a + (typeof r?.probability === 'number' ? r.probability : NaN), 0);
    if (!(Math.abs(sum - 1) < 1e-9)) out.push(`lottery.json: chances add up to ${sum}, expected 1`);
  }
  const role = tables['role.json']?.['1'];
  if (role) {
    const bounds = role.assignedActionRange as number[];
    const groups = role.assignedActionName as string[][];
    // Other shapes are skipped here, since role.json is also compared field by field with the
    // designed values.
    if (Array.isArray(bounds) && Array.isArray(groups)) {
      // Each bound must be greater than the one before, so equal neighbours are a breach too. The
      // bounds and name groups are matched by position, which is why their lengths are compared
      // next.
      if (bounds.some((b, i) => i > 0 && b <= bounds[i - 1])) out.push('role.json: assignedActionRange does not rise');
      if (bounds.length !== groups.length) out.push('role.json: assignedActionRange and assignedActionName differ in length');
      // The names in the groups are themselves fields of the role row, and each must hold a
      // positive number, the clip's length.
      for (const name of groups.flat()) if (typeof role[name] !== 'number' || (role[name] as number) <= 0) out.push(`role.json: clip "${name}" has no length`);
    }
  }
}

/**
 * Loads all tables before checking any, because some rules span two of them. The functions called
 * here append to the one out array, so a single run lists the breaches of the whole package, and a
 * table that failed to load does not stop the checks on the others.
 */
export function checkTables(pkgDir: string): string[] {
  const out: string[] = [];
  const tables: Record<string, Rows | null> = {};
  for (const name of Object.keys(EXPECTED_KEYS)) tables[name] = loadTable(pkgDir, name, out);
  const designed = buildTables();
  // level.json and taskReward.json are not in FIXED: they are held to rules by levelTable and
  // tierTable instead of being compared with designed values.
  for (const name of FIXED) {
    const rows = tables[name];
    if (rows) fixedTable(name, rows, designed[name], out);
  }
  // The game reads its tuning record from these keys and covers none of them with a default.
  const global = tables['global.json'];
  if (global) for (const key of tuningProblems(global as Record<string, { value?: unknown }>)) out.push(`global.json: the game's tuning value ${key} is missing or not a number`);
  const level = tables['level.json'];
  if (level) levelTable(level, out);
  const tiers = tables['taskReward.json'];
  if (tiers) {
    // Keys are text in JSON while the reward numbers are numbers, hence the conversion. If a table
    // could not be loaded, its set is empty and the tier rewards pointing into it are reported as
    // well.
    const songIds = new Set(Object.keys(level ?? {}).filter(isWholeKey).map(Number));
    const skinIds = new Set(Object.keys(tables['skin.json'] ?? {}).filter(isWholeKey).map(Number));
    tierTable(tiers, songIds, skinIds, out);
  }
  crossChecks(tables, out);
  return out;
}
