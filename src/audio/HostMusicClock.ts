/**
 * Where a host audio context's music should be. Mini-game hosts' audio players tell the game no
 * position it could follow, so the run would only ever have its own frames to go by and the
 * player's offset would not reach it. This keeps the position the game asked for, from the wall
 * clock, from each start or resume until the music is paused or stopped.
 */
export class HostMusicClock {
  /** Position (s) and wall time (ms) of the last start or resume; null while the music stands. */
  private anchor: { sec: number; at: number } | null = null;

  started(sec: number, nowMs: number): void {
    this.anchor = { sec: Math.max(0, sec), at: nowMs };
  }

  stopped(): void {
    this.anchor = null;
  }

  /** The music's position now, ms; null while nothing plays. */
  positionMs(nowMs: number): number | null {
    const a = this.anchor;
    return a ? a.sec * 1000 + Math.max(0, nowMs - a.at) : null;
  }
}
