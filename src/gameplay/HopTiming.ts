import { JumpState } from './JumpState';

/**
 * When the character rises, floats and falls between two beats. `upMul` and `downMul` are the
 * rise and fall times (s) of the tuning table; a hop shorter than both together rises for its
 * share of the gap and falls for the rest.
 */
export class HopTiming {
  /** Length of the current hop (ms), revive grace included. */
  deltaTime = 0;
  /** When the current hop left its brick, and when it lands on the next one (run ms). */
  preTime = 0;
  nextTime = 0;
  upMul = 0;
  downMul = 0;

  /** The fall of the very first hop of the first scenery (ms): it drops onto the road's start. */
  static readonly OPENING_FALL_MS = 980;

  /** The hop from the beat at `beatSec` to the one at `nextSec`; `graceMs` lengthens it after a revive. */
  span(beatSec: number, nextSec: number, graceMs: number): void {
    this.deltaTime = 1000 * (nextSec - beatSec) + graceMs;
    this.preTime = 1000 * beatSec - graceMs;
    this.nextTime = 1000 * nextSec;
  }

  /** The jump state the character should take at run time `now`, or null to leave it. */
  stateAt(now: number, openingHop: boolean): JumpState | null {
    const up = 1000 * this.upMul;
    const down = openingHop ? HopTiming.OPENING_FALL_MS : 1000 * this.downMul;
    if (this.deltaTime > up + down) {
      if (now >= this.nextTime - down) return JumpState.down;
      if (now >= this.preTime + up) return JumpState.none;
      return null;
    }
    if (now >= this.preTime + (this.deltaTime * this.upMul) / (this.upMul + this.downMul)) return JumpState.down;
    return null;
  }
}
