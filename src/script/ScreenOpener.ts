import { engine } from '../engine/Engine';
import { UIClassRegistry } from '../engine/ui/UIClassRegistry';
import { UIMgr, type Screen } from './UIMgr';
import type { ViewEntry } from './ViewRegistry';

const missingLogged = new Set<ViewEntry>();

/** Opens screens that other features bring; one that is not there yet is noted once in the log. */
export class ScreenOpener {
  static has(entry: ViewEntry): boolean {
    return UIClassRegistry.get<unknown>(entry.class) !== undefined;
  }

  /** Opens the screen, or returns null (logging once per screen) when its class is missing. */
  static open(entry: ViewEntry, data?: unknown): Screen | null {
    if (!ScreenOpener.has(entry)) {
      if (!missingLogged.has(entry)) {
        missingLogged.add(entry);
        engine.host.log('screen not available yet:', entry.class);
      }
      return null;
    }
    return UIMgr.instance.openUI(entry, data);
  }
}
