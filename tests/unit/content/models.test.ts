// The generated prefabs: built by the content step into a fresh folder, checked by the model
// checker, and probed for the facts the game's lookups and animations depend on.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { AnimationMixer, Vector3, type Object3D } from 'three';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { step as tablesStep } from '../../../tools/content/tables/step';
import { step as modelsStep } from '../../../tools/content/models/step';
import { checkModels, follow } from '../../../tools/content/models/check';
import { EFFECT_NAMES } from '../../../tools/content/models/expectations';
import { loadGlb, type LoadedGlb } from '../../../tools/content/models/lib/loadGlb';
import { runContentStep as runStep } from '../../support/contentStep';

const SCENE = 'scene/Conventional';
const LOCAL = 'nativescene/localscene/Conventional';
/**
 * Filled once by the setup below and shared by the tests in this file, which read from it without
 * writing. Tests that need other tables or a second build copy the tables into a folder of their
 * own, so the order in which the tests run does not matter.
 */
let pkgDir: string;

const load = async (rel: string): Promise<LoadedGlb> => loadGlb(new Uint8Array(fs.readFileSync(path.join(pkgDir, rel))));

/**
 * Searches by the name kept in the node's extras, because the loader renames repeated nodes to
 * keep `name` unique: a search by `name` would find at most one of several nodes that were
 * authored alike. The root itself is part of the search, and no match gives an empty list.
 */
function byAuthoredName(root: Object3D, name: string): Object3D[] {
  const out: Object3D[] = [];
  root.traverse((o) => { if (o.userData.authoredName === name) out.push(o); });
  return out;
}

/** Plays a clip on a loaded prefab up to `t` seconds and returns the mixer's root. */
function poseAt(g: LoadedGlb, clipName: string, t: number): Object3D {
  // A new mixer starts at time zero, so a single update by `t` lands the clip exactly at `t`. The
  // prefab passed in is posed in place and stays posed after the call.
  const mixer = new AnimationMixer(g.root);
  const clip = g.clips.find((c) => c.name === clipName);
  if (!clip) throw new Error(`no clip ${clipName}`);
  mixer.clipAction(clip).play();
  mixer.update(t);
  // The mixer writes local transforms only. Without this pass, a caller reading `matrixWorld`
  // directly would still see the rest pose.
  g.root.updateMatrixWorld(true);
  return g.root;
}

beforeAll(async () => {
  pkgDir = fs.mkdtempSync(path.join(os.tmpdir(), 'models-'));
  // The tables have to come first: the models step reads its skins and clip lengths from the JSON
  // tables that this step writes into the same folder.
  await runStep(tablesStep, pkgDir);
  await runStep(modelsStep, pkgDir);
});

afterAll(() => fs.rmSync(pkgDir, { recursive: true, force: true }));

describe('generated prefabs', () => {
  it('pass the model checker', async () => {
    // The checker returns a list of messages, one per breach, so comparing with an empty list
    // prints the offending messages when the test fails.
    expect(await checkModels(pkgDir)).toEqual([]);
  });

  it('write one prefab per skin and one reflection twin, byte-identical on a rebuild', async () => {
    const skins = JSON.parse(fs.readFileSync(path.join(pkgDir, 'nativescene/native/cfg/skin.json'), 'utf8')) as Record<string, { skinModel: string }>;
    const models = Object.values(skins).map((s) => s.skinModel);
    expect(models).toHaveLength(10);
    for (const m of models) {
      expect(fs.existsSync(path.join(pkgDir, SCENE, `${m}.glb`))).toBe(true);
      expect(fs.existsSync(path.join(pkgDir, SCENE, `${m}_shadow.glb`))).toBe(true);
    }
    const again = fs.mkdtempSync(path.join(os.tmpdir(), 'models-again-'));
    try {
      // Copies the tables and nothing else, so the GLB files compared below must have been written
      // by the second run and cannot be leftovers of the first.
      fs.cpSync(path.join(pkgDir, 'nativescene/native/cfg'), path.join(again, 'nativescene/native/cfg'), { recursive: true });
      await runStep(modelsStep, again);
      // Three files stand for the whole package: a skinned character, a scenery piece with clips
      // and the effect collection.
      for (const rel of [`${SCENE}/Role_05.glb`, `${SCENE}/Base2.glb`, `${LOCAL}/Effect.glb`]) {
        expect(Buffer.compare(fs.readFileSync(path.join(again, rel)), fs.readFileSync(path.join(pkgDir, rel)))).toBe(0);
      }
    } finally {
      fs.rmSync(again, { recursive: true, force: true });
    }
  });

  it('take clip lengths from the role table', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'models-role-'));
    try {
      fs.cpSync(path.join(pkgDir, 'nativescene/native/cfg'), path.join(dir, 'nativescene/native/cfg'), { recursive: true });
      const rolePath = path.join(dir, 'nativescene/native/cfg/role.json');
      const role = JSON.parse(fs.readFileSync(rolePath, 'utf8')) as Record<string, Record<string, unknown>>;
      // Only three fields of the row change. `run` has to reach both `run_l` and `run_r`, while
      // `sprun` is left alone and must keep its 0.26 s, which shows that one field does not leak
      // into another clip.
      Object.assign(role['1'], { run: 0.5, spin: 2.5, relax2: 1.25 });
      fs.writeFileSync(rolePath, JSON.stringify(role));
      await runStep(modelsStep, dir);
      const g = await loadGlb(new Uint8Array(fs.readFileSync(path.join(dir, SCENE, 'Role_09_shadow.glb'))));
      const length = (name: string): number | undefined => g.clips.find((c) => c.name === name)?.duration;
      // Rounding to two decimals hides float noise in the key times. A clip that is absent gives
      // undefined instead of a string, so it fails the comparison too.
      expect([length('run_l'), length('run_r'), length('spin'), length('relax2'), length('sprun')].map((v) => v?.toFixed(2)))
        .toEqual(['0.50', '0.50', '2.50', '1.25', '0.26']);
      // The checker reads the edited role table from this same folder, so it must accept the new
      // lengths instead of holding on to the usual ones.
      expect(await checkModels(dir)).toEqual([]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keep authored names where the loader makes names unique', async () => {
    const effect = await load(`${LOCAL}/Effect.glb`);
    const names = effect.root.children.map((c) => c.userData.authoredName);
    // Compares order as well as content, so adding an effect means placing it at the same position
    // in both the prefab and the list.
    expect(names).toEqual([...EFFECT_NAMES]);
    // Every effect holds a "Systems" node; three names them apart, the extras keep the name.
    const systems = byAuthoredName(effect.root, 'Systems');
    expect(systems).toHaveLength(EFFECT_NAMES.length);
    expect(new Set(systems.map((s) => s.name)).size).toBe(EFFECT_NAMES.length);

    const unit3 = await load(`${SCENE}/Unit3.glb`);
    const candies = unit3.root.children.filter((c) => c.userData.authoredName === 'Candy');
    expect(candies.length).toBeGreaterThan(4);
    // Pins what comes first under the root: a candy moved to index 0 would fail here even with the
    // number of candies unchanged.
    expect(unit3.root.children[0].userData.authoredName).not.toBe('Candy');
  });
});

describe('camera rig', () => {
  it('puts the camera first under the pivot, behind and above the root, looking down the run', async () => {
    const rig = await load(`${SCENE}/MainCamera.glb`);
    // `follow` walks down by child index, so [0, 0] is the first child of the root's first child.
    // Inserting a node ahead of the camera would break this path even though all names stay the
    // same.
    const cam = follow(rig.root, [0, 0]) as Object3D & { isCamera?: boolean };
    expect(cam.isCamera).toBe(true);
    rig.root.updateMatrixWorld(true);
    const pos = cam.getWorldPosition(new Vector3());
    expect(pos.y).toBeGreaterThan(2);
    expect(pos.z).toBeLessThan(0);
    const dir = cam.getWorldDirection(new Vector3());
    // The direction has length one, so a z above 0.9 keeps the view within about 26 degrees of
    // straight down the run, and the negative y below demands a slight downward look.
    expect(dir.z).toBeGreaterThan(0.9);
    expect(dir.y).toBeLessThan(0);
    expect([1, 2, 3].map((i) => follow(rig.root, [0, i])?.userData.authoredName)).toEqual(['Backdrop1', 'Backdrop2', 'Backdrop3']);
  });
});

describe('animations', () => {
  it('raise the concert end stage carrier, where the character is parented at the end', async () => {
    const base = await load(`${SCENE}/Base2.glb`);
    const carrier = follow(base.root, [1, 1, 0]) as Object3D;
    base.root.updateMatrixWorld(true);
    // The height at rest is read before the clip is applied, because posing changes this same
    // carrier node. Only the difference is checked, so the stage may be moved as a whole without
    // touching this test.
    const before = carrier.getWorldPosition(new Vector3()).y;
    poseAt(base, 'SpotFanA2_2_ani', 2.9);
    expect(carrier.getWorldPosition(new Vector3()).y - before).toBeGreaterThan(1.5);
  });

  it.each([
    // clip, time, bone, bone axis, what that axis must do in world space
    ['frontflip', 0.5, 'Root', [0, 1, 0], (v: Vector3) => v.y < -0.9], // upside down mid-flip
    ['spin', 2.23 * 0.3, 'Root', [0, 0, 1], (v: Vector3) => v.z < -0.9], // half a turn in
    ['relax2', 1.53 * 0.3, 'ArmR', [0, -1, 0], (v: Vector3) => v.y > 0.5], // waving hand up
    ['end1', 0.66, 'ArmL', [0, -1, 0], (v: Vector3) => v.y > 0.9], // reaching up at the end
    ['run_l', 0.2, 'LegL', [0, -1, 0], (v: Vector3) => v.z > 0.4], // left leg leads
    ['run_r', 0.2, 'LegR', [0, -1, 0], (v: Vector3) => v.z > 0.4], // right leg leads
  ] as const)('%s moves the rig as authored', async (clip, t, bone, axis, ok) => {
    // Loaded afresh for each row, so no pose from an earlier clip can linger in bones that the
    // next clip leaves alone.
    const g = await load(`${SCENE}/Role_01.glb`);
    const node = poseAt(g, clip, t).getObjectByName(bone) as Object3D;
    // Turns the bone's own axis into world space and normalises it, so the thresholds in the table
    // are cosines whatever the model's scale. A y below -0.9, for example, means within about 26
    // degrees of straight down.
    expect(ok(new Vector3(...axis).transformDirection(node.matrixWorld))).toBe(true);
  });

  it('mirror the reflection twin below the floor while it plays the same clips', async () => {
    const model = await load(`${SCENE}/Role_03.glb`);
    const twin = await load(`${SCENE}/Role_03_shadow.glb`);
    // Sorted on both sides because the set of clips matters here and their order does not.
    expect(twin.clips.map((c) => c.name).sort()).toEqual(model.clips.map((c) => c.name).sort());
    poseAt(twin, 'jump_l', 0.6);
    const head = twin.root.getObjectByName('Head') as Object3D;
    // The twin hangs upside down under the floor, so its head has to stay well below zero even in
    // the middle of a hop.
    expect(head.getWorldPosition(new Vector3()).y).toBeLessThan(-0.5);
  });
});
