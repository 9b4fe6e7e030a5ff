// The program, in its load order: settings and path tables, the bus, the foundation, the first
// managers' classes, the screen base and layouts, the further managers, the script registry.
// Loading builds nothing: `startProgram` builds the managers and connects their hooks.
import '../config/AppSettings';
import '../config/AtlasPath';
import '../config/ConfigPath';
import '../config/EffectName';
import '../config/ComboEffectName';
import '../config/ModelPath';
import '../audio/SoundPath';
import '../core/EventBus';
import '../core/GameEvent';
import '../core/TimeUtil';
import '../core/RunTimer';
import '../core/LTween';
import '../core/Utils';
import '../core/UITween';
import '../core/BigNumFormat';
import '../core/Vec3Const';
import { ServerApi } from '../platform/ServerApi';
import { UserMgr } from '../progression/UserMgr';
import { UIMgr } from '../script/UIMgr';
import '../progression/TaskMgr';
import { SoundMgr } from '../audio/SoundMgr';
import '../script/BaseView';
import '../ui/index';
import { StatMgr } from '../platform/StatMgr';
import { SideMgr } from '../platform/SideMgr';
import '../progression/PowerMgr';
import { NativeMgr } from '../platform/NativeMgr';
import '../gameplay/GameMgr';
import { GameHooks, type GameViewKey } from '../gameplay/GameHooks';
import { registerGameScripts } from '../gameplay/registerGameScripts';
import '../progression/SignInMgr';
import './PreloadMgr';
import { ScriptClasses } from './ScriptClasses';
import { engine } from '../engine/Engine';
import { DefaultPlatform } from '../platform/DefaultPlatform';
import { ProgressionHooks } from '../progression/ProgressionHooks';
import { ClickEffect } from '../script/ClickEffect';
import { ViewRegistry } from '../script/ViewRegistry';
import { AdSwitch } from '../platform/AdSwitch';
import { platform } from '../platform/Platform';
import { GameView } from '../script/GameView';
import { Main } from './Main';
import { wireRun } from './RunWiring';
import { buildManagers, type GameManagers } from './GameManagers';

/** Names under which host adapter code finds the game's managers. */
export const GLOBAL_NAMES = ['UserMgr', 'NativeMgr', 'UIMgr', 'SoundMgr'] as const;

/** Connects the managers' hooks to the systems above them. */
function connectHooks(managers: GameManagers): void {
  const ui = managers.ui;
  ProgressionHooks.showTips = (text) => ui.showTips(text);
  ProgressionHooks.openPopup = (type) => {
    ui.openUI(ViewRegistry.PopupView, { type });
  };
  GameHooks.toUI = (key: GameViewKey, data?: unknown) => {
    ui.toUI(ViewRegistry[key], data);
  };
  GameHooks.openUI = (key: GameViewKey, data?: unknown) => {
    ui.openUI(ViewRegistry[key], data);
  };
  GameHooks.clickEffect = (x, y) => {
    ClickEffect.show(x, y);
  };
  GameHooks.initPower = () => managers.power.init();
  GameHooks.initNativeAd = (data) => managers.native.initNativeInfo(data as Parameters<NativeMgr["initNativeInfo"]>[0]);
  ProgressionHooks.enableShortcutOffer = () => AdSwitch.setIsOpenDesktop(true);
  GameView.hooks.requestBanner = () => ui.requestBanner();
  GameView.hooks.hideBanner = () => platform().setBannerVisible(false);
  GameView.hooks.stat = (event, key, value) => StatMgr.sendEvent(event, key, value);
  GameView.hooks.isOpenNative = () => AdSwitch.isOpenNative();
  GameView.hooks.updateTTVideoTime = () => AdSwitch.updateTTVideoTime();
  // Analytics, the backend and the promotion list.
  ProgressionHooks.stat = (event, key, value) => StatMgr.sendEvent(event, key, value);
  GameHooks.stat = (event, key, value) => StatMgr.sendEvent(event, key, value);
  ProgressionHooks.backend = ServerApi.profileBackend;
  GameHooks.sendLevelData = (levelId, seconds, type) => ServerApi.sendLevelData(levelId, seconds, type);
  ServerApi.onSideData = (reply) => SideMgr.initSide(reply);
  wireRun(managers.game);
}

/**
 * Starts the program on an installed engine and stage: the managers, script registry, global
 * names, hooks, the host adapter, then `Main`. Runs once per program start; a test may hand in the
 * managers it built for its fresh game.
 */
export function startProgram(managers: GameManagers = buildManagers()): Main {
  registerGameScripts();
  ScriptClasses.register();
  const host = engine.host;
  host.setGlobal('UserMgr', UserMgr);
  host.setGlobal('NativeMgr', NativeMgr);
  host.setGlobal('UIMgr', UIMgr);
  host.setGlobal('SoundMgr', SoundMgr);
  connectHooks(managers);
  DefaultPlatform.init();
  return new Main();
}
