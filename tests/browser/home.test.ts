// The loop a player lives in, in the system Chromium with the real mouse: a fresh profile loads
// into the home screen, starts a song from its cell, picks "简单模式" in the mode dialog, plays the
// guidance chart to the finish, lands on the result screen and goes home with the coins paid; then
// a second run in hard mode from home is lost on purpose. Screenshots of the home screen, the mode
// dialog, a win and a fail result stay in test-output/home/. A second part measures the time from
// navigation to the home screen on the production build with a cold cache.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ProbeState } from '../../src/startup/GameProbe';
import {
  collectPageErrors, findChromium, launchChromium, OUTPUT_DIR, PROJECT_ROOT as root, serveDir, startDevServer,
  type DevServer, type LocalServer,
} from './support/browser';
import { clickNode, findNode, openScreens, playLoadedRun, probeState, waitScreens } from './support/gameDriver';

const out = path.join(OUTPUT_DIR, 'home');
const cfgDir = path.join(root, 'package/nativescene/native/cfg');
const exe = findChromium();
const hasPackage = fs.existsSync(path.join(cfgDir, 'level.json')) && fs.existsSync(path.join(root, 'package/fileconfig.json'));

function globalValue(key: string, fallback: number): number {
  const global = JSON.parse(fs.readFileSync(path.join(cfgDir, 'global.json'), 'utf8')) as Record<string, { value: number }>;
  return global[key]?.value ?? fallback;
}

const state = probeState;
const screens = openScreens;
const find = findNode;
const click = clickNode;

/** The close of each entry popup of the home screen, as a player dismisses it. */
const POPUP_CLOSE: Record<string, string> = { SignInView: 'btn_close', ActivityView: 'lab_return', SongPushView: 'btnClose' };

/** Back home: the popups that come first on a later entry are closed one by one, as a player would. */
async function homeAlone(page: Page): Promise<string[]> {
  const seen: string[] = [];
  const end = Date.now() + 30_000;
  for (;;) {
    const s = await screens(page);
    if (s.length === 1 && s[0] === 'HomeView') return seen;
    if (Date.now() > end) throw new Error(`home never came back alone (screens: ${s.join(', ')})`);
    const top = s[s.length - 1];
    const close = s[0] === 'HomeView' ? POPUP_CLOSE[top] : undefined;
    // Buttons answer a moment after their dialog opened.
    await page.waitForTimeout(500);
    const node = close ? await find(page, close, top) : null;
    if (node?.visible && (await screens(page)).at(-1) === top) {
      if (seen.at(-1) !== top) seen.push(top);
      await page.mouse.click(node.x + node.width / 2, node.y + node.height / 2);
    }
  }
}

/** Coins as the home counter shows them. */
async function shownGold(page: Page): Promise<number> {
  return Number((await find(page, 'txt_gold', 'HomeView'))?.text ?? NaN);
}

describe.skipIf(!exe || !hasPackage)('home, mode dialog, run and result in Chromium', () => {
  let server: DevServer;
  let browser: Browser;
  let cacheDir = '';
  const sens = hasPackage ? globalValue('horizontalSensitivity', 0.015) : 0.015;

  beforeAll(async () => {
    fs.rmSync(out, { recursive: true, force: true });
    fs.mkdirSync(out, { recursive: true });
    cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'yuelvdao-home-vite-'));
    server = await startDevServer({ cacheDir, optimizeDeps: { entries: ['index.html'] } });
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (cacheDir) fs.rmSync(cacheDir, { recursive: true, force: true });
  });

  /** Plays the run with the mouse: a perfect bot, or none at all so the first beat is missed. */
  const playRun = (page: Page, steer: boolean): Promise<ProbeState> => playLoadedRun(page, steer, sens);

  it('a new player plays the guidance chart from home, wins, goes home paid; then loses a hard run', async () => {
    const page = await browser.newPage({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 1 });
    const errors = collectPageErrors(page);
    await page.goto(`${server.url}/`);
    await page.evaluate(() => localStorage.clear());
    await page.reload();

    // Loading, then the home screen alone once the loading screen has closed.
    await waitScreens(page, ['HomeView'], 60_000);
    expect((await state(page)).profile.isNewPlayer).toBe(true);
    const goldBefore = await shownGold(page);
    expect(goldBefore).toBe(0);
    await page.waitForTimeout(800);
    await page.screenshot({ path: path.join(out, 'home.png') });

    // The mouse wheel over the list scrolls it: the cells show other songs, and nothing starts.
    const firstName = (await find(page, 'lab_name', 'HomeView'))!.text;
    const cell = (await find(page, 'btn_start', 'HomeView'))!;
    await page.mouse.move(cell.x + cell.width / 2, cell.y + cell.height / 2);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(300);
    expect((await find(page, 'lab_name', 'HomeView'))!.text).not.toBe(firstName);
    expect((await find(page, 'box_stage', 'HomeView'))!.visible).toBe(false);
    await page.mouse.wheel(0, -2000);
    await page.waitForTimeout(300);

    // A song's start button opens the mode dialog; "简单模式" starts the run.
    await click(page, 'btn_start', 'HomeView');
    await page.waitForFunction(() => window.gameProbe!.find('box_stage', 'HomeView')?.visible === true, null, { timeout: 5000 });
    const title = (await find(page, 'lab_title', 'HomeView'))!.text;
    expect(title).toBeTruthy();
    expect((await find(page, 'stage0', 'HomeView'))!.text).toBe('简单模式');
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(out, 'mode-dialog.png') });
    const powerBefore = (await state(page)).profile.power;
    await click(page, 'stage0', 'HomeView');
    await page.waitForFunction(() => window.gameProbe!.screens().includes('GameView'), null, { timeout: 10_000 });
    const started = await state(page);
    expect(started.profile.rank).toBe(0);
    expect(started.profile.power).toBeLessThan(powerBefore);
    expect((await find(page, 'lab_name', 'GameView'))!.text).toBe(title);

    // The guidance chart to the finish, then the win result.
    await playRun(page, true);
    await waitScreens(page, ['ResultView'], 20_000);
    const after = await state(page);
    expect(after.boxEndId).toBe(after.entries);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: path.join(out, 'result-win.png') });
    const offered = Number((await find(page, 'lab_gold', 'ResultView'))!.text!.replace('+', ''));
    expect(offered).toBeGreaterThan(0);
    // A new player's first win hides replay.
    expect((await find(page, 'btn_again', 'ResultView'))?.visible).toBe(false);

    // Home pays what the result offered, once; the popups of a later entry come first.
    await click(page, 'btn_home', 'ResultView');
    await page.waitForFunction(() => window.gameProbe!.screens()[0] === 'HomeView', null, { timeout: 30_000 });
    const popups = await homeAlone(page);
    expect(popups[0]).toBe('SignInView');
    await page.waitForTimeout(300);
    expect(await shownGold(page)).toBe(goldBefore + offered);
    expect((await state(page)).profile.isNewPlayer).toBe(false);

    // Second run in hard mode (a closed mode's video completes at once on the desktop); missed on
    // purpose and the revive declined.
    await page.waitForTimeout(600);
    await click(page, 'btn_start', 'HomeView');
    await page.waitForFunction(() => window.gameProbe!.find('box_stage', 'HomeView')?.visible === true, null, { timeout: 5000 });
    await click(page, 'stage1', 'HomeView');
    await page.waitForFunction(() => window.gameProbe!.screens().includes('GameView'), null, { timeout: 10_000 });
    expect((await state(page)).profile.rank).toBe(1);
    await playRun(page, false);
    await click(page, 'img_close', 'GameView');
    await waitScreens(page, ['ResultView'], 20_000);
    await page.waitForTimeout(1200);
    await page.screenshot({ path: path.join(out, 'result-fail.png') });
    expect((await find(page, 'img_result', 'ResultView'))?.visible).toBe(true);
    const failOffer = Number((await find(page, 'lab_gold', 'ResultView'))!.text!.replace('+', ''));
    await click(page, 'btn_home', 'ResultView');
    await page.waitForFunction(() => window.gameProbe!.screens()[0] === 'HomeView', null, { timeout: 30_000 });
    await homeAlone(page);
    await page.waitForTimeout(300);
    expect(await shownGold(page)).toBe(goldBefore + offered + failOffer);

    await page.close();
    expect(errors).toEqual([]);
  }, 240_000);
});

describe.skipIf(!exe || !hasPackage)('navigation to the home screen', () => {
  let distDir = '';
  let server: LocalServer;
  let browser: Browser;

  beforeAll(async () => {
    distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'yuelvdao-home-dist-'));
    await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
    server = await serveDir(distDir);
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (distDir) fs.rmSync(distDir, { recursive: true, force: true });
  });

  it('opens the production build on the home screen; time from navigation is recorded', async () => {
    const times: number[] = [];
    for (let i = 0; i < 3; i++) {
      // A fresh context each time: an empty cache and empty storage.
      const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
      const page = await context.newPage();
      const errors = collectPageErrors(page);
      await page.goto(`${server.url}/`);
      await page.waitForFunction(() => window.gameProbe?.screens().includes('HomeView'), null, { timeout: 60_000, polling: 16 });
      times.push(await page.evaluate(() => Math.round(performance.now())));
      expect(errors).toEqual([]);
      await context.close();
    }
    const sorted = [...times].sort((a, b) => a - b);
    const report = { runs: times, medianMs: sorted[1], note: 'navigation start to HomeView open, production build on loopback, cold cache' };
    fs.mkdirSync(out, { recursive: true });
    fs.writeFileSync(path.join(out, 'navigation-to-home.json'), JSON.stringify(report, null, 2));
    console.log(`navigation to home: ${times.join(', ')} ms (median ${sorted[1]} ms)`);
  }, 180_000);
});
