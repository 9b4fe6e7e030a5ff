// The run's camera rig with its three backdrops, and the cameras of the home and skin views.
import { PerspectiveCamera, type Object3D } from 'three';
import { group, mesh, named, place, type Vec3 } from '../lib/nodes';
import { unlitPainted } from '../lib/materials';
import { circleGeo, merge, paint, paintGradient, plane, sphere, torus } from '../lib/shapes';

const ASPECT = 750 / 1334;

/**
 * Where the camera sits behind and above the rig root (which keeps pace with the character), at rest
 * tilt. High enough that at the shallow tilt the next bricks stand clear above the character's head.
 */
export const RIG_CAMERA_OFFSET: Vec3 = [0, 5.4, -7.5];
/** The pivot's tilt as authored; the game tilts it to 25° while the neon run plays. */
const REST_TILT = 11;
/**
 * The camera hangs this far behind the pivot, and the pivot sits near the character: tilting
 * the pivot swings the camera up round the character instead of turning it on the spot, so the
 * character stays in the lower third and the bricks ahead fill the screen at either tilt.
 */
const ORBIT = 9.1;
const PIVOT_AT: Vec3 = [
  0,
  RIG_CAMERA_OFFSET[1] - ORBIT * Math.sin(REST_TILT * Math.PI / 180),
  RIG_CAMERA_OFFSET[2] + ORBIT * Math.cos(REST_TILT * Math.PI / 180),
];
/** A point `ahead` units in front of the lens, in the pivot's space (for things hung under it). */
export function beforeLens(x: number, y: number, ahead: number): Vec3 {
  return [x, y, ahead - ORBIT];
}
/** Backdrops hang this far in front of the camera, inside the far plane. */
const BACKDROP_DISTANCE = 180;
const BACKDROP_SIZE = 260;

function camera(name: string, fov: number, p: { pos?: Vec3; rot?: Vec3 }): PerspectiveCamera {
  return place(named(new PerspectiveCamera(fov, ASPECT, 1, 500), name), p);
}

function backdrop(name: string, bottom: number, top: number, extras: ReturnType<typeof plane>[]): Object3D {
  const sky = paintGradient(plane(BACKDROP_SIZE, BACKDROP_SIZE, {}, 1, 6), bottom, top);
  const deco = extras.length ? [mesh(`${name}Deco`, merge(extras), unlitPainted(), { pos: [0, 0, 0.5] })] : [];
  // Planes face +z; the backdrop faces back at the camera, which looks along the pivot's +z.
  return mesh(name, sky, unlitPainted(), { pos: beforeLens(0, 0, BACKDROP_DISTANCE), rot: [0, 180, 0] }, deco);
}

const MOON: Vec3 = [11, 47, 0];

function nightSky(): Object3D {
  const stars = [];
  for (let i = 0; i < 24; i++) {
    const x = ((i * 37) % 23) / 23 - 0.5;
    const y = ((i * 53) % 19) / 19 - 0.2;
    stars.push(paint(circleGeo(0.6 + (i % 3) * 0.4, 6, { pos: [x * 200, y * 150, 0] }), i % 4 ? 0xffffff : 0x00efff));
  }
  // Just right of the road's vanishing point: below the top bar, clear of the side gauges and the towers.
  stars.push(paint(torus(11, 0.7, 3, 40, 360, { pos: MOON }), 0xff1999));
  stars.push(paint(circleGeo(9.2, 24, { pos: [MOON[0], MOON[1], -0.2] }), 0xf2f0fa));
  return backdrop('Backdrop1', 0x2a1458, 0x120b2e, stars);
}

function theatreWall(): Object3D {
  const lights = [];
  for (let i = -6; i <= 6; i++) lights.push(paint(circleGeo(2.2, 8, { pos: [i * 16, 30, 0] }), 0xffd23f));
  for (let i = -6; i <= 6; i++) lights.push(paint(circleGeo(1.4, 8, { pos: [i * 16 + 8, 46, 0] }), 0xff8a1f));
  lights.push(paint(plane(BACKDROP_SIZE, 6, { pos: [0, 20, 0] }), 0xf2c14e));
  return backdrop('Backdrop2', 0x5a0f1e, 0x23101a, lights);
}

function candySky(): Object3D {
  const clouds = [];
  const spots: Vec3[] = [[-60, 40, 0], [-20, 55, 0], [45, 35, 0], [80, 60, 0], [5, 20, 0]];
  for (const [x, y] of spots) {
    for (const [dx, dy, r] of [[0, 0, 10], [9, 2, 8], [-9, 1, 7], [4, 6, 7]]) {
      clouds.push(paint(circleGeo(r, 10, { pos: [x + dx, y + dy, 0] }), 0xffffff));
    }
  }
  clouds.push(paint(sphere(14, 12, 6, { pos: [-70, -10, -8], scale: [1, 1, 0.1] }), 0xff9acb));
  return backdrop('Backdrop3', 0xffa8d4, 0x9d7dff, clouds);
}

/** Root (moved along z by the game) → Pivot (tilted) → [Camera, Backdrop1..3]. */
export function mainCamera(): Object3D {
  // three's cameras look down −z; turned round, this one looks down the pivot's +z, the run's way.
  const cam = camera('Camera', 55, { pos: beforeLens(0, 0, 0), rot: [0, 180, 0] });
  const pivot = group('Pivot', [cam, nightSky(), theatreWall(), candySky()], { pos: PIVOT_AT, rot: [REST_TILT, 0, 0] });
  return group('MainCamera', [pivot]);
}

/** Home stage camera; the game sets its z from the screen height. */
export function homeCamera(): Object3D {
  return camera('HomeCamera', 40, { pos: [0, 1.0, 8], rot: [-8, 0, 0] });
}

/** Skin trial camera; the game sets its height and pitch. */
export function skinCamera(): Object3D {
  return camera('SkinCamera', 40, { pos: [0, 2.5, 6], rot: [-12, 0, 0] });
}
