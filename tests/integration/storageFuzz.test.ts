// Whatever a player's storage holds (a half-written value, another game's keys, a value typed into
// the developer tools, a full quota's leftovers), the game starts, keeps what it can read, and
// never writes a broken value back. Seeded, so a failure names the boot that shows it.
import { describe, expect, it } from 'vitest';
import type { Fresh } from './freshGame';
import { bootFresh } from './freshGame';

/** Every key the game reads at start, with a few values that are valid for it. */
const KEYS: Record<string, string[]> = {
  _gold: ['0', '35', '12.7', '1680'],
  _power: ['0', '30', '55'],
  _star: ['0', '9', '141'],
  _starData: ['1_3_0_0,2_0_2_0', '1_3_3_3,2_1_0_0,3_0_0_0'],
  _rankData: ['1_1_0,2_0_0', '1_1_1,2_1_0,3_0_0'],
  _hasLevel: ['[2,3,4]', '[1,12,47]', '[]'],
  _hasSkinArr: ['[1]', '[1,4,6]', '[1,2,3,10]'],
  _curSkinId: ['1', '4', '10'],
  _card: ['0', '1', '7'],
  _lastCarTime: ['1709280000000', '0'],
  _experience: ['0', '350', '99999'],
  _taskState: ['1_1_0,2_3_1,3_0_2', '1_2_5'],
  _taskRward: ['1_0_0,2_1_0', '1_2_2'],
  _showGameTask: ['[1,1,1]', '[3,0,0]'],
  _isTaskData: ['0', '1111111'],
  _unlockActiveTime: ['0', '1709000000000'],
  _lastGameDate: ['-1', '1709280000000'],
  _puid: ['77', '0'],
  cacheTime: ['1709280000000', '0'],
  lastPowerTime: ['1709280000000', '1709279000000'],
  signData: ['{"_lastSignDate":1709193600000,"_signNum":3}', '{"_lastSignDate":0,"_signNum":0}'],
  cacheMusic: ['0', '1'],
  cacheSound: ['0', '1'],
  cacheVibrate: ['0', '1'],
  cacheOffset: ['0', '40', '-80'],
  _intogame: ['{"intoloading":3,"intohomepage":2}', '{}'],
  _revive: ['{"fhcs":4}'],
  _jstj: ['{"a":1}'],
  _tili: ['{"cgbc":2}'],
  _huobi: ['{"cghq":7}'],
  _songtj: ['{"songwin":1}'],
  _qiandao: ['{"qd":1}'],
};
/**
 * The order of this list decides which random draws each key receives, so adding, removing or
 * moving an entry in KEYS changes the storage that a given seed produces.
 */
const KEY_NAMES = Object.keys(KEYS);

const MB = 1 << 20;
/**
 * Lengths are about 1,048,576 characters each: the star text repeats an 8-character record MB / 8
 * times, and the list comes to MB + 1 with its brackets. The run of nines converts to Infinity, so
 * the exact-count check further down skips it.
 */
const HUGE = ['x'.repeat(MB), '1_3_0_0,'.repeat(MB / 8), '[' + '1,'.repeat(MB / 2 - 1) + '1]', '9'.repeat(MB)];
const NOISE = [
  '', ' ', 'abc', '音符', 'true', 'false', 'null', 'undefined', 'NaN', 'Infinity', '-Infinity',
  '-1', '-30', '-999999', '99999999999999999999', '1e400', '1e5', '0x1F', ' 7 ', '12abc', '3.', '.5',
  '[', ']', '{', '}', '[1,', '{"a":', '[]', '{}', '[null]', '[1,"2",3]', '[-1,999,1.5]', '[1e400]', '{"0":1}',
  '"quoted"', '[[1,2],[3]]', '{"_signNum":"x","_lastSignDate":"y"}', '{"_signNum":99,"_lastSignDate":-5}',
  '{"_signNum":-1}', '{"_lastSignDate":1e400}', '1_3_3_3,2_0_0_0,3_x_0_0', '1-3-0-0;2-0-0-0', '1_3_3_3|2_0_0_0',
  '1__3_0', '_,_,_', ',,,', '1_9_9_9', '1_-1_0,2_1_1', '0_1_0', '1_1_0_0_0', '1_3_1,x_y_z', '\u0000\u0001', '\ud800',
];

/** A small seeded generator (mulberry32), so every boot can be replayed. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state wraps at 32 bits and lives in the closure, so each generator runs its own sequence
    // and the same seed repeats it.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives a result from 0 up to but not including 1,
    // which keeps Math.floor(rnd() * length) inside a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One stored value for a key: absent (null), noise, something huge, valid, or a valid value spoilt. */
function valueFor(key: string, rnd: () => number): string | null {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  // One draw picks the kind by band: 10% absent, 35% noise, 3% huge, 27% valid, and the remaining
  // 25% a spoilt valid value. A draw of 0.46, for example, lands in the huge band.
  const r = rnd();
  if (r < 0.1) return null;
  if (r < 0.45) return pick(NOISE);
  if (r < 0.48) return pick(HUGE);
  if (r < 0.75) return pick(KEYS[key]);
  const valid = pick(KEYS[key]);
  // The + 1 lets the cut fall after the last character too, so a cut value may be empty, partial
  // or still whole.
  const cut = Math.floor(rnd() * (valid.length + 1));
  // A valid value with a piece cut off, a separator swapped or garbage spliced in.
  switch (Math.floor(rnd() * 4)) {
    case 0: return valid.slice(0, cut);
    // With ';' the text 1_2_5 becomes 1;2;5, and with the empty replacement 125. A value without
    // underscores comes through unchanged.
    case 1: return valid.replace(/_/g, pick(['-', ';', '__', '']));
    // For 1680 with a cut of 2 and 'x', the result is 16x80.
    case 2: return valid.slice(0, cut) + pick(['x', ',', '_', '-', '"', ']']) + valid.slice(cut);
    default: return '-' + valid;
  }
}

const WHOLE = /^\d+$/;
const SIGNED_WHOLE = /^-?\d+$/;
const numberList = (t: string): boolean => {
  try {
    const v = JSON.parse(t) as unknown;
    // An empty list passes. The finite test matters because JSON.parse turns 1e400 into Infinity
    // without an error.
    return Array.isArray(v) && v.every((n) => typeof n === 'number' && Number.isFinite(n));
  } catch {
    return false;
  }
};
const numberRecord = (t: string): boolean => {
  try {
    const v = JSON.parse(t) as unknown;
    // null has to be excluded by itself because its typeof is also 'object'. An empty record
    // passes.
    return v !== null && typeof v === 'object' && !Array.isArray(v) && Object.values(v).every((n) => typeof n === 'number' && Number.isFinite(n));
  } catch {
    return false;
  }
};
/**
 * An empty text splits into one empty item, which fails the pattern, so neither '' nor a trailing
 * comma counts as clean. Patterns passed here must not carry the g flag, since test() would then
 * remember its position between items.
 */
const items = (re: RegExp) => (t: string): boolean => t.split(',').every((i) => re.test(i));

/** What a key may hold once the game wrote it: a clean encoding of a sensible value. */
const CLEAN: Record<string, (text: string) => boolean> = {
  _gold: (t) => WHOLE.test(t), _power: (t) => WHOLE.test(t), _star: (t) => WHOLE.test(t), _card: (t) => WHOLE.test(t),
  _curSkinId: (t) => WHOLE.test(t), _experience: (t) => SIGNED_WHOLE.test(t), _isTaskData: (t) => SIGNED_WHOLE.test(t),
  _lastCarTime: (t) => SIGNED_WHOLE.test(t), _unlockActiveTime: (t) => SIGNED_WHOLE.test(t),
  _lastGameDate: (t) => SIGNED_WHOLE.test(t), _puid: (t) => SIGNED_WHOLE.test(t), cacheTime: (t) => SIGNED_WHOLE.test(t),
  lastPowerTime: (t) => SIGNED_WHOLE.test(t),
  _starData: items(/^\d+_[0-3]_[0-3]_[0-3]$/), _rankData: items(/^\d+_[01]_[01]$/),
  _taskState: items(/^\d+_[0-3]_\d+$/), _taskRward: items(/^\d+_[0-2]_[0-2]$/),
  _hasLevel: numberList, _hasSkinArr: numberList, _showGameTask: numberList,
  signData: (t) => {
    try {
      const v = JSON.parse(t) as Record<string, unknown>;
      // The sign-in day must be 0 to 6. A missing field is undefined and fails the integer tests,
      // while a stored null throws on the property read and ends in the catch.
      return Number.isSafeInteger(v._lastSignDate) && Number.isInteger(v._signNum) && (v._signNum as number) >= 0 && (v._signNum as number) < 7;
    } catch {
      return false;
    }
  },
  cacheOffset: (t) => SIGNED_WHOLE.test(t),
  _intogame: numberRecord, _revive: numberRecord, _jstj: numberRecord, _tili: numberRecord, _huobi: numberRecord,
  _songtj: numberRecord, _qiandao: numberRecord,
  cacheMusic: (t) => t === '0' || t === '1', cacheSound: (t) => t === '0' || t === '1', cacheVibrate: (t) => t === '0' || t === '1',
};

/** The profile as the game holds it after start-up: everything a screen or a run will read. */
function sane(m: Fresh['m']): string[] {
  // Reads the live managers and collects a description of each broken rule; an empty result means
  // the profile is usable. Unlike CLEAN, which judges stored text, this judges the values in
  // memory.
  const u = m.UserMgr.instance;
  const bad: string[] = [];
  const count = (name: string, v: number): void => {
    // NaN, Infinity, fractions and numbers beyond 2^53 - 1 all fail the safe-integer test, so only
    // the sign needs a separate check.
    if (!Number.isSafeInteger(v) || v < 0) bad.push(`${name} ${v}`);
  };
  count('gold', u.gold);
  count('power', u.power);
  count('star', u.star);
  count('card', u.card);
  count('stamina working copy', m.PowerMgr.instance.power);
  if (!Number.isFinite(m.PowerMgr.instance.lastPowerTime)) bad.push(`lastPowerTime ${m.PowerMgr.instance.lastPowerTime}`);
  const songs = new Set(u.levelList.map((r) => r.ID));
  if (u.starData.length < songs.size || u.rankData.length < songs.size) bad.push('fewer records than songs');
  if (!u.starData.every((r) => r.length === 3 && r.every((s) => Number.isInteger(s) && s >= 0 && s <= 3))) bad.push('star record out of 0..3');
  if (!u.rankData.every((r) => r.length === 3 && r[0] !== 0 && (r[1] === 0 || r[1] === 1) && (r[2] === 0 || r[2] === 1))) bad.push('mode record');
  // Ownership of a song missing from the level list is a failure. The message shows five ids at
  // most, because a huge stored list could otherwise flood it.
  if (!u.hasLevel.every((id) => songs.has(id))) bad.push(`owned songs ${JSON.stringify(u.hasLevel.slice(0, 5))}`);
  if (!m.ConfigMgr.getSkinCfg(u.curSkinId)) bad.push(`worn skin ${u.curSkinId}`);
  if (!u.hasSkinArr.every((id) => typeof id === 'number')) bad.push('owned skins');
  if (!Number.isInteger(m.SoundMgr.instance.offsetMs)) bad.push(`offset ${m.SoundMgr.instance.offsetMs}`);
  const sign = m.SignInMgr.instance;
  if (!(Number.isInteger(sign._signNum) && sign._signNum >= 0 && sign._signNum < 7)) bad.push(`sign-in day ${sign._signNum}`);
  return bad;
}

/**
 * Rounded up so that at least 10,000 values are tried: 32 keys give 313 boots and 10,016 values.
 */
const BOOTS = Math.ceil(10_000 / KEY_NAMES.length);

describe('storage fuzz', () => {
  it(`boots ${BOOTS} times on ${BOOTS * KEY_NAMES.length} seeded stored values, keeping what reads and writing nothing broken`, async () => {
    const failures: string[] = [];
    // Five failures stop further boots, but the current boot finishes its checks, so the final
    // list can be longer than five.
    for (let seed = 1; seed <= BOOTS && failures.length < 5; seed++) {
      const rnd = seeded(seed);
      const storage: Record<string, string> = {};
      for (const key of KEY_NAMES) {
        const v = valueFor(key, rnd);
        if (v !== null) storage[key] = v;
      }
      const fresh = await bootFresh({ storage });
      const { game: g, m } = fresh;
      const where = (what: string): string => `seed ${seed}: ${what} (storage ${JSON.stringify(storage, (_k, v: unknown) =>
        typeof v === 'string' && v.length > 60 ? v.slice(0, 60) + `…(${v.length})` : v)})`;
      let booted = false;
      try {
        booted = await g.until(() => !m.GameMgr.instance.isFirstHome && g.probe.screens().includes('HomeView'), 600);
        await g.framesAsync(3);
      } catch (e) {
        failures.push(where(`threw ${(e as Error).stack ?? String(e)}`));
        // After a throw the profile may be half built, so the remaining checks for this seed are
        // skipped.
        continue;
      }
      if (!booted) failures.push(where('did not reach the home screen'));
      if (g.engine.errors.length > 0) failures.push(where(`errors ${String(g.engine.errors[0])}`));
      for (const problem of sane(m)) failures.push(where(problem));
      // The simple counts keep exactly what they could read.
      for (const key of ['_gold', '_card'] as const) {
        const text = storage[key];
        // Takes the leading digits after optional spaces and a plus sign: '12.7' and '12abc' both
        // expect 12, '1e5' expects 1 and '0x1F' expects 0. '-30' does not match and is left to
        // sane().
        const lead = text === undefined ? null : /^\s*\+?(\d+)/.exec(text);
        const readable = lead !== null && Number.isSafeInteger(Number(lead[1]));
        const field = m.UserMgr.instance[key];
        if (readable && field !== Number(lead![1])) failures.push(where(`${key} read ${field} from ${JSON.stringify(text)}`));
      }
      for (const key of KEY_NAMES) {
        const now = g.storage.getItem(key);
        // Text the game left untouched is not judged, even when it is noise. A stored gold of 12.7
        // may therefore stay, but if the game rewrites it the new text has to be whole digits.
        if (now === null || now === storage[key]) continue;
        if (!CLEAN[key](now)) failures.push(where(`${key} written back as ${JSON.stringify(now.slice(0, 80))}`));
      }
    }
    expect(failures).toEqual([]);
  }, 600_000);
});
