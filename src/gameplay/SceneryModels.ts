import { SceneKind } from './SceneKind';

/** Model names of one scenery (prefabs under "scene/Conventional/"). */
export interface SceneryModels {
  /** Start and end stage. */
  baseName: string;
  /** Scenery segment. */
  propsName: string;
  /** Brick. */
  stageName: string;
  /** Door prop under the camera, `Level_02` only. */
  doorName: string;
  /** Models loaded besides the three above. */
  extra: readonly string[];
}

const MODELS: Record<SceneKind, SceneryModels> = {
  [SceneKind.Level_01]: { baseName: 'BaseA', propsName: 'Unit1a', stageName: 'Brick1', doorName: '', extra: ['Unit1b'] },
  [SceneKind.Level_02]: { baseName: 'Base2', propsName: 'Lamp', stageName: 'Brick2', doorName: 'PropsA2', extra: ['PropsA2'] },
  [SceneKind.Level_03]: { baseName: 'Base3', propsName: 'Unit3', stageName: 'Brick3', doorName: '', extra: [] },
};

export function sceneryModels(scene: SceneKind): SceneryModels {
  return MODELS[scene] ?? MODELS[SceneKind.Level_01];
}

/** The scenery a song row names in `musicSence` ("Level_02"); unknown texts fall back to the first. */
export function sceneKindOf(text: string | undefined): SceneKind {
  if (text === 'Level_02') return SceneKind.Level_02;
  if (text === 'Level_03') return SceneKind.Level_03;
  return SceneKind.Level_01;
}

/** Height the character stands at on a brick. */
export function landingHeight(scene: SceneKind): number {
  return scene === SceneKind.Level_01 ? -0.35 : 0;
}
