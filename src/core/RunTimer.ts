import { engine } from '../engine/Engine';

/**
 * Ticks a callback every `delay` frames (or every `delay` ms) and measures how long it has been
 * running. Running time comes from the clock, so skipped frames still count fully; `runCount`
 * counts the ticks actually delivered.
 */
export class RunTimer {
  $call: (() => void) | null;
  $thisObj: unknown;
  $running = false;
  $lastTime = 0;
  $runTime = 0;
  $runCount = 0;

  private readonly $onTick = (): void => {
    if (!this.$running || !this.$call) return;
    this.$runCount++;
    this.$call.call(this.$thisObj);
  };

  constructor(call: () => void, thisObj?: unknown, delay = 1, interval = false, startPaused = false) {
    this.$call = call;
    this.$thisObj = thisObj;
    if (!startPaused) this.start();
    if (interval) engine.timer.loop(delay, this, this.$onTick);
    else engine.timer.frameLoop(delay, this, this.$onTick);
  }

  start(): void {
    if (this.$running) return;
    this.$lastTime = engine.clock.now();
    this.$running = true;
  }

  stop(): void {
    if (!this.$running) return;
    const now = engine.clock.now();
    this.$runTime += now - this.$lastTime;
    this.$lastTime = now;
    this.$running = false;
  }

  get running(): boolean {
    return this.$running;
  }

  /** Milliseconds of clock time spent running. */
  get runTime(): number {
    return this.$running ? this.$runTime + engine.clock.now() - this.$lastTime : this.$runTime;
  }

  get runCount(): number {
    return this.$runCount;
  }

  /** Zeroes the measures; a running timer keeps running. */
  reset(): void {
    this.$runTime = 0;
    this.$runCount = 0;
    this.$lastTime = engine.clock.now();
  }

  /** Removes the engine loop; the timer is dead afterwards. */
  clear(): void {
    engine.timer.clear(this, this.$onTick);
    this.$running = false;
    this.$call = null;
    this.$thisObj = null;
  }
}
