/*
 * Binds the registered script paths to their classes, so that layouts and the screen registry can
 * reach a class by its path. `register` walks the path list in `GameConfig`, looks each path up in
 * `byPath` and hands the pairs it finds to `UIClassRegistry`. `startProgram` calls it before it
 * constructs `Main`, whose sequence ends by opening `LoadingUI`; the classes have to be registered
 * by then.
 */
import { GameConfig, type ScriptPath } from '../config/GameConfig';
import { UIClassRegistry } from '../engine/ui/UIClassRegistry';
import { ActivityView } from '../script/ActivityView';
import { GameView } from '../script/GameView';
import { HomeView } from '../script/HomeView';
import { GoldItem } from '../script/item/GoldItem';
import { SongItem } from '../script/item/SongItem';
import { StarItem } from '../script/item/StarItem';
import { InsertNativeAdView } from '../script/InsertNativeAdView';
import { NativeView } from '../script/NativeView';
import { ResultView } from '../script/ResultView';
import { TransitionResultView } from '../script/TransitionResultView';
import { SettingsView } from '../script/SettingsView';
import { ActivSongItem } from '../script/item/ActivSongItem';
import { LoadingUI } from '../script/LoadingUI';
import { PowerItem } from '../script/item/PowerItem';
import { SkinView } from '../script/SkinView';
import { TrySkinView } from '../script/TrySkinView';
import { PopupView } from '../script/PopupView';
import { ShareRecorder } from '../script/ShareRecorder';
import { BigWheelView } from '../script/side/BigWheelView';
import { SignInView } from '../script/side/SignInView';
import { SongPushView } from '../script/SongPushView';
import { TaskAchievements } from '../script/TaskAchievements';
import { TipsView } from '../script/TipsView';
import { WaitView } from '../script/WaitView';
import { SideGrid } from '../side/SideGrid';
import { SideGridItem } from '../side/SideGridItem';
import { SideLeftList } from '../side/SideLeftList';
import { SideListItem } from '../side/SideListItem';

/**
 * The script classes that exist, by registered path. A path without a class stays
 * unregistered; opening its screen is then refused by the screen manager.
 */
export class ScriptClasses {
  /**
   * The keys are checked against `ScriptPath`, but the values are `unknown`, so the compiler does
   * not notice a class placed under the wrong path. `Partial` is what allows a path to have no
   * entry here.
   */
  static readonly byPath: Partial<Record<ScriptPath, unknown>> = {
    'script/item/GoldItem': GoldItem,
    'script/item/ActivSongItem': ActivSongItem,
    'script/ActivityView': ActivityView,
    'script/item/PowerItem': PowerItem,
    'script/item/SongItem': SongItem,
    'script/item/StarItem': StarItem,
    'script/GameView': GameView,
    'script/HomeView': HomeView,
    'script/ResultView': ResultView,
    'script/TransitionResultView': TransitionResultView,
    'script/NativeView': NativeView,
    'script/InsertNativeAdView': InsertNativeAdView,
    'script/SettingsView': SettingsView,
    'script/SkinView': SkinView,
    'script/TrySkinView': TrySkinView,
    'script/LoadingUI': LoadingUI,
    'script/WaitView': WaitView,
    'script/PopupView': PopupView,
    'script/ShareRecorder': ShareRecorder,
    'script/side/BigWheelView': BigWheelView,
    'script/side/SignInView': SignInView,
    'script/SongPushView': SongPushView,
    'script/TaskAchievements': TaskAchievements,
    'script/TipsView': TipsView,
    'side/SideGridItem': SideGridItem,
    'side/SideGrid': SideGrid,
    'side/SideListItem': SideListItem,
    'side/SideLeftList': SideLeftList,
  };

  /** Registers every script class under its path, for layouts and the screen registry. */
  static register(): void {
    // The path list drives the loop, not the map: it sets the order of registration, and an entry
    // in `byPath` takes effect only if its path is in that list too. Adding a script therefore
    // means touching both places.
    for (const path of GameConfig.scriptPaths) {
      const cls = ScriptClasses.byPath[path];
      // Skips a path that has no class, so undefined is never handed to the registry.
      if (cls) UIClassRegistry.register(path, cls);
    }
  }
}
