// Level_01, the neon night: cylinder pads, rhythm strips, arches and equalizer towers.
import { MeshBasicMaterial, type BufferGeometry, type Object3D } from 'three';
import { group, mesh } from '../lib/nodes';
import { glass, glow, painted, solid, unlit } from '../lib/materials';
import { box, cylinder, merge, paint, torus } from '../lib/shapes';
import { brickModel } from './bricks';
import { SEGMENT_RULES, segmentSpan } from './segments';
import { sceneryFill } from './lights';

/** Pads and stages sit with their top at the landing height of this scenery. */
const TOP = -0.35;
const FLOOR = -1.5;

function pad(rim: number, core: number, ring: number, coloured = true): BufferGeometry {
  const parts = [
    cylinder(0.5, 0.44, 0.22, 12, { pos: [0, TOP - 0.11, 0] }),
    torus(0.47, 0.05, 3, 10, 360, { pos: [0, TOP, 0], rot: [90, 0, 0] }),
    cylinder(0.28, 0.28, 0.02, 8, { pos: [0, TOP + 0.005, 0] }),
  ];
  if (!coloured) return merge(parts);
  paint(parts[0], core);
  paint(parts[1], rim);
  paint(parts[2], ring);
  return merge(parts);
}

export function brick1(): Object3D {
  return brickModel('Brick1', {
    prefix: 'Pad',
    steady: pad(0x00efff, 0x1b1240, 0xff1999),
    slide: merge([pad(0xffd23f, 0x1b1240, 0xffd23f),
      paint(box(0.3, 0.03, 0.08, { pos: [0, TOP + 0.02, 0] }), 0x1b1240)]),
    flash: pad(0, 0, 0, false),
    flashMaterial: glass('Brick1_flash', 'cyan', 0.75),
  });
}

function stage(radius: number, z: number): BufferGeometry {
  return merge([
    paint(cylinder(radius, radius * 0.92, 0.5, 20, { pos: [0, TOP - 0.25, z] }), 0x1b1240),
    paint(torus(radius - 0.05, 0.07, 3, 20, 360, { pos: [0, TOP, z], rot: [90, 0, 0] }), 0x00efff),
    paint(torus(radius * 0.6, 0.04, 3, 16, 360, { pos: [0, TOP + 0.01, z], rot: [90, 0, 0] }), 0xff1999),
    paint(cylinder(radius * 0.25, radius * 0.25, 0.02, 12, { pos: [0, TOP + 0.01, z] }), 0xff1999),
  ]);
}

export function baseA(): Object3D {
  const pillars: BufferGeometry[] = [];
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * Math.PI * 2;
    pillars.push(paint(cylinder(0.08, 0.08, 1.6, 6, { pos: [Math.cos(a) * 2.1, TOP + 0.8, Math.sin(a) * 2.1] }), i % 2 ? 0x00efff : 0xff1999));
  }
  return group('BaseA', [
    mesh('StartStage', stage(1.6, -0.6), painted()),
    mesh('EndStage', stage(2.4, 0), painted(), {}, [mesh('EndPillars', merge(pillars), painted())]),
    // A cool moonlight, so the character reads in colour against the dark floor.
    sceneryFill('NightFill', 0xc8c0ff, 2.2),
  ]);
}

/** A neon road segment; `variant` swaps colours and spacing so the two alternating models differ. */
function unit(name: string, variant: 0 | 1): Object3D {
  const rule = SEGMENT_RULES[0];
  const [z0, z1] = segmentSpan(rule);
  const len = z1 - z0;
  const mid = (z0 + z1) / 2;
  // The two segments overlap a little; their floors sit at different heights so they never fight.
  const floorY = FLOOR - variant * 0.02;

  const bars: BufferGeometry[] = [];
  for (let z = z0 + 0.5, i = 0; z < z1; z += 1, i++) {
    const h = 0.25 + ((i * 7 + variant * 3) % 5) * 0.22;
    for (const s of [1, -1]) bars.push(box(0.28, h, 0.6, { pos: [2.4 * s, floorY + h / 2, z] }));
  }
  const grid: BufferGeometry[] = [];
  for (let x = -3; x <= 3; x += 1.5) grid.push(box(0.03, 0.01, len, { pos: [x, floorY + 0.01, mid] }));
  for (let z = Math.ceil(z0); z < z1; z += 2) grid.push(box(6, 0.01, 0.03, { pos: [0, floorY + 0.01, z] }));

  const arches: BufferGeometry[] = [];
  for (const z of variant ? [z0 + 4, z0 + 13] : [z0 + 7, z0 + 16]) {
    arches.push(torus(3.2, 0.07, 3, 16, 180, { pos: [0, floorY, z] }));
  }
  const towers: BufferGeometry[] = [];
  for (let z = z0 + 2 + variant * 2, i = 0; z < z1 - 1; z += 5, i++) {
    for (const s of [1, -1]) {
      const n = 3 + ((i + variant + (s > 0 ? 1 : 0)) % 4);
      for (let k = 0; k < n; k++) towers.push(paint(box(0.6, 0.25, 0.6, { pos: [4.6 * s, floorY + 0.2 + k * 0.35, z] }), k % 2 ? 0x00efff : 0xff1999));
    }
  }
  // The rhythm strips get their own material: the game writes the landing colour into it.
  const rhythm = new MeshBasicMaterial({ name: 'rhythm', color: 0xff1999, transparent: true, opacity: 0.35, depthWrite: false });
  return group(name, [
    group('Rhythm', [mesh('RhythmGroup', merge(bars), rhythm)]),
    mesh('Floor', box(7, 0.05, len, { pos: [0, floorY - 0.025, mid] }), solid('floor', 0.9), {}, [
      mesh('Grid', merge(grid), unlit('cyan', 0.5)),
    ]),
    mesh('Arches', merge(arches), glow(variant ? 'cyan' : 'magenta', 1.2)),
    mesh('Towers', merge(towers), painted(0.4)),
  ]);
}

export const unit1a = (): Object3D => unit('Unit1a', 0);
export const unit1b = (): Object3D => unit('Unit1b', 1);
