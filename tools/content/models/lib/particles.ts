// Particle systems as the engine reads them: an empty node whose extras hold `particle`.
import { Object3D } from 'three';
import { group, type Placement } from './nodes';

export type Rgba = [number, number, number, number];

export interface ParticleConfig {
  duration: number;
  loop: boolean;
  rate: number;
  bursts: Array<{ time: number; count: number }>;
  maxParticles: number;
  /**
   * The second value must be the longest life, because particles() sizes the pool from it.
   */
  lifetime: [number, number];
  speed: [number, number];
  size: [number, number];
  startColor: Rgba;
  endColor: Rgba;
  shape: 'point' | 'sphere' | 'cone' | 'box' | 'ring';
  radius: number;
  angle: number;
  gravity: number;
  texture: 'spark' | 'circle' | 'star' | 'note' | 'petal' | 'butterfly' | 'ring';
  blending: 'additive' | 'normal';
  space: 'local' | 'world';
  playOnAwake: boolean;
}

const DEFAULTS: ParticleConfig = {
  duration: 1, loop: false, rate: 0, bursts: [], maxParticles: 64, lifetime: [0.4, 0.8], speed: [1, 3],
  size: [0.3, 0.05], startColor: [1, 1, 1, 1], endColor: [1, 1, 1, 0], shape: 'point', radius: 0.5, angle: 25,
  gravity: 0, texture: 'spark', blending: 'additive', space: 'local', playOnAwake: true,
};

/** sRGB hex plus alpha, as 0..1 RGBA. */
export function rgba(hex: number, a = 1): Rgba {
  // 0xff1999 gives [1, 0.098, 0.6, a]; the channels stay in sRGB, with no conversion to linear.
  return [((hex >> 16) & 255) / 255, ((hex >> 8) & 255) / 255, (hex & 255) / 255, a];
}

export function particles(name: string, cfg: Partial<ParticleConfig>, p: Placement = {}): Object3D {
  const node = group(name, [], p);
  // A shallow merge into a new object: a pair or list in cfg replaces the default whole, while an
  // omitted one is the very array held by DEFAULTS, shared between nodes, so don't edit it in
  // place.
  const full: ParticleConfig = { ...DEFAULTS, ...cfg };
  // Enough room for every burst plus the steady rate over one lifetime.
  const need = full.bursts.reduce((n, b) => n + b.count, 0) + Math.ceil(full.rate * full.lifetime[1]);
  // The pool can only grow here: rate 18 with lives up to 4 needs 72, which beats the default 64.
  full.maxParticles = Math.max(full.maxParticles, need);
  node.userData.particle = full;
  return node;
}
