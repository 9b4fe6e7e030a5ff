import { Camera, Object3D } from 'three';
import { Random } from '../core/Random';
import { engine } from '../engine/Engine';
import { Animator } from '../engine/three/Animator';
import { Node3D } from '../engine/three/Node3D';
import { Prefabs } from '../engine/three/Prefabs';
import { Scene3D } from '../engine/three/Scene3D';
import { Util3D } from '../gameplay/Util3D';
import { ConfigMgr } from '../progression/ConfigMgr';
import { EffectName } from '../config/EffectName';
import { ModelPath, RUN_PREFAB_FOLDER } from '../config/ModelPath';

const AMBIENT = 0.4;
const CROSS_FADE_S = 0.1;
const NEXT_CLIP_EXTRA_MS = 50;
/** Clip length (s) when the role table has none for a clip. */
const DEFAULT_CLIP_S = 3;

/** Picks the next idle clip: mostly "relax1" or "relax4", sometimes "relax2" or "relax3". */
export function nextIdleClip(r1: number, r2: number): string {
  if (r1 < 0.8) return r2 < 0.5 ? 'relax1' : 'relax4';
  return r2 < 0.5 ? 'relax2' : 'relax3';
}

/**
 * The home screen's 3D stage: the island props, the home lights and camera, and the worn (or
 * browsed) skin dancing on it with the musical-note effect. Built once and kept for the program.
 */
export class HomeStage {
  private static shared: HomeStage | null = null;

  static get(): HomeStage {
    if (!HomeStage.shared) HomeStage.shared = new HomeStage();
    return HomeStage.shared;
  }

  /** Ticked by the home screen while it is open, so nothing animates behind a run. */
  readonly scene = new Scene3D('HomeScene', { frameLoop: false });
  private readonly root = new Object3D();
  private model: Object3D | null = null;
  private animator: Animator | null = null;
  private note: Object3D | null = null;
  private skinModel = '';
  /** Bumped on each skin change, so that a late model load for an older skin is dropped. */
  private token = 0;

  private constructor() {
    this.scene.setAmbientColor(AMBIENT, AMBIENT, AMBIENT);
    this.root.name = 'HomeStage';
    this.scene.addChild(this.root);
    Util3D.instanceSprite3D(ModelPath.Props, this.root, null);
    Util3D.instanceSprite3D(ModelPath.HomeLight, this.root, null);
    Util3D.instanceSprite3D(ModelPath.HomeLight2, this.root, null);
    Util3D.instanceSprite3D(ModelPath.HomeCamera, null, (node) => {
      let cam: Camera | null = null;
      node.traverse((o) => {
        if (!cam && o instanceof Camera) cam = o;
      });
      if (!cam) return;
      this.scene.addChild(node);
      // The stage is drawn into a fixed rectangle of the home screen, so the camera keeps its
      // distance on every screen height.
      this.scene.camera = cam;
    });
  }

  /** Puts a skin on the stage; the previous model goes away. */
  showSkin(skinId: number): void {
    const skin = ConfigMgr.getSkinCfg(skinId);
    if (!skin || skin.skinModel === this.skinModel) return;
    this.skinModel = skin.skinModel;
    const token = ++this.token;
    this.removeModel();
    Prefabs.install(engine.loader);
    Util3D.instanceSprite3D(RUN_PREFAB_FOLDER + skin.skinModel + '.lh', null, (node) => {
      if (token !== this.token) {
        node.removeFromParent();
        return;
      }
      node.position.set(0, 0, 0);
      node.scale.set(1, 1, 1);
      this.root.add(node);
      this.model = node;
      this.animator = Util3D.getComponentInChild(node, Animator);
      this.placeNote(node);
      this.playClip('relax1', 0);
    });
  }

  private placeNote(node: Object3D): void {
    if (!this.note) this.note = Util3D.getEffect(EffectName.Main_MusicalNote_ef);
    const note = this.note;
    if (!note) return;
    Node3D.setActive(note, true);
    note.position.set(node.position.x, note.position.y, node.position.z);
    this.root.add(note);
  }

  private playClip(name: string, fade: number): void {
    const a = this.animator;
    engine.timer.clear(this, this.nextClip);
    if (!a) return;
    a.play(name, fade);
    engine.timer.once(this.clipMs(name), this, this.nextClip);
  }

  private clipMs(name: string): number {
    const roles = Object.values(ConfigMgr.mRoleCfg ?? {});
    const role = (roles.find((r) => r.roleModel === this.skinModel) ?? roles[0]) as Record<string, unknown> | undefined;
    const len = Number(role?.[name]);
    return (Number.isFinite(len) && len > 0 ? len : DEFAULT_CLIP_S) * 1000 + NEXT_CLIP_EXTRA_MS;
  }

  private nextClip(): void {
    this.playClip(nextIdleClip(Random.random(), Random.random()), CROSS_FADE_S);
  }

  private removeModel(): void {
    engine.timer.clear(this, this.nextClip);
    if (this.model) {
      this.model.removeFromParent();
      this.model = null;
    }
    this.animator = null;
  }

  /** The home screen closed: the dance pauses and the note effect goes back to its pool. */
  pause(): void {
    engine.timer.clear(this, this.nextClip);
    if (this.note) {
      Util3D.recover(this.note, EffectName.Main_MusicalNote_ef);
      this.note = null;
    }
  }

  /** The home screen opened again: the dance goes on. */
  resume(): void {
    if (this.model) {
      this.placeNote(this.model);
      this.playClip('relax1', 0);
    }
  }
}
