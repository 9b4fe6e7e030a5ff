import { Camera, Object3D } from 'three';
import { SoundMgr } from '../audio/SoundMgr';
import { EffectName } from '../config/EffectName';
import { EventBus } from '../core/EventBus';
import { GameEvent } from '../core/GameEvent';
import { ModelPath, RUN_PREFAB_FOLDER } from '../config/ModelPath';
import { engine } from '../engine/Engine';
import { Animator } from '../engine/three/Animator';
import { Lights } from '../engine/three/Lights';
import { Node3D } from '../engine/three/Node3D';
import { Prefab } from '../engine/three/Prefab';
import { Prefabs } from '../engine/three/Prefabs';
import { Scene3D } from '../engine/three/Scene3D';
import { Stage } from '../engine/ui/Stage';
import { AnimName } from './AnimName';
import type { GameMgr } from './GameMgr';
import { GameScripts } from './GameScripts';
import { PlayerCtrl } from './PlayerCtrl';
import { SceneKind } from './SceneKind';
import { landingHeight } from './SceneryModels';
import { Util3D } from './Util3D';

/**
 * The scene side of the run: the game scene with its camera rig, light and character, each
 * run's start and end stage, segments and door, and the end animations.
 */
export class RunScenery {
  constructor(private readonly game: GameMgr) {}

  get rig(): Object3D | null {
    return this.game.cameraCtrl?.owner ?? null;
  }

  get pivot(): Object3D | null {
    return this.rig?.children[0] ?? null;
  }

  get playerNode(): Object3D | null {
    return this.game.player?.owner ?? null;
  }

  /** The game scene: camera rig, prop parent, light, character, and the effects warmed once. */
  build(): void {
    const game = this.game;
    const scene = new Scene3D('GameScene');
    scene.setAmbientColor(0.6, 0.6, 0.6);
    game.curScene = scene;
    if (Stage.hasCurrent) Stage.current.view3D = scene;

    const rigPrefab = Prefabs.get(ModelPath.MainCamera);
    const rig = rigPrefab ? rigPrefab.instantiate() : new Object3D();
    rig.name = rig.name || 'MainCamera';
    const camType = GameScripts.camera;
    if (camType) game.cameraCtrl = Node3D.attach(rig, new camType());
    else engine.host.log('GameMgr: no camera script registered');
    const cam = this.findCamera(rig);
    if (cam) scene.camera = cam;
    scene.addChild(rig);

    const props = new Object3D();
    props.name = 'Props';
    scene.addChild(props);
    game.propParent = props;

    Util3D.instanceSprite3D(ModelPath.DirectionalLight, null, (node) => {
      Lights.enableShadows(node, { distance: 20, resolution: 2048 });
      Node3D.setActive(node, false);
      scene.addChild(node);
      game.light = node;
    });

    const playerNode = new Object3D();
    playerNode.name = 'player';
    game.player = Node3D.addComponent(playerNode, PlayerCtrl);
    props.add(playerNode);

    this.warmEffects(scene);
  }

  private findCamera(root: Object3D): Camera | null {
    let found: Camera | null = null;
    root.traverse((o) => {
      if (!found && o instanceof Camera) found = o;
    });
    return found;
  }

  /** Every effect plays once in view, then waits in the pool for the bricks and the camera. */
  private warmEffects(scene: Scene3D): void {
    const prefab = Prefabs.get(ModelPath.Effect);
    if (!prefab) return;
    const clones: Object3D[] = [];
    for (const name of Object.values(EffectName)) {
      if (name === EffectName.Main_MusicalNote_ef) continue;
      const template = Node3D.getChildByName(prefab.root, name);
      if (!template) continue;
      const clone = Prefab.cloneNode(template);
      clone.name = name;
      scene.addChild(clone);
      clones.push(clone);
    }
    engine.timer.once(1000, this, () => {
      for (const clone of clones) Util3D.recover(clone, clone.name);
    });
  }

  /** Before a new run's scenery: the door of the last run goes, and its light goes out. */
  clearLastRun(lastScene: SceneKind): void {
    const pivot = this.pivot;
    const door = pivot ? Node3D.getChildByName(pivot, 'PropsA2') : null;
    if (door) Node3D.removeSelf(door);
    this.setLight(lastScene, false);
  }

  /** The second scenery lights with the sun; the others with the character's spot. */
  setLight(scene: SceneKind, on: boolean): void {
    if (scene === SceneKind.Level_02) {
      if (this.game.light) Node3D.setActive(this.game.light, on);
      return;
    }
    const node = this.playerNode;
    const spot = node ? Node3D.getChildByName(node, 'pointLight') : null;
    if (spot) Node3D.setActive(spot, on);
  }

  /** The run's start and end stage, backdrop, door and the two segments that leapfrog. */
  buildRun(): void {
    const game = this.game;
    const props = game.propParent;
    const scene = game.sceneKind;
    if (!props) return;

    const oldBase = Node3D.getChildByName(props, 'BaseA');
    if (oldBase) {
      // After a win the character may still stand on the old end stage; it must outlive it,
      // or its script is destroyed with the stage and the next run has no character.
      const playerNode = this.playerNode;
      if (playerNode && Util3D.isDescendant(playerNode, oldBase)) props.add(playerNode);
      Node3D.destroy(oldBase);
    }
    const basePrefab = Prefabs.get(RUN_PREFAB_FOLDER + game.baseName + '.lh');
    const base = basePrefab ? basePrefab.instantiate(props) : null;
    if (base) {
      base.name = 'BaseA';
      this.showStage(base, true);
      Util3D.setRecieveShadow(base, true);
    }

    for (const name of ['sceneBg1', 'sceneBg2']) {
      const old = Node3D.getChildByName(props, name);
      if (old) Node3D.destroy(old);
    }
    const pivot = this.pivot;
    if (pivot) for (let i = 1; i <= 3; i++) if (pivot.children[i]) Node3D.setActive(pivot.children[i], false);

    let names = [game.propsName, game.propsName];
    let spacing = 50;
    if (scene === SceneKind.Level_01) {
      names = ['Unit1a', 'Unit1b'];
      spacing = 22;
    } else if (scene === SceneKind.Level_02) {
      const doorPrefab = Prefabs.get(RUN_PREFAB_FOLDER + game.doorName + '.lh');
      if (doorPrefab && pivot) {
        const door = doorPrefab.instantiate(pivot);
        door.name = 'PropsA2';
        const anim = Util3D.getComponentInChild(door, Animator);
        if (game.cameraCtrl) game.cameraCtrl.animator = anim;
        if (anim) {
          anim.play('Props_ani');
          anim.speed = 0;
        }
      }
    }
    if (pivot) {
      const backdrop = pivot.children[scene + 1];
      if (backdrop) Node3D.setActive(backdrop, true);
    }

    const roomType = GameScripts.room;
    game.sceneBg1 = game.sceneBg2 = null;
    if (roomType) {
      for (let i = 0; i < 2; i++) {
        const node = new Object3D();
        node.name = i === 0 ? 'sceneBg1' : 'sceneBg2';
        const room = new roomType();
        room._name = names[i];
        Node3D.attach(node, room);
        node.position.set(0, 0, i * spacing);
        props.add(node);
        if (i === 0) game.sceneBg1 = room;
        else game.sceneBg2 = room;
      }
    }
    this.setLight(scene, true);
  }

  /** The start stage shown and the end stage hidden, or the other way round. */
  showStage(base: Object3D, start: boolean): void {
    if (base.children[0]) Node3D.setActive(base.children[0], start);
    if (base.children[1]) Node3D.setActive(base.children[1], !start);
  }

  get base(): Object3D | null {
    const props = this.game.propParent;
    return props ? Node3D.getChildByName(props, 'BaseA') : null;
  }

  /** Rig, character and start stage back at the start of the road. */
  reset(): void {
    const props = this.game.propParent;
    const node = this.playerNode;
    if (props && node && node.parent !== props) props.add(node);
    this.game.cameraCtrl?.reset();
    this.game.player?.reset();
    const base = this.base;
    if (base) {
      this.showStage(base, true);
      base.position.z = 0;
    }
  }

  /** After a revive: the character stands on the missed brick, the rig keeps its distance. */
  placeOnRevivedBrick(node: Object3D | undefined): void {
    const game = this.game;
    const playerNode = this.playerNode;
    const rig = this.rig;
    if (playerNode && node) {
      const camDz = rig ? rig.position.z - playerNode.position.z : 0;
      playerNode.position.set(node.position.x, game.sceneKind === SceneKind.Level_01 ? landingHeight(SceneKind.Level_01) : 0, node.position.z);
      if (rig) rig.position.z = playerNode.position.z + camDz;
    }
    engine.timer.once(50, this, this.standAfterRevive);
    if (game.sceneKind === SceneKind.Level_02 && game.player) {
      const shadow = game.player._shadow;
      if (shadow) Node3D.setActive(shadow, true);
      game.player.resetShadow();
    }
  }

  private standAfterRevive(): void {
    this.game.player?.playAnimation(AnimName.stand, true, 1);
    this.game.player?.playShadowAni(AnimName.stand, true, 1);
  }

  /** A landing: the brick breaks, the camera shows the streak, the brick's colour passes on. */
  showLanding(node: Object3D | undefined, perfect: boolean): void {
    const brick = this.game.spawner.brickOf(node);
    brick?.showDistroyEffect(perfect);
    this.game.cameraCtrl?.showCombolEffect(perfect, this.game.combolNum);
    EventBus.event(GameEvent.ChangeBgColor, brick?.curColor ?? null);
    SoundMgr.instance.playVibrate(false);
  }

  /** The end stage's animation with the character on it (second and third scenery). */
  playEndAni(): void {
    const game = this.game;
    const base = this.base;
    const endStage = base?.children[1];
    if (!base || !endStage) return;
    const scene = game.sceneKind;
    if (scene === SceneKind.Level_02) {
      Util3D.getComponentInChild(endStage, Animator)?.crossFade('SpotFanA2_2_ani', 0.05);
      engine.timer.once(1000, this, () => {
        const player = game.player;
        const node = this.playerNode;
        if (!player || !node) return;
        if (player._shadow) Node3D.setActive(player._shadow, false);
        node.position.set(0, 0, 0);
        const holder = endStage.children[1]?.children[0];
        if (holder) holder.add(node);
        player.playAnimation(AnimName.end2);
      });
    } else if (scene === SceneKind.Level_03) {
      const node = this.playerNode;
      if (node) {
        node.position.set(0, 0, 0);
        endStage.add(node);
      }
      game.player?.playAnimation('relax1');
      engine.timer.once(2000, this, () => {
        Util3D.getComponentInChild(endStage, Animator)?.crossFade('Base3_EndB_ani', 0.05);
      });
    }
  }
}
