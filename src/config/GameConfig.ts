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
    'script/SettingsView',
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
}

export type ScriptPath = (typeof GameConfig.scriptPaths)[number];
