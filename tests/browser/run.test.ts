// One run per scenery on the dev run page in the system Chromium, played with the real mouse: the
// first slide starts the run, a bot steers onto the due brick, lifting the button pauses. It checks
// that the music plays in step with the run clock, that bricks are landed, that the canvas shows
// the scenery, and keeps screenshots in test-output/run/ for a person to look at.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunAudio } from '../../dev/run';
import type { ProbeState } from '../../src/startup/GameProbe';
import { fingerDeltaCss, SteeringBot } from '../../tools/sim/SteeringBot';
import {
  collectPageErrors, decodePng as decode, findChromium, launchChromium, OUTPUT_DIR, PROJECT_ROOT as root, screenshotPath, startDevServer,
  type DevServer, type Pixels,
} from './support/browser';

const out = path.join(OUTPUT_DIR, 'run');
const cfgDir = path.join(root, 'package/nativescene/native/cfg');
const levelDir = path.join(root, 'package/nativescene/native/level');

const SCENERIES = ['Level_01', 'Level_02', 'Level_03'] as const;
type Scenery = (typeof SCENERIES)[number];

interface SongRow {
  ID: number;
  levelName: string;
  music: string;
  musicSence: string;
  simpleJson: string;
}

/** The songs of the level table, by ID, whose simple chart and music are built. */
function builtSongs(): SongRow[] {
  const table = JSON.parse(fs.readFileSync(path.join(cfgDir, 'level.json'), 'utf8')) as Record<string, SongRow>;
  return Object.values(table).sort((a, b) => a.ID - b.ID).filter((r) =>
    fs.existsSync(path.join(levelDir, r.simpleJson)) && fs.existsSync(path.join(root, 'package/sound', r.music)));
}

/** The first song of each scenery, by the level table's scenery column, whose files are built. */
function songsByScenery(): Map<Scenery, SongRow> {
  const rows = builtSongs();
  const picked = new Map<Scenery, SongRow>();
  for (const s of SCENERIES) {
    const row = rows.find((r) => r.musicSence === s);
    if (row) picked.set(s, row);
  }
  return picked;
}

interface ShortChart {
  song: SongRow;
  beats: number;
  /** Time of the last beat, seconds. */
  lastBeat: number;
}

/** The built song whose simple chart ends first: the quickest run to play to the finish. */
function shortestSimple(): ShortChart | null {
  let best: ShortChart | null = null;
  for (const song of builtSongs()) {
    const chart = JSON.parse(fs.readFileSync(path.join(levelDir, song.simpleJson), 'utf8')) as { timer: number }[];
    const last = chart.at(-1)?.timer;
    if (last !== undefined && (!best || last < best.lastBeat)) best = { song, beats: chart.length, lastBeat: last };
  }
  return best;
}

/** A number of the global table, or `fallback` when the table has none. */
function globalValue(key: string, fallback: number): number {
  const global = JSON.parse(fs.readFileSync(path.join(cfgDir, 'global.json'), 'utf8')) as Record<string, { value: number }>;
  return global[key]?.value ?? fallback;
}

interface Look {
  /** Distinct colours (5 bits a channel) in the band. */
  colours: number;
  /** Share of the band taken by its most common colour. */
  topShare: number;
  /** Mean colour of the band. */
  mean: [number, number, number];
}

/**
 * How varied the picture is between 25 % and 85 % of its height: below the top bar and above the
 * bottom edge, where the road, the bricks and the scenery are.
 */
function look(p: Pixels): Look {
  const counts = new Map<number, number>();
  const sum = [0, 0, 0];
  let n = 0;
  for (let y = Math.floor(p.height * 0.25); y < p.height * 0.85; y += 2) {
    for (let x = 0; x < p.width; x += 2) {
      const i = (y * p.width + x) * 4;
      const key = ((p.data[i] >> 3) << 10) | ((p.data[i + 1] >> 3) << 5) | (p.data[i + 2] >> 3);
      counts.set(key, (counts.get(key) ?? 0) + 1);
      sum[0] += p.data[i];
      sum[1] += p.data[i + 1];
      sum[2] += p.data[i + 2];
      n++;
    }
  }
  return {
    colours: counts.size,
    topShare: Math.max(...counts.values()) / n,
    mean: [sum[0] / n, sum[1] / n, sum[2] / n],
  };
}

const exe = findChromium();
const hasPackage = fs.existsSync(path.join(cfgDir, 'level.json')) && fs.existsSync(path.join(root, 'package/fileconfig.json'));
/** Each run plays until this many beats are judged (the first one lifts the button half-way)... */
const PLAY_BEATS = 6;
/** ...or until this much run clock has passed. */
const PLAY_MAX_MS = 16_000;
/** Music and run clock may differ this much (one slow software-rendered frame included). */
const SYNC_MS = 100;

/** Music position against the run clock over the samples taken while the run played. */
interface SyncTally {
  /** Largest |music position − run clock|. */
  worstSyncMs: number;
  /** Music position − run clock at the last sample. */
  lastSyncMs: number;
  syncSamples: number;
  contexts: Set<string>;
}

/** The mouse held on the canvas as the player's finger, in page CSS pixels. */
interface Finger {
  page: Page;
  box: { x: number; y: number; width: number; height: number };
  x: number;
  y: number;
  bot: SteeringBot;
}

interface RunReport extends SyncTally {
  scenery: Scenery;
  song: SongRow;
  errors: string[];
  /** The same after the button was lifted and pressed again (the music restarts where the clock stands). */
  worstSyncResumedMs: number;
  resumedSamples: number;
  /** Perfect landings and the streak at half time and at the end. */
  perfectsMid: number;
  perfectsEnd: number;
  maxCombo: number;
  boxEndId: number;
  gameTime: number;
  look: Look;
  msLoad: number;
  msPlay: number;
}

describe.skipIf(!exe || !hasPackage)('a run on the dev run page', () => {
  let server: DevServer;
  let browser: Browser;
  let base = '';
  let cacheDir = '';
  const songs = hasPackage ? songsByScenery() : new Map<Scenery, SongRow>();
  const sens = hasPackage ? globalValue('horizontalSensitivity', 0.015) : 0.015;
  const reports: RunReport[] = [];

  beforeAll(async () => {
    fs.rmSync(out, { recursive: true, force: true });
    fs.mkdirSync(out, { recursive: true });
    // A cache of its own, and the dev page among the entries scanned up front: a dependency found
    // late would make Vite reload the page in the middle of the run.
    cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'yuelvdao-run-vite-'));
    server = await startDevServer({ cacheDir, optimizeDeps: { entries: ['index.html', 'dev/run.html'] } });
    base = server.url;
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (cacheDir) fs.rmSync(cacheDir, { recursive: true, force: true });
    if (reports.length > 0) {
      fs.writeFileSync(path.join(out, 'runs.json'), JSON.stringify(reports.map((r) => ({
        ...r, contexts: [...r.contexts], song: { ID: r.song.ID, levelName: r.song.levelName },
      })), null, 2));
    }
  });

  const state = (page: Page): Promise<ProbeState> => page.evaluate(() => window.gameProbe!.state());
  const audio = (page: Page): Promise<RunAudio> => page.evaluate(() => window.runPage!.audio());

  async function openRun(scenery: string, song: SongRow): Promise<{ page: Page; errors: string[] }> {
    const page = await browser.newPage({ viewport: { width: 900, height: 760 }, deviceScaleFactor: 1 });
    const errors = collectPageErrors(page);
    await page.goto(`${base}/dev/run.html?song=${song.ID}&mode=0`);
    await page.waitForFunction(() => window.runPage?.started || window.runPage?.error, null, { timeout: 30_000 });
    expect(await page.evaluate(() => window.runPage!.error), `${scenery}: the page could not start song ${song.ID}`).toBeNull();
    // Loaded, the waiting screen gone, the hand hint asking for the first slide.
    await page.waitForFunction(() => {
      const p = window.gameProbe!;
      const s = p.state();
      return s.loaded && s.phase === 'Prepare' && !p.screens().includes('WaitView') && p.find('box_hand', 'GameView')?.visible === true;
    }, null, { timeout: 30_000 });
    return { page, errors };
  }

  /** Presses on the canvas and makes the first slide, which starts the run. */
  async function press(page: Page): Promise<Finger> {
    const box = (await page.locator('#game').boundingBox())!;
    const f: Finger = { page, box, x: box.x + box.width / 2, y: box.y + box.height * 0.7, bot: new SteeringBot({ kind: 'perfect' }, () => 0.5) };
    await page.mouse.move(f.x, f.y);
    await page.mouse.down();
    f.x += 6;
    await page.mouse.move(f.x, f.y, { steps: 3 });
    await page.waitForFunction(() => window.gameProbe!.state().phase === 'InGame', null, { timeout: 5000 });
    return f;
  }

  /** Slides the finger so that the character goes onto the due brick. */
  async function steer(f: Finger, s: ProbeState): Promise<void> {
    const target = f.bot.target({ boxEndId: s.boxEndId, nextBrickX: s.nextBrickX, playerX: s.playerX });
    if (target === null || s.playerX === null) return;
    const d = fingerDeltaCss(target, s.playerX, sens, s.stageCssScale);
    if (Math.abs(d) < 0.5) return;
    // The canvas keeps the pointer (capture), but stay on it anyway.
    f.x = Math.max(f.box.x + 4, Math.min(f.box.x + f.box.width - 4, f.x + d));
    await f.page.mouse.move(f.x, f.y);
  }

  /** Counts one sample of music against run clock; true when the music was playing in the run. */
  function sampleSync(t: SyncTally, a: RunAudio): boolean {
    t.contexts.add(a.context);
    if (a.phase !== 'InGame' || !a.playing || a.gameTime <= 0) return false;
    t.lastSyncMs = a.positionMs - a.gameTime;
    t.worstSyncMs = Math.max(t.worstSyncMs, Math.abs(t.lastSyncMs));
    t.syncSamples++;
    return true;
  }

  /** Presses, slides and steers for PLAY_BEATS beats; lifts the button half-way when asked. */
  async function play(page: Page, report: RunReport, liftHalfway: boolean): Promise<void> {
    const finger = await press(page);
    let half = false;
    let resumed = false;
    for (;;) {
      const [s, a] = await Promise.all([state(page), audio(page)]);
      if (sampleSync(report, a) && resumed) {
        report.worstSyncResumedMs = Math.max(report.worstSyncResumedMs, Math.abs(report.lastSyncMs));
        report.resumedSamples++;
      }
      if (s.phase !== 'InGame' && s.phase !== 'Pause') throw new Error(`the run left play: phase ${s.phase} at beat ${s.boxEndId}`);
      if (!half && s.boxEndId >= PLAY_BEATS / 2) {
        half = true;
        report.perfectsMid = s.perfects;
        if (liftHalfway) {
          await pauseAndResume(page, finger.x, finger.y);
          resumed = true;
          continue;
        }
      }
      if (s.boxEndId >= PLAY_BEATS || s.gameTime >= PLAY_MAX_MS) break;
      await steer(finger, s);
    }
  }

  /** Lifting pauses clock and music; the next press goes on from the same place. */
  async function pauseAndResume(page: Page, fx: number, fy: number): Promise<void> {
    await page.mouse.up();
    await page.waitForFunction(() => window.gameProbe!.state().phase === 'Pause', null, { timeout: 3000 });
    const t0 = (await state(page)).gameTime;
    await page.waitForTimeout(400);
    const [s, a] = await Promise.all([state(page), audio(page)]);
    expect(s.gameTime, 'the run clock stands still while paused').toBe(t0);
    expect(a.playing, 'the music is paused with the run').toBe(false);
    await page.mouse.down();
    await page.mouse.move(fx + 1, fy);
    await page.waitForFunction(() => window.gameProbe!.state().phase === 'InGame', null, { timeout: 3000 });
  }

  it('is left out of the production build', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'yuelvdao-run-dist-'));
    try {
      await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir: dist, emptyOutDir: true } });
      expect(fs.existsSync(path.join(dist, 'index.html'))).toBe(true);
      const files = fs.readdirSync(dist, { recursive: true, encoding: 'utf8' });
      expect(files.filter((f) => /(^|\/)(dev(\/|$)|run\.html$)/.test(f))).toEqual([]);
      const code = files.filter((f) => /\.(js|html)$/.test(f)).map((f) => fs.readFileSync(path.join(dist, f), 'utf8'));
      expect(code.some((c) => c.includes('runPage'))).toBe(false);
    } finally {
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });

  it('has a built song for every scenery', () => {
    expect([...songs.keys()]).toEqual([...SCENERIES]);
  });

  it.each(SCENERIES.map((s, i) => [s, i] as const))('%s: the music plays in step, bricks are landed, the scenery shows', async (scenery, i) => {
    const song = songs.get(scenery);
    expect(song, `no built song in ${scenery}`).toBeDefined();
    const t0 = Date.now();
    const { page, errors } = await openRun(scenery, song!);
    const report: RunReport = {
      scenery, song: song!, errors, worstSyncMs: 0, lastSyncMs: 0, worstSyncResumedMs: 0, resumedSamples: 0, syncSamples: 0, contexts: new Set(), perfectsMid: 0, perfectsEnd: 0,
      maxCombo: 0, boxEndId: 0, gameTime: 0, look: { colours: 0, topShare: 1, mean: [0, 0, 0] }, msLoad: Date.now() - t0, msPlay: 0,
    };
    reports.push(report);
    await page.screenshot({ path: path.join(out, `${scenery}-ready.png`) });

    const t1 = Date.now();
    // Only the first run pauses half-way; the others just play.
    await play(page, report, i === 0);
    report.msPlay = Date.now() - t1;
    const end = await state(page);
    report.perfectsEnd = end.perfects;
    report.maxCombo = end.maxCombo;
    report.boxEndId = end.boxEndId;
    report.gameTime = end.gameTime;
    const canvas = await page.locator('#game').screenshot({ path: path.join(out, `${scenery}-play.png`) });
    await page.screenshot({ path: path.join(out, `${scenery}-page.png`) });
    report.look = look(await decode(canvas));
    await page.mouse.up();
    await page.close();

    expect(errors).toEqual([]);
    expect([...report.contexts]).toEqual(['running']);
    expect(report.syncSamples).toBeGreaterThan(20);
    // Soft: a music fault should not hide what the rest of the run shows.
    expect.soft(report.worstSyncMs, 'music position against the run clock (ms)').toBeLessThanOrEqual(SYNC_MS);
    if (i === 0) {
      expect(report.resumedSamples).toBeGreaterThan(10);
      expect(report.worstSyncResumedMs, 'music against the run clock after a pause (ms)').toBeLessThanOrEqual(SYNC_MS);
    }
    // The bot lands nearly every beat perfectly.
    expect(end.boxEndId).toBeGreaterThanOrEqual(PLAY_BEATS);
    expect(end.perfects).toBeGreaterThanOrEqual(end.boxEndId - 1);
    expect(end.perfects).toBeGreaterThan(report.perfectsMid);
    expect(end.maxCombo).toBeGreaterThanOrEqual(3);
    expect(report.look.colours).toBeGreaterThan(40);
    expect(report.look.topShare).toBeLessThan(0.6);
  }, 60_000);

  it('shows each scenery in its own colours', () => {
    const looks = reports.filter((r) => r.look.colours > 0);
    expect(looks.length).toBe(SCENERIES.length);
    for (let a = 0; a < looks.length; a++) {
      for (let b = a + 1; b < looks.length; b++) {
        const [x, y] = [looks[a].look.mean, looks[b].look.mean];
        const dist = Math.hypot(x[0] - y[0], x[1] - y[1], x[2] - y[2]);
        expect(dist, `${looks[a].scenery} against ${looks[b].scenery}`).toBeGreaterThan(8);
      }
    }
  });

  it('plays the shortest simple chart to the finish: every beat landed, a win, then the end delay', async () => {
    const short = shortestSimple();
    expect(short, 'no built simple chart').not.toBeNull();
    const { song, beats, lastBeat } = short!;
    const scenery = song.musicSence;
    const t0 = Date.now();
    const { page, errors } = await openRun(scenery, song);
    const msLoad = Date.now() - t0;
    const sync: SyncTally = { worstSyncMs: 0, lastSyncMs: 0, syncSamples: 0, contexts: new Set() };
    const finger = await press(page);
    const t1 = Date.now();
    let half = false;
    let over: ProbeState | null = null;
    while (!over) {
      const [s, a] = await Promise.all([state(page), audio(page)]);
      sampleSync(sync, a);
      if (s.phase === 'Over') {
        over = s;
      } else if (s.phase !== 'InGame') {
        // The button stays down, so a pause here is a missed beat.
        await page.screenshot({ path: path.join(out, 'finish-stopped.png') });
        throw new Error(`the run left play: phase ${s.phase} at beat ${s.boxEndId} of ${s.entries}, ${s.gameTime} ms`);
      } else {
        if (!half && s.boxEndId >= s.entries / 2) {
          half = true;
          await page.locator('#game').screenshot({ path: path.join(out, 'finish-half.png') });
        }
        await steer(finger, s);
      }
    }
    const msPlay = Date.now() - t1;
    await page.waitForTimeout(1000);
    await page.locator('#game').screenshot({ path: path.join(out, 'finish-over.png') });
    // After its end delay the controller leaves the run for the result screen.
    await page.waitForFunction(() => window.gameProbe!.state().phase === 'Prepare', null, { timeout: 10_000 });
    const msEndDelay = Date.now() - t1 - msPlay;
    const after = await state(page);
    await page.locator('#game').screenshot({ path: path.join(out, 'finish-after.png') });
    await page.mouse.up();
    await page.close();

    const finishMs = 1000 * (lastBeat + globalValue('finallyFadeOutTime', 1.5));
    fs.writeFileSync(path.join(out, 'finish.json'), JSON.stringify({
      song: song.ID, levelName: song.levelName, scenery, beats, lastBeat, entries: over.entries, boxEndId: over.boxEndId,
      perfects: over.perfects, maxCombo: over.maxCombo, gameTime: over.gameTime, finishMs, errors,
      ...sync, contexts: [...sync.contexts], msLoad, msPlay, msEndDelay,
    }, null, 2));

    expect(errors).toEqual([]);
    // The run holds the chart's beats and the finish after them; every one of them was reached.
    expect(over.entries).toBeGreaterThan(beats);
    expect(over.boxEndId).toBe(over.entries);
    // It ended on the run clock at the finish, not earlier, and not much later.
    expect(over.gameTime).toBeGreaterThanOrEqual(finishMs);
    expect(over.gameTime).toBeLessThan(finishMs + 250);
    // A bot on the real mouse lands nearly all of the chart's beats perfectly.
    expect(over.perfects).toBeGreaterThanOrEqual(Math.floor(beats * 0.9));
    expect(over.maxCombo).toBeGreaterThanOrEqual(10);
    expect(after.boxEndId).toBe(over.entries);
    expect([...sync.contexts]).toEqual(['running']);
    expect(sync.syncSamples).toBeGreaterThan(100);
    expect.soft(sync.worstSyncMs, 'music position against the run clock over the whole run (ms)').toBeLessThanOrEqual(SYNC_MS);
  }, 80_000);
});
