import { Object3D } from 'three';
import { Random } from '../core/Random';
import { EffectName } from '../config/EffectName';
import { ModelPath, RUN_PREFAB_FOLDER } from '../config/ModelPath';
import { engine } from '../engine/Engine';
import { Animator } from '../engine/three/Animator';
import { Node3D } from '../engine/three/Node3D';
import { Scene3D } from '../engine/three/Scene3D';
import { Stage } from '../engine/ui/Stage';
import type { Sprite3DHolder } from '../engine/ui/Sprite3DHolder';
import { Util3D } from '../gameplay/Util3D';
import { ConfigMgr } from '../progression/ConfigMgr';
import type { SkinRow } from '../progression/ConfigRows';
import { findCamera } from './StageCamera';

const IDLE_FADE_S = 0.1;
const IDLE_GAP_MS = 50;
const FIRST_IDLE = 'relax1';
/**
 * The 3D window keeps a whole screen's shape (the home camera is placed for that) at this share
 * of its size, with its top this far down the screen: the character then stands on the skin
 * carousel, clear of the counters above.
 */
export const STAGE_SCALE = 0.6;
export const STAGE_TOP = 40;

/**
 * The home stage's character: the shown skin's model in its own lit scene, idling between its
 * relax clips with the musical notes around it. It draws through the home screen's 3D holder.
 */
export class SkinStage {
  private world: Scene3D | null = null;
  private role: Object3D | null = null;
  private animator: Animator | null = null;
  private note: Object3D | null = null;
  /** Skin whose model is on the stage or on its way; a late load for another skin is dropped. */
  private modelSkin = 0;

  constructor(private readonly holder: Sprite3DHolder) {}

  /** The skin shown now (its model may still be loading). */
  get shownSkin(): number {
    return this.modelSkin;
  }

  /** The clip the character plays, or null before its model is in. */
  get currentClip(): string | null {
    return this.animator?.currentName ?? null;
  }

  /** Puts a skin's model on the stage, replacing the one before. */
  show(skin: SkinRow): void {
    if (this.modelSkin === skin.id) return;
    const world = this.ensureWorld();
    this.modelSkin = skin.id;
    engine.timer.clear(this, this.nextIdle);
    if (this.role) Node3D.destroy(this.role);
    this.role = null;
    this.animator = null;
    Util3D.instanceSprite3D(RUN_PREFAB_FOLDER + skin.skinModel + '.lh', null, (node) => {
      // The stage closed, or the player browsed on while this model loaded.
      if (this.world !== world || this.modelSkin !== skin.id) {
        Node3D.destroy(node);
        return;
      }
      node.position.set(0, 0, 0);
      node.scale.set(1, 1, 1);
      world.addChild(node);
      this.role = node;
      this.animator = Util3D.getComponentInChild(node, Animator);
      this.playIdle(FIRST_IDLE, 0);
      this.placeNote(world);
    });
  }

  /** The window: the screen's shape, scaled down, centred across, its top at `STAGE_TOP`. */
  fit(): void {
    if (!Stage.hasCurrent || !this.holder.parent) return;
    const stage = Stage.current;
    const origin = this.holder.parent.localToGlobal(0, 0);
    const w = stage.width * STAGE_SCALE;
    const h = stage.height * STAGE_SCALE;
    this.holder.size(w, h);
    this.holder.pos((stage.width - w) / 2 - origin.x, STAGE_TOP - origin.y);
  }

  /** Ends the stage: timers, the scene and its model; the note effect goes back to its pool. */
  destroy(): void {
    engine.timer.clearAll(this);
    if (Stage.hasCurrent) Stage.current.off('resize', this, this.fit);
    if (this.note) Util3D.recover(this.note, EffectName.Main_MusicalNote_ef);
    this.note = null;
    this.holder.view3D = null;
    this.world?.destroy();
    this.world = null;
    this.role = null;
    this.animator = null;
    this.modelSkin = 0;
  }

  private ensureWorld(): Scene3D {
    if (this.world) return this.world;
    const world = new Scene3D('HomeStage');
    // Set first: a preloaded prefab arrives inside the call that asks for it.
    this.world = world;
    world.setAmbientColor(0.4, 0.4, 0.4);
    const props = new Object3D();
    props.name = 'Props';
    world.addChild(props);
    Util3D.instanceSprite3D(ModelPath.HomeLight, props, null);
    Util3D.instanceSprite3D(ModelPath.HomeLight2, props, null);
    Util3D.instanceSprite3D(ModelPath.HomeCamera, null, (rig) => {
      if (this.world !== world) return;
      const stageHeight = Stage.hasCurrent ? Stage.current.height : 1334;
      rig.position.z = 8 + 5 * (stageHeight / 1334 - 1);
      world.addChild(rig);
      const cam = findCamera(rig);
      if (cam) world.camera = cam;
    });
    this.holder.view3D = world;
    if (Stage.hasCurrent) Stage.current.on('resize', this, this.fit);
    this.fit();
    return world;
  }

  private placeNote(world: Scene3D): void {
    if (!this.note) this.note = Util3D.getEffect(EffectName.Main_MusicalNote_ef);
    const note = this.note;
    if (!note) return;
    note.name = EffectName.Main_MusicalNote_ef;
    note.position.set(0, note.position.y, 0);
    if (note.parent !== world.scene) world.addChild(note);
    Node3D.setActive(note, true);
  }

  /** Plays an idle clip, then picks the next one when it ends. */
  private playIdle(clip: string, fadeSeconds: number): void {
    const animator = this.animator;
    if (!animator) return;
    if (fadeSeconds > 0) animator.crossFade(clip, fadeSeconds);
    else animator.play(clip);
    const lengths = ConfigMgr.mRoleCfg['1'] as unknown as Record<string, unknown> | undefined;
    const seconds = Number(lengths?.[clip]) || animator.getClipLength(clip) || 2;
    engine.timer.once(seconds * 1000 + IDLE_GAP_MS, this, this.nextIdle);
  }

  /** Mostly the calm clips 1 and 4, now and then the livelier 2 and 3. */
  private nextIdle(): void {
    const calm = Random.random() < 0.8;
    const first = Random.random() < 0.5;
    const clip = calm ? (first ? 'relax1' : 'relax4') : (first ? 'relax2' : 'relax3');
    this.playIdle(clip, IDLE_FADE_S);
  }
}
