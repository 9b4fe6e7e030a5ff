// What a run leaves behind in a long session, counted: timers, tweens, bus registrations, scene
// and stage nodes, live scripts and pooled objects. Equal counts after every run mean nothing
// piles up (or goes missing) however long a player keeps playing.
import type { Object3D } from 'three';
import { EffectName } from '../../src/config/EffectName';
import { SceneKind } from '../../src/gameplay/SceneKind';
import { sceneryModels } from '../../src/gameplay/SceneryModels';
import type { HeadlessGame } from './HeadlessGame';
import type * as Modules from './HeadlessGameModules';

export interface Counts {
  timers: number;
  tweens: number;
  busRegistrations: number;
  sceneNodes: number;
  propsChildren: number;
  liveComponents: number;
  stageNodes: number;
  pools: Record<string, number>;
}

export const POOL_SIGNS = [
  ...Object.values(EffectName),
  ...[SceneKind.Level_01, SceneKind.Level_02, SceneKind.Level_03].map((k) => sceneryModels(k).stageName),
  'LTween',
];

function treeSize(node: Object3D): number {
  let n = 0;
  node.traverse(() => { n++; });
  return n;
}

function uiTreeSize(node: { children: readonly unknown[] }): number {
  let n = 1;
  for (const c of node.children) n += uiTreeSize(c as { children: readonly unknown[] });
  return n;
}

/** The counts of a game, read through the module instances it runs on. */
export function runCounts(g: HeadlessGame, m: Pick<typeof Modules, 'GameMgr' | 'EventBus' | 'Stage'>): Counts {
  const ctrl = m.GameMgr.instance;
  const scene = ctrl.curScene!;
  const pools: Record<string, number> = {};
  for (const sign of POOL_SIGNS) pools[sign] = g.engine.pool.count(sign);
  return {
    timers: g.engine.timer.size,
    tweens: g.engine.tween.size,
    busRegistrations: m.EventBus.listenerCount(),
    sceneNodes: treeSize(scene.scene),
    propsChildren: ctrl.propParent?.children.length ?? -1,
    liveComponents: scene.liveComponents.length,
    stageNodes: uiTreeSize(m.Stage.current),
    pools,
  };
}
