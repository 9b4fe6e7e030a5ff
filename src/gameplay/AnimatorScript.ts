import type { Object3D } from 'three';
import { Script3D } from '../engine/three/Script3D';
import type { Animator } from '../engine/three/Animator';

/** Base of every scripted model with an animator (character, bricks, scenery segments, UFO). */
export class AnimatorScript extends Script3D {
  /** The node the script is attached to, set when the script wakes. */
  gameObject: Object3D | null = null;
  /** That node's transform (a three.js node is its own transform), set at the same time. */
  transform: Object3D | null = null;
  /** Set by the derived script once its model is attached. */
  animator: Animator | null = null;

  override beforeAwake(): void {
    this.gameObject = this.owner;
    this.transform = this.owner;
  }

  crossFade(name: string, duration: number): void {
    if (this.animator) this.animator.crossFade(name, duration);
  }

  playAnimation(name: string, play = true, speed = 1, crossFade = 0.01): void {
    const animator = this.animator;
    if (!animator) return;
    animator.speed = speed;
    if (play && name !== '') animator.crossFade(name, crossFade);
  }
}
