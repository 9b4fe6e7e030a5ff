import type { Object3D } from 'three';
import type { Component } from './Component';
import { SceneTree } from './SceneTree';

SceneTree.install();

type Ctor<T> = abstract new (...args: never[]) => T;

/**
 * Node helpers for the game's 3D code. Nodes are plain three.js objects; a node's active flag
 * is its `visible` flag (an inactive node is neither drawn nor updated, nor is anything under
 * it). Change it through `setActive` so the components hear about it.
 */
export class Node3D {
  static addComponent<T extends Component>(node: Object3D, type: new () => T): T {
    return SceneTree.addComponent(node, new type());
  }

  /** Attaches an already built component. */
  static attach<T extends Component>(node: Object3D, component: T): T {
    return SceneTree.addComponent(node, component);
  }

  static getComponent<T extends Component>(node: Object3D, type: Ctor<T>): T | null {
    return SceneTree.getComponent(node, type);
  }

  static getComponents(node: Object3D): readonly Component[] {
    return SceneTree.components(node);
  }

  static removeComponent(component: Component): void {
    SceneTree.destroyComponent(component);
  }

  static setActive(node: Object3D, active: boolean): void {
    if (node.visible === active) return;
    node.visible = active;
    SceneTree.refresh(node);
  }

  static isActive(node: Object3D): boolean {
    return node.visible;
  }

  static activeInHierarchy(node: Object3D): boolean {
    return SceneTree.activeInHierarchy(node);
  }

  /** Whether the node is connected to a scene. */
  static inScene(node: Object3D): boolean {
    return SceneTree.sceneOf(node) !== null;
  }

  /** The first direct child with that name. */
  static getChildByName(node: Object3D, name: string): Object3D | null {
    for (const c of node.children) if (c.name === name) return c;
    return null;
  }

  static getChildAt(node: Object3D, index: number): Object3D | null {
    return node.children[index] ?? null;
  }

  /** The first node with that name below the node, depth-first in child order. */
  static findByName(node: Object3D, name: string): Object3D | null {
    for (const c of node.children) {
      if (c.name === name) return c;
      const deep = Node3D.findByName(c, name);
      if (deep) return deep;
    }
    return null;
  }

  /** Every direct child with that name. */
  static childrenByName(node: Object3D, name: string): Object3D[] {
    return node.children.filter((c) => c.name === name);
  }

  static removeSelf(node: Object3D): void {
    node.removeFromParent();
  }

  /** Takes the node out of its scene and destroys every component under it. */
  static destroy(node: Object3D): void {
    node.removeFromParent();
    const found: Component[] = [];
    node.traverse((n) => {
      for (const c of SceneTree.components(n)) found.push(c);
    });
    for (const c of found) SceneTree.destroyComponent(c);
  }
}
