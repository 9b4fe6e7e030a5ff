// Every clip a character plays: hop clips (one per beat gap, timed by the game), idles for the
// home stage, the dance of the trial view and the end-of-run moves. Poses are bone rotations in
// degrees (see rig.ts for the axes) plus a lift of the hips.
import { Vector3, type AnimationClip } from 'three';
import { at, clip, posTrack, quat, rotTrack } from '../lib/clips';
import type { Vec3 } from '../lib/nodes';
import { BIND, BONES, type BoneName } from './rig';

/**
 * Angles per bone, plus offsets of the hips from their bind position: lift along y, fwd along z. A
 * bone left out means zero rotation at that key, not the angle of the key before, so a held limb
 * must be repeated in each key.
 */
export type Pose = Partial<Record<BoneName, Vec3>> & { lift?: number; fwd?: number };
/**
 * The first item is the time as a fraction of the clip, 0 to 1, so the same keys fit whatever
 * length the role table gives. Keys must stand in rising order of time.
 */
type Key = [number, Pose];

/** Clip lengths the role table fixes; anything it does not name uses these. */
export const DEFAULT_LENGTHS: Record<string, number> = {
  stand: 4, hiphopdance: 4.33, run: 0.4, sprun: 0.26, jump: 1.33, ljump: 0.73, jumpspin: 1, spin: 2.23,
  frontflip: 1.06, twistflip: 1, flying: 3, cannonball_v3: 3, end1: 0.66,
  relax1: 4, relax2: 1.53, relax3: 2, relax4: 2.66,
  end2: 2, flip: 1.2, fail: 1, defeat: 1.5,
};

/** Hop types that come in a left and a right version (picked by hop parity). */
export const SIDED = ['run', 'sprun', 'jump', 'ljump'] as const;

/**
 * The arms sit on either side of x = 0, so the same raise needs opposite signs about z.
 */
const ARMS_UP: Pose = { ArmL: [0, 0, 160], ArmR: [0, 0, -160] };
const ARMS_OUT: Pose = { ArmL: [0, 0, 80], ArmR: [0, 0, -80] };

/**
 * `centre`: for flips, the height above the hips the body turns about. The hips are the rig's
 * root, so without it a flip would swing the head down through the brick.
 */
function toClip(name: string, length: number, keys: Key[], loop: boolean, centre = 0): AnimationClip {
  const times = at(length, keys.map((k) => k[0]));
  // Each bone gets a track in every clip, even one that no key names; that bone is then held at
  // zero rotation throughout.
  const tracks = BONES.map((b) => rotTrack(b, times, keys.map(([, p]) => p[b] ?? [0, 0, 0])));
  const rest = BIND.Root.at;
  const c = new Vector3(0, centre, 0);
  tracks.push(posTrack('Root', times, keys.map(([, p]) => {
    // The shift that keeps the point c in place while the hips turn: c minus the turned c. With
    // centre 0.45 and half a turn about x, c lands at -0.45, so the hips rise by 0.9 and the body
    // hangs below them. With centre 0 the shift is zero and the body turns about the hips
    // themselves.
    const shift = c.clone().sub(c.clone().applyQuaternion(quat(p.Root ?? [0, 0, 0])));
    return [rest[0] + shift.x, rest[1] + (p.lift ?? 0) + shift.y, rest[2] + (p.fwd ?? 0) + shift.z] as Vec3;
  })));
  return clip(name, length, tracks, loop);
}

/** The same move led by the other side: swap left and right, mirror rotations across x = 0. */
function mirror(keys: Key[]): Key[] {
  // A reflection across x = 0 keeps a turn about x and reverses those about y and z. An undefined
  // rotation stays undefined, so a bone that the source key leaves out is left out of the mirrored
  // key too.
  const m = (v: Vec3 | undefined): Vec3 | undefined => (v ? [v[0], -v[1], -v[2]] : undefined);
  return keys.map(([t, p]) => {
    const q: Pose = { lift: p.lift, fwd: p.fwd };
    const set = (b: BoneName, v: Vec3 | undefined): void => { if (v) q[b] = v; };
    set('Root', m(p.Root)); set('Spine', m(p.Spine)); set('Head', m(p.Head));
    // Limbs swap sides as well as signs. A left-led stride with LegL at -35 and LegR at 28 about x
    // becomes LegL 28 and LegR -35. Swapping alone would leave the arms' z angles pointing
    // inwards.
    set('ArmL', m(p.ArmR)); set('ArmR', m(p.ArmL)); set('LegL', m(p.LegR)); set('LegR', m(p.LegL));
    return [t, q];
  });
}

/** A turn of `turns` × 360 degrees about one axis, keyed every 60 degrees between t0 and t1. */
function turnKeys(t0: number, t1: number, axis: 0 | 1 | 2, turns: number, pose: Pose, bone: BoneName = 'Root'): Key[] {
  // One turn gives 6 steps and 7 keys, two turns give 12 steps and 13 keys. The small steps are
  // needed because 0 and 360 degrees are the same orientation, so two end keys alone would show no
  // turn. The count must not come to 0, since it is a divisor below.
  const steps = Math.round(Math.abs(turns) * 6);
  const keys: Key[] = [];
  for (let i = 0; i <= steps; i++) {
    const r: Vec3 = [0, 0, 0];
    r[axis] = (360 * turns * i) / steps;
    // The turning bone is written after the spread, so it replaces any rotation the pose holds for
    // it. For one turn from 0.1 to 0.8, step 3 of 6 falls at 0.45 with 180 degrees. Negative turns
    // run the angle the other way.
    keys.push([t0 + ((t1 - t0) * i) / steps, { ...pose, [bone]: r }]);
  }
  return keys;
}

/**
 * Arms swing against the legs: the left arm goes with the right leg. The head takes back half the
 * lean, so a lean of 10 tips the spine by 10 and the head by -5.
 */
const stride = (lead: number, lean: number): Pose => ({
  Spine: [lean, 0, 0], LegL: [-lead, 0, 0], LegR: [lead * 0.8, 0, 0], ArmL: [lead * 0.8, 0, 8], ArmR: [-lead, 0, -8], Head: [-lean * 0.5, 0, 0],
});

/**
 * Holds the left-led versions alone; characterClips mirrors them for the right. A type added to
 * SIDED needs its keys here and a length in DEFAULT_LENGTHS.
 */
const HOPS_LEFT: Record<(typeof SIDED)[number], Key[]> = {
  run: [[0, { Spine: [8, 0, 0], lift: -0.02 }], [0.3, { ...stride(35, 10) }], [0.7, { ...stride(35, 10), lift: 0.02 }], [1, { Spine: [8, 0, 0], lift: -0.02 }]],
  sprun: [[0, { Spine: [15, 0, 0] }], [0.35, stride(48, 18)], [0.75, { ...stride(48, 18), lift: 0.03 }], [1, { Spine: [15, 0, 0] }]],
  jump: [
    [0, { Spine: [15, 0, 0], lift: -0.06 }],
    [0.15, { ...ARMS_UP, LegL: [-40, 0, 0], LegR: [20, 0, 0], Spine: [-5, 0, 0], Head: [-10, 0, 0] }],
    [0.5, { ArmL: [0, 0, 140], ArmR: [0, 0, -140], LegL: [-50, 0, 0], LegR: [-30, 0, 0], Spine: [5, 0, 0], lift: 0.05 }],
    [0.85, { ArmL: [0, 0, 60], ArmR: [0, 0, -60], LegL: [-15, 0, 0], LegR: [-10, 0, 0] }],
    [1, { Spine: [10, 0, 0], lift: -0.04 }],
  ],
  ljump: [
    [0, { Spine: [12, 0, 0], lift: -0.04 }],
    [0.25, { LegL: [-60, 0, 0], LegR: [45, 0, 0], ArmL: [40, 0, 20], ArmR: [-70, 0, -20], Spine: [20, 0, 0], Head: [-15, 0, 0] }],
    [0.7, { LegL: [-55, 0, 0], LegR: [40, 0, 0], ArmL: [30, 0, 30], ArmR: [-60, 0, -30], Spine: [18, 0, 0], lift: 0.03 }],
    [1, { Spine: [10, 0, 0], lift: -0.03 }],
  ],
};

/**
 * Each entry holds the keys, whether the clip loops, and optionally the turning centre for toClip,
 * which falls back to 0 when left out, as it is throughout this table.
 */
function idleAndEndKeys(): Record<string, [Key[], boolean, number?]> {
  const sway = (s: number): Pose => ({ Root: [0, 0, 5 * s], Head: [4, 0, -7 * s], ArmL: [15 * s, 0, 8], ArmR: [-15 * s, 0, -8], Spine: [0, 6 * s, 0] });
  const beat = (s: number, down: boolean): Pose => ({
    Root: [0, 20 * s, 0], lift: down ? -0.07 : 0.01, Head: [down ? 12 : -4, 0, 0],
    ArmL: s > 0 ? [-95, 0, 15] : [10, 0, 35], ArmR: s > 0 ? [10, 0, -35] : [-95, 0, -15],
    LegL: s > 0 ? [-25, 0, 8] : [0, 0, 4], LegR: s > 0 ? [0, 0, -4] : [-25, 0, -8],
  });
  const hiphop: Key[] = [];
  for (let i = 0; i < 8; i++) {
    const s = i % 2 ? -1 : 1;
    // Two keys a beat, up on the beat and down halfway: beat 0 at 0 and 0.0625, beat 1 at 0.125
    // and 0.1875 with the sides swapped.
    hiphop.push([i / 8, beat(s, false)], [(i + 0.5) / 8, beat(s, true)]);
  }
  // Repeats the first key at the end, so the loop closes without a jump.
  hiphop.push([1, beat(1, false)]);
  const clap = (open: boolean): Pose => ({ ArmL: [-70, 0, open ? 25 : -12], ArmR: [-70, 0, open ? -25 : 12], lift: open ? 0.03 : -0.03, Head: [open ? -5 : 5, 0, 0] });
  // Looping clips here start and end in the same pose. Keep that when editing them, or the loop
  // will jump at its seam.
  return {
    stand: [[[0, { ArmL: [0, 0, 4], ArmR: [0, 0, -4] }], [0.5, { Spine: [3, 0, 0], Head: [2, 0, 3], ArmL: [0, 0, 8], ArmR: [0, 0, -8], lift: -0.012 }], [1, { ArmL: [0, 0, 4], ArmR: [0, 0, -4] }]], true],
    relax1: [[0, 0.125, 0.25, 0.375, 0.5, 0.625, 0.75, 0.875, 1].map((t, i) => [t, i % 2 ? { ...sway(i % 4 === 1 ? 1 : -1), lift: -0.02 } : { lift: 0.01 }] as Key), true],
    relax2: [[[0, {}], [0.15, { ArmR: [0, 0, -150], Head: [0, 0, 8] }], [0.3, { ArmR: [0, 0, -125], Head: [0, 0, 10] }], [0.45, { ArmR: [0, 0, -165], Head: [0, 0, 10] }],
      [0.6, { ArmR: [0, 0, -125], Head: [0, 0, 10] }], [0.75, { ArmR: [0, 0, -160], Head: [0, 0, 8] }], [1, {}]], false],
    relax3: [[[0, {}], ...[0.12, 0.25, 0.37, 0.5, 0.62, 0.75, 0.87].map((t, i) => [t, clap(i % 2 === 1)] as Key), [1, {}]], false],
    relax4: [[[0, {}], [0.2, { ...ARMS_UP, Spine: [-12, 0, 0], Head: [-15, 0, 0], lift: 0.03 }], [0.45, { ...ARMS_UP, Spine: [0, 0, 18], Root: [0, 0, 5] }],
      [0.7, { ...ARMS_UP, Spine: [0, 0, -18], Root: [0, 0, -5] }], [0.85, { ArmL: [0, 0, 60], ArmR: [0, 0, -60] }], [1, {}]], false],
    hiphopdance: [hiphop, true],
    end1: [[[0, { Spine: [5, 0, 0] }], [0.4, { ArmL: [0, 0, 170], ArmR: [0, 0, -170], LegL: [-10, 0, 0], LegR: [15, 0, 0], Head: [-20, 0, 0], lift: 0.04 }],
      [1, { ArmL: [-10, 0, 175], ArmR: [-10, 0, -175], LegL: [-5, 0, 0], LegR: [10, 0, 0], Head: [-25, 0, 0], lift: 0.06 }]], false],
    end2: [[[0, { ArmL: [0, 0, 150], ArmR: [0, 0, -120] }], [0.25, { ArmL: [0, 0, 120], ArmR: [0, 0, -150], lift: -0.04, Root: [0, 10, 0] }],
      [0.5, { ArmL: [0, 0, 150], ArmR: [0, 0, -120] }], [0.75, { ArmL: [0, 0, 120], ArmR: [0, 0, -150], lift: -0.04, Root: [0, -10, 0] }],
      [1, { ArmL: [0, 0, 150], ArmR: [0, 0, -120] }]], true],
    fail: [[[0, {}], [0.2, { ArmL: [0, 0, 120], ArmR: [0, 0, -120], Root: [-20, 0, 0], Head: [-15, 0, 0] }],
      [0.55, { ArmL: [0, 0, 60], ArmR: [0, 0, -60], LegL: [-80, 0, 5], LegR: [-80, 0, -5], Spine: [-10, 0, 0], lift: -0.3 }],
      [0.8, { ArmL: [0, 0, 40], ArmR: [0, 0, -40], LegL: [-85, 0, 8], LegR: [-85, 0, -8], Spine: [-8, 0, 0], Head: [5, 0, 15], lift: -0.32 }],
      [1, { ArmL: [0, 0, 40], ArmR: [0, 0, -40], LegL: [-85, 0, 8], LegR: [-85, 0, -8], Spine: [-8, 0, 0], Head: [5, 0, -12], lift: -0.32 }]], false],
    defeat: [[[0, {}], [0.4, { Spine: [25, 0, 0], Head: [30, 0, 0], ArmL: [-20, 0, 2], ArmR: [-20, 0, -2], lift: -0.05 }],
      [1, { Spine: [28, 0, 0], Head: [35, 0, 8], ArmL: [-25, 0, 0], ArmR: [-25, 0, 0], lift: -0.06 }]], false],
  };
}

function spinKeys(): Record<string, [Key[], boolean, number?]> {
  const tuck: Pose = { LegL: [-75, 0, 0], LegR: [-75, 0, 0], ArmL: [-70, 0, 10], ArmR: [-70, 0, -10], Spine: [25, 0, 0], Head: [20, 0, 0], lift: 0.15 };
  const ball: Pose = { LegL: [-95, 0, 0], LegR: [-95, 0, 0], ArmL: [-85, 0, -10], ArmR: [-85, 0, 10], Spine: [35, 0, 0], Head: [25, 0, 0], lift: 0.2 };
  const twist: Key[] = [[0, { lift: -0.04 }]];
  // Nine keys from 0.1 to 0.9 turn the hips about y and z together, 45 degrees a key. Key 4 is at
  // 0.5 with 180 on both; key 8 reaches 360 on both, which is upright again.
  for (let i = 0; i <= 8; i++) twist.push([0.1 + (0.8 * i) / 8, { ...ARMS_OUT, Root: [0, 45 * i, 45 * i], lift: 0.15 }]);
  twist.push([1, { lift: -0.04 }]);
  // Full turns end in the orientation they began with, so the landing key can leave Root out
  // without unwinding the spin. The third value lifts the turning point above the hips for the
  // flips.
  return {
    jumpspin: [[[0, { lift: -0.05 }], ...turnKeys(0.1, 0.8, 1, 1, { ...ARMS_OUT, LegL: [-10, 0, 0], LegR: [-10, 0, 0] }), [1, { lift: -0.03 }]], false],
    spin: [[[0, {}], ...turnKeys(0.1, 0.9, 1, 2, { ...ARMS_UP, LegL: [0, 0, 6], LegR: [0, 0, -6] }), [1, {}]], false],
    frontflip: [[[0, { Spine: [15, 0, 0], lift: -0.05 }], ...turnKeys(0.15, 0.85, 0, 1, tuck), [1, { Spine: [8, 0, 0], lift: -0.03 }]], false, 0.45],
    twistflip: [twist, false, 0.45],
    cannonball_v3: [[[0, {}], [0.1, { Spine: [20, 0, 0], lift: -0.08, ArmL: [30, 0, 10], ArmR: [30, 0, -10] }], [0.2, { ...ARMS_UP, Head: [-15, 0, 0] }],
      ...turnKeys(0.3, 0.75, 0, 1, ball), [0.85, { ...ARMS_OUT, LegL: [-20, 0, 0], LegR: [-10, 0, 0] }], [1, { Spine: [8, 0, 0], lift: -0.03 }]], false, 0.4],
    flip: [[[0, {}], [0.15, { Spine: [10, 0, 0], lift: -0.08 }], ...turnKeys(0.25, 0.75, 0, -1, { ...ARMS_UP, LegL: [-40, 0, 0], LegR: [-40, 0, 0], lift: 0.35 }),
      [0.9, { ...ARMS_UP, lift: 0.02 }], [1, { ArmL: [0, 0, 150], ArmR: [0, 0, -150] }]], false, 0.45],
    flying: [[0, 1 / 6, 2 / 6, 3 / 6, 4 / 6, 5 / 6, 1].map((t, i) => [t, {
      Root: [0, 60 * i, 0], ArmL: [0, 0, i % 2 ? 60 : 85], ArmR: [0, 0, i % 2 ? -60 : -85], LegL: [20, 0, 5], LegR: [25, 0, -5], Head: [-10, 0, 0],
    }] as Key), true],
  };
}

/** Every clip of a character, lengths from the role table where it names them. */
export function characterClips(lengths: Record<string, number>): AnimationClip[] {
  // Only a missing length falls back to the default; a 0 in the table is used as it is. A new clip
  // name needs a default, or its length is undefined whenever the table does not name it.
  const len = (name: string): number => lengths[name] ?? DEFAULT_LENGTHS[name];
  const clips: AnimationClip[] = [];
  for (const type of SIDED) {
    const left = HOPS_LEFT[type];
    // The bare name plays the same keys as the _l clip. All three versions take their length from
    // the bare name, so a table column such as run_l has no effect.
    clips.push(toClip(type, len(type), left, false));
    clips.push(toClip(`${type}_l`, len(type), left, false));
    clips.push(toClip(`${type}_r`, len(type), mirror(left), false));
  }
  // Both tables merge by name, and a name in both would keep the spinKeys entry.
  for (const [name, [keys, loop, centre]] of Object.entries({ ...idleAndEndKeys(), ...spinKeys() })) {
    clips.push(toClip(name, len(name), keys, loop, centre));
  }
  return clips;
}
