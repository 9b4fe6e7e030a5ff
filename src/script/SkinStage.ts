import { Object3D } from 'three';
import { EventBus } from '../core/EventBus';
import { GameEvent } from '../core/GameEvent';
import { Random } from '../core/Random';
import { engine } from '../engine/Engine';
import { Animator } from '../engine/three/Animator';
import { Node3D } from '../engine/three/Node3D';
import { Scene3D } from '../engine/three/Scene3D';
import { Stage } from '../engine/ui/Stage';
import { GameHooks } from '../gameplay/GameHooks';
import { GameMgr } from '../gameplay/GameMgr';
import { Util3D } from '../gameplay/Util3D';
import { ConfigMgr } from '../progression/ConfigMgr';
import type { SkinRow } from '../progression/ConfigRows';
import { ProgressionHooks } from '../progression/ProgressionHooks';
import { UserMgr } from '../progression/UserMgr';
import { EffectName } from '../config/EffectName';
import { ModelPath, RUN_PREFAB_FOLDER } from '../config/ModelPath';
import { SkinStageUI } from '../ui/view/SkinStageUI';
import { SkinView } from './SkinView';
import { findCamera } from './StageCamera';
import { UIMgr } from './UIMgr';

/** Skins that can only be won, never bought. */
const REWARD_ONLY = 3;
const IDLE_FADE_S = 0.1;
const IDLE_GAP_MS = 50;
/** Where the carousel sits in its panel, so its centre cell is the panel's centre. */
const CAROUSEL_X = 10.5;
const CAROUSEL_Y = 15;
/**
 * The 3D window spans a whole screen (the camera is placed for that) but sits this far up, so
 * the character stands on the carousel rather than on the song lists.
 */
export const STAGE_LIFT = 170;

/**
 * The home stage: the shown skin dancing in 3D with its name, the buy button or the reward-only
 * badge, and the skin carousel. It shows the worn skin, or the one being browsed, and buys skins.
 */
export class SkinStage extends SkinStageUI {
  /** Skin shown on the stage: the worn one, or one being browsed. */
  skinId = 0;
  readonly skinView: SkinView;
  private world: Scene3D | null = null;
  private role: Object3D | null = null;
  private animator: Animator | null = null;
  private note: Object3D | null = null;
  /** Skin whose model is on the stage or on its way; a late load for another skin is dropped. */
  private modelSkin = 0;

  constructor() {
    super();
    this.skinView = new SkinView();
    this.skinView.name = 'SkinView';
    this.skinView.pos(CAROUSEL_X, CAROUSEL_Y);
    this.box_skinPanel.addChild(this.skinView);
  }

  protected override onAwake(): void {
    this.regClick(this.btn_shop, this.onShop);
    this.showSkin(UserMgr.instance.curSkinId);
  }

  protected override onEnable(): void {
    EventBus.on(GameEvent.RefreshSkin, this, this.showSkin);
    Stage.current.on('resize', this, this.fitWindow);
    this.fitWindow();
  }

  protected override onDisable(): void {
    EventBus.off(GameEvent.RefreshSkin, this, this.showSkin);
    if (Stage.hasCurrent) Stage.current.off('resize', this, this.fitWindow);
    engine.timer.clearAll(this);
  }

  protected override onDestroy(): void {
    if (this.note) Util3D.recover(this.note, EffectName.Main_MusicalNote_ef);
    this.note = null;
    this.world?.destroy();
    this.world = null;
    this.role = null;
    this.animator = null;
    super.onDestroy();
  }

  /** The 3D window covers the screen, lifted; the camera keeps the full-screen framing. */
  private fitWindow(): void {
    const stage = Stage.current;
    const origin = this.localToGlobal(0, 0);
    this.sp_role.pos(-origin.x, -origin.y - STAGE_LIFT);
    this.sp_role.size(stage.width, stage.height);
  }

  // ---- showing a skin ----

  /** Shows a skin on the stage (the worn one when none is given) and redraws the buttons. */
  showSkin(id?: number): void {
    const user = UserMgr.instance;
    const skin = ConfigMgr.getSkinCfg(typeof id === 'number' && id > 0 ? id : user.curSkinId);
    if (skin) {
      this.skinId = skin.id;
      this.lab_skinName.text = skin.skinName;
      this.btn_shop.label = String(skin.expendNum);
      if (this.modelSkin !== skin.id) this.showModel(skin);
    }
    this.refreshButtons();
  }

  /** Buy button for a skin on sale, the badge for a reward-only one, neither once owned. */
  refreshButtons(): void {
    const skin = ConfigMgr.getSkinCfg(this.skinId);
    const forSale = !!skin && !UserMgr.instance.hasSkinArr.includes(skin.id);
    this.btn_shop.visible = forSale && skin.gainType !== REWARD_ONLY;
    this.btn_stage.visible = forSale && skin.gainType === REWARD_ONLY;
  }

  private ensureWorld(): Scene3D {
    if (this.world) return this.world;
    const world = new Scene3D('HomeStage');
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
    this.world = world;
    this.sp_role.view3D = world;
    return world;
  }

  private showModel(skin: SkinRow): void {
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
      this.playIdle('relax1', 0);
      this.placeNote(world);
    });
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
    const role = ConfigMgr.mRoleCfg['1'] as unknown as Record<string, unknown> | undefined;
    const seconds = Number(role?.[clip]) || animator.getClipLength(clip) || 2;
    engine.timer.once(seconds * 1000 + IDLE_GAP_MS, this, this.nextIdle);
  }

  /** Mostly the calm clips 1 and 4, now and then the livelier 2 and 3. */
  private nextIdle(): void {
    const calm = Random.random() < 0.8;
    const first = Random.random() < 0.5;
    const clip = calm ? (first ? 'relax1' : 'relax4') : (first ? 'relax2' : 'relax3');
    this.playIdle(clip, IDLE_FADE_S);
  }

  // ---- buying ----

  private onShop(): void {
    const skin = ConfigMgr.getSkinCfg(this.skinId);
    const user = UserMgr.instance;
    if (!skin || user.hasSkinArr.includes(skin.id)) return;
    GameHooks.stat('skin', 'djhbskin', skin.id);
    if (user.gold < skin.expendNum) {
      GameHooks.stat('huobi', 'hbjrxt', 2);
      UIMgr.instance.showTips('音符不够哦！继续努力吧！');
      ProgressionHooks.openPopup('金币');
      return;
    }
    // A fresh purchase is shown off in the next run rather than offered a trial over it.
    GameMgr.instance.isGetSkin = true;
    GameHooks.stat('skin', 'slskin', user.hasSkinArr.length);
    GameHooks.stat('skin', 'hbskin', skin.id);
    GameHooks.stat('skin', 'jsskin', skin.id);
    UIMgr.instance.showTips('解锁成功！赶快使用吧！');
    user.gold -= skin.expendNum;
    user.addSkin = skin.id;
    user.curSkinId = skin.id;
    EventBus.event(GameEvent.RefreshSkinView, skin.id);
  }
}
