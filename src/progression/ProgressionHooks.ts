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

/**
 * What the progression managers need from systems built on top of them (floating tips,
 * statistics, popups, the backend). Start-up and the screen layer assign these; until then tips
 * only reach the debug log and everything else is a no-op.
 */
export class ProgressionHooks {
  /** A short floating tip for the player. */
  static showTips: (text: string) => void = (text) => engine.host.log('tip:', text);
  /** A statistics event: name, key, value. */
  static stat: (event: string, key: string, value: number) => void = () => {};
  /** Opens the reward popup of a type ("体力" for the stamina offer). */
  static openPopup: (type: string) => void = () => {};
  /** The desktop-shortcut offer becomes available (after the second run of a program start). */
  static enableShortcutOffer: () => void = () => {};
  static backend: ProfileBackend | null = null;

  /** Back to the quiet defaults (tests). */
  static reset(): void {
    ProgressionHooks.showTips = (text) => engine.host.log('tip:', text);
    ProgressionHooks.stat = () => {};
    ProgressionHooks.openPopup = () => {};
    ProgressionHooks.enableShortcutOffer = () => {};
    ProgressionHooks.backend = null;
  }
}
