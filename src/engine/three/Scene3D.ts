import { AmbientLight, Camera, Color, DirectionalLight, PerspectiveCamera, Scene, SRGBColorSpace, Vector3 } from 'three';
import type { Object3D } from 'three';
import { engine } from '../Engine';
import type { Component } from './Component';
import { SceneTree } from './SceneTree';
import { Node3D } from './Node3D';
import { Lights } from './Lights';
import type { View3D } from '../ui/View3D';

export interface Scene3DOptions {
  /** Drive components from the engine's frame loop (default true); tests can tick by hand. */
  frameLoop?: boolean;
}

const focus = new Vector3();
const forward = new Vector3();

/**
 * A 3D scene: the three.js scene with an ambient light, the camera it is seen through, and the
 * per-frame update of the components that live in it. It is the view the renderer draws
 * (set it as the stage's or a holder's `view3D`).
 */
export class Scene3D implements View3D {
  readonly scene = new Scene();
  readonly ambient = new AmbientLight(0xffffff, 1);
  /** The camera the view draws this scene with; a stand-in until the game sets its own. */
  camera: Camera = new PerspectiveCamera(60, 750 / 1334, 0.1, 1000);
  /** Clear colour behind the scene; undefined keeps what is drawn below. */
  clearColor?: number;
  autoAspect = true;
  private readonly live: Array<Component | null> = [];
  private holes = 0;
  private ticking = false;
  private readonly frameLoop: boolean;
  private destroyed = false;

  constructor(name = 'Scene3D', options: Scene3DOptions = {}) {
    SceneTree.install();
    this.scene.name = name;
    this.ambient.name = '';
    this.scene.add(this.ambient);
    SceneTree.registerScene(this.scene, this);
    // Lights cast shadows when the game asks for them; the shared renderer has to allow it.
    this.scene.onBeforeRender = (renderer) => {
      if (!renderer.shadowMap.enabled) renderer.shadowMap.enabled = true;
    };
    this.frameLoop = options.frameLoop ?? true;
    if (this.frameLoop) engine.timer.frameLoop(1, this, this.onFrame);
  }

  /** Ambient colour, components 0..1 as authored. */
  setAmbientColor(r: number, g: number, b: number): void {
    this.ambient.color.setRGB(r, g, b, SRGBColorSpace);
  }

  get ambientColor(): Color {
    return this.ambient.color;
  }

  addChild<T extends Object3D>(node: T): T {
    this.scene.add(node);
    return node;
  }

  /** Components live in this scene right now, in registration order. */
  get liveComponents(): Component[] {
    return this.live.filter((c): c is Component => c !== null);
  }

  /** @internal */
  register(c: Component): void {
    this.live.push(c);
  }

  /** @internal */
  unregister(c: Component): void {
    const i = this.live.indexOf(c);
    if (i < 0) return;
    if (this.ticking) {
      this.live[i] = null;
      this.holes++;
    } else this.live.splice(i, 1);
  }

  /** One frame: every live component's update, then shadow lights follow the camera. */
  tick(deltaMs: number): void {
    this.ticking = true;
    try {
      // Components that go live during the frame wait for the next one.
      const n = this.live.length;
      for (let i = 0; i < n; i++) {
        const c = this.live[i];
        if (c && c.isLive) c.onUpdate(deltaMs);
      }
    } finally {
      this.ticking = false;
      if (this.holes > 0) this.compact();
    }
    this.followShadows();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    if (this.frameLoop) engine.timer.clear(this, this.onFrame);
    for (const child of [...this.scene.children]) if (child !== this.ambient) Node3D.destroy(child);
    SceneTree.unregisterScene(this.scene);
  }

  private onFrame(): void {
    this.tick(engine.timer.delta);
  }

  private compact(): void {
    let w = 0;
    for (let r = 0; r < this.live.length; r++) {
      const c = this.live[r];
      if (c) this.live[w++] = c;
    }
    this.live.length = w;
    this.holes = 0;
  }

  /** Directional shadows cover a box around what the camera looks at, wherever the run has got to. */
  private followShadows(): void {
    this.scene.traverseVisible(this.visitShadowLight);
  }

  private readonly visitShadowLight = (o: Object3D): void => {
    const cam = this.camera;
    if (!(o instanceof DirectionalLight) || !o.castShadow) return;
    const distance = Lights.shadowDistance(o);
    if (distance <= 0) return;
    cam.updateWorldMatrix(true, false);
    cam.getWorldPosition(focus);
    cam.getWorldDirection(forward);
    focus.addScaledVector(forward, distance * 0.5);
    Lights.centreShadowOn(o, focus, distance);
  };
}
