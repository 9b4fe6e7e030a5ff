// What the game looks up in each prefab, as a table. Paths step through authored children:
// a number is a child index, a string the direct child with that authored name.
import { SEGMENT_RULES, type SegmentRule } from './prefabs/segments';

export type NodeKind = 'camera' | 'mesh' | 'skinnedMesh' | 'directionalLight' | 'spotLight' | 'light' | 'particle' | 'node';
export type Step = number | string;

export interface NodeRule {
  path: Step[];
  kind: NodeKind;
}

export interface PrefabRule {
  /** Prefab name; the file is `dir` + name + ".glb". */
  name: string;
  dir: 'scene/Conventional/' | 'nativescene/localscene/Conventional/';
  nodes?: NodeRule[];
  /** Direct children of the root that must exist by authored name. */
  children?: string[];
  /** Authored name that must occur among the root's children, not counting child 0, at least `min` times. */
  repeated?: { name: string; min: number };
  /** The node (path) whose subtree must hold a mesh with this name, used with its own material. */
  ownMaterialMesh?: { under: Step[]; name: string };
  clips?: string[];
  /** A node (path) with an animator of its own: marked in its extras, holding these clips. */
  ownAnimator?: { path: Step[]; clips: string[] };
  brick?: boolean;
  segment?: SegmentRule;
  triangleBudget?: number;
}

export const EFFECT_NAMES = [
  'Great_ef', 'Prefect_ef', 'Prefect_10_ef', 'Prefect_20_ef',
  'Cylinder_born_ef', 'Great_StepOn_ef', 'Prefect_StepOn_ef', 'Great_Drum_ef', 'Prefect_Drum_ef', 'Bottle_born_ef', 'Great_Bottle_ef', 'Prefect_Bottle_ef',
  'Sakura_ef', 'MagicWand',
  'Butterfly_10_ef', 'Butterfly_20_ef', 'Butterfly_10A_ef', 'Butterfly_20A_ef',
  'Main_Background_ef', 'Main_MusicalNote_ef',
] as const;

/** Landing effects whose two particle systems (children 0 and 1 of child 0) take the brick colour. */
export const RECOLOURED_EFFECTS = ['Great_StepOn_ef', 'Prefect_StepOn_ef'];

/** Clips the character models play; the sided hop clips share their type's length. */
export const CHARACTER_CLIPS = [
  'stand', 'defeat', 'flip', 'fail', 'hiphopdance', 'flying', 'end1', 'end2', 'cannonball_v3',
  'run', 'sprun', 'jump', 'ljump', 'spin', 'jumpspin', 'frontflip', 'twistflip',
  'relax1', 'relax2', 'relax3', 'relax4',
  'run_l', 'run_r', 'sprun_l', 'sprun_r', 'jump_l', 'jump_r', 'ljump_l', 'ljump_r',
];

/**
 * Clips that must play once and hold their last frame: hop clips are timed to fill one hop (a
 * late next hop must not restart them), the others end a sequence or answer one event.
 */
export const ONCE_CLIPS = [
  'run', 'sprun', 'jump', 'ljump', 'run_l', 'run_r', 'sprun_l', 'sprun_r', 'jump_l', 'jump_r', 'ljump_l', 'ljump_r',
  'spin', 'jumpspin', 'frontflip', 'twistflip', 'cannonball_v3', 'end1', 'fail', 'flip',
  'DrumA_ani', 'DrumB_ani', 'LampA', 'LampStand', 'SpotFanA2_2_ani', 'Base3_EndB_ani',
];
/** Clips that run on until the game switches: the idles the game starts once, the door. */
export const LOOP_CLIPS = ['stand', 'hiphopdance', 'flying', 'end2', 'Props_ani'];

export const CHARACTER_TRIANGLES = 3000;
export const BRICK_TRIANGLES = 500;

const S = 'scene/Conventional/' as const;
const L = 'nativescene/localscene/Conventional/' as const;

export const PREFAB_RULES: PrefabRule[] = [
  { name: 'MainCamera', dir: S, nodes: [
    { path: [0], kind: 'node' }, { path: [0, 0], kind: 'camera' },
    { path: [0, 1], kind: 'node' }, { path: [0, 2], kind: 'node' }, { path: [0, 3], kind: 'node' },
  ] },
  { name: 'SkinCamera', dir: L, nodes: [{ path: [], kind: 'camera' }] },
  { name: 'HomeCamera', dir: L, nodes: [{ path: [], kind: 'camera' }] },
  { name: 'SpotLight', dir: L, nodes: [{ path: [], kind: 'spotLight' }] },
  { name: 'DirectionalLight', dir: L, nodes: [{ path: [], kind: 'directionalLight' }] },
  { name: 'HomeLight', dir: L, nodes: [{ path: [], kind: 'light' }] },
  { name: 'HomeLight2', dir: L, nodes: [{ path: [], kind: 'light' }] },
  { name: 'Effect', dir: L, children: [...EFFECT_NAMES], nodes: RECOLOURED_EFFECTS.flatMap((e) => [
    { path: [e, 0, 0], kind: 'particle' as const }, { path: [e, 0, 1], kind: 'particle' as const },
  ]) },
  { name: 'Props', dir: S },
  { name: 'HighlightA1', dir: S },
  { name: 'UFO_B', dir: S, children: ['Wave1', 'Wave2', 'Wave3', 'Wave4', 'Wave5'] },
  { name: 'BaseA', dir: S, nodes: [{ path: [0], kind: 'node' }, { path: [1], kind: 'node' }] },
  { name: 'Base2', dir: S, nodes: [{ path: [0], kind: 'node' }, { path: [1], kind: 'node' }, { path: [1, 1, 0], kind: 'node' }],
    clips: ['SpotFanA2_2_ani'], ownAnimator: { path: [1], clips: ['SpotFanA2_2_ani'] } },
  { name: 'Base3', dir: S, nodes: [{ path: [0], kind: 'node' }, { path: [1], kind: 'node' }],
    clips: ['Base3_EndB_ani'], ownAnimator: { path: [1], clips: ['Base3_EndB_ani'] } },
  { name: 'Unit1a', dir: S, ownMaterialMesh: { under: [0], name: 'RhythmGroup' }, segment: SEGMENT_RULES[0] },
  { name: 'Unit1b', dir: S, ownMaterialMesh: { under: [0], name: 'RhythmGroup' }, segment: SEGMENT_RULES[0] },
  { name: 'Lamp', dir: S, clips: ['LampA', 'LampStand'], segment: SEGMENT_RULES[1] },
  { name: 'Unit3', dir: S, repeated: { name: 'Candy', min: 2 }, segment: SEGMENT_RULES[2] },
  { name: 'Brick1', dir: S, brick: true, triangleBudget: BRICK_TRIANGLES },
  { name: 'Brick2', dir: S, brick: true, clips: ['DrumA_ani', 'DrumB_ani'], triangleBudget: BRICK_TRIANGLES },
  { name: 'Brick3', dir: S, brick: true, triangleBudget: BRICK_TRIANGLES },
  { name: 'PropsA2', dir: S, clips: ['Props_ani'] },
];

/** The two prefabs of one skin: the model (its second child the skinned mesh) and its reflection. */
export function skinRules(skinModel: string): PrefabRule[] {
  return [skinModel, `${skinModel}_shadow`].map((name) => ({
    name, dir: S, nodes: [{ path: [1], kind: 'skinnedMesh' as const }], clips: CHARACTER_CLIPS, triangleBudget: CHARACTER_TRIANGLES,
  }));
}
