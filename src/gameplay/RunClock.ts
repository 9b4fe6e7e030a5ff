/**
 * The run's own time in ms since the first beat's count-in: advanced by each played frame's
 * delta, set back by a revive. Everything the run judges or schedules reads this one clock.
 */
export class RunClock {
  time = 0;

  /** One played frame of `dtMs`. */
  advance(dtMs: number): void {
    this.time += dtMs;
  }

  /** Back by `ms` (a revive replays the last second before the missed brick). */
  rewind(ms: number): void {
    this.time -= ms;
  }

  reset(): void {
    this.time = 0;
  }
}
