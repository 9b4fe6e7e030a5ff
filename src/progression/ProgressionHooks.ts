import { engine } from '../engine/Engine';

/** Backend requests the profile makes at start; the service layer plugs itself in here. */
export interface ProfileBackend {
  /** "param/get" with a project id; done gets the reply (an object with `paramValue`) or nothing. */
  getParam(projectId: string, done: (reply?: unknown) => void): void;
  /** "sdk/game/switch" with an app id; done gets the reply (with a `biz` list) or nothing. */
  getSwitch(appId: string, done: (reply?: unknown) => void): void;
  /** The backend login; done gets the user id on success only. */
  login(puid: number | undefined, done: (puid: number) => void): void;
}

/** The hooks' values before start-up connects them. */
const DEFAULTS = {
  showTips: (text: string): void => engine.host.log('tip:', text),
  stat: (_event: string, _key: string, _value: number): void => {},
  openPopup: (_type: string): void => {},
  enableShortcutOffer: (): void => {},
  backend: null as ProfileBackend | null,
};

/**
 * What the progression managers need from systems built on top of them (floating tips,
 * statistics, popups, the backend). Start-up and the screen layer assign these; until then tips
 * only reach the debug log and everything else is a no-op.
 */
export class ProgressionHooks {
  /** A short floating tip for the player. */
  static showTips: (text: string) => void = DEFAULTS.showTips;
  /** A statistics event: name, key, value. */
  static stat: (event: string, key: string, value: number) => void = DEFAULTS.stat;
  /** Opens the reward popup of a type ("体力" for the stamina offer). */
  static openPopup: (type: string) => void = DEFAULTS.openPopup;
  /** The desktop-shortcut offer becomes available (after the second run of a program start). */
  static enableShortcutOffer: () => void = DEFAULTS.enableShortcutOffer;
  static backend: ProfileBackend | null = DEFAULTS.backend;

  /** Back to the quiet defaults, as at a program start. */
  static reset(): void {
    Object.assign(ProgressionHooks, DEFAULTS);
  }
}
