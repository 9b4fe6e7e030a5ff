import { SoundMgr } from '../audio/SoundMgr';
import { EventBus } from '../core/EventBus';
import { GameEvent } from '../core/GameEvent';
import { Utils } from '../core/Utils';
import { engine } from '../engine/Engine';
import { Prefabs } from '../engine/three/Prefabs';
import { Image } from '../engine/ui/Image';
import { Stage } from '../engine/ui/Stage';
import { GameMgr } from '../gameplay/GameMgr';
import { GamePhase } from '../gameplay/GamePhase';
import { AndroidBridge } from '../platform/AndroidBridge';
import { hostCdnBase, hostPolicy } from '../platform/HostPolicy';
import { platform } from '../platform/Platform';
import { ServerApi } from '../platform/ServerApi';
import { StatMgr } from '../platform/StatMgr';
import { UserMgr } from '../progression/UserMgr';
import { UIMgr } from '../script/UIMgr';
import { ViewRegistry } from '../script/ViewRegistry';

export const VERSION_TABLE = 'version.json';
export const ATLAS_MAP = 'fileconfig.json';
export const SUBPACKAGE_OK = 'loadSubpackage:ok';
export const SUBPACKAGE_FAILED_TIP = '资源加载错误';
export const LOADING_BG = 'loading/loading_bg.png';
/** The loading background is drawn this tall and centred on the stage. */
export const LOADING_BG_HEIGHT = 1650;
/** The waiting screen's backdrop, fetched early so the first run does not wait for it. */
const WAIT_BG = 'game/beijing.png';

/**
 * Brings the game from an empty stage to the loading screen: version table, atlas map, the
 * host's CDN, the WeChat subpackage, the host's show and hide notices, then the managers in a
 * fixed order and `LoadingUI`. Constructing it starts the sequence.
 */
export class Main {
  /** The plain loading background while it is on the stage. */
  private loadingBg: Image | null = null;
  private loadingBgRemoved = false;

  constructor() {
    // The 3D layer: prefabs load through the same loader as everything else.
    Prefabs.install(engine.loader);
    // The stage is fixed-width and portrait, and ticks at the display's rate: the engine's
    // stage fit and main loop always work that way, so there is nothing to switch here.
    engine.loader.enableVersionTable(VERSION_TABLE, () => this.onVersionLoaded());
  }

  private onVersionLoaded(): void {
    engine.timer.callLater(this, this.placeLoadingBg);
    EventBus.once(GameEvent.RemoveLoading, this, this.removeLoadingBg);
    engine.loader.enableAtlasMap(ATLAS_MAP, () => this.onConfigLoaded());
  }

  private placeLoadingBg(): void {
    if (this.loadingBgRemoved) return;
    const stage = Stage.current;
    const bg = new Image(LOADING_BG);
    bg.name = 'loading_bg';
    bg.pos(0, (stage.height - LOADING_BG_HEIGHT) / 2);
    // Straight onto the stage, under every screen.
    stage.screenLayer.addChildAt(bg, 0);
    this.loadingBg = bg;
  }

  private removeLoadingBg(): void {
    this.loadingBgRemoved = true;
    this.loadingBg?.destroy();
    this.loadingBg = null;
  }

  private onConfigLoaded(): void {
    const p = platform();
    const policy = hostPolicy(p);
    if (policy.cdn) this.initCDNConfig();
    if (!policy.subpackage) {
      this.continueStart();
      return;
    }
    p.loadSubpackage(policy.subpackage, (result) => {
      // Host replies reach the game inside a tick, like every other host callback.
      engine.defer(() => {
        if (result === SUBPACKAGE_OK) this.continueStart();
        else UIMgr.instance.showTips(SUBPACKAGE_FAILED_TIP);
      });
    });
  }

  private initCDNConfig(): void {
    const cdn = hostPolicy().cdn;
    const base = hostCdnBase();
    if (!cdn || !base) return;
    Utils.initCDNFile(base, cdn.folders);
  }

  private continueStart(): void {
    const shell = hostPolicy().androidShell;
    if (shell) AndroidBridge.init();
    engine.loader.load([{ url: WAIT_BG, type: 'image' }]);
    this.setupPlatform();
    ServerApi.reqSideData();
    SoundMgr.instance.init();
    UserMgr.instance.init();
    // Reports new or returning players, so it must follow the profile.
    StatMgr.instance.init();
    if (shell) AndroidBridge.createSplash();
    UIMgr.instance.openUI(ViewRegistry.LoadingUI);
  }

  private setupPlatform(): void {
    const p = platform();
    p.onShow((info) => engine.defer(() => this.onShow(info)));
    p.onHide((info) => engine.defer(() => this.onHide(info)));
  }

  private onShow(_info: unknown): void {
    if (!hostPolicy().pauseMusicOnShow) return;
    const game = GameMgr.instance;
    if ((game.isCurPhase(GamePhase.Pause) || game.isCurPhase(GamePhase.InGame))) SoundMgr.instance.puaseBGM(0);
  }

  private onHide(info: unknown): void {
    const hasInfo = info !== undefined && info !== null;
    if (hasInfo || hostPolicy().pauseOnBareHide) GameMgr.instance.pauseGame(true);
  }
}
