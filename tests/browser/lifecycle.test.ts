// The page going away in Chromium: hidden in the middle of a run and shown again ten seconds
// later, and closed right after a win and opened again. Played on the dev run page with the real
// mouse; every chart is replaced by one whose bricks all stand in the middle, so a finger held
// still wins. Headless Chromium keeps every page visible, so the test plays the browser's part
// of hiding: it reports the page hidden (and later visible) with the same event a real tab gets.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunAudio } from '../../dev/run';
import type { ProbeState } from '../../src/startup/GameProbe';
import { collectPageErrors, findChromium, launchChromium, screenshotPath, startDevServer, type DevServer } from './support/browser';

const exe = findChromium();
/** Song 3 plays among the candies: the result screen follows a win after 3 s. */
const SONG = 3;
/** Twelve centred beats, about six seconds. */
const CENTRED_CHART = JSON.stringify(Array.from({ length: 12 }, (_, i) => ({
  timer: Math.round((1.9 + 0.45 * i) * 1000) / 1000, position: 0, loopMove: 0, direct: 0, glint: [1, 0, 0, 0],
})));

describe.skipIf(!exe)('the page hidden and closed', () => {
  let server: DevServer;
  let browser: Browser;
  let cacheDir = '';

  beforeAll(async () => {
    cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'yuelvdao-life-vite-'));
    server = await startDevServer({ cacheDir, optimizeDeps: { entries: ['index.html', 'dev/run.html'] } });
    browser = await launchChromium();
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (cacheDir) fs.rmSync(cacheDir, { recursive: true, force: true });
  });

  const state = (page: Page): Promise<ProbeState> => page.evaluate(() => window.gameProbe!.state());
  const audio = (page: Page): Promise<RunAudio> => page.evaluate(() => window.runPage!.audio());

  /** What a tab does when it goes to the background or comes back. */
  const setHidden = (page: Page, hidden: boolean): Promise<void> => page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

  /**
   * Opens the run page and waits for the first slide. The player owns every skin, so no trial
   * offer covers the run (a mouse crossing the offer would count as the first slide).
   */
  async function openRun(page: Page): Promise<void> {
    await page.addInitScript(() => {
      if (localStorage.getItem('_hasSkinArr') === null) localStorage.setItem('_hasSkinArr', JSON.stringify([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
    });
    await page.route('**/nativescene/native/level/**', (route) => route.fulfill({ contentType: 'application/json', body: CENTRED_CHART }));
    await page.goto(`${server.url}/dev/run.html?song=${SONG}&mode=0`);
    await page.waitForFunction(() => window.runPage?.started || window.runPage?.error, null, { timeout: 60_000 });
    expect(await page.evaluate(() => window.runPage!.error)).toBeNull();
    const deadline = Date.now() + 60_000;
    for (;;) {
      const ready = await page.evaluate(() => {
        const p = window.gameProbe!;
        const s = p.state();
        return { ready: s.loaded && s.phase === 'Prepare' && p.screens().at(-1) === 'GameView' && p.find('box_hand', 'GameView')?.visible === true,
          seen: `screens ${p.screens().join(', ')}, phase ${s.phase}, loaded ${s.loaded}` };
      });
      if (ready.ready) break;
      if (Date.now() > deadline) throw new Error(`the run never became ready (${ready.seen})`);
      await page.waitForTimeout(200);
    }
  }

  /** Presses on the canvas and makes the first slide; the finger then stays where it is. */
  async function slide(page: Page): Promise<{ x: number; y: number }> {
    const box = (await page.locator('#game').boundingBox())!;
    const f = { x: box.x + box.width / 2, y: box.y + box.height * 0.7 };
    await page.mouse.move(f.x, f.y);
    await page.mouse.down();
    await page.mouse.move(f.x + 1, f.y);
    await page.waitForFunction(() => window.gameProbe!.state().phase === 'InGame', null, { timeout: 5000 });
    return { x: f.x + 1, y: f.y };
  }

  it('hidden mid-run: the run and the music stop at once, stay put for 10 s, and the pause hint shows on return', async () => {
    const page = await browser.newPage({ viewport: { width: 900, height: 760 } });
    const errors = collectPageErrors(page);
    await openRun(page);
    const finger = await slide(page);
    await page.waitForFunction(() => window.gameProbe!.state().gameTime > 2500, null, { timeout: 10_000 });

    await setHidden(page, true);
    const atHide = await state(page);
    const musicAtHide = await audio(page);
    expect(atHide.phase).toBe('Pause');
    expect(musicAtHide.playing).toBe(false);

    await page.waitForTimeout(10_000);
    await setHidden(page, false);
    await page.waitForTimeout(500);
    const back = await state(page);
    const musicBack = await audio(page);
    expect(back.phase).toBe('Pause');
    expect(back.gameTime).toBe(atHide.gameTime);
    expect(musicBack.playing).toBe(false);
    expect(musicBack.positionMs).toBeCloseTo(musicAtHide.positionMs, 0);
    expect(await page.evaluate(() => window.gameProbe!.find('box_hand', 'GameView')?.visible)).toBe(true);
    await page.locator('#game').screenshot({ path: screenshotPath('lifecycle/back-after-hide.png') });

    // The next touch goes on from there, and the music with it from the same moment of the song.
    await page.mouse.up();
    await page.mouse.move(finger.x, finger.y);
    await page.mouse.down();
    await page.waitForFunction(() => window.gameProbe!.state().phase === 'InGame', null, { timeout: 5000 });
    await page.waitForFunction(() => window.runPage!.audio().playing, null, { timeout: 5000 });
    const resumed = await audio(page);
    expect(resumed.gameTime - atHide.gameTime).toBeLessThan(1000);
    expect(Math.abs(resumed.positionMs - resumed.gameTime)).toBeLessThan(150);
    await page.mouse.up();
    expect(errors).toEqual([]);
    await page.close();
  }, 120_000);

  it('closed right after a win: the coins and records of that win are there when the game opens again', async () => {
    const context = await browser.newContext({ viewport: { width: 900, height: 760 } });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openRun(page);
    const goldBefore = (await state(page)).profile.gold;
    await slide(page);
    await page.waitForFunction(() => window.gameProbe!.screens().at(-1) === 'ResultView', null, { timeout: 30_000 });
    await page.locator('#game').screenshot({ path: screenshotPath('lifecycle/result-before-close.png') });
    const stars = await page.evaluate(() => window.gameProbe!.state().profile.star);
    expect(stars).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.close({ runBeforeUnload: true });

    const again = await context.newPage();
    await again.goto(`${server.url}/`);
    await again.waitForFunction(() => window.gameProbe?.screens().includes('HomeView'), null, { timeout: 60_000 });
    const profile = (await state(again)).profile;
    expect(profile.gold).toBeGreaterThan(goldBefore);
    expect(profile.star).toBe(stars);
    const record = await again.evaluate(() => localStorage.getItem('_starData'));
    expect(record!.split(',')[SONG - 1]).toMatch(new RegExp(`^${SONG}_[1-3]_0_0$`));
    await context.close();
  }, 120_000);
});
