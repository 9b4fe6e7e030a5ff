// Boots the built page in the system Chromium and looks at it the way a player would: the
// loading screen with real progress, no page errors, a canvas that drew a picture.
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { chromium, type Browser, type Page, type Route } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const outputDir = path.join(root, 'test-output');

function chromiumPath(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.png': 'image/png', '.atlas': 'application/json', '.glb': 'model/gltf-binary', '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg', '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.otf': 'font/otf',
};

/** A static file server for the built page on loopback. */
function serve(dir: string): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const url = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const file = path.join(dir, url === '/' ? 'index.html' : url);
    if (!file.startsWith(dir) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** How many distinct colours a PNG has (sampled on a grid). */
async function colourCount(png: Buffer): Promise<number> {
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const data = ctx.getImageData(0, 0, img.width, img.height).data;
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

const exe = chromiumPath();

describe.skipIf(!exe)('the page in Chromium', () => {
  let distDir = '';
  let server: http.Server;
  let browser: Browser;
  let baseUrl = '';

  beforeAll(async () => {
    distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'yuelvdao-page-'));
    await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
    server = await serve(distDir);
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    browser = await chromium.launch({
      executablePath: exe!,
      headless: true,
      args: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'],
    });
    fs.mkdirSync(outputDir, { recursive: true });
  });

  afterAll(async () => {
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
    if (distDir) fs.rmSync(distDir, { recursive: true, force: true });
  });

  async function openPage(): Promise<{ page: Page; errors: string[] }> {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(String(err)));
    page.on('console', (msg) => {
      // Failed fetches are reported below with their address.
      if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) errors.push(msg.text());
    });
    page.on('response', (res) => {
      const url = new URL(res.url());
      // Browsers ask for a favicon by themselves; the page never does.
      if (res.status() >= 400 && url.pathname !== '/favicon.ico') errors.push(`${res.status()} ${url.pathname}`);
    });
    return { page, errors };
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
    await page.waitForFunction(() => {
      const bar = window.gameProbe?.find('img_bar', 'LoadingUI');
      return !!bar && bar.x > 0;
    }, null, { timeout: 30_000 });
    // Let a few frames draw the pictures that just arrived.
    await page.waitForTimeout(500);
    const marker = await page.evaluate(() => window.gameProbe!.find('img_bar', 'LoadingUI')!);
    const bar = await page.evaluate(() => window.gameProbe!.find('bar', 'LoadingUI')!) as ProbeBar;
    // The atlases and prefabs are in, the tables are not: somewhere between start and end.
    const share = (marker.x + 57 * (bar.width / 579) - bar.x) / bar.width;
    expect(share).toBeGreaterThan(0.2);
    expect(share).toBeLessThan(0.89);
    const shot = await page.locator('#game').screenshot({ path: path.join(outputDir, 'boot-loading-progress.png') });
    expect(await colourCount(shot)).toBeGreaterThan(50);

    for (const route of held.splice(0)) await route.continue();
    await page.unroute('**/nativescene/native/cfg/**', () => {});
    expect(errors).toEqual([]);
    await page.close();
  });

  it('boots without page errors and draws the loading screen, then what follows the preload', async () => {
    const { page, errors } = await openPage();
    await page.goto(baseUrl);
    await page.waitForFunction(() => window.gameProbe?.screens().includes('LoadingUI'), null, { timeout: 30_000 });
    await page.waitForTimeout(300);
    const loadingShot = await page.locator('#game').screenshot({ path: path.join(outputDir, 'boot-loading.png') });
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
    await page.locator('#game').screenshot({ path: path.join(outputDir, 'boot-after-preload.png') });
    expect(after.failure?.visible ?? false).toBe(false);
    expect(after.screens.length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
