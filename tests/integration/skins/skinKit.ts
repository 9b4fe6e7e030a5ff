// The real program booted headless up to the launch of the game, with the skin screens reached
// through the same module instances as the running game.
import { bootFresh, type Fresh } from '../freshGame';
import type { HeadlessGameOptions } from '../../support/HeadlessGame';
import type * as SkinStageModule from '../../../src/script/SkinStage';
import type * as GameMgrModule from '../../../src/gameplay/GameMgr';
import type * as RulesModule from '../../../src/progression/TrySkinRules';
import type * as TaskModule from '../../../src/progression/TaskMgr';
import type * as RandomModule from '../../../src/core/Random';
import type * as HooksModule from '../../../src/progression/ProgressionHooks';

export interface SkinGame extends Fresh {
  SkinStage: typeof SkinStageModule.SkinStage;
  GameMgr: typeof GameMgrModule.GameMgr;
  TrySkinRules: typeof RulesModule.TrySkinRules;
  TaskMgr: typeof TaskModule.TaskMgr;
  Random: typeof RandomModule.Random;
  ProgressionHooks: typeof HooksModule.ProgressionHooks;
  /** Tips showing now. */
  tips(): string[];
  /** Debug lines the engine logged ("openUI error" and the like). */
  logs: string[];
}

/** A returning player's storage: some coins, skins owned and worn. */
export function profile(gold: number, owned: number[], worn: number, extra: Record<string, string> = {}): Record<string, string> {
  return { _gold: String(gold), _hasSkinArr: JSON.stringify(owned), _curSkinId: String(worn), ...extra };
}

/** Boots and runs until the game has launched (the home and launch screens opened). */
export async function launched(options: HeadlessGameOptions = {}): Promise<SkinGame> {
  const fresh = await bootFresh(options);
  const logs: string[] = [];
  const host = fresh.m.engine.host as unknown as { log: (...args: unknown[]) => void };
  const log = host.log.bind(host);
  host.log = (...args: unknown[]) => { logs.push(args.map(String).join(' ')); log(...args); };
  const [{ SkinStage }, { GameMgr }, { TrySkinRules }, { TaskMgr }, { Random }, { ProgressionHooks }] = await Promise.all([
    import('../../../src/script/SkinStage'), import('../../../src/gameplay/GameMgr'),
    import('../../../src/progression/TrySkinRules'), import('../../../src/progression/TaskMgr'),
    import('../../../src/core/Random'), import('../../../src/progression/ProgressionHooks'),
  ]);
  const tips = (): string[] => tipTexts(fresh);
  const up = await fresh.game.until(() => !GameMgr.instance.isFirstHome, 1200);
  if (!up) throw new Error('the game never launched');
  return { ...fresh, SkinStage, GameMgr, TrySkinRules, TaskMgr, Random, ProgressionHooks, logs, tips };
}

/** Texts of the tip labels on show (a label is off the free list while it shows). */
function tipTexts(fresh: Fresh): string[] {
  const layer = fresh.m.Stage.current.topLayer.getChildByName('tipLayer');
  if (!layer) return [];
  return layer.children.filter((l) => l.visible).map((l) => (l as unknown as { txt: { text: string } }).txt.text);
}
