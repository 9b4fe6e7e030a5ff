import { UIClassRegistry } from '../engine/ui/UIClassRegistry';
import { GameView } from '../script/GameView';
import { LoadingUI } from '../script/LoadingUI';
import { PowerItem } from '../script/item/PowerItem';
import { PopupView } from '../script/PopupView';
import { ShareRecorder } from '../script/ShareRecorder';
import { BigWheelView } from '../script/side/BigWheelView';
import { SignInView } from '../script/side/SignInView';
import { SongPushView } from '../script/SongPushView';
import { TaskAchievements } from '../script/TaskAchievements';
import { TipsView } from '../script/TipsView';
import { WaitView } from '../script/WaitView';

/** Stage and layout-tool values fixed at load. */
export class GameConfig {
  static readonly width = 750;
  static readonly height = 1334;
  /** Always 750 units wide; the height follows the screen's aspect ratio. */
  static readonly scaleMode = 'fixedwidth';
  static readonly screenMode = 'vertical';
  // Layout-tool defaults; start-up applies none of them.
  static readonly alignV = 'top';
  static readonly alignH = 'left';
  static readonly startScene = '';
  static readonly debug = false;
  static readonly stat = false;

  /** Paths under which the script classes are registered for layouts and the screen registry. */
  static readonly scriptPaths = [
    'script/item/ActivSongItem',
    'script/item/GoldItem',
    'script/item/PowerItem',
    'script/item/SongItem',
    'script/item/StarItem',
    'side/SideGridItem',
    'side/SideGrid',
    'side/SideListItem',
    'side/SideLeftList',
    'script/ActivityView',
    'script/GameView',
    'script/HomeView',
    'script/SkinView',
    'script/InsertNativeAdView',
    'script/LoadingUI',
    'script/NativeView',
    'script/PopupView',
    'script/ResultView',
    'script/ShareRecorder',
    'script/side/BigWheelView',
    'script/side/SignInView',
    'script/SongPushView',
    'script/TaskAchievements',
    'script/TipsView',
    'script/TransitionResultView',
    'script/TrySkinView',
    'script/WaitView',
  ] as const;

  /**
   * The script classes that exist, by registered path. A path without a class stays
   * unregistered; opening its screen is then refused by the screen manager.
   */
  static readonly scriptClasses: Partial<Record<ScriptPath, unknown>> = {
    'script/item/PowerItem': PowerItem,
    'script/GameView': GameView,
    'script/LoadingUI': LoadingUI,
    'script/WaitView': WaitView,
    'script/PopupView': PopupView,
    'script/ShareRecorder': ShareRecorder,
    'script/side/BigWheelView': BigWheelView,
    'script/side/SignInView': SignInView,
    'script/SongPushView': SongPushView,
    'script/TaskAchievements': TaskAchievements,
    'script/TipsView': TipsView,
  };

  /** Registers every script class under its path, for layouts and the screen registry. */
  static init(): void {
    for (const path of GameConfig.scriptPaths) {
      const cls = GameConfig.scriptClasses[path];
      if (cls) UIClassRegistry.register(path, cls);
    }
  }
}

export type ScriptPath = (typeof GameConfig.scriptPaths)[number];
