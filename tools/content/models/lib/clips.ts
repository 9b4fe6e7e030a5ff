// Keyframe tracks on named nodes. A clip's length is its last key time once exported, so every
// clip here puts keys at 0 and at its full length.
import { AnimationClip, Euler, Quaternion, QuaternionKeyframeTrack, VectorKeyframeTrack, type KeyframeTrack } from 'three';
import type { Vec3 } from './nodes';

const DEG = Math.PI / 180;

export function quat(rotDeg: Vec3): Quaternion {
  return new Quaternion().setFromEuler(new Euler(rotDeg[0] * DEG, rotDeg[1] * DEG, rotDeg[2] * DEG));
}

/** Rotation keys (Euler degrees). Neighbouring keys must differ by well under 180 degrees. */
export function rotTrack(node: string, times: number[], rots: Vec3[]): KeyframeTrack {
  const values: number[] = [];
  let prev: Quaternion | null = null;
  for (const r of rots) {
    const q = quat(r);
    // Keep each key on the same hemisphere as the one before, so a full turn keyed in steps
    // interpolates the long way round as authored.
    if (prev && prev.dot(q) < 0) q.set(-q.x, -q.y, -q.z, -q.w);
    values.push(q.x, q.y, q.z, q.w);
    prev = q;
  }
  return new QuaternionKeyframeTrack(`${node}.quaternion`, times, values);
}

export function posTrack(node: string, times: number[], positions: Vec3[]): KeyframeTrack {
  return new VectorKeyframeTrack(`${node}.position`, times, positions.flat());
}

export function scaleTrack(node: string, times: number[], scales: Array<Vec3 | number>): KeyframeTrack {
  return new VectorKeyframeTrack(`${node}.scale`, times, scales.flatMap((s) => (typeof s === 'number' ? [s, s, s] : s)));
}

/** A named clip; `loop` tells the player whether the clip is authored to repeat seamlessly. */
export function clip(name: string, length: number, tracks: KeyframeTrack[], loop: boolean): AnimationClip {
  for (const t of tracks) {
    if (t.times[0] !== 0 || Math.abs(t.times[t.times.length - 1] - length) > 1e-6) {
      throw new Error(`clip ${name}: track ${t.name} must run from 0 to ${length}`);
    }
  }
  const c = new AnimationClip(name, length, tracks);
  c.userData = { loop };
  return c;
}

/** Key times spread over a length by fractions 0..1. */
export function at(length: number, fractions: number[]): number[] {
  return fractions.map((f) => Math.round(f * length * 1e6) / 1e6);
}
