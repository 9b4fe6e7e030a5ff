// Drives the game in a page the way a player does, through the automation probe and the real
// mouse: clicks on nodes the probe shows, waits for screens, and plays a run with a steering bot.
import type { Page } from 'playwright-core';
import type { ProbeNode, ProbeState } from '../../../src/startup/GameProbe';
import { fingerDeltaCss, SteeringBot } from '../../../tools/sim/SteeringBot';

export const probeState = (page: Page): Promise<ProbeState> => page.evaluate(() => window.gameProbe!.state());
export const openScreens = (page: Page): Promise<string[]> => page.evaluate(() => window.gameProbe?.screens() ?? []);
export const findNode = (page: Page, name: string, screen?: string): Promise<ProbeNode | null> =>
  page.evaluate(([n, s]) => window.gameProbe!.find(n, s ?? undefined), [name, screen ?? null] as const);

/** A real click in the middle of a node the probe shows, once it is visible. */
export async function clickNode(page: Page, name: string, screen: string, timeout = 15_000): Promise<ProbeNode> {
  await page.waitForFunction(([n, s]) => window.gameProbe!.find(n, s)?.visible === true, [name, screen] as const, { timeout });
  const node = (await findNode(page, name, screen))!;
  await page.mouse.click(node.x + node.width / 2, node.y + node.height / 2);
  return node;
}

/** Waits until the top screen is `key`. */
export async function waitTopScreen(page: Page, key: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction((k) => {
    const s = window.gameProbe?.screens() ?? [];
    return s[s.length - 1] === k;
  }, key, { timeout });
}

/** Waits until exactly these screens are open, bottom first. */
export async function waitScreens(page: Page, want: string[], timeout = 30_000): Promise<void> {
  await page.waitForFunction((w) => {
    const s = window.gameProbe?.screens() ?? [];
    return s.length === w.length && s.every((k, i) => k === w[i]);
  }, want, { timeout });
}

/** How a player leaves each dialog that the home screen may open by itself on entry. */
const DIALOG_EXITS: Record<string, string> = {
  SignInView: 'btn_close',
  SongPushView: 'btnClose',
  PopupView: 'btn_close',
  TipsView: 'btn_close',
  ActivityView: 'lab_return',
};

/** Waits for the home screen and closes what it opened over itself (sign-in, realm offer, song push). */
export async function settleHome(page: Page, timeout = 60_000): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    const open = await openScreens(page);
    const top = open[open.length - 1];
    if (top === 'HomeView' && open.length === 1) return;
    const exit = top ? DIALOG_EXITS[top] : undefined;
    if (exit && (await findNode(page, exit, top))?.visible) await clickNode(page, exit, top);
    if (Date.now() > until) throw new Error(`the home screen stays covered: ${open.join(', ')}`);
    await page.waitForTimeout(150);
  }
}

/**
 * Waits until the run has loaded and waits for the first slide, declining a skin-trial offer the
 * way a player would (its close button shows after a moment).
 */
export async function waitRunReady(page: Page, timeout = 60_000): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    const at = await page.evaluate(() => {
      const p = window.gameProbe!;
      const s = p.state();
      const open = p.screens();
      if (open.includes('TrySkinView')) return p.find('btnClose', 'TrySkinView')?.visible === true ? 'offer' : 'wait';
      return s.loaded && s.phase === 'Prepare' && !open.includes('WaitView') && p.find('box_hand', 'GameView')?.visible === true ? 'ready' : 'wait';
    });
    if (at === 'ready') return;
    if (at === 'offer') await clickNode(page, 'btnClose', 'TrySkinView');
    if (Date.now() > until) throw new Error('the run did not become ready to play');
    await page.waitForTimeout(100);
  }
}

/**
 * Plays the loaded run with the mouse: a perfect bot steering until the landing on the finish, or
 * no steering at all (the run stops at the first miss). Returns the state when the run left play.
 */
export async function playLoadedRun(page: Page, steer: boolean, sensitivity: number): Promise<ProbeState> {
  await waitRunReady(page);
  const box = (await page.locator('#game').boundingBox())!;
  let x = box.x + box.width / 2;
  const y = box.y + box.height * 0.7;
  const bot = new SteeringBot({ kind: 'perfect' }, () => 0.5);
  await page.mouse.move(x, y);
  await page.mouse.down();
  x += 6;
  await page.mouse.move(x, y, { steps: 3 });
  await page.waitForFunction(() => window.gameProbe!.state().phase === 'InGame', null, { timeout: 5000 });
  for (;;) {
    const s = await probeState(page);
    if (s.phase === 'Over' || (!steer && s.phase === 'Pause')) {
      await page.mouse.up();
      return s;
    }
    if (s.phase !== 'InGame') throw new Error(`the run left play: phase ${s.phase} at beat ${s.boxEndId} of ${s.entries}`);
    if (!steer) continue;
    const target = bot.target({ boxEndId: s.boxEndId, nextBrickX: s.nextBrickX, playerX: s.playerX });
    if (target === null || s.playerX === null) continue;
    const d = fingerDeltaCss(target, s.playerX, sensitivity, s.stageCssScale);
    if (Math.abs(d) < 0.5) continue;
    x = Math.max(box.x + 4, Math.min(box.x + box.width - 4, x + d));
    await page.mouse.move(x, y);
  }
}
