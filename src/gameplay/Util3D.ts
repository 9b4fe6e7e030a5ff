import { Mesh } from 'three';
import type { Object3D } from 'three';
import { engine } from '../engine/Engine';
import type { Component } from '../engine/three/Component';
import { Node3D } from '../engine/three/Node3D';
import { Prefab } from '../engine/three/Prefab';
import { Prefabs } from '../engine/three/Prefabs';
import { ModelPath, RUN_PREFAB_FOLDER } from '../config/ModelPath';

type Ctor<T> = abstract new (...args: never[]) => T;

/** Prefab instancing, node-tree walks and the pooled lookup of models and effects. */
export class Util3D {
  /**
   * A copy of a prefab under the parent, handed to the handler: at once when the prefab is
   * loaded, otherwise after loading it. A prefab that does not load is logged and dropped.
   */
  static instanceSprite3D(url: string, parent: Object3D | null, handler: ((node: Object3D) => void) | null): void {
    Prefabs.install(engine.loader);
    const loaded = Prefabs.get(url);
    if (loaded) {
      Util3D.place(loaded, parent, handler);
      return;
    }
    engine.loader.load([{ url, type: 'prefab' }], () => {
      const prefab = Prefabs.get(url);
      if (!prefab) {
        engine.host.log('instanceSprite3D null', url);
        return;
      }
      Util3D.place(prefab, parent, handler);
    });
  }

  /** The first component of the type on the node, else depth-first through the children in order. */
  static getComponentInChild<T extends Component>(node: Object3D, type: Ctor<T>): T | null {
    const own = Node3D.getComponent(node, type);
    if (own) return own;
    for (const child of node.children) {
      const found = Util3D.getComponentInChild(child, type);
      if (found) return found;
    }
    return null;
  }

  /** Whether the node lies somewhere under the ancestor (the ancestor itself excluded). */
  static isDescendant(node: Object3D, ancestor: Object3D): boolean {
    for (let n = node.parent; n; n = n.parent) if (n === ancestor) return true;
    return false;
  }

  /** Shadow casting on every mesh and skinned mesh of the subtree. */
  static setCastShadow(node: Object3D, flag: boolean): void {
    node.traverse((o) => {
      if (o instanceof Mesh) o.castShadow = flag;
    });
  }

  /** Shadow receiving on every mesh and skinned mesh of the subtree. */
  static setRecieveShadow(node: Object3D, flag: boolean): void {
    node.traverse((o) => {
      if (o instanceof Mesh) o.receiveShadow = flag;
    });
  }

  /**
   * A run model by name: from the object pool (activated, named, put under the parent), or else
   * a fresh copy of "scene/Conventional/<name>.lh".
   */
  static getModel(name: string, parent: Object3D | null, handler: ((node: Object3D) => void) | null): void {
    const pooled = engine.pool.getItem<Object3D>(name);
    if (pooled) {
      Node3D.setActive(pooled, true);
      pooled.name = name;
      parent?.add(pooled);
      handler?.(pooled);
      return;
    }
    Util3D.instanceSprite3D(RUN_PREFAB_FOLDER + name + '.lh', parent, (node) => {
      node.name = name;
      handler?.(node);
    });
  }

  /** An effect by name: from the object pool, or else a copy of that child of the effect prefab. */
  static getEffect(name: string): Object3D | null {
    const pooled = engine.pool.getItem<Object3D>(name);
    if (pooled) return pooled;
    const prefab = Prefabs.get(ModelPath.Effect);
    const template = prefab ? Node3D.getChildByName(prefab.root, name) : null;
    return template ? Prefab.cloneNode(template) : null;
  }

  /** Takes a node out of the scene and keeps it in the object pool under the name. */
  static recover(node: Object3D, name: string = node.name): void {
    node.removeFromParent();
    engine.pool.recover(name, node);
  }

  private static place(prefab: Prefab, parent: Object3D | null, handler: ((node: Object3D) => void) | null): void {
    const node = prefab.instantiate(parent);
    handler?.(node);
  }
}
