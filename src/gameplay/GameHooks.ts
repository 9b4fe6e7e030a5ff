import { engine } from '../engine/Engine';
import { PowerMgr } from '../progression/PowerMgr';

/** Registry keys of the screens the controller opens. */
export type GameViewKey = 'HomeView' | 'GameView' | 'WaitView' | 'ResultView' | 'ShareRecorder' | 'ActivityView';

/** The hooks' values before start-up connects them. */
const DEFAULTS = {
  toUI: (key: GameViewKey, _data?: unknown): void => engine.host.log('toUI', key),
  openUI: (key: GameViewKey, _data?: unknown): void => engine.host.log('openUI', key),
  stat: (_event: string, _value: string, _count: number): void => {},
  initPower: (): void => PowerMgr.instance.init(),
  sendLevelData: (_musicIndex: number, _a: number, _b: number): void => {},
  initNativeAd: (_data?: unknown): void => {},
  clickEffect: (_x: number, _y: number): void => {},
  showResult: (win: boolean): void => GameHooks.toUI('ResultView', win),
};

/**
 * What the game controller needs from systems built on top of it (screens, statistics,
 * stamina, the backend). Start-up assigns these; until then screen changes only reach the debug
 * log and everything else does nothing.
 */
export class GameHooks {
  /** Closes every screen except the one of that key, opening it if needed. */
  static toUI: (key: GameViewKey, data?: unknown) => void = DEFAULTS.toUI;
  /** Opens a screen over the others. */
  static openUI: (key: GameViewKey, data?: unknown) => void = DEFAULTS.openUI;
  /** A statistics event: name, value, count. */
  static stat: (event: string, value: string, count: number) => void = DEFAULTS.stat;
  /** Starts the stamina manager. */
  static initPower: () => void = DEFAULTS.initPower;
  /** The level report of vivo, OPPO and Toutiao. */
  static sendLevelData: (musicIndex: number, a: number, b: number) => void = DEFAULTS.sendLevelData;
  /** Takes the native advert data that the OPPO request at launch hands back. */
  static initNativeAd: (data?: unknown) => void = DEFAULTS.initNativeAd;
  /** A tap sparkle at a stage point. */
  static clickEffect: (x: number, y: number) => void = DEFAULTS.clickEffect;
  /** The run is over: the result screen (or the host's share step before it) opens. */
  static showResult: (win: boolean) => void = DEFAULTS.showResult;

  /** Back to the quiet defaults, as at a program start. */
  static reset(): void {
    Object.assign(GameHooks, DEFAULTS);
  }
}
