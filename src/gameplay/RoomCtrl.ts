import { Vector4 } from 'three';
import type { Material, Object3D } from 'three';
import { EventBus } from '../core/EventBus';
import { GameEvent } from '../core/GameEvent';
import { engine } from '../engine/Engine';
import { Animator } from '../engine/three/Animator';
import { Materials } from '../engine/three/Materials';
import { Node3D } from '../engine/three/Node3D';
import { UserMgr } from '../progression/UserMgr';
import { RUN_PREFAB_FOLDER } from '../config/ModelPath';
import { AnimatorScript } from './AnimatorScript';
import type { RoomScript } from './GameScripts';
import { SceneKind } from './SceneKind';
import { Util3D } from './Util3D';

/** When a segment falls this far behind the camera rig it jumps ahead by `jump`. */
export interface SegmentStep {
  threshold: number;
  jump: number;
}

export const SEGMENT_STEPS: Readonly<Record<SceneKind, SegmentStep>> = {
  [SceneKind.Level_01]: { threshold: 13, jump: 40 },
  [SceneKind.Level_02]: { threshold: 40, jump: 100 },
  [SceneKind.Level_03]: { threshold: 40, jump: 100 },
};

const CANDY_BACK_MS = 4500;
const STRIP_FADE_MS = 500;

/**
 * One scenery segment. Two of them leapfrog ahead of the camera; each reacts to landings in its
 * own way (the neon strip flashes, the lamps swing, the candies blink when the segment moves on).
 */
export class RoomCtrl extends AnimatorScript implements RoomScript {
  _name = '';
  /** The rhythm strip's flash is fading. */
  isChange = false;
  readonly _color = new Vector4();

  scene: SceneKind = SceneKind.Level_01;
  model: Object3D | null = null;
  private strip: Material | null = null;

  override onAwake(): void {
    const owner = this.owner;
    if (!owner) return;
    this.scene = UserMgr.instance.curSceneId as SceneKind;
    const name = this._name;
    Util3D.instanceSprite3D(RUN_PREFAB_FOLDER + name + '.lh', owner, (model) => {
      if (this.destroyed) {
        Node3D.destroy(model);
        return;
      }
      model.name = name;
      this.model = model;
      if (this.scene === SceneKind.Level_02) this.animator = Util3D.getComponentInChild(model, Animator);
      const holder = model.children[0];
      const strip = holder ? Node3D.findByName(holder, 'RhythmGroup') : null;
      this.strip = strip ? Materials.sharedMaterial(strip) : null;
    });
    EventBus.on(GameEvent.ChangeBgColor, this, this.onChangeBgColor);
  }

  override onDestroy(): void {
    EventBus.offAllCaller(this);
    engine.timer.clearAll(this);
    engine.tween.clearAll(this._color);
  }

  /** Moves the segment on once the camera has passed it far enough; `refresh` re-blinks the candies. */
  updatePos(cameraZ: number, refresh = false): void {
    const owner = this.owner;
    if (!owner) return;
    const step = SEGMENT_STEPS[this.scene] ?? SEGMENT_STEPS[SceneKind.Level_01];
    if (cameraZ - owner.position.z >= step.threshold) {
      owner.position.z += step.jump;
      this.refreshCandy();
    }
    if (refresh) this.refreshCandy();
  }

  /** The candies of a segment that has just come round are hidden for a while. */
  private refreshCandy(): void {
    if (this.scene !== SceneKind.Level_03) return;
    if (!this.setCandies(false)) return;
    engine.timer.once(CANDY_BACK_MS, this, this.showCandies);
  }

  private showCandies(): void {
    this.setCandies(true);
  }

  /** Every "Candy" child except the model's first child; false when there is no model. */
  private setCandies(shown: boolean): boolean {
    const model = this.model;
    if (!model) return false;
    const list = model.children;
    for (let i = 1; i < list.length; i++) if (list[i].name === 'Candy') Node3D.setActive(list[i], shown);
    return true;
  }

  private onChangeBgColor(color: Vector4 | null): void {
    if (this.scene === SceneKind.Level_01) this.flashStrip(color);
    else if (this.scene === SceneKind.Level_02) {
      this.playAnimation('LampA');
      engine.timer.once(500, this, this.playLampStand);
    }
  }

  private playLampStand(): void {
    this.playAnimation('LampStand');
  }

  private flashStrip(color: Vector4 | null): void {
    const strip = this.strip;
    if (!strip || !color) return;
    Materials.setAlbedo(strip, color.x, color.y, color.z, color.w);
    engine.timer.clearAll(this);
    engine.tween.clearAll(this._color);
    this._color.copy(color);
    this.isChange = true;
    engine.tween.to(this._color, { w: 0 }, STRIP_FADE_MS, null, this.onStripFaded);
  }

  private readonly onStripFaded = (): void => {
    // The last frame of the fade may come after the last write; end on the faded colour.
    this.writeStrip();
    this.isChange = false;
  };

  private writeStrip(): void {
    const c = this._color;
    if (this.strip) Materials.setAlbedo(this.strip, c.x, c.y, c.z, c.w);
  }

  override onUpdate(): void {
    if (this.isChange) this.writeStrip();
  }
}
