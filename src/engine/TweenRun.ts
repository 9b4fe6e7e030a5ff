/*
 * Moves numeric properties of one target along an ease, starting at `startAt`. The owner calls
 * `step` with the current time; the first call at or past `startAt` runs `begin` unless that has
 * already happened. `clear` only asks the owner to remove the run.
 */
import type { EaseFn, SimpleTween } from './services';

interface Track {
  key: string;
  from: number;
  change: number;
}

/** One running numeric tween. */
export class TweenRun implements SimpleTween {
  tracks: Track[] = [];
  started = false;
  dead = false;

  constructor(
    readonly owner: { remove(run: TweenRun): void },
    readonly target: Record<string, unknown>,
    readonly props: Record<string, number>,
    readonly isTo: boolean,
    readonly duration: number,
    readonly ease: EaseFn,
    readonly complete: (() => void) | undefined,
    readonly startAt: number,
  ) {}

  /** Captures start values when the tween starts (after its delay), as the target is then. */
  begin(): void {
    this.started = true;
    for (const key of Object.keys(this.props)) {
      const current = Number(this.target[key]);
      const given = this.props[key];
      const from = this.isTo ? current : given;
      const to = this.isTo ? given : current;
      // With the target at 10 and 4 given, a `to` run stores from 10 and change -6, a `from` run 4
      // and +6.
      this.tracks.push({ key, from, change: to - from });
      if (!this.isTo) this.target[key] = from;
    }
  }

  /** Returns true when finished. */
  step(now: number): boolean {
    if (now < this.startAt) return false;
    if (!this.started) this.begin();
    const t = now - this.startAt;
    // A zero duration ends here on its first due step, so the ease never receives it.
    if (t >= this.duration) {
      for (const tr of this.tracks) this.target[tr.key] = tr.from + tr.change;
      return true;
    }
    for (const tr of this.tracks) this.target[tr.key] = this.ease(t, tr.from, tr.change, this.duration);
    return false;
  }

  clear(): void {
    this.owner.remove(this);
  }
}
