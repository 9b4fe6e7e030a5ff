import { engine } from '../Engine';
import { EventDispatcher } from './EventDispatcher';
import type { UINode } from './UINode';

export type KeyValue = number | string | boolean;

/** One key frame of a property. `tween` (numbers only, default true) blends towards the next key. */
export interface AnimKey {
  index: number;
  value: KeyValue;
  tween?: boolean;
  ease?: EaseName;
}

/** The key frames of one property of one node; `target` is the node's var or name ("" = the view). */
export interface AnimTrack {
  target: string;
  prop: string;
  keys: AnimKey[];
}

/** A frame animation as a layout describes it. */
export interface AnimationDesc {
  name: string;
  frameRate: number;
  frameCount: number;
  /** Play mode when started by the view itself: repeat for ever (true) or run once. */
  loop?: boolean;
  /** Start when the view is built. */
  autoPlay?: boolean;
  tracks: AnimTrack[];
}

export type EaseName = 'linear' | 'quadIn' | 'quadOut' | 'quadInOut' | 'sineInOut' | 'backOut';

const EASES: Record<EaseName, (t: number) => number> = {
  linear: (t) => t,
  quadIn: (t) => t * t,
  quadOut: (t) => t * (2 - t),
  quadInOut: (t) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  sineInOut: (t) => 0.5 - Math.cos(Math.PI * t) / 2,
  backOut: (t) => {
    const s = 1.70158;
    const u = t - 1;
    return u * u * ((s + 1) * u + s) + 1;
  },
};

interface BoundTrack {
  node: UINode;
  prop: string;
  keys: AnimKey[];
}

/** Value of a track at a frame: the last key at or before it, blended towards the next. */
export function valueAt(keys: readonly AnimKey[], frame: number): KeyValue | undefined {
  if (!keys.length) return undefined;
  if (frame <= keys[0].index) return keys[0].value;
  for (let i = keys.length - 1; i >= 0; i--) {
    const k = keys[i];
    if (k.index > frame) continue;
    const next = keys[i + 1];
    if (!next || k.tween === false || typeof k.value !== 'number' || typeof next.value !== 'number') return k.value;
    const span = next.index - k.index;
    const t = span > 0 ? (frame - k.index) / span : 1;
    const e = EASES[k.ease ?? 'linear'] ?? EASES.linear;
    return k.value + (next.value - k.value) * e(t);
  }
  return keys[0].value;
}

/**
 * Key-frame animation of a view's nodes: pictures (skin keys) and properties. Frame i shows at
 * i / frameRate seconds after `play`; time comes from the engine's tick clock, so a run under
 * the manual clock is exact. Raises 'complete' at the end of each pass.
 */
export class FrameAnimation extends EventDispatcher {
  readonly name: string;
  readonly frameRate: number;
  readonly count: number;
  /** Default play mode from the layout. */
  readonly defaultLoop: boolean;
  loop = false;
  private readonly tracks: BoundTrack[] = [];
  private _index = -1;
  private _playing = false;
  private startTime = 0;
  private startFrame = 0;
  private passes = 0;
  private dead = false;

  constructor(desc: AnimationDesc, resolve: (target: string) => UINode | null) {
    super();
    this.name = desc.name;
    this.frameRate = desc.frameRate > 0 ? desc.frameRate : 24;
    this.count = Math.max(1, Math.floor(desc.frameCount));
    this.defaultLoop = !!desc.loop;
    this.loop = this.defaultLoop;
    for (const t of desc.tracks) {
      const node = resolve(t.target);
      if (!node || !t.keys.length) continue;
      this.tracks.push({ node, prop: t.prop, keys: [...t.keys].sort((a, b) => a.index - b.index) });
    }
  }

  /** Milliseconds per frame. */
  get interval(): number { return 1000 / this.frameRate; }
  /** The frame shown now (-1 before the first play). */
  get index(): number { return this._index; }
  get isPlaying(): boolean { return this._playing; }

  /** Plays from a frame; `loop` repeats for ever, otherwise it stops on the last frame. */
  play(start = 0, loop = true, _name?: string): void {
    if (this.dead) return;
    this.loop = loop;
    this.startFrame = Math.max(0, Math.min(this.count - 1, Math.floor(start) || 0));
    this.startTime = engine.timer.currTimer;
    this.passes = 0;
    this._playing = true;
    this._index = -1;
    this.apply(this.startFrame);
    engine.timer.frameLoop(1, this, this.onFrame);
  }

  stop(): void {
    if (!this._playing) return;
    this._playing = false;
    engine.timer.clear(this, this.onFrame);
  }

  gotoAndStop(frame: number): void {
    this.stop();
    this.apply(Math.max(0, Math.min(this.count - 1, Math.floor(frame))));
  }

  /** Stops for good and lets go of the nodes. */
  destroy(): void {
    this.stop();
    this.dead = true;
    this.tracks.length = 0;
    this.offAll();
  }

  private onFrame(): void {
    if (!this._playing) return;
    // The clock counts whole milliseconds; one ms of slack keeps a 33.3 ms frame from showing
    // a tick late at 33 ms.
    const elapsed = engine.timer.currTimer - this.startTime + 1;
    const total = this.startFrame + Math.floor(elapsed / this.interval);
    if (total < this.count) {
      this.apply(total);
      return;
    }
    if (!this.loop) {
      this.apply(this.count - 1);
      this.stop();
      this.event('complete');
      return;
    }
    const pass = Math.floor(total / this.count);
    this.apply(total % this.count);
    if (pass > this.passes) {
      this.passes = pass;
      this.event('complete');
    }
  }

  private apply(frame: number): void {
    if (frame === this._index) return;
    this._index = frame;
    for (const t of this.tracks) {
      const v = valueAt(t.keys, frame);
      if (v !== undefined) (t.node as unknown as Record<string, KeyValue>)[t.prop] = v;
    }
  }
}
