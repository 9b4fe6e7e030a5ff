// The UI and a three.js view share one canvas: checks the drawn pixels in the system Chromium.
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { chromium, type Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

function chromiumPath(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

const exe = chromiumPath();
const root = path.resolve(__dirname, '../..');
const hasPackage = fs.existsSync(path.join(root, 'package/fileconfig.json'));

describe.skipIf(!exe)('one canvas for UI and 3D', () => {
  let server: ViteDevServer;
  let browser: Browser;
  let base = '';

  beforeAll(async () => {
    server = await createServer({
      root, configFile: false, logLevel: 'error', publicDir: hasPackage ? 'package' : false,
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    });
    await server.listen();
    const addr = server.httpServer!.address();
    base = typeof addr === 'object' && addr ? `http://127.0.0.1:${addr.port}` : '';
    const args = ['--enable-unsafe-swiftshader', '--ignore-gpu-blocklist', '--use-angle=swiftshader'];
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    browser = await chromium.launch({ executablePath: exe!, headless: true, args });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('draws the game scene, the UI below and above a 3D view, and the cube inside it', async () => {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${base}/tests/browser/fixtures/ui-canvas.html`);
    await page.waitForFunction(() => window.uiReady || window.uiError, null, { timeout: 30_000 });
    expect(await page.evaluate(() => window.uiError ?? null)).toBeNull();
    const shot = await page.screenshot({ path: path.join(root, 'test-output/ui-canvas.png') });
    const img = await loadImage(shot);
    const c = createCanvas(img.width, img.height);
    const ctx = c.getContext('2d');
    ctx.drawImage(img, 0, 0);
    // Stage units to screenshot pixels: 375 CSS px for 750 units, at 2 device pixels per CSS px.
    const at = (ux: number, uy: number): number[] => [...ctx.getImageData(Math.round(ux), Math.round(uy), 1, 1).data.slice(0, 3)];
    const near = (p: number[], q: number[]) => p.every((v, i) => Math.abs(v - q[i]) <= 24);

    expect(near(at(40, 100), [0x20, 0x40, 0xa0])).toBe(true); // game scene under everything
    expect(near(at(40, 430), [255, 0, 0])).toBe(true); // UI below the view, left of it
    expect(near(at(200, 580), [0x10, 0x40, 0x10])).toBe(true); // view covers the red bar
    expect(near(at(700, 510), [255, 255, 255])).toBe(true); // UI above the view
    expect(near(at(300, 510), [255, 255, 255])).toBe(true); // ... also over the view's top
    const centre = at(375, 700);
    expect(near(centre, [0x10, 0x40, 0x10])).toBe(false); // the cube
    expect(centre[0]).toBeGreaterThan(centre[2] + 40); // yellowish, lit

    // Pointer input goes through the same stage: a click on the white bar.
    await page.mouse.click(300 / 2, 510 / 2);
    await page.waitForFunction(() => (window.uiClicks ?? 0) > 0, null, { timeout: 5000 });
    expect(errors).toEqual([]);
    await page.close();
  }, 60_000);

  it.skipIf(!hasPackage)('draws the widgets with the package\'s pictures and font', async () => {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${base}/tests/browser/fixtures/ui-widgets.html`);
    await page.waitForFunction(() => window.uiReady || window.uiError, null, { timeout: 30_000 });
    expect(await page.evaluate(() => window.uiError ?? null)).toBeNull();
    const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package/font/font.json'), 'utf8')) as { family: string };
    expect(await page.evaluate(() => window.uiFont)).toBe(manifest.family);
    const shot = await page.screenshot({ path: path.join(root, 'test-output/ui-widgets.png') });
    const img = await loadImage(shot);
    const c = createCanvas(img.width, img.height);
    const ctx = c.getContext('2d');
    ctx.drawImage(img, 0, 0);
    // Many colours: pictures, text and effects were drawn, not one backdrop.
    const data = ctx.getImageData(0, 0, img.width, img.height).data;
    const colours = new Set<number>();
    for (let i = 0; i < data.length; i += 4 * 97) colours.add((data[i] >> 4) << 8 | (data[i + 1] >> 4) << 4 | (data[i + 2] >> 4));
    expect(colours.size).toBeGreaterThan(200);
    expect(errors).toEqual([]);
    await page.close();
  }, 60_000);
});
