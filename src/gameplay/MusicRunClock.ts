/**
 * Keeps the run clock with the music the player hears. Frame durations and the audio clock drift
 * apart (a few ms a minute, far more on a device whose frames stall), so while the music plays
 * each frame's step is the frame's duration plus a share of the distance to where the music says
 * the run should be. Only a share: a single odd reading moves the run a little, never by a jump.
 * Without a music reading (paused, missing, a host player that reports no time) the frame's
 * duration is the step, up to `FRAME_STEP_MAX_MS`: after a stall (a frozen page, a debugger, a
 * slow device) nothing says how much the music moved, and one huge step would carry the run
 * past beats it never judged.
 *
 * The run should read beat time T when the listener hears beat T. The heard position already has
 * the device's output latency taken off; the player's offset (positive when the player hears the
 * beat later than the device reports) is taken off on top, so every judgement and every hop comes
 * that much later against the sound.
 */
export class MusicRunClock {
  /** Below this the run is on the music and takes the rest in one step, ms (far below a frame). */
  static readonly LOCK_MS = 0.5;
  /** Share of the remaining distance to the music made up in one frame. */
  static readonly GAIN = 0.3;
  /**
   * Beyond this (plus the offset) the reading cannot belong to this run (a song that wrapped,
   * a stale channel): the frame clock is used.
   */
  static readonly UNRELATED_MS = 1000;
  /**
   * The longest step the frame clock takes, ms: shorter than any beat's judging window (twice
   * the 80 ms decision time), so a long frame slows the run down instead of skipping a beat.
   */
  static readonly FRAME_STEP_MAX_MS = 100;

  /** How far the run was from the music after the last step, ms (positive: the run is behind). */
  lastError = 0;
  /** The last step followed the music. */
  following = false;

  /**
   * The run clock's step for this frame, ms, never negative.
   * @param frameMs the frame's duration
   * @param runMs the run clock before the step
   * @param heardMs the music position the listener hears now, ms; null without a reading
   * @param offsetMs the player's offset
   * @param estimated the position is the game's own estimate (a host player that reports no
   *   time), not a reading: a stall then moves the run no further than the frame clock would
   */
  step(frameMs: number, runMs: number, heardMs: number | null, offsetMs = 0, estimated = false): number {
    const frame = estimated ? Math.min(Math.max(0, frameMs), MusicRunClock.FRAME_STEP_MAX_MS) : Math.max(0, frameMs);
    if (heardMs === null || !Number.isFinite(heardMs)) {
      this.following = false;
      this.lastError = 0;
      return Math.min(frame, MusicRunClock.FRAME_STEP_MAX_MS);
    }
    const target = heardMs - offsetMs;
    const error = target - (runMs + frame);
    if (Math.abs(error) > MusicRunClock.UNRELATED_MS + Math.abs(offsetMs)) {
      this.following = false;
      this.lastError = 0;
      return Math.min(frame, MusicRunClock.FRAME_STEP_MAX_MS);
    }
    // At most twice and at least none of the frame's own duration: the run never runs backwards.
    // What is left once the run has caught up is taken whole, so the run locks onto the music.
    const correction = Math.abs(error) < MusicRunClock.LOCK_MS ? error : Math.max(-frame, Math.min(frame, MusicRunClock.GAIN * error));
    const dt = Math.max(0, frame + correction);
    this.following = true;
    this.lastError = target - (runMs + dt);
    return dt;
  }

  reset(): void {
    this.lastError = 0;
    this.following = false;
  }
}
