// A new player's side features in the system Chromium, from the home screen with the real mouse:
// the first entry opens no sign-in; after a won run the sign-in comes first, then the wheel, the
// tasks page and a stamina shortage. Screenshots of every dialog go to test-output/side/.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ProbeState } from '../../src/startup/GameProbe';
import {
  collectPageErrors, findChromium, launchChromium, OUTPUT_DIR, PROJECT_ROOT, screenshotPath, startDevServer, type DevServer,
} from './support/browser';
import { playLoadedRun } from './support/gameDriver';

const out = path.join(OUTPUT_DIR, 'side');
const exe = findChromium();
const hasPackage = fs.existsSync(path.join(PROJECT_ROOT, 'package/nativescene/native/cfg/level.json'));

interface Rect { x: number; y: number; width: number; height: number; visible: boolean; text?: string }

function sensitivity(): number {
  const global = JSON.parse(fs.readFileSync(path.join(PROJECT_ROOT, 'package/nativescene/native/cfg/global.json'), 'utf8')) as Record<string, { value: number }>;
  return global.horizontalSensitivity?.value ?? 0.015;
}

/** Runs code in the page against the game's own modules (the dev server serves them by path). */
function inGame<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async () => {
    const { UIMgr } = await import('/src/script/UIMgr.ts');
    const { ViewRegistry } = await import('/src/script/ViewRegistry.ts');
    const { UserMgr } = await import('/src/progression/UserMgr.ts');
    const { PowerMgr } = await import('/src/progression/PowerMgr.ts');
    const { TaskMgr } = await import('/src/progression/TaskMgr.ts');
    const ui = UIMgr.instance;
    ${body}
  })()`) as Promise<T>;
}

/** Asks the page until `ok` holds for the answer (a slow page takes a few frames to act on a click). */
async function settle<T>(ask: () => Promise<T>, ok: (v: T) => boolean, ms = 10_000): Promise<T> {
  const end = Date.now() + ms;
  let v = await ask();
  while (!ok(v) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    v = await ask();
  }
  return v;
}

describe.skipIf(!exe || !hasPackage)('side features in Chromium', () => {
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

  const screens = (page: Page): Promise<string[]> => page.evaluate(() => window.gameProbe!.screens());
  const top = async (page: Page): Promise<string | undefined> => (await screens(page)).at(-1);
  const state = (page: Page): Promise<ProbeState> => page.evaluate(() => window.gameProbe!.state());
  const find = (page: Page, name: string, screen?: string): Promise<Rect | null> =>
    page.evaluate(([n, s]) => window.gameProbe!.find(n!, s), [name, screen]) as Promise<Rect | null>;
  const shot = (page: Page, name: string) => page.locator('#game').screenshot({ path: screenshotPath(`side/${name}.png`) });

  async function waitTop(page: Page, key: string, timeout = 15_000): Promise<void> {
    await page.waitForFunction((k) => window.gameProbe!.screens().at(-1) === k, key, { timeout });
    // Pictures of a screen just opened arrive over a few frames.
    await page.waitForTimeout(700);
  }

  async function click(page: Page, name: string, screen?: string): Promise<void> {
    await page.waitForFunction(([n, s]) => window.gameProbe!.find(n!, s)?.visible === true, [name, screen], { timeout: 10_000 });
    const node = (await find(page, name, screen))!;
    await page.mouse.click(node.x + node.width / 2, node.y + node.height / 2);
    await page.waitForTimeout(350);
  }

  /** Clicks a stage point given in stage units. */
  async function clickStage(page: Page, x: number, y: number): Promise<void> {
    const [box, s] = await Promise.all([page.locator('#game').boundingBox(), state(page)]);
    await page.mouse.click(box!.x + x * s.stageCssScale, box!.y + y * s.stageCssScale);
    await page.waitForTimeout(350);
  }

  /** Plays the run now waiting for its first slide to the finish with the bot on the real mouse. */
  const playToWin = (page: Page): Promise<ProbeState> => playLoadedRun(page, true, sensitivity());

  it('a new player: no sign-in on the first entry; after a won run sign-in, wheel, tasks and the stamina offer', async () => {
    const page = await browser.newPage({ viewport: { width: 420, height: 760 }, deviceScaleFactor: 1.5 });
    const errors = collectPageErrors(page);
    await page.goto(server.url + '/');
    await page.waitForFunction(() => {
      const s = window.gameProbe?.screens() ?? [];
      return s.includes('HomeView') && !s.includes('LoadingUI');
    }, null, { timeout: 60_000 });
    await page.waitForTimeout(800);
    expect((await state(page)).profile.isNewPlayer).toBe(true);
    // The very first home entry after launch never opens the sign-in.
    expect(await screens(page)).toEqual(['HomeView']);
    await shot(page, '01-home-first-entry');

    // A won run: the first song's start, simple mode, played to the finish.
    await click(page, 'btn_start', 'HomeView');
    await click(page, 'stage0', 'HomeView');
    await playToWin(page);
    await waitTop(page, 'ResultView', 30_000);
    expect(await inGame<boolean>(page, 'return ui.findUI(ViewRegistry.ResultView).win;')).toBe(true);
    await shot(page, '02-result-after-win');
    await click(page, 'btn_home', 'ResultView');

    // Back home: the sign-in comes first.
    await waitTop(page, 'SignInView');
    await shot(page, '03-sign-in');
    const gold0 = (await state(page)).profile.gold;
    await click(page, 'btn_get', 'SignInView');
    await page.waitForTimeout(400);
    await shot(page, '04-sign-in-claim');
    await click(page, 'btn_close2', 'SignInView');
    expect(await settle(async () => (await state(page)).profile.gold, (g) => g === gold0 + 20)).toBe(gold0 + 20);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('signData') ?? 'null')?._signNum)).toBe(1);

    // What the entry shows after the sign-in: the realm offer and the song push, each declined.
    const seen: string[] = [];
    for (let i = 0; i < 10 && (await top(page)) !== 'HomeView'; i++) {
      const t = (await top(page))!;
      await page.waitForTimeout(t === 'SongPushView' ? 2300 : 700);
      if (t !== (await top(page))) continue;
      if (!seen.includes(t)) {
        seen.push(t);
        await shot(page, `05-after-sign-in-${t}`);
      }
      if (t === 'ActivityView') await click(page, 'lab_return', 'ActivityView');
      else if (t === 'SongPushView') await click(page, 'btnClose', 'SongPushView');
    }
    expect(seen).toContain('SongPushView');
    expect(await top(page)).toBe('HomeView');

    // The wheel: one spin with the starting ticket; the prize under the pointer is the one paid.
    await click(page, 'btn_bigWheel', 'HomeView');
    await waitTop(page, 'BigWheelView');
    await shot(page, '07-wheel');
    const before = await inGame<{ gold: number; power: number; card: number }>(page,
      'return { gold: UserMgr.instance.gold, power: PowerMgr.instance.power, card: UserMgr.instance.card };');
    expect(before.card).toBeGreaterThan(0);
    await click(page, 'btn_onclick', 'BigWheelView');
    await page.waitForTimeout(1500);
    await shot(page, '08-wheel-turning');
    await page.waitForFunction(() => window.gameProbe!.find('LuckyTurntableA1_ef', 'BigWheelView')?.visible === false, null, { timeout: 60_000 });
    await page.waitForTimeout(900);
    await shot(page, '09-wheel-stopped');
    const spun = await inGame<{ sector: number; rotation: number; type: number; reward: number; gold: number; power: number; card: number; turning: boolean }>(page, `
      const w = ui.findUI(ViewRegistry.BigWheelView);
      const row = w._cfg[w.rewardIndex];
      return { sector: w.rewardIndex, rotation: w.img_dish.rotation, type: row.type, reward: row.reward, turning: w.isTurn,
        gold: UserMgr.instance.gold, power: PowerMgr.instance.power, card: UserMgr.instance.card };`);
    expect(spun.turning).toBe(false);
    expect(spun.card).toBe(before.card - 1);
    const under = (((-spun.rotation) % 360) + 360) % 360;
    expect(under).toBeGreaterThan(360 - 60 * spun.sector);
    expect(under).toBeLessThan(360 - 60 * (spun.sector - 1));
    if (spun.type === 1) expect(spun.gold - before.gold).toBe(spun.reward);
    if (spun.type === 2) expect(spun.power - before.power).toBe(spun.reward);
    if (spun.type === 4) expect([spun.gold, spun.power]).toEqual([before.gold, before.power]);
    await click(page, 'img_close', 'BigWheelView');
    await waitTop(page, 'HomeView');

    // The tasks page: the login task and tier 1 wait; collect both.
    await click(page, 'btn_musicStage', 'HomeView');
    await waitTop(page, 'TaskAchievements');
    await shot(page, '10-tasks-rewards');
    await click(page, 'btn_task', 'TaskAchievements');
    await page.waitForTimeout(300);
    await shot(page, '11-tasks-list');
    const task = await inGame<{ id: number; state: number; x: number; y: number }>(page, `
      const t = ui.findUI(ViewRegistry.TaskAchievements);
      const cell = t.list_task.getCell(0);
      const b = cell.stageBounds();
      return { id: t.list_task.array[0].id, state: t.list_task.array[0].state, x: b.x + 120, y: b.y + b.height / 2 };`);
    expect(task.state).toBe(3);
    const exp0 = await inGame<number>(page, 'return UserMgr.instance.experience;');
    await clickStage(page, task.x, task.y);
    const exp1 = await settle(() => inGame<number>(page, 'return UserMgr.instance.experience;'), (e) => e > exp0);
    expect(exp1).toBeGreaterThan(exp0);
    expect(await inGame<number>(page, `return TaskMgr.instance.getTaskData(${task.id}).state;`)).toBe(0);
    // The header counts up to the new experience.
    expect(await settle(async () => (await find(page, 'lab_progress', 'TaskAchievements'))!.text, (t) => t === `${exp1}/100`)).toBe(`${exp1}/100`);
    await shot(page, '12-task-collected');

    await click(page, 'btn_reward', 'TaskAchievements');
    const slot = await inGame<{ x: number; y: number; state: number }>(page, `
      const t = ui.findUI(ViewRegistry.TaskAchievements);
      const list = t.list_reward;
      list.scrollTo(list.length - 1);
      const b = list.getCell(list.length - 1).img_bg1.stageBounds();
      return { x: b.x + b.width / 2, y: b.y + b.height / 2, state: TaskMgr.instance.rewardData[0].state1 };`);
    expect(slot.state).toBe(1);
    const goldTier = (await state(page)).profile.gold;
    await clickStage(page, slot.x, slot.y);
    expect(await settle(() => inGame<number>(page, 'return TaskMgr.instance.rewardData[0].state1;'), (v) => v === 2)).toBe(2);
    await page.waitForTimeout(400);
    await shot(page, '13-tier-collected');
    expect((await state(page)).profile.gold).toBe(goldTier + 45);
    await click(page, 'btn_close', 'TaskAchievements');
    await waitTop(page, 'HomeView');

    // A stamina shortage: 3 stamina left, a run costs 5.
    await inGame(page, 'PowerMgr.instance.setPower(3); UserMgr.instance.power = 3;');
    await click(page, 'btn_start', 'HomeView');
    await click(page, 'stage0', 'HomeView');
    await waitTop(page, 'PopupView');
    await shot(page, '14-stamina-offer');
    expect((await find(page, 'lab_text', 'PopupView'))!.text).toBe('补充体力，跳舞给力！');
    await click(page, 'btn_get', 'PopupView');
    // A desktop run's videos complete at once: the grant is paid above the limit and the offer closes.
    expect(await settle(() => screens(page), (s) => !s.includes('PopupView'))).not.toContain('PopupView');
    expect(await inGame<number>(page, 'return PowerMgr.instance.power;')).toBeGreaterThan(3);

    expect(errors).toEqual([]);
    await page.close();
  }, 480_000);
});
