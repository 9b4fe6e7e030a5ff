import { GameConfig, type ScriptPath } from '../config/GameConfig';
import { UIClassRegistry } from '../engine/ui/UIClassRegistry';
import { GameView } from '../script/GameView';
import { LoadingUI } from '../script/LoadingUI';
import { PowerItem } from '../script/item/PowerItem';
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
  static readonly byPath: Partial<Record<ScriptPath, unknown>> = {
    'script/item/PowerItem': PowerItem,
    'script/GameView': GameView,
    'script/LoadingUI': LoadingUI,
    'script/WaitView': WaitView,
    'side/SideGridItem': SideGridItem,
    'side/SideGrid': SideGrid,
    'side/SideListItem': SideListItem,
    'side/SideLeftList': SideLeftList,
  };

  /** Registers every script class under its path, for layouts and the screen registry. */
  static register(): void {
    for (const path of GameConfig.scriptPaths) {
      const cls = ScriptClasses.byPath[path];
      if (cls) UIClassRegistry.register(path, cls);
    }
  }
}
