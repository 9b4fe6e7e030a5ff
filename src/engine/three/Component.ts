import type { Object3D } from 'three';
import type { Scene3D } from './Scene3D';

/**
 * A behaviour attached to a 3D node. The scene tree wakes it the first time its node is live
 * (in a scene and active all the way up), enables and disables it as that changes, updates it
 * every frame while enabled, and destroys it with its node.
 */
export abstract class Component {
  /** The node this component is attached to (null before attaching and after destroying). */
  owner: Object3D | null = null;
  /** @internal lifecycle state, kept by the scene tree */
  _awake = false;
  /** @internal */
  _live = false;
  /** @internal */
  _destroyed = false;
  /** @internal the scene whose frame loop updates this component while live */
  _scene: Scene3D | null = null;
  private _enabled = true;

  /** Switching a component off disables it without touching its node. */
  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (this._enabled === value) return;
    this._enabled = value;
    this.refreshHook?.(this);
  }

  /** Whether the component is enabled, attached and its node is live in a scene. */
  get isLive(): boolean {
    return this._live;
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  /** @internal set by the scene tree so that `enabled` can re-evaluate the live state */
  refreshHook: ((c: Component) => void) | null = null;

  /** Right after attaching, before any other callback (the owner is set). */
  onAttach(): void {}
  /** Runs right before `onAwake`; for base classes that must not depend on overrides calling super. */
  beforeAwake(): void {}
  /** Once, the first time the component becomes live. */
  onAwake(): void {}
  onEnable(): void {}
  /** Every frame while live; delta in ms. */
  onUpdate(_deltaMs: number): void {}
  onDisable(): void {}
  onDestroy(): void {}
}
