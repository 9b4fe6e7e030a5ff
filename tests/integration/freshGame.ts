// Each boot starts a new game: the harness builds the managers afresh (see support/freshGame).
import * as fs from 'node:fs';
import * as path from 'node:path';
import { game as modules, HeadlessGame, type HeadlessGameOptions } from '../support/HeadlessGame';
import type * as Modules from '../support/HeadlessGameModules';

export interface Fresh {
  game: HeadlessGame;
  /** The game's own modules (EventBus, UIMgr, ...). */
  m: typeof Modules;
}

/** Boots a new game; start-up runs on the frames the test then asks for. */
export async function bootFresh(options: HeadlessGameOptions = {}): Promise<Fresh> {
  return { game: HeadlessGame.boot(options), m: modules };
}

/** Boots a new game and runs until the loading screen is open. */
export async function startFresh(options: HeadlessGameOptions = {}): Promise<Fresh> {
  const fresh = await bootFresh(options);
  const open = await fresh.game.until(() => fresh.game.probe.screens().includes('LoadingUI'), 120);
  if (!open) throw new Error('the loading screen never opened');
  return fresh;
}

/** Boots, runs until the loading screen is open and then until the first preload has ended. */
export async function preloadedFresh(options: HeadlessGameOptions = {}): Promise<Fresh> {
  const fresh = await startFresh(options);
  const { game, m } = fresh;
  const done = await game.until(() => m.ConfigMgr.mLevelCfg !== undefined && Object.keys(m.ConfigMgr.mLevelCfg).length > 0
    || m.PreloadMgr.instance.failed.length > 0, 600);
  if (!done) throw new Error('the first preload never ended');
  return fresh;
}

/**
 * A game controller stand-in that records what start-up and the loading screens ask of it:
 * `fakeController` puts it in front of the game's controller.
 */
export class FakeController {
  phase = 0;
  isLoaded = false;
  readonly calls: string[] = [];

  isCurPhase(phase: number): boolean {
    return this.phase === phase;
  }

  pauseGame(paused: boolean): void {
    this.calls.push(`pauseGame(${paused})`);
  }

  launchGame(): void {
    this.calls.push('launchGame');
  }
}

/** Routes what start-up asks of the game's controller to a fresh stand-in and returns it. */
export function fakeController(m: typeof Modules): FakeController {
  const fake = new FakeController();
  const game = m.GameMgr.instance;
  game.isCurPhase = (phase) => fake.isCurPhase(phase);
  game.pauseGame = (paused) => fake.pauseGame(paused);
  game.launchGame = () => fake.launchGame();
  Object.defineProperty(game, 'isLoaded', { configurable: true, get: () => fake.isLoaded, set: (v: boolean) => { fake.isLoaded = v; } });
  return fake;
}

/** The file a package path is stored under (the version table may rename it). */
export function stored(p: string): string {
  const file = path.resolve(__dirname, '../../package/version.json');
  const table = fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, string>) : {};
  return table[p] ?? p;
}
