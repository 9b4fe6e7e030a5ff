// The model checker: a good package passes (see models.test.ts); here each case swaps one
// prefab for a small faulty variant and expects the checker to name the fault.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { AnimationClip, Mesh, MeshStandardMaterial, Object3D, type Material } from 'three';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { step as tablesStep } from '../../../tools/content/tables/step';
import { step as modelsStep } from '../../../tools/content/models/step';
import { checkModels, particleProblems } from '../../../tools/content/models/check';
import { exportGlb } from '../../../tools/content/models/lib/exportGlb';
import { clip, scaleTrack } from '../../../tools/content/models/lib/clips';
import { group, mesh } from '../../../tools/content/models/lib/nodes';
import { brick1, unit1a } from '../../../tools/content/models/prefabs/level01';
import { base2, brick2, lamp } from '../../../tools/content/models/prefabs/level02';
import { base3 } from '../../../tools/content/models/prefabs/level03';
import { effectPrefab } from '../../../tools/content/models/prefabs/effects';
import { buildCharacter, type BuiltPrefab } from '../../../tools/content/models/characters/character';
import { LOOKS } from '../../../tools/content/models/characters/looks';
import { characterClips } from '../../../tools/content/models/characters/moves';
import { runContentStep as runStep } from '../../support/contentStep';

const SCENE = 'scene/Conventional';
/**
 * The template package, built once. Cases work on copies of it, since a change made here would
 * spread into the cases that follow.
 */
let goodDir: string;
/**
 * Collects the temporary folders, the template included, so that one clean-up at the end removes
 * them together.
 */
const dirs: string[] = [];

/** A copy of the good package with one file replaced. */
async function packageWith(rel: string, prefab: BuiltPrefab): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'models-bad-'));
  // Registered before the copy and the export, so the folder is still removed if one of those
  // throws.
  dirs.push(dir);
  fs.cpSync(goodDir, dir, { recursive: true });
  // Overwrites one prefab and leaves the others as built, so a new breach can be traced to the
  // variant that was passed in.
  fs.writeFileSync(path.join(dir, rel), await exportGlb(prefab.root, prefab.clips));
  return dir;
}

/**
 * Wraps a bare node tree in the shape the exporter helper expects, for variants that carry no
 * clips.
 */
const still = (root: Object3D): BuiltPrefab => ({ root, clips: [] });
/**
 * Builds the first look as the upright model, not the reflection twin, with the given clips, so a
 * case can vary the clips and nothing else.
 */
const role01 = (clips: AnimationClip[]): BuiltPrefab => buildCharacter(LOOKS[0], clips, false);

beforeAll(async () => {
  goodDir = fs.mkdtempSync(path.join(os.tmpdir(), 'models-good-'));
  dirs.push(goodDir);
  await runStep(tablesStep, goodDir);
  await runStep(modelsStep, goodDir);
});

afterAll(() => { for (const d of dirs) fs.rmSync(d, { recursive: true, force: true }); });

/**
 * Each row holds a label, the file name without its extension, a builder and the message expected.
 * The builders run inside the test, not while the table is being read, so an error in one fails
 * its own case alone.
 */
const FAULTS: Array<[string, string, () => BuiltPrefab, RegExp]> = [
  ['a flickering look with its own material', 'Brick1', () => {
    const b = brick1();
    // The replacement is itself transparent, so the rule on transparency still holds and what is
    // broken is the sharing: the two looks must use the very same material object.
    (b.children[3] as Mesh).material = new MeshStandardMaterial({ transparent: true });
    return still(b);
  }, /Brick1: flickering look PadFlash does not use child 2's material/],
  ['an opaque flicker material', 'Brick1', () => {
    const b = brick1();
    ((b.children[2] as Mesh).material as Material).transparent = false;
    return still(b);
  }, /Brick1: child 2's material .* is not transparent/],
  ['rhythm strips sharing the floor material', 'Unit1a', () => {
    const u = unit1a();
    const strips = u.children[0].children[0] as Mesh;
    // The strips now point at the same material object as a mesh under the floor, so a change made
    // to one would show on the other.
    (u.children[1] as Mesh).material = strips.material;
    return still(u);
  }, /Unit1a: RhythmGroup's material is shared with Floor/],
  ['a segment reaching past its move-on point', 'Lamp', () => {
    const l = lamp();
    // Pushes one child two units further along z, enough to stretch the segment beyond the limit
    // the checker works out for it.
    l.root.children[0].position.z += 2;
    return l;
  }, /Lamp: reaches z .* would vanish in view/],
  ['an end stage without the carrier', 'Base2', () => {
    const b = base2();
    const end = b.root.children[1];
    // Keeps the first child and removes the rest, so the path 1/1/0 already fails at its second
    // step. `slice` returns a new array, so removing children does not disturb the list being
    // removed.
    end.remove(...end.children.slice(1));
    return { root: b.root, clips: [] };
  }, /Base2: no node at 1\/1\/0/],
  ['a drum hit that loops', 'Brick2', () => {
    const b = brick2();
    // The loop flag travels in the clip's user data, which is where the checker finds it again
    // after export and load.
    b.clips.forEach((c) => { c.userData.loop = true; });
    return b;
  }, /Brick2: clip DrumB_ani loops; it must play once/],
  ['an end stage not marked as holding its animator', 'Base3', () => {
    const b = base3();
    b.root.children[1].userData.animator = false;
    return b;
  }, /Base3: EndStage3 is not marked as holding an animator/],
  ['an end stage clip that moves the start stage', 'Base3', () => {
    const b = base3();
    // The added track is named after a node outside the end stage, growing it from scale 1 to 2
    // over four seconds. The clip may only drive nodes below its own stage.
    b.clips[0].tracks.push(scaleTrack('StartStage3', [0, 4], [1, 2]));
    return b;
  }, /Base3: clip Base3_EndB_ani: track StartStage3.scale is outside EndStage3/],
  ['an effect missing', 'Effect', () => {
    const e = effectPrefab();
    e.remove(e.children.find((c) => c.name === 'MagicWand') as Object3D);
    return still(e);
  }, /Effect: no child MagicWand/],
  ['a node without its authored name', 'Props', () => {
    // A plain node made without the `group` helper carries no authored name. It is reported as
    // node 1 because the root counts as node 0.
    const p = group('Props', [new Object3D()]);
    return still(p);
  }, /Props: node 1 \(unnamed\) has no authoredName/],
  ['a hop clip missing its right-hand variant', 'Role_01', () => role01(characterClips({}).filter((c) => c.name !== 'jump_r')), /Role_01: clip jump_r missing/],
  ['a hop clip longer than the role table says', 'Role_01', () => role01(characterClips({ run: 0.5 })),
    /Role_01: clip run lasts 0\.500 s, the role table says 0\.4 s/],
  ['a clip animating the prefab root', 'PropsA2', () => {
    const root = group('PropsA2', [group('Frame')]);
    // The track targets the group at the top of the prefab, not the `Frame` below it, which is
    // what the rule forbids.
    return { root, clips: [clip('Props_ani', 1, [scaleTrack('PropsA2', [0, 1], [1, 2])], true)] };
  }, /PropsA2: clip Props_ani animates the prefab root/],
  ['a mesh with two primitives', 'Brick3', () => {
    // Cloned before groups are added, so the geometry held by the brick stays as it was.
    const geometry = (brick1().children[0] as Mesh).geometry.clone();
    // Two groups of three indices, one triangle each, paired with two materials: the exporter
    // writes one primitive per group, which gives the count of 2 in the message.
    geometry.addGroup(0, 3, 0);
    geometry.addGroup(3, 3, 1);
    return still(group('Brick3', [mesh('Multi', geometry, [new MeshStandardMaterial(), new MeshStandardMaterial()])]));
  }, /Brick3: mesh 0 has 2 primitives/],
];

describe('model checker', () => {
  it.each(FAULTS)('reports %s', async (_label, name, make, message) => {
    // The effect collection lives in a different folder from the sceneries, so its path is spelled
    // out here.
    const rel = name.startsWith('Effect') ? 'nativescene/localscene/Conventional/Effect.glb' : `${SCENE}/${name}.glb`;
    const breaches = await checkModels(await packageWith(rel, make()));
    // One fault can break more than one rule, so it is enough that some message matches. The full
    // list is shown on failure to make a changed wording easy to spot.
    expect(breaches.some((b) => message.test(b)), breaches.join('\n')).toBe(true);
  });

  it('reports a missing prefab and missing tables', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'models-gone-'));
    dirs.push(dir);
    fs.cpSync(goodDir, dir, { recursive: true });
    fs.rmSync(path.join(dir, SCENE, 'UFO_B.glb'));
    expect(await checkModels(dir)).toContain('scene/Conventional/UFO_B.glb is missing');
    // Removed on top of the missing prefab, so the second check runs with both gone and must still
    // get as far as reporting the table.
    fs.rmSync(path.join(dir, 'nativescene/native/cfg/role.json'));
    expect(await checkModels(dir)).toContain('role.json row "1" is missing: clip lengths cannot be checked');
  });

  it.each([
    [{ lifetime: [0.8, 0.4] }, /lifetime must be a rising/],
    [{ rate: 0, bursts: [] }, /emits nothing/],
    [{ startColor: [1, 1, 1] }, /colours must be RGBA/],
    [{ texture: 'smoke' }, /unknown texture smoke/],
  ])('rejects particle config %j', (change, message) => {
    // A config that passes as it stands, confirmed first below, so a rejection can only come from
    // the change laid over it. Its rate is zero yet it emits, thanks to the burst of 5 at time 0;
    // the case that also empties `bursts` is the one that emits nothing.
    const good = {
      duration: 1, loop: false, rate: 0, bursts: [{ time: 0, count: 5 }], maxParticles: 8, lifetime: [0.2, 0.4], speed: [1, 2],
      size: [0.2, 0.1], startColor: [1, 1, 1, 1], endColor: [1, 1, 1, 0], shape: 'point', radius: 0.5, angle: 25, gravity: 0,
      texture: 'spark', blending: 'additive', space: 'local', playOnAwake: true,
    };
    expect(particleProblems(good)).toEqual([]);
    expect(particleProblems({ ...good, ...change }).some((p) => message.test(p))).toBe(true);
  });
});
