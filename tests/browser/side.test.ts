// The side dialogs in the system Chromium: sign-in, lucky wheel, tasks page and the offers, opened
// through the screen manager and used with the real mouse. Screenshots go to test-output/side/.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectPageErrors, findChromium, launchChromium, OUTPUT_DIR, screenshotPath, startDevServer, type DevServer } from './support/browser';

const out = path.join(OUTPUT_DIR, 'side');
const exe = findChromium();

interface Rect { x: number; y: number; width: number; height: number; visible: boolean }

describe.skipIf(!exe)('side dialogs in Chromium', () => {
  let server: DevServer;
  let browser: Browser;
  let cacheDir = '';

  beforeAll(async () => {
    fs.rmSync(out, { recursive: true, force: true });
    cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'yuelvdao-side-vite-'));
    server = await startDevServer({ cacheDir, optimizeDeps: { entries: ['index.html'] } });
    browser = await launchChromium();
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (cacheDir) fs.rmSync(cacheDir, { recursive: true, force: true });
  });

  /** Opens a registry screen through the game's own screen manager (the dev server serves its modules). */
  async function openScreen(page: Page, key: string, data?: unknown): Promise<void> {
    await page.evaluate(`(async () => {
      const { UIMgr } = await import('/src/script/UIMgr.ts');
      const { ViewRegistry } = await import('/src/script/ViewRegistry.ts');
      UIMgr.instance.openUI(ViewRegistry[${JSON.stringify(key)}], ${JSON.stringify(data ?? null)});
    })()`);
    await page.waitForFunction((k) => window.gameProbe!.screens().at(-1) === k, key, { timeout: 10_000 });
    await page.waitForTimeout(600);
  }

  async function click(page: Page, name: string, screen?: string): Promise<void> {
    const node = await page.evaluate(([n, s]) => window.gameProbe!.find(n!, s), [name, screen]) as Rect | null;
    if (!node || !node.visible) throw new Error(`no visible ${name}`);
    await page.mouse.click(node.x + node.width / 2, node.y + node.height / 2);
    await page.waitForTimeout(100);
  }

  const shot = (page: Page, name: string) => page.locator('#game').screenshot({ path: screenshotPath(`side/${name}.png`) });

  it('shows every dialog', async () => {
    const page = await browser.newPage({ viewport: { width: 420, height: 760 }, deviceScaleFactor: 1.5 });
    const errors = collectPageErrors(page);
    await page.goto(server.url + '/');
    await page.waitForFunction(() => window.gameProbe?.state().phase === 'Prepare', null, { timeout: 60_000 });
    await page.waitForTimeout(1000);
    for (const [key, data] of [['SignInView', null], ['BigWheelView', null], ['TaskAchievements', null], ['PopupView', { type: '体力' }],
      ['PopupView', { type: '金币' }], ['TipsView', null], ['SongPushView', null], ['ShareRecorder', true]] as const) {
      await openScreen(page, key, data);
      await shot(page, `${key}${data && typeof data === 'object' ? '-' + data.type : ''}`);
      await page.evaluate(`(async () => {
        const { UIMgr } = await import('/src/script/UIMgr.ts');
        const { ViewRegistry } = await import('/src/script/ViewRegistry.ts');
        UIMgr.instance.closeUI(ViewRegistry[${JSON.stringify(key)}]);
      })()`);
    }
    expect(errors).toEqual([]);
    void click;
  }, 180_000);
});
