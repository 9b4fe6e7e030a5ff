// Every registered screen opened alone on every fixture profile through the screens page, at the
// common and the tall stage shape, in the system Chromium: each must open on top without a page
// error. One boot per profile; the screens switch in place. The screenshots and one contact sheet
// per profile land in test-output/screens/ for a person to look at.
import * as fs from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShotResult } from '../../dev/screenFrame';
import type { StageShape } from '../../dev/screens';
import { PROFILE_NAMES, type ProfileName } from '../../dev/screens/FixtureProfiles';
import { collectPageErrors, decodePng, findChromium, launchChromium, screenshotPath, startDevServer, type DevServer } from './support/browser';

const exe = findChromium();
const SHAPES: readonly StageShape[] = ['normal', 'tall'];

/**
 * Screens that rightly close themselves at once on a desktop run: the native advert without a
 * host's advert, and on some profiles the offers with nothing left to offer that player.
 */
const CLOSES_ITSELF: Record<ProfileName, readonly string[]> = {
  newPlayer: ['NativeView'],
  midGame: ['NativeView'],
  ownsAll: ['NativeView', 'SongPushView', 'TrySkinView'],
  staminaLimit: ['NativeView'],
};

interface Shot {
  id: string;
  shape: StageShape;
  file: string;
}

/** Share of pixels that differ from the first one: a blank or single-colour frame is near 0. */
async function busyShare(png: Buffer): Promise<number> {
  const { data } = await decodePng(png);
  let differ = 0;
  const n = data.length / 4;
  for (let i = 0; i < data.length; i += 4) {
    if (Math.abs(data[i] - data[0]) + Math.abs(data[i + 1] - data[1]) + Math.abs(data[i + 2] - data[2]) > 24) differ++;
  }
  return differ / n;
}

/** Thumbnails of every shot, the two shapes of a screen side by side, names underneath. */
async function contactSheet(profile: string, shots: Shot[], file: string): Promise<void> {
  const thumbW = 150;
  const scale = thumbW / 750;
  const label = 18;
  const pairW = thumbW * 2 + 6;
  const cellH = Math.round(1624 * scale) + label + 12;
  const ids = [...new Set(shots.map((s) => s.id))];
  const cols = 5;
  const rows = Math.ceil(ids.length / cols);
  const canvas = createCanvas(cols * (pairW + 16) + 16, rows * cellH + 40);
  const g = canvas.getContext('2d');
  g.fillStyle = '#120c28';
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.fillStyle = '#e8e4ff';
  g.font = '16px sans-serif';
  g.fillText(`${profile}: ${ids.length} screens, 750 × 1334 and 750 × 1624`, 16, 24);
  for (const [i, id] of ids.entries()) {
    const x0 = 16 + (i % cols) * (pairW + 16);
    const y0 = 36 + Math.floor(i / cols) * cellH;
    for (const [j, shape] of SHAPES.entries()) {
      const s = shots.find((t) => t.id === id && t.shape === shape);
      if (!s) continue;
      const img = await loadImage(fs.readFileSync(s.file));
      g.drawImage(img, x0 + j * (thumbW + 6), y0, thumbW, img.height * (thumbW / img.width));
    }
    g.fillStyle = '#cfc8f5';
    g.font = '13px sans-serif';
    g.fillText(id, x0, y0 + Math.round(1624 * scale) + 14);
  }
  fs.writeFileSync(file, canvas.toBuffer('image/png'));
}

describe.skipIf(!exe)('screens page: every screen on every fixture profile', () => {
  let dev: DevServer;
  let browser: Browser;

  beforeAll(async () => {
    dev = await startDevServer();
    browser = await launchChromium();
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await dev?.close();
  });

  async function openPage(profile: ProfileName): Promise<{ page: Page; errors: string[] }> {
    const page = await browser.newPage({ viewport: { width: 660, height: 860 }, deviceScaleFactor: 1 });
    const errors = collectPageErrors(page);
    await page.goto(`${dev.url}/dev/screens.html?profile=${profile}`);
    await page.waitForFunction(() => {
      const f = window.screensPage?.frame();
      return f?.ready === true || Boolean(f?.error);
    }, null, { timeout: 90_000 });
    return { page, errors };
  }

  // The profiles run side by side, each page in its own browser context (its own storage).
  it.concurrent.each(PROFILE_NAMES)('opens every screen on the %s profile at both stage shapes', async (profile) => {
    const { page, errors } = await openPage(profile);
    const frame = await page.evaluate(() => {
      const f = window.screensPage!.frame()!;
      return { error: f.error, shots: f.shots, unavailable: f.unavailable };
    });
    expect(frame.error).toBeNull();
    // The home screen and the run's own screen are always there; the list follows the registry.
    expect(frame.shots).toEqual(expect.arrayContaining(['HomeView', 'GameView', 'ResultView·win', 'PopupView·stamina']));

    const shots: Shot[] = [];
    const failures: string[] = [];
    for (const shape of SHAPES) {
      await page.evaluate((s) => window.screensPage!.setStage(s), shape);
      for (const id of frame.shots) {
        const r: ShotResult = await page.evaluate((i) => window.screensPage!.frame()!.open(i), id);
        const selfClosing = CLOSES_ITSELF[profile].includes(id);
        if (r.error) failures.push(`${shape} ${id}: ${r.error}`);
        else if (!r.opened && !selfClosing) failures.push(`${shape} ${id}: not open after settling (open: ${r.screens.join(', ')})`);
        else if (r.opened && selfClosing) failures.push(`${shape} ${id}: stayed open with nothing to offer`);
        const file = screenshotPath(`screens/${profile}/${shape}/${id}.png`);
        const png = await page.locator('#view').screenshot({ path: file });
        if (!selfClosing && (await busyShare(png)) < 0.05) failures.push(`${shape} ${id}: the frame is blank`);
        shots.push({ id, shape, file });
      }
    }
    const frameErrors = await page.evaluate(() => window.screensPage!.frame()!.pageErrors);
    await contactSheet(profile, shots, screenshotPath(`screens/${profile}.png`));
    await page.close();

    expect(failures).toEqual([]);
    expect(frameErrors).toEqual([]);
    expect(errors).toEqual([]);
  }, 300_000);

  it('sizes the frame to each stage shape, 750 × 1334 and 750 × 1624, and the game fills it', async () => {
    const { page } = await openPage('newPlayer');
    for (const [shape, height] of [['normal', 1334], ['tall', 1624]] as const) {
      await page.evaluate((s) => window.screensPage!.setStage(s), shape);
      const png = await page.locator('#view').screenshot();
      const { width, height: h } = await decodePng(png);
      // Half the stage's units in CSS pixels, as on a phone.
      expect([width, h]).toEqual([375, height / 2]);
      // The game fills the frame: its stage is the frame's shape, not a letterboxed 9:16.
      const stage = await page.evaluate(() => window.screensPage!.frame()!.stageSize());
      expect(stage.width).toBe(750);
      expect(stage.height).toBeCloseTo(height, 0);
    }
    await page.close();
  }, 120_000);
});
