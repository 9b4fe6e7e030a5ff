import type { ScriptPath } from '../config/GameConfig';

/** One screen of the registry. The record itself is the screen's identity. */
export interface ViewEntry {
  /** Registered script path of the screen's class. */
  readonly class: ScriptPath;
  /** A dark touch-blocking layer goes under the screen. */
  readonly mask?: boolean;
  /** Opening the screen asks the host for a banner. */
  readonly banner?: boolean;
}

const entry = (cls: ScriptPath, flags: { mask?: boolean; banner?: boolean } = {}): ViewEntry =>
  Object.freeze({ class: cls, ...flags });

/** Every screen and dialog by key; screens are opened and closed through `UIMgr` by these. */
export const ViewRegistry = Object.freeze({
  LoadingUI: entry('script/LoadingUI'),
  HomeView: entry('script/HomeView'),
  GameView: entry('script/GameView'),
  ActivityView: entry('script/ActivityView'),
  TipsView: entry('script/TipsView'),
  // The home screen's settings button where the host gives it no other use.
  SettingsView: entry('script/SettingsView'),
  ResultView: entry('script/ResultView', { mask: true }),
  TaskAchievements: entry('script/TaskAchievements', { banner: true }),
  PopupView: entry('script/PopupView', { banner: true }),
  WaitView: entry('script/WaitView'),
  ShareRecorder: entry('script/ShareRecorder', { banner: true }),
  NativeView: entry('script/NativeView'),
  BigWheelView: entry('script/side/BigWheelView', { mask: true, banner: true }),
  SignInView: entry('script/side/SignInView', { banner: true }),
  // Embedded in layouts, never opened through the manager.
  SkinView: entry('script/SkinView', { mask: true }),
  SideListView: entry('side/SideLeftList'),
  SideGridView: entry('side/SideGrid'),
  TrySkinView: entry('script/TrySkinView', { banner: true }),
  SongPushView: entry('script/SongPushView'),
  InsertNativeAdView: entry('script/InsertNativeAdView', { mask: true, banner: true }),
  TransitionResultView: entry('script/TransitionResultView', { mask: true, banner: true }),
});

export type ViewKey = keyof typeof ViewRegistry;

/** The registry key of an entry, or null for a record that is not in the registry. */
export function viewKeyOf(e: ViewEntry | null | undefined): ViewKey | null {
  if (!e) return null;
  for (const key of Object.keys(ViewRegistry) as ViewKey[]) if (ViewRegistry[key] === e) return key;
  return null;
}
