// The dev server's host simulator as OPPO against the local backend service, in the system
// Chromium: the slide-out list and the result grid show the sample games, a tap is reported, and
// the service's page lists the run that was just played. Screenshots land in test-output/host-sim/.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ProbeNode } from '../../src/startup/GameProbe';
import { BackendServer } from '../../tools/backend/BackendServer';
import { collectPageErrors, findChromium, launchChromium, screenshotPath, startDevServer, type DevServer } from './support/browser';

/**
 * Looked up while the module loads, because describe.skipIf needs its condition before any hook
 * has run.
 */
const exe = findChromium();
/** Song 2 (musicIndex 2) in simple mode. */
const SONG = 2;
/**
 * Matched against levelId in the store and data-level on the stats page, whereas SONG only goes
 * into starting the run.
 */
const MUSIC_INDEX = 2;
const SAMPLE_NAMES = ['星河跑酷', '糖果消消', '鼓点大师', '云上花园', '喵喵乐队', '霓虹赛车', '海底寻宝', '方块城堡'];

describe.skipIf(!exe)('host simulator: OPPO against the local backend', () => {
  let backend: BackendServer;
  let dev: DevServer;
  let browser: Browser;

  beforeAll(async () => {
    backend = await BackendServer.start({ dbFile: ':memory:' });
    dev = await startDevServer();
    browser = await launchChromium();
  }, 120_000);

  // The optional calls matter when beforeAll fails part way: if the dev server never starts,
  // browser is still undefined and the backend must still be closed.
  afterAll(async () => {
    await browser?.close();
    await dev?.close();
    await backend?.close();
  });

  // The callback runs inside the page and cannot see this scope, so both values travel as one
  // serialised argument.
  const find = (page: Page, name: string, screen?: string): Promise<ProbeNode | null> =>
    page.evaluate(([n, s]) => window.gameProbe!.find(n, s), [name, screen] as const);

  // Expects x and y to be the node's top left corner in viewport CSS pixels, the unit the mouse
  // uses: x 100 and width 40 click at 120.
  async function clickNode(page: Page, node: ProbeNode): Promise<void> {
    await page.mouse.click(node.x + node.width / 2, node.y + node.height / 2);
  }

  async function shot(page: Page, name: string): Promise<void> {
    await page.waitForTimeout(300);
    await page.locator('#game').screenshot({ path: screenshotPath(`host-sim/${name}.png`) });
  }

  it('shows the sample games in the home list and the result grid, reports a tap, and the page lists the run', async () => {
    const page = await browser.newPage({ viewport: { width: 420, height: 760 }, deviceScaleFactor: 1 });
    // Attached before the first navigation so that errors during loading count too; the list is
    // checked at the very end of the test.
    const errors = collectPageErrors(page);
    await page.goto(`${dev.url}/?host=oppo&backend=${encodeURIComponent(backend.origin)}`);
    await page.waitForFunction(() => window.gameProbe?.screens().includes('HomeView'), null, { timeout: 60_000 });
    // The home screen may open the sign-in or a push first; the list's tab sits at the right edge.
    await page.waitForFunction(() => window.gameProbe!.find('btnSideList', 'HomeView')?.visible === true, null, { timeout: 30_000 });
    expect(backend.store.logins().length).toBeGreaterThan(0);
    // The last entry of screens() is the one on top. At most five screens are closed, and the
    // check after the loop catches the case where HomeView is still covered.
    for (let i = 0; i < 5; i++) {
      const top = await page.evaluate(() => window.gameProbe!.screens().at(-1)!);
      if (top === 'HomeView') break;
      // Promise.all keeps the order of the names, so a visible btn_close wins over btn_back and
      // btn_no. Nodes that are not found come back as null and are passed over.
      const close = (await Promise.all(['btn_close', 'btn_back', 'btn_no'].map((n) => find(page, n, top)))).find((b) => b?.visible);
      expect(close, `no way to close ${top}`).toBeTruthy();
      await clickNode(page, close!);
      await page.waitForTimeout(800);
    }
    expect(await page.evaluate(() => window.gameProbe!.screens().at(-1))).toBe('HomeView');
    await shot(page, 'home-closed');

    await clickNode(page, (await find(page, 'btnSideList', 'HomeView'))!);
    await page.waitForFunction(() => (window.gameProbe!.find('boxMain', 'HomeView')?.x ?? 0) < 300, null, { timeout: 5000 });
    const name = await find(page, 'lblName', 'HomeView');
    expect(SAMPLE_NAMES).toContain(name?.text);
    await shot(page, 'home-list-open');
    // Reports reach the store asynchronously, hence the poll. Eight is the length of SAMPLE_NAMES;
    // the result grid further down reports under module 11 and expects six.
    await expect.poll(() => backend.store.sideReports().filter((r) => r.views === 1 && r.moduleId === '12').length).toBe(8);

    // A tap on a game opens it through the host and reports one click.
    await clickNode(page, (await find(page, 'imgIcon', 'HomeView'))!);
    await expect.poll(() => page.evaluate(() => window.hostSim!.callsOf('navigateToMiniProgram').length)).toBe(1);
    const pkg = await page.evaluate(() => window.hostSim!.callsOf('navigateToMiniProgram')[0][0]);
    expect(pkg).toMatch(/^com\.yuelvdao\.sample\./);
    await expect.poll(() => backend.store.sideReports().filter((r) => r.clicks === 1).length).toBe(1);
    await clickNode(page, (await find(page, 'btnSideList', 'HomeView'))!);
    await page.waitForTimeout(400);

    // A run that the player never steers: the first brick is missed, the revive offer declined.
    await page.evaluate((song) => (window as unknown as { gameDevRun(s: number, m: number): boolean }).gameDevRun(song, 0), SONG);
    await page.waitForFunction(() => {
      const p = window.gameProbe!;
      return p.state().loaded && !p.screens().includes('WaitView') && p.find('box_hand', 'GameView')?.visible === true;
    }, null, { timeout: 30_000 });
    const box = (await page.locator('#game').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
    await page.mouse.down();
    // A press alone does not begin the run, the first slide does. In a box 420 wide at x 0 the
    // finger goes from 210 to 218 and then stays there, still pressed.
    await page.mouse.move(box.x + box.width / 2 + 8, box.y + box.height * 0.7, { steps: 3 });
    await page.waitForFunction(() => window.gameProbe!.find('img_close', 'GameView')?.visible === true, null, { timeout: 60_000 });
    // Released before the close button is clicked, since that click needs a press of its own.
    await page.mouse.up();
    await clickNode(page, (await find(page, 'img_close', 'GameView'))!);
    await page.waitForFunction(() => window.gameProbe!.screens().includes('ResultView'), null, { timeout: 30_000 });
    await page.waitForFunction(() => window.gameProbe!.find('sideGrid', 'ResultView')?.visible === true, null, { timeout: 10_000 });
    const cell = await find(page, 'lblName', 'ResultView');
    expect(SAMPLE_NAMES).toContain(cell?.text);
    await shot(page, 'result-grid');
    await expect.poll(() => backend.store.sideReports().filter((r) => r.views === 1 && r.moduleId === '11').length).toBe(6);

    // The studio's page lists the run: started and lost, in simple mode.
    await expect.poll(() => backend.store.songStats().find((r) => r.levelId === MUSIC_INDEX && r.mode === 0)?.lost ?? 0).toBe(1);
    const stats = await browser.newPage();
    await stats.goto(`${backend.origin}/stats`);
    const row = stats.locator(`tr[data-level="${MUSIC_INDEX}"][data-mode="0"] td`);
    // The first cell only has to contain the level number; the other five must match exactly.
    expect(await row.allTextContents()).toEqual([expect.stringContaining(String(MUSIC_INDEX)), '简单', '1', '0', '1', '—']);
    await stats.screenshot({ path: screenshotPath('host-sim/stats-page.png') });
    expect(errors).toEqual([]);
  }, 240_000);
});
