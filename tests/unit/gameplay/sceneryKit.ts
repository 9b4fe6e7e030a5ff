// Small stand-ins for the run's prefabs (bricks, segments, effects, camera rig, UFO) with the
// node layout the game relies on, and a headless scene that ticks their scripts.
import {
  AnimationClip, BoxGeometry, Mesh, MeshBasicMaterial, MeshStandardMaterial, Object3D, PerspectiveCamera,
  VectorKeyframeTrack,
} from 'three';
import type { Material } from 'three';
import { exportGlb } from '../../fixtures/prefabs/fixturePrefab';
import { boot3d, loadPrefab } from '../three/boot3d';
import type { HeadlessEngine } from '../../../src/engine/headless/HeadlessEngine';
import { Node3D } from '../../../src/engine/three/Node3D';
import { Prefab } from '../../../src/engine/three/Prefab';
import { Prefabs } from '../../../src/engine/three/Prefabs';
import { Scene3D } from '../../../src/engine/three/Scene3D';
import { freshGame } from '../../support/freshGame';
import { SceneKind } from '../../../src/gameplay/SceneKind';
import { ComboEffectName } from '../../../src/config/ComboEffectName';
import { EffectName } from '../../../src/config/EffectName';
import { ModelPath } from '../../../src/config/ModelPath';

export const FRAME = 1000 / 60;
const DEG = Math.PI / 180;

function named<T extends Object3D>(node: T, name: string): T {
  node.name = name;
  node.userData.authoredName = name;
  return node;
}

function group(name: string, ...children: Object3D[]): Object3D {
  const g = named(new Object3D(), name);
  if (children.length) g.add(...children);
  return g;
}

function box(name: string, material: Material = new MeshStandardMaterial()): Mesh {
  return named(new Mesh(new BoxGeometry(0.2, 0.2, 0.2), material), name);
}

function moveClip(name: string, target: Object3D, loop: boolean): AnimationClip {
  const clip = new AnimationClip(name, 0.5, [new VectorKeyframeTrack(`${target.uuid}.position`, [0, 0.5], [0, 0, 0, 0, 1, 0])]);
  clip.userData = { loop };
  return clip;
}

/** [steady, sliding, flicker-material carrier, flickering look]; the last two share one material. */
async function brick(name: string, drums: boolean): Promise<ArrayBuffer> {
  const flash = new MeshStandardMaterial({ name: name + '_flash', color: 0x00efff });
  const steady = box('Steady');
  const root = group(name, steady, box('Slide'), box('FlashMat', flash), box('Flash', flash));
  const clips = drums ? [moveClip('DrumA_ani', steady, false), moveClip('DrumB_ani', steady, false)] : [];
  return exportGlb(root, clips);
}

const PS = { duration: 0.5, bursts: [{ time: 0, count: 4 }], maxParticles: 8, startColor: [0, 1, 1, 1], endColor: [0, 1, 1, 0] };

/** An effect the way the effect prefab holds them: name > Systems > two particle systems. */
function effect(name: string, y = 0, z = 0): Object3D {
  const a = named(new Object3D(), name + '_ps1');
  a.userData.particle = PS;
  const b = named(new Object3D(), name + '_ps2');
  b.userData.particle = PS;
  const e = group(name, group('Systems', a, b));
  e.position.set(0, y, z);
  return e;
}

/** Perfect judgement effect sits at (0, 3.55, 6) under the pivot. */
export const PERFECT_AT = { y: 3.55, z: 6 };

async function effects(): Promise<ArrayBuffer> {
  const judgements: readonly string[] = Object.values(ComboEffectName);
  const nodes = Object.values(EffectName).map((n) => (judgements.includes(n) ? effect(n, PERFECT_AT.y, PERFECT_AT.z) : effect(n)));
  return exportGlb(group('Effect', ...nodes));
}

async function unit1(name: string): Promise<ArrayBuffer> {
  const strip = new MeshBasicMaterial({ name: 'rhythm', color: 0x00ff00, transparent: true, opacity: 0.35 });
  return exportGlb(group(name, group('Rhythm', box('RhythmGroup', strip)), box('Floor')));
}

async function lamp(): Promise<ArrayBuffer> {
  const cone = box('LampCone');
  const stand = box('LampStand1');
  return exportGlb(group('Lamp', box('StageFloor'), group('Lamps', stand, cone)),
    [moveClip('LampA', cone, false), moveClip('LampStand', stand, false)]);
}

/** The first child is a candy too: it is the one that never blinks. */
async function unit3(): Promise<ArrayBuffer> {
  return exportGlb(group('Unit3', box('Candy'), box('Road3'), box('Candy'), box('Lollipops'), box('Candy')));
}

async function ufo(): Promise<ArrayBuffer> {
  const waves = [1, 2, 3, 4, 5].map((i) => box('Wave' + i));
  return exportGlb(group('UFO_B', box('Saucer'), ...waves));
}

/** Rig root > Pivot (tilted 11°) > [Camera (90° field of view, looking along +z), three backdrops]. */
async function mainCamera(): Promise<ArrayBuffer> {
  const cam = named(new PerspectiveCamera(90, 750 / 1334, 0.3, 1000), 'Camera');
  cam.rotation.set(0, 180 * DEG, 0);
  const pivot = group('Pivot', cam, box('Backdrop1'), box('Backdrop2'), box('Backdrop3'));
  pivot.position.set(0, 4.4, -7.5);
  pivot.rotation.set(11 * DEG, 0, 0);
  return exportGlb(group('MainCamera', pivot));
}

export const RUN = 'scene/Conventional/';

let files: Array<[string, ArrayBuffer]> | null = null;
/** Only one engine is installed at a time; the previous test's scripts must not hear this one's events. */
let previous: Scene3D | null = null;

async function allFiles(): Promise<Array<[string, ArrayBuffer]>> {
  if (files) return files;
  files = [
    [RUN + 'Brick1.glb', await brick('Brick1', false)],
    [RUN + 'Brick2.glb', await brick('Brick2', true)],
    [RUN + 'Brick3.glb', await brick('Brick3', false)],
    [RUN + 'Unit1a.glb', await unit1('Unit1a')],
    [RUN + 'Unit1b.glb', await unit1('Unit1b')],
    [RUN + 'Lamp.glb', await lamp()],
    [RUN + 'Unit3.glb', await unit3()],
    [RUN + 'UFO_B.glb', await ufo()],
    [RUN + 'HighlightA1.glb', await exportGlb(group('HighlightA1', box('Shafts')))],
    [RUN + 'MainCamera.glb', await mainCamera()],
    [ModelPath.Effect.replace('.lh', '.glb'), await effects()],
  ];
  return files;
}

export interface Kit {
  h: HeadlessEngine;
  scene: Scene3D;
  props: Object3D;
  prefab(url: string): Prefab;
  /** Ticks frames until at least ms has passed. */
  advance(ms: number): void;
}

/**
 * A headless engine with the stand-in prefabs on its disk, the ones named in `preload` already
 * loaded (others load on first use), and a scene whose components tick every frame.
 */
export async function bootKit(scenery: SceneKind, preload: string[] = ['Brick1', 'Brick2', 'Brick3', 'Unit1a', 'Unit1b', 'Lamp', 'Unit3', 'UFO_B', 'HighlightA1', 'MainCamera']): Promise<Kit> {
  previous?.destroy();
  previous = null;
  const h = boot3d();
  for (const [path, data] of await allFiles()) h.files.addFile(path, data);
  await loadPrefab(h, ModelPath.Effect);
  for (const name of preload) await loadPrefab(h, RUN + name + '.lh');
  freshGame().user.curSceneId = scenery;
  const scene = new Scene3D('game');
  previous = scene;
  const props = group('Props');
  scene.addChild(props);
  return {
    h,
    scene,
    props,
    prefab: (url) => {
      const p = Prefabs.get(url, h.loader);
      if (!p) throw new Error('not loaded: ' + url);
      return p;
    },
    advance: (ms) => h.advance(ms),
  };
}

/** Puts copies of effects into the object pool, as the controller's warm-up does. */
export function poolEffects(kit: Kit, names: readonly string[]): Object3D[] {
  const fx = kit.prefab(ModelPath.Effect);
  return names.map((name) => {
    const copy = Prefab.cloneNode(Node3D.getChildByName(fx.root, name)!);
    kit.h.pool.recover(name, copy);
    return copy;
  });
}

export function activeNames(node: Object3D): string[] {
  return node.children.filter((c) => c.visible).map((c) => c.name);
}
