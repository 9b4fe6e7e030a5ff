import { engine } from '../engine/Engine';
import { PowerMgr } from '../progression/PowerMgr';

/** Registry keys of the screens the controller opens. */
export type GameViewKey = 'HomeView' | 'GameView' | 'WaitView' | 'ResultView' | 'ShareRecorder' | 'ActivityView';

/**
 * What the game controller needs from systems built on top of it (screens, statistics,
 * stamina, the backend). Start-up assigns these; until then screen changes only reach the debug
 * log and everything else does nothing.
 */
export class GameHooks {
  /** Closes every screen except the one of that key, opening it if needed. */
  static toUI: (key: GameViewKey, data?: unknown) => void = (key) => engine.host.log('toUI', key);
  /** Opens a screen over the others. */
  static openUI: (key: GameViewKey, data?: unknown) => void = (key) => engine.host.log('openUI', key);
  /** A statistics event: name, value, count. */
  static stat: (event: string, value: string, count: number) => void = () => {};
  /** Starts the stamina manager. */
  static initPower: () => void = () => PowerMgr.instance.init();
  /** The level report of vivo, OPPO and Toutiao. */
  static sendLevelData: (musicIndex: number, a: number, b: number) => void = () => {};
  /** Takes the native advert data that the OPPO request at launch hands back. */
  static initNativeAd: (data?: unknown) => void = () => {};
  /** A tap sparkle at a stage point. */
  static clickEffect: (x: number, y: number) => void = () => {};
  /** The run is over: the result screen (or the host's share step before it) opens. */
  static showResult: (win: boolean) => void = (win) => GameHooks.toUI('ResultView', win);

  /** Back to the quiet defaults (tests). */
  static reset(): void {
    GameHooks.toUI = (key) => engine.host.log('toUI', key);
    GameHooks.openUI = (key) => engine.host.log('openUI', key);
    GameHooks.stat = () => {};
    GameHooks.initPower = () => PowerMgr.instance.init();
    GameHooks.sendLevelData = () => {};
    GameHooks.initNativeAd = () => {};
    GameHooks.clickEffect = () => {};
    GameHooks.showResult = (win) => GameHooks.toUI('ResultView', win);
  }
}
