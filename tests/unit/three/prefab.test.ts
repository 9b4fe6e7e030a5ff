/*
 * Checks that a glb prefab loads under its .lh name with the authored tree intact, and that copies
 * made from it work independently while sharing materials. The fixture bytes are built once, and
 * the loaded helper serves them from a new harness and returns the Prefab whose root is the
 * template. Tests then change a copy and compare it with the template or a second copy. Nodes are
 * picked by child index because names repeat on purpose: 0 and 1 are both Candy, 2 Lamp, 3 Multi,
 * 4 Spark_ef, 5 Stage and 6 Rig.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DirectionalLight, Mesh, MeshStandardMaterial, Object3D, SkinnedMesh, Vector3 } from 'three';
import { Materials } from '../../../src/engine/three/Materials';
import { fixtureGlb, withEmbeddedPng } from '../../fixtures/prefabs/fixturePrefab';
import { parsePrefab } from '../../../src/engine/three/PrefabParser';
import { Animator } from '../../../src/engine/three/Animator';
import { Node3D } from '../../../src/engine/three/Node3D';
import { ParticleSystem } from '../../../src/engine/three/ParticleSystem';
import { Prefab } from '../../../src/engine/three/Prefab';
import { Scene3D } from '../../../src/engine/three/Scene3D';
import { boot3d, loadPrefab } from './boot3d';

let glb: ArrayBuffer;
// The tests share this one buffer, so a test that wrote into it would affect those after it.
beforeAll(async () => {
  glb = await fixtureGlb();
});

/**
 * Hides the global URL class within this module. Prefabs are requested by this .lh path although
 * the stored file is a .glb.
 */
const URL = 'scene/Conventional/Fixture.lh';

/**
 * The file and the version table have to be in place before the load, because together they decide
 * which file the .lh path leads to. Throwing on a missing prefab makes a failed load show up here
 * and not as a null error in a test.
 */
async function loaded(versions: Record<string, string> | null, file: string): Promise<Prefab> {
  const h = boot3d();
  h.files.addFile(file, glb);
  h.loader.setVersionTable(versions);
  const p = await loadPrefab(h, URL);
  if (!p) throw new Error('prefab did not load');
  return p;
}

const names = (n: Object3D): string[] => n.children.map((c) => c.name);

describe('prefab loading', () => {
  // Only the named file is registered, so in the version table row a fallback to the plain name
  // would find nothing and fail. A table that lacks the entry must behave like no table at all.
  it.each([
    ['no version table: .lh read as .glb', null, 'scene/Conventional/Fixture.glb'],
    ['version table entry', { [URL]: 'scene/Conventional/Fixture.3f2a.glb' }, 'scene/Conventional/Fixture.3f2a.glb'],
    ['table without this entry', { 'other.lh': 'other.glb' }, 'scene/Conventional/Fixture.glb'],
  ])('finds the glb file (%s)', async (_label, versions, file) => {
    const p = await loaded(versions, file);
    expect(p.root.name).toBe('Fixture');
  });

  it('fails the item when the file is missing', async () => {
    const h = boot3d();
    // Starts as null so that a callback that is never called cannot pass for a reported failure.
    let result: boolean | null = null;
    h.loader.load([{ url: 'scene/Conventional/Nope.lh', type: 'prefab' }], (ok) => {
      result = ok;
    });
    await h.settle();
    expect(result).toBe(false);
  });

  it('leaves embedded pictures out in Node instead of failing', async () => {
    // Watches console.error because a picture problem that was merely logged would still yield a
    // prefab. The material has to survive with an empty map.
    const errors = vi.spyOn(console, 'error');
    const p = await parsePrefab(withEmbeddedPng(glb), 'scene/Conventional/Fixture.lh');
    const candy = p.root.children[0] as Mesh;
    expect(candy.material).toBeDefined();
    expect((candy.material as unknown as { map: unknown }).map).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('restores authored names and keeps duplicates', async () => {
    const { root } = await loaded(null, 'scene/Conventional/Fixture.glb');
    // GLTFLoader adds a suffix to repeated node names, so equal names here show that the authored
    // ones were put back.
    expect(names(root)).toEqual(['Candy', 'Candy', 'Lamp', 'Multi', 'Spark_ef', 'Stage', 'Rig']);
    expect(names(root.children[1])).toEqual(['Candy']);
    expect(names(root.children[5])).toEqual(['Fan', 'Fan']);
    const rig = root.children[6];
    expect(rig.children[0].name).toBe('Bone');
    expect(rig.children[0].children[0].name).toBe('Bone');
  });

  it('keeps authored child order with the loader\'s helpers after it', async () => {
    const { root } = await loaded(null, 'scene/Conventional/Fixture.glb');
    const lamp = root.children[2];
    expect(lamp).toBeInstanceOf(DirectionalLight);
    expect(lamp.children[0].name).toBe('LampChild');
    // The light's target is a child too, but has to come after the authored child, or code that
    // finds children by authored index would hit the helper.
    expect(lamp.children[1]).toBe((lamp as DirectionalLight).target);
    const multi = root.children[3];
    expect(multi.children[0].name).toBe('MultiChild');
    expect(multi.children.slice(1).every((c) => c instanceof Mesh)).toBe(true);
    // One authored child plus two meshes.
    expect(multi.children).toHaveLength(3);
  });
});

describe('instantiating', () => {
  it('aims a copied light along its own axis wherever the copy goes', async () => {
    const p = await loaded(null, 'scene/Conventional/Fixture.glb');
    const copy = p.instantiate();
    copy.position.set(400, 0, 400);
    copy.updateMatrixWorld(true);
    const lamp = copy.children[2] as DirectionalLight;
    // DirectionalLight.copy clones the target separately from the children, so without relinking
    // the copy would aim at a node outside its own tree.
    expect(lamp.target).toBe(lamp.children[1]);
    const from = lamp.getWorldPosition(new Vector3());
    const to = lamp.target.getWorldPosition(new Vector3());
    // The target follows the light instead of staying at the template's place near the origin.
    expect(to.distanceTo(from)).toBeCloseTo(1, 5);
    // A distance of 1 would also hold if both had stayed near the origin; this shows that the
    // target moved along with the copy.
    expect(to.x).toBeGreaterThan(300);
  });

  it('gives every copy its own nodes, animators and particle systems', async () => {
    const p = await loaded(null, 'scene/Conventional/Fixture.glb');
    const parent = new Object3D();
    // With a parent given the copy is attached to it; b is made without one.
    const a = p.instantiate(parent);
    const b = p.instantiate();
    expect(a.parent).toBe(parent);
    expect(names(a)).toEqual(names(p.root));
    expect(a.children[0]).not.toBe(p.root.children[0]);
    // Sorted because clip order is not checked. Stage has an animator of its own, and its Spin_ani
    // does not appear in the root's list.
    expect(Node3D.getComponent(a, Animator)?.clipNames.sort()).toEqual(['Bounce', 'Wave']);
    expect(Node3D.getComponent(a.children[5], Animator)?.clipNames).toEqual(['Spin_ani']);
    expect(Node3D.getComponent(a.children[4], ParticleSystem)).not.toBeNull();
    expect(Node3D.getComponent(b.children[4], ParticleSystem)).not.toBe(Node3D.getComponent(a.children[4], ParticleSystem));
    // The template carries no components; materials stay shared.
    expect(Node3D.getComponent(p.root, Animator)).toBeNull();
    expect((a.children[0] as Mesh).material).toBe((p.root.children[0] as Mesh).material);
    // One particle drawing per copy, not one cloned from the other copy.
    const again = Prefab.cloneNode(a.children[4]);
    // The drawing is the child flagged as runtime. If cloning carried the existing one over as
    // well, the count would be 2.
    expect(again.children.filter((c) => c.userData.runtime === true)).toHaveLength(1);
  });

  it('binds clips to the right duplicate-named node in each copy', async () => {
    const p = await loaded(null, 'scene/Conventional/Fixture.glb');
    const a = p.instantiate();
    const b = p.instantiate();
    // Three resolves a track's target by name and takes the first match, so a plain lookup would
    // move children[0] instead. The clip is meant for children[1], while its sibling and its own
    // child, both also named Candy, have to stay at 0.
    const anim = Node3D.getComponent(a, Animator)!;
    expect(anim.play('Bounce')).toBe(true);
    anim.update(0.5);
    expect(a.children[1].position.y).toBeCloseTo(1, 5);
    expect(a.children[0].position.y).toBe(0);
    expect(a.children[1].children[0].position.y).toBe(0);
    expect(b.children[1].position.y).toBe(0);
    expect(p.root.children[1].position.y).toBe(0);

    const stage = Node3D.getComponent(b.children[5], Animator)!;
    stage.play('Spin_ani');
    stage.update(1);
    // For a turn about y this component is the sine of half the angle, so the final value of about
    // 0.707 means 90 degrees.
    expect(b.children[5].children[1].quaternion.y).toBeGreaterThan(0.3);
    expect(b.children[5].children[0].quaternion.y).toBe(0);
    // Authored as a one-shot (animation extras loop: false): it ends and holds its last pose.
    stage.update(1.5);
    expect(stage.finished).toBe(true);
    expect(b.children[5].children[1].quaternion.y).toBeCloseTo(Math.SQRT1_2, 5);
  });

  it('shares materials between copies, so a tint shows on every copy', async () => {
    const p = await loaded(null, 'scene/Conventional/Fixture.glb');
    const a = p.instantiate();
    const b = p.instantiate();
    const mat = Materials.sharedMaterial(a.children[0])!;
    expect(mat.transparent).toBe(false);
    // An alpha below 1 also switches transparent on; three would not blend the material by its
    // opacity otherwise. The change is made through copy a and read through copy b.
    Materials.setAlbedo(mat, 1, 0, 1, 0.4);
    const other = Materials.sharedMaterial(b.children[0]) as MeshStandardMaterial;
    expect(other).toBe(mat);
    expect([other.color.r, other.color.g, other.opacity, other.transparent]).toEqual([1, 0, 0.4, true]);
    // Multi has two meshes, and both of their materials are returned.
    expect(Materials.sharedMaterials(a.children[3])).toHaveLength(2);
  });

  it('starts an auto-playing clip each time its animator is enabled', async () => {
    const p = await loaded(null, 'scene/Conventional/Fixture.glb');
    const scene = new Scene3D('auto', { frameLoop: false });
    const a = p.instantiate();
    const anim = Node3D.getComponent(a, Animator)!;
    const stage = Node3D.getComponent(a.children[5], Animator)!;
    // Having a clip that plays automatically is not enough: nothing starts until the copy joins a
    // scene. After that just the root's Bounce runs, and Stage stays idle.
    expect(anim.currentName).toBeNull();
    scene.addChild(a);
    expect([anim.currentName, stage.currentName]).toEqual(['Bounce', null]);
    // Ticks are in milliseconds, so 500 is half of a 1 s clip.
    scene.tick(500);
    expect(anim.normalizedTime).toBeCloseTo(0.5, 5);
    Node3D.setActive(a, false);
    // Switching off and on restarts the clip at 0; it does not resume at 0.5.
    Node3D.setActive(a, true);
    expect(anim.normalizedTime).toBe(0);
    scene.destroy();
  });

  it('moves the copy\'s own skeleton', async () => {
    const p = await loaded(null, 'scene/Conventional/Fixture.glb');
    const a = p.instantiate();
    const body = a.children[6].children[1] as SkinnedMesh;
    const innerBone = a.children[6].children[0].children[0];
    // A plain Object3D.clone leaves a SkinnedMesh tied to the source's skeleton. The bone must be
    // the copy's own node, or animating the copy would leave its mesh unmoved.
    expect(body.skeleton.bones[1]).toBe(innerBone);
    const anim = Node3D.getComponent(a, Animator)!;
    anim.play('Wave');
    anim.update(0.25);
    expect(innerBone.quaternion.y).toBeGreaterThan(0.1);
    // The same bone in the template has to stay at rest, which shows that the clip was bound to
    // the copy alone.
    const templateBone = p.root.children[6].children[0].children[0];
    expect(templateBone.quaternion.y).toBe(0);
  });
});
