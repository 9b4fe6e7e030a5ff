import type { Clock, EaseFn, SimpleTween, TweenService } from './services';
import { Ease } from './Ease';
import { TweenRun } from './TweenRun';
import { runEach } from './runEach';

/**
 * The engine's simple tween: numeric properties over clock milliseconds, advanced once per
 * tick right after the timers. A `from` tween jumps to the given values when it starts.
 */
export class Tween implements TweenService {
  private runs: TweenRun[] = [];

  constructor(private readonly clock: Clock) {}

  to(target: object, props: Record<string, number>, durationMs: number, ease?: EaseFn | null,
    complete?: () => void, delayMs = 0): SimpleTween {
    return this.add(target, props, true, durationMs, ease, complete, delayMs);
  }

  from(target: object, props: Record<string, number>, durationMs: number, ease?: EaseFn | null,
    complete?: () => void, delayMs = 0): SimpleTween {
    return this.add(target, props, false, durationMs, ease, complete, delayMs);
  }

  clearAll(target: object): void {
    for (const r of this.runs) if (r.target === target) r.dead = true;
  }

  /** Number of tweens still running. */
  get size(): number {
    return this.runs.filter((r) => !r.dead).length;
  }

  remove(run: TweenRun): void {
    run.dead = true;
  }

  /** Advances every tween to clock time `now`; completions run after the values are written. */
  update(now: number): void {
    if (this.runs.length === 0) return;
    const list = this.runs;
    const n = list.length;
    let finished: TweenRun[] | null = null;
    let dead = false;
    for (let i = 0; i < n; i++) {
      const r = list[i];
      if (r.dead) {
        dead = true;
        continue;
      }
      if (r.step(now)) {
        r.dead = true;
        dead = true;
        (finished ??= []).push(r);
      }
    }
    // Compact only when something ended; tweens started by completions land in the new list.
    if (dead) this.runs = this.runs.filter((r) => !r.dead);
    if (finished) runEach(finished, (r) => r.complete?.());
  }

  private add(target: object, props: Record<string, number>, isTo: boolean, durationMs: number,
    ease: EaseFn | null | undefined, complete: (() => void) | undefined, delayMs: number): SimpleTween {
    const run = new TweenRun(this, target as Record<string, unknown>, props, isTo, Math.max(0, durationMs),
      ease ?? Ease.linearNone, complete, this.clock.now() + Math.max(0, delayMs));
    // A tween without delay takes its start values now, like the target is at the call.
    if (delayMs <= 0) run.begin();
    this.runs.push(run);
    return run;
  }
}
