import { MusicRunClock } from './MusicRunClock';

/**
 * The run's own time in ms since the first beat's count-in: advanced by each played frame (kept
 * with the heard music while it plays), set back by a revive. Everything the run judges or
 * schedules reads this one clock.
 */
export class RunClock {
  time = 0;
  /** Steers each frame's step towards the heard music. */
  readonly music = new MusicRunClock();

  /**
   * One played frame of `frameMs`; `heardMs` is the music position the listener hears (null
   * without a reading), `offsetMs` the player's own offset, and `estimated` says the position is
   * the game's own estimate. Returns the step taken.
   */
  advance(frameMs: number, heardMs: number | null = null, offsetMs = 0, estimated = false): number {
    const dt = this.music.step(frameMs, this.time, heardMs, offsetMs, estimated);
    this.time += dt;
    return dt;
  }

  /** Back by `ms` (a revive replays the last second before the missed brick). */
  rewind(ms: number): void {
    this.time -= ms;
  }

  reset(): void {
    this.time = 0;
  }
}
