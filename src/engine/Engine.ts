import type {
  Clock, HostService, HttpService, InputService, LoaderService, PoolService, SoundService,
  StorageService, TimerService, TweenService,
} from './services';

/**
 * The engine's services, installed once by a backend (browser or headless) before the
 * program loads. Game code reads them through `engine`.
 */
export interface EngineServices {
  clock: Clock;
  timer: TimerService;
  loader: LoaderService;
  storage: StorageService;
  http: HttpService;
  sound: SoundService;
  input: InputService;
  pool: PoolService;
  tween: TweenService;
  host: HostService;
  /**
   * Queues a callback into the next tick, after input events (host callbacks, HTTP and load
   * completions go through here). Browser events and promise results never run game code
   * between ticks.
   */
  defer(fn: () => void): void;
  /** The UI and 3D layers draw through this hook; it runs last in every tick (headless too). */
  setRenderHook(hook: ((now: number) => void) | null): void;
  /** The UI layer installs the mapping of client pixels to stage units for pointer input. */
  setStageMapper(mapper: ((clientX: number, clientY: number) => { x: number; y: number }) | null): void;
  /** Which backend is installed. */
  readonly backend: 'browser' | 'headless';
}

let current: EngineServices | null = null;

/** Installs the backend's services. Called by the backend's bootstrap only. */
export function installEngine(services: EngineServices): void {
  current = services;
}

/** The installed engine; throws if no backend was installed (a programming error). */
export const engine: EngineServices = new Proxy({} as EngineServices, {
  get(_target, key) {
    if (!current) throw new Error('engine not installed');
    return (current as unknown as Record<PropertyKey, unknown>)[key];
  },
});
