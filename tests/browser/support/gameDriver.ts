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

/**
 * Plays the loaded run with the mouse: a perfect bot steering until the landing on the finish, or
 * no steering at all (the run stops at the first miss). Returns the state when the run left play.
 */
export async function playLoadedRun(page: Page, steer: boolean, sensitivity: number): Promise<ProbeState> {
  await page.waitForFunction(() => {
    const p = window.gameProbe!;
    const s = p.state();
    return s.loaded && s.phase === 'Prepare' && !p.screens().includes('WaitView') && p.find('box_hand', 'GameView')?.visible === true;
  }, null, { timeout: 60_000 });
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
