// How the generated sceneries come across in a run: what the run camera frames at each tilt, that
// lights carried along by the run keep their aim in the game's own copies, how faint the concert
// floor's reflection is, and what marks the candy bottles as landing targets.
import { DirectionalLight, Light, Mesh, MeshStandardMaterial, Object3D, PerspectiveCamera, SpotLight, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { parsePrefab } from '../../../src/engine/three/PrefabParser';
import { exportGlb } from '../../../tools/content/models/lib/exportGlb';
import { mainCamera } from '../../../tools/content/models/prefabs/cameras';
import { effectPrefab } from '../../../tools/content/models/prefabs/effects';
import { roleSpotLight } from '../../../tools/content/models/prefabs/lights';
import { baseA } from '../../../tools/content/models/prefabs/level01';
import { propsA2, STAGE_FLOOR } from '../../../tools/content/models/prefabs/level02';
import { base3, brick3, unit3 } from '../../../tools/content/models/prefabs/level03';
import { buildCharacter, MODEL_SCALE } from '../../../tools/content/models/characters/character';
import { LOOKS } from '../../../tools/content/models/characters/looks';

const DEG = Math.PI / 180;

/**
 * Builds the rig afresh with the pivot tilted by the given degrees. The tilt is set before the
 * matrices are refreshed, because projecting a point uses the camera's inverse world matrix, which
 * that refresh recomputes.
 */
function rig(tilt: number): { root: Object3D; pivot: Object3D; cam: PerspectiveCamera } {
  const root = mainCamera();
  const pivot = root.children[0];
  pivot.rotation.x = tilt * DEG;
  root.updateMatrixWorld(true);
  const cam = pivot.children[0] as PerspectiveCamera;
  cam.updateProjectionMatrix();
  return { root, pivot, cam };
}

/** Where a point hung under the pivot sits in front of the lens (camera space, −z ahead). */
function inLens(r: ReturnType<typeof rig>, local: Vector3): Vector3 {
  // Goes from pivot space to world space and on into camera space. The point is cloned because
  // both conversions write into the vector they are given, which would otherwise move the caller's
  // own object.
  return r.cam.worldToLocal(r.pivot.localToWorld(local.clone()));
}

describe('run camera', () => {
  // The character keeps 1.5 units ahead of the rig root; mid-body at its scenery's landing height.
  it.each([
    ['neon run, tilted down', 25, -0.35],
    ['concert and candy runs', 11, 0],
    ['neon run before the start', 11, -0.35],
  ])('keeps the character in the lower half: %s', (_, tilt, landing) => {
    const r = rig(tilt);
    // With a landing height of -0.35 the point is (0, 0.35, 1.5). After projection y runs from -1
    // at the bottom edge to 1 at the top, so the limits below keep the body under the middle of
    // the picture but clear of the edge.
    const ndc = new Vector3(0, landing + 0.7, 1.5).project(r.cam);
    expect(ndc.y).toBeGreaterThan(-0.75);
    expect(ndc.y).toBeLessThan(-0.15);
    expect(Math.abs(ndc.x)).toBeLessThan(0.01);
  });

  it.each([
    ['concert and candy runs', 11, 0],
    ['neon run', 25, -0.35],
  ])('shows the next brick clearly above the character\'s head: %s', (_, tilt, landing) => {
    // The head tops out about 1.6 above the landing; the next brick's top is 8.6 further on.
    const r = rig(tilt);
    const head = new Vector3(0, landing + 1.6, 1.5).project(r.cam).y;
    // 10.1 is the character's 1.5 plus the 8.6 to the next brick. The picture is 2 units high
    // after projection, so the gap of 0.15 asked for below is 7.5 percent of its height.
    const next = new Vector3(0, landing, 10.1).project(r.cam).y;
    expect(next - head).toBeGreaterThan(0.15);
  });

  it('hangs the judgement effects and the concert door in front of the lens', () => {
    const r = rig(11);
    const effect = effectPrefab().children.find((c) => c.name === 'Prefect_ef') as Object3D;
    // The camera hangs under the same pivot as the point, so the tilt cancels out and the distance
    // ahead of the lens is the same at any tilt. The value passed to `rig` has no bearing on the
    // result.
    const fx = inLens(r, effect.position);
    expect(fx.z).toBeCloseTo(-6, 5);
    expect(Math.abs(fx.x)).toBeLessThan(1e-6);

    const door = propsA2().root;
    door.updateMatrixWorld(true);
    const frame = door.children[0] as Mesh;
    // The bounding box stays null until it is computed, so this has to come before the read on the
    // next line.
    frame.geometry.computeBoundingBox();
    const centre = frame.geometry.boundingBox!.getCenter(new Vector3());
    expect(inLens(r, centre).z).toBeCloseTo(-3.5, 5);
  });
});

function lightIn(root: Object3D): Light {
  let found: Light | null = null;
  // The guard keeps the first light met on the way down the tree; later ones are passed over. A
  // tree without a light is an error, so a test cannot quietly check nothing.
  root.traverse((o) => { if (!found && (o as Light).isLight) found = o as Light; });
  if (!found) throw new Error('no light');
  return found;
}

function aim(light: DirectionalLight | SpotLight): Vector3 {
  // Reads the world matrices as they stand, for the light and its target alike, so the caller must
  // have refreshed both beforehand.
  const from = new Vector3().setFromMatrixPosition(light.matrixWorld);
  const to = new Vector3().setFromMatrixPosition(light.target.matrixWorld);
  return to.sub(from).normalize();
}

describe('lights that travel with the run', () => {
  it.each([
    ['the character spot', roleSpotLight],
    ['the neon base fill', baseA],
    ['the candy base sun', () => base3().root],
  ])('%s keeps its aim in a copy moved far down the road', async (_, make) => {
    const template = make();
    template.updateMatrixWorld(true);
    // A light node shines along its own negative z in the glTF format, while this call gives the
    // positive z axis of a plain object, hence the negation. It is taken before export, as the
    // reference for the copy.
    const authored = (lightIn(template) as DirectionalLight).getWorldDirection(new Vector3()).negate();
    const bytes = await exportGlb(template, []);
    // `slice` makes a copy whose buffer holds exactly the file's bytes. Passing `bytes.buffer`
    // directly could hand over a larger buffer that the array is only a window into.
    const prefab = await parsePrefab(bytes.slice().buffer, 'scene/Conventional/Test.glb');
    const holder = new Object3D();
    // Far enough that a target left behind near the origin would swing the aim back along the
    // road, way past the half degree allowed below.
    holder.position.set(0, -0.5, 400);
    prefab.instantiate(holder);
    holder.updateMatrixWorld(true);
    const light = lightIn(holder) as DirectionalLight | SpotLight;
    expect(aim(light).angleTo(authored) / DEG).toBeLessThan(0.5);
  });
});

describe('concert floor reflection', () => {
  const look = LOOKS.find((l) => l.model === 'Role_05')!;
  // Model and twin are built from one look and differ in the last argument only. Both tests below
  // share them, so they must read them and not change them.
  const model = buildCharacter(look, [], false).root;
  const twin = buildCharacter(look, [], true).root;
  model.updateMatrixWorld(true);
  twin.updateMatrixWorld(true);
  const y = (root: Object3D, bone: string): number => root.getObjectByName(bone)!.getWorldPosition(new Vector3()).y;

  it('mirrors the shown model (scaled as the game shows it) about the boards', () => {
    for (const bone of ['Head', 'Root', 'LegL']) {
      // Mirroring about a floor at height f turns a height h into 2f - h, where h is the model's
      // height after scaling. With a floor at 0.1 and a scaled height of 1.5, for example, the
      // twin's bone would be at -1.3.
      expect(y(twin, bone)).toBeCloseTo(2 * STAGE_FLOOR - MODEL_SCALE * y(model, bone), 6);
    }
  });

  it('is a faint see-through sheen, fading away from the boards', () => {
    const body = twin.children[1] as Mesh;
    const mat = body.material as MeshStandardMaterial;
    expect(mat.transparent).toBe(true);
    expect(mat.depthWrite).toBe(false);
    const colour = body.geometry.getAttribute('color');
    const pos = body.geometry.getAttribute('position');
    // Four components per vertex mean that the colour carries an alpha, which is what the loop
    // below reads with `getW`.
    expect(colour.itemSize).toBe(4);
    // The starting values are the worst outcome for each band: if no vertex fell near the feet or
    // near the head, the final comparison would fail instead of passing unnoticed.
    let feet = 0;
    let head = 1;
    for (let i = 0; i < colour.count; i++) {
      expect(colour.getW(i)).toBeLessThanOrEqual(0.2);
      // Keeps the strongest alpha among the vertices below 0.1 and, on the next line, the weakest
      // among those above 1.5. Heights are in the geometry's own space, before any mirroring by
      // nodes.
      if (pos.getY(i) < 0.1) feet = Math.max(feet, colour.getW(i));
      if (pos.getY(i) > 1.5) head = Math.min(head, colour.getW(i));
    }
    expect(feet).toBeGreaterThan(head);
  });
});

describe('candy road', () => {
  // Looks through the whole subtree. A material counts as lit when its emissive colour is not
  // black and its intensity is above zero; nodes without a material, such as groups, are skipped.
  const emissive = (o: Object3D): boolean => {
    let lit = false;
    o.traverse((n) => {
      const m = (n as Mesh).material as MeshStandardMaterial | undefined;
      if (m?.emissive && m.emissive.getHex() !== 0 && m.emissiveIntensity > 0) lit = true;
    });
    return lit;
  };

  it('lights up the caps of the steady and sliding bottles, and nothing among the candies', () => {
    const bottle = brick3();
    expect([0, 1].map((i) => emissive(bottle.children[i]))).toEqual([true, true]);
    // The tree comes straight from its builder and has not been through the loader, so repeated
    // nodes still share one plain name and can be found by it.
    const candies = unit3().children.filter((c) => c.name === 'Candy');
    // Guards the next check, which an empty list would pass.
    expect(candies.length).toBeGreaterThan(4);
    expect(candies.some(emissive)).toBe(false);
  });
});
