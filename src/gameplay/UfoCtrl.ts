/*
 * Runs one visit of a model: `changeState(false)` starts the descent, and the beam, the climb and
 * the final hiding follow without another call. The tween changes only a number; `onUpdate`
 * applies it to the owner while `isChange` is set, and detects arrival against `targetPos`. The
 * model may load later than `onAwake`, so `model` and `waves` can still be empty during a move.
 */
import { Vector3 } from 'three';
import type { Object3D } from 'three';
import { engine } from '../engine/Engine';
import { Animator } from '../engine/three/Animator';
import { Node3D } from '../engine/three/Node3D';
import { AnimatorScript } from './AnimatorScript';
import { Util3D } from './Util3D';

const WAVES = 5;
const UP_Y = 0;
const DOWN_Y = -2;
const MOVE_MS = 1000;
/**
 * Counted from arrival, so a full visit lasts about 1000 + 4000 + 1000 = 6000 ms.
 */
const BEAM_MS = 4000;
/** World heights are rebuilt through the parent's matrix, so equal means equal within this. */
const EPS = 1e-6;

const world = new Vector3();

/**
 * The UFO under the camera rig: comes down, beams for a while, and goes back up out of sight.
 * `curPos.y` is tweened and drives the node's world height.
 */
export class UfoCtrl extends AnimatorScript {
  _name = 'UFO_B';
  readonly curPos = new Vector3();
  readonly targetPos = new Vector3();
  isChange = false;
  isUp = false;
  model: Object3D | null = null;
  readonly waves: Object3D[] = [];

  override onAwake(): void {
    const owner = this.owner;
    if (!owner) return;
    Util3D.getModel(this._name, owner, (model) => {
      if (this.destroyed) return;
      this.model = model;
      this.waves.length = 0;
      for (let i = 1; i <= WAVES; i++) {
        const wave = Node3D.getChildByName(model, 'Wave' + i);
        if (wave) this.waves.push(wave);
      }
      Node3D.setActive(model, false);
      this.showWaves(false);
      this.animator = Util3D.getComponentInChild(model, Animator);
      owner.getWorldPosition(this.curPos);
    });
  }

  override onDestroy(): void {
    engine.timer.clearAll(this);
    engine.tween.clearAll(this.curPos);
  }

  /** Up (true) or down (false) over one second. */
  changeState(up: boolean): void {
    this.isChange = true;
    this.isUp = up;
    if (!up && this.model) Node3D.setActive(this.model, true);
    this.targetPos.set(0, up ? UP_Y : DOWN_Y, 0);
    // Drops a move still in progress, otherwise two tweens would write `curPos.y` together.
    engine.tween.clearAll(this.curPos);
    engine.tween.to(this.curPos, { y: this.targetPos.y }, MOVE_MS);
  }

  override onUpdate(): void {
    const owner = this.owner;
    if (!this.isChange || !owner) return;
    owner.getWorldPosition(world);
    world.y = this.curPos.y;
    // `position` is relative to the parent, so the world point is converted first; x and z keep
    // their world values.
    if (owner.parent) owner.parent.worldToLocal(world);
    owner.position.copy(world);
    owner.getWorldPosition(world);
    // `targetPos.x` is 0, so arrival also requires the owner to be at world x 0.
    if (Math.abs(world.y - this.targetPos.y) > EPS || Math.abs(world.x - this.targetPos.x) > EPS) return;
    // Cleared first so the arrival steps run once per move.
    this.isChange = false;
    if (this.isUp) {
      if (this.model) Node3D.setActive(this.model, false);
    } else {
      this.showWaves(true);
      engine.timer.once(BEAM_MS, this, this.endBeam);
    }
  }

  private endBeam(): void {
    this.showWaves(false);
    this.changeState(true);
  }

  private showWaves(shown: boolean): void {
    for (const w of this.waves) Node3D.setActive(w, shown);
  }
}
