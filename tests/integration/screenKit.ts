// Shared set-up of the home and result screen tests: a booted game on the home screen, and a
// result screen opened over a made-up run.
import { vi } from 'vitest';
import type { HeadlessGameOptions } from '../support/HeadlessGame';
import { bootFresh, type Fresh } from './freshGame';

/** A returning player (any coins) with plenty of stamina. */
export const RETURNING: Record<string, string> = { _gold: '200', _power: '30' };

/** Boots a new game and runs until the home screen is alone on the stage. */
export async function homeFresh(options: HeadlessGameOptions = {}): Promise<Fresh> {
  const fresh = await bootFresh({ storage: { ...RETURNING }, ...options });
  const { game, m } = fresh;
  // A returning player gets the realm offer over home at launch; these tests leave it at once.
  await game.until(() => game.probe.screens()[0] === 'HomeView' && !game.probe.screens().includes('LoadingUI'), 3000);
  m.UIMgr.instance.closeUI(m.ViewRegistry.ActivityView);
  await game.framesAsync(3);
  const ok = game.probe.screens().join() === 'HomeView';
  if (!ok) throw new Error(`the home screen never came up alone (screens: ${game.probe.screens().join(', ')})`);
  // The first-entry period and the realm button's delay.
  await game.advanceAsync(600);
  return fresh;
}

export interface MadeRun {
  song?: number;
  mode?: number;
  win?: boolean;
  /** Entries of the run, the finish included (101: a hundred beats). */
  entries?: number;
  perfects?: number;
  maxCombo?: number;
}

/** Puts a finished run into the controller and the profile, then opens the result screen on it. */
export async function openResult(fresh: Fresh, run: MadeRun = {}): Promise<InstanceType<Fresh['m']['ResultView']>> {
  const { game, m } = fresh;
  const ctrl = m.GameMgr.instance;
  const user = m.UserMgr.instance;
  user.level = run.song ?? 2;
  user.rank = run.mode ?? 0;
  ctrl.levelCfg = Array.from({ length: run.entries ?? 101 }, (_, i) => ({ timer: i, position: 0, loopMove: 0, direct: 0, glint: [0, 0, 0, 0] })) as typeof ctrl.levelCfg;
  ctrl.allCombolNum = run.perfects ?? 50;
  ctrl.maxCombolNum = run.maxCombo ?? 40;
  ctrl.run.won = run.win ?? true;
  const view = m.UIMgr.instance.toUI(m.ViewRegistry.ResultView, run.win ?? true) as InstanceType<typeof m.ResultView>;
  // The buttons answer 500 ms after the screen woke; the coin count-up is over by then too.
  await game.advanceAsync(600);
  return view;
}

/** Records every tip shown. */
export function watchTips(fresh: Fresh): string[] {
  const tips: string[] = [];
  const ui = fresh.m.UIMgr.instance;
  const show = ui.showTips.bind(ui);
  vi.spyOn(ui, 'showTips').mockImplementation((text: string) => {
    tips.push(text);
    show(text);
  });
  return tips;
}

/** Records the screens opened through the manager by their registry key. */
export function watchOpens(fresh: Fresh): Array<{ key: string; data: unknown }> {
  const opened: Array<{ key: string; data: unknown }> = [];
  const { m } = fresh;
  const ui = m.UIMgr.instance;
  const open = ui.openUI.bind(ui);
  vi.spyOn(ui, 'openUI').mockImplementation((entry, data, visible) => {
    const key = Object.keys(m.ViewRegistry).find((k) => m.ViewRegistry[k as keyof typeof m.ViewRegistry] === entry) ?? '?';
    opened.push({ key, data });
    return open(entry, data, visible);
  });
  return opened;
}
