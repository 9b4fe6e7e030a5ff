/*
 * Checks the bot that plays the simulator by sliding a finger. SteeringBot picks a target x from
 * the brick ahead and its playing style, and fingerDelta turns the way from the current x to that
 * target into a slide. The bot remembers things between calls, such as the brick's last position
 * and the offset drawn for a beat, so the order of the target() calls matters in these tests.
 */
import { describe, expect, it } from 'vitest';
import {
  fingerDelta, fingerDeltaCss, GREAT_MAX, GREAT_MIN, HIT_DIS, LEAD_FRAMES, PERFECT_DIS, SIDE_LIMIT, SteeringBot,
} from '../../../tools/sim/SteeringBot';

const SENS = 0.015;

/** The character's x after the game applies a finger slide of `delta` stage units. */
function applySlide(playerX: number, delta: number): number {
  const x = playerX - delta * SENS;
  // A slide that would reach the side limit is dropped whole, not clamped, so a target at or
  // beyond the limit would leave the character where it is.
  return Math.abs(x) >= SIDE_LIMIT ? playerX : x;
}

describe('finger maths', () => {
  it.each([
    { from: 0, to: 0.6 }, { from: 0.6, to: -1.2 }, { from: -1.25, to: 1.25 }, { from: 0.3, to: 0.3 },
  ])('a slide takes the character from $from to $to', ({ from, to }) => {
    expect(applySlide(from, fingerDelta(to, from, SENS))).toBeCloseTo(to, 9);
  });

  it('slides right to go to lower x, and scales to page pixels', () => {
    // x falls as the finger moves right, so going from 0 to -0.3 takes +0.3 / 0.015 = 20 stage
    // units, or 10 page pixels at scale 0.5.
    expect(fingerDelta(-0.3, 0, SENS)).toBeCloseTo(20, 9);
    expect(fingerDeltaCss(-0.3, 0, SENS, 0.5)).toBeCloseTo(10, 9);
  });
});

describe('steering targets', () => {
  const view = (boxEndId: number, nextBrickX: number | null) => ({ boxEndId, nextBrickX, playerX: 0 });

  it('perfect aims at the centre, ahead of a sliding brick', () => {
    const bot = new SteeringBot({ kind: 'perfect' }, () => 0.5);
    expect(bot.target(view(0, 0.8))).toBeCloseTo(0.8, 9);
    // Sliding 0.025 a frame: the character arrives LEAD_FRAMES later.
    expect(bot.target(view(0, 0.825))).toBeCloseTo(0.825 + LEAD_FRAMES * 0.025, 9);
    // A new brick starts without a guessed speed; a jump (a revive moving it) is not a slide.
    expect(bot.target(view(1, -1.2))).toBeCloseTo(-1.2, 9);
    // The same brick id moves by 1.2 in one step here; read as a speed, that would throw the
    // target far off.
    expect(bot.target(view(1, 0))).toBeCloseTo(0, 9);
    expect(bot.target(view(2, null))).toBeNull();
  });

  it('great lands in the great band, inward of the brick, keeping one offset per beat', () => {
    // The draws include both ends of the random range, so the offset is tested at the edges of the
    // great band.
    const draws = [0, 0.999, 0.5, 0.25];
    let k = 0;
    const bot = new SteeringBot({ kind: 'great' }, () => draws[k++ % draws.length]);
    for (const [id, x] of [[0, 1.2], [1, -1.2], [2, 0], [3, 0.1]] as const) {
      const t = bot.target(view(id, x))!;
      const d = Math.abs(t - x);
      expect(d, `beat ${id}`).toBeGreaterThanOrEqual(GREAT_MIN);
      expect(d, `beat ${id}`).toBeLessThanOrEqual(GREAT_MAX);
      expect(d).toBeGreaterThan(PERFECT_DIS);
      expect(d).toBeLessThan(HIT_DIS);
      expect(Math.abs(t)).toBeLessThan(SIDE_LIMIT);
      // Asking again for the same beat must not draw again; the count of 4 after the loop confirms
      // one draw per beat.
      expect(bot.target(view(id, x))).toBeCloseTo(t, 9);
    }
    expect(k).toBe(4);
  });

  it('miss@K steers past the hit distance on beat K only, and only until the miss', () => {
    const bot = new SteeringBot({ kind: 'miss', beat: 3 }, () => 0.5);
    // Beats count from 1 and boxEndId from 0: id 1 is beat 2, still played perfectly, and id 2 is
    // beat 3, the one to miss.
    expect(bot.target(view(1, 0.4))).toBeCloseTo(0.4, 9);
    for (const x of [1.2, -1.2, 0, 0.5]) {
      const t = bot.target(view(2, x))!;
      expect(Math.abs(t - x), `brick at ${x}`).toBeGreaterThan(HIT_DIS);
      expect(Math.abs(t)).toBeLessThan(SIDE_LIMIT);
    }
    // Once the miss is reported, the bot aims at the centre again even on the same beat, so the
    // run can go on after a revive.
    bot.onMiss();
    expect(bot.target(view(2, 0.5))).toBeCloseTo(0.5, 9);
  });

  it('idle never moves', () => {
    const bot = new SteeringBot({ kind: 'idle' }, () => 0.5);
    expect(bot.target(view(0, 1))).toBeNull();
  });
});
