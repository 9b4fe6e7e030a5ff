// Level_02, the concert stage: drum bricks, stage lamps, the curtain door and the lift podium.
import { MeshStandardMaterial, type AnimationClip, type BufferGeometry, type Object3D } from 'three';
import { group, mesh, type Vec3 } from '../lib/nodes';
import { glass, glow, lightBeam, painted, paintedMetal, unlit } from '../lib/materials';
import { at, clip, posTrack, rotTrack, scaleTrack } from '../lib/clips';
import { beam, box, cone, cylinder, merge, paint, paintFade, plane, sphere, torus } from '../lib/shapes';
import { brickModel } from './bricks';
import { SEGMENT_RULES, segmentSpan } from './segments';
import { beforeLens } from './cameras';
import type { BuiltPrefab } from '../characters/character';

/** The stage floor; the character's reflection twin mirrors about this height. */
export const STAGE_FLOOR = -0.45;
const FLOOR = STAGE_FLOOR;

/**
 * Builds the shell, skin and hoop as one geometry, with the skin's top at about y 0 and the body
 * hanging below it. With `coloured` false no vertex colours are painted, because the flash drum
 * gets its look from the glass material it is given.
 */
function drum(shell: number, coloured = true): BufferGeometry {
  const parts = [
    // Wide enough that the head still reads two or three drums ahead at the shallow tilt.
    cylinder(0.52, 0.52, 0.32, 10, { pos: [0, -0.17, 0] }),
    cylinder(0.5, 0.5, 0.02, 10, { pos: [0, -0.005, 0] }),
    torus(0.52, 0.04, 3, 10, 360, { pos: [0, -0.01, 0], rot: [90, 0, 0] }),
  ];
  if (!coloured) return merge(parts);
  // Colours go to the parts by index, so this list must keep the order of `parts`: shell, skin,
  // hoop.
  [shell, 0xfff4e0, 0xf2c14e].forEach((c, i) => paint(parts[i], c));
  return merge(parts);
}

export function brick2(): BuiltPrefab {
  // Animation tracks find their targets by node name. These must stay the names of the nodes under
  // the brick root, or the clips move nothing.
  const looks = ['DrumSteady', 'DrumSlide', 'DrumFlashMat', 'DrumFlash'];
  const root = brickModel('Brick2', {
    prefix: 'Drum', steady: drum(0xc8283c), slide: drum(0x3b7bf0), flash: drum(0, false), flashMaterial: glass('Brick2_flash', 'brass', 0.8),
  });
  // Born: pops up out of the floor. Hit: the head gives and springs back.
  const pop = at(0.35, [0, 0.5, 0.8, 1]);
  // Both clips end at scale 1, so a drum is left at its normal size. The hit also starts at 1: the
  // drum flattens to 0.7 in height while widening to 1.12, then overshoots slightly the other way.
  const hit = at(0.3, [0, 0.3, 0.7, 1]);
  const clips: AnimationClip[] = [
    clip('DrumA_ani', 0.35, looks.map((n) => scaleTrack(n, pop, [0.2, 1.15, 0.95, 1])), false),
    clip('DrumB_ani', 0.3, looks.map((n) => scaleTrack(n, hit, [1, [1.12, 0.7, 1.12], [0.96, 1.08, 0.96], 1])), false),
  ];
  return { root, clips };
}

/**
 * `top` is the height of the deck and everything hangs from it: the wooden drum fills the first
 * 0.4 below, the wider red skirt the next 0.3.
 */
function podium(r: number, z: number, top = 0): BufferGeometry {
  return merge([
    paint(cylinder(r, r * 1.05, 0.4, 20, { pos: [0, top - 0.2, z] }), 0x8a5a34),
    paint(torus(r, 0.05, 3, 20, 360, { pos: [0, top - 0.02, z], rot: [90, 0, 0] }), 0xf2c14e),
    paint(cylinder(r * 1.12, r * 1.15, 0.3, 20, { pos: [0, top - 0.55, z] }), 0xc8283c),
  ]);
}

/**
 * End angles of the beams in degrees about z. The beam meshes and their rotation tracks are both
 * made from this list, so their numbers stay in step.
 */
const FAN = [-60, -30, 0, 30, 60];

export function base2(): BuiltPrefab {
  // Each cone is turned point down and raised by half its height, which puts the tip at the node's
  // origin. Rotating the node then swings the beam about its tip.
  const beams = FAN.map((_, i) => mesh(`FanBeam${i + 1}`, cone(0.5, 4, 10, { pos: [0, 2, 0], rot: [180, 0, 0] }), unlit(i % 2 ? 'cyan' : 'magenta', 0.28), { pos: [0, 0, 1.8] }));
  // Folded away until the end animation fans the beams out.
  const fan = group('SpotFan', beams, { scale: 0.01 });
  // Plate and Carrier share this group, so both rise and turn with it. Carrier is an empty node
  // level with the plate's top at 0.2; at the end of the lift it is 2.0 above the end stage's
  // origin.
  const lift = group('SpotFanA2', [
    group('Carrier', [], { pos: [0, 0.2, 0] }),
    mesh('LiftPlate', merge([
      paint(cylinder(0.75, 0.8, 0.2, 16, { pos: [0, 0.1, 0] }), 0xf2c14e),
      paint(torus(0.75, 0.04, 3, 16, 360, { pos: [0, 0.2, 0], rot: [90, 0, 0] }), 0xff1999),
    ]), painted(0.3)),
  ]);
  // The podium deck lies 0.01 below the underside of the lift plate, so the two faces never share
  // a plane.
  const end = group('EndStage2', [mesh('Podium', podium(2.6, 0, -0.01), painted()), lift, fan]);
  // The game asks the end stage itself for its animator.
  end.userData.animator = true;
  const root = group('Base2', [mesh('StartStage2', podium(1.5, -0.6), painted()), end]);

  const len = 3;
  // A full turn is cut into 60° steps because rotation keys interpolate along the shorter arc;
  // keys at 0° and 360° alone would give no movement.
  const spin = at(len, [0, 1 / 6, 2 / 6, 3 / 6, 4 / 6, 5 / 6, 1]);
  // Over the 3 seconds the fan grows from 0.3 to 1.2 s, the beams spread from 0.6 to 1.5 s and the
  // lift climbs 1.8 from 0.45 to 1.65 s. The outer beams then go 60°, 48°, 60°. The first keys
  // match the resting pose, so nothing jumps at the start.
  const clips = [clip('SpotFanA2_2_ani', len, [
    posTrack('SpotFanA2', at(len, [0, 0.15, 0.55, 1]), [[0, 0, 0], [0, 0, 0], [0, 1.8, 0], [0, 1.8, 0]]),
    rotTrack('SpotFanA2', spin, spin.map((_, i) => [0, 60 * i, 0] as Vec3)),
    scaleTrack('SpotFan', at(len, [0, 0.1, 0.4, 1]), [0.01, 0.01, 1, 1]),
    ...FAN.map((a, i) => rotTrack(`FanBeam${i + 1}`, at(len, [0, 0.2, 0.5, 0.75, 1]), [[0, 0, 0], [0, 0, 0], [0, 0, a], [0, 0, a * 0.8], [0, 0, a]])),
  ], false)];
  return { root, clips };
}

const LAMP_GREY = 0x8a8f9c;

/** Stage floor with lamps on stands along both sides, curtains behind them. */
export function lamp(): BuiltPrefab {
  // For this rule the largest gap is 50, so the segment is 50 long and ends at the front limit.
  const [z0, z1] = segmentSpan(SEGMENT_RULES[1]);
  const len = z1 - z0;
  const mid = (z0 + z1) / 2;
  const planks: BufferGeometry[] = [];
  // Eight boards of 0.75 cover x from −3 to 3; −2.625 is the centre of the first.
  for (let i = 0; i < 8; i++) planks.push(paint(plane(0.75, len, { pos: [-2.625 + i * 0.75, FLOOR, mid], rot: [-90, 0, 0] }), i % 2 ? 0x7a4a2a : 0x8a5a34));
  const lamps: Object3D[] = [];
  const per = 5;
  // Lamps 1 to 5 stand on +x and 6 to 10 on −x. With i = 7, s is −1, z is z0 + 25 and the name is
  // Lamp8. Starting 5 in with steps of 10 keeps the spacing even across the seam to the next
  // segment.
  for (let i = 0; i < per * 2; i++) {
    const s = i < per ? 1 : -1;
    const z = z0 + 5 + (i % per) * (len / per);
    const n = i + 1;
    // Body and cone both point along +z, and this group aims them 35° down and 28° in towards the
    // road. The clips animate only the two children, so the aim is kept.
    const head = group(`LampHead${n}`, [
      // Metal grey housing with a bright rim round the lens, so the lamp reads on the dark stage.
      mesh(`LampBody${n}`, merge([
        paint(cylinder(0.16, 0.22, 0.35, 8, { rot: [90, 0, 0] }), LAMP_GREY),
        paint(torus(0.2, 0.035, 3, 10, 360, { pos: [0, 0, 0.18] }), 0xfff4e0),
        paint(cylinder(0.17, 0.17, 0.02, 10, { pos: [0, 0, 0.17], rot: [90, 0, 0] }), 0xffe7a0),
      ]), paintedMetal()),
      mesh(`LampCone${n}`, paintFade(beam(0.9, 3.2, 12, { pos: [0, 0, 1.7], rot: [-90, 0, 0] }), 0xfff1c8, [0, 0, 0.1], [0, 0, 3.3], 0.3, 0),
        lightBeam()),
    ], { pos: [0, 2.5, 0], rot: [35, -28 * s, 0] });
    // The stand's origin is on the floor, so the bob stretches it upwards from its foot. The head
    // is its sibling and is not stretched with it.
    lamps.push(group(`Lamp${n}`, [
      mesh(`LampStand${n}`, merge([
        paint(cylinder(0.04, 0.04, 2.5, 6, { pos: [0, 1.25, 0] }), LAMP_GREY),
        paint(cylinder(0.3, 0.35, 0.08, 8, { pos: [0, 0.04, 0] }), LAMP_GREY),
        paint(torus(0.31, 0.02, 3, 10, 360, { pos: [0, 0.085, 0], rot: [90, 0, 0] }), 0xfff4e0),
      ]), paintedMetal()),
      head,
    ], { pos: [3.1 * s, FLOOR, z] }));
  }
  const folds: BufferGeometry[] = [];
  for (let z = z0, k = 0; z < z1; z += 1.6, k++) {
    // Only whole folds are placed, so none sticks out past the segment's end: a length of 50 takes
    // 31 of them.
    if (z + 1.6 > z1) break;
    for (const s of [1, -1]) folds.push(paint(cylinder(0.5, 0.55, 6, 5, { pos: [5.3 * s, FLOOR + 3, z + 0.8] }), k % 2 ? 0xa81f30 : 0xc8283c));
  }
  const speakers: BufferGeometry[] = [];
  for (let z = z0 + 9; z < z1; z += 16) {
    for (const s of [1, -1]) {
      speakers.push(paint(box(0.9, 1.3, 0.8, { pos: [4.1 * s, FLOOR + 0.65, z] }), 0x23202a));
      // The speaker disc is turned on its side and set on the box's inner face, 0.45 in from its
      // centre, facing the road.
      speakers.push(paint(cylinder(0.3, 0.3, 0.05, 10, { pos: [4.1 * s - 0.45 * s, FLOOR + 0.85, z], rot: [0, 0, 90] }), 0x5a4e7a));
    }
  }
  const root = group('Lamp', [
    // See-through gloss: the reflection twin stands upside down under the boards and shows
    // through them.
    mesh('StageFloor', merge(planks), new MeshStandardMaterial({
      name: 'stage_gloss', vertexColors: true, transparent: true, opacity: 0.6, depthWrite: false, roughness: 0.2,
    })),
    group('Lamps', lamps),
    mesh('Curtains', merge(folds), painted(0.8)),
    mesh('Speakers', merge(speakers), painted(0.5)),
  ]);
  const flash = at(0.5, [0, 0.2, 0.6, 1]);
  const bob = at(0.5, [0, 0.3, 1]);
  const clips = [
    clip('LampA', 0.5, lamps.flatMap((_, i) => [
      scaleTrack(`LampCone${i + 1}`, flash, [1, [1.4, 1.4, 1.15], [1.1, 1.1, 1.05], 1]),
      rotTrack(`LampBody${i + 1}`, flash, [[0, 0, 0], [-12, 0, 0], [4, 0, 0], [0, 0, 0]]),
    ]), false),
    clip('LampStand', 0.5, lamps.map((_, i) => scaleTrack(`LampStand${i + 1}`, bob, [1, [1, 1.08, 1], 1])), false),
  ];
  return { root, clips };
}

/** The curtain frame that hangs in front of the camera on the concert stage. */
export function propsA2(): BuiltPrefab {
  // Hung under the camera pivot: this far in front of the lens.
  const Z = beforeLens(0, 0, 3.5)[2];
  const frame: BufferGeometry[] = [];
  for (const s of [1, -1]) {
    for (let k = 0; k < 4; k++) frame.push(paint(cylinder(0.09, 0.12, 4, 6, { pos: [s * (0.92 + k * 0.12), 0, Z] }), k % 2 ? 0xa81f30 : 0xc8283c));
  }
  for (let k = 0; k < 9; k++) frame.push(paint(sphere(0.2, 8, 6, { pos: [-1.2 + k * 0.3, 1.62, Z], scale: [1, 0.8, 0.5] }), 0xc8283c));
  frame.push(paint(box(2.8, 0.08, 0.1, { pos: [0, 1.42, Z - 0.05] }), 0xf2c14e));
  const bulbs: Object3D[] = [];
  // Bulbs stay separate, numbered meshes because the clip scales each one by name; the frame does
  // not move and is merged.
  for (let k = 0; k < 10; k++) bulbs.push(mesh(`Bulb${k + 1}`, sphere(0.045, 6, 4), glow('sun', 1.5), { pos: [-1.125 + k * 0.25, 1.36, Z - 0.1] }));
  // The cord hangs down from the group's origin, so rotating the group swings the tassel from its
  // top.
  const tassel = (n: string, s: number): Object3D => group(n, [
    mesh(`${n}Cord`, merge([paint(cylinder(0.012, 0.012, 0.5, 4, { pos: [0, -0.25, 0] }), 0xf2c14e), paint(cone(0.06, 0.16, 6, { pos: [0, -0.55, 0] }), 0xf2c14e)]), painted()),
  ], { pos: [s * 0.86, 1.0, Z - 0.15] });
  const root = group('PropsA2', [mesh('Frame', merge(frame), painted(0.8)), group('Bulbs', bulbs), tassel('TasselL', 1), tassel('TasselR', -1)]);
  const t = at(2, [0, 0.25, 0.5, 0.75, 1]);
  // Odd and even bulbs swell in turn while the tassels swing as mirror images. Each track ends on
  // the value it began with, so the loop has no visible jump.
  const clips = [clip('Props_ani', 2, [
    ...bulbs.map((_, k) => scaleTrack(`Bulb${k + 1}`, t, k % 2 ? [1, 1.5, 1, 1.5, 1] : [1.5, 1, 1.5, 1, 1.5])),
    rotTrack('TasselL', t, [[0, 0, 0], [0, 0, 8], [0, 0, 0], [0, 0, -8], [0, 0, 0]]),
    rotTrack('TasselR', t, [[0, 0, 0], [0, 0, -8], [0, 0, 0], [0, 0, 8], [0, 0, 0]]),
  ], true)];
  return { root, clips };
}
