// The run clock against the music in Chromium: a whole run played by the bot on the real mouse,
// the run clock and the heard music position read at the end of every tick. Once with the page
// running freely, once with the main thread stalled for 200 ms every 3 s (the audio goes on on its
// own thread, as on a phone whose frames hitch). Figures land in test-output/music-clock/.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SyncSample } from '../../dev/run';
import type { ProbeState } from '../../src/startup/GameProbe';
import { fingerDeltaCss, SteeringBot } from '../../tools/sim/SteeringBot';
import {
  collectPageErrors, findChromium, launchChromium, OUTPUT_DIR, PROJECT_ROOT as root, startDevServer, type DevServer,
} from './support/browser';

const out = path.join(OUTPUT_DIR, 'music-clock');
const cfgDir = path.join(root, 'package/nativescene/native/cfg');
const levelDir = path.join(root, 'package/nativescene/native/level');
const exe = findChromium();
const hasPackage = fs.existsSync(path.join(cfgDir, 'level.json'));

const STALL_MS = 200;
const STALL_EVERY_MS = 3000;
/** After the first second of play the run stays this close to the music... */
const FREE_SYNC_MS = 5;
/** ...and, with stalls, within one frame of it. */
const FRAME_MS = 1000 / 60;

interface Row { ID: number; music: string; simpleJson: string }

/** The song whose simple chart ends first, among those with their music built. */
function shortestSong(): Row {
  const table = JSON.parse(fs.readFileSync(path.join(cfgDir, 'level.json'), 'utf8')) as Record<string, Row>;
  let best: { row: Row; last: number } | null = null;
  for (const row of Object.values(table)) {
    const file = path.join(levelDir, row.simpleJson);
    if (!fs.existsSync(file) || !fs.existsSync(path.join(root, 'package/sound', row.music))) continue;
    const last = (JSON.parse(fs.readFileSync(file, 'utf8')) as { timer: number }[]).at(-1)!.timer;
    if (!best || last < best.last) best = { row, last };
  }
  return best!.row;
}

/** The music's own clock moved this much more or less than the frame's wall time: the audio stuttered. */
const STUTTER_MS = 4;
/** After a stutter the run is back on the music within this many ticks. */
const RELOCK_TICKS = 12;

interface ClockFigures {
  ticks: number;
  /** Largest |run clock − heard music| after the first second of play, ms, outside audio stutters. */
  worstMs: number;
  /** Ticks in which the audio output itself ran unevenly (a starved audio thread on a loaded machine). */
  audioStutters: number;
  /** Most ticks the run took to be within 1 ms of the music again after a stutter. */
  worstRelockTicks: number;
  /** Largest difference over every tick, stutters included. */
  worstAnyMs: number;
  /** The same over the stalled ticks and the three ticks after each. */
  worstAroundStallsMs: number;
  stalls: number;
  /** Largest frame seen, ms. */
  longestFrameMs: number;
  /** The run reached the finish. */
  finished: boolean;
  errors: string[];
}

describe.skipIf(!exe || !hasPackage)('the run clock follows the music in Chromium', () => {
  let server: DevServer;
  let browser: Browser;
  let cacheDir = '';
  const figures: Record<string, ClockFigures> = {};

  beforeAll(async () => {
    fs.rmSync(out, { recursive: true, force: true });
    fs.mkdirSync(out, { recursive: true });
    cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'yuelvdao-clock-vite-'));
    server = await startDevServer({ cacheDir, optimizeDeps: { entries: ['index.html', 'dev/run.html'] } });
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (cacheDir) fs.rmSync(cacheDir, { recursive: true, force: true });
    fs.writeFileSync(path.join(out, 'figures.json'), JSON.stringify(figures, null, 2));
  });

  const state = (page: Page): Promise<ProbeState> => page.evaluate(() => window.gameProbe!.state());

  async function playWhole(stalls: boolean): Promise<{ log: SyncSample[]; figures: ClockFigures }> {
    const song = shortestSong();
    const page = await browser.newPage({ viewport: { width: 900, height: 760 }, deviceScaleFactor: 1 });
    const errors = collectPageErrors(page);
    // A loaded machine compiles the dev page slowly the first time.
    await page.goto(`${server.url}/dev/run.html?song=${song.ID}&mode=0`, { timeout: 90_000 });
    await page.waitForFunction(() => {
      const p = window.gameProbe;
      const s = p?.state();
      return !!s && s.loaded && s.phase === 'Prepare' && !p!.screens().includes('WaitView') && p!.find('box_hand', 'GameView')?.visible === true;
    }, null, { timeout: 90_000 });
    // The skin trial offer may come up over the run: declined, as a player would.
    if (await page.evaluate(() => window.gameProbe!.screens().includes('TrySkinView'))) {
      const close = (await page.evaluate(() => window.gameProbe!.find('btnClose', 'TrySkinView')))!;
      await page.mouse.click(close.x + close.width / 2, close.y + close.height / 2);
      await page.waitForFunction(() => !window.gameProbe!.screens().includes('TrySkinView'), null, { timeout: 5000 });
    }
    const box = (await page.locator('#game').boundingBox())!;
    let x = box.x + box.width / 2;
    const y = box.y + box.height * 0.7;
    await page.mouse.move(x, y);
    await page.mouse.down();
    x += 6;
    await page.mouse.move(x, y, { steps: 3 });
    await page.waitForFunction(() => window.gameProbe!.state().phase === 'InGame', null, { timeout: 5000 });
    await page.evaluate(() => window.runPage!.takeSyncLog());
    if (stalls) {
      await page.evaluate(([ms, every]) => {
        window.setInterval(() => {
          const t = performance.now();
          while (performance.now() - t < ms) { /* a frame that hitches */ }
        }, every);
      }, [STALL_MS, STALL_EVERY_MS]);
    }
    const bot = new SteeringBot({ kind: 'perfect' }, () => 0.5);
    const sens = 0.015;
    const log: SyncSample[] = [];
    let finished = false;
    for (;;) {
      const s = await state(page);
      log.push(...await page.evaluate(() => window.runPage!.takeSyncLog()));
      if (s.phase === 'Over') { finished = true; break; }
      if (s.phase !== 'InGame') break;
      const target = bot.target({ boxEndId: s.boxEndId, nextBrickX: s.nextBrickX, playerX: s.playerX });
      if (target !== null && s.playerX !== null) {
        const d = fingerDeltaCss(target, s.playerX, sens, s.stageCssScale);
        if (Math.abs(d) >= 0.5) {
          x = Math.max(box.x + 4, Math.min(box.x + box.width - 4, x + d));
          await page.mouse.move(x, y);
        }
      }
    }
    await page.waitForTimeout(200);
    log.push(...await page.evaluate(() => window.runPage!.takeSyncLog()));
    await page.locator('#game').screenshot({ path: path.join(out, `${stalls ? 'stalled' : 'free'}-end.png`) });
    await page.mouse.up();
    await page.close();

    const diff = ([t, heard]: SyncSample): number => Math.abs(t - heard);
    // Where the audio clock itself jumped against the frame's duration, and until the run is back on it.
    const stutter = log.map((r, i) => i > 0 && Math.abs(r[1] - log[i - 1][1] - r[2]) > STUTTER_MS);
    const settling = new Array<boolean>(log.length).fill(false);
    let worstRelockTicks = 0;
    stutter.forEach((st, i) => {
      if (!st) return;
      let k = i;
      while (k < log.length && (k === i || diff(log[k]) >= 1)) settling[k++] = true;
      worstRelockTicks = Math.max(worstRelockTicks, k - i);
    });
    const steady = log.filter(([t, heard], i) => t > 1000 && Number.isFinite(heard) && !settling[i]);
    const played = log.filter(([t, heard]) => t > 1000 && Number.isFinite(heard));
    const stallAt = log.map((r, i) => (r[2] > STALL_MS * 0.8 ? i : -1)).filter((i) => i >= 0);
    const around = stallAt.flatMap((i) => log.slice(i, i + 4)).filter(([t, heard]) => t > 1000 && Number.isFinite(heard));
    const f: ClockFigures = {
      ticks: played.length,
      worstMs: Math.max(0, ...steady.map(diff)),
      audioStutters: stutter.filter(Boolean).length,
      worstRelockTicks,
      worstAnyMs: Math.max(0, ...played.map(diff)),
      worstAroundStallsMs: Math.max(0, ...around.map(diff)),
      stalls: stallAt.length,
      longestFrameMs: Math.max(0, ...log.map((r) => r[2])),
      finished,
      errors,
    };
    fs.writeFileSync(path.join(out, `${stalls ? 'stalled' : 'free'}-ticks.json`), JSON.stringify(log));
    return { log, figures: f };
  }

  it('runs free: after the first second the run clock stays within 5 ms of the heard music', async () => {
    // A whole run: on a loaded machine the bot may miss a brick, and then plays again (three tries).
    let f = (await playWhole(false)).figures;
    for (let i = 0; i < 2 && !f.finished; i++) f = (await playWhole(false)).figures;
    figures.free = f;
    expect(f.errors).toEqual([]);
    expect(f.finished, 'the bot played the run to the finish').toBe(true);
    // A whole run of 30 s or more, however slowly a loaded machine draws it.
    expect(f.ticks).toBeGreaterThan(100);
    expect(f.worstMs, 'run clock against the heard music (ms)').toBeLessThanOrEqual(FREE_SYNC_MS);
    // Where the audio itself stuttered, the run eases back onto it within a few ticks, never by a jump.
    expect(f.worstRelockTicks).toBeLessThanOrEqual(RELOCK_TICKS);
    expect(f.worstAnyMs).toBeLessThanOrEqual(FRAME_MS);
  }, 300_000);

  it('with a 200 ms stall every 3 s the run never gets more than one frame ahead of or behind the music', async () => {
    // The bot may miss a brick when a stall hits just before a beat: the run then stops early, and
    // another one is played, until the runs hold enough ticks.
    const runs: ClockFigures[] = [];
    while (runs.length < 3 && runs.reduce((n, r) => n + r.ticks, 0) <= 100) runs.push((await playWhole(true)).figures);
    const f: ClockFigures = {
      ticks: runs.reduce((n, r) => n + r.ticks, 0),
      worstMs: Math.max(...runs.map((r) => r.worstMs)),
      audioStutters: runs.reduce((n, r) => n + r.audioStutters, 0),
      worstRelockTicks: Math.max(...runs.map((r) => r.worstRelockTicks)),
      worstAnyMs: Math.max(...runs.map((r) => r.worstAnyMs)),
      worstAroundStallsMs: Math.max(...runs.map((r) => r.worstAroundStallsMs)),
      stalls: runs.reduce((n, r) => n + r.stalls, 0),
      longestFrameMs: Math.max(...runs.map((r) => r.longestFrameMs)),
      finished: runs.some((r) => r.finished),
      errors: runs.flatMap((r) => r.errors),
    };
    figures.stalled = f;
    expect(f.errors).toEqual([]);
    expect(f.ticks).toBeGreaterThan(100);
    // The stalls really happened, several times over.
    expect(f.stalls).toBeGreaterThanOrEqual(3);
    expect(f.longestFrameMs).toBeGreaterThanOrEqual(STALL_MS);
    expect(f.worstAnyMs, 'run clock against the heard music over the whole run (ms)').toBeLessThanOrEqual(FRAME_MS);
    expect(f.worstAroundStallsMs).toBeLessThanOrEqual(FRAME_MS);
  }, 300_000);
});
