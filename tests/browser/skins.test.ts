// The skins and the realm in the system Chromium with a real mouse: the home carousel turned by a
// drag and by taps, wearing, buying with and without enough coins (a reload shows what was
// saved), the trial offer over a loading run, the realm offer and the realm list with a run from
// it. Screenshots go to test-output/skins/ for a person to look at.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectPageErrors, findChromium, launchChromium, screenshotPath, startDevServer, type DevServer } from './support/browser';

interface ProbeNode { name: string; visible: boolean; x: number; y: number; width: number; height: number; text?: string }

const exe = findChromium();
const DAY = 86400000;

describe.skipIf(!exe)('skins and the realm in Chromium', () => {
  let server: DevServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startDevServer();
    browser = await launchChromium();
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  /** A page whose storage starts as `storage` (on the first load only, so a reload keeps what the game saved). */
  async function open(storage: Record<string, string>): Promise<{ page: Page; errors: string[] }> {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    const errors = collectPageErrors(page);
    await page.addInitScript((seed) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.clear();
      for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
    }, storage);
    await page.goto(server.url + '/');
    await homeReady(page);
    return { page, errors };
  }

  /** The home screen is up and the loading screen over it has gone. */
  async function homeReady(page: Page): Promise<void> {
    await until(page, () => {
      const s = window.gameProbe?.screens() ?? [];
      return s.includes('HomeView') && !s.includes('LoadingUI');
    });
  }

  /** The carousel has centred skin `id` and finished its glide (the flag the realm button waits on too). */
  async function settled(page: Page, id: number): Promise<void> {
    await page.waitForFunction((want) => {
      const w = window as unknown as {
        UserMgr: { instance: { isSkinViewMove: boolean } };
        UIMgr: { instance: { _uiArray: Array<{ skinView?: { curId: number } }> } };
      };
      const ring = w.UIMgr.instance._uiArray.find((s) => s.skinView)?.skinView;
      return ring?.curId === want && !w.UserMgr.instance.isSkinViewMove;
    }, id, { timeout: 30_000, polling: 50 });
  }

  async function until(page: Page, fn: () => boolean, timeout = 60_000): Promise<void> {
    await page.waitForFunction(fn, null, { timeout, polling: 100 });
  }

  const screens = (page: Page): Promise<string[]> => page.evaluate(() => window.gameProbe!.screens());
  const find = (page: Page, name: string, screen?: string): Promise<ProbeNode | null> =>
    page.evaluate(([n, s]) => window.gameProbe!.find(n, s) as ProbeNode | null, [name, screen] as const);
  /** Texts of the floating tips on show. */
  const tips = (page: Page): Promise<string[]> => page.evaluate(() => {
    const layer = (window as unknown as { UIMgr: { instance: { tipLayer: { children: Array<{ visible: boolean; txt: { text: string } }> } | null } } })
      .UIMgr.instance.tipLayer;
    return layer ? layer.children.filter((l) => l.visible).map((l) => l.txt.text) : [];
  });
  const profile = (page: Page) => page.evaluate(() => window.gameProbe!.state().profile);

  async function click(page: Page, name: string, screen?: string): Promise<void> {
    const node = await find(page, name, screen);
    if (!node || !node.visible) throw new Error(`${name} is not on show`);
    await page.mouse.click(node.x + node.width / 2, node.y + node.height / 2);
  }

  /** Waits for the launch's realm offer, if any, and declines it. */
  async function declineOffer(page: Page): Promise<void> {
    await page.waitForTimeout(300);
    if ((await screens(page)).includes('ActivityView')) {
      await click(page, 'lab_return', 'ActivityView');
      await until(page, () => !window.gameProbe!.screens().includes('ActivityView'));
    }
  }

  it('turns the carousel, wears, buys and keeps the purchase over a reload', async () => {
    const { page, errors } = await open({ _gold: '2000', _hasSkinArr: '[1,3,6]', _curSkinId: '1', _unlockActiveTime: String(Date.now() - 30 * DAY) });
    await declineOffer(page);
    const strip = (await find(page, 'SkinView', 'HomeView'))!;
    const cy = strip.y + strip.height / 2;
    const cx = strip.x + strip.width / 2;
    const step = strip.width * (140 / 650);

    // A drag of two cells' worth to the left turns the ring two steps: skin 3 is worn.
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(cx - (i / 12) * step * 2.2, cy);
    await page.mouse.up();
    await settled(page, 3);
    expect((await profile(page)).curSkinId).toBe(3);

    // Two taps to the right: skin 5, not owned, is shown with its price, the worn skin stays.
    await page.mouse.click(cx + step * 2, cy);
    await settled(page, 5);
    expect((await profile(page)).curSkinId).toBe(3);
    expect((await find(page, 'lab_skinName', 'HomeView'))?.text).toBe('雪梨桑');
    expect((await find(page, 'lab_price', 'HomeView'))?.text).toBe('1680');
    await page.waitForTimeout(1500);
    await page.locator('#game').screenshot({ path: screenshotPath('skins/carousel-browsing.png') });

    await click(page, 'btn_shop', 'HomeView');
    await until(page, () => window.gameProbe!.state().profile.gold !== 2000);
    expect((await profile(page)).gold).toBe(320);
    expect((await profile(page)).curSkinId).toBe(5);
    await page.locator('#game').screenshot({ path: screenshotPath('skins/carousel-bought.png') });

    // One tap to the right: skin 6 is owned; one more: skin 7 costs 2888, more than is left.
    await page.mouse.click(cx + step, cy);
    await settled(page, 6);
    expect((await profile(page)).curSkinId).toBe(6);
    await page.mouse.click(cx + step, cy);
    await settled(page, 7);
    expect((await find(page, 'lab_skinName', 'HomeView'))?.text).toBe('小窝');
    await click(page, 'btn_shop', 'HomeView');
    await until(page, () => window.gameProbe!.screens().includes('PopupView'));
    expect(await tips(page)).toContain('音符不够哦！继续努力吧！');
    await page.locator('#game').screenshot({ path: screenshotPath('skins/carousel-too-few-coins.png') });
    expect((await profile(page)).gold).toBe(320);
    expect((await profile(page)).curSkinId).toBe(6);

    await page.reload();
    await homeReady(page);
    await declineOffer(page);
    const after = await profile(page);
    expect([after.gold, after.curSkinId]).toEqual([320, 6]);
    const saved = await page.evaluate(() => localStorage.getItem('_hasSkinArr'));
    expect(JSON.parse(saved!)).toEqual([1, 3, 6, 5]);
    expect(errors).toEqual([]);
    await page.close();
  }, 180_000);

  it('offers 喵呜 at launch, opens the realm list for the video and starts a run from it', async () => {
    const { page, errors } = await open({ _gold: '500', _hasSkinArr: '[1]', _curSkinId: '1' });
    await until(page, () => window.gameProbe!.screens().includes('ActivityView'));
    await page.waitForTimeout(800);
    expect((await find(page, 'box_push', 'ActivityView'))?.visible).toBe(true);
    await page.locator('#game').screenshot({ path: screenshotPath('skins/realm-offer.png') });

    // The desktop's videos always finish: 喵呜 is won, worn, and the realm list opens.
    await click(page, 'btn_video', 'ActivityView');
    await until(page, () => window.gameProbe!.find('box_songList', 'ActivityView')?.visible === true);
    expect(await tips(page)).toContain('恭喜获得喵呜皮肤，解锁秘境活动');
    expect((await profile(page)).curSkinId).toBe(6);
    await page.waitForTimeout(1500);
    expect(await screens(page)).not.toContain('HomeView');
    await page.locator('#game').screenshot({ path: screenshotPath('skins/realm-list.png') });

    const power = (await profile(page)).power;
    await click(page, 'btn_start', 'ActivityView');
    await until(page, () => window.gameProbe!.find('box_stage', 'ActivityView')?.visible === true);
    await page.waitForTimeout(400);
    await page.locator('#game').screenshot({ path: screenshotPath('skins/realm-modes.png') });
    await click(page, 'stage0', 'ActivityView');
    await until(page, () => window.gameProbe!.screens().includes('GameView'));
    const shown = await screens(page);
    expect(shown).not.toContain('ActivityView');
    // A realm song's run never makes the trial offer.
    expect(shown).not.toContain('TrySkinView');
    const after = await profile(page);
    expect([after.level, after.rank, after.power]).toEqual([39, 0, power - 5]);
    expect(errors).toEqual([]);
    await page.close();
  }, 180_000);

  it('offers a skin trial over a run that loads from the home screen', async () => {
    const { page, errors } = await open({ _gold: '500', _hasSkinArr: '[1,6]', _curSkinId: '1', _unlockActiveTime: String(Date.now() - 30 * DAY) });
    await declineOffer(page);
    await click(page, 'btn_start', 'HomeView');
    await until(page, () => window.gameProbe!.find('stage0', 'HomeView')?.visible === true);
    await click(page, 'stage0', 'HomeView');
    await until(page, () => {
      const s = window.gameProbe!.screens();
      return s.includes('TrySkinView') && !s.includes('WaitView');
    });
    // The close button waits 2 s; the picture is taken once it shows.
    await until(page, () => window.gameProbe!.find('btnClose', 'TrySkinView')?.visible === true, 10_000);
    await page.waitForTimeout(300);
    await page.locator('#game').screenshot({ path: screenshotPath('skins/trial-offer.png') });
    await click(page, 'btnTrySkin', 'TrySkinView');
    await until(page, () => !window.gameProbe!.screens().includes('TrySkinView'));
    const tried = (await profile(page)).curSkinId;
    expect([1, 6]).not.toContain(tried);
    // Only tried: storage keeps the skin the player wears.
    expect(await page.evaluate(() => localStorage.getItem('_curSkinId'))).not.toBe(String(tried));
    expect(errors).toEqual([]);
    await page.close();
  }, 180_000);
});
