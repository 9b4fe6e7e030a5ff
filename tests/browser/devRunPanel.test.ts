// The developer run page's control panel sits beside the game on a desktop and folds away at
// phone width, so that it never covers what a player would tap (the revive offer's button).
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectPageErrors, findChromium, launchChromium, screenshotPath, startDevServer, type DevServer } from './support/browser';
import { findNode, waitRunReady } from './support/gameDriver';

const exe = findChromium();

describe.skipIf(!exe)('the dev run page panel', () => {
  let server: DevServer;
  let browser: Browser;
  let cacheDir = '';

  beforeAll(async () => {
    cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'yuelvdao-panel-vite-'));
    server = await startDevServer({ cacheDir, optimizeDeps: { entries: ['index.html', 'dev/run.html'] } });
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (cacheDir) fs.rmSync(cacheDir, { recursive: true, force: true });
  });

  async function openRunPage(width: number, height: number): Promise<{ page: Page; errors: string[] }> {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    const errors = collectPageErrors(page);
    await page.goto(`${server.url}/dev/run.html?song=2&mode=0`);
    await page.waitForFunction(() => window.runPage?.started || window.runPage?.error, null, { timeout: 60_000 });
    await waitRunReady(page);
    return { page, errors };
  }

  /** What the page shows at the centre of a game node: the canvas, or something over it. */
  async function topElementAtNode(page: Page, name: string): Promise<string> {
    const node = await findNode(page, name, 'GameView');
    expect(node).not.toBeNull();
    return page.evaluate(([x, y]) => {
      const el = document.elementFromPoint(x, y);
      return el ? (el.id || el.tagName.toLowerCase()) : 'nothing';
    }, [node!.x + node!.width / 2, node!.y + node!.height / 2] as const);
  }

  it('at phone width starts folded in the corner, leaves the revive button free, and unfolds on a tap', async () => {
    const { page, errors } = await openRunPage(390, 844);
    expect(await page.evaluate(() => (document.getElementById('panel') as HTMLDetailsElement).open)).toBe(false);
    const folded = (await page.locator('#panel').boundingBox())!;
    expect(folded.width).toBeLessThan(160);
    expect(folded.height).toBeLessThan(40);
    // The revive offer's button ("btn_again") and the close under it sit where the panel was.
    expect(await topElementAtNode(page, 'btn_again')).toBe('game');
    expect(await topElementAtNode(page, 'img_close')).toBe('game');
    await page.screenshot({ path: screenshotPath('dev-run/panel-folded-390.png') });

    await page.click('#panel summary');
    expect(await page.evaluate(() => (document.getElementById('panel') as HTMLDetailsElement).open)).toBe(true);
    expect(await page.isVisible('#go')).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  }, 120_000);

  it('beside a desktop window\'s portrait game it stays open', async () => {
    const { page, errors } = await openRunPage(1000, 760);
    expect(await page.evaluate(() => (document.getElementById('panel') as HTMLDetailsElement).open)).toBe(true);
    expect(await topElementAtNode(page, 'btn_again')).toBe('game');
    expect(errors).toEqual([]);
    await page.close();
  }, 120_000);
});
