import { Camera, Object3D, PerspectiveCamera, Vector3 } from 'three';
import { EventBus } from '../core/EventBus';
import { GameEvent } from '../core/GameEvent';
import { engine } from '../engine/Engine';
import type { Animator } from '../engine/three/Animator';
import { Camera3D, STAGE_WIDTH } from '../engine/three/Camera3D';
import { Node3D } from '../engine/three/Node3D';
import { Script3D } from '../engine/three/Script3D';
import { Stage } from '../engine/ui/Stage';
import { DESIGN_HEIGHT } from '../engine/ui/StageLayout';
import { UserMgr } from '../progression/UserMgr';
import { ComboEffectName } from '../config/ComboEffectName';
import { EffectName } from '../config/EffectName';
import { ModelPath } from '../config/ModelPath';
import type { CameraScript } from './GameScripts';
import { SceneKind } from './SceneKind';
import { UfoCtrl } from './UfoCtrl';
import { Util3D } from './Util3D';

const DEG = Math.PI / 180;
/** Tilt while running the first scenery, and everywhere else. */
const TILT_RUN = 25;
const TILT_REST = 11;
const TILT_MS = 1000;
const CELEBRATION_MS = 5000;
const SETUP_RETRY_MS = 500;
const WARM_X = -5;
const OUT_OF_VIEW_X = -100;

const COMBO_EFFECTS: readonly string[] = [
  ComboEffectName.Great_ef, ComboEffectName.Prefect_ef, ComboEffectName.Prefect_10_ef, ComboEffectName.Prefect_20_ef,
];

const point = new Vector3();

/** The judgement effect of a landing. */
export function comboEffectName(perfect: boolean, combo: number): string {
  if (!perfect) return ComboEffectName.Great_ef;
  if (combo >= 20) return ComboEffectName.Prefect_20_ef;
  if (combo >= 10) return ComboEffectName.Prefect_10_ef;
  return ComboEffectName.Prefect_ef;
}

/**
 * The camera rig: keeps pace with the character, tilts at the start and the end of a run, shows
 * the judgement effect of every landing and tells the game screen where it sits, runs the door
 * prop, and plays the celebrations (the UFO included).
 */
export class CameraCtrl extends Script3D implements CameraScript {
  camera: Camera | null = null;
  /** Tilt in degrees that is tweened and written into the pivot while `isRote`. */
  FixedDeltaTime = 0.5;
  _roteX = TILT_REST;
  isRote = false;
  isUp = false;
  isStop = false;
  /** Stage position (units, y down) of the judgement effect. */
  readonly posV = new Vector3();
  readonly _prefabDic = new Map<string, Object3D>();
  curEffect: Object3D | null = null;
  animator: Animator | null = null;

  ufo: UfoCtrl | null = null;
  highlight: Object3D | null = null;
  sakura: Object3D | null = null;
  magicWand: Object3D | null = null;

  get pivot(): Object3D | null {
    return this.owner?.children[0] ?? null;
  }

  override onAwake(): void {
    const root = this.owner;
    if (!root) return;
    const cam = this.pivot?.children[0];
    if (cam instanceof Camera) {
      this.camera = cam;
      if (cam instanceof PerspectiveCamera) {
        cam.near = 1;
        cam.far = 500;
        cam.updateProjectionMatrix();
      }
    }
    EventBus.once(GameEvent.loadResComplete, this, this.setupEffects);

    const ufoNode = new Object3D();
    ufoNode.name = 'UFO';
    this.ufo = Node3D.addComponent(ufoNode, UfoCtrl);
    root.add(ufoNode);

    Util3D.instanceSprite3D(ModelPath.HightLight, null, (node) => {
      if (this.destroyed || !this.owner) return;
      Node3D.setActive(node, false);
      node.name = 'highlight';
      this.owner.add(node);
      this.highlight = node;
    });

    // Both play once far out of view so that their first real showing does not stall.
    this.sakura = this.addOutOfView(EffectName.Sakura_ef);
    this.magicWand = this.addOutOfView(EffectName.MagicWand);
    engine.timer.once(CELEBRATION_MS, this, this.parkCelebrations);

    EventBus.on(GameEvent.CreateUFO, this, this.onCreateUFO);
  }

  override onDestroy(): void {
    EventBus.offAllCaller(this);
    engine.timer.clearAll(this);
    engine.tween.clearAll(this);
  }

  private addOutOfView(name: string): Object3D | null {
    const e = Util3D.getEffect(name);
    if (!e || !this.owner) return null;
    e.name = name;
    e.position.x = OUT_OF_VIEW_X;
    this.owner.add(e);
    return e;
  }

  private parkCelebrations(): void {
    for (const e of [this.sakura, this.magicWand]) {
      if (!e) continue;
      e.position.x = 0;
      Node3D.setActive(e, false);
    }
  }

  /** The judgement effects come from the pool the controller filled at launch; until then, retry. */
  private setupEffects(): void {
    const pivot = this.pivot;
    if (!pivot) return;
    const pool = engine.pool;
    if (COMBO_EFFECTS.some((name) => pool.count(name) === 0)) {
      engine.timer.once(SETUP_RETRY_MS, this, this.setupEffects);
      return;
    }
    for (const name of COMBO_EFFECTS) {
      const e = pool.getItem<Object3D>(name);
      if (!e) continue;
      e.name = name;
      e.position.y -= 0.3;
      Node3D.setActive(e, true);
      this._prefabDic.set(name, e);
      e.position.x = WARM_X;
      pivot.add(e);
    }
    engine.timer.once(1000, this, this.endEffectWarmUp);
    this.updatePosV();
  }

  private endEffectWarmUp(): void {
    for (const e of this._prefabDic.values()) {
      e.position.x = 0;
      // One already shown for a landing stays.
      if (e !== this.curEffect) e.removeFromParent();
    }
  }

  /** Where the streak digits go: just below the perfect effect, in stage units. */
  updatePosV(): void {
    const cam = this.camera;
    const pivot = this.pivot;
    const perfect = this._prefabDic.get(ComboEffectName.Prefect_ef);
    if (!cam || !pivot || !perfect) return;
    const height = Stage.hasCurrent ? Stage.current.height : DESIGN_HEIGHT;
    Camera3D.fitStage(cam, STAGE_WIDTH, height);
    pivot.updateWorldMatrix(true, false);
    // Where the effect shows (x 0), not where it warms up.
    point.set(0, perfect.position.y - 0.25, perfect.position.z);
    pivot.localToWorld(point);
    Camera3D.worldToStage(cam, point, height, this.posV);
  }

  onMove(distance: number): void {
    if (!this.isStop && this.owner) this.owner.position.z += distance;
  }

  /** Tilt down for the run (first scenery only) or back to rest. */
  rotate(up: boolean): void {
    if (up && this.sceneKind !== SceneKind.Level_01) return;
    this.isRote = true;
    this.isUp = up;
    this._roteX = up ? TILT_RUN : TILT_REST;
    engine.tween.clearAll(this);
    engine.tween.to(this, { FixedDeltaTime: this._roteX }, TILT_MS);
  }

  reset(): void {
    if (this.owner) this.owner.position.z = 0;
    this.rotate(false);
  }

  changeDoorMove(run: boolean): void {
    if (this.animator) this.animator.speed = run ? 1 : 0;
  }

  showCombolEffect(perfect: boolean, combo: number): void {
    this.curEffect?.removeFromParent();
    const effect = this._prefabDic.get(comboEffectName(perfect, combo)) ?? null;
    const pivot = this.pivot;
    // Added afresh it plays from the start.
    if (effect && pivot) pivot.add(effect);
    this.curEffect = effect;
    EventBus.event(GameEvent.ShowCombol, [this.posV, combo]);
  }

  override onUpdate(): void {
    // While the rig is held the tween runs on unseen; the tilt catches up when the hold ends.
    if (!this.isRote || this.isStop) return;
    const pivot = this.pivot;
    if (pivot) pivot.rotation.x = this.FixedDeltaTime * DEG;
    if (Math.abs(this.FixedDeltaTime - this._roteX) <= 0.001) this.isRote = false;
  }

  private get sceneKind(): SceneKind {
    return UserMgr.instance.curSceneId as SceneKind;
  }

  private onCreateUFO(bring: boolean): void {
    if (bring) {
      this.ufo?.changeState(false);
      return;
    }
    switch (this.sceneKind) {
      case SceneKind.Level_01:
        if (this.highlight) Node3D.setActive(this.highlight, true);
        engine.timer.once(CELEBRATION_MS, this, this.hideHighlight);
        break;
      case SceneKind.Level_02:
        if (this.sakura) Node3D.setActive(this.sakura, true);
        engine.timer.once(CELEBRATION_MS, this, this.hideSakura);
        break;
      case SceneKind.Level_03: {
        const wand = this.magicWand;
        if (wand && this.owner) {
          // Taken out and put back so that it starts over.
          wand.removeFromParent();
          this.owner.add(wand);
          Node3D.setActive(wand, true);
        }
        engine.timer.once(CELEBRATION_MS, this, this.hideMagicWand);
        break;
      }
    }
  }

  private hideHighlight(): void {
    if (this.highlight) Node3D.setActive(this.highlight, false);
  }

  private hideSakura(): void {
    if (this.sakura) Node3D.setActive(this.sakura, false);
  }

  private hideMagicWand(): void {
    if (this.magicWand) Node3D.setActive(this.magicWand, false);
  }
}
