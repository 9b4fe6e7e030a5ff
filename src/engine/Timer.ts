import type { TimerFn, TimerService } from './services';

interface TimerEntry {
  caller: object;
  fn: TimerFn;
  args: unknown[] | undefined;
  repeat: boolean;
  useFrames: boolean;
  delay: number;
  /** Frame number or clock time at which the entry is next due. */
  due: number;
  /** Tick during which the entry was (re)armed; it never runs in that same tick. */
  armedTick: number;
  alive: boolean;
}

interface LaterEntry {
  caller: object;
  fn: TimerFn;
  args: unknown[] | undefined;
  alive: boolean;
}

/** Guard against a callLater handler that keeps re-queueing itself for ever. */
const MAX_LATER_ROUNDS = 1000;

/**
 * Frame loops, clock timers and the end-of-frame queue. The main loop drives it with
 * `update(now)` at the start of a tick and `runCallLater()` near its end.
 *
 * Entries run in registration order. Re-registering (caller, fn) replaces the entry in
 * place; an entry armed during a tick waits for the next tick, and a cleared entry is
 * only flagged during a tick, so handlers may clear or register timers freely.
 */
export class Timer implements TimerService {
  private entries: TimerEntry[] = [];
  private byCaller = new Map<object, Map<TimerFn, TimerEntry>>();
  private later: LaterEntry[] = [];
  private laterByCaller = new Map<object, Map<TimerFn, LaterEntry>>();
  private tickNo = 0;
  private lastTime: number;
  private _delta = 0;
  private _currFrame = 0;
  private _currTimer: number;
  private dirty = false;
  private nowSource: (() => number) | null = null;

  /** `startTime` is the clock time the first frame's delta is measured from. */
  constructor(startTime: number) {
    this.lastTime = startTime;
    this._currTimer = startTime;
  }

  get delta(): number {
    return this._delta;
  }

  get currFrame(): number {
    return this._currFrame;
  }

  get currTimer(): number {
    return this._currTimer;
  }

  frameLoop(delay: number, caller: object, fn: TimerFn, args?: unknown[]): void {
    this.add(true, true, delay, caller, fn, args);
  }

  frameOnce(delay: number, caller: object, fn: TimerFn, args?: unknown[]): void {
    this.add(false, true, delay, caller, fn, args);
  }

  loop(ms: number, caller: object, fn: TimerFn, args?: unknown[]): void {
    this.add(true, false, ms, caller, fn, args);
  }

  once(ms: number, caller: object, fn: TimerFn, args?: unknown[]): void {
    this.add(false, false, ms, caller, fn, args);
  }

  callLater(caller: object, fn: TimerFn, args?: unknown[]): void {
    let fns = this.laterByCaller.get(caller);
    const queued = fns?.get(fn);
    if (queued) {
      // Already queued: one call, with the latest arguments.
      queued.args = args;
      return;
    }
    const entry: LaterEntry = { caller, fn, args, alive: true };
    if (!fns) {
      fns = new Map();
      this.laterByCaller.set(caller, fns);
    }
    fns.set(fn, entry);
    this.later.push(entry);
  }

  /** Removes a timer of (caller, fn) and a pending callLater of the same pair. */
  clear(caller: object, fn: TimerFn): void {
    const fns = this.byCaller.get(caller);
    const entry = fns?.get(fn);
    if (entry) this.kill(entry);
    const lfns = this.laterByCaller.get(caller);
    const later = lfns?.get(fn);
    if (later) this.killLater(later);
  }

  clearAll(caller: object): void {
    const fns = this.byCaller.get(caller);
    if (fns) for (const entry of [...fns.values()]) this.kill(entry);
    const lfns = this.laterByCaller.get(caller);
    if (lfns) for (const entry of [...lfns.values()]) this.killLater(entry);
  }

  /** Whether (caller, fn) has a live timer. */
  has(caller: object, fn: TimerFn): boolean {
    return this.byCaller.get(caller)?.has(fn) ?? false;
  }

  /** Number of live timers (not counting the callLater queue). */
  get size(): number {
    let n = 0;
    for (const fns of this.byCaller.values()) n += fns.size;
    return n;
  }

  /**
   * Starts a tick at clock time `now`: advances the frame counter and delta, then runs
   * the frame loops and timers that are due.
   */
  update(now: number): void {
    this.tickNo++;
    this._currFrame++;
    this._delta = now - this.lastTime;
    this.lastTime = now;
    this._currTimer = now;

    // Entries added during this pass are appended and skipped by the armedTick check.
    const list = this.entries;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const e = list[i];
      if (!e.alive || e.armedTick === this.tickNo) continue;
      const t = e.useFrames ? this._currFrame : now;
      if (t < e.due) continue;
      if (e.repeat) {
        // At most one call per tick; a late loop skips the periods it missed.
        e.due += e.delay;
        if (t >= e.due) e.due += Math.ceil((t - e.due + 1e-9) / e.delay) * e.delay;
        if (t >= e.due) e.due = t + e.delay;
        this.invoke(e.caller, e.fn, e.args);
      } else {
        this.kill(e);
        this.invoke(e.caller, e.fn, e.args);
      }
    }
    if (this.dirty) this.compact();
  }

  /** Runs the end-of-frame queue, including calls queued by the calls themselves. */
  runCallLater(): void {
    for (let round = 0; this.later.length > 0; round++) {
      if (round >= MAX_LATER_ROUNDS) throw new Error('callLater queue does not settle');
      const batch = this.later;
      this.later = [];
      for (const e of batch) {
        if (!e.alive) continue;
        this.killLater(e);
        this.invoke(e.caller, e.fn, e.args);
      }
    }
  }

  private add(repeat: boolean, useFrames: boolean, delay: number, caller: object, fn: TimerFn,
    args: unknown[] | undefined): void {
    // A frame loop of 0 frames would never advance; treat it as every frame.
    const d = useFrames ? Math.max(1, Math.floor(delay)) : Math.max(0, delay);
    const due = useFrames ? this._currFrame + d : this._currTimer + this.sinceTick() + d;
    let fns = this.byCaller.get(caller);
    const existing = fns?.get(fn);
    if (existing) {
      existing.args = args;
      existing.repeat = repeat;
      existing.useFrames = useFrames;
      existing.delay = repeat && !useFrames ? Math.max(d, 1e-3) : d;
      existing.due = due;
      existing.armedTick = this.tickNo;
      return;
    }
    const entry: TimerEntry = {
      caller, fn, args, repeat, useFrames,
      delay: repeat && !useFrames ? Math.max(d, 1e-3) : d,
      due, armedTick: this.tickNo, alive: true,
    };
    if (!fns) {
      fns = new Map();
      this.byCaller.set(caller, fns);
    }
    fns.set(fn, entry);
    this.entries.push(entry);
  }

  /** Clock time passed since the current (or last) tick started. */
  private sinceTick(): number {
    return this.nowSource ? Math.max(0, this.nowSource() - this._currTimer) : 0;
  }

  /** Lets ms timers registered between ticks count from the real current time. */
  setNowSource(now: (() => number) | null): void {
    this.nowSource = now;
  }

  /** Receives errors thrown by handlers; one failing handler must not stop the others. */
  onError: (err: unknown) => void = (err) => {
    throw err;
  };

  private invoke(caller: object, fn: TimerFn, args: unknown[] | undefined): void {
    try {
      fn.apply(caller, args ?? []);
    } catch (err) {
      this.onError(err);
    }
  }

  private kill(e: TimerEntry): void {
    if (!e.alive) return;
    e.alive = false;
    this.dirty = true;
    const fns = this.byCaller.get(e.caller);
    if (fns && fns.get(e.fn) === e) {
      fns.delete(e.fn);
      if (fns.size === 0) this.byCaller.delete(e.caller);
    }
  }

  private killLater(e: LaterEntry): void {
    e.alive = false;
    const fns = this.laterByCaller.get(e.caller);
    if (fns && fns.get(e.fn) === e) {
      fns.delete(e.fn);
      if (fns.size === 0) this.laterByCaller.delete(e.caller);
    }
  }

  private compact(): void {
    this.entries = this.entries.filter((e) => e.alive);
    this.dirty = false;
  }
}
