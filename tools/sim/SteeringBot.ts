// The bot's steering: where the character should be for the brick now due, and how far the finger
// has to slide to get it there.
import type { PlayerKind } from './SimOptions';
import { SeededRandom } from '../../src/core/SeededRandom';

/** The character never gets this far from the middle (a move there is dropped whole). */
export const SIDE_LIMIT = 1.3;
/** Targets stay this far inside the limit. */
const LIMIT_MARGIN = 0.02;
/** Lateral distance below which a landing is perfect, and below which a beat is hit. */
export const PERFECT_DIS = 0.25;
export const HIT_DIS = 0.8;
/** Off-centre landings of the great player, world units (inside the great band, away from its edges). */
export const GREAT_MIN = 0.3;
export const GREAT_MAX = 0.7;
/** How far the missing player keeps from the brick: well past the hit distance. */
export const MISS_OFFSET = 1.0;
/**
 * A finger move reaches the character in the next tick, after that tick's judging, so the
 * character stands where it was sent from the tick after: aim where a sliding brick will be then.
 */
export const LEAD_FRAMES = 2;
/** Faster apparent motion is a jump (a revive moving the brick), not sliding. */
const MAX_SLIDE_PER_FRAME = 0.1;

/** What the bot reads of the run each frame. */
export interface BotView {
  boxEndId: number;
  nextBrickX: number | null;
  playerX: number | null;
}

/** Stage units the finger slides so that the character goes from `playerX` to `targetX`. */
export function fingerDelta(targetX: number, playerX: number, sensitivity: number): number {
  // Sliding right lowers the character's x.
  return (playerX - targetX) / sensitivity;
}

/** The same slide in page CSS pixels. */
export function fingerDeltaCss(targetX: number, playerX: number, sensitivity: number, stageCssScale: number): number {
  return fingerDelta(targetX, playerX, sensitivity) * stageCssScale;
}

export function clampToRoad(x: number): number {
  const m = SIDE_LIMIT - LIMIT_MARGIN;
  return Math.max(-m, Math.min(m, x));
}

/** Towards the middle of the road from `x` (+1 at the centre). */
function inward(x: number): number {
  return x > 0 ? -1 : 1;
}

/** Steers for one kind of player; one instance per run. */
export class SteeringBot {
  private lastId = -1;
  private lastX = 0;
  private velocity = 0;
  private missed = false;
  private greatFor = -1;
  private greatOffset = 0;

  constructor(readonly player: PlayerKind, private readonly random: () => number) {}

  /** The run missed a beat: a missing player misses only once. */
  onMiss(): void {
    this.missed = true;
  }

  /** Where the due brick will be when the character next answers a move. */
  private predict(view: BotView): number | null {
    const x = view.nextBrickX;
    if (x === null) {
      this.lastId = -1;
      return null;
    }
    if (view.boxEndId === this.lastId) {
      const v = x - this.lastX;
      this.velocity = Math.abs(v) <= MAX_SLIDE_PER_FRAME ? v : 0;
    } else {
      this.velocity = 0;
    }
    this.lastId = view.boxEndId;
    this.lastX = x;
    return x + LEAD_FRAMES * this.velocity;
  }

  /** World x the character should be sent to this frame, or null to leave the finger still. */
  target(view: BotView): number | null {
    const brick = this.predict(view);
    if (brick === null || this.player.kind === 'idle') return null;
    const p = this.player;
    if (p.kind === 'miss' && !this.missed && view.boxEndId === p.beat - 1) {
      return clampToRoad(brick + inward(brick) * MISS_OFFSET);
    }
    if (p.kind === 'great') {
      if (this.greatFor !== view.boxEndId) {
        this.greatFor = view.boxEndId;
        this.greatOffset = GREAT_MIN + (GREAT_MAX - GREAT_MIN) * this.random();
      }
      return clampToRoad(brick + inward(brick) * this.greatOffset);
    }
    return clampToRoad(brick);
  }
}

/** The bot's own random source, seeded from the run's seed. */
export function seededRandom(seed: number): () => number {
  const source = new SeededRandom(seed);
  return () => source.next();
}
