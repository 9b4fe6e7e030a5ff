// Level_03, candy land: bottle bricks, a tiled road lined with candies, the cake end stage.
import type { BufferGeometry, Object3D } from 'three';
import { sceneryFill } from './lights';
import { group, mesh, type Vec3 } from '../lib/nodes';
import { glass, glow, painted } from '../lib/materials';
import { at, clip, rotTrack, scaleTrack } from '../lib/clips';
import { box, cone, cylinder, merge, paint, plane, sphere, torus } from '../lib/shapes';
import { brickModel } from './bricks';
import { SEGMENT_RULES, segmentSpan } from './segments';
import type { BuiltPrefab } from '../characters/character';

const ROAD = -1.0;

function bottle(glassHex: number, label: number, coloured = true): BufferGeometry {
  // Open tubes: each end is hidden by the next part or never faces the camera.
  const parts = [
    cylinder(0.3, 0.3, 0.6, 8, { pos: [0, -0.68, 0] }, true),
    cylinder(0.13, 0.3, 0.2, 8, { pos: [0, -0.28, 0] }, true),
    cylinder(0.11, 0.13, 0.14, 6, { pos: [0, -0.11, 0] }, true),
    cylinder(0.315, 0.315, 0.24, 8, { pos: [0, -0.68, 0] }, true),
  ];
  // The flickering bottle has no lit cap of its own; it keeps the cap's outline.
  if (!coloured) return merge([...parts, capDisc()]);
  [glassHex, glassHex, glassHex, label].forEach((c, i) => paint(parts[i], c));
  return merge(parts);
}

/**
 * A broad lid, wider than the body: seen from the run camera a bottle's top is all that reads,
 * so the landing spot has to be big even a few bricks ahead.
 */
function capDisc(): BufferGeometry {
  return cylinder(0.36, 0.36, 0.08, 10, { pos: [0, -0.01, 0] });
}

/**
 * The cap lights up in its own colour with a gold halo round it: the one thing on the candy road
 * that glows, so the landing targets never read as props.
 */
function cap(name: string, hue: 'cherry' | 'blue'): Object3D {
  return mesh(`${name}Cap`, capDisc(), glow(hue, 0.9), {}, [
    mesh(`${name}Halo`, torus(0.4, 0.05, 3, 12, 360, { pos: [0, -0.01, 0], rot: [90, 0, 0] }), glow('sun', 1.3)),
  ]);
}

export function brick3(): Object3D {
  const root = brickModel('Brick3', {
    prefix: 'Bottle',
    steady: bottle(0x5be3b0, 0xffffff),
    slide: bottle(0x9f7bff, 0xffd23f),
    flash: bottle(0, 0, false),
    flashMaterial: glass('Brick3_flash', 'mintCream', 0.7),
  });
  root.children[0].add(cap('BottleSteady', 'cherry'));
  root.children[1].add(cap('BottleSlide', 'blue'));
  return root;
}

function candy(colour: number, stripe: number): BufferGeometry {
  return merge([
    paint(sphere(0.22, 8, 5, { scale: [1.2, 1, 1] }), colour),
    paint(torus(0.2, 0.03, 3, 8, 360, { rot: [0, 90, 0] }), stripe),
    paint(cone(0.15, 0.22, 5, { pos: [0.36, 0, 0], rot: [0, 0, 90] }), stripe),
    paint(cone(0.15, 0.22, 5, { pos: [-0.36, 0, 0], rot: [0, 0, -90] }), stripe),
  ]);
}

const CANDY_COLOURS: Array<[number, number]> = [[0xff4d5e, 0xfff4e0], [0xffd23f, 0xff8a1f], [0x5be3b0, 0xfff4e0], [0xc7a6ff, 0xff9acb]];

/** A road segment: the road first, then the candies (the game blinks those), then the rest. */
export function unit3(): Object3D {
  const [z0, z1] = segmentSpan(SEGMENT_RULES[2]);
  const len = z1 - z0;
  // Big two-unit checks: small ones shimmer into moiré towards the horizon.
  const tiles: BufferGeometry[] = [];
  for (let z = z0, i = 0; z < z1; z += 2, i++) {
    for (let k = 0; k < 2; k++) tiles.push(paint(plane(2, Math.min(2, z1 - z), { pos: [-1 + k * 2, ROAD, z + Math.min(2, z1 - z) / 2], rot: [-90, 0, 0] }), (i + k) % 2 ? 0xff7eb9 : 0xfff4e0));
  }
  // Caramel kerbs keep the road's edge readable against the grass far ahead.
  for (const s of [1, -1]) tiles.push(paint(box(0.2, 0.08, len, { pos: [2.1 * s, ROAD + 0.02, (z0 + z1) / 2] }), 0xe8a25a));
  const ground = paint(box(14, 0.1, len, { pos: [0, ROAD - 0.06, (z0 + z1) / 2] }), 0x7be8b4);
  const candies: Object3D[] = [];
  let n = 0;
  for (let z = z0 + 2; z < z1 - 3; z += 5, n++) {
    for (const s of [1, -1]) {
      const [c, st] = CANDY_COLOURS[(n + (s > 0 ? 0 : 2)) % CANDY_COLOURS.length];
      candies.push(mesh('Candy', candy(c, st), painted(0.4), { pos: [3.2 * s, ROAD + 0.3, z + (s > 0 ? 0 : 2)], rot: [0, 25 * s, 0], scale: 0.85 }));
    }
  }
  const trees: BufferGeometry[] = [];
  for (let z = z0 + 3, i = 0; z < z1; z += 7, i++) {
    for (const s of [1, -1]) {
      const x = (4.6 + (i % 2) * 0.8) * s;
      const [c] = CANDY_COLOURS[(i + (s > 0 ? 1 : 3)) % CANDY_COLOURS.length];
      trees.push(paint(cylinder(0.06, 0.06, 2.2, 6, { pos: [x, ROAD + 1.1, z] }), 0xfff4e0));
      trees.push(paint(cylinder(0.65, 0.65, 0.18, 14, { pos: [x, ROAD + 2.6, z], rot: [90, 0, 0] }), c));
      trees.push(paint(torus(0.4, 0.06, 3, 12, 300, { pos: [x, ROAD + 2.6, z + 0.1] }), 0xffffff));
    }
  }
  const hills: BufferGeometry[] = [];
  for (let z = z0 + 6, i = 0; z < z1; z += 11, i++) {
    for (const s of [1, -1]) hills.push(paint(sphere(1.4, 10, 6, { pos: [7 * s, ROAD - 0.3, z], scale: [1, 0.8, 1] }), i % 2 ? 0xff9acb : 0xc7a6ff));
  }
  return group('Unit3', [
    mesh('Road3', merge([...tiles, ground]), painted(0.7)),
    ...candies,
    mesh('Lollipops', merge(trees), painted(0.4)),
    mesh('Gumdrops', merge(hills), painted(0.5)),
  ]);
}

function cakeTier(r: number, top: number, h: number, colour: number, icing: number): BufferGeometry[] {
  return [
    paint(cylinder(r, r, h, 18, { pos: [0, top - h / 2, 0] }), colour),
    paint(torus(r, 0.07, 3, 18, 360, { pos: [0, top, 0], rot: [90, 0, 0] }), icing),
  ];
}

const CANDLES = 6;

/**
 * Besides the character's spot the candy run has only the ambient, under which its pastels go
 * grey; its base carries a warm sun.
 */
const candySun = (): Object3D => sceneryFill('CandySun', 0xfff6ea, 3.0);

export function base3(): BuiltPrefab {
  const start = mesh('StartStage3', merge([
    ...cakeTier(1.5, 0, 0.5, 0xe8a25a, 0xfff4e0),
    paint(cylinder(1.55, 1.55, 0.12, 18, { pos: [0, -0.3, 0] }), 0xff9acb),
  ]).translate(0, 0, -0.6), painted());
  const candles: Object3D[] = [];
  for (let i = 0; i < CANDLES; i++) {
    const a = (i / CANDLES) * Math.PI * 2;
    const pos: Vec3 = [Math.cos(a) * 0.95, 0, Math.sin(a) * 0.95];
    candles.push(mesh(`Candle${i + 1}`, paint(cylinder(0.05, 0.05, 0.4, 6, { pos: [0, 0.2, 0] }), i % 2 ? 0xff9acb : 0x5be3b0), painted(), { pos }, [
      mesh(`Flame${i + 1}`, sphere(0.06, 6, 4, { scale: [1, 1.6, 1] }), glow('sun', 1.5), { pos: [0, 0.48, 0] }),
    ]));
  }
  const cake = mesh('Cake', merge([
    ...cakeTier(1.25, 0, 0.5, 0xff9acb, 0xfff4e0),
    ...cakeTier(1.8, -0.5, 0.55, 0xfff4e0, 0xff9acb),
    ...cakeTier(2.4, -1.05, 0.6, 0xc7a6ff, 0xfff4e0),
  ]), painted());
  const end = group('EndStage3', [cake, group('Candles', candles)]);
  // The game asks the end stage itself for its animator.
  end.userData.animator = true;
  const root = group('Base3', [start, end, candySun()]);
  const len = 4;
  const turn = at(len, [0, 1 / 6, 2 / 6, 3 / 6, 4 / 6, 5 / 6, 1]);
  const clips = [clip('Base3_EndB_ani', len, [
    rotTrack('EndStage3', turn, turn.map((_, i) => [0, 60 * i, 0] as Vec3)),
    ...candles.map((_, i) => scaleTrack(`Flame${i + 1}`, at(len, [0, 0.05 + i * 0.05, 0.1 + i * 0.05, 1]), [0.01, 0.01, 1.6, 1])),
  ], false)];
  return { root, clips };
}
