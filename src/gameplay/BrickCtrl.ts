import { Vector4 } from 'three';
import type { Material, Object3D } from 'three';
import { EventBus } from '../core/EventBus';
import { LTween } from '../core/LTween';
import { engine } from '../engine/Engine';
import { Animator } from '../engine/three/Animator';
import { Materials } from '../engine/three/Materials';
import { Node3D } from '../engine/three/Node3D';
import { ParticleSystem } from '../engine/three/ParticleSystem';
import { UserMgr } from '../progression/UserMgr';
import { EffectName } from '../config/EffectName';
import { AnimatorScript } from './AnimatorScript';
import type { BrickScript } from './GameScripts';
import { SceneKind } from './SceneKind';
import { Util3D } from './Util3D';

/** Effects of one scenery's bricks: spawn (none where the model's own clip does it), perfect, great. */
export interface BrickEffects {
  born: string | null;
  perfect: string;
  great: string;
}

export const BRICK_EFFECTS: Readonly<Record<SceneKind, BrickEffects>> = {
  [SceneKind.Level_01]: { born: EffectName.Cylinder_born_ef, perfect: EffectName.Prefect_StepOn_ef, great: EffectName.Great_StepOn_ef },
  [SceneKind.Level_02]: { born: null, perfect: EffectName.Prefect_Drum_ef, great: EffectName.Great_Drum_ef },
  [SceneKind.Level_03]: { born: EffectName.Bottle_born_ef, perfect: EffectName.Prefect_Bottle_ef, great: EffectName.Great_Bottle_ef },
};

/** Colour of the neon pads, also the colour the rhythm strips flash with. */
export const BRICK_MAGENTA: Readonly<Vector4> = Object.freeze(new Vector4(1, 0.09803921568627451, 0.6, 1));

/** Delay before the model is attached, so that the controller has set sliding and flicker. */
const MODEL_DELAY = 150;
/** A slide turns back once it has passed its bound by more than this. */
const TURN_SLACK = 0.01;
const DIP = 0.05;

/**
 * One brick: its model (steady, sliding or flickering look), the spawn effect, sideways sliding,
 * the flicker, and the break after a landing. Model and effects come from and go back to the
 * object pool by name.
 */
export class BrickCtrl extends AnimatorScript implements BrickScript {
  _name = '';
  isMove = false;
  /** Units per frame, signed. */
  moveSpeed = 0.04;
  /** Signed bound the brick is sliding towards. */
  posX = 2;
  isTrample = false;
  /** Units per frame while trampled. */
  posY = 0;
  isFlash = false;
  curAlpha = 1;
  alpha = 1;
  showTime = 0;
  fadeOutTime = 0;
  hideTime = 0;
  fadeInTime = 0;
  curColor: Vector4 | null = null;
  readonly _prefabDic = new Map<string, Object3D>();

  /** The scenery this brick was spawned in. */
  scene: SceneKind = SceneKind.Level_01;
  private model: Object3D | null = null;
  private flashMaterial: Material | null = null;

  override onEnable(): void {
    const owner = this.owner;
    if (!owner) return;
    this.scene = UserMgr.instance.curSceneId as SceneKind;
    const fx = BRICK_EFFECTS[this.scene] ?? BRICK_EFFECTS[SceneKind.Level_01];
    for (const name of [fx.born, fx.perfect, fx.great]) {
      if (!name) continue;
      const e = Util3D.getEffect(name);
      if (!e) continue;
      e.name = name;
      Node3D.setActive(e, true);
      this._prefabDic.set(name, e);
    }
    // Added as a child it plays at once.
    const born = fx.born ? this._prefabDic.get(fx.born) : undefined;
    if (born) owner.add(born);
    engine.timer.once(MODEL_DELAY, this, this.attachModel);
  }

  override onDisable(): void {
    engine.timer.clearAll(this);
    LTween.clear(this);
    for (const [name, e] of this._prefabDic) Util3D.recover(e, name);
    this._prefabDic.clear();
    const owner = this.owner;
    const model = owner ? Node3D.getChildByName(owner, this._name) : null;
    if (model) {
      if (this.scene === SceneKind.Level_02) this.playAnimation('DrumB_ani');
      Util3D.recover(model, this._name);
    }
    this.model = null;
    this.flashMaterial = null;
    this.animator = null;
    EventBus.offAllCaller(this);
  }

  /** Starts sliding; with the flag set the first stretch goes towards −x. */
  changePos(towardsMinusX: boolean): void {
    if (towardsMinusX) {
      this.moveSpeed = -this.moveSpeed;
      this.posX = -this.posX;
    }
    this.isMove = true;
  }

  changeAlpha(): void {
    this.isFlash = true;
  }

  private attachModel(): void {
    const owner = this.owner;
    if (!owner || !this.isLive) return;
    Util3D.getModel(this._name, owner, this.onModel);
  }

  private readonly onModel = (model: Object3D): void => {
    // A prefab that had to be loaded first may arrive after the brick has gone.
    if (!this.isLive || model.parent !== this.owner) {
      Util3D.recover(model, this._name);
      return;
    }
    this.model = model;
    model.name = this._name;
    Node3D.setActive(model, true);
    const looks = model.children;
    if (looks[0]) Node3D.setActive(looks[0], !this.isMove && !this.isFlash);
    if (looks[1]) Node3D.setActive(looks[1], this.isMove);
    if (looks[2]) Node3D.setActive(looks[2], false);
    if (looks[3]) Node3D.setActive(looks[3], this.isFlash);
    this.flashMaterial = looks[2] ? this.ownFlashMaterial(model, looks[2]) : null;
    this.animator = Util3D.getComponentInChild(model, Animator);
    if (this.scene === SceneKind.Level_02) this.playAnimation('DrumA_ani');
    if (this.scene === SceneKind.Level_01) {
      this.curColor = BRICK_MAGENTA.clone();
      const fx = BRICK_EFFECTS[SceneKind.Level_01];
      this.tintEffect(this._prefabDic.get(fx.perfect));
      this.tintEffect(this._prefabDic.get(fx.great));
    }
  };

  /**
   * Every copy of a brick model starts out sharing one flicker material, and bricks spawned at
   * different moments run their flicker cycles out of step; driving the shared one would make
   * all of them blink with whichever brick wrote last. So each model copy gets its own copy of
   * the material once, kept when the model goes back to the pool.
   */
  private ownFlashMaterial(model: Object3D, carrier: Object3D): Material | null {
    const own = model.userData.ownFlashMaterial as Material | undefined;
    if (own) return own;
    const shared = Materials.sharedMaterial(carrier);
    if (!shared) return null;
    const copy = shared.clone();
    model.traverse((o) => {
      const mesh = o as Object3D & { material?: Material | Material[] };
      if (mesh.material === shared) mesh.material = copy;
      else if (Array.isArray(mesh.material)) mesh.material = mesh.material.map((m) => (m === shared ? copy : m));
    });
    model.userData.ownFlashMaterial = copy;
    return copy;
  }

  /** The first two particle systems of a landing effect take the brick's colour. */
  private tintEffect(effect: Object3D | undefined): void {
    const c = this.curColor;
    const systems = effect?.children[0];
    if (!c || !systems) return;
    for (let i = 0; i < 2; i++) {
      const node = systems.children[i];
      const ps = node ? Node3D.getComponent(node, ParticleSystem) : null;
      ps?.setStartColor(c.x, c.y, c.z, c.w);
    }
  }

  override onUpdate(): void {
    const owner = this.owner;
    if (!owner) return;
    // Steps are per frame on purpose: the charts' slide speeds are written that way.
    if (this.isMove) {
      const p = owner.position;
      p.x += this.moveSpeed;
      if ((this.posX < 0 && p.x < this.posX - TURN_SLACK) || (this.posX > 0 && p.x > this.posX + TURN_SLACK)) {
        this.posX = -this.posX;
        this.moveSpeed = -this.moveSpeed;
      }
    }
    if (this.isTrample) owner.position.y += this.posY;
    if (this.isFlash) this.flicker();
  }

  private flicker(): void {
    if (this.flashMaterial) Materials.setAlpha(this.flashMaterial, this.curAlpha);
    if (this.curAlpha !== this.alpha) return;
    if (this.alpha === 1) {
      this.alpha = 0;
      LTween.get(this).wait(this.showTime * 1000).to({ curAlpha: 0 }, this.fadeOutTime * 1000);
    } else {
      this.alpha = 1;
      LTween.get(this).wait(this.hideTime * 1000).to({ curAlpha: 1 }, this.fadeInTime * 1000);
    }
  }

  /** Breaks the brick after a landing: effect, dip and rise, then it leaves the scene. */
  showDistroyEffect(perfect: boolean): void {
    const owner = this.owner;
    if (!owner) return;
    this.isTrample = true;
    const fx = BRICK_EFFECTS[this.scene] ?? BRICK_EFFECTS[SceneKind.Level_01];
    const effect = this._prefabDic.get(perfect ? fx.perfect : fx.great);
    if (this.scene === SceneKind.Level_02) {
      if (effect) owner.add(effect);
      // A drum that moves has no clip for the beat: it just dips and comes back.
      if (this.isMove || this.isFlash) engine.timer.once(100, this, this.stopTrample);
      else this.playAnimation('DrumB_ani');
    } else {
      engine.timer.once(100, this, this.hideModel);
      if (effect) owner.add(effect);
    }
    this.posY = -DIP;
    engine.timer.once(50, this, this.rise);
    engine.timer.once(500, this, this.removeSelf);
  }

  /** Warm-up out of view: both landing effects play once, then the brick goes. */
  cache(): void {
    const owner = this.owner;
    if (!owner) return;
    const fx = BRICK_EFFECTS[this.scene] ?? BRICK_EFFECTS[SceneKind.Level_01];
    for (const name of [fx.perfect, fx.great]) {
      const e = this._prefabDic.get(name);
      if (e) owner.add(e);
    }
    engine.timer.once(600, this, this.removeSelf);
  }

  private hideModel(): void {
    if (this.model) Node3D.setActive(this.model, false);
  }

  private stopTrample(): void {
    this.isTrample = false;
  }

  private rise(): void {
    this.posY = DIP;
  }

  private removeSelf(): void {
    if (this.owner) Node3D.removeSelf(this.owner);
  }
}
