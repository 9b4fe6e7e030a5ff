import { EventBus } from '../core/EventBus';
import { GameEvent } from '../core/GameEvent';
import { engine } from '../engine/Engine';
import type { ResItem } from '../engine/services';
import { GameMgr } from '../gameplay/GameMgr';
import { ConfigMgr } from '../progression/ConfigMgr';
import { UserMgr } from '../progression/UserMgr';
import { AtlasPath, type AtlasPathKey } from '../config/AtlasPath';
import { ConfigPath } from '../config/ConfigPath';
import { ModelPath, type ModelPathKey } from '../config/ModelPath';
import { Managers } from '../core/Managers';

const PRELOAD_ATLASES: readonly AtlasPathKey[] = ['Game', 'Texture', 'BigHead', 'Commercial', 'Side', 'Head'];
const PRELOAD_MODELS: readonly ModelPathKey[] = ['Effect', 'MainCamera', 'SkinCamera', 'HomeCamera', 'Role_01', 'Props'];

/** The common resources loaded once before the home screen. */
export class PreloadMgr {
  static get instance(): PreloadMgr { return Managers.of(PreloadMgr); }

  /** Set once the first preload has started; it runs once per program start. */
  started = false;
  /** Paths that failed in the first preload (empty while it runs or when it succeeded). */
  failed: string[] = [];

  /** The first preload's list, in loading order. */
  static preloadList(): ResItem[] {
    return [
      ...PRELOAD_ATLASES.map((k) => ({ url: AtlasPath[k], type: 'atlas' })),
      ...PRELOAD_MODELS.map((k) => ({ url: ModelPath[k], type: 'prefab' })),
      ...Object.values(ConfigPath).map((url) => ({ url, type: 'json' })),
    ];
  }

  preLoadRes(): void {
    if (this.started) return;
    this.started = true;
    engine.loader.load(PreloadMgr.preloadList(), (ok, failed) => this.onLoaded(ok, failed),
      (p) => EventBus.event(GameEvent.Res_Load_Progress, p));
  }

  private onLoaded(ok: boolean, failed: string[]): void {
    // A failed preload stays on the loading screen's failure text: launching without the
    // tables or the prefabs would only break later.
    if (!ok) {
      this.failed = failed;
      engine.host.log('preload failed:', failed.join(', '));
      return;
    }
    if (!ConfigMgr.initConfigs()) return;
    UserMgr.instance.checkData();
    GameMgr.instance.launchGame();
  }
}
