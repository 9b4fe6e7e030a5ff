// The UFO, the Level_01 highlight and the home stage props.
import type { BufferGeometry, Object3D } from 'three';
import { group, mesh, type Vec3 } from '../lib/nodes';
import { glass, glow, lightBeam, painted, unlit } from '../lib/materials';
import { beam, box, cone, cylinder, merge, paint, paintFade, sphere, torus } from '../lib/shapes';
import { particles, rgba } from '../lib/particles';
import { at, clip, rotTrack } from '../lib/clips';
import type { BuiltPrefab } from '../characters/character';

/**
 * The UFO hangs under the rig root; the game moves its node between y 0 and −2. Down, the saucer
 * sits above the character (which the rig keeps about 1.5 ahead of the root) at the height the
 * character is lifted to.
 */
const SAUCER: Vec3 = [0, 5.4, 1.5];

export function ufoB(): BuiltPrefab {
  const saucer = group('Saucer', [
    mesh('Hull', merge([
      paint(sphere(1.3, 16, 8, { scale: [1, 0.28, 1] }), 0xc9d3e6),
      paint(torus(1.25, 0.08, 3, 16, 360, { rot: [90, 0, 0] }), 0x8a90a0),
      paint(cylinder(0.5, 0.7, 0.2, 12, { pos: [0, -0.35, 0] }), 0x8a90a0),
    ]), painted(0.3)),
    mesh('Dome', sphere(0.6, 12, 6, { pos: [0, 0.2, 0], scale: [1, 0.8, 1] }), glass('ufo_dome', 'cyan', 0.6)),
    mesh('RimLights', merge(Array.from({ length: 8 }, (_, i) => {
      const a = (i / 8) * Math.PI * 2;
      return sphere(0.08, 6, 4, { pos: [Math.cos(a) * 1.15, 0.02, Math.sin(a) * 1.15] });
    })), glow('magenta', 1.5)),
  ], { pos: SAUCER });
  const waves: Object3D[] = [];
  for (let i = 0; i < 5; i++) {
    waves.push(mesh(`Wave${i + 1}`, torus(0.4 + i * 0.12, 0.04, 3, 16, 360, { rot: [90, 0, 0] }), unlit('cyan', 0.55 - i * 0.07),
      { pos: [SAUCER[0], SAUCER[1] - 0.6 - i * 0.5, SAUCER[2]] }));
  }
  const spin = at(2, [0, 1 / 6, 2 / 6, 3 / 6, 4 / 6, 5 / 6, 1]);
  const spinning = clip('UFO_ani', 2, [rotTrack('Saucer', spin, spin.map((_, i) => [0, 60 * i, 0] as Vec3))], true);
  // Nobody asks the saucer to spin: it does so whenever it is shown.
  spinning.userData.autoPlay = true;
  const clips = [spinning];
  return { root: group('UFO_B', [saucer, ...waves]), clips };
}

/** Light shafts and sparkles over the end stage, under the rig root. */
export function highlightA1(): Object3D {
  const shafts: BufferGeometry[] = [];
  // Three pale warm shafts, spread so they barely cross, bright at the top and gone by the floor.
  for (let i = 0; i < 3; i++) {
    const x = (i - 1) * 1.9;
    const tilt = (i - 1) * 10;
    const g = beam(0.75, 6, 14, { pos: [x, 3, 4], rot: [0, 0, tilt] });
    const top: [number, number, number] = [x - Math.sin(tilt * Math.PI / 180) * 3, 6, 4];
    shafts.push(paintFade(g, 0xfff1c8, top, [x, 0, 4], 0.2, 0.0));
  }
  return group('HighlightA1', [
    mesh('Shafts', merge(shafts), lightBeam()),
    particles('Sparkles', {
      duration: 5, loop: true, rate: 25, lifetime: [1, 2], speed: [0.3, 1], size: [0.3, 0.05], shape: 'box', radius: 2.5,
      startColor: rgba(0xffd23f), endColor: rgba(0xff1999, 0), texture: 'star',
    }, { pos: [0, 2, 4] }),
  ]);
}

/** The home island the character dances on. */
export function homeProps(): Object3D {
  const island = merge([
    paint(cylinder(1.5, 1.2, 0.35, 20, { pos: [0, -0.175, 0] }), 0xffe3a3),
    paint(cylinder(1.55, 1.55, 0.06, 20, { pos: [0, -0.03, 0] }), 0x7edb5a),
    paint(cylinder(1.2, 0.5, 0.5, 12, { pos: [0, -0.6, 0] }), 0xe8a25a),
  ]);
  const speaker = (s: number): BufferGeometry => merge([
    paint(box(0.5, 0.8, 0.45, { pos: [1.35 * s, 0.4, -0.9] }), 0x2a1458),
    paint(cylinder(0.16, 0.16, 0.04, 12, { pos: [1.35 * s, 0.52, -0.66], rot: [90, 0, 0] }), 0x00efff),
    paint(cylinder(0.09, 0.09, 0.04, 10, { pos: [1.35 * s, 0.2, -0.66], rot: [90, 0, 0] }), 0xff1999),
  ]);
  const palm = merge([
    ...Array.from({ length: 5 }, (_, i) => paint(cylinder(0.07, 0.09, 0.3, 6, { pos: [-0.9 + i * 0.03, 0.15 + i * 0.28, -1.1] }), i % 2 ? 0xc08a50 : 0xa87040)),
    ...Array.from({ length: 5 }, (_, i) => paint(sphere(0.35, 6, 4, {
      pos: [-0.75 + Math.cos((i / 5) * Math.PI * 2) * 0.35, 1.5, -1.1 + Math.sin((i / 5) * Math.PI * 2) * 0.35],
      rot: [0, (i / 5) * 360, 20], scale: [1.6, 0.18, 0.5],
    }), 0x4cc24a)),
  ]);
  const notes = merge([
    [1.1, 1.7, -0.6, 0xff1999], [-1.2, 2.1, -0.4, 0x00efff], [0.9, 2.4, -1.2, 0xffd23f],
  ].flatMap(([x, y, z, c]) => [
    paint(sphere(0.09, 8, 4, { pos: [x, y, z], scale: [1.3, 1, 0.6] }), c),
    paint(box(0.025, 0.32, 0.025, { pos: [x + 0.1, y + 0.16, z] }), c),
  ]));
  return group('Props', [
    mesh('Island', island, painted(0.8)),
    mesh('StageRing', torus(1.15, 0.035, 3, 24, 360, { pos: [0, 0.02, 0], rot: [90, 0, 0] }), glow('cyan', 1)),
    mesh('SpeakerL', speaker(1), painted(0.5)),
    mesh('SpeakerR', speaker(-1), painted(0.5)),
    mesh('Palm', palm, painted(0.7)),
    mesh('Notes', notes, painted(0.4)),
    mesh('Shell', cone(0.1, 0.12, 6, { pos: [0.8, 0.06, 0.9], rot: [90, 0, 0] }), glow('bubblegum', 0.2)),
  ]);
}
