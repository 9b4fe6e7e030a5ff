// The effect prefab: one node per effect name. Each effect is the named node → a "Systems" node
// → its particle systems; the bricks recolour the first two systems of their landing effects.
import type { Object3D } from 'three';
import { group, type Placement } from '../lib/nodes';
import { PALETTE } from '../lib/materials';
import { beforeLens } from './cameras';
import { particles, rgba, type ParticleConfig } from '../lib/particles';

/**
 * Fields left out are filled in by particles(): one-shot, no steady rate, additive, local space,
 * playing on awake. An entry need only spell out what differs from that.
 */
type Sys = Partial<ParticleConfig>;

/**
 * These are plain sRGB numbers for rgba(), not materials. GOLD and PINK are local names for the
 * palette's brass and bubblegum.
 */
const MAGENTA = PALETTE.magenta;
const CYAN = PALETTE.cyan;
const GOLD = PALETTE.brass;
const PINK = PALETTE.bubblegum;

/** Judgement effects hang under the camera pivot, a few units in front of the lens. */
const IN_FRONT: Placement = { pos: beforeLens(0, -0.4, 6) };
/** Brick effects sit on the brick top. */
const ON_BRICK: Placement = { pos: [0, 0.05, 0] };
/** Character effects: around its chest. */
const ON_CHARACTER: Placement = { pos: [0, 0.9, 0] };
/** Scenery highlights hang under the rig root, ahead of the character and above the road. */
const AHEAD: Placement = { pos: [0, 4, 7] };

/**
 * Only the outer node carries the placement; "Systems" and the particle nodes stay at the
 * identity, so every system emits around the placed point. Array order becomes child order and
 * also the number in the name: the first two entries of Great_ef become Great_ef_ps1 and
 * Great_ef_ps2. Reordering entries therefore changes which system a consumer finds first.
 */
function effect(name: string, where: Placement, systems: Sys[]): Object3D {
  return group(name, [group('Systems', systems.map((s, i) => particles(`${name}_ps${i + 1}`, s)))], where);
}

/**
 * One batch at time 0. With the default rate of 0 and no loop, this is all that such a system
 * emits.
 */
const burst = (count: number): ParticleConfig['bursts'] => [{ time: 0, count }];

/**
 * The stars go from main to accent while the ring goes from accent to main, so both colours show
 * from the first moment. The ring is a single particle with zero speed and a fixed life of 0.4, so
 * it swells on the spot from 0.3 to the size in `ring`. IN_FRONT works out at z = 6 - 9.1 = -3.1,
 * which is 6 units ahead of the lens only in the pivot's space.
 */
function judgement(name: string, main: number, accent: number, stars: number, ring: number): Object3D {
  return effect(name, IN_FRONT, [
    { duration: 0.6, bursts: burst(stars), lifetime: [0.35, 0.6], speed: [1.5, 3.5], size: [0.35, 0.05], shape: 'sphere', radius: 0.2,
      startColor: rgba(main), endColor: rgba(accent, 0), texture: 'star' },
    { duration: 0.5, bursts: burst(1), lifetime: [0.4, 0.4], speed: [0, 0], size: [0.3, ring], startColor: rgba(accent, 0.9), endColor: rgba(main, 0), texture: 'ring' },
  ]);
}

/**
 * Start and end size: notes keep over half their size (0.7 to 0.4), where the default landing
 * particles shrink to about a sixth (0.25 to 0.04).
 */
const NOTE_SIZE: [number, number] = [0.7, 0.4];
const NOTE_LIFE: [number, number] = [0.45, 0.8];

/**
 * `count`, `texture`, `size` and `lifetime` shape only the first system, the scattered bits. The
 * second is always one flat ring growing from 0.6 to 2.2 in the main colour, fading by alpha
 * alone. Both systems start in `main`, and `accent` appears just as the bits fade out.
 */
function landing(name: string, main: number, accent: number, count: number, texture: ParticleConfig['texture'],
  size: [number, number] = [0.25, 0.04], lifetime: [number, number] = [0.3, 0.6]): Object3D {
  return effect(name, ON_BRICK, [
    { duration: 0.6, bursts: burst(count), lifetime, speed: [1.5, 3], size, shape: 'ring', radius: 0.35,
      gravity: -3, startColor: rgba(main), endColor: rgba(accent, 0), texture },
    { duration: 0.5, bursts: burst(1), lifetime: [0.35, 0.35], speed: [0, 0], size: [0.6, 2.2], startColor: rgba(main, 0.9), endColor: rgba(main, 0), texture: 'ring' },
  ]);
}

/**
 * The counterpart of landing(): its ring closes in from 1.6 to 0.4 instead of spreading, and the
 * bits fade towards white, so one colour is enough to describe it.
 */
function born(name: string, main: number, texture: ParticleConfig['texture']): Object3D {
  return effect(name, ON_BRICK, [
    { duration: 0.5, bursts: burst(10), lifetime: [0.3, 0.5], speed: [0.5, 1.5], size: [0.18, 0.02], shape: 'ring', radius: 0.4, angle: 5,
      gravity: 1.5, startColor: rgba(main), endColor: rgba(PALETTE.white, 0), texture },
    { duration: 0.4, bursts: burst(1), lifetime: [0.3, 0.3], speed: [0, 0], size: [1.6, 0.4], startColor: rgba(main, 0.8), endColor: rgba(main, 0), texture: 'ring' },
  ]);
}

/**
 * `count` changes meaning with `burstOnly`. As a burst it is a number of butterflies: 10 gives 10
 * butterflies and 20 sparks at once, the last gone after 0.9. As a loop it is a rate: 4 with lives
 * of 1 to 1.6 keeps roughly 4 to 6 butterflies in the air, with sparks emitted at 8. The loops use
 * world space, the bursts the default local space.
 */
function butterflies(name: string, main: number, accent: number, count: number, burstOnly: boolean): Object3D {
  return effect(name, ON_CHARACTER, burstOnly
    ? [{ duration: 0.8, bursts: burst(count), lifetime: [0.5, 0.9], speed: [2, 4], size: [0.3, 0.1], shape: 'sphere', radius: 0.3,
      startColor: rgba(main), endColor: rgba(accent, 0), texture: 'butterfly' },
    { duration: 0.6, bursts: burst(count * 2), lifetime: [0.3, 0.6], speed: [2, 5], size: [0.12, 0.02], shape: 'sphere', radius: 0.2,
      startColor: rgba(accent), endColor: rgba(main, 0), texture: 'spark' }]
    : [{ duration: 2, loop: true, rate: count, lifetime: [1, 1.6], speed: [0.3, 0.8], size: [0.28, 0.2], shape: 'sphere', radius: 0.8,
      gravity: -0.3, startColor: rgba(main), endColor: rgba(accent, 0), texture: 'butterfly', space: 'world' },
    { duration: 2, loop: true, rate: count * 2, lifetime: [0.4, 0.8], speed: [0.1, 0.4], size: [0.08, 0.02], shape: 'sphere', radius: 0.7,
      startColor: rgba(accent), endColor: rgba(main, 0), texture: 'spark', space: 'world' }]);
}

/** Every effect node, in a fixed order; names are the game's effect names. */
export function effectPrefab(): Object3D {
  // The nodes share this parent only for storage; each placement is meant for the node the game
  // hangs the effect under. The names are lookup keys, stored by named() in the extras as well, so
  // spellings such as "Prefect" must stay as they are. The four judgement effects step up
  // together, from 10 stars and a ring of 1.6 to 36 stars and a ring of 2.8.
  return group('Effect', [
    judgement('Great_ef', CYAN, PALETTE.white, 10, 1.6),
    judgement('Prefect_ef', MAGENTA, GOLD, 16, 2),
    judgement('Prefect_10_ef', GOLD, MAGENTA, 24, 2.4),
    judgement('Prefect_20_ef', GOLD, CYAN, 36, 2.8),
    born('Cylinder_born_ef', CYAN, 'spark'),
    landing('Great_StepOn_ef', CYAN, PALETTE.white, 14, 'spark'),
    landing('Prefect_StepOn_ef', MAGENTA, GOLD, 22, 'star'),
    // Notes must read as notes from the run camera: big, and they stay big most of their life.
    landing('Great_Drum_ef', PALETTE.sun, PALETTE.white, 12, 'note', NOTE_SIZE, NOTE_LIFE),
    landing('Prefect_Drum_ef', PALETTE.cherry, GOLD, 18, 'note', NOTE_SIZE, NOTE_LIFE),
    born('Bottle_born_ef', PALETTE.mintCream, 'circle'),
    landing('Great_Bottle_ef', PALETTE.lilac, PALETTE.white, 14, 'circle'),
    landing('Prefect_Bottle_ef', PINK, GOLD, 22, 'star'),
    effect('Sakura_ef', AHEAD, [
      { duration: 5, loop: true, rate: 18, lifetime: [3, 4], speed: [0.2, 0.6], size: [0.35, 0.3], shape: 'box', radius: 4, gravity: 0.6,
        startColor: rgba(0xffb7d5), endColor: rgba(0xffffff, 0), texture: 'petal', blending: 'normal' },
      { duration: 5, loop: true, rate: 6, lifetime: [2, 3], speed: [0.1, 0.3], size: [0.2, 0.05], shape: 'box', radius: 4,
        startColor: rgba(GOLD), endColor: rgba(GOLD, 0), texture: 'spark' },
    ]),
    effect('MagicWand', { pos: [0, 2, 7] }, [
      { duration: 2, loop: true, rate: 30, lifetime: [0.8, 1.4], speed: [1, 2.5], size: [0.3, 0.05], shape: 'cone', angle: 35, gravity: -1,
        startColor: rgba(PINK), endColor: rgba(PALETTE.lilac, 0), texture: 'star' },
      { duration: 2, loop: true, rate: 20, lifetime: [0.6, 1], speed: [0.5, 1.5], size: [0.15, 0.02], shape: 'sphere', radius: 1.5,
        startColor: rgba(PALETTE.white), endColor: rgba(GOLD, 0), texture: 'spark' },
    ]),
    butterflies('Butterfly_10_ef', CYAN, PALETTE.white, 4, false),
    butterflies('Butterfly_20_ef', MAGENTA, GOLD, 7, false),
    butterflies('Butterfly_10A_ef', CYAN, PALETTE.white, 10, true),
    butterflies('Butterfly_20A_ef', MAGENTA, GOLD, 16, true),
    effect('Main_Background_ef', { pos: [0, 2, 10] }, [
      { duration: 4, loop: true, rate: 8, lifetime: [3, 5], speed: [0.1, 0.3], size: [0.25, 0.1], shape: 'box', radius: 6,
        startColor: rgba(CYAN, 0.8), endColor: rgba(MAGENTA, 0), texture: 'circle' },
      { duration: 4, loop: true, rate: 5, lifetime: [2, 4], speed: [0.1, 0.2], size: [0.15, 0.05], shape: 'box', radius: 6,
        startColor: rgba(PALETTE.white), endColor: rgba(PALETTE.white, 0), texture: 'star' },
    ]),
    effect('Main_MusicalNote_ef', { pos: [0, 1, 0] }, [
      { duration: 3, loop: true, rate: 3, lifetime: [2, 3], speed: [0.3, 0.6], size: [0.3, 0.25], shape: 'ring', radius: 0.9, angle: 0,
        gravity: -0.2, startColor: rgba(MAGENTA), endColor: rgba(CYAN, 0), texture: 'note', blending: 'normal' },
      { duration: 3, loop: true, rate: 6, lifetime: [1, 2], speed: [0.2, 0.4], size: [0.1, 0.02], shape: 'ring', radius: 1,
        startColor: rgba(GOLD), endColor: rgba(GOLD, 0), texture: 'spark' },
    ]),
  ]);
}
