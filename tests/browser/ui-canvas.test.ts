// The UI and a three.js view share one canvas: checks the drawn pixels in the system Chromium.
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectPageErrors, decodePng, findChromium, launchChromium, PROJECT_ROOT as root, screenshotPath, startDevServer, type DevServer } from './support/browser';

const exe = findChromium();
const hasPackage = fs.existsSync(path.join(root, 'package/fileconfig.json'));

describe.skipIf(!exe)('one canvas for UI and 3D', () => {
  let server: DevServer;
  let browser: Browser;
  let base = '';

  beforeAll(async () => {
    server = await startDevServer({ configFile: false, publicDir: hasPackage ? 'package' : false });
    base = server.url;
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  /** Opens a fixture page and waits until it has drawn (or reported why not). */
  async function openFixture(name: string): Promise<{ page: Page; errors: string[] }> {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    // Uncaught errors: the fixtures report their own failures in uiError.
    const errors = collectPageErrors(page, { console: false, responses: false });
    await page.goto(`${base}/tests/browser/fixtures/${name}.html`);
    await page.waitForFunction(() => window.uiReady || window.uiError, null, { timeout: 30_000 });
    expect(await page.evaluate(() => window.uiError ?? null)).toBeNull();
    return { page, errors };
  }

  it('draws the game scene, the UI below and above a 3D view, and the cube inside it', async () => {
    const { page, errors } = await openFixture('ui-canvas');
    const shot = await page.screenshot({ path: screenshotPath('ui-canvas.png') });
    const img = await decodePng(shot);
    // Stage units to screenshot pixels: 375 CSS px for 750 units, at 2 device pixels per CSS px.
    const at = (ux: number, uy: number): number[] => {
      const i = (Math.round(uy) * img.width + Math.round(ux)) * 4;
      return [...img.data.slice(i, i + 3)];
    };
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
    const { page, errors } = await openFixture('ui-widgets');
    const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package/font/font.json'), 'utf8')) as { family: string };
    expect(await page.evaluate(() => window.uiFont)).toBe(manifest.family);
    const shot = await page.screenshot({ path: screenshotPath('ui-widgets.png') });
    // Many colours: pictures, text and effects were drawn, not one backdrop.
    const { data } = await decodePng(shot);
    const colours = new Set<number>();
    for (let i = 0; i < data.length; i += 4 * 97) colours.add((data[i] >> 4) << 8 | (data[i + 1] >> 4) << 4 | (data[i + 2] >> 4));
    expect(colours.size).toBeGreaterThan(200);
    expect(errors).toEqual([]);
    await page.close();
  }, 60_000);
});
