// npx tsx tools/sim/matrix.ts [--all] [--jobs N] [--host NAME] [--songs 1,2] [--modes 0,2]
//   [--scenarios perfect,great] [--json FILE]
// Plays the scenario matrix through the simulator, in parallel processes, and lists every row
// that did not come out as its scenario expects. Default: one song per scenery, every mode.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { MODES, planCharts, planJobs, readSongTable, sampleSongs, type MatrixJob } from './MatrixPlan';
import { SCENARIOS } from './MatrixScenario';
import { PROJECT_ROOT, runPool, type SimOutcome } from './SimPool';

/**
 * Null means the option was not given. `songs` outranks `all` when both are set.
 */
interface MatrixArgs {
  all: boolean;
  jobs: number;
  host: string | null;
  songs: number[] | null;
  modes: (0 | 1 | 2)[];
  scenarios: string[] | null;
  json: string | null;
}

const USAGE = 'usage: npx tsx tools/sim/matrix.ts [--all] [--jobs N] [--host NAME] [--songs 1,2] [--modes 0,1,2] [--scenarios perfect,great,...] [--json FILE]';

/**
 * The return type `never` lets a call stand where a value is expected, as after `??` in
 * `parseArgs`. Exit code 2 keeps a bad command line apart from code 1, which means that runs
 * failed.
 */
function fail(text: string): never {
  process.stderr.write(`matrix: ${text}\n${USAGE}\n`);
  process.exit(2);
}

/**
 * Values are taken from the next word only; "--jobs=4" is an unknown option here. A repeated
 * option overrides the earlier one.
 */
function parseArgs(argv: string[]): MatrixArgs {
  const a: MatrixArgs = {
    all: false, jobs: Math.max(1, os.cpus().length - 1), host: null, songs: null, modes: [...MODES],
    scenarios: null, json: null,
  };
  // Blank pieces are dropped, so "1, 2," gives "1" and "2".
  const list = (flag: string, v: string | undefined): string[] => {
    if (!v) fail(`${flag} needs a value`);
    return v.split(',').map((s) => s.trim()).filter(Boolean);
  };
  for (let i = 0; i < argv.length; i++) {
    const f = argv[i];
    if (f === '--all') a.all = true;
    else if (f === '--jobs') {
      // A missing value becomes NaN and fails the same check as "2.5" or "0".
      const n = Number(argv[++i]);
      if (!Number.isInteger(n) || n < 1) fail('--jobs wants a whole number of 1 or more');
      a.jobs = n;
    } else if (f === '--host') a.host = argv[++i] ?? fail('--host needs a value');
    else if (f === '--json') a.json = argv[++i] ?? fail('--json needs a file');
    else if (f === '--songs') a.songs = list(f, argv[++i]).map((s) => (/^\d+$/.test(s) ? Number(s) : fail(`--songs: "${s}" is not a song ID`)));
    else if (f === '--modes') {
      a.modes = list(f, argv[++i]).map((s) => (s === '0' || s === '1' || s === '2' ? (Number(s) as 0 | 1 | 2) : fail(`--modes: "${s}" is not 0, 1 or 2`)));
    } else if (f === '--scenarios') {
      a.scenarios = list(f, argv[++i]);
      // Names must match whole, and some contain a space, so "miss@5 decline" needs quotes in a
      // shell.
      for (const s of a.scenarios) if (!SCENARIOS.some((x) => x.name === s)) fail(`--scenarios: no scenario "${s}" (${SCENARIOS.map((x) => x.name).join(', ')})`);
    } else fail(`unknown option "${f}"`);
  }
  return a;
}

function describe(job: MatrixJob): string {
  const c = job.chart;
  return `song ${String(c.song).padStart(2)} mode ${c.mode} ${c.scenery} ${c.chart} [${job.scenario.name}]`;
}

/**
 * Null means the run came out as expected. A process that returned no result counts as a failure
 * too, with its error as the reason.
 */
function verdict(job: MatrixJob, o: SimOutcome): string | null {
  return o.result ? job.scenario.check(o.result, job.beats) : o.error ?? 'no result';
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const packageDir = path.join(PROJECT_ROOT, 'package');
  const rows = readSongTable(packageDir);
  // Filtering the table keeps the songs in table order and takes a repeated ID once, whatever the
  // order on the command line.
  let songs = args.songs ? rows.filter((r) => args.songs!.includes(r.ID)) : args.all ? rows : sampleSongs(rows);
  if (args.songs) {
    const missing = args.songs.filter((id) => !rows.some((r) => r.ID === id));
    if (missing.length) fail(`no song ${missing.join(', ')} in the level table`);
  }
  songs = [...songs];
  // The scenario objects themselves are kept, not copies, because the summary below finds its jobs
  // by comparing these objects.
  const scenarios = args.scenarios ? SCENARIOS.filter((s) => args.scenarios!.includes(s.name)) : SCENARIOS;
  const jobs = planJobs(planCharts(songs, args.modes), packageDir, {
    scenarios, extraArgs: args.host ? ['--host', args.host] : [],
  });

  const tty = process.stderr.isTTY;
  const started = Date.now();
  let done = 0;
  let failed = 0;
  // Shares its index with `jobs` and `outcomes`. Runs end out of order, so a verdict is stored by
  // index and never appended.
  const verdicts: (string | null)[] = new Array(jobs.length).fill(null);
  process.stderr.write(`matrix: ${jobs.length} runs (${songs.length} songs x ${args.modes.length} modes x ${scenarios.length} scenarios) on ${args.jobs} processes\n`);
  const progress = (): void => {
    const pct = (100 * done) / jobs.length;
    const elapsed = (Date.now() - started) / 1000;
    // Based on wall time per finished run, which already includes the parallel processes: 20 of
    // 100 done in 40 s is 2 s each, so 160 s are left.
    const eta = done > 0 ? Math.round((elapsed / done) * (jobs.length - done)) : 0;
    const width = 30;
    const filled = Math.round((width * done) / jobs.length);
    const bar = '#'.repeat(filled) + '-'.repeat(width - filled);
    const line = `[${bar}] ${done}/${jobs.length} ${pct.toFixed(0)}%  failed ${failed}  ${elapsed.toFixed(0)}s elapsed, ~${eta}s left`;
    // A terminal gets one line redrawn in place. Elsewhere a line appears about every twentieth of
    // the jobs, for 240 jobs after each 12, and at the end.
    if (tty) process.stderr.write(`\r${line}`);
    else if (done === jobs.length || done % Math.max(1, Math.floor(jobs.length / 20)) === 0) process.stderr.write(`${line}\n`);
  };
  progress();
  const outcomes = await runPool(jobs.map((j) => j.args), args.jobs, (o, i) => {
    done++;
    const v = verdict(jobs[i], o);
    verdicts[i] = v;
    if (v) {
      failed++;
      // Clears the progress bar first, or the failure text would be written over it and leave its
      // tail behind.
      if (tty) process.stderr.write('\r\x1b[K');
      process.stderr.write(`FAIL ${describe(jobs[i])}: ${v}\n`);
    }
    progress();
  });
  if (tty) process.stderr.write('\n');

  // Summary per scenario and mode.
  const lines: string[] = ['scenario         mode  pass  fail'];
  for (const s of scenarios) {
    for (const m of args.modes) {
      // The index is attached before filtering, since `verdicts` goes by the position in the full
      // job list.
      const idx = jobs.map((j, i) => ({ j, i })).filter(({ j }) => j.scenario === s && j.chart.mode === m);
      const bad = idx.filter(({ i }) => verdicts[i]).length;
      lines.push(`${s.name.padEnd(16)} ${String(m).padStart(4)} ${String(idx.length - bad).padStart(5)} ${String(bad).padStart(5)}`);
    }
  }
  // Runs that failed their check still count here, as long as they returned a result.
  const costs = outcomes.filter((o) => o.result).map((o) => o.result!.frameCostMs);
  if (costs.length) {
    // Each figure takes its own maximum, so the three may come from different runs.
    const worst = (k: 'p50' | 'p99' | 'max'): number => Math.max(...costs.map((c) => c[k]));
    lines.push(`frame cost, worst run: p50 ${worst('p50')} ms, p99 ${worst('p99')} ms, max ${worst('max')} ms`);
  }
  lines.push(`${jobs.length - failed} of ${jobs.length} runs as expected, ${failed} not, in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  // The summary goes to standard output and progress and failures to standard error, so the
  // summary can be redirected alone.
  process.stdout.write(lines.join('\n') + '\n');

  if (args.json) {
    // `result` is null for a run whose process gave none; `problem` then holds the process error.
    const rowsOut = jobs.map((j, i) => ({
      song: j.chart.song, mode: j.chart.mode, scenery: j.chart.scenery, chart: j.chart.chart,
      scenario: j.scenario.name, ok: !verdicts[i], problem: verdicts[i], result: outcomes[i].result,
    }));
    fs.writeFileSync(args.json, JSON.stringify(rowsOut, null, 1) + '\n');
  }
  process.exit(failed ? 1 : 0);
}

void main();
