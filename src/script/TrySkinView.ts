import { DirectionalLight } from 'three';
import { SoundMgr } from '../audio/SoundMgr';
import { engine } from '../engine/Engine';
import { Animator } from '../engine/three/Animator';
import { Node3D } from '../engine/three/Node3D';
import { Scene3D } from '../engine/three/Scene3D';
import { Stage } from '../engine/ui/Stage';
import type { UIEvent } from '../engine/ui/UIEvent';
import { AnimName } from '../gameplay/AnimName';
import { GameHooks } from '../gameplay/GameHooks';
import { GameMgr } from '../gameplay/GameMgr';
import { Util3D } from '../gameplay/Util3D';
import { AdSwitch } from '../platform/AdSwitch';
import { platform } from '../platform/Platform';
import { hostPolicy } from '../platform/HostPolicy';
import { ConfigMgr } from '../progression/ConfigMgr';
import { TaskKind } from '../progression/TaskKind';
import { TaskMgr } from '../progression/TaskMgr';
import { TrySkinRules } from '../progression/TrySkinRules';
import { UserMgr } from '../progression/UserMgr';
import { ModelPath, RUN_PREFAB_FOLDER } from '../config/ModelPath';
import { TrySkinViewUI } from '../ui/view/TrySkinViewUI';
import { findCamera } from './StageCamera';
import { UIMgr } from './UIMgr';
import { ViewRegistry } from './ViewRegistry';

/** What the game screen hands over: the way on for the loading run. */
export interface TrySkinData {
  func?: () => void;
}

const CLOSE_HIDDEN_MS = 2000;
const MORE_GAMES_DELAY_MS = 200;
const CAMERA_Y = 2.5;
const CAMERA_PITCH_DEG = -12;
const DANCER_DROP = 250;

/**
 * The trial offer while a run loads: a skin the player does not own, dancing, offered for this
 * run against a rewarded video. Whatever the player does, the run goes on loading when it closes.
 */
export class TrySkinView extends TrySkinViewUI {
  /** The skin offered, 0 when there is none. */
  skinId = 0;
  private world: Scene3D | null = null;
  private closing = false;

  protected override onAwake(): void {
    const p = platform();
    if (hostPolicy(p).moreGamesButton) engine.timer.once(MORE_GAMES_DELAY_MS, this, this.hideMoreGames);
    this.regClick(this.btnTrySkin, this.onTry);
    this.regClick(this.btnClose, this.closeOffer);
    this.img_bg.on('mousedown', this, (e: UIEvent) => e.stopPropagation());
    p.setCustomAd(false);

    const id = TrySkinRules.canTrySkin();
    if (id === 'No') {
      this.closeOffer();
      return;
    }
    this.skinId = id;
    this.btnClose.visible = false;
    engine.timer.once(CLOSE_HIDDEN_MS, this, this.showClose);
    this.lab_name.text = ConfigMgr.getSkinCfg(id)?.skinName ?? '';
    GameHooks.stat('skin', 'syskin', id);

    if (!GameMgr.instance.isAD) {
      this.closeOffer();
      return;
    }
    this.showModel();
  }

  private hideMoreGames(): void {
    platform().setMoreGamesButtonVisible(false);
  }

  private showClose(): void {
    this.btnClose.visible = true;
  }

  /** The offered skin in its own small scene, dancing. */
  private showModel(): void {
    const skin = ConfigMgr.getSkinCfg(this.skinId);
    if (!skin) return;
    const grow = (Stage.hasCurrent ? Stage.current.height : 1334) / 1334 - 1;
    const world = new Scene3D('TrySkin');
    world.setAmbientColor(0.6, 0.6, 0.6);
    const light = new DirectionalLight(0xffffff, 0.3);
    light.position.set(0, 3, 4);
    world.addChild(light);
    this.world = world;
    // A whole screen's window, as the camera is placed for one, lowered so the dancer stands
    // in the middle of the frame below its title and name.
    this.sp_role.size(Stage.hasCurrent ? Stage.current.width : 750, Stage.hasCurrent ? Stage.current.height : 1334);
    this.sp_role.y = DANCER_DROP;
    this.sp_role.view3D = world;

    Util3D.instanceSprite3D(ModelPath.SkinCamera, null, (rig) => {
      if (this.world !== world) return;
      rig.position.y = CAMERA_Y;
      rig.rotation.set((CAMERA_PITCH_DEG * Math.PI) / 180, 0, 0);
      world.addChild(rig);
      const cam = findCamera(rig);
      if (cam) world.camera = cam;
    });
    Util3D.instanceSprite3D(RUN_PREFAB_FOLDER + skin.skinModel + '.lh', null, (node) => {
      if (this.world !== world) {
        Node3D.destroy(node);
        return;
      }
      const s = 0.65 - 0.5 * grow;
      node.scale.set(s, s, s);
      node.position.set(0, 1.32 + 1.9 * grow, 0);
      world.addChild(node);
      Util3D.getComponentInChild(node, Animator)?.play(AnimName.hiphop);
    });
  }

  /** "马上试用": a video; a finished one wears the skin for the run about to start. */
  private onTry(): void {
    if (this.closing) return;
    GameHooks.stat('skin', 'djsyskin', TrySkinRules.getTryId());
    AdSwitch.updateTTVideoTime();
    platform().createRewardedVideoAd(1, (completed, errorText) => this.onVideo(completed, errorText), this);
  }

  private onVideo(completed: boolean, errorText?: string): void {
    if (this.destroyed || this.closing) return;
    if (errorText) UIMgr.instance.showTips(errorText);
    if (!completed) return;
    const id = TrySkinRules.getTryId();
    TaskMgr.instance.refreshProgress(TaskKind.Task, TaskKind.Task_WatchTv, 1);
    GameHooks.stat('skin', 'cgskin', id);
    UserMgr.instance.trySkin(id);
    this.closeOffer();
  }

  /** Every way out: the run goes on loading with whatever skin is worn now. */
  closeOffer(): void {
    if (this.closing) return;
    this.closing = true;
    const p = platform();
    p.setCustomAd(true);
    (this.dataSource as TrySkinData | null)?.func?.();
    SoundMgr.instance.stopBGM();
    UIMgr.instance.closeUI(ViewRegistry.TrySkinView);
    if (hostPolicy(p).moreGamesButton) p.setMoreGamesButtonVisible(true);
  }

  protected override onDestroy(): void {
    this.world?.destroy();
    this.world = null;
    super.onDestroy();
  }
}
