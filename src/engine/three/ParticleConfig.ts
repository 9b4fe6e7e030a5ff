/** The `particle` block of a node's glTF extras (see the team's prefab format). */
export type ParticleShape = 'point' | 'sphere' | 'cone' | 'box' | 'ring';
export type ParticleTextureName = 'spark' | 'circle' | 'star' | 'note' | 'petal' | 'butterfly' | 'ring';

export interface ParticleBurst {
  time: number;
  count: number;
}

export interface ParticleConfig {
  duration: number;
  loop: boolean;
  /** Particles per second over the duration. */
  rate: number;
  bursts: ParticleBurst[];
  maxParticles: number;
  /** [min, max] seconds. */
  lifetime: [number, number];
  /** [min, max] world units per second. */
  speed: [number, number];
  /** [at birth, at death] world units. */
  size: [number, number];
  startColor: [number, number, number, number];
  endColor: [number, number, number, number];
  shape: ParticleShape;
  radius: number;
  /** Cone half-angle in degrees. */
  angle: number;
  /** World units per second squared, pulling towards -y. */
  gravity: number;
  texture: ParticleTextureName;
  blending: 'additive' | 'normal';
  space: 'local' | 'world';
  playOnAwake: boolean;
}

const SHAPES: readonly ParticleShape[] = ['point', 'sphere', 'cone', 'box', 'ring'];
const TEXTURES: readonly ParticleTextureName[] = ['spark', 'circle', 'star', 'note', 'petal', 'butterfly', 'ring'];

function num(v: unknown, fallback: number, min = -Infinity): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.max(min, v) : fallback;
}

function pair(v: unknown, fallback: [number, number], min = -Infinity): [number, number] {
  if (typeof v === 'number') return [num(v, fallback[0], min), num(v, fallback[0], min)];
  if (!Array.isArray(v)) return fallback;
  const a = num(v[0], fallback[0], min);
  return [a, num(v[1], a, min)];
}

function rgba(v: unknown, fallback: [number, number, number, number]): [number, number, number, number] {
  if (!Array.isArray(v)) return fallback;
  return [num(v[0], fallback[0]), num(v[1], fallback[1]), num(v[2], fallback[2]), num(v[3], 1)];
}

function pick<T extends string>(v: unknown, allowed: readonly T[], fallback: T): T {
  return typeof v === 'string' && (allowed as readonly string[]).includes(v) ? (v as T) : fallback;
}

/** Reads an authored block, filling what is missing with defaults and clamping nonsense. */
export function readParticleConfig(raw: unknown): ParticleConfig {
  const o = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const startColor = rgba(o.startColor, [1, 1, 1, 1]);
  const bursts: ParticleBurst[] = Array.isArray(o.bursts)
    ? o.bursts
      .filter((b): b is Record<string, unknown> => typeof b === 'object' && b !== null)
      .map((b) => ({ time: num(b.time, 0, 0), count: Math.floor(num(b.count, 0, 0)) }))
      .sort((a, b) => a.time - b.time)
    : [];
  return {
    duration: num(o.duration, 1, 0.001),
    loop: o.loop === true,
    rate: num(o.rate, 0, 0),
    bursts,
    maxParticles: Math.max(1, Math.floor(num(o.maxParticles, 64, 1))),
    lifetime: pair(o.lifetime, [1, 1], 0.001),
    speed: pair(o.speed, [1, 1]),
    size: pair(o.size, [0.2, 0.2], 0),
    startColor,
    endColor: rgba(o.endColor, startColor),
    shape: pick(o.shape, SHAPES, 'point'),
    radius: num(o.radius, 0.5, 0),
    angle: num(o.angle, 25, 0),
    gravity: num(o.gravity, 0),
    texture: pick(o.texture, TEXTURES, 'circle'),
    blending: o.blending === 'normal' ? 'normal' : 'additive',
    space: o.space === 'world' ? 'world' : 'local',
    playOnAwake: o.playOnAwake !== false,
  };
}
