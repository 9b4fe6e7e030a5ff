// Boots the built page in the system Chromium and looks at it the way a player would: the
// loading screen with real progress, no page errors, a canvas that drew a picture.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Browser, Page, Route } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectPageErrors, decodePng, findChromium, launchChromium, PROJECT_ROOT as root, screenshotPath, serveDir, type LocalServer } from './support/browser';

/** How many distinct colours a PNG has (sampled on a grid). */
async function colourCount(png: Buffer): Promise<number> {
  const img = await decodePng(png);
  const data = img.data;
  const seen = new Set<number>();
  for (let y = 0; y < img.height; y += 4) {
    for (let x = 0; x < img.width; x += 4) {
      const i = (y * img.width + x) * 4;
      seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
    }
  }
  return seen.size;
}

interface ProbeBar { x: number; width: number }

const exe = findChromium();

describe.skipIf(!exe)('the page in Chromium', () => {
  let distDir = '';
  let server: LocalServer;
  let browser: Browser;
  let baseUrl = '';

  beforeAll(async () => {
    distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'yuelvdao-page-'));
    await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
    server = await serveDir(distDir);
    baseUrl = `${server.url}/`;
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (distDir) fs.rmSync(distDir, { recursive: true, force: true });
  });

  async function openPage(): Promise<{ page: Page; errors: string[] }> {
    // No service worker: these tests hold and count requests, which a worker's cache would answer.
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, serviceWorkers: 'block' });
    return { page, errors: collectPageErrors(page) };
  }

  const screens = (page: Page): Promise<string[]> => page.evaluate(() => window.gameProbe?.screens() ?? []);

  it('shows the loading screen with the bar part-way while the tables are held back', async () => {
    const { page, errors } = await openPage();
    // Hold the configuration tables until the screenshot is taken: the bar then shows the share
    // of the preload that did arrive.
    const held: Route[] = [];
    await page.route('**/nativescene/native/cfg/**', (route) => {
      held.push(route);
    });
    await page.goto(baseUrl);
    await page.waitForFunction(() => window.gameProbe?.screens().includes('LoadingUI'), null, { timeout: 30_000 });
    // The atlases and prefabs arrive side by side and the bar moves in steps: wait until the bar's
    // own picture is drawn and the marker has passed the fifth of the way that they make up,
    // however the machine's load spreads them.
    await page.waitForFunction(() => {
      const p = window.gameProbe;
      const marker = p?.find('img_bar', 'LoadingUI');
      const bar = p?.find('bar', 'LoadingUI');
      return !!marker && !!bar && marker.x > 0 && bar.width > 0 && (marker.x + 57 * (bar.width / 579) - bar.x) / bar.width > 0.2;
    }, null, { timeout: 30_000 });
    // Let a few frames draw the pictures that just arrived.
    await page.waitForTimeout(500);
    const marker = await page.evaluate(() => window.gameProbe!.find('img_bar', 'LoadingUI')!);
    const bar = await page.evaluate(() => window.gameProbe!.find('bar', 'LoadingUI')!) as ProbeBar;
    // The atlases and prefabs are in, the tables are not: somewhere between start and end.
    const share = (marker.x + 57 * (bar.width / 579) - bar.x) / bar.width;
    expect(share).toBeGreaterThan(0.2);
    expect(share).toBeLessThan(0.89);
    const shot = await page.locator('#game').screenshot({ path: screenshotPath('boot-loading-progress.png') });
    expect(await colourCount(shot)).toBeGreaterThan(50);

    for (const route of held.splice(0)) await route.continue();
    await page.unroute('**/nativescene/native/cfg/**', () => {});
    expect(errors).toEqual([]);
    await page.close();
  });

  it('draws the page\'s own bar while the game\'s code is held back, then hands over to the loading screen', async () => {
    const { page, errors } = await openPage();
    // The entry does not import the game statically: the game's files are preloads the page names
    // beside it, run only when the entry imports them.
    const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
    const entry = /<script type="module"[^>]*src="\/?(assets\/[^"]+\.js)"/.exec(html)?.[1];
    const assets = fs.readdirSync(path.join(distDir, 'assets'));
    const gameFile = assets.find((f) => /^Program-.*\.js$/.test(f));
    const preloaded = [...html.matchAll(/rel="modulepreload" crossorigin href="\/assets\/([^"]+)"/g)].map((m) => m[1]);
    // The game's other files: what the preloads name beside the two libraries and the game itself.
    const others = preloaded.filter((f) => !/^(pixi|three|Program)-/.test(f));
    expect(entry, html).toBeTruthy();
    expect(preloaded, assets.join(' ')).toContain(gameFile);
    expect(others.length).toBeGreaterThan(0);
    const entryCode = fs.readFileSync(path.join(distDir, entry!), 'utf8');
    expect(entryCode).not.toMatch(new RegExp(`^import[^;]*${gameFile!.replace(/[.]/g, '\\.')}`, 'm'));
    expect(entryCode).toContain(gameFile!);

    // All held: the bar is up, short of its end; the others let through: it moves on; all: the game.
    const heldFiles = [gameFile!, ...others];
    const held = new Map<string, Route>();
    for (const f of heldFiles) await page.route(`**/assets/${f}`, (route) => { held.set(f, route); });
    await page.goto(baseUrl);
    await page.waitForFunction(() => !!document.querySelector('.boot-bar'), null, { timeout: 30_000 });
    const barShare = (): Promise<number> => page.evaluate(() => (parseFloat(document.querySelector<HTMLElement>('.boot-bar > div')?.style.width ?? '') || 0) / 100);
    await expect.poll(() => held.size, { timeout: 10_000 }).toBe(heldFiles.length);
    // Give the page time to run as far as it can without the held files.
    await page.waitForTimeout(300);
    const before = await barShare();
    expect(before).toBeLessThan(1);

    for (const f of others) await held.get(f)!.continue();
    await expect.poll(barShare, { timeout: 10_000 }).toBeGreaterThan(before);
    const share = await barShare();
    expect(share).toBeLessThan(1);
    expect(await page.evaluate(() => window.gameProbe === undefined)).toBe(true);
    await page.screenshot({ path: screenshotPath('boot-code-bar.png') });

    await held.get(gameFile!)!.continue();
    await page.waitForFunction(() => window.gameProbe?.screens().includes('LoadingUI'), null, { timeout: 30_000 });
    await page.waitForFunction(() => !document.querySelector('.boot-bar'), null, { timeout: 10_000 });
    for (const f of heldFiles) await page.unroute(`**/assets/${f}`);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('says the load failed when the game\'s code cannot be had', async () => {
    const { page } = await openPage();
    await page.route('**/assets/Program-*.js', (route) => route.abort());
    await page.goto(baseUrl);
    await page.waitForSelector('.page-notice', { timeout: 30_000 });
    expect(await page.textContent('.page-notice')).toBe('加载失败，请确保网络正常，退出游戏重试');
    expect(await page.evaluate(() => window.gameProbe === undefined)).toBe(true);
    await page.close();
  });

  it('boots without page errors and draws the loading screen, then what follows the preload', async () => {
    const { page, errors } = await openPage();
    await page.goto(baseUrl);
    await page.waitForFunction(() => window.gameProbe?.screens().includes('LoadingUI'), null, { timeout: 30_000 });
    await page.waitForTimeout(300);
    const loadingShot = await page.locator('#game').screenshot({ path: screenshotPath('boot-loading.png') });
    expect(await colourCount(loadingShot)).toBeGreaterThan(50);

    // The preload ends either with the failure text or with the marker at the bar's end.
    await page.waitForFunction(() => {
      const p = window.gameProbe!;
      const txt = p.find('txt', 'LoadingUI');
      const marker = p.find('img_bar', 'LoadingUI');
      const bar = p.find('bar', 'LoadingUI');
      if (!p.screens().includes('LoadingUI')) return true;
      return !!txt?.visible || (!!marker && !!bar && marker.x > bar.x + bar.width * 0.8);
    }, null, { timeout: 60_000 });
    await page.waitForTimeout(500);
    const after = await page.evaluate(() => ({
      screens: window.gameProbe!.screens(),
      failure: window.gameProbe!.find('txt', 'LoadingUI'),
    }));
    await page.locator('#game').screenshot({ path: screenshotPath('boot-after-preload.png') });
    expect(after.failure?.visible ?? false).toBe(false);
    expect(after.screens.length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
