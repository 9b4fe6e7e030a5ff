// The ten characters of ART.md: one shared chibi body, told apart by head shape and colours.
import { Quaternion, Vector3, type BufferGeometry } from 'three';
import { box, cone, cylinder, paint, sphere, torus } from '../lib/shapes';
import type { Vec3 } from '../lib/nodes';
import type { PartSet } from './rig';

export interface BodyColours {
  body: number;
  pants: number;
  arms: number;
  hands: number;
  legs: number;
  shoes: number;
}

export interface Look {
  model: string;
  colours: BodyColours;
  /** Body shape of the torso; a dress flares out below the waist. */
  torso?: 'round' | 'dress' | 'boxy';
  /** Adds the head (and anything else, e.g. a tail) to the parts. */
  head(kit: HeadKit): void;
}

const EYE = 0x3a2f55;
const WHITE = 0xffffff;
const BLUSH = 0xff8fa8;
const HEAD_C: Vec3 = [0, 1.24, 0];
const LAVENDER = 0xb8a4f0;
const STRIPE = 0x8e74d8;
// Dark fur lifted off black so the bear still reads against the night and the stage.
const BEAR = 0x564860;

export class HeadKit {
  constructor(readonly parts: PartSet) {}

  add(bone: keyof PartSet, ...geos: BufferGeometry[]): void {
    (this.parts[bone] ??= []).push(...geos);
  }

  /** A point on a sphere of radius r around c, in direction d. */
  static on(c: Vec3, r: number, d: Vec3): Vec3 {
    const v = new Vector3(...d).normalize().multiplyScalar(r);
    return [c[0] + v.x, c[1] + v.y, c[2] + v.z];
  }

  /** Dot eyes with highlights, rosy cheeks and a smile on a round face. */
  face(c: Vec3 = HEAD_C, r = 0.42, opts: { cheeks?: boolean; eyeColour?: number; mouth?: boolean } = {}): void {
    for (const s of [1, -1]) {
      const e = HeadKit.on(c, r * 0.97, [0.34 * s, 0.06, 0.94]);
      this.add('Head', paint(sphere(0.055, 8, 6, { pos: e, scale: [1, 1.25, 0.55] }), opts.eyeColour ?? EYE));
      // The highlight sits just in front of the eye, up and to the same side on both eyes (one
      // light, seen from the front), so the pair never looks cross-eyed.
      this.add('Head', paint(sphere(0.018, 6, 4, { pos: [e[0] + 0.016, e[1] + 0.026, e[2] + 0.04] }), WHITE));
      if (opts.cheeks !== false) {
        const k = HeadKit.on(c, r * 0.96, [0.55 * s, -0.22, 0.8]);
        this.add('Head', paint(sphere(0.06, 8, 4, { pos: k, scale: [1, 0.6, 0.35] }), BLUSH));
      }
    }
    if (opts.mouth === false) return;
    const m = HeadKit.on(c, r * 0.99, [0, -0.2, 0.98]);
    this.add('Head', paint(torus(0.045, 0.013, 3, 8, 180, { pos: m, rot: [0, 0, 180] }), EYE));
  }

  leaf(at: Vec3, colour = 0x4cc24a, rotZ = -35, size = 1): void {
    this.add('Head', paint(sphere(0.11 * size, 8, 4, { pos: at, rot: [0, 0, rotZ], scale: [1.6, 0.35, 0.9] }), colour));
  }

  stem(at: Vec3, colour = 0x7a4a2a, h = 0.14): void {
    this.add('Head', paint(cylinder(0.022, 0.03, h, 6, { pos: at, rot: [0, 0, 12] }), colour));
  }
}

/** Torso, hips, arms, legs in the character's colours. */
export function bodyParts(look: Look): PartSet {
  const c = look.colours;
  const parts: PartSet = {};
  const torso = look.torso ?? 'round';
  parts.Root = [paint(sphere(0.2, 10, 6, { pos: [0, 0.45, 0], scale: [1, 0.7, 0.9] }), c.pants)];
  parts.Spine = [torso === 'dress'
    ? paint(cone(0.3, 0.55, 10, { pos: [0, 0.6, 0] }), c.body)
    : torso === 'boxy'
      ? paint(box(0.46, 0.44, 0.36, { pos: [0, 0.66, 0] }), c.body)
      : paint(sphere(0.26, 12, 8, { pos: [0, 0.66, 0], scale: [1, 1.05, 0.9] }), c.body)];
  for (const s of [1, -1]) {
    const arm = s > 0 ? 'ArmL' : 'ArmR';
    const leg = s > 0 ? 'LegL' : 'LegR';
    parts[arm] = [
      paint(cylinder(0.06, 0.055, 0.3, 8, { pos: [0.3 * s, 0.66, 0], rot: [0, 0, 12 * s] }), c.arms),
      paint(sphere(0.078, 8, 6, { pos: [0.33 * s, 0.5, 0] }), c.hands),
    ];
    parts[leg] = [
      paint(cylinder(0.07, 0.065, 0.32, 8, { pos: [0.12 * s, 0.24, 0] }), c.legs),
      paint(sphere(0.1, 8, 6, { pos: [0.12 * s, 0.06, 0.04], scale: [0.9, 0.6, 1.35] }), c.shoes),
    ];
  }
  return parts;
}

const round = (kit: HeadKit, colour: number, scale: Vec3 = [1, 1, 1]): void => {
  kit.add('Head', paint(sphere(0.42, 16, 12, { pos: HEAD_C, scale }), colour));
};

export const LOOKS: Look[] = [
  {
    model: 'Role_01', // grape sprite
    colours: { body: 0xc7a6ff, pants: 0x8e4fd8, arms: 0xc7a6ff, hands: WHITE, legs: 0x8e4fd8, shoes: 0x5a2fa0 },
    head(kit) {
      round(kit, 0x8e4fd8);
      const grapes: Vec3[] = [[0.3, 0.28, -0.1], [-0.3, 0.28, -0.1], [0, 0.38, -0.15], [0.38, -0.02, -0.18], [-0.38, -0.02, -0.18],
        [0.18, 0.12, -0.36], [-0.18, 0.12, -0.36], [0, -0.2, -0.35], [0.15, 0.42, 0.08], [-0.15, 0.42, 0.08]];
      grapes.forEach((g, i) => kit.add('Head', paint(sphere(0.15, 8, 6, { pos: [g[0], 1.24 + g[1], g[2]] }), i % 2 ? 0xb57cf0 : 0x9b5ee6)));
      kit.stem([0, 1.72, 0]);
      // A big vine leaf on each side of the stem: the bunch reads from behind by its leaf crown.
      kit.leaf([0.2, 1.76, -0.02], 0x5bd14a, -20, 1.6);
      kit.leaf([-0.2, 1.76, -0.06], 0x3faa3a, 24, 1.4);
      kit.add('Head', paint(torus(0.06, 0.014, 3, 8, 270, { pos: [-0.04, 1.86, 0], rot: [0, 90, 0] }), 0x5bd14a));
      // Vine-leaf backpack: three lobes and a darker vein, on two green straps.
      for (const [x, y, rz] of [[0, 0.74, 0], [0.13, 0.66, -40], [-0.13, 0.66, 40]] as Vec3[]) {
        kit.add('Spine', paint(sphere(0.12, 8, 5, { pos: [x, y, -0.27], rot: [0, 0, rz], scale: [0.9, 1.2, 0.35] }), 0x5bd14a));
      }
      kit.add('Spine', paint(box(0.025, 0.2, 0.02, { pos: [0, 0.66, -0.31] }), 0x2f8a2a));
      for (const s of [1, -1]) kit.add('Spine', paint(box(0.04, 0.26, 0.3, { pos: [0.13 * s, 0.74, -0.05], rot: [8, 0, 0] }), 0x3faa3a));
      kit.face();
    },
  },
  {
    model: 'Role_02_1', // peach girl
    colours: { body: 0xff7f7f, pants: 0xff6f8f, arms: 0xffb08a, hands: 0xffd9b8, legs: 0xffd9b8, shoes: 0xff4d5e },
    head(kit) {
      round(kit, 0xffa58f, [1, 0.96, 1]);
      kit.add('Head', paint(cone(0.12, 0.16, 8, { pos: [0, 1.66, 0.05], rot: [12, 0, 0] }), 0xff8fa0));
      kit.add('Head', paint(torus(0.36, 0.012, 3, 12, 120, { pos: [0, 1.24, 0], rot: [0, 90, 30] }), 0xff7fa0));
      // From behind: the cleft down the back of the head and a blush patch.
      kit.add('Head', paint(torus(0.41, 0.022, 3, 12, 130, { pos: [0, 1.24, 0], rot: [0, 90, 95] }), 0xe8607f));
      kit.leaf([0.12, 1.7, -0.04], 0x5bd14a, -30);
      kit.leaf([-0.12, 1.7, -0.04], 0x4cc24a, 30);
      kit.face();
    },
  },
  {
    model: 'Role_02_2', // lime boy
    colours: { body: 0x5fbf3a, pants: 0x3f8f2a, arms: 0x8be04e, hands: 0xe8ffd0, legs: 0x3f8f2a, shoes: 0x2f6f20 },
    head(kit) {
      round(kit, 0x8be04e, [1.08, 0.95, 1]);
      for (const s of [1, -1]) kit.add('Head', paint(sphere(0.07, 6, 4, { pos: [0.45 * s, 1.24, 0], scale: [1.2, 0.8, 0.8] }), 0x7bd03e));
      kit.add('Head', paint(cylinder(0.11, 0.11, 0.03, 12, { pos: [0, 1.5, 0.34], rot: [62, 0, 0] }), 0xf0ffd0));
      kit.add('Head', paint(cylinder(0.08, 0.08, 0.035, 12, { pos: [0, 1.505, 0.345], rot: [62, 0, 0] }), 0xc8f58a));
      kit.leaf([0.05, 1.66, -0.05], 0x3faa3a, -20, 1.3);
      // Lime-slice backpack: rind, pale flesh, segments.
      kit.add('Spine', paint(cylinder(0.2, 0.2, 0.08, 12, { pos: [0, 0.7, -0.26], rot: [90, 0, 0] }), 0x3f8f2a));
      kit.add('Spine', paint(cylinder(0.17, 0.17, 0.09, 12, { pos: [0, 0.7, -0.265], rot: [90, 0, 0] }), 0xf0ffd0));
      for (let i = 0; i < 3; i++) kit.add('Spine', paint(box(0.3, 0.018, 0.1, { pos: [0, 0.7, -0.27], rot: [0, 0, i * 60] }), 0x8be04e));
      for (const s of [1, -1]) kit.add('Spine', paint(box(0.04, 0.26, 0.3, { pos: [0.14 * s, 0.74, -0.05], rot: [8, 0, 0] }), 0x2f6f20));
      kit.face();
    },
  },
  {
    model: 'Role_03', // orange kid
    colours: { body: 0xffb43f, pants: 0xff8a1f, arms: 0xffb43f, hands: 0xfff0d0, legs: 0xff8a1f, shoes: 0xc85a10 },
    head(kit) {
      round(kit, 0xff8a1f);
      kit.stem([0, 1.68, 0], 0x6a8a2a, 0.1);
      kit.leaf([0.14, 1.7, 0.02], 0x4cc24a, -30, 1.5);
      // Round tangerine backpack with its own little leaf.
      kit.add('Spine', paint(sphere(0.18, 10, 6, { pos: [0, 0.68, -0.28], scale: [1, 0.9, 0.7] }), 0xff8a1f));
      kit.add('Spine', paint(sphere(0.06, 6, 4, { pos: [0.05, 0.84, -0.3], rot: [0, 0, -30], scale: [1.6, 0.35, 0.9] }), 0x4cc24a));
      for (const s of [1, -1]) kit.add('Spine', paint(box(0.04, 0.26, 0.3, { pos: [0.14 * s, 0.74, -0.05], rot: [8, 0, 0] }), 0xc85a10));
      for (const d of [[0.5, 0.5, 0.7], [-0.55, 0.35, 0.75], [0.6, -0.3, 0.72]] as Vec3[]) {
        kit.add('Head', paint(sphere(0.025, 6, 4, { pos: HeadKit.on(HEAD_C, 0.415, d) }), 0xf07a10));
      }
      kit.face();
    },
  },
  {
    model: 'Role_04', // pear gentle
    colours: { body: 0xfff4e0, pants: 0xd8c890, arms: 0xfff4e0, hands: 0xf0f8c0, legs: 0xb8a870, shoes: 0x8a6a3a },
    head(kit) {
      kit.add('Head', paint(sphere(0.42, 16, 12, { pos: [0, 1.18, 0] }), 0xe6ee8a));
      kit.add('Head', paint(sphere(0.28, 12, 8, { pos: [0, 1.5, -0.02] }), 0xe6ee8a));
      kit.stem([0.02, 1.82, -0.02], 0x7a4a2a, 0.16);
      kit.leaf([0.14, 1.84, -0.02], 0x6ac24a, -30);
      kit.face([0, 1.18, 0], 0.42);
    },
  },
  {
    model: 'Role_05', // cat girl: lavender tabby, cream muzzle, star clip, mint dress
    torso: 'dress',
    colours: { body: 0x5be3b0, pants: 0x3fc99a, arms: LAVENDER, hands: 0xfff4e0, legs: 0xfff4e0, shoes: 0xffb020 },
    head(kit) {
      round(kit, LAVENDER);
      for (const s of [1, -1]) {
        kit.add('Head', paint(cone(0.14, 0.24, 6, { pos: [0.26 * s, 1.62, -0.02], rot: [0, 0, -22 * s] }), LAVENDER));
        kit.add('Head', paint(cone(0.08, 0.15, 6, { pos: [0.26 * s, 1.6, 0.05], rot: [0, 0, -22 * s] }), 0xfff4e0));
        for (const k of [-1, 1]) {
          kit.add('Head', paint(box(0.2, 0.008, 0.008, { pos: [0.42 * s, 1.1 + 0.03 * k, 0.3], rot: [0, -15 * s, 8 * k * s] }), 0x8e74d8));
        }
      }
      // Tabby stripes over the crown and down the back of the head: the cat from behind.
      for (const [dx, a] of [[-0.12, -8], [0, 0], [0.12, 8]] as Array<[number, number]>) {
        kit.add('Head', paint(box(0.06, 0.02, 0.1, { pos: HeadKit.on(HEAD_C, 0.415, [dx, 0.82, 0.5]), rot: [-30, a, 0] }), STRIPE));
      }
      for (const dy of [0.3, 0.02, -0.26]) {
        for (const s of [1, -1]) {
          kit.add('Head', paint(sphere(0.13, 8, 4, { pos: HeadKit.on(HEAD_C, 0.405, [0.16 * s, dy, -1]), rot: [0, 0, 22 * s], scale: [1, 0.2, 0.16] }), STRIPE));
        }
      }
      // Cream muzzle, pink nose and an open smiling cat mouth.
      kit.add('Head', paint(sphere(0.16, 10, 6, { pos: [0, 1.1, 0.34], scale: [1.25, 0.75, 0.55] }), 0xfff4e0));
      kit.add('Head', paint(sphere(0.035, 6, 4, { pos: [0, 1.15, 0.425], scale: [1.3, 0.9, 0.8] }), 0xff7fa0));
      for (const s of [1, -1]) {
        kit.add('Head', paint(torus(0.035, 0.011, 3, 8, 180, { pos: [0.034 * s, 1.105, 0.43], rot: [0, 0, 180] }), EYE));
      }
      kit.add('Head', paint(sphere(0.03, 6, 4, { pos: [0, 1.065, 0.42], scale: [1, 0.7, 0.5] }), 0xff4d5e));
      // Sun-yellow star clip above the right eye, lying on the head.
      const dir = new Vector3(-0.45, 0.6, 0.66).normalize();
      const rays = [paint(sphere(0.045, 6, 4), 0xffd23f)];
      for (let i = 0; i < 5; i++) {
        rays.push(paint(cone(0.035, 0.09, 4, { pos: [0, 0.06, 0] }).rotateZ((i / 5) * Math.PI * 2), 0xffd23f));
      }
      const at = HeadKit.on(HEAD_C, 0.43, [dir.x, dir.y, dir.z]);
      const turn = new Quaternion().setFromUnitVectors(new Vector3(0, 0, 1), dir);
      for (const r of rays) kit.add('Head', r.scale(1, 1, 0.5).applyQuaternion(turn).translate(at[0], at[1], at[2]));
      // Striped tail with a cream tip.
      kit.add('Root', paint(cylinder(0.05, 0.06, 0.4, 6, { pos: [0, 0.5, -0.32], rot: [-55, 0, 0] }), LAVENDER));
      kit.add('Root', paint(torus(0.055, 0.018, 3, 6, 360, { pos: [0, 0.5, -0.32], rot: [35, 0, 0] }), STRIPE));
      kit.add('Root', paint(sphere(0.07, 6, 4, { pos: [0, 0.66, -0.46] }), 0xfff4e0));
      kit.add('Spine', paint(torus(0.19, 0.04, 3, 12, 360, { pos: [0, 0.9, 0], rot: [90, 0, 0] }), 0xffffff));
      kit.face([0, 1.28, 0], 0.42, { cheeks: true, mouth: false });
    },
  },
  {
    model: 'Role_07', // black bear
    colours: { body: BEAR, pants: BEAR, arms: BEAR, hands: 0x6a5a70, legs: BEAR, shoes: 0x463a4c },
    head(kit) {
      round(kit, BEAR);
      for (const s of [1, -1]) {
        kit.add('Head', paint(sphere(0.13, 8, 6, { pos: [0.3 * s, 1.58, -0.04], scale: [1, 1, 0.6] }), BEAR));
        kit.add('Head', paint(sphere(0.075, 8, 4, { pos: [0.3 * s, 1.58, 0.02], scale: [1, 1, 0.4] }), 0xe8d2b0));
      }
      kit.add('Head', paint(sphere(0.17, 10, 6, { pos: [0, 1.12, 0.34], scale: [1.2, 0.8, 0.6] }), 0xe8d2b0));
      kit.add('Head', paint(sphere(0.05, 6, 4, { pos: [0, 1.16, 0.44], scale: [1.3, 0.8, 0.8] }), 0x201828));
      kit.add('Spine', paint(torus(0.2, 0.06, 4, 12, 360, { pos: [0, 0.88, 0], rot: [90, 0, 0] }), 0xff4d5e));
      kit.add('Spine', paint(box(0.1, 0.22, 0.05, { pos: [0.1, 0.74, 0.24], rot: [10, 0, -10] }), 0xff4d5e));
      // The scarf's long ends fly out behind: red on dark fur, the bear from behind.
      kit.add('Spine', paint(box(0.12, 0.34, 0.05, { pos: [-0.08, 0.72, -0.26], rot: [-15, 0, 12] }), 0xff4d5e));
      kit.add('Spine', paint(box(0.11, 0.28, 0.05, { pos: [0.07, 0.74, -0.27], rot: [-12, 0, -8] }), 0xe03a4e));
      kit.face([0, 1.27, 0], 0.42, { cheeks: false, eyeColour: 0x1a1422 });
    },
  },
  {
    model: 'Role_08', // yellow robot
    colours: { body: 0xffd23f, pants: 0x8a90a0, arms: 0x9aa0b0, hands: 0xffd23f, legs: 0x9aa0b0, shoes: 0xffb020 },
    head(kit) {
      kit.add('Head', paint(box(0.72, 0.54, 0.6, { pos: [0, 1.25, 0] }), 0xffd23f));
      kit.add('Head', paint(box(0.58, 0.26, 0.04, { pos: [0, 1.26, 0.3] }), 0x00b8d0));
      for (const s of [1, -1]) {
        kit.add('Head', paint(sphere(0.05, 8, 6, { pos: [0.13 * s, 1.27, 0.33], scale: [1, 1, 0.4] }), 0xd8ffff));
        kit.add('Head', paint(cylinder(0.07, 0.07, 0.06, 8, { pos: [0.38 * s, 1.22, 0], rot: [0, 0, 90] }), 0x8a90a0));
      }
      kit.add('Head', paint(box(0.16, 0.03, 0.03, { pos: [0, 1.06, 0.31] }), 0x5a4e7a));
      kit.add('Head', paint(cylinder(0.02, 0.02, 0.2, 6, { pos: [0, 1.62, 0] }), 0x8a90a0));
      kit.add('Head', paint(sphere(0.06, 8, 6, { pos: [0, 1.74, 0] }), 0xff4d5e));
      kit.add('Spine', paint(cylinder(0.08, 0.08, 0.02, 10, { pos: [0, 0.7, 0.235], rot: [90, 0, 0] }), 0x00efff));
      // A grey neck joint: head and body stay two shapes from behind.
      kit.add('Spine', paint(cylinder(0.12, 0.16, 0.14, 10, { pos: [0, 0.93, 0] }), 0x8a90a0));
      kit.add('Spine', paint(torus(0.17, 0.035, 3, 12, 360, { pos: [0, 0.88, 0], rot: [90, 0, 0] }), 0x5a4e7a));
      // A wind-up key in its back, like every good toy robot.
      kit.add('Spine', paint(cylinder(0.03, 0.03, 0.16, 6, { pos: [0, 0.7, -0.27], rot: [90, 0, 0] }), 0x8a90a0));
      for (const s of [1, -1]) kit.add('Spine', paint(torus(0.08, 0.03, 3, 8, 360, { pos: [0.1 * s, 0.7, -0.36] }), 0xff8a1f));
      kit.add('Head', paint(box(0.4, 0.05, 0.02, { pos: [0, 1.3, -0.305] }), 0x8a90a0));
      kit.add('Head', paint(box(0.4, 0.05, 0.02, { pos: [0, 1.2, -0.305] }), 0x8a90a0));
    },
  },
  {
    model: 'Role_09', // blue robot with a screen face
    torso: 'boxy',
    colours: { body: 0x3b7bf0, pants: 0x2a55b0, arms: 0x6f9cf5, hands: 0xdde8ff, legs: 0x2a55b0, shoes: 0x1f3f8a },
    head(kit) {
      kit.add('Head', paint(box(0.74, 0.62, 0.58, { pos: [0, 1.22, 0] }), 0x3b7bf0));
      kit.add('Head', paint(box(0.6, 0.44, 0.03, { pos: [0, 1.22, 0.29] }), 0x12204a));
      for (const s of [1, -1]) {
        for (const [dx, dy] of [[0, 0], [0.045, 0], [0, 0.045], [0.045, 0.045]]) {
          kit.add('Head', paint(box(0.04, 0.04, 0.02, { pos: [0.14 * s + dx - 0.02, 1.28 + dy - 0.02, 0.31] }), 0x00efff));
        }
        kit.add('Head', paint(cylinder(0.015, 0.015, 0.2, 5, { pos: [0.22 * s, 1.62, 0], rot: [0, 0, -15 * s] }), 0xdde8ff));
        kit.add('Head', paint(sphere(0.04, 6, 4, { pos: [0.25 * s, 1.73, 0] }), 0x00efff));
      }
      // A pixel smile: the corners one pixel up.
      for (const [dx, dy] of [[-0.09, 0.035], [-0.045, 0], [0, 0], [0.045, 0], [0.09, 0.035]]) {
        kit.add('Head', paint(box(0.04, 0.035, 0.02, { pos: [dx, 1.08 + dy, 0.31] }), 0x00efff));
      }
      // A pale collar plate splits the blue head from the blue body, also from behind.
      kit.add('Spine', paint(box(0.52, 0.045, 0.4, { pos: [0, 0.895, 0] }), 0xdde8ff));
      kit.add('Spine', paint(box(0.2, 0.12, 0.02, { pos: [0, 0.68, 0.185] }), 0x12204a));
      // Battery pack on its back, charge bars lit cyan.
      kit.add('Spine', paint(box(0.3, 0.3, 0.1, { pos: [0, 0.68, -0.22] }), 0x12204a));
      for (let i = 0; i < 3; i++) kit.add('Spine', paint(box(0.2, 0.05, 0.02, { pos: [0, 0.6 + i * 0.08, -0.275] }), 0x00efff));
      kit.add('Head', paint(box(0.5, 0.3, 0.02, { pos: [0, 1.24, -0.295] }), 0x2a55b0));
    },
  },
  {
    model: 'Role_06', // the island girl
    colours: { body: 0xff1999, pants: 0x2a1458, arms: 0xff1999, hands: 0xffd9b8, legs: 0xffd9b8, shoes: 0xffffff },
    head(kit) {
      round(kit, 0xffd9b8);
      kit.add('Head', paint(sphere(0.44, 16, 10, { pos: [0, 1.3, -0.06], scale: [1, 0.95, 0.95] }), 0x4a2a1a));
      // Soft bangs: rounded locks hugging the forehead, the middle ones dipping lowest.
      for (const [dx, dy, k] of [[-0.5, 0.6, 0.9], [-0.25, 0.5, 1], [0, 0.46, 1.05], [0.25, 0.5, 1], [0.5, 0.6, 0.9]]) {
        const at = HeadKit.on(HEAD_C, 0.37, [dx, dy, 0.8]);
        kit.add('Head', paint(sphere(0.14 * k, 10, 6, { pos: at, rot: [-35, 0, -dx * 40], scale: [1.15, 0.75, 0.6] }), 0x4a2a1a));
      }
      for (const s of [1, -1]) {
        kit.add('Head', paint(sphere(0.16, 10, 8, { pos: [0.3 * s, 1.66, -0.08] }), 0x4a2a1a));
        kit.add('Head', paint(cylinder(0.09, 0.09, 0.08, 10, { pos: [0.43 * s, 1.24, 0], rot: [0, 0, 90] }), 0x00efff));
      }
      kit.add('Head', paint(torus(0.49, 0.03, 3, 12, 180, { pos: [0, 1.24, 0] }), 0x00efff));
      kit.face([0, 1.22, 0.02], 0.42);
    },
  },
];
