// The simulator end to end: real program, bot on the pointer handlers, child processes.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { planCharts, planJobs, readSongTable, sampleSongs } from '../../tools/sim/MatrixPlan';
import { runPool, runSimProcess } from '../../tools/sim/SimPool';
import { PACKAGE_DIR } from '../support/HeadlessGame';

/**
 * Resolved from this test's own folder, so the child processes get an absolute path whatever
 * directory they run in. The expectations below (15 entries, 14 perfects, the refusal of miss@15)
 * are tied to this chart's length and must change with it.
 */
const FIXTURE = path.resolve(__dirname, '../fixtures/charts/early.json');
/**
 * Leaves one core for the test process and clamps the rest to between 2 and 8: 1 core gives 0 and
 * so 2, 4 cores give 3, 16 cores give 8.
 */
const jobsAtOnce = Math.max(2, Math.min(8, os.cpus().length - 1));

describe('sim output', () => {
  it('prints one JSON object with the documented fields and writes the storage after the run', async () => {
    // A fresh directory for each run, so the storage file read back further down can only come
    // from this process.
    const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'sim-')), 'storage.json');
    const o = await runSimProcess(['--chart', FIXTURE, '--player', 'perfect', '--host', 'qq', '--seed', '9', '--storage-out', out]);
    expect(o.error).toBeNull();
    const r = o.result!;
    // Comparing the key list as an array pins the order of the fields as well as their names; a
    // field that is added, dropped or moved fails here.
    expect(Object.keys(r)).toEqual(['song', 'mode', 'host', 'chart', 'entries', 'scenery', 'result', 'stars', 'coins', 'perfects',
      'maxCombo', 'revives', 'frames', 'gameTimeMs', 'frameCostMs']);
    // 14 beats and the finish; song 2 plays in the first scenery.
    expect(r).toMatchObject({ song: 2, mode: 0, host: 'qq', chart: 'level_simple_2.json', entries: 15, scenery: 'Level_01',
      result: 'win', stars: 3, perfects: 14, maxCombo: 14, revives: 0 });
    expect(r.gameTimeMs).toBeGreaterThanOrEqual(7000);
    expect(r.frames).toBeGreaterThan(60 * 7);
    expect(Object.keys(r.frameCostMs)).toEqual(['p50', 'p99', 'max']);
    // No exact cost is expected, only that p50, p99 and max rise in that order, which does not
    // depend on the speed of the machine.
    expect(r.frameCostMs.p50).toBeGreaterThan(0);
    expect(r.frameCostMs.p50).toBeLessThanOrEqual(r.frameCostMs.p99);
    expect(r.frameCostMs.p99).toBeLessThanOrEqual(r.frameCostMs.max);
    const storage = JSON.parse(fs.readFileSync(out, 'utf8')) as Record<string, unknown>;
    expect(Object.values(storage).every((v) => typeof v === 'string')).toBe(true);
    // The run was paid for and counted.
    expect(Number(storage._power)).toBeLessThan(30);
    // Stars and coins are what the result screen gave and the profile kept: the returning player
    // started with 200 coins and no stars.
    expect(r.coins).toBeGreaterThan(0);
    expect(Number(storage._gold) - 200).toBe(r.coins);
    expect(Number(storage._star)).toBe(r.stars);
  });

  it('a new player plays the guidance chart; a bad option stops with its reason and no output', async () => {
    // The first run passes the fixture too, yet its result names guidance.json: for a new player
    // the guidance chart takes precedence over --chart, while --song still decides the scenery.
    const [fresh, bad] = await Promise.all([
      runSimProcess(['--new-player', '--player', 'idle', '--song', '3', '--chart', FIXTURE]),
      runSimProcess(['--mode', '5']),
    ]);
    // Standing still: the bricks at 0, 0.4, -0.4 and 0 land (two perfect), the one at 0.8 is missed.
    expect(fresh.result).toMatchObject({ chart: 'guidance.json', song: 3, scenery: 'Level_03', result: 'lose', stars: 0,
      perfects: 2, revives: 0 });
    expect(bad.result).toBeNull();
    // A failed child resolves with a null result and its exit code and message in the error; if it
    // rejected instead, Promise.all would lose the other run's outcome.
    expect(bad.error).toBe('exit 2: sim: --mode wants 0 (simple), 1 (hard) or 2 (hell), got "5"');
  });
});

describe('sim refuses what cannot be played, saying why', () => {
  it('an unusable chart or a miss past the last judged beat exits 2 with the reason', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sim-chart-'));
    const write = (name: string, text: string): string => {
      const file = path.join(dir, name);
      fs.writeFileSync(file, text);
      return file;
    };
    // A playable entry by default. The extra fields are spread last so they override the defaults,
    // which lets each bad chart below differ from a good one in a single respect.
    const entry = (timer: number, extra: Record<string, unknown> = {}) => ({ timer, position: 0, loopMove: 0, direct: 0, glint: [1, 0, 0, 0], ...extra });
    const backwards = write('backwards.json', JSON.stringify([entry(1.6), entry(2.0), entry(1.9)]));
    const notJson = write('broken.json', '[{"timer": 1.6,');
    const sliding = write('sliding.json', JSON.stringify([entry(1.6), entry(2.0, { loopMove: -2.5 })]));
    const runs = await Promise.all([
      runSimProcess(['--chart', backwards]),
      runSimProcess(['--chart', notJson]),
      runSimProcess(['--chart', sliding]),
      runSimProcess(['--chart', FIXTURE, '--player', 'miss@15']),
    ]);
    expect(runs.map((r) => r.result)).toEqual([null, null, null, null]);
    // Entries are counted from 1, so the third one, at 1.9 after 2.0, is reported as entry 3.
    expect(runs[0].error).toBe(`exit 2: sim: --chart ${backwards} cannot be played: entry 3 (timer 1.9): timer 1.9 does not come after the previous beat at 2`);
    // Only the start is matched, because the text after the colon is the JSON parser's own
    // wording.
    expect(runs[1].error).toMatch(new RegExp(`^exit 2: sim: --chart ${notJson} is not JSON: `));
    expect(runs[2].error).toBe(`exit 2: sim: --chart ${sliding} cannot be played: entry 2 (timer 2): loopMove -2.5 is negative (a slide speed is 0 or more)`);
    // 14 beats and the finish: beat 15 is the finish, which nobody can miss.
    expect(runs[3].error).toMatch(/^exit 2: .*sim: --player miss@15: this run has only 14 judged beats \(level_simple_2\.json in Level_01\); choose K from 1 to 14$/);
  }, 120_000);
});

describe('revive on every host', () => {
  it('an accepted offer revives once and the run goes on to the finish, whatever the host\'s video or share path', async () => {
    const hosts = ['desktop', 'wechat', 'qq', 'oppo', 'vivo', 'toutiao', 'xiaomi', 'android'];
    const outcomes = await runPool(hosts.map((h) => ['--chart', FIXTURE, '--host', h, '--player', 'miss@5', '--revive', 'accept']), jobsAtOnce);
    // Each outcome is paired with its host by index, so runPool has to return them in the order of
    // the jobs, not of finishing. Keeping the error in the row makes one failed comparison show
    // which host broke and why.
    const seen = outcomes.map((o, i) => ({ host: hosts[i], error: o.error, result: o.result?.result, revives: o.result?.revives,
      perfects: o.result?.perfects }));
    // Missing beat 5 costs no perfect here: the revived run still reaches the full 14.
    expect(seen).toEqual(hosts.map((host) => ({ host, error: null, result: 'win', revives: 1, perfects: 14 })));
  }, 300_000);
});

describe('scenario matrix, one song per scenery in every mode', () => {
  it('perfect wins 3 stars, great 1 star, a player who never steers loses, a declined miss loses, an accepted one revives and goes on', async () => {
    const songs = sampleSongs(readSongTable(PACKAGE_DIR));
    expect(songs.map((s) => s.musicSence)).toEqual(['Level_01', 'Level_02', 'Level_03']);
    const jobs = planJobs(planCharts(songs), PACKAGE_DIR);
    const outcomes = await runPool(jobs.map((j) => j.args), jobsAtOnce);
    const problems = jobs.map((j, i) => {
      const o = outcomes[i];
      // A check returns something truthy only when the result breaks its scenario; a run without a
      // result reports its process error instead.
      const v = o.result ? j.scenario.check(o.result, j.beats) : o.error;
      return v ? `song ${j.chart.song} mode ${j.chart.mode} [${j.scenario.name}]: ${v}` : null;
    }).filter((p) => p !== null);
    expect(problems).toEqual([]);
    // 3 songs in 3 modes with 5 scenarios each. Without this count an empty plan would pass, since
    // no jobs also means no problems.
    expect(jobs).toHaveLength(45);
  }, 600_000);
});
