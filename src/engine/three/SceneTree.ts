import { Object3D } from 'three';
import type { Component } from './Component';
import type { Scene3D } from './Scene3D';

type Ctor<T> = abstract new (...args: never[]) => T;

const componentsOf = new WeakMap<Object3D, Component[]>();
const scenesOf = new WeakMap<Object3D, Scene3D>();
let suspended = 0;
let installed = false;

/**
 * Keeps components in step with the scene graph. three's add/remove/attach are wrapped once so
 * that any structural change, however it is made, re-evaluates the components of the moved
 * subtree: a node entering a scene wakes and enables them, leaving disables them. A move inside
 * a scene is judged by the end state only, so it does not disable and re-enable.
 */
export class SceneTree {
  static install(): void {
    if (installed) return;
    installed = true;
    const proto = Object3D.prototype as unknown as Record<string, (...a: Object3D[]) => Object3D>;
    const add = proto.add;
    const remove = proto.remove;
    const attach = proto.attach;
    proto.add = function (this: Object3D, ...objects: Object3D[]): Object3D {
      if (objects.length !== 1) {
        for (const o of objects) this.add(o);
        return this;
      }
      const o = objects[0];
      suspended++;
      try {
        add.call(this, o);
      } finally {
        suspended--;
      }
      if (suspended === 0 && o?.parent === this) SceneTree.refresh(o);
      return this;
    };
    proto.attach = function (this: Object3D, o: Object3D): Object3D {
      suspended++;
      try {
        attach.call(this, o);
      } finally {
        suspended--;
      }
      if (suspended === 0 && o?.parent === this) SceneTree.refresh(o);
      return this;
    };
    proto.remove = function (this: Object3D, ...objects: Object3D[]): Object3D {
      if (objects.length !== 1) {
        for (const o of objects) this.remove(o);
        return this;
      }
      const o = objects[0];
      const had = o?.parent === this;
      remove.call(this, o);
      if (suspended === 0 && had) SceneTree.refresh(o);
      return this;
    };
  }

  /** Runs fn with lifecycle updates held back (used while cloning detached trees). */
  static suspend<T>(fn: () => T): T {
    suspended++;
    try {
      return fn();
    } finally {
      suspended--;
    }
  }

  static registerScene(root: Object3D, scene: Scene3D): void {
    scenesOf.set(root, scene);
  }

  static unregisterScene(root: Object3D): void {
    scenesOf.delete(root);
  }

  /** The scene a node is connected to, if any. */
  static sceneOf(node: Object3D): Scene3D | null {
    let n: Object3D | null = node;
    while (n.parent) n = n.parent;
    return scenesOf.get(n) ?? null;
  }

  /** Own flag and every ancestor's. */
  static activeInHierarchy(node: Object3D): boolean {
    for (let n: Object3D | null = node; n; n = n.parent) if (!n.visible) return false;
    return true;
  }

  static components(node: Object3D): readonly Component[] {
    return componentsOf.get(node) ?? EMPTY;
  }

  static addComponent<T extends Component>(node: Object3D, component: T): T {
    let list = componentsOf.get(node);
    if (!list) {
      list = [];
      componentsOf.set(node, list);
    }
    list.push(component);
    component.owner = node;
    component.refreshHook = SceneTree.refreshComponent;
    component.onAttach();
    SceneTree.refreshComponent(component);
    return component;
  }

  static getComponent<T extends Component>(node: Object3D, type: Ctor<T>): T | null {
    const list = componentsOf.get(node);
    if (list) for (const c of list) if (c instanceof type) return c;
    return null;
  }

  /** Disables (when live) and destroys one component, detaching it from its node. */
  static destroyComponent(c: Component): void {
    if (c._destroyed) return;
    c._destroyed = true;
    SceneTree.setLive(c, false, null);
    const node = c.owner;
    if (node) {
      const list = componentsOf.get(node);
      const i = list ? list.indexOf(c) : -1;
      if (list && i >= 0) list.splice(i, 1);
    }
    c.onDestroy();
    c.owner = null;
  }

  /** Re-evaluates every component of a subtree against where the subtree now is. */
  static refresh(root: Object3D): void {
    if (suspended > 0) return;
    const found: Component[] = [];
    root.traverse((n) => {
      const list = componentsOf.get(n);
      if (list) for (const c of list) found.push(c);
    });
    // Callbacks may move things around, so each one is judged afresh when its turn comes.
    for (const c of found) SceneTree.refreshComponent(c);
  }

  static refreshComponent(c: Component): void {
    const node = c.owner;
    if (!node || c._destroyed) return;
    const scene = SceneTree.sceneOf(node);
    const want = scene !== null && c.enabled && SceneTree.activeInHierarchy(node);
    SceneTree.setLive(c, want, scene);
  }

  private static setLive(c: Component, want: boolean, scene: Scene3D | null): void {
    if (c._live && (!want || c._scene !== scene)) {
      c._live = false;
      c._scene?.unregister(c);
      c._scene = null;
      c.onDisable();
    }
    if (want && !c._live && scene) {
      c._live = true;
      c._scene = scene;
      scene.register(c);
      if (!c._awake) {
        c._awake = true;
        c.beforeAwake();
        c.onAwake();
        if (!c._live) return; // the wake deactivated it
      }
      c.onEnable();
    }
  }
}

const EMPTY: readonly Component[] = Object.freeze([]);
