/*
 * Checks the mapping from world points to stage pixels, and the shadow setup of lights.
 * worldToStage projects through a camera into a stage 750 wide whose y grows downward from the
 * top. enableShadows configures the light it finds, and a scene tick then keeps a directional
 * light's shadow box in front of the camera.
 */
import { describe, expect, it } from 'vitest';
import { DirectionalLight, Object3D, PerspectiveCamera, SpotLight, Vector3 } from 'three';
import { Camera3D } from '../../../src/engine/three/Camera3D';
import { Lights } from '../../../src/engine/three/Lights';
import { Scene3D } from '../../../src/engine/three/Scene3D';
import { boot3d } from './boot3d';

describe('Camera3D.worldToStage', () => {
  const H = 1334;
  // 90° vertical field of view: at depth d the view spans ±d vertically and ±d·aspect across.
  const camera = new PerspectiveCamera(90, 1, 0.1, 100);
  // Replaces the aspect of 1 given above with 750 / 1334, on which the expected x values depend.
  Camera3D.fitStage(camera, 750, H);
  const aspect = 750 / H;

  // At depth 5 the view reaches 5 down, so -2.5 is half way from the centre to the edge: 667 +
  // 333.5 = 1000.5. Across, the same share gives 375 - 187.5 = 187.5.
  it.each([
    ['straight ahead', [0, 0, -10], [375, 667]],
    ['top edge', [0, 10, -10], [375, 0]],
    ['right edge', [10 * aspect, 0, -10], [750, 667]],
    ['half way down-left', [-2.5 * aspect, -2.5, -5], [187.5, 1000.5]],
  ])('%s', (_label, world, stage) => {
    const out = Camera3D.worldToStage(camera, new Vector3(...(world as [number, number, number])), H, new Vector3());
    expect(out.x).toBeCloseTo(stage[0], 6);
    expect(out.y).toBeCloseTo(stage[1], 6);
  });

  it('follows the camera through its parents', () => {
    const rig = new Object3D();
    rig.position.set(0, 0, 20);
    const cam = new PerspectiveCamera(90, 750 / H, 0.1, 100);
    rig.add(cam);
    // The camera sits at world z 20 only through its parent. The point is then 10 ahead and 5 up,
    // half way to the top edge. No matrices are updated by hand here, so the call itself has to
    // take the parent's new position into account.
    const out = Camera3D.worldToStage(cam, new Vector3(0, 5, 10), H, new Vector3());
    expect(out.x).toBeCloseTo(375, 6);
    expect(out.y).toBeCloseTo(667 * 0.5, 6);
  });
});

describe('Lights', () => {
  it('sets up shadows as asked for spot and directional lights', () => {
    const spot = new SpotLight();
    const holder = new Object3D();
    holder.add(spot);
    // The light is found below the node passed in, and is returned; a node without a light gives
    // null, as the last check shows.
    expect(Lights.enableShadows(holder, { distance: 30, resolution: 512 })).toBe(spot);
    expect(spot.castShadow).toBe(true);
    expect(spot.shadow.mapSize.x).toBe(512);
    expect(spot.shadow.camera.far).toBe(30);
    const sun = new DirectionalLight();
    Lights.enableShadows(sun, { distance: 20, resolution: 2048 });
    expect(sun.shadow.mapSize.y).toBe(2048);
    // For a directional light the distance is also the width of the shadow box.
    expect(sun.shadow.camera.right - sun.shadow.camera.left).toBe(20);
    expect(Lights.enableShadows(new Object3D(), { distance: 1, resolution: 1 })).toBeNull();
  });

  it('keeps a directional shadow box on what the camera sees as the run moves on', () => {
    boot3d();
    // With the frame loop off, the scene advances only by the explicit tick below.
    const scene = new Scene3D('lit', { frameLoop: false });
    const sun = new DirectionalLight();
    sun.position.set(0, 10, 0);
    // As a child of the light, the target turns and moves with it. The direction therefore
    // survives when the light is moved.
    sun.add(sun.target);
    sun.target.position.set(0, 0, -1);
    sun.rotation.x = -Math.PI / 2; // pointing straight down
    scene.addChild(sun);
    Lights.enableShadows(sun, { distance: 20, resolution: 256 });
    const cam = new PerspectiveCamera();
    cam.position.set(0, 0, 100);
    scene.addChild(cam);
    scene.camera = cam;
    // The tick moves the light from its starting place at y 10, z 0. The 10 ahead is half the
    // shadow distance of 20, and the height above the box centre is the full distance.
    scene.tick(16);
    const p = sun.getWorldPosition(new Vector3());
    const t = sun.target.getWorldPosition(new Vector3());
    // Looking down -z from z 100: the box centres 10 ahead, at z 90, with the light 20 above.
    expect(p.z).toBeCloseTo(90, 5);
    expect(p.y).toBeCloseTo(20, 5);
    expect(t.y).toBeLessThan(p.y);
    scene.destroy();
  });
});
