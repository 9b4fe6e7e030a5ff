// The one way a test gets a new game: the program's own build of the managers (hooks and switches
// at their start values), plus the module-level holders a page load finds empty. The backend
// addresses and the promotion list's trusted origins are among them because the dev host simulator
// sets them before the program starts, so the program's build must leave them alone.
import { EventBus } from '../../src/core/EventBus';
import { UIClassRegistry } from '../../src/engine/ui/UIClassRegistry';
import { AndroidBridge } from '../../src/platform/AndroidBridge';
import { DefaultPlatform } from '../../src/platform/DefaultPlatform';
import { BackendAddress } from '../../src/platform/BackendAddress';
import { SideMgr } from '../../src/platform/SideMgr';
import { ConfigMgr } from '../../src/progression/ConfigMgr';
import { TrySkinRules } from '../../src/progression/TrySkinRules';
import { buildManagers, type GameManagers } from '../../src/startup/GameManagers';

/** The tables a program start has not loaded yet. */
function emptyTables(): void {
  const holder = ConfigMgr as unknown as Record<string, unknown>;
  for (const key of Object.keys(ConfigMgr)) {
    if (/^m[A-Z]/.test(key) && typeof holder[key] === 'object') holder[key] = {};
  }
}

/**
 * The host adapter completes the host's object once per program load; a new game in the same test
 * file is a new load, so it may do that again for the new host.
 */
function forgetAdapterInstall(): void {
  const adapter = DefaultPlatform as unknown as { installed?: boolean };
  if (typeof adapter.installed !== 'boolean') throw new Error('the host adapter no longer keeps its once-only flag here');
  adapter.installed = false;
}

/**
 * Builds a new game's managers on the installed engine and empties what the last game left in
 * shared holders: listeners on the bus, registered screen classes, loaded tables, the promotion
 * list, the backend addresses, the Android bridge, the host adapter's installation and the trial skin.
 */
export function freshGame(): GameManagers {
  EventBus.offAll();
  UIClassRegistry.clear();
  emptyTables();
  SideMgr.reset();
  BackendAddress.reset();
  AndroidBridge.bridge = null;
  AndroidBridge.activity = null;
  TrySkinRules.tryId = 0;
  forgetAdapterInstall();
  return buildManagers();
}
