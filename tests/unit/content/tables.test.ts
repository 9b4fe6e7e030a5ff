// The generated configuration tables: the designed values, and the unlock behaviour that the song
// table's thresholds must produce for the catalogue screens.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ContentContext } from '../../../tools/content/lib/ContentStep';
import { step } from '../../../tools/content/tables/step';
import { checkTables } from '../../../tools/content/tables/check';
import { topLevelKeys, walkOrder } from '../../../tools/content/tables/jsonKeys';

/**
 * Cells are unknown, so a test has to cast a value before doing arithmetic on it; comparisons with
 * toBe or toEqual need no cast.
 */
type Row = Record<string, unknown>;
type Rows = Record<string, Row>;
/**
 * Kept with forward slashes because it is also compared with the relative names the step passes to
 * write.
 */
const CFG = 'nativescene/native/cfg';

let pkgDir: string;
/**
 * Relative names recorded while the shared package is built. The repeat build below leaves it
 * alone, so it keeps describing the first run.
 */
const written: string[] = [];

/**
 * Runs the tables step against a small file-backed context. Callers that pass no log get a fresh
 * array which is then dropped.
 */
function runStep(outDir: string, log: string[] = []): void {
  const ctx: ContentContext = {
    outDir,
    rootDir: path.resolve(__dirname, '../../..'),
    cacheDir: path.join(outDir, '.cache'),
    write(rel, data) {
      const abs = path.join(outDir, rel);
      // The tables sit several folders deep in an empty temporary folder, so the parents are
      // created on each write.
      fs.mkdirSync(path.dirname(abs), { recursive: true });
      fs.writeFileSync(abs, data);
      // Recorded after the write, so a name in the log means that its file was written.
      log.push(rel);
    },
    // Reads from the same folder that write fills, so the step can read back its own output.
    read: (rel) => fs.readFileSync(path.join(outDir, rel)),
    progress: () => undefined,
    log: () => undefined,
  };
  void step.run(ctx);
}

/**
 * Parsing loses the order of whole-number keys: a JavaScript object lists them ascending whatever
 * the file says. Tests about stored order use rawKeys instead.
 */
function table(name: string): Rows {
  return JSON.parse(fs.readFileSync(path.join(pkgDir, CFG, name), 'utf8')) as Rows;
}

/**
 * Takes the keys from the text itself, which keeps file order and duplicates that JSON.parse would
 * hide.
 */
function rawKeys(name: string): string[] {
  return topLevelKeys(fs.readFileSync(path.join(pkgDir, CFG, name), 'utf8'));
}

beforeAll(() => {
  pkgDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tables-'));
  runStep(pkgDir, written);
});
afterAll(() => fs.rmSync(pkgDir, { recursive: true, force: true }));

describe('tables step', () => {
  it('writes the eleven tables, deterministically, and they pass the table checks', () => {
    // Sorting removes any dependence on the order in which the step writes. It reorders the shared
    // array in place, which does not disturb the loop below.
    expect(written.sort()).toEqual([
      'dailySign.json', 'dailyTask.json', 'endEvaluate.json', 'global.json', 'level.json', 'lottery.json',
      'physicalPower.json', 'role.json', 'skin.json', 'taskReward.json', 'timeRange.json',
    ].map((f) => `${CFG}/${f}`));
    // A second build in another folder must give the same bytes, so output that varied with the
    // folder, the clock or chance would fail here.
    const again = fs.mkdtempSync(path.join(os.tmpdir(), 'tables-'));
    try {
      runStep(again);
      for (const rel of written) expect(fs.readFileSync(path.join(again, rel))).toEqual(fs.readFileSync(path.join(pkgDir, rel)));
    } finally {
      // Runs even when a comparison above throws, so a failing test leaves no folder behind.
      fs.rmSync(again, { recursive: true, force: true });
    }
    expect(checkTables(pkgDir)).toEqual([]);
  });

  it('stores whole-number keys ascending and named rows in their design order', () => {
    // Gives the keys as text from 1 upwards: numbered(3) is '1', '2', '3'.
    const numbered = (n: number): string[] => Array.from({ length: n }, (_, i) => String(i + 1));
    // Expected key order per table. dailySign ends with a row whose key is the text null, after
    // its seven days.
    const cases: Array<[string, string[]]> = [
      ['level.json', numbered(47)], ['taskReward.json', numbered(500)], ['skin.json', numbered(10)],
      ['dailySign.json', [...numbered(7), 'null']], ['lottery.json', numbered(6)], ['endEvaluate.json', numbered(4)],
      ['dailyTask.json', numbered(7)], ['timeRange.json', numbered(7)], ['role.json', ['1']],
      ['physicalPower.json', ['OPPO', '字节', 'VIVO', '手Q']],
    ];
    for (const [name, keys] of cases) expect(rawKeys(name), name).toEqual(keys);
    const globals = rawKeys('global.json');
    expect(globals).toHaveLength(23);
    // Samples the first, ninth and last key, so moving a row across one of these places is noticed
    // without listing the 23 names.
    expect([globals[0], globals[8], globals[22]]).toEqual(['mistimeTime', 'foreseeTime', 'horizontalSensitivity']);
  });
});

describe('song table', () => {
  let songs: Row[];
  beforeAll(() => {
    const level = table('level.json');
    // Rows are taken in file order, and the helpers below find a song as songs[id - 1]. That holds
    // as long as IDs run from 1 without gaps, which the next test checks.
    songs = rawKeys('level.json').map((k) => level[k]);
  });
  // Takes an ID from 1 to 47; any other number finds no row and throws. Positive values are star
  // thresholds, while zero and negative values are special rules.
  const rule = (id: number): number => songs[id - 1].starRequire as number;

  it('gives every row its ID, its files from musicIndex and the fixed rewards', () => {
    expect(songs.map((s) => s.ID)).toEqual(Array.from({ length: 47 }, (_, i) => i + 1));
    // The first song is checked with its complete set of file names; the loop below repeats the
    // simple chart and the music file for each row.
    expect(songs[0]).toMatchObject({
      musicIndex: 70, simpleJson: 'level_simple_70.json', difficultyJson: 'level_difficulty_70.json',
      hellJson: 'level_hell_70.json', music: 'music_70.mp3',
    });
    for (const s of songs) {
      const mi = s.musicIndex as number;
      expect(s.simpleJson).toBe(`level_simple_${mi}.json`);
      expect(s.music).toBe(`music_${mi}.mp3`);
      expect([s.simpleLevelReward, s.difficultyLevelReward, s.hellLevelReward]).toEqual([15, 45, 75]);
      expect(s.starRequire_OV).toBe(s.starRequire);
      expect(typeof s.levelName === 'string' && s.levelName.length > 0).toBe(true);
    }
    const indexes = songs.map((s) => s.musicIndex as number);
    expect(new Set(indexes).size).toBe(47);
    // The indexes are distinct but need not be consecutive: 47 of the 111 numbers from 2 to 112
    // are used.
    expect(indexes.every((m) => m >= 2 && m <= 112)).toBe(true);
  });

  it('splits the songs 12/13/13/9 with each list on its scenery and the realm at 39 to 47', () => {
    // Keeps table order, so the realm list can be compared directly with 39 to 47.
    const byList = (list: string): number[] => songs.filter((s) => s.musicList === list).map((s) => s.ID as number);
    // With the nine realm songs, 12 + 13 + 13 + 9 makes 47, so no song is left outside the four
    // lists.
    expect([byList('电子').length, byList('抖音').length, byList('流行').length]).toEqual([12, 13, 13]);
    expect(byList('喵呜')).toEqual([39, 40, 41, 42, 43, 44, 45, 46, 47]);
    // Two lists share Level_02, so the scenery cannot be used to tell which list a song belongs
    // to.
    const scenery: Record<string, string> = { 电子: 'Level_01', 抖音: 'Level_03', 流行: 'Level_02', 喵呜: 'Level_02' };
    for (const s of songs) expect(s.musicSence, `song ${String(s.ID)}`).toBe(scenery[s.musicList as string]);
  });

  it('has the fixed rules and thresholds that rise with the ID through 3, 26, 122 and 212', () => {
    const fixed: Array<[number[], number]> = [[[1], -1], [[2, 3], 0], [[4], -3], [[11, 16, 20, 26], -2], [[39, 40, 41], 0], [[42, 43, 44, 45, 46, 47], -1]];
    const fixedIds = new Set<number>();
    // Checks each fixed rule and collects its ID in the same pass, so the remaining songs are
    // exactly those expected to have a threshold.
    for (const [ids, value] of fixed) for (const id of ids) { expect(rule(id), `song ${id}`).toBe(value); fixedIds.add(id); }
    const positive = songs.filter((s) => !fixedIds.has(s.ID as number));
    // The groups above hold 1 + 2 + 1 + 4 + 3 + 6 = 17 songs, which leaves 30 of the 47.
    expect(positive).toHaveLength(30);
    const thresholds = positive.map((s) => s.starRequire as number);
    // Each threshold must be strictly higher than the one before it in ID order. The first has no
    // predecessor, hence the test on the index.
    expect(thresholds.every((t, i) => t > 0 && (i === 0 || t > thresholds[i - 1]))).toBe(true);
    // Songs 5 and 38 are the first and last with a positive threshold, so 3 and 212 are the ends
    // of the climb.
    expect([rule(5), rule(12), rule(27), rule(38)]).toEqual([3, 26, 122, 212]);
  });

  it('starts five previews at 7, 18, 23, 24 and 40 seconds and the rest at 0', () => {
    const starts = songs.map((s) => s.circulationStartTime as number);
    // Fixes the five non-zero values but not which songs carry them.
    expect(starts.filter((t) => t !== 0).sort((a, b) => a - b)).toEqual([7, 18, 23, 24, 40]);
  });

  describe('unlocking and next-song suggestions', () => {
    // A small model of the catalogue rules, kept apart from the game's own profile code.
    interface Player { owned: Set<number>; stars: number; oppo?: boolean }
    // A song is star-locked when it is not owned and its threshold exceeds the player's stars.
    // Negative rules do not count, since stars cannot open those songs.
    const starLocked = (p: Player, id: number): boolean => !p.owned.has(id) && rule(id) >= 0 && rule(id) > p.stars;
    // True while at least two songs are star-locked. getNextLevel relies on this count for its
    // searches to end.
    const checkLevel = (p: Player): boolean => songs.filter((s) => starLocked(p, s.ID as number)).length >= 2;
    // Returns the highest ID that is not owned and whose positive threshold is met, or -1 if there
    // is none. The loop runs to the end because later matches replace earlier ones.
    const hasUnlockSong = (p: Player): number => {
      let last = -1;
      for (const s of songs) { const id = s.ID as number; if (!p.owned.has(id) && rule(id) > 0 && rule(id) <= p.stars) last = id; }
      return last;
    };
    const getNextLevel = (p: Player, current: number, step: 1 | 2): number => {
      const n = songs.length;
      // Turns a zero-based position into an ID and wraps at both ends: with 47 songs, position 47
      // gives song 1 and position -1 gives song 47.
      const at = (i: number): number => ((i % n) + n) % n + 1;
      const pos = current - 1;
      if (p.oppo) {
        let met = 0;
        // Counts owned songs after the current one, going round the table if needed, and returns
        // the first or second. The player must own at least one song, or the loop would not end.
        for (let i = pos + 1; ; i++) if (p.owned.has(at(i)) && ++met === step) return at(i);
      }
      // With fewer than two star-locked songs there is no pair to suggest, so the plain neighbours
      // are returned: after song 47 these are songs 1 and 2.
      if (!checkLevel(p)) return at(pos + step);
      // Songs the search skips: negative rules, thresholds already met, owned songs and the realm
      // list. What remains is the star-locked songs.
      const passable = (id: number): boolean => rule(id) === -2 || rule(id) <= p.stars || p.owned.has(id) || songs[id - 1].musicList === '喵呜';
      let f = pos + 1;
      // Ends because checkLevel has just found at least two songs that are not passable.
      while (passable(at(f))) f++;
      if (step === 1) return at(f);
      // Moves two positions at a time from the one after the first hit, so a locked song in
      // between can be missed. With 60 stars after song 1 the first hit is 19; the search then
      // tries 20, which is passable, jumps over 21 and returns 22. As 47 is odd, going round
      // reaches every position in the end.
      for (let i = f + 1; ; i += 2) if (!passable(at(i))) return at(i);
    };
    const fresh = (stars: number, oppo = false): Player => ({ owned: new Set([2, 3, 4]), stars, oppo });

    it('owns 2, 3 and 4 from the first start and no realm song', () => {
      // Songs 39 to 41 also have rule 0, so the realm list has to be excluded by name.
      const owned = songs.filter((s) => (rule(s.ID as number) === 0 || rule(s.ID as number) === -3) && s.musicList !== '喵呜');
      expect(owned.map((s) => s.ID)).toEqual([2, 3, 4]);
    });

    it.each([
      [0, 1, [5, 6]],
      [60, 1, [19, 22]],
      [212, 47, [1, 2]],
      [400, 47, [1, 2]],
    ])('with %i stars after song %i suggests songs %j', (stars, current, want) => {
      const p = fresh(stars);
      // Asks for both steps from the same state; want holds the first suggestion and then the
      // second.
      expect([getNextLevel(p, current, 1), getNextLevel(p, current, 2)]).toEqual(want);
    });

    it('passes song 20 (achievement only) and song 21 (even step) with 60 stars', () => {
      // Backs up the 60-star row above: song 20 is passable, while 21 is star-locked and is missed
      // only because of the step of two.
      expect([rule(20), starLocked(fresh(60), 21)]).toEqual([-2, true]);
    });

    // The rows sit on both sides of a threshold: 2 stars open nothing and 3 open song 5; 211 stars
    // reach song 37 and 212 reach song 38.
    it.each([
      [0, -1], [2, -1], [3, 5], [26, 12], [211, 37], [212, 38],
    ])('with %i stars the last star-unlockable song is %i', (stars, want) => {
      expect(hasUnlockSong(fresh(stars))).toBe(want);
    });

    it('counts star-locked songs: many at 0 stars, at most one from 203 stars on', () => {
      expect(checkLevel(fresh(0))).toBe(true);
      // The last two thresholds are 203 and 212. At 202 stars songs 37 and 38 are both locked; one
      // star more leaves just song 38.
      expect(checkLevel(fresh(202))).toBe(true);
      expect(checkLevel(fresh(203))).toBe(false);
      // Song 5 is star-locked below 3 stars only.
      expect([starLocked(fresh(2), 5), starLocked(fresh(3), 5)]).toEqual([true, false]);
    });

    it('on OPPO walks the owned songs: after 4 it gives 2 and 3, after 3 it gives 4 and 2', () => {
      // After song 4 the walk passes the unowned songs to the end of the table, wraps, and meets 2
      // and then 3.
      expect([getNextLevel(fresh(0, true), 4, 1), getNextLevel(fresh(0, true), 4, 2)]).toEqual([2, 3]);
      expect([getNextLevel(fresh(0, true), 3, 1), getNextLevel(fresh(0, true), 3, 2)]).toEqual([4, 2]);
    });

    it('never suggests a realm song while two or more songs are star-locked', () => {
      const offending: string[] = [];
      // Tries each star count up to the highest threshold with each current song and both steps.
      // Counts from 203 on are skipped below, because there the plain neighbour rule applies and
      // may well give a realm song.
      for (let stars = 0; stars <= 212; stars++) {
        const p = fresh(stars);
        if (!checkLevel(p)) continue;
        for (let current = 1; current <= 47; current++) {
          for (const step of [1, 2] as const) {
            const id = getNextLevel(p, current, step);
            // Realm songs are those from ID 39 on. Offending cases are collected so that a failure
            // lists each combination.
            if (id >= 39) offending.push(`${stars} stars after ${current}: ${id}`);
          }
        }
      }
      expect(offending).toEqual([]);
    });
  });
});

describe('achievement tiers', () => {
  let tiers: Rows;
  // Runs after the file's own setup hook, so the table is already on disk.
  beforeAll(() => { tiers = table('taskReward.json'); });

  // The third number of the first reward applies to both the OPPO and the VIVO column: [1, 10, 3]
  // means 10 in the general column and 3 in each of those two.
  it.each([
    // tier, experience, first reward [type, number, oppo/vivo], second reward [type, number]
    [1, 0, [2, 45, 45], [0, 0]],
    [2, 100, [2, 45, 45], [0, 0]],
    [3, 300, [1, 10, 3], [0, 0]],
    [4, 500, [2, 60, 60], [3, 11]],
    [5, 700, [2, 60, 60], [4, 4]],
    [10, 1700, [2, 60, 60], [3, 16]],
    [15, 2700, [1, 10, 3], [4, 2]],
    [20, 3700, [2, 60, 60], [3, 20]],
    [25, 4700, [2, 60, 60], [3, 26]],
    [498, 99300, [1, 10, 3], [0, 0]],
    [500, 99700, [2, 60, 60], [0, 0]],
  ])('tier %i opens at %i', (n, exp, [t1, n1, host], [t2, n2]) => {
    // toEqual compares the complete row, so an extra column fails as well as a wrong number.
    expect(tiers[String(n)]).toEqual({
      id: n, experience: exp, rewardType_1: t1, rewardNum_1: n1, oppo_rewardNum_1: host, vivo_rewardNum_1: host,
      rewardType_2: t2, rewardNum_2: n2,
    });
  });

  it('climbs 200 per tier after tier 2, with second rewards on six tiers only', () => {
    const rows = Object.values(tiers);
    expect(rows).toHaveLength(500);
    // After slice(2), index i stands for rows[i + 2], so rows[i + 1] is the tier just before it.
    // The first comparison is tier 3 against tier 2: 300 - 100 = 200.
    rows.slice(2).forEach((r, i) => expect((r.experience as number) - (rows[i + 1].experience as number)).toBe(200));
    // Type 0 marks a tier without a second reward.
    expect(rows.filter((r) => r.rewardType_2 !== 0).map((r) => r.id)).toEqual([4, 5, 10, 15, 20, 25]);
    expect(rows.filter((r) => (r.experience as number) <= 99700)).toHaveLength(500);
  });
});

describe('designed tables', () => {
  it('holds the stamina rules per host', () => {
    const power = table('physicalPower.json');
    // The keys are names rather than whole numbers, so Object.values keeps the order of the file.
    const rows = Object.values(power).map((r) => [r.platform, r.onceExpend, r.limit, r.recoverTime, r.recoverNum, r.adRecover]);
    expect(rows).toEqual([['OPPO', 5, 50, 120, 1, 20], ['字节', 5, 30, 120, 1, 10], ['VIVO', 5, 50, 120, 1, 20], ['手Q', 5, 30, 120, 1, 10]]);
  });

  it('holds the globals the game reads, each row repeating its key', () => {
    const g = table('global.json');
    for (const [k, r] of Object.entries(g)) expect([r.key, typeof r.value, typeof r.desc]).toEqual([k, 'number', 'string']);
    // Lists 16 of the 23 globals by exact value; the loop above checks just the shape of the
    // others.
    const read: Array<[string, number]> = [
      ['foreseeTime', 1.8], ['forwardSpeed_simple', 7], ['forwardSpeed_difficulty', 8], ['forwardSpeed_hell', 8],
      ['upwardSpeed', 3], ['decelerationSpeed', 2.5], ['downwardSpeed', 4], ['downDecelerationSpeed', 4.444444444444445],
      ['finallyFadeOutTime', 1.5], ['perfectMaxAddition', 1.2], ['roadUnilateralDis', 1.2], ['droppointDeclineDis', 0.1],
      ['rhythmPointDecide', 0.08], ['horizontalSensitivity', 0.015], ['levelExpendPhysical', 5], ['playerLimitPhysical', 25],
    ];
    // toBe allows no rounding, so a fraction such as 4.444444444444445 has to be stored with its
    // full digits.
    for (const [k, v] of read) expect(g[k].value, k).toBe(v);
  });

  it('holds the star thresholds, the clip lengths and the hop groups', () => {
    const ev = Object.values(table('endEvaluate.json')).map((r) => [r.ID, r.evaluate, r.earnParam, r.coinAddition]);
    // The third and fourth rows share ID 3 and the same label and differ in earnParam, so the ID
    // column is not a unique key here.
    expect(ev).toEqual([[1, '1星', 0, 1], [2, '2星', 0.3, 1.5], [3, '3星', 0.75, 2], [3, '3星', 1, 2]]);
    const role = table('role.json')['1'];
    // Columns not named here are ignored. The two assigned lists have five entries each and belong
    // together by position, so adding to one means adding to the other.
    expect(role).toMatchObject({
      roleModel: 'Role_01', stand: 4, hiphopdance: 4.33, run: 0.4, sprun: 0.26, jump: 1.33, ljump: 0.73, jumpspin: 1,
      spin: 2.23, frontflip: 1.06, twistflip: 1, flying: 3, cannonball_v3: 3, end1: 0.66,
      relax1: 4, relax2: 1.53, relax3: 2, relax4: 2.66, assignedActionRange: [0.3, 0.55, 0.8, 1.8, 999],
      assignedActionName: [['sprun'], ['run'], ['ljump'], ['jumpspin', 'frontflip', 'jump'], ['spin', 'twistflip']],
      iconImg: null, desc: null,
    });
  });

  it('holds the ten skins with their models, prices and sources', () => {
    // Skin IDs and model numbers do not run in step: skin 10 uses Role_06 and skin 2 uses
    // Role_02_1, so neither can be worked out from the other.
    const skins = Object.values(table('skin.json')).map((r) => [r.id, r.skinName, r.skinModel, r.gainType, r.expendNum, r.iconImg, r.isTryOut]);
    expect(skins).toEqual([
      [1, '小葡萄', 'Role_01', 0, 720, 'Role_01.png', 1], [2, '蜜桃酱', 'Role_02_1', 3, 720, 'Role_02_1.png', 1],
      [3, '青青柠', 'Role_02_2', 1, 720, 'Role_02_2.png', 1], [4, '小橙', 'Role_03', 3, 1680, 'Role_03.png', 1],
      [5, '雪梨桑', 'Role_04', 1, 1680, 'Role_04.png', 1], [6, '喵呜', 'Role_05', 1, 2888, 'Role_05.png', 1],
      [7, '小窝', 'Role_07', 1, 2888, 'icon_heixiong.png', 1], [8, '黄胖', 'Role_08', 1, 2888, 'icon_jiqiren.png', 1],
      [9, '小蓝屏', 'Role_09', 1, 2888, 'icon_lanjiqi.png', 1], [10, '律岛岛', 'Role_06', 1, 2888, 'icon_meizi.png', 1],
    ]);
  });

  it('holds the daily tasks, the sign-in cycle and the wheel prizes', () => {
    const tasks = Object.values(table('dailyTask.json')).map((r) => [r.taskType, r.taskCondition, r.taskDesc, r.taskReward, r.taskCycle]);
    expect(tasks).toEqual([
      [1, 1, '每日登录游戏', 50, 0], [3, 2, '成功通关2关任意歌曲', 100, 1], [3, 3, '成功通关3关任意歌曲', 100, 1],
      [3, 4, '成功通关4关任意歌曲', 100, 1], [7, 1, '通过1首困难难度的任意歌曲', 100, 1], [10, 1, '观看1次视频', 100, 1],
      [25, 5, '进行5首任意歌曲', 100, 1],
    ]);
    const sign = table('dailySign.json');
    // Whole-number keys come first in an object, so the slice takes the seven days and leaves out
    // the row named null.
    expect(Object.keys(sign).slice(0, 7).map((k) => [sign[k].type, sign[k].rewardName, sign[k].rewardNum])).toEqual([
      [1, '金币', 20], [4, '小橙', 4], [3, '抽奖券', 1], [1, '金币', 40], [2, '体力', 15], [1, '金币', 60], [3, '抽奖券', 2],
    ]);
    // Reads the row stored under the text key null, in which each cell must be null.
    expect(Object.values(sign.null).every((v) => v === null)).toBe(true);
    const lottery = Object.values(table('lottery.json'));
    // The six probabilities add up to 1 apart from floating-point rounding, so changing one means
    // adjusting another.
    expect(lottery.map((r) => [r.name, r.type, r.reward, r.probability])).toEqual([
      ['音符', 1, 30, 0.3114], ['音符', 1, 75, 0.2491], ['体力', 2, 10, 0.3114], ['体力', 2, 25, 0.1246],
      ['音符', 1, 666, 0.0031], ['随机皮肤', 4, 1, 0.00039999999999995595],
    ]);
    const ranges = Object.values(table('timeRange.json')).map((r) => r.range);
    // Each range starts where the previous one ends, so together they cover 0 to 10 without a gap.
    expect(ranges).toEqual([[0, 0.3], [0.3, 0.5], [0.5, 0.8], [0.8, 0.9], [0.9, 1], [1, 1.5], [1.5, 10]]);
  });
});

describe('table key reader', () => {
  it('reads top-level keys in file order, keeps duplicates and ignores nested and quoted text', () => {
    // The doubled backslashes leave JSON escapes in the text. The nested string therefore holds a
    // brace, an escaped quote and a comma that must not end anything, and the fourth key contains
    // a quote written as a Unicode escape.
    const text = '{ "2": {"a": "}\\",{"}, "10": [1, {"x": 2}], "1": 3, "b\\u0022c": null, "2": "x" }';
    // The nested keys a and x are absent, the escaped quote is decoded, and 2 appears twice
    // because duplicates are kept.
    expect(topLevelKeys(text)).toEqual(['2', '10', '1', 'b"c', '2']);
    expect(topLevelKeys('{}')).toEqual([]);
    // The reader must reject a top level that is not an object, and on the next line an object
    // that is never closed.
    expect(() => topLevelKeys('[1, 2]')).toThrow();
    expect(() => topLevelKeys('{"a": 1')).toThrow();
  });

  it('walks whole-number keys ascending, then the others in file order', () => {
    // The numbers are ordered by value, so 9 comes before 10. The key 01 counts as a name because
    // of its leading zero and keeps its place among the others, as it would in a JavaScript
    // object.
    expect(walkOrder(['null', '10', 'b', '9', '1', 'a', '01'])).toEqual(['1', '9', '10', 'null', 'b', 'a', '01']);
  });
});
