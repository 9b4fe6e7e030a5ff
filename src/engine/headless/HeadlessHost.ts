import type { AndroidBridgeObject, HostService } from '../services';

/** The shell runtime's class factory, as the Android shell exposes it under `PlatformClass`. */
export interface AndroidRuntime {
  createClass(name: string): AndroidBridgeObject;
}

/**
 * Host service for Node: a plain globals map that tests fill, a hook point for a fake
 * Android runtime (global `PlatformClass`, `conch`), a recorded exit and silent logging
 * unless the DEBUG environment variable is set.
 */
export class HeadlessHost implements HostService {
  private readonly globals = new Map<string, unknown>();
  private readonly visibilityListeners: Array<(visible: boolean) => void> = [];
  private backHook: (() => void) | null = null;
  private queryParams: Record<string, string> = {};
  private _visible = true;
  /** How many times the game asked to exit. */
  exitCount = 0;
  readonly logs: unknown[][] = [];
  private readonly debug = Boolean(process.env.DEBUG);

  constructor(private readonly defer: (fn: () => void) => void) {}

  getGlobal<T = unknown>(name: string): T | undefined {
    return this.globals.get(name) as T | undefined;
  }

  setGlobal(name: string, value: unknown): void {
    if (value === undefined) this.globals.delete(name);
    else this.globals.set(name, value);
  }

  /** Installs a fake shell runtime (published as `PlatformClass`). */
  setAndroidRuntime(runtime: AndroidRuntime | null): void {
    this.setGlobal('PlatformClass', runtime ?? undefined);
  }

  createAndroidClass(className: string): AndroidBridgeObject | undefined {
    const runtime = this.getGlobal<Partial<AndroidRuntime>>('PlatformClass');
    if (!runtime || typeof runtime.createClass !== 'function') return undefined;
    const inner = runtime.createClass(className);
    // Shell replies are host callbacks: they reach the game inside the next tick.
    return {
      callWithBack: (reply, method, arg) =>
        inner.callWithBack((text) => this.defer(() => reply(text)), method, arg),
    };
  }

  setBackPressedHook(hook: () => void): boolean {
    const conch = this.getGlobal<{ setOnBackPressedFunction?: (fn: () => void) => void }>('conch');
    if (conch && typeof conch.setOnBackPressedFunction === 'function') {
      conch.setOnBackPressedFunction(() => this.defer(hook));
      this.backHook = hook;
      return true;
    }
    return false;
  }

  /** Simulates the shell's back button; false when no hook is installed. */
  pressBack(): boolean {
    const hook = this.backHook;
    if (!hook) return false;
    this.defer(hook);
    return true;
  }

  exitApp(): void {
    this.exitCount++;
    const conch = this.getGlobal<{ exit?: () => void }>('conch');
    conch?.exit?.();
  }

  query(): Record<string, string> {
    return { ...this.queryParams };
  }

  setQuery(params: Record<string, string>): void {
    this.queryParams = { ...params };
  }

  onVisibility(listener: (visible: boolean) => void): () => void {
    this.visibilityListeners.push(listener);
    return () => {
      const i = this.visibilityListeners.indexOf(listener);
      if (i >= 0) this.visibilityListeners.splice(i, 1);
    };
  }

  get visible(): boolean {
    return this._visible;
  }

  private readonly engineVisibility: Array<(visible: boolean) => void> = [];

  /** Engine services (sound) hear visibility changes at once, outside the tick. */
  onEngineVisibility(listener: (visible: boolean) => void): void {
    this.engineVisibility.push(listener);
  }

  private readonly engineLeave: Array<() => void> = [];

  /** The engine hears at once when the page is hidden or closed (as in the browser). */
  onEngineLeave(listener: () => void): void {
    this.engineLeave.push(listener);
  }

  /**
   * Hides or shows the page; game listeners hear it inside a tick. Hiding, like the browser,
   * lets the engine finish what is queued before frames stop.
   */
  setVisible(visible: boolean): void {
    if (visible === this._visible) return;
    this._visible = visible;
    for (const l of this.engineVisibility) l(visible);
    this.defer(() => {
      for (const l of [...this.visibilityListeners]) l(visible);
    });
    if (!visible) for (const l of this.engineLeave) l();
  }

  private readonly closeListeners: Array<() => void> = [];

  onPageClose(listener: () => void): () => void {
    this.closeListeners.push(listener);
    return () => {
      const i = this.closeListeners.indexOf(listener);
      if (i >= 0) this.closeListeners.splice(i, 1);
    };
  }

  /** The page is closed (the browser's pagehide): hidden first, then the last chance to save. */
  closePage(): void {
    this.setVisible(false);
    this.defer(() => {
      for (const l of [...this.closeListeners]) l();
    });
    for (const l of this.engineLeave) l();
  }

  log(...args: unknown[]): void {
    if (!this.debug) return;
    this.logs.push(args);
    console.error('[engine]', ...args);
  }
}
