// The settings dialog in Chromium: opened from the home screen's settings button, a switch and
// the offset changed with the real mouse, the calibration page shown; screenshots in
// test-output/settings/ for a person to look at.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  collectPageErrors, decodePng, findChromium, launchChromium, OUTPUT_DIR, PROJECT_ROOT as root, startDevServer, type DevServer,
} from './support/browser';

const out = path.join(OUTPUT_DIR, 'settings');
const exe = findChromium();
const hasPackage = fs.existsSync(path.join(root, 'package/nativescene/native/cfg/level.json'));

describe.skipIf(!exe || !hasPackage)('the settings dialog in Chromium', () => {
  let server: DevServer;
  let browser: Browser;
  let cacheDir = '';

  beforeAll(async () => {
    fs.rmSync(out, { recursive: true, force: true });
    fs.mkdirSync(out, { recursive: true });
    cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'yuelvdao-settings-vite-'));
    server = await startDevServer({ cacheDir });
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (cacheDir) fs.rmSync(cacheDir, { recursive: true, force: true });
  });

  /** Clicks the centre of a node of a screen, by the probe's page rectangle. */
  async function click(page: Page, node: string, screen: string): Promise<void> {
    const r = await page.evaluate(([n, s]) => window.gameProbe!.find(n, s), [node, screen]);
    expect(r, `${node} on ${screen}`).not.toBeNull();
    await page.mouse.click(r!.x + r!.width / 2, r!.y + r!.height / 2);
    // Past the buttons' repeat guard.
    await page.waitForTimeout(350);
  }

  const textOf = (page: Page, node: string): Promise<string | undefined> =>
    page.evaluate((n) => window.gameProbe!.find(n, 'SettingsView')?.text, node);

  /** Waits for a node of the dialog to read `text` (a loaded machine may draw few frames a second). */
  async function waitText(page: Page, node: string, text: string): Promise<void> {
    await page.waitForFunction(([n, t]) => window.gameProbe!.find(n, 'SettingsView')?.text === t, [node, text], { timeout: 5000 })
      .catch(() => undefined);
    expect(await textOf(page, node), node).toBe(text);
  }

  it('opens from the home screen, changes a switch and the offset, and shows the calibration page', async () => {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    const errors = collectPageErrors(page);
    // A returning player, so the home screen comes up without the first-start run.
    await page.addInitScript(() => localStorage.setItem('_gold', '200'));
    // A loaded machine compiles the dev server's page slowly the first time.
    await page.goto(`${server.url}/`, { timeout: 90_000 });
    await page.waitForFunction(() => window.gameProbe?.screens().includes('HomeView'), null, { timeout: 60_000 });
    await page.waitForTimeout(1500);
    // Offers that open by themselves on arrival are closed, as a player would.
    for (const [screen, node] of [['ActivityView', 'lab_return'], ['SignInView', 'btn_close']] as const) {
      if (await page.evaluate((s) => window.gameProbe!.screens().includes(s), screen)) {
        await click(page, node, screen);
        await page.waitForFunction((s) => !window.gameProbe!.screens().includes(s), screen, { timeout: 5000 });
      }
    }
    await click(page, 'btn_tips', 'HomeView');
    await page.waitForFunction(() => window.gameProbe!.screens().at(-1) === 'SettingsView', null, { timeout: 5000 });
    await page.waitForTimeout(300);
    const shot = await page.locator('#game').screenshot({ path: path.join(out, 'settings.png') });

    // Each click waits for the dialog to answer: two clicks inside one slow frame count once.
    await click(page, 'btn_vibrate', 'SettingsView');
    await waitText(page, 'btn_vibrate', '关');
    await click(page, 'btn_plus', 'SettingsView');
    await waitText(page, 'lab_offset', '+5 ms');
    await click(page, 'btn_plus', 'SettingsView');
    await waitText(page, 'lab_offset', '+10 ms');
    expect(await page.evaluate(() => [localStorage.getItem('cacheVibrate'), localStorage.getItem('cacheOffset')])).toEqual(['0', '10']);
    await page.locator('#game').screenshot({ path: path.join(out, 'settings-changed.png') });

    await click(page, 'btn_calibrate', 'SettingsView');
    await page.waitForFunction(() => window.gameProbe!.find('box_calib', 'SettingsView')?.visible === true, null, { timeout: 5000 });
    await page.waitForTimeout(1200);
    await page.locator('#game').screenshot({ path: path.join(out, 'calibration.png') });
    // Taps along at the click's pace until the dialog has its answer (a suggestion or a refusal,
    // depending on how evenly this machine delivers them), for the result page's picture.
    const pad = (await page.evaluate(() => window.gameProbe!.find('box_pad', 'SettingsView')))!;
    for (let i = 0; i < 24 && (await textOf(page, 'lab_calibHint')) === '听到节拍就点一下'; i++) {
      await page.mouse.click(pad.x + pad.width / 2, pad.y + pad.height / 2);
      await page.waitForTimeout(600);
    }
    await page.waitForFunction(() => window.gameProbe!.find('lab_calibHint', 'SettingsView')?.text !== '听到节拍就点一下', null, { timeout: 10_000 });
    expect(['校准完成', '没能校准']).toContain(await textOf(page, 'lab_calibHint'));
    expect(await textOf(page, 'lab_calibResult')).toMatch(/ms|点击太少/);
    await page.locator('#game').screenshot({ path: path.join(out, 'calibration-result.png') });
    await click(page, 'btn_cancel', 'SettingsView');
    await page.waitForFunction(() => window.gameProbe!.find('box_main', 'SettingsView')?.visible === true, null, { timeout: 5000 });
    await waitText(page, 'lab_offset', '+10 ms');
    await page.close();

    expect(errors).toEqual([]);
    // The dialog drew over the home screen: many colours, not a blank panel.
    const img = await decodePng(shot);
    const seen = new Set<number>();
    for (let i = 0; i < img.data.length; i += 4 * 7) seen.add((img.data[i] >> 3 << 10) | (img.data[i + 1] >> 3 << 5) | (img.data[i + 2] >> 3));
    expect(seen.size).toBeGreaterThan(40);
  }, 120_000);
});
