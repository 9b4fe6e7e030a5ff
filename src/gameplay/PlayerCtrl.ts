/*
 * Drives the running character's body: its model, shadow, spot light, hop motion and win or fail
 * poses. The controller sends a jump state, which sets a starting speed and an acceleration; a
 * per-frame timer changes that speed, and `onMove` turns it into height. The current state, the
 * speed and the hop duration are shared by these steps, so a hover or fall sent without a duration
 * reuses the one given at the rise. A finished scenery load makes the character build or keep its
 * skin, and `reset` returns the pose to the start of the road once a new model is in place.
 */
import { SpotLight } from 'three';
import type { Object3D } from 'three';
import { SoundMgr } from '../audio/SoundMgr';
import { EventBus } from '../core/EventBus';
import { GameEvent } from '../core/GameEvent';
import { Random } from '../core/Random';
import { engine } from '../engine/Engine';
import { Animator } from '../engine/three/Animator';
import { Lights } from '../engine/three/Lights';
import { Node3D } from '../engine/three/Node3D';
import { Prefabs } from '../engine/three/Prefabs';
import { ConfigMgr } from '../progression/ConfigMgr';
import type { RoleRow } from '../progression/ConfigRows';
import { UserMgr } from '../progression/UserMgr';
import { EffectName } from '../config/EffectName';
import { ModelPath, RUN_PREFAB_FOLDER } from '../config/ModelPath';
import { AnimatorScript } from './AnimatorScript';
import { AnimName } from './AnimName';
import { JumpState } from './JumpState';
import { SceneKind } from './SceneKind';
import { BUTTERFLIES, StreakButterflies, WARM_X } from './StreakButterflies';
import { landingHeight } from './SceneryModels';
import { Util3D } from './Util3D';

/** Hop types whose clips come in a left and a right variant. */
const SIDED = new Set<string>(['run', 'sprun', 'jump', 'ljump']);
/**
 * Height the character floats up to in the closing flight; it serves as both the tween's end and
 * the value `onUpdate` waits for.
 */
const UFO_TOP = 2.8;
const DEG = Math.PI / 180;


/**
 * The character. The controller moves it forward and sideways and says when a hop starts,
 * hovers and falls; the character integrates its own vertical speed and times one hop clip
 * over each hop.
 */
export class PlayerCtrl extends AnimatorScript {
  _curState = JumpState.none;
  /**
   * Duration of the current hop in ms. It is kept between calls because the fall is timed from the
   * same hop as the rise.
   */
  deltaTiem = 0;
  speed = 0;
  /**
   * Size of the speed change per second; the direction comes from `rising`, not from a sign here.
   */
  acceleration = 0;
  /**
   * Hops started since the last reset. Zero marks the opening hop, and the parity picks the left
   * or right clip.
   */
  aniNum = 0;
  _curAni = '';
  /**
   * Animator speed put aside during a pause.
   */
  _curSpeed = 1;
  isPuase = false;
  /**
   * Set once the last brick is reached in `Level_02`: from then on the character no longer sinks.
   */
  isCatchFan = false;
  isEnd = false;
  /**
   * Height during the closing flight, moved by the tween and copied to the node in `onUpdate`.
   */
  _curPosY = 0;
  tagetY = 0;
  _curScale = 0.9;
  url = 'player';
  _cfg: RoleRow | null = null;
  _shadow: Object3D | null = null;
  shadowAnimotor: Animator | null = null;
  pointLight: Object3D | null = null;
  /** Whether the running speed update is a rise (else a fall). */
  private rising = false;

  override onAwake(): void {
    super.onAwake();
    EventBus.on(GameEvent.loadResComplete, this, this.onLoadRes);
    // Registered with this object as the caller, which lets `onDestroy` remove the inline handler
    // without holding a reference to it.
    EventBus.on(GameEvent.ShowCombol, this, (_pos: unknown, count: number) => StreakButterflies.onStreak(this.owner, count));
    const owner = this.owner;
    if (!owner) return;
    Util3D.instanceSprite3D(ModelPath.RoleLight, owner, (node) => {
      node.name = 'pointLight';
      Node3D.setActive(node, false);
      Lights.enableShadows(node, { distance: 30, resolution: 512 });
      // Stored before `changeLight`, which looks the light up through this field and does nothing
      // while it is null.
      this.pointLight = node;
      this.changeLight(false);
    });
  }

  override onDestroy(): void {
    EventBus.offAllCaller(this);
    engine.timer.clearAll(this);
    engine.tween.clearAll(this);
  }

  private get scene(): SceneKind {
    return UserMgr.instance.curSceneId as SceneKind;
  }

  private get shadowShown(): boolean {
    return !!this._shadow && this._shadow.visible;
  }

  // ---- model ----

  private onLoadRes(): void {
    this._cfg = (ConfigMgr.mRoleCfg['1'] as RoleRow | undefined) ?? null;
    const row = ConfigMgr.getSkinCfg(UserMgr.instance.curSkinId);
    const owner = this.owner;
    if (!owner || !row) return;
    // The child check is needed besides the name check: `url` already starts as 'player', so a
    // first skin of that name would otherwise never be built.
    if (!Node3D.getChildByName(owner, 'playerModel') || row.skinModel !== this.url) {
      this.url = row.skinModel;
      this.buildModel();
    }
    this.showShadow(this.scene === SceneKind.Level_02);
  }

  private showShadow(show: boolean): void {
    if (this._shadow) Node3D.setActive(this._shadow, show);
  }

  private buildModel(): void {
    const owner = this.owner;
    if (!owner) return;
    // The butterflies play once out of view so that the first streak does not stall.
    const warm: Object3D[] = [];
    for (const name of BUTTERFLIES) {
      // A rebuild for another skin keeps the butterflies already attached and warms up only the
      // missing ones.
      if (Node3D.getChildByName(owner, name)) continue;
      const fx = Util3D.getEffect(name);
      if (!fx) continue;
      fx.name = name;
      fx.position.set(WARM_X, 0, 0);
      owner.add(fx);
      warm.push(fx);
    }
    if (warm.length > 0) {
      engine.timer.once(2000, this, () => {
        for (const fx of warm) {
          fx.position.x = 0;
          Node3D.setActive(fx, false);
        }
      });
    }
    // Captured so the callback can tell whether the skin it loaded is still the one wanted.
    const url = this.url;
    Util3D.instanceSprite3D(RUN_PREFAB_FOLDER + url + '.lh', owner, (model) => {
      // A newer skin asked for meanwhile wins.
      if (url !== this.url || this.destroyed) {
        Node3D.destroy(model);
        return;
      }
      // The old model stays until its replacement has arrived, so a skin change leaves no gap
      // without a character.
      const old = Node3D.getChildByName(owner, 'playerModel');
      if (old && old !== model) Node3D.destroy(old);
      // The shadow belongs to the skin, so it goes with the old model. Both references are cleared
      // because the new skin may have no shadow prefab.
      if (this._shadow) Node3D.destroy(this._shadow);
      this._shadow = null;
      this.shadowAnimotor = null;
      const shadowPrefab = Prefabs.get(RUN_PREFAB_FOLDER + url + '_shadow.lh');
      if (shadowPrefab) {
        const shadow = shadowPrefab.instantiate(owner);
        this._shadow = shadow;
        this.shadowAnimotor = Util3D.getComponentInChild(shadow, Animator);
        this.showShadow(this.scene === SceneKind.Level_02);
      }
      Util3D.setCastShadow(model, true);
      model.name = 'playerModel';
      model.scale.setScalar(this._curScale);
      this.animator = Util3D.getComponentInChild(model, Animator);
      EventBus.event(GameEvent.CanGame);
      this.reset();
    });
  }

  // ---- pose ----

  reset(): void {
    this.aniNum = 0;
    this.isPuase = false;
    this.isCatchFan = false;
    this.isEnd = false;
    this._curState = JumpState.none;
    this.speed = 0;
    // Speed timers and the flight tween are stopped before the pose is written, or they would go
    // on changing the values set here.
    this.stopSpeedUpdate();
    engine.tween.clearAll(this);
    const t = this.transform ?? this.owner;
    if (t) {
      Node3D.setActive(t, true);
      t.position.set(0, 0, 0);
      t.rotation.set(0, 0, 0);
      t.scale.setScalar(1);
    }
    this._curScale = 0.9;
    this.applyScale();
    this.resetShadow();
    StreakButterflies.hide(this.owner);
    this.changeLight(false);
  }

  resetShadow(): void {
    if (this._shadow) this._shadow.position.set(0, 0, 0);
  }

  changeLight(wide: boolean): void {
    const node = this.pointLight;
    if (!node) return;
    const light = Lights.find(node);
    // The spot's angle is the full cone; three's is measured from the axis.
    if (light instanceof SpotLight) light.angle = ((wide ? 80 : 50) / 2) * DEG;
  }

  private applyScale(): void {
    // Only the model child is scaled; the shadow and the light under the same owner keep their
    // size.
    const model = this.owner ? Node3D.getChildByName(this.owner, 'playerModel') : null;
    if (model) model.scale.setScalar(this._curScale);
  }

  // ---- hops ----

  private get riseMs(): number {
    return ConfigMgr.tuning.riseMs;
  }

  private get fallMs(): number {
    return ConfigMgr.tuning.fallMs;
  }

  /** Starts a rise (with the hop's duration in ms), a hover or a fall. */
  changeJumeState(state: JumpState, duration?: number): void {
    // The controller sends the same fall or hover on many frames in a row, and restarting it each
    // time would hold the speed at its start. A rise is let through because every hop begins with
    // one.
    if (state === this._curState && state !== JumpState.up) return;
    if (duration !== undefined) this.deltaTiem = duration;
    this._curState = state;
    const R = this.riseMs;
    const F = this.fallMs;
    // A hop long enough for the full rise and fall uses the tuned accelerations. A shorter one is
    // split in the ratio R to F: with R = 300 and F = 200, a 250 ms hop rises for 150 ms and falls
    // for 100 ms.
    const full = this.deltaTiem >= R + F;
    if (state === JumpState.up) {
      const t = this.transform;
      // Height is summed frame by frame and drifts, so each later hop starts again from the
      // landing height. The opening hop keeps the height it was placed at. This has to run before
      // `runAni`, which raises the counter.
      if (this.aniNum !== 0 && t) {
        t.position.y = landingHeight(this.scene) - ConfigMgr.tuning.droppointDeclineDis;
        if (this.scene === SceneKind.Level_02 && this._shadow) this._shadow.position.y = 0;
      }
      this.runAni();
      const riseTime = full ? R : (this.deltaTiem * R) / (R + F);
      const tuning = ConfigMgr.tuning;
      // In a short hop the speed has to reach zero just as the rise ends: an upward speed of 6
      // over 150 ms gives 6 / 0.15 = 40 per second.
      this.acceleration = full ? tuning.decelerationSpeed : tuning.upwardSpeed / (riseTime / 1000);
      this.speed = tuning.upwardSpeed;
      this.restartSpeedUpdate(true);
    } else if (state === JumpState.down) {
      const fallTime = full ? F : (this.deltaTiem * F) / (R + F);
      const tuning = ConfigMgr.tuning;
      this.acceleration = full ? tuning.downDecelerationSpeed : tuning.downwardSpeed / (fallTime / 1000);
      // A fall starts from rest and gains speed up to `downwardSpeed`.
      this.speed = 0;
      this.restartSpeedUpdate(false);
    }
  }

  private restartSpeedUpdate(rising: boolean): void {
    this.stopSpeedUpdate();
    this.rising = rising;
    // From the next frame on, so the phase's first frame of motion uses the speed set now.
    engine.timer.callLater(this, this.startSpeedUpdate);
  }

  private startSpeedUpdate(): void {
    engine.timer.frameLoop(1, this, this.speedUpdate);
  }

  private stopSpeedUpdate(): void {
    engine.timer.clear(this, this.speedUpdate);
    // The deferred start is cancelled as well as the loop; otherwise a stopped phase could still
    // begin its updates afterwards.
    engine.timer.clear(this, this.startSpeedUpdate);
  }

  private speedUpdate(): void {
    if (this.isPuase) return;
    const dt = engine.timer.delta / 1000;
    if (this.rising) {
      this.speed -= this.acceleration * dt;
      if (this.speed <= 0) this.stopSpeedUpdate();
    } else {
      this.speed += this.acceleration * dt;
      // Only the acceleration ends here. The speed keeps its last value, so the fall goes on at
      // about that rate until the next state.
      if (this.speed >= ConfigMgr.tuning.downwardSpeed) this.stopSpeedUpdate();
    }
  }

  /** Moves forward by d and applies this frame's vertical motion. */
  onMove(d: number): void {
    const t = this.transform;
    if (!t) return;
    t.position.z += d;
    // Forward distance comes from the run clock through `d`, while height uses the frame's own
    // duration, as `speedUpdate` does.
    const v = (this.speed * engine.timer.delta) / 1000;
    let change = this._curState === JumpState.up ? v : this._curState === JumpState.down ? -v : 0;
    if (this.isCatchFan && change < 0) change = 0;
    t.position.y += change;
    // The shadow model is a child: moving it twice the other way mirrors it in world height.
    if (this.scene === SceneKind.Level_02 && this._shadow) this._shadow.position.y -= 2 * change;
  }

  private runAni(): void {
    const cfg = this._cfg;
    let type = '';
    let clip = '';
    if (cfg) {
      const ranges = cfg.assignedActionRange;
      const names = cfg.assignedActionName;
      // Picks the first range whose limit in seconds exceeds the hop; with limits 0.5 and 1, a 700
      // ms hop takes the second. Hops beyond the last limit use the last entry.
      let k = ranges.findIndex((r) => this.deltaTiem < 1000 * r);
      if (k < 0) k = ranges.length - 1;
      const choice = names[k] ?? [];
      type = choice.length > 0 ? choice[Random.int(choice.length)] : '';
      clip = SIDED.has(type) ? type + (this.aniNum % 2 === 0 ? '_l' : '_r') : type;
    }
    // The opening and the finish override the random choice. Both names are set because the length
    // lookup below uses `type`, without a side suffix.
    if (this.aniNum === 0) {
      type = clip = AnimName.cannonball_v3;
    } else if (this.isCatchFan) {
      type = clip = AnimName.end1;
    }
    this.aniNum++;
    this._curAni = type;
    const len = cfg && typeof cfg[type] === 'number' ? (cfg[type] as number) : 0;
    // Stretches or squeezes the clip to fill the hop: a 0.8 s clip over a 400 ms hop plays at
    // speed 2. Without a known length or duration it plays at normal speed.
    const speed = this.deltaTiem > 0 && len > 0 ? (1000 * len) / this.deltaTiem : 1;
    this.playAnimation(clip, true, speed, 0.01);
    if (this.shadowShown) this.playShadowAni(clip, true, speed, 0.01);
  }

  playShadowAni(name: string, play = true, speed = 1, crossFade = 0.01): void {
    const a = this.shadowAnimotor;
    if (!a) return;
    a.speed = speed;
    if (play && name !== '') a.crossFade(name, crossFade);
  }

  // ---- run events ----

  puase(p: boolean): void {
    this.isPuase = p;
    const a = this.animator;
    if (p) {
      if (a) {
        // Saved before it is zeroed, so each pause needs a resume before the next one, or the
        // stored speed becomes 0.
        this._curSpeed = a.speed;
        a.speed = 0;
      }
      if (this.shadowAnimotor && this.shadowShown) this.shadowAnimotor.speed = 0;
    } else {
      if (a) a.speed = this._curSpeed;
      if (this.shadowAnimotor && this.shadowShown) this.shadowAnimotor.speed = this._curSpeed;
    }
  }

  failAni(): void {
    this.playAnimation(AnimName.fail);
    this.showShadow(false);
  }

  catchFan(): void {
    // The controller calls this just before the last rise, so that rise already plays the
    // finishing clip.
    if (this.scene === SceneKind.Level_02) this.isCatchFan = true;
  }

  winAni(): void {
    SoundMgr.instance.stopBGM();
    const t = this.transform;
    if (!t) return;
    if (this.scene === SceneKind.Level_01) {
      t.rotation.y = Math.PI;
      t.position.x = 0;
      t.position.y = 0;
      this.playAnimation(AnimName.cheer);
      if (this.shadowShown) this.playShadowAni(AnimName.cheer);
      // Cheer, flight and the wait before hiding take 2000 + 3000 + 400 = 5400 ms, which fits in
      // the 7000 ms the controller allows before showing the result of this scenery.
      engine.timer.once(2000, this, this.gotoUfo);
    } else if (this.scene === SceneKind.Level_03) {
      t.rotation.y = Math.PI;
    }
  }

  gotoUfo(): void {
    this.playAnimation(AnimName.flying);
    this.isEnd = true;
    // Starting below the target keeps `onUpdate` from taking the flight as finished on its first
    // frame.
    this._curPosY = 0;
    this.tagetY = UFO_TOP;
    this._curScale = 0.9;
    engine.tween.to(this, { _curScale: 0.2, _curPosY: UFO_TOP }, 3000);
  }

  override onUpdate(): void {
    if (!this.isEnd) return;
    const t = this.transform;
    if (!t) return;
    t.position.y = this._curPosY;
    this.applyScale();
    // Clearing the flag here makes the hiding timer start once rather than on every later frame.
    if (this._curPosY === this.tagetY) {
      this.isEnd = false;
      engine.timer.once(400, this, this.hideSelf);
    }
  }

  private hideSelf(): void {
    if (this.owner) Node3D.setActive(this.owner, false);
  }
}
