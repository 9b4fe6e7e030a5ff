import { engine } from '../engine/Engine';
import type { EaseFn } from '../engine/services';
import { RunTimer } from './RunTimer';

/** Easing of a to-step: progress 0..1 in, eased progress out. */
export type ProgressEase = (p: number) => number;

export interface LTweenOptions {
  /** Count time in ticks instead of milliseconds. */
  frame?: boolean;
  /** Start the chain again after its last step. */
  loop?: boolean;
  /** Default true: end and return to the pool when the chain is done; false: go idle. */
  once?: boolean;
  frameCall?: (() => void) | null;
  frameObj?: unknown;
}

const enum StepKind {
  To = 0,
  Set = 1,
  Wait = 2,
  Call = 3,
}

interface ToData {
  ease: ProgressEase | null;
  props: Record<string, number>;
  /** end - start per animated property, taken when the step first runs. */
  diffs: Record<string, number> | null;
}

interface CallData {
  fn: (...args: unknown[]) => void;
  thisObj: unknown;
  args: unknown[];
}

interface Step {
  kind: StepKind;
  start: number;
  end: number;
  /** Shared between a step and its `repeat` copies. */
  data: ToData | Record<string, unknown> | CallData | null;
}

type Target = Record<string, unknown>;

const POOL_SIGN = 'LTween';

/** Live tweens per target. */
const targetTweens = new WeakMap<object, LTween[]>();

/**
 * The game's chained tween: to / set / wait / call steps with absolute start and end times,
 * optional looping, pooled under "LTween".
 */
export class LTween {
  $target: Target | null = null;
  $frame = false;
  $loop = false;
  $once = true;
  $frameCall: (() => void) | null = null;
  $frameObj: unknown = null;
  $curTime = 0;
  $steps: Step[] = [];
  $cSteps: Step[] = [];
  $needCopy = true;
  $timer: RunTimer | null = null;
  /** Bumped whenever the tween ends, so a tick notices it was ended (or reused) by a call-step. */
  private $gen = 0;

  static get(target: object, options: LTweenOptions = {}): LTween {
    const tween = engine.pool.getItemByCreateFun(POOL_SIGN, () => new LTween());
    tween.$bind(target, options);
    let list = targetTweens.get(target);
    if (!list) {
      list = [];
      targetTweens.set(target, list);
    }
    list.push(tween);
    return tween;
  }

  /** Replaces whatever the target was doing with one new tween. */
  static once(target: object, options: LTweenOptions = {}): LTween {
    LTween.clear(target);
    return LTween.get(target, options);
  }

  static clear(target: object): void {
    const list = targetTweens.get(target);
    if (!list) return;
    for (const tween of list.slice()) tween.clear();
    targetTweens.delete(target);
  }

  /** `clear` on the node and, depth first, on every descendant. */
  static clearAll(node: object): void {
    LTween.clear(node);
    const children = (node as { children?: unknown }).children;
    if (!Array.isArray(children)) return;
    for (const child of children) {
      if (child !== null && typeof child === 'object') LTween.clearAll(child);
    }
  }

  /** The live tweens of a target, or undefined when it has none. */
  static tweensOf(target: object): readonly LTween[] | undefined {
    return targetTweens.get(target);
  }

  /** Turns an engine easing (t, b, c, d) into a function of progress. */
  static turnEase(ease: EaseFn): ProgressEase {
    return (p) => ease(p, 0, 1, 1);
  }

  /** True once the tween has ended and gone back to the pool. */
  get ended(): boolean {
    return this.$target === null;
  }

  to(props: Record<string, number>, duration: number, ease?: ProgressEase | null): this {
    if (typeof duration !== 'number' || !(duration > 0)) return this.set(props);
    return this.$add(StepKind.To, duration, { ease: ease ?? null, props, diffs: null });
  }

  set(props: Record<string, unknown>): this {
    return this.$add(StepKind.Set, 0, props);
  }

  wait(duration: number): this {
    if (!(duration > 0)) return this;
    return this.$add(StepKind.Wait, duration, null);
  }

  call<A extends unknown[]>(fn: ((...args: A) => void) | null | undefined, thisObj?: unknown, args?: A): this {
    if (typeof fn !== 'function') return this;
    const data: CallData = { fn: fn as (...a: unknown[]) => void, thisObj, args: args ?? [] };
    return this.$add(StepKind.Call, 0, data);
  }

  /**
   * Appends `times` copies of the last `count` pending steps (all of them when count is out of
   * range). Copies share their data, so they replay the same values. Once the chain has started
   * ticking only the steps still pending can be repeated.
   */
  repeat(times: number, count = 0): this {
    if (!(times > 0) || this.ended) return this;
    const n = this.$steps.length;
    if (n === 0) return this;
    const take = count >= 1 && count <= n ? count : n;
    const source = this.$steps.slice(n - take);
    for (let k = 0; k < times; k++) {
      for (const s of source) {
        const start = this.$curTime;
        const end = start + (s.end - s.start);
        this.$curTime = end;
        this.$steps.push({ kind: s.kind, start, end, data: s.data });
      }
    }
    this.$timer?.start();
    return this;
  }

  /** Freezes the tween where it is. */
  stop(): void {
    this.$timer?.stop();
  }

  resume(): void {
    this.$timer?.start();
  }

  /** Ends the tween and returns it to the pool; ending an ended tween does nothing. */
  clear(): void {
    const target = this.$target;
    if (target === null) return;
    const list = targetTweens.get(target);
    if (list) {
      const i = list.indexOf(this);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) targetTweens.delete(target);
    }
    this.$timer?.clear();
    this.$timer = null;
    this.$target = null;
    this.$steps = [];
    this.$cSteps = [];
    this.$frameCall = null;
    this.$frameObj = null;
    this.$gen++;
    engine.pool.recover(POOL_SIGN, this);
  }

  private $bind(target: object, options: LTweenOptions): void {
    this.$target = target as Target;
    this.$frame = !!options.frame;
    this.$loop = !!options.loop;
    this.$once = options.once !== false;
    this.$frameCall = options.frameCall ?? null;
    this.$frameObj = options.frameObj ?? null;
    this.$curTime = 0;
    this.$steps = [];
    this.$cSteps = [];
    this.$needCopy = true;
    this.$timer = new RunTimer(this.$tick, this, 1, false, true);
  }

  private $add(kind: StepKind, duration: number, data: Step['data']): this {
    if (this.ended) return this;
    const start = this.$curTime;
    const end = start + duration;
    this.$curTime = end;
    this.$steps.push({ kind, start, end, data });
    this.$timer?.start();
    return this;
  }

  private $tick(): void {
    const timer = this.$timer;
    if (!timer || this.ended) return;
    const gen = this.$gen;
    if (this.$needCopy) {
      this.$cSteps.push(...this.$steps);
      this.$needCopy = false;
    }
    const t = this.$frame ? timer.runCount : timer.runTime;
    const steps = this.$steps;
    let finished = 0;
    for (let i = 0; i < steps.length; i++) {
      const step = steps[i];
      if (step.start > t) break;
      this.$run(step, t);
      // A call-step may have ended this tween (and the pool may have handed it out again).
      if (this.$gen !== gen) return;
      if (step.end <= t) finished++;
    }
    if (finished > 0) steps.splice(0, finished);

    if (this.$frameCall) {
      this.$frameCall.call(this.$frameObj);
      if (this.$gen !== gen) return;
    }
    if (this.$steps.length > 0) return;

    if (this.$loop) {
      timer.reset();
      this.$steps = this.$cSteps.slice();
    } else if (this.$once) {
      this.clear();
    } else {
      this.$needCopy = true;
      this.$cSteps = [];
      this.$curTime = 0;
      timer.stop();
      timer.reset();
    }
  }

  private $run(step: Step, t: number): void {
    const target = this.$target as Target;
    switch (step.kind) {
      case StepKind.To: {
        const data = step.data as ToData;
        let p = Math.min((t - step.start) / (step.end - step.start), 1);
        if (data.ease) p = data.ease(p);
        if (!data.diffs) {
          const diffs: Record<string, number> = {};
          for (const key of Object.keys(data.props)) {
            const cur = target[key];
            if (typeof cur === 'number') diffs[key] = data.props[key] - cur;
          }
          data.diffs = diffs;
        }
        const q = 1 - p;
        for (const key in data.diffs) target[key] = data.props[key] - data.diffs[key] * q;
        break;
      }
      case StepKind.Set:
        Object.assign(target, step.data as Record<string, unknown>);
        break;
      case StepKind.Wait:
        break;
      case StepKind.Call: {
        const data = step.data as CallData;
        data.fn.apply(data.thisObj, data.args);
        break;
      }
    }
  }
}
