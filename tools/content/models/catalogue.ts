// Every prefab of the package: its path and how to build it. Character clips take their lengths
// from the role table; the ten skins come from the skin table.
import type { AnimationClip, Object3D } from 'three';
import { buildCharacter, type BuiltPrefab } from './characters/character';
import { LOOKS } from './characters/looks';
import { characterClips } from './characters/moves';
import { homeCamera, mainCamera, skinCamera } from './prefabs/cameras';
import { effectPrefab } from './prefabs/effects';
import { highlightA1, homeProps, ufoB } from './prefabs/extras';
import { directionalLight, homeLight, homeLight2, roleSpotLight } from './prefabs/lights';
import { baseA, brick1, unit1a, unit1b } from './prefabs/level01';
import { base2, brick2, lamp, propsA2 } from './prefabs/level02';
import { base3, brick3, unit3 } from './prefabs/level03';

export const SCENE_DIR = 'scene/Conventional/';
export const LOCAL_DIR = 'nativescene/localscene/Conventional/';

export interface PrefabEntry {
  /** Package path of the glb. */
  path: string;
  build(): BuiltPrefab;
}

export interface SkinRow { skinModel: string }
export type RoleRow = Record<string, unknown>;

/**
 * Wraps a maker of a bare object as a build function with no clips. The maker runs when the entry
 * is built, not when the list is made. Makers listed without this wrapper return root and clips
 * themselves.
 */
const still = (make: () => Object3D) => (): BuiltPrefab => ({ root: make(), clips: [] });

/** Clip lengths (seconds) the role row names: every numeric field whose name is a clip. */
export function roleLengths(role: RoleRow): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(role)) {
    // This keeps by exclusion, so a new numeric column passes as a length unless it is named here.
    // { id: 3, run: 0.38, name: 'a' } gives { run: 0.38 }. A number stored as a string is dropped,
    // and that clip then falls back to its default length.
    if (typeof v === 'number' && !['id', 'gainType', 'index', 'expendType', 'expendNum', 'isTryOut'].includes(k)) out[k] = v;
  }
  return out;
}

export function catalogue(skins: SkinRow[], role: RoleRow): PrefabEntry[] {
  const entries: PrefabEntry[] = [
    { path: `${SCENE_DIR}MainCamera.glb`, build: still(mainCamera) },
    { path: `${LOCAL_DIR}SkinCamera.glb`, build: still(skinCamera) },
    { path: `${LOCAL_DIR}HomeCamera.glb`, build: still(homeCamera) },
    { path: `${LOCAL_DIR}Effect.glb`, build: still(effectPrefab) },
    { path: `${LOCAL_DIR}SpotLight.glb`, build: still(roleSpotLight) },
    { path: `${LOCAL_DIR}HomeLight.glb`, build: still(homeLight) },
    { path: `${LOCAL_DIR}HomeLight2.glb`, build: still(homeLight2) },
    { path: `${LOCAL_DIR}DirectionalLight.glb`, build: still(directionalLight) },
    { path: `${SCENE_DIR}Props.glb`, build: still(homeProps) },
    { path: `${SCENE_DIR}HighlightA1.glb`, build: still(highlightA1) },
    { path: `${SCENE_DIR}UFO_B.glb`, build: ufoB },
    { path: `${SCENE_DIR}BaseA.glb`, build: still(baseA) },
    { path: `${SCENE_DIR}Unit1a.glb`, build: still(unit1a) },
    { path: `${SCENE_DIR}Unit1b.glb`, build: still(unit1b) },
    { path: `${SCENE_DIR}Brick1.glb`, build: still(brick1) },
    { path: `${SCENE_DIR}Base2.glb`, build: base2 },
    { path: `${SCENE_DIR}Lamp.glb`, build: lamp },
    { path: `${SCENE_DIR}Brick2.glb`, build: brick2 },
    { path: `${SCENE_DIR}PropsA2.glb`, build: propsA2 },
    { path: `${SCENE_DIR}Base3.glb`, build: base3 },
    { path: `${SCENE_DIR}Unit3.glb`, build: still(unit3) },
    { path: `${SCENE_DIR}Brick3.glb`, build: still(brick3) },
  ];
  // Filled by the first character built and then reused, so the skins and their shadows of one
  // catalogue call hold the same clip objects. Changing a clip for one character would change it
  // for the others.
  let clips: AnimationClip[] | null = null;
  for (const skin of skins) {
    // The lookup runs while the list is made, so one skin without a look stops the whole catalogue
    // before anything is built. An empty skin table leaves just the fixed entries above.
    const look = LOOKS.find((l) => l.model === skin.skinModel);
    if (!look) throw new Error(`no character look for skin model ${skin.skinModel}`);
    const shared = (): AnimationClip[] => (clips ??= characterClips(roleLengths(role)));
    for (const shadow of [false, true]) {
      // Each skin row adds two entries: Role_03 gives Role_03.glb and Role_03_shadow.glb. Two rows
      // with the same skinModel would give two entries with one path. The closure keeps its own
      // look and shadow, as both are block-scoped to their loop turn.
      entries.push({ path: `${SCENE_DIR}${skin.skinModel}${shadow ? '_shadow' : ''}.glb`, build: () => buildCharacter(look, shared(), shadow) });
    }
  }
  return entries;
}
