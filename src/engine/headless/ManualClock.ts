import type { Clock } from '../services';

/**
 * A clock that only moves when told. It keeps fractional milliseconds internally so that
 * sixty 1000/60 ms frames add up to exactly one second, but `now()` reports whole
 * milliseconds like Date.now does, so game code sees the same kind of numbers as in a page.
 */
export class ManualClock implements Clock {
  private exact: number;

  constructor(startTime = 0) {
    this.exact = startTime;
  }

  now(): number {
    // The epsilon absorbs float error of large epoch values (1.7e12 + k * 1000/60).
    return Math.floor(this.exact + 1e-6);
  }

  /** The unrounded time, for harnesses that step in fractional frames. */
  exactNow(): number {
    return this.exact;
  }

  set(ms: number): void {
    this.exact = ms;
  }

  advance(ms: number): void {
    if (ms < 0) throw new Error('clock cannot go back: ' + ms);
    this.exact += ms;
  }
}
