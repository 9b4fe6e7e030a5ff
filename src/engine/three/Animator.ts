import { AnimationMixer, LoopOnce, LoopRepeat } from 'three';
import type { AnimationAction, AnimationClip } from 'three';
import { Component } from './Component';
import { CLIP_SET_KEY, ClipLibrary } from './ClipLibrary';

interface State {
  clip: AnimationClip;
  loop: boolean;
}

/** Whether a clip repeats, and whether it starts by itself when the animator is enabled. */
export interface ClipOptions {
  loop?: boolean;
  autoPlay?: boolean;
}

/**
 * Plays a node's animation clips through three's AnimationMixer, advanced every frame by the
 * engine's frame time scaled by `speed`. Clips come from the prefab (the node that holds them),
 * or are added by code.
 */
export class Animator extends Component {
  private mixer: AnimationMixer | null = null;
  private readonly states = new Map<string, State>();
  private current: State | null = null;
  private action: AnimationAction | null = null;
  private elapsed = 0;
  private _speed = 1;
  private autoPlay: string | null = null;

  override onAttach(): void {
    const owner = this.owner;
    if (!owner) return;
    this.mixer = new AnimationMixer(owner);
    this.mixer.timeScale = this._speed;
    const entries = ClipLibrary.get(owner.userData[CLIP_SET_KEY]);
    if (!entries) return;
    for (const e of entries) this.addClip(ClipLibrary.bind(e, owner), { loop: e.loop, autoPlay: e.autoPlay });
  }

  /** An auto-playing clip starts over each time the node comes back, like a freshly shown model. */
  override onEnable(): void {
    if (this.autoPlay) this.play(this.autoPlay);
  }

  override onUpdate(deltaMs: number): void {
    this.update(deltaMs / 1000);
  }

  /** Advances by a duration in seconds (before `speed`). */
  update(seconds: number): void {
    if (!this.mixer) return;
    this.elapsed += seconds * this._speed;
    this.mixer.update(seconds);
  }

  /** Adds a clip whose tracks name nodes under this animator's node (by name or uuid). */
  addClip(clip: AnimationClip, options: ClipOptions = {}): void {
    this.states.set(clip.name, { clip, loop: options.loop !== false });
    if (options.autoPlay && !this.autoPlay) this.autoPlay = clip.name;
  }

  get speed(): number {
    return this._speed;
  }

  set speed(value: number) {
    this._speed = value;
    if (this.mixer) this.mixer.timeScale = value;
  }

  get clipNames(): string[] {
    return [...this.states.keys()];
  }

  hasClip(name: string): boolean {
    return this.states.has(name);
  }

  /** Length of a clip in seconds (0 for an unknown clip). */
  getClipLength(name: string): number {
    return this.states.get(name)?.clip.duration ?? 0;
  }

  /** Name of the clip playing now, or null. */
  get currentName(): string | null {
    return this.current?.clip.name ?? null;
  }

  /** Play time of the current clip in clip lengths since it started (grows past 1 when looping). */
  get normalizedTime(): number {
    const d = this.current?.clip.duration ?? 0;
    return d > 0 ? this.elapsed / d : 0;
  }

  /** Whether the current clip plays once and has reached its end. */
  get finished(): boolean {
    return !!this.current && !this.current.loop && this.normalizedTime >= 1;
  }

  /** Starts a clip from its beginning; with a fade time the previous clip blends out meanwhile. */
  play(name: string, crossFadeSeconds = 0): boolean {
    const state = this.states.get(name);
    const mixer = this.mixer;
    if (!state || !mixer) return false;
    const next = mixer.clipAction(state.clip);
    const prev = this.action;
    next.reset();
    next.setLoop(state.loop ? LoopRepeat : LoopOnce, Infinity);
    next.clampWhenFinished = !state.loop;
    next.setEffectiveTimeScale(1);
    next.setEffectiveWeight(1);
    for (const a of this.allActions()) if (a !== next && a !== prev) a.stop();
    if (prev && prev !== next) {
      if (crossFadeSeconds > 0) {
        next.play();
        next.crossFadeFrom(prev, crossFadeSeconds, false);
      } else {
        prev.stop();
        next.play();
      }
    } else {
      next.play();
    }
    this.action = next;
    this.current = state;
    this.elapsed = 0;
    return true;
  }

  crossFade(name: string, seconds: number): boolean {
    return this.play(name, seconds);
  }

  /** Stops every clip; the nodes keep their last pose. */
  stop(): void {
    this.mixer?.stopAllAction();
    this.action = null;
    this.current = null;
    this.elapsed = 0;
  }

  /** Blend weight of a clip right now (0 when it is not playing). */
  weightOf(name: string): number {
    const state = this.states.get(name);
    if (!state || !this.mixer) return 0;
    const a = this.mixer.existingAction(state.clip);
    return a && a.isRunning() ? a.getEffectiveWeight() : 0;
  }

  override onDestroy(): void {
    this.mixer?.stopAllAction();
    if (this.mixer && this.owner) this.mixer.uncacheRoot(this.owner);
  }

  private allActions(): AnimationAction[] {
    const out: AnimationAction[] = [];
    const mixer = this.mixer;
    if (!mixer) return out;
    for (const s of this.states.values()) {
      const a = mixer.existingAction(s.clip);
      if (a) out.push(a);
    }
    return out;
  }
}
