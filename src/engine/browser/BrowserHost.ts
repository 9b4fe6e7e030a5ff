import type { AndroidBridgeObject, HostService } from '../services';

interface ShellRuntime {
  createClass(name: string): AndroidBridgeObject;
}

interface Conch {
  setOnBackPressedFunction?: (fn: () => void) => void;
  exit?: () => void;
}

/**
 * Host service of the page: window globals, the query string, page visibility, and the
 * Android shell's runtime (`PlatformClass`, `conch`) when the page runs inside it.
 * Everything that calls back into the game goes through `defer`.
 */
export class BrowserHost implements HostService {
  private readonly visibilityListeners: Array<(visible: boolean) => void> = [];
  private readonly engineVisibility: Array<(visible: boolean) => void> = [];
  private readonly engineLeave: Array<() => void> = [];
  private readonly closeListeners: Array<() => void> = [];
  private readonly params: Record<string, string>;
  /** Logging is on with "?debug" in the address. */
  debug = false;

  constructor(private readonly defer: (fn: () => void) => void) {
    this.params = BrowserHost.readQuery();
    this.debug = 'debug' in this.params;
    document.addEventListener('visibilitychange', () => {
      const visible = document.visibilityState !== 'hidden';
      for (const l of this.engineVisibility) l(visible);
      this.defer(() => {
        for (const l of [...this.visibilityListeners]) l(visible);
      });
      if (!visible) this.leaving();
    });
    // Closing or navigating away: the last moment anything can still be saved.
    globalThis.addEventListener?.('pagehide', () => {
      this.defer(() => {
        for (const l of [...this.closeListeners]) l();
      });
      this.leaving();
    });
  }

  getGlobal<T = unknown>(name: string): T | undefined {
    return (globalThis as Record<string, unknown>)[name] as T | undefined;
  }

  setGlobal(name: string, value: unknown): void {
    (globalThis as Record<string, unknown>)[name] = value;
  }

  createAndroidClass(className: string): AndroidBridgeObject | undefined {
    const runtime = this.getGlobal<Partial<ShellRuntime>>('PlatformClass');
    if (!runtime || typeof runtime.createClass !== 'function') return undefined;
    const inner = runtime.createClass(className);
    if (!inner) return undefined;
    return {
      callWithBack: (reply, method, arg) =>
        inner.callWithBack((text) => this.defer(() => reply(text)), method, arg),
    };
  }

  setBackPressedHook(hook: () => void): boolean {
    const conch = this.getGlobal<Conch>('conch');
    if (!conch || typeof conch.setOnBackPressedFunction !== 'function') return false;
    conch.setOnBackPressedFunction(() => this.defer(hook));
    return true;
  }

  exitApp(): void {
    const conch = this.getGlobal<Conch>('conch');
    if (conch && typeof conch.exit === 'function') conch.exit();
  }

  query(): Record<string, string> {
    return { ...this.params };
  }

  onVisibility(listener: (visible: boolean) => void): () => void {
    this.visibilityListeners.push(listener);
    return () => {
      const i = this.visibilityListeners.indexOf(listener);
      if (i >= 0) this.visibilityListeners.splice(i, 1);
    };
  }

  onPageClose(listener: () => void): () => void {
    this.closeListeners.push(listener);
    return () => {
      const i = this.closeListeners.indexOf(listener);
      if (i >= 0) this.closeListeners.splice(i, 1);
    };
  }

  /** Engine services (sound) hear visibility changes at once. */
  onEngineVisibility(listener: (visible: boolean) => void): void {
    this.engineVisibility.push(listener);
  }

  /**
   * The engine hears at once when the page is hidden or closed, after the game's notices are
   * queued: frames stop coming then, so this is where pending work gets finished.
   */
  onEngineLeave(listener: () => void): void {
    this.engineLeave.push(listener);
  }

  private leaving(): void {
    for (const l of this.engineLeave) l();
  }

  log(...args: unknown[]): void {
    if (this.debug) console.log('[engine]', ...args);
  }

  private static readQuery(): Record<string, string> {
    const out: Record<string, string> = {};
    try {
      new URLSearchParams(location.search).forEach((v, k) => {
        out[k] = v;
      });
    } catch {
      // no location (embedded runtime)
    }
    return out;
  }
}
