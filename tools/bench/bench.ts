// npm run bench [-- --headless-only] [--load-only] [--runs N] [--seconds S] [--json FILE]
// 1. Load and memory: builds the production bundle and prints the package without songs, the
//    largest song, the time from navigation to the home screen in Chromium with a cold cache (on
//    loopback, and through the browser's network emulation at 10 Mbit/s and 40 ms) with the bytes
//    fetched before it by group, and the decoded audio held after ten previews and three runs.
// 2. Plays the densest hell chart headless and prints the game logic's cost per frame.
// 3. Plays it in the system Chromium through the dev server: frames per second and draw calls
//    per frame during a run, and the JS heap before and after consecutive runs.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { collectPageErrors, launchChromium, startDevServer } from '../../tests/browser/support/browser';
import type { FrameCost } from '../sim/FrameStats';
import { chartInPackage, readSongTable, type SongRow } from '../sim/MatrixPlan';
import { PROJECT_ROOT, runSimProcess } from '../sim/SimPool';
import { fingerDeltaCss, seededRandom, SteeringBot } from '../sim/SteeringBot';
import { audioSession, type AudioSessionFigures } from './AudioSession';
import { buildProduction, codeSplitFigures, navigateToHome, packageFigures, withServedBuild, type NavigationFigures, type PackageFigures } from './LoadFigures';

/**
 * One frame at 60 Hz, about 16.67 ms; the headless p50 cost is divided by it to give the budget
 * share.
 */
const FRAME_BUDGET_MS = 1000 / 60;
const PACKAGE_DIR = path.join(PROJECT_ROOT, 'package');
const LEVEL_DIR = 'nativescene/native/level/';

/**
 * A null `json` means no report file is written. `seconds` bounds the steering of the measured
 * run; later browser runs are capped lower.
 */
interface BenchArgs {
  headlessOnly: boolean;
  loadOnly: boolean;
  runs: number;
  seconds: number;
  json: string | null;
}

/**
 * Walks the arguments left to right, so a repeated option keeps its last value. An unknown option
 * throws, which main's catch turns into a message and exit code 1.
 */
function parseArgs(argv: string[]): BenchArgs {
  const a: BenchArgs = { headlessOnly: false, loadOnly: false, runs: 10, seconds: 20, json: null };
  for (let i = 0; i < argv.length; i++) {
    const f = argv[i];
    // Consumes the option's value by advancing the shared index, so the loop's own increment steps
    // past it: with `--runs 3`, `i` goes from 0 to 1 here and the loop resumes at 2. `f` was
    // captured before the step, so the error names the option. A missing value becomes NaN and
    // throws too.
    const num = (): number => {
      const n = Number(argv[++i]);
      if (!Number.isFinite(n) || n <= 0) throw new Error(`${f} wants a positive number`);
      return n;
    };
    if (f === '--headless-only') a.headlessOnly = true;
    else if (f === '--load-only') a.loadOnly = true;
    else if (f === '--runs') a.runs = Math.round(num());
    else if (f === '--seconds') a.seconds = num();
    else if (f === '--json') a.json = argv[++i] ?? null;
    else throw new Error(`unknown option "${f}" (--headless-only, --load-only, --runs N, --seconds S, --json FILE)`);
  }
  return a;
}

/**
 * `perSecond` stays unrounded because charts are compared by it; main rounds it for the report.
 */
interface DenseChart {
  row: SongRow;
  file: string;
  beats: number;
  perSecond: number;
}

type ChartEntry = { timer: number };

/**
 * Beats per second between the first and last entry, which relies on the entries being in time
 * order. n beats span n - 1 gaps: 5 entries with timers from 1 to 3 give 4 / 2 = 2. Fewer than two
 * entries have no span and count as 0.
 */
function density(entries: readonly ChartEntry[]): number {
  if (entries.length < 2) return 0;
  return (entries.length - 1) / (entries[entries.length - 1].timer - entries[0].timer);
}

/** The hell chart with the most beats per second. */
function densestHell(): DenseChart {
  let best: DenseChart | null = null;
  for (const row of readSongTable(PACKAGE_DIR)) {
    // Rows whose hell chart is not in the package are passed over; reading a file that is absent
    // would throw and end the search.
    if (!chartInPackage(PACKAGE_DIR, row.hellJson)) continue;
    const entries = JSON.parse(fs.readFileSync(path.join(PACKAGE_DIR, LEVEL_DIR, row.hellJson), 'utf8')) as ChartEntry[];
    const d = density(entries);
    // The strict comparison keeps the earlier row on a tie, and the `!best` test lets the first
    // chart in even when its density is 0.
    if (!best || d > best.perSecond) best = { row, file: row.hellJson, beats: entries.length, perSecond: d };
  }
  if (!best) throw new Error('no hell chart in the package: build it with npm run content');
  return best;
}

const ms = (v: number): string => `${v.toFixed(3)} ms`;

// Counts WebGL draw calls and display frames from inside the page.
const INSTRUMENT = `(() => {
  const b = { draws: 0, frames: 0, perFrame: [], lastDraws: 0, lastT: -1, recording: false, t0: 0, t1: 0 };
  window.__bench = b;
  const names = ['drawArrays', 'drawElements', 'drawArraysInstanced', 'drawElementsInstanced', 'drawRangeElements'];
  const wrap = (proto, name) => {
    const f = proto && proto[name];
    if (typeof f !== 'function') return;
    proto[name] = function (...args) { b.draws++; return f.apply(this, args); };
  };
  for (const P of [self.WebGLRenderingContext, self.WebGL2RenderingContext]) if (P) for (const n of names) wrap(P.prototype, n);
  for (const P of [self.WebGLRenderingContext, self.WebGL2RenderingContext]) {
    if (!P) continue;
    const getExt = P.prototype.getExtension;
    P.prototype.getExtension = function (name) {
      const ext = getExt.call(this, name);
      if (ext && name === 'ANGLE_instanced_arrays' && !ext.__counted) {
        ext.__counted = true;
        wrap(ext, 'drawArraysInstancedANGLE');
        wrap(ext, 'drawElementsInstancedANGLE');
      }
      return ext;
    };
  }
  const raf = self.requestAnimationFrame.bind(self);
  self.requestAnimationFrame = (cb) => raf((t) => {
    if (t !== b.lastT) {
      if (b.recording) { b.frames++; b.perFrame.push(b.draws - b.lastDraws); b.t1 = performance.now(); }
      b.lastDraws = b.draws;
      b.lastT = t;
    }
    cb(t);
  });
})();`;

/**
 * The part of the probe's state the bench relies on. It is read inside the page and comes back as
 * a serialized copy, so each value is a snapshot that the game may already have moved past.
 */
interface ProbeStateLite {
  phase: string | null;
  loaded: boolean;
  /**
   * steer takes this as the number of beats landed, and prints it plus one as the beat at which a
   * run stopped.
   */
  boxEndId: number;
  entries: number;
  /**
   * While this is null there is no position to steer from, and steer simply polls again.
   */
  playerX: number | null;
  nextBrickX: number | null;
  stageCssScale: number;
}

/**
 * Shape for casting `window` inside callbacks that run in the page. The probe and run hook are
 * optional because the page sets them up while starting; `__bench` exists just where INSTRUMENT
 * was installed, which browserBench does and audioBench does not.
 */
interface BenchWindow {
  gameProbe?: { state(): ProbeStateLite; find(name: string, screen?: string): { visible: boolean } | null };
  gameDevRun?: (song: number, mode: number) => boolean;
  __bench: { draws: number; frames: number; perFrame: number[]; recording: boolean; t0: number; t1: number; lastDraws: number };
}

/**
 * `fn` is serialized and evaluated in the page every 100 ms, so it can't use variables from this
 * module; that is why callers reach everything through `window`. Any failure of the wait, a
 * timeout or an exception in `fn`, surfaces as the message built from `what`.
 */
async function waitFor(page: Page, what: string, fn: () => boolean, timeoutMs: number): Promise<void> {
  try {
    await page.waitForFunction(fn, undefined, { timeout: timeoutMs, polling: 100 });
  } catch {
    throw new Error(`the page never got to: ${what}`);
  }
}

/**
 * Bytes of JS heap in use after forced collections, so that garbage waiting to be collected
 * doesn't pass for growth between runs. The second collection can pick up objects that the first
 * one merely released.
 */
async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/**
 * Frame rate, draw calls and beats landed come from run 1 alone; the heap figures span all the
 * runs. An MB here is 1e6 bytes, rounded to one decimal.
 */
interface BrowserFigures {
  fps: number;
  frames: number;
  seconds: number;
  drawCalls: { mean: number; p50: number; max: number };
  /**
   * Taken once the home state is reached and before run 1 starts.
   */
  heapBeforeMB: number;
  /** After run 1: its resources, pools and screens are in; growth past this is what runs add. */
  heapAfterFirstMB: number;
  heapAfterMB: number;
  runs: number;
  beatsLanded: number;
}

/** Slides the mouse the way the bot steers, for `seconds` or until the run stops. */
async function steer(page: Page, sensitivity: number, seconds: number, seed: number): Promise<number> {
  // CSS pixels relative to the viewport, the same units page.mouse works in.
  const box = await page.locator('canvas').first().boundingBox();
  if (!box) throw new Error('the page has no canvas');
  let fx = box.x + box.width / 2;
  const fy = box.y + box.height * 0.75;
  await page.mouse.move(fx, fy);
  await page.mouse.down();
  // A small drag with the button held gives the game the first slide that callers have waited for
  // it to be ready for.
  fx += 2;
  await page.mouse.move(fx, fy);
  // Callers pass the run number as the seed, so a given run starts from the same random sequence
  // each time the bench is used.
  const bot = new SteeringBot({ kind: 'perfect' }, seededRandom(seed));
  // Wall-clock limit counted from the press, so time still spent in Prepare uses it up as well.
  const end = Date.now() + seconds * 1000;
  let landed = 0;
  while (Date.now() < end) {
    const s = await page.evaluate(() => (window as unknown as BenchWindow).gameProbe!.state());
    // Taken before the phase checks, so the count from a run that has just stopped is still
    // returned.
    landed = s.boxEndId;
    // Prepare is tolerated because the game may not have left it yet after the first slide. Any
    // other phase besides InGame ends the steering early.
    if (s.phase !== 'InGame' && s.phase !== 'Prepare') {
      process.stderr.write(`bench: the run stopped (${s.phase}) at beat ${s.boxEndId + 1}\n`);
      break;
    }
    if (s.phase !== 'InGame' || s.playerX === null) continue;
    const target = bot.target(s);
    // Differences under 0.001 are ignored, which spares a mouse move that would change next to
    // nothing. There is no sleep in this loop: the round trips to the page pace it.
    if (target === null || Math.abs(target - s.playerX) < 1e-3) continue;
    // fingerDeltaCss yields a change while page.mouse.move wants an absolute point, so `fx`
    // accumulates the changes. A stage scale of 0 is replaced by 1.
    fx += fingerDeltaCss(target, s.playerX, sensitivity, s.stageCssScale || 1);
    await page.mouse.move(fx, fy);
  }
  // Releases the button so that the next run can begin with a fresh press.
  await page.mouse.up();
  return landed;
}

/**
 * Plays all runs on one page without reloading, so whatever earlier runs leave behind shows up in
 * the final heap figure. Only run 1 is measured for frames and draw calls.
 */
async function browserBench(chart: DenseChart, args: BenchArgs): Promise<BrowserFigures> {
  const server = await startDevServer({ logLevel: 'warn' });
  // The try block below has not been entered yet, so a failed launch must close the server here or
  // it would be left running.
  const browser = await launchChromium().catch(async (e: unknown) => {
    await server.close();
    throw e;
  });
  try {
    const url = `${server.url}/`;
    const page = await browser.newPage({ viewport: { width: 450, height: 800 } });
    collectPageErrors(page, { console: false, responses: false, onError: (e) => process.stderr.write(`bench: page error: ${e}\n`) });
    // Has to be registered before the navigation: init scripts run ahead of the page's own, so the
    // WebGL and requestAnimationFrame wrappers are in place before the game picks up either.
    await page.addInitScript(INSTRUMENT);
    await page.goto(url);
    await waitFor(page, 'the home state after start-up', () => (window as unknown as BenchWindow).gameProbe?.state().phase === 'Prepare', 120_000);
    const hasHook = await page.evaluate(() => typeof (window as unknown as BenchWindow).gameDevRun === 'function');
    if (!hasHook) {
      // The page entry does not publish the run hook yet; the dev server serves the module itself.
      await page.evaluate(`import('/src/startup/DevRun.ts').then((m) => m.DevRun.install(''))`);
    }
    // Uses the sensitivity from the packaged config, since the conversion from playfield distance
    // to finger travel depends on it; 0.015 applies when the key is absent.
    const sensitivity = (JSON.parse(fs.readFileSync(path.join(PACKAGE_DIR, 'nativescene/native/cfg/global.json'), 'utf8')) as
      Record<string, { value: number }>).horizontalSensitivity?.value ?? 0.015;

    const heapBefore = await heapUsed(page);
    let drawsPerFrame: number[] = [];
    let frames = 0;
    let seconds = 0;
    let beatsLanded = 0;
    let heapAfterFirst = 0;
    for (let run = 1; run <= args.runs; run++) {
      // The song ID is passed as an argument because the callback runs in the page and can't see
      // `chart`. Mode 2 matches the `--mode 2` given to the headless run.
      const started = await page.evaluate(([song]) => (window as unknown as BenchWindow).gameDevRun!(song, 2), [chart.row.ID]);
      if (!started) throw new Error(`run ${run} did not start`);
      // Loading, phase and the visible hand are checked together: the home state also reports
      // Prepare, so the phase alone would not show that the run is ready.
      await waitFor(page, `run ${run} ready for the first slide`, () => {
        const w = window as unknown as BenchWindow;
        const s = w.gameProbe!.state();
        return s.loaded && s.phase === 'Prepare' && w.gameProbe!.find('box_hand', 'GameView')?.visible === true;
      }, 120_000);
      const measure = run === 1;
      if (measure) {
        // Clears the counters in one page call. Setting `lastDraws` to the running total keeps
        // earlier draws out of the first sample: with 5000 draws so far and 5120 at the next
        // frame, the sample is 120.
        await page.evaluate(() => {
          const b = (window as unknown as BenchWindow).__bench;
          b.perFrame = [];
          b.frames = 0;
          b.lastDraws = b.draws;
          b.recording = true;
          b.t0 = performance.now();
        });
      }
      // The measured run gets the full time and later ones at most 5 seconds: with `--seconds 20`
      // run 1 steers for up to 20 and run 2 for up to 5.
      const landed = await steer(page, sensitivity, measure ? args.seconds : Math.min(args.seconds, 5), run);
      if (measure) {
        const b = await page.evaluate(() => {
          const x = (window as unknown as BenchWindow).__bench;
          x.recording = false;
          return { perFrame: x.perFrame, frames: x.frames, ms: x.t1 - x.t0 };
        });
        drawsPerFrame = b.perFrame;
        frames = b.frames;
        // `t1` is stamped at each recorded frame, so the span ends at the last frame and not at
        // this call.
        seconds = b.ms / 1000;
        beatsLanded = landed;
      }
      const fps = measure ? `, ${(frames / seconds).toFixed(1)} frames/s` : '';
      process.stderr.write(`bench: browser run ${run}/${args.runs}: ${landed} beats landed${fps}\n`);
      // Separates the one-time growth of the first run from what the following runs add.
      if (run === 1) heapAfterFirst = await heapUsed(page);
    }
    const heapAfter = await heapUsed(page);
    // Sorts a copy numerically, so p50 is the element at half the length and max the last one.
    // With four samples that is index 2, the upper of the two middle values.
    const sorted = [...drawsPerFrame].sort((a, b) => a - b);
    const mean = sorted.length ? sorted.reduce((s, v) => s + v, 0) / sorted.length : 0;
    return {
      fps: seconds > 0 ? frames / seconds : 0, frames, seconds,
      drawCalls: { mean: Math.round(mean * 10) / 10, p50: sorted[Math.floor(sorted.length / 2)] ?? 0, max: sorted.at(-1) ?? 0 },
      heapBeforeMB: Math.round(heapBefore / 1e5) / 10, heapAfterFirstMB: Math.round(heapAfterFirst / 1e5) / 10, heapAfterMB: Math.round(heapAfter / 1e5) / 10,
      runs: args.runs, beatsLanded,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** What the player's phone downloads and holds, against the targets the studio set. */
const TARGETS = { preloadMB: 2.5, withoutSongsMB: 8, songMB: 1.7, audioMB: 100, homeThrottledMs: 3000 };
const THROTTLE = { bitsPerSecond: 10_000_000, latencyMs: 40 };
/**
 * An odd number leaves one attempt exactly in the middle after sorting.
 */
const NAVIGATION_TRIES = 3;
/**
 * Decimal megabytes, matching the `* 1e6` in the target checks.
 */
const mb = (bytes: number): string => `${(bytes / 1e6).toFixed(2)} MB`;
const verdict = (ok: boolean): string => (ok ? 'within target' : 'MISSES target');

/**
 * loadBench fills the first two fields and main adds `audio`. `navigation` holds the loopback
 * result first and the throttled one second.
 */
interface LoadBench {
  package: PackageFigures;
  navigation: NavigationFigures[];
  audio: AudioSessionFigures | null;
}

/**
 * The time target is judged for the throttled case alone; loopback is printed without a verdict.
 * Groups with no bytes are dropped from the list.
 */
function printNavigation(n: NavigationFigures): void {
  const where = n.throttle ? `throttled to ${n.throttle.bitsPerSecond / 1e6} Mbit/s and ${n.throttle.latencyMs} ms` : 'loopback';
  const groups = Object.entries(n.bytesBefore).filter(([, v]) => v > 0).map(([k, v]) => `${k} ${mb(v)}`).join(', ');
  const target = n.throttle ? ` (target ${TARGETS.homeThrottledMs / 1000} s: ${verdict(n.homeMs <= TARGETS.homeThrottledMs)})` : '';
  const tries = n.tries ? ` (median of ${n.tries.map((t) => (t / 1000).toFixed(2)).join(', ')} s)` : '';
  console.log(`navigation to the home screen, cold cache, ${where}: ${(n.homeMs / 1000).toFixed(2)} s${tries}${target}`);
  console.log(`  fetched before it: ${mb(n.totalBefore)} in ${n.requestsBefore} requests (${groups})`);
}

/** Sizes of the production build and the time to the home screen, cold, twice. */
async function loadBench(): Promise<Omit<LoadBench, 'audio'>> {
  const distDir = path.join(PROJECT_ROOT, 'test-output/bench-dist');
  process.stderr.write('bench: building the production bundle...\n');
  // Must finish before the size and code split figures below, which are taken from this directory.
  await buildProduction(distDir);
  const pkg = packageFigures(distDir);
  console.log(`production build: ${mb(pkg.totalBytes)} in ${pkg.files} files; songs ${mb(pkg.songBytes)} (${pkg.songs} files)`);
  // The verdict uses the sizes on disk; the gzipped figure is there for information.
  console.log(`package without songs: ${mb(pkg.withoutSongsBytes)} (${mb(pkg.withoutSongsTransfer)} on the wire with text gzipped; target ${TARGETS.withoutSongsMB} MB: ${verdict(pkg.withoutSongsBytes <= TARGETS.withoutSongsMB * 1e6)})`);
  console.log(`  by group: ${Object.entries(pkg.withoutSongsByGroup).filter(([, b]) => b > 0).sort(([, a], [, b]) => b - a).map(([g, b]) => `${g} ${mb(b)}`).join(', ')}`);
  console.log(`largest song: ${pkg.largestSong.file} ${mb(pkg.largestSong.bytes)} (target ${TARGETS.songMB} MB: ${verdict(pkg.largestSong.bytes <= TARGETS.songMB * 1e6)})`);
  const split = codeSplitFigures(distDir);
  console.log(`code on the wire: page entry and libraries ${mb(split.first.transfer)} (${split.first.files.length} files), then the game ${mb(split.later.transfer)} (${split.later.files.length} files)`);
  const browser = await launchChromium();
  try {
    // Each measured a few times: on a shared machine one start can stall behind someone else's work.
    const navigation = await withServedBuild(distDir, async (url) => {
      const out: NavigationFigures[] = [];
      // The order matters: the preload figure below takes the last entry, which has to be the
      // throttled one.
      for (const throttle of [null, THROTTLE]) {
        const tries: NavigationFigures[] = [];
        // One attempt at a time, so that they don't compete for the machine or the connection.
        for (let i = 0; i < NAVIGATION_TRIES; i++) tries.push(await navigateToHome(browser, url, throttle));
        tries.sort((a, b) => a.homeMs - b.homeMs);
        // Attempts of 2900, 3100 and 2700 ms sort to 2700, 2900, 3100, and index 1 picks 2900. The
        // whole attempt is kept, so its byte counts belong to the time reported with it.
        const median = tries[Math.floor(tries.length / 2)];
        out.push({ ...median, tries: tries.map((t) => t.homeMs) });
      }
      return out;
    });
    console.log(`(load average ${os.loadavg().map((v) => v.toFixed(1)).join(' ')} on ${os.availableParallelism()} cores while measuring)`);
    for (const n of navigation) printNavigation(n);
    const pre = navigation[navigation.length - 1];
    // Sounds fetched before the home screen are taken out, so the target applies to what remains.
    const preload = pre.totalBefore - pre.bytesBefore.sounds;
    console.log(`preload (code and first preload, before the home screen, songs aside): ${mb(preload)} (target ${TARGETS.preloadMB} MB: ${verdict(preload <= TARGETS.preloadMB * 1e6)})`);
    return { package: pkg, navigation };
  } finally {
    await browser.close();
  }
}

/** Ten previews and three runs on the dev server; the decoded audio held and its peak. */
async function audioBench(sensitivityOf: () => number): Promise<AudioSessionFigures> {
  // Has its own server and browser, so nothing decoded during the load measurements is counted
  // here.
  const server = await startDevServer({ logLevel: 'warn' });
  const browser = await launchChromium().catch(async (e: unknown) => {
    await server.close();
    throw e;
  });
  try {
    const page = await browser.newPage({ viewport: { width: 450, height: 800 } });
    collectPageErrors(page, { console: false, responses: false, onError: (e) => process.stderr.write(`bench: page error: ${e}\n`) });
    await page.goto(`${server.url}/`);
    await waitFor(page, 'the home state after start-up', () => (window as unknown as BenchWindow).gameProbe?.state().phase === 'Prepare', 120_000);
    const hasHook = await page.evaluate(() => typeof (window as unknown as BenchWindow).gameDevRun === 'function');
    if (!hasHook) await page.evaluate(`import('/src/startup/DevRun.ts').then((m) => m.DevRun.install(''))`);
    const rows = readSongTable(PACKAGE_DIR);
    const songs = rows.slice(0, 13).map((r) => ({ id: r.ID, music: (r as unknown as { music: string }).music }));
    const sensitivity = sensitivityOf();
    // Numbers the runs across calls of the callback, for the messages and as steer's seed.
    let run = 0;
    // audioSession decides when a run happens and which song it uses; this callback starts it,
    // waits until it can be steered and plays up to 6 seconds. A throw in here abandons the
    // session, and the finally block still closes browser and server.
    const figures = await audioSession(page, songs, async (songId) => {
      run++;
      const started = await page.evaluate(([song]) => (window as unknown as BenchWindow).gameDevRun!(song, 0), [songId]);
      if (!started) throw new Error(`run of song ${songId} did not start`);
      await waitFor(page, `run ${run} ready for the first slide`, () => {
        const w = window as unknown as BenchWindow;
        const s = w.gameProbe!.state();
        return s.loaded && s.phase === 'Prepare' && w.gameProbe!.find('box_hand', 'GameView')?.visible === true;
      }, 120_000);
      const landed = await steer(page, sensitivity, 6, run);
      process.stderr.write(`bench: session run ${run}: song ${songId}, ${landed} beats landed\n`);
    });
    // The target is checked against the peak, not against what is still held at the end.
    console.log(`decoded audio after ${figures.previews} previews and ${figures.runs} runs (at most ${figures.songsKept} songs kept): `
      + `${mb(figures.heldBytes)} held (${figures.songsHeld.join(', ')}), peak ${mb(figures.peakBytes)} `
      + `(target ${TARGETS.audioMB} MB: ${verdict(figures.peakBytes <= TARGETS.audioMB * 1e6)}); `
      + `a dropped song asked for again ${figures.droppedSongCameBack ? 'loaded and played' : 'DID NOT PLAY'}`);
    return figures;
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * Runs the parts one after another, so that they don't disturb each other's timings.
 * `--headless-only` skips both browser parts, and since the load-only exit sits inside the skipped
 * block, it wins when both options are given.
 */
async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  // Reads the config when called, so a headless-only run never opens it here.
  const sensitivityOf = (): number => (JSON.parse(fs.readFileSync(path.join(PACKAGE_DIR, 'nativescene/native/cfg/global.json'), 'utf8')) as
    Record<string, { value: number }>).horizontalSensitivity?.value ?? 0.015;
  let load: LoadBench | null = null;
  if (!args.headlessOnly) {
    const l = await loadBench();
    load = { ...l, audio: await audioBench(sensitivityOf) };
    // Ends before a chart is chosen; the JSON then holds just the `load` key.
    if (args.loadOnly) {
      if (args.json) fs.writeFileSync(args.json, JSON.stringify({ load }, null, 2) + '\n');
      return;
    }
  }
  const chart = densestHell();
  // The zeros under `headless` are placeholders until the simulation returns. `browser` stays
  // unset in a headless-only run and is then absent from the JSON, while `load` is written as
  // null.
  const out: { load: LoadBench | null; chart: Record<string, unknown>; headless: FrameCost & { budgetShare: number }; browser?: BrowserFigures } = {
    load,
    chart: { song: chart.row.ID, file: chart.file, beats: chart.beats, beatsPerSecond: Math.round(chart.perSecond * 100) / 100 },
    headless: { p50: 0, p99: 0, max: 0, budgetShare: 0 },
  };
  console.log(`densest hell chart: song ${chart.row.ID} ${chart.file}, ${chart.beats} beats, ${chart.perSecond.toFixed(2)} beats/s`);

  // Same song, mode and perfect player as the browser runs, so the two sets of figures describe
  // the same chart.
  const simArgs = ['--song', String(chart.row.ID), '--mode', '2', '--player', 'perfect'];
  const sim = await runSimProcess(simArgs);
  if (!sim.result) throw new Error(`the headless run failed: ${sim.error}`);
  const c = sim.result.frameCostMs;
  // A p50 of 0.5 ms gives 0.5 / 16.67 = 0.03, printed as 3.00 %.
  out.headless = { ...c, budgetShare: c.p50 / FRAME_BUDGET_MS };
  console.log(`headless game logic per frame (${sim.result.frames} frames, ${sim.result.result}, ${sim.result.stars} stars): `
    + `p50 ${ms(c.p50)}, p99 ${ms(c.p99)}, max ${ms(c.max)}; p50 is ${(100 * out.headless.budgetShare).toFixed(2)} % of the ${FRAME_BUDGET_MS.toFixed(1)} ms frame`);

  if (!args.headlessOnly) {
    const b = await browserBench(chart, args);
    out.browser = b;
    console.log(`chromium (${b.seconds.toFixed(1)} s of run 1, ${b.beatsLanded} beats landed): ${b.fps.toFixed(1)} frames/s, `
      + `draw calls per frame mean ${b.drawCalls.mean}, p50 ${b.drawCalls.p50}, max ${b.drawCalls.max}`);
    console.log(`js heap after GC: ${b.heapBeforeMB} MB before, ${b.heapAfterFirstMB} MB after the first run, ${b.heapAfterMB} MB after ${b.runs} consecutive runs`);
  }
  // Written last, so a failure in any earlier part leaves no new report behind.
  if (args.json) fs.writeFileSync(args.json, JSON.stringify(out, null, 2) + '\n');
}

main().catch((e: unknown) => {
  process.stderr.write(`bench: ${(e as Error)?.message ?? String(e)}\n`);
  process.exit(1);
});

