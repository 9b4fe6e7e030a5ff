// Packing the prefabs for shipping: every prefab of the catalogue, exported as it is and packed,
// read back through three's loader, must give the same node tree and transforms, the same
// triangles in the same places with the same normals and colours, and the same poses through
// every clip, while the files get much smaller.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { AnimationMixer, Quaternion, Vector3, type BufferAttribute, type Mesh, type Object3D, type SkinnedMesh } from 'three';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Animator } from '../../../src/engine/three/Animator';
import { Node3D } from '../../../src/engine/three/Node3D';
import { parsePrefab } from '../../../src/engine/three/PrefabParser';
import { catalogue, type PrefabEntry, type RoleRow, type SkinRow } from '../../../tools/content/models/catalogue';
import { compactGlb } from '../../../tools/content/models/lib/compactGlb';
import { exportUnpackedGlb } from '../../../tools/content/models/lib/exportGlb';
import { glbJson, loadGlb } from '../../../tools/content/models/lib/loadGlb';
import { step as tablesStep } from '../../../tools/content/tables/step';
import { runContentStep as runStep } from '../../support/contentStep';
import { boot3d } from '../three/boot3d';

/** A millimetre on a character about two metres tall. */
const POSITION_TOLERANCE = 1e-3;
/** cos(2°): an 8-bit normal is within about half a degree. */
const NORMAL_MIN_DOT = Math.cos((2 * Math.PI) / 180);
/** Half an 8-bit step, with room for float rounding. */
const COLOUR_TOLERANCE = 0.5 / 255 + 1e-6;
/**
 * 0.2 degrees in radians, about 0.0035, because three reports the angle between two rotations in
 * radians.
 */
const ROTATION_TOLERANCE_RAD = (0.2 * Math.PI) / 180;
/**
 * Fractions of a clip's length at which poses are compared, both ends included. The value 0.5 also
 * triggers the costlier comparison of skinned triangles, so it should stay in the list.
 */
const POSE_FRACTIONS = [0, 0.13, 0.37, 0.5, 0.71, 1];

/**
 * One prefab in both forms: the bytes as exported, and those same bytes after packing.
 */
interface Pair { entry: PrefabEntry; raw: Uint8Array; packed: Uint8Array }

let pkgDir: string;
/**
 * Filled by the setup and then only read. The tests load fresh trees from the bytes, so a pose set
 * in one cannot reach another.
 */
let pairs: Pair[] = [];

beforeAll(async () => {
  pkgDir = fs.mkdtempSync(path.join(os.tmpdir(), 'models-pack-'));
  await runStep(tablesStep, pkgDir);
  const cfg = (name: string): unknown => JSON.parse(fs.readFileSync(path.join(pkgDir, 'nativescene/native/cfg', name), 'utf8'));
  // The keys are strings, so they are compared as numbers: sorted as text, "10" would come before
  // "2" and the catalogue would receive the skins in another order.
  const skins = Object.entries(cfg('skin.json') as Record<string, SkinRow>).sort(([a], [b]) => Number(a) - Number(b)).map(([, s]) => s);
  const role = (cfg('role.json') as Record<string, RoleRow>)['1'];
  pairs = [];
  for (const entry of catalogue(skins, role)) {
    const built = entry.build();
    const raw = await exportUnpackedGlb(built.root, built.clips);
    // Packs the very bytes kept as `raw` instead of exporting a second time, so a difference
    // between the two can only come from packing.
    pairs.push({ entry, raw, packed: await compactGlb(raw) });
  }
}, 60_000);

afterAll(() => fs.rmSync(pkgDir, { recursive: true, force: true }));

/**
 * The part of the path after the last slash, used to label failures, since one test walks through
 * the whole catalogue.
 */
const file = (p: Pair): string => p.entry.path.slice(p.entry.path.lastIndexOf('/') + 1);

function nodesOf(root: Object3D): Object3D[] {
  const out: Object3D[] = [];
  // Visits parents before children and siblings in order. The comparisons below pair nodes of two
  // loads by their place in this list, so they rely on both trees having the same shape, which the
  // first test checks.
  root.traverse((o) => out.push(o));
  return out;
}

function kindOf(o: Object3D): string {
  const x = o as Object3D & Record<string, unknown>;
  // Joins the flags that are set, so a skinned mesh gives "isSkinnedMesh,isMesh" and a plain group
  // falls back to "node". A mesh that lost its skin in packing would therefore show as a different
  // kind.
  return ['isSkinnedMesh', 'isMesh', 'isCamera', 'isLight', 'isBone'].filter((k) => x[k] === true).join(',') || 'node';
}

/** World position of every triangle corner, in index order, skinning applied. */
function cornerPositions(mesh: Mesh): Vector3[] {
  const g = mesh.geometry;
  const pos = g.getAttribute('position') as BufferAttribute;
  const skinned = (mesh as SkinnedMesh).isSkinnedMesh ? (mesh as SkinnedMesh) : null;
  // Without an index the vertices themselves are the corners in order. Counting corners instead of
  // vertices lets packing merge or renumber vertices, as long as the triangles keep their order.
  const count = g.index ? g.index.count : pos.count;
  const out: Vector3[] = [];
  for (let c = 0; c < count; c++) {
    const i = g.index ? g.index.getX(c) : c;
    // Reads through the attribute's accessors, which turn normalised integers back into fractions,
    // so packed and unpacked positions come out in comparable units.
    const v = new Vector3().fromBufferAttribute(pos, i);
    // Must come before the mesh's world matrix is applied, since it works on the vertex in the
    // mesh's own space. It also reads the bones' world matrices, so the caller has to refresh
    // those first.
    if (skinned) skinned.applyBoneTransform(i, v);
    out.push(v.applyMatrix4(mesh.matrixWorld));
  }
  return out;
}

function cornerValues(mesh: Mesh, name: string): number[][] {
  const g = mesh.geometry;
  const attr = g.getAttribute(name) as BufferAttribute | undefined;
  // A missing attribute gives an empty list. Callers compare the lengths of both lists, so an
  // attribute dropped on one side is still noticed.
  if (!attr) return [];
  const count = g.index ? g.index.count : attr.count;
  const out: number[][] = [];
  for (let c = 0; c < count; c++) {
    const i = g.index ? g.index.getX(c) : c;
    out.push([attr.getX(i), attr.getY(i), attr.getZ(i)]);
  }
  return out;
}

function meshesOf(root: Object3D): Mesh[] {
  return nodesOf(root).filter((o) => (o as Mesh).isMesh) as Mesh[];
}

/** The largest distance between corresponding triangle corners of two loads. */
function cornerDrift(a: Object3D, b: Object3D): number {
  // Both trees are refreshed here because clips change local transforms only, and the corner
  // positions depend on the world matrices of meshes and bones.
  a.updateMatrixWorld(true);
  b.updateMatrixWorld(true);
  const ma = meshesOf(a);
  const mb = meshesOf(b);
  let worst = 0;
  ma.forEach((m, k) => {
    const pa = cornerPositions(m);
    const pb = cornerPositions(mb[k]);
    // Checked before the loop: with corners missing on one side, pairing them by number would
    // compare unrelated points or run off the end.
    expect(pb.length).toBe(pa.length);
    for (let i = 0; i < pa.length; i++) worst = Math.max(worst, pa[i].distanceTo(pb[i]));
  });
  return worst;
}

/** The largest drift of any node's world position and turn of its world rotation. */
function nodeDrift(a: Object3D, b: Object3D): { position: number; rotation: number; scale: number } {
  a.updateMatrixWorld(true);
  b.updateMatrixWorld(true);
  const na = nodesOf(a);
  const nb = nodesOf(b);
  const d = { position: 0, rotation: 0, scale: 0 };
  const [pa, pb, sa, sb] = [new Vector3(), new Vector3(), new Vector3(), new Vector3()];
  const [qa, qb] = [new Quaternion(), new Quaternion()];
  na.forEach((n, i) => {
    // Splits the world matrix into the reused vectors and quaternions, which are overwritten for
    // each node. Working in world space means an error high up in the tree also counts for the
    // nodes below it.
    n.matrixWorld.decompose(pa, qa, sa);
    nb[i].matrixWorld.decompose(pb, qb, sb);
    d.position = Math.max(d.position, pa.distanceTo(pb));
    // Normalised first: near a zero angle, acos turns a 1e-5 difference in length into degrees.
    d.rotation = Math.max(d.rotation, qa.normalize().angleTo(qb.normalize()));
    // The length of the difference between the two scale vectors, not a ratio. The tests hold it
    // to the same limit as positions.
    d.scale = Math.max(d.scale, sa.distanceTo(sb));
  });
  return d;
}

describe('packed prefabs', () => {
  it('keep every node: names, kinds, order, local transforms, visibility and extras', async () => {
    for (const p of pairs) {
      const [a, b] = [await loadGlb(p.raw), await loadGlb(p.packed)];
      const [na, nb] = [nodesOf(a.root), nodesOf(b.root)];
      // Inside this loop the name hides the test library's `describe`. Numbers become strings with
      // five decimals so that float noise does not count, while names, kinds, visibility and
      // extras have to match exactly.
      const describe = (o: Object3D): unknown => ({
        name: o.name, kind: kindOf(o), visible: o.visible, userData: o.userData,
        position: o.position.toArray().map((v) => v.toFixed(5)),
        quaternion: o.quaternion.toArray().map((v) => v.toFixed(5)),
        scale: o.scale.toArray().map((v) => v.toFixed(5)),
      });
      expect(nb.map(describe), file(p)).toEqual(na.map(describe));
    }
  });

  it('put every triangle corner where it was, with its normal and colour', async () => {
    for (const p of pairs) {
      const [a, b] = [await loadGlb(p.raw), await loadGlb(p.packed)];
      // Also brings the world matrices of both trees up to date, although the normals and colours
      // read below come straight from the geometry and do not need them.
      expect(cornerDrift(a.root, b.root), file(p)).toBeLessThan(POSITION_TOLERANCE);
      const mb = meshesOf(b.root);
      meshesOf(a.root).forEach((m, k) => {
        const [na, nb] = [cornerValues(m, 'normal'), cornerValues(mb[k], 'normal')];
        expect(nb.length, `${file(p)} normals`).toBe(na.length);
        // Starts at a perfect match and can only fall. A mesh without normals passes only if both
        // loads lack them, because the lengths were compared just before.
        let worstDot = 1;
        na.forEach((n, i) => {
          const u = new Vector3(...n).normalize();
          // Normalised so that the dot product measures direction alone; an 8-bit normal is
          // usually not exactly of length one.
          const v = new Vector3(...nb[i]).normalize();
          worstDot = Math.min(worstDot, u.dot(v));
        });
        expect(worstDot, `${file(p)} normals`).toBeGreaterThan(NORMAL_MIN_DOT);
        const [ca, cb] = [cornerValues(m, 'color'), cornerValues(mb[k], 'color')];
        expect(cb.length, `${file(p)} colours`).toBe(ca.length);
        let worstColour = 0;
        // The largest difference in a single channel, not an average, so one vertex with a wrong
        // colour is enough to fail.
        ca.forEach((c, i) => c.forEach((v, j) => { worstColour = Math.max(worstColour, Math.abs(v - cb[i][j])); }));
        expect(worstColour, `${file(p)} colours`).toBeLessThanOrEqual(COLOUR_TOLERANCE);
      });
    }
  });

  it('play every clip through the same poses, skinned characters included', async () => {
    for (const p of pairs) {
      const [a, b] = [await loadGlb(p.raw), await loadGlb(p.packed)];
      // Name, length and user data in the same order, which is also what allows the loop below to
      // pair clips by their position in the list.
      expect(b.clips.map((c) => [c.name, c.duration.toFixed(5), c.userData])).toEqual(a.clips.map((c) => [c.name, c.duration.toFixed(5), c.userData]));
      const skinned = meshesOf(a.root).some((m) => (m as SkinnedMesh).isSkinnedMesh);
      a.clips.forEach((clip, k) => {
        // New mixers for each clip, so that no action of an earlier clip blends into the pose
        // being compared.
        const [mixA, mixB] = [new AnimationMixer(a.root), new AnimationMixer(b.root)];
        const [actA, actB] = [mixA.clipAction(clip).play(), mixB.clipAction(b.clips[k]).play()];
        for (const f of POSE_FRACTIONS) {
          // Just short of the end, so a clip that loops shows its last pose rather than its first.
          const t = clip.duration * Math.min(f, 0.9999);
          actA.time = t;
          actB.time = t;
          // Updating by zero applies the pose at the time just set without moving on, so both
          // sides are sampled at exactly the same moment and steps do not add up rounding errors.
          mixA.update(0);
          mixB.update(0);
          const d = nodeDrift(a.root, b.root);
          const at = `${file(p)} ${clip.name} at ${t.toFixed(3)} s`;
          expect(d.position, at).toBeLessThan(POSITION_TOLERANCE);
          expect(d.rotation, at).toBeLessThan(ROTATION_TOLERANCE_RAD);
          expect(d.scale, at).toBeLessThan(POSITION_TOLERANCE);
          // Moves every corner through the skin, which is far more work than comparing nodes, so
          // it is done once per clip, halfway through, and for skinned prefabs only.
          if (skinned && f === 0.5) expect(cornerDrift(a.root, b.root), at).toBeLessThan(POSITION_TOLERANCE);
        }
        // Stopping puts the animated nodes back as they were before the clip. Without this, the
        // next clip would start from the last pose in nodes that it does not drive itself.
        mixA.stopAllAction();
        mixB.stopAllAction();
      });
    }
  }, 60_000);

  it('quantise positions only where a skin takes the correction, and shrink the package by more than a third', async () => {
    let raw = 0;
    let packed = 0;
    for (const p of pairs) {
      raw += p.raw.length;
      packed += p.packed.length;
      const json = glbJson(p.packed) as unknown as {
        accessors: Array<{ componentType: number }>;
        meshes?: Array<{ primitives: Array<{ attributes: Record<string, number> }> }>;
        extensionsRequired?: string[];
      };
      // One entry per primitive with the storage type of its positions. A prefab without meshes,
      // such as one holding just a light, gives an empty list, which the check below allows for.
      const positionTypes = (json.meshes ?? []).flatMap((m) => m.primitives.map((pr) => json.accessors[pr.attributes.POSITION].componentType));
      // Matches character files by name, for instance Role_01.glb, Role_05_2.glb and
      // Role_03_shadow.glb. Everything else is expected to keep its positions as floats, since
      // correcting them through node transforms would break the first test's demand for unchanged
      // nodes.
      const skinnedOnly = /\/Role_\d+(_\d)?(_shadow)?\.glb$/.test(p.entry.path);
      // 5122: 16-bit integers, 5126: floats.
      expect(new Set(positionTypes), file(p)).toEqual(positionTypes.length === 0 ? new Set() : new Set([skinnedOnly ? 5122 : 5126]));
      // Core glTF allows only floats for positions, so a file with integer ones has to name the
      // extension as required; a loader without support for it then refuses the file instead of
      // misreading it.
      if (skinnedOnly) expect(json.extensionsRequired, file(p)).toContain('KHR_mesh_quantization');
    }
    // Compares the totals over the catalogue, so a small prefab that hardly shrinks is fine as
    // long as the package as a whole drops below two thirds.
    expect(packed).toBeLessThan(raw * (2 / 3));
  });
});


describe('packed characters in the game', () => {
  // Cuts and cross-fades between clips that move different bones: a bone one clip leaves alone
  // must blend the same whether its resting track was kept or left out.
  const SEQUENCE: Array<[clip: string, fadeSeconds: number, playSeconds: number]> = [
    ['stand', 0, 0.4], ['run', 0.2, 0.1], ['run', 0, 0.35], ['frontflip', 0.15, 0.07], ['jump', 0.1, 0.3],
    ['defeat', 0, 0.9], ['spin', 0.3, 0.15], ['relax2', 0.25, 0.6], ['run_l', 0.1, 0.05], ['stand', 0.2, 0.5],
  ];

  it('go through the same poses under the animator, cut after cut and fade after fade', async () => {
    // Comes before any prefab is parsed or instantiated, as the test goes through the engine's own
    // parser, nodes and animator instead of three's loader alone.
    boot3d();
    // Takes two characters and their reflection twins, which keeps the run short while covering
    // both the upright and the mirrored build.
    for (const p of pairs.filter((x) => /\/Role_0[15](_shadow)?\.glb$/.test(x.entry.path))) {
      const copies = [];
      for (const bytes of [p.raw, p.packed]) {
        // Copied for its exact buffer, so the parser sees the bytes of this file and nothing
        // around them.
        const prefab = await parsePrefab(bytes.slice().buffer, p.entry.path);
        const root = prefab.instantiate();
        const animator = Node3D.getComponent(root, Animator);
        expect(animator, file(p)).not.toBeNull();
        copies.push({ root, animator: animator! });
      }
      const [a, b] = copies;
      expect(b.animator.clipNames.sort()).toEqual(a.animator.clipNames.sort());
      for (const [clip, fade, seconds] of SEQUENCE) {
        // The result is checked on the unpacked copy, so a clip name that does not exist fails by
        // name instead of comparing two figures that both stand still.
        expect(a.animator.play(clip, fade), clip).toBe(true);
        b.animator.play(clip, fade);
        // In small steps, checked midway through a fade as well as after it.
        for (let t = 0; t < seconds; t += 0.05) {
          a.animator.update(0.05);
          b.animator.update(0.05);
          const d = nodeDrift(a.root, b.root);
          const at = `${file(p)} ${clip} +${t.toFixed(2)} s`;
          expect(d.position, at).toBeLessThan(POSITION_TOLERANCE);
          expect(d.rotation, at).toBeLessThan(ROTATION_TOLERANCE_RAD);
        }
        // The skinned surface is compared once after each entry, at whatever blend the fade has
        // reached by then, while the bones are compared after each small step.
        expect(cornerDrift(a.root, b.root), `${file(p)} after ${clip}`).toBeLessThan(POSITION_TOLERANCE);
      }
    }
  });
});
