import { GameConfig, type ScriptPath } from '../config/GameConfig';
import { UIClassRegistry } from '../engine/ui/UIClassRegistry';
import { GameView } from '../script/GameView';
import { HomeView } from '../script/HomeView';
import { GoldItem } from '../script/item/GoldItem';
import { SongItem } from '../script/item/SongItem';
import { StarItem } from '../script/item/StarItem';
import { ResultView } from '../script/ResultView';
import { SettingsView } from '../script/SettingsView';
import { LoadingUI } from '../script/LoadingUI';
import { PowerItem } from '../script/item/PowerItem';
import { WaitView } from '../script/WaitView';

/**
 * The script classes that exist, by registered path. A path without a class stays
 * unregistered; opening its screen is then refused by the screen manager.
 */
export class ScriptClasses {
  static readonly byPath: Partial<Record<ScriptPath, unknown>> = {
    'script/item/GoldItem': GoldItem,
    'script/item/PowerItem': PowerItem,
    'script/item/SongItem': SongItem,
    'script/item/StarItem': StarItem,
    'script/GameView': GameView,
    'script/HomeView': HomeView,
    'script/ResultView': ResultView,
    'script/SettingsView': SettingsView,
    'script/LoadingUI': LoadingUI,
    'script/WaitView': WaitView,
  };

  /** Registers every script class under its path, for layouts and the screen registry. */
  static register(): void {
    for (const path of GameConfig.scriptPaths) {
      const cls = ScriptClasses.byPath[path];
      if (cls) UIClassRegistry.register(path, cls);
    }
  }
}
