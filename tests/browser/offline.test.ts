// The built game as an installable web app: what its worker keeps, a first visit that ends ready
// for offline play with nothing missing, play with the server gone, and updates that wait for the
// next start.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectPageErrors, findChromium, launchChromium, PROJECT_ROOT as root, screenshotPath, serveDir, type LocalServer } from './support/browser';
import { fixtureStorage } from '../../dev/screens/FixtureProfiles';
import { CACHED_SONGS, SONG_FILE } from '../../src/engine/browser/OfflineSongs';
import { clickNode, playLoadedRun, probeState, settleHome, waitRunReady, waitScreens } from './support/gameDriver';

const exe = findChromium();

/** Sideways slide sensitivity from the built global table (shipped under its versioned name). */
function sideSensitivity(distDir: string): number {
  const table = JSON.parse(fs.readFileSync(path.join(distDir, 'version.json'), 'utf8')) as Record<string, string>;
  const file = path.join(distDir, table['nativescene/native/cfg/global.json']);
  const global = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, { value: number }>;
  return global.horizontalSensitivity?.value ?? 0.015;
}

/**
 * Waits until the page runs build `id`. Polled from here rather than waited for in the page: the
 * page reloads itself once it has taken the update, which ends any wait running inside it.
 */
async function waitForBuild(page: Page, id: string, timeout = 60_000): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    const build = await page.evaluate(() => document.documentElement.dataset.build).catch(() => undefined);
    if (build === id) return;
    if (Date.now() > until) throw new Error(`the page still runs build ${build ?? '(loading)'}, not ${id}`);
    await page.waitForTimeout(250);
  }
}

/** From the home screen: the first song's start button, "简单模式", the run played to the finish. */
async function playFirstSongFromHome(page: Page, sensitivity: number): Promise<number> {
  await settleHome(page);
  await clickNode(page, 'btn_start', 'HomeView');
  await clickNode(page, 'stage0', 'HomeView');
  await page.waitForFunction(() => window.gameProbe!.screens().includes('GameView'), null, { timeout: 15_000 });
  const song = (await probeState(page)).profile.level;
  await playLoadedRun(page, true, sensitivity);
  await page.waitForFunction(() => window.gameProbe!.screens().includes('ResultView'), null, { timeout: 30_000 });
  const end = await probeState(page);
  expect(end.boxEndId).toBe(end.entries);
  return song;
}

/** A production build as `npm run build` makes it (the test runner's own NODE_ENV would make it a development one). */
async function buildGame(outDir: string, buildId: string): Promise<void> {
  const before = { GAME_BUILD: process.env.GAME_BUILD, NODE_ENV: process.env.NODE_ENV };
  process.env.GAME_BUILD = buildId;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(before)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

/** The precache list of a built worker: file paths relative to the build folder. */
function precached(distDir: string): string[] {
  const sw = fs.readFileSync(path.join(distDir, 'sw.js'), 'utf8');
  return [...sw.matchAll(/"?url"?:\s*"([^"]+)"/g)].map((m) => m[1]);
}

describe.skipIf(!exe)('the built game offline', () => {
  let distDir = '';
  let browser: Browser;

  beforeAll(async () => {
    distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'yuelvdao-offline-'));
    await buildGame(distDir, 'first');
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    if (distDir) fs.rmSync(distDir, { recursive: true, force: true });
  });

  it('precaches every package file the game needs except the songs, and nothing that is not shipped', () => {
    const list = precached(distDir);
    const missing = list.filter((f) => !fs.existsSync(path.join(distDir, f)));
    expect(missing).toEqual([]);
    expect(list).toContain('index.html');
    expect(list).toContain('version.json');
    // Every file of the code, the game's later download included.
    const code = fs.readdirSync(path.join(distDir, 'assets')).filter((f) => /\.(js|css)$/.test(f)).map((f) => `assets/${f}`);
    expect(code.length).toBeGreaterThan(1);
    expect(code.filter((f) => !list.includes(f))).toEqual([]);
    const table = JSON.parse(fs.readFileSync(path.join(distDir, 'version.json'), 'utf8')) as Record<string, string>;
    const shipped = new Set(Object.values(table));
    const kept = new Set(list);
    const songs = [...shipped].filter((f) => /^sound\/music_/.test(f));
    expect(songs.length).toBeGreaterThan(0);
    expect(songs.filter((f) => kept.has(f))).toEqual([]);
    const notKept = [...shipped].filter((f) => !/^sound\/music_/.test(f) && !kept.has(f));
    expect(notKept).toEqual([]);
  });

  describe('on loopback', () => {
    let server: LocalServer;
    let context: BrowserContext;

    beforeAll(async () => {
      server = await serveDir(distDir);
      context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    });

    afterAll(async () => {
      await context?.close();
      await server?.close();
    });

    async function openGame(url: string): Promise<{ page: Page; errors: string[] }> {
      const page = await context.newPage();
      const errors = collectPageErrors(page);
      await page.goto(url);
      return { page, errors };
    }

    it('registers the worker only once the first preload is in, so its download waits for it', async () => {
      const fresh = await browser.newContext({ viewport: { width: 375, height: 667 } });
      try {
        const page = await fresh.newPage();
        const errors = collectPageErrors(page);
        const held: Route[] = [];
        await page.route('**/nativescene/native/cfg/**', (route) => { held.push(route); });
        await page.goto(`${server.url}/`);
        await page.waitForFunction(() => window.gameProbe?.screens().includes('LoadingUI'), undefined, { timeout: 30_000 });
        await expect.poll(() => held.length, { timeout: 30_000 }).toBeGreaterThan(0);
        await page.waitForTimeout(1000);
        expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) === undefined)).toBe(true);
        expect(await page.evaluate(() => document.documentElement.dataset.offline)).toBeUndefined();
        for (const route of held.splice(0)) await route.continue();
        await page.unroute('**/nativescene/native/cfg/**');
        await page.waitForFunction(() => document.documentElement.dataset.offline === 'ready', undefined, { timeout: 60_000 });
        expect(await page.evaluate(() => window.gameProbe!.screens().includes('LoadingUI'))).toBe(false);
        expect(errors).toEqual([]);
      } finally {
        await fresh.close();
      }
    });

    it('a first visit asks for nothing that is missing and ends ready for offline play', async () => {
      const { page, errors } = await openGame(`${server.url}/`);
      await page.waitForFunction(() => document.documentElement.dataset.offline === 'ready', undefined, { timeout: 60_000 });
      expect(await page.evaluate(() => document.documentElement.dataset.build)).toBe('first');
      await page.waitForSelector('.page-notice');
      expect(await page.textContent('.page-notice')).toBe('已可离线游玩');
      await page.screenshot({ path: screenshotPath('offline/ready-notice.png') });
      const manifest = await page.evaluate(async () => {
        const link = document.querySelector('link[rel="manifest"]') as HTMLLinkElement | null;
        return link ? ((await (await fetch(link.href)).json()) as { name: string; orientation: string; icons: Array<{ src: string; purpose?: string }> }) : null;
      });
      expect(manifest?.name).toBe('跃律岛');
      expect(manifest?.orientation).toBe('portrait');
      for (const icon of manifest?.icons ?? []) expect(fs.existsSync(path.join(distDir, icon.src))).toBe(true);
      expect(manifest?.icons.some((i) => i.purpose === 'maskable')).toBe(true);
      expect(errors).toEqual([]);
      await page.close();
    });

    // Two whole runs in software WebGL: alone about two minutes, far longer beside the other browser tests.
    it('after one visit and one run, plays the same song to the result with the server gone', async () => {
      const sensitivity = sideSensitivity(distDir);
      // A player who owns everything: the home list then offers the same first song before and
      // after the reload (a new song to unlock would scroll it, a first start plays the guidance).
      const { page, errors } = await openGame(`${server.url}/`);
      const profile = fixtureStorage('ownsAll', { host: 'desktop', now: Date.now() });
      await page.evaluate((p) => { for (const [k, v] of Object.entries(p)) localStorage.setItem(k, v); }, profile);
      await page.reload();
      await page.waitForFunction(() => document.documentElement.dataset.offline === 'ready', undefined, { timeout: 60_000 });
      const song = await playFirstSongFromHome(page, sensitivity);
      // The previews on the home screen and the run's song, each kept once.
      const cachedSongs = await page.evaluate(async () => (await (await caches.open('songs')).keys()).map((r) => new URL(r.url).pathname));
      expect(cachedSongs.length).toBeGreaterThan(0);
      expect(cachedSongs.length).toBeLessThanOrEqual(CACHED_SONGS);
      expect(cachedSongs.every((p) => SONG_FILE.test(p))).toBe(true);

      await server.close();
      await page.reload();
      await settleHome(page);
      await page.screenshot({ path: screenshotPath('offline/home-offline.png') });
      expect(await playFirstSongFromHome(page, sensitivity)).toBe(song);
      await page.waitForTimeout(1200);
      await page.screenshot({ path: screenshotPath('offline/result-offline.png') });
      expect(errors).toEqual([]);
      await page.close();
    }, 480_000);
  });

  it('takes a new build at the next start, never in the middle of a run', async () => {
    const liveDir = fs.mkdtempSync(path.join(os.tmpdir(), 'yuelvdao-live-'));
    const nextDir = fs.mkdtempSync(path.join(os.tmpdir(), 'yuelvdao-next-'));
    fs.cpSync(distDir, liveDir, { recursive: true });
    const server = await serveDir(liveDir);
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
    try {
      await buildGame(nextDir, 'second');
      const page = await context.newPage();
      const errors = collectPageErrors(page);
      await page.goto(`${server.url}/`);
      await page.waitForFunction(() => document.documentElement.dataset.offline === 'ready', undefined, { timeout: 60_000 });
      await settleHome(page);
      await clickNode(page, 'btn_start', 'HomeView');
      await clickNode(page, 'stage0', 'HomeView');
      await waitRunReady(page);
      // Marks this page load: a reload would lose it.
      await page.evaluate(() => { (window as unknown as { sameLoad: boolean }).sameLoad = true; });

      // The new version goes live on the server and the worker finds it while the run is on.
      fs.rmSync(liveDir, { recursive: true, force: true });
      fs.cpSync(nextDir, liveDir, { recursive: true });
      await page.evaluate(async () => { await (await navigator.serviceWorker.getRegistration())?.update(); });
      await page.waitForFunction(() => document.documentElement.dataset.offline === 'update-waiting', undefined, { timeout: 120_000 });
      await page.waitForTimeout(1500);
      expect(await page.evaluate(() => (window as unknown as { sameLoad?: boolean }).sameLoad)).toBe(true);
      expect(await page.evaluate(() => document.documentElement.dataset.build)).toBe('first');
      expect(await probeState(page).then((s) => s.loaded)).toBe(true);

      // The next start (the game closed and opened again) runs the new build.
      expect(errors).toEqual([]);
      await page.close();
      const next = await context.newPage();
      const nextErrors = collectPageErrors(next);
      await next.goto(`${server.url}/`);
      await waitForBuild(next, 'second');
      await settleHome(next);
      expect(await next.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull();
      expect(nextErrors).toEqual([]);
    } finally {
      await context.close();
      await server.close();
      fs.rmSync(liveDir, { recursive: true, force: true });
      fs.rmSync(nextDir, { recursive: true, force: true });
    }
  }, 240_000);
});
