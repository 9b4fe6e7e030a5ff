import type { Clock } from './services';
import type { Timer } from './Timer';
import { DeferQueue } from './DeferQueue';

/** Something that delivers queued events (the pointer input) inside a tick. */
export interface EventPump {
  flush(): void;
}

export type RenderHook = (now: number) => void;
export type Updater = (now: number) => void;

/**
 * One tick per display frame. The order below is what makes the browser and the headless
 * run behave the same; nothing from the outside world reaches game code between ticks.
 *
 *   1. frame loops and due timers, then the engine's own per-frame updaters (tweens, sound)
 *   2. the input events that arrived since the last tick
 *   3. deferred callbacks: host callbacks, HTTP completions, load completions
 *   4. the callLater queue (end of frame)
 *   5. rendering (the render hook)
 */
export class MainLoop {
  private readonly deferred = new DeferQueue();
  private readonly pumps: EventPump[] = [];
  // Copied on change, so a tick can walk it without allocating.
  private updaters: Updater[] = [];
  private renderHook: RenderHook | null = null;
  private ticking = false;
  private _ticks = 0;
  /** Where errors thrown by game callbacks end up; the loop itself keeps running. */
  private errorHandler: (err: unknown) => void = (err) => {
    console.error(err);
  };

  constructor(private readonly clock: Clock, readonly timer: Timer) {
    timer.setNowSource(() => clock.now());
    timer.onError = (err) => this.errorHandler(err);
  }

  set onError(handler: (err: unknown) => void) {
    this.errorHandler = handler;
  }

  get onError(): (err: unknown) => void {
    return this.errorHandler;
  }

  /** Number of ticks run so far. */
  get ticks(): number {
    return this._ticks;
  }

  /** Whether a tick is running right now. */
  get inTick(): boolean {
    return this.ticking;
  }

  /** Callbacks waiting for the deferred step of a tick. */
  get pendingDeferred(): number {
    return this.deferred.size;
  }

  /**
   * The page is about to stop ticking (hidden or closed): runs ticks until nothing deferred is
   * left, at most `maxTicks`, so notices already queued (and whatever they queue in turn) are
   * handled and their end-of-frame saves written while the page still runs. Returns the ticks run.
   */
  finishPending(maxTicks = 3, tick: () => void = () => this.tick()): number {
    if (this.ticking) return 0;
    let n = 0;
    do {
      tick();
      n++;
    } while (this.deferred.size > 0 && n < maxTicks);
    return n;
  }

  /** Queues a callback into the next tick's deferred step (or this tick's, if it has not been reached yet). */
  defer(fn: () => void): void {
    this.deferred.push(fn);
  }

  addPump(pump: EventPump): void {
    this.pumps.push(pump);
  }

  /** Registers an engine-side per-frame update that runs right after the timers. */
  addUpdater(fn: Updater): () => void {
    this.updaters = [...this.updaters, fn];
    return () => {
      this.updaters = this.updaters.filter((u) => u !== fn);
    };
  }

  /** The UI and 3D layers draw through this hook; null removes it. */
  setRenderHook(hook: RenderHook | null): void {
    this.renderHook = hook;
  }

  getRenderHook(): RenderHook | null {
    return this.renderHook;
  }

  tick(): void {
    if (this.ticking) throw new Error('tick() called from inside a tick');
    this.ticking = true;
    const now = this.clock.now();
    try {
      // 1. frame loops and due timers, then tweens and other engine updaters
      this.guard(() => this.timer.update(now));
      const updaters = this.updaters;
      for (let i = 0; i < updaters.length; i++) this.guard(() => updaters[i](now));
      // 2. input that arrived since the last tick
      for (const p of this.pumps) this.guard(() => p.flush());
      // 3. host callbacks, HTTP and load completions
      this.deferred.drain(this.onError);
      // 4. end of frame
      this.guard(() => this.timer.runCallLater());
      // 5. rendering
      const hook = this.renderHook;
      if (hook) this.guard(() => hook(now));
    } finally {
      this._ticks++;
      this.ticking = false;
    }
  }

  private guard(step: () => void): void {
    try {
      step();
    } catch (err) {
      this.onError(err);
    }
  }
}
