import type { DirectionalLight, Object3D, SpotLight } from 'three';
import { clone as cloneSkinned } from 'three/examples/jsm/utils/SkeletonUtils.js';
import { Animator } from './Animator';
import { CLIP_SET_KEY, ClipLibrary } from './ClipLibrary';
import { Node3D } from './Node3D';
import { ParticleSystem } from './ParticleSystem';
import { SceneTree } from './SceneTree';

/**
 * A loaded prefab: the template tree (authored names, authored child order) and the names of
 * its clips. The template itself never enters a scene; the game works on copies.
 */
export class Prefab {
  constructor(readonly url: string, readonly root: Object3D) {}

  /** A copy of the whole prefab, under the parent when one is given (local transform kept). */
  instantiate(parent?: Object3D | null): Object3D {
    const copy = Prefab.cloneNode(this.root);
    parent?.add(copy);
    return copy;
  }

  /** The first node of the template with that name (depth-first), the root included. */
  find(name: string): Object3D | null {
    return this.root.name === name ? this.root : Node3D.findByName(this.root, name);
  }

  /** Names of every clip in the prefab. */
  get clipNames(): string[] {
    const names: string[] = [];
    this.root.traverse((n) => {
      const set = ClipLibrary.get(n.userData[CLIP_SET_KEY]);
      if (set) for (const e of set) names.push(e.clip.name);
    });
    return names;
  }

  /**
   * Copies any node of a prefab (or of a copy) with its subtree: skinned meshes get their own
   * skeletons, materials and geometry stay shared, animators and particle systems are attached
   * afresh where the nodes call for them.
   */
  static cloneNode(node: Object3D): Object3D {
    const copy = SceneTree.suspend(() => cloneSkinned(node));
    Prefab.retargetLights(node, copy);
    const runtime: Object3D[] = [];
    copy.traverse((n) => {
      if (n.userData.runtime === true) runtime.push(n);
    });
    for (const r of runtime) r.removeFromParent();
    copy.traverse((n) => {
      if (n.userData[CLIP_SET_KEY] !== undefined) Node3D.addComponent(n, Animator);
      if (n.userData.particle !== undefined) Node3D.addComponent(n, ParticleSystem);
    });
    return copy;
  }

  /**
   * three copies a light's target as a loose object, so a copied light would keep aiming at the
   * template's spot in the world instead of along its own axis. Where the template's target is
   * one of its children, the copy aims at its own copy of that child.
   */
  private static retargetLights(source: Object3D, copy: Object3D): void {
    const aimed = source as Partial<DirectionalLight | SpotLight>;
    if (aimed.isLight && aimed.target) {
      const i = source.children.indexOf(aimed.target);
      const target = i >= 0 ? copy.children[i] : undefined;
      if (target) (copy as DirectionalLight | SpotLight).target = target;
    }
    const n = Math.min(source.children.length, copy.children.length);
    for (let i = 0; i < n; i++) Prefab.retargetLights(source.children[i], copy.children[i]);
  }
}
