import { installEngine, type EngineServices } from '../Engine';
import { Loader } from '../Loader';
import { MainLoop } from '../MainLoop';
import { MemoryStorage } from '../MemoryStorage';
import { Pool } from '../Pool';
import { Timer } from '../Timer';
import { Tween } from '../Tween';
import { DiskByteSource } from './DiskByteSource';
import { FakeHttp } from './FakeHttp';
import { LoopbackHttp } from './LoopbackHttp';
import { HeadlessHost } from './HeadlessHost';
import { HeadlessInput } from './HeadlessInput';
import { ManualClock } from './ManualClock';
import { RecordingSound } from './RecordingSound';
import { audioDuration } from '../AudioDuration';

export interface HeadlessEngineOptions {
  /** Package folder the loader reads from (relative paths resolve against it). */
  packageDir?: string;
  /** Storage contents at start. */
  storage?: Record<string, string>;
  /** Clock time at start, ms since the epoch. */
  startTime?: number;
  /** Frames per second of frames()/advance(); 60 by default. */
  fps?: number;
  /** Requests go out over real HTTP (to a local service) instead of the route table. */
  loopbackHttp?: boolean;
}

/** A fixed default start (2024-03-01 08:00 UTC) so runs are reproducible. */
export const DEFAULT_START_TIME = Date.UTC(2024, 2, 1, 8, 0, 0);

export interface HeadlessEngine {
  services: EngineServices;
  /** Makes these services the global `engine`. */
  install(): void;
  /** Ticks n frames, moving the clock 1000/fps ms before each. Throws the first error a tick raised. */
  frames(n: number): void;
  /** Ticks frames until at least `ms` of clock time has passed. */
  advance(ms: number): void;
  /** Waits for asynchronous loads (parsers that return promises), then ticks once to deliver them. */
  settle(): Promise<void>;
  /** Runs frames one by one, letting asynchronous loads finish between them. */
  framesAsync(n: number): Promise<void>;
  readonly clock: ManualClock;
  readonly timer: Timer;
  readonly loop: MainLoop;
  readonly loader: Loader;
  readonly files: DiskByteSource;
  readonly storage: MemoryStorage;
  readonly sound: RecordingSound;
  readonly http: FakeHttp;
  /** The real HTTP client when `loopbackHttp` was asked for (then `http` is unused). */
  readonly loopback: LoopbackHttp | null;
  readonly host: HeadlessHost;
  readonly input: HeadlessInput;
  readonly pool: Pool;
  readonly tween: Tween;
  /** The stage mapper the UI layer installed, if any (client pixels to stage units). */
  stageMapper(): ((clientX: number, clientY: number) => { x: number; y: number }) | null;
  /** Errors thrown by game callbacks during ticks (also rethrown by frames()). */
  readonly errors: unknown[];
}

export function createHeadlessEngine(options: HeadlessEngineOptions = {}): HeadlessEngine {
  const fps = options.fps ?? 60;
  const frameMs = 1000 / fps;
  const clock = new ManualClock(options.startTime ?? DEFAULT_START_TIME);
  const timer = new Timer(clock.now());
  const loop = new MainLoop(clock, timer);
  const defer = (fn: () => void): void => loop.defer(fn);
  const files = new DiskByteSource(options.packageDir);
  const loader = new Loader(files, defer);
  const storage = new MemoryStorage(options.storage);
  const sound = new RecordingSound(clock, defer, loader);
  const http = new FakeHttp(clock, defer);
  const loopback = options.loopbackHttp ? new LoopbackHttp(clock, defer) : null;
  const host = new HeadlessHost(defer);
  const input = new HeadlessInput();
  const pool = new Pool();
  const tween = new Tween(clock);

  loader.log = (...args) => host.log(...args);
  sound.durationLookup = (url) => {
    const bytes = loader.getRes<unknown>(url);
    return bytes instanceof ArrayBuffer ? audioDuration(bytes) : undefined;
  };
  host.onEngineVisibility((visible) => sound.setPageVisible(visible));
  loop.addUpdater((now) => tween.update(now));
  loop.addUpdater((now) => http.update(now));
  if (loopback) loop.addUpdater((now) => loopback.update(now));
  loop.addUpdater((now) => sound.update(now));
  loop.addPump(input);

  let stageMapper: ((clientX: number, clientY: number) => { x: number; y: number }) | null = null;
  const errors: unknown[] = [];
  let fresh: unknown[] = [];
  loop.onError = (err) => {
    errors.push(err);
    fresh.push(err);
  };

  const services: EngineServices = {
    clock, timer, loader, storage, http: loopback ?? http, sound, input, pool, tween, host, defer,
    setRenderHook: (hook) => loop.setRenderHook(hook),
    // Headless input arrives in stage units already; the mapper is kept for code that asks.
    setStageMapper: (mapper) => {
      stageMapper = mapper;
    },
    backend: 'headless',
  };

  // Frame k after the anchor lands at anchor + k * frameMs exactly, so no drift builds up.
  let anchor = clock.exactNow();
  let framesSinceAnchor = 0;

  const tickOnce = (): void => {
    if (clock.exactNow() !== anchor + framesSinceAnchor * frameMs) {
      anchor = clock.exactNow();
      framesSinceAnchor = 0;
    }
    framesSinceAnchor++;
    clock.set(anchor + framesSinceAnchor * frameMs);
    tickNow();
  };

  const tickNow = (): void => {
    loop.tick();
    if (fresh.length > 0) {
      const first = fresh[0];
      fresh = [];
      throw first;
    }
  };

  // As in the browser: a page that goes away finishes what is queued before frames stop, in
  // ticks at the moment it goes (the clock does not move for them).
  host.onEngineLeave(() => {
    loop.finishPending(3, tickNow);
    // A storage that holds refused writes (the page's, in tests) gets its chance to save them.
    (services.storage as { flush?: () => boolean }).flush?.();
  });

  const handle: HeadlessEngine = {
    services,
    install: () => installEngine(services),
    frames(n: number) {
      for (let i = 0; i < n; i++) tickOnce();
    },
    advance(ms: number) {
      const end = clock.exactNow() + ms;
      // Tolerance keeps float error from adding one frame too many.
      while (clock.exactNow() < end - 1e-6) tickOnce();
    },
    async settle() {
      await loader.whenIdle();
      tickOnce();
    },
    async framesAsync(n: number) {
      for (let i = 0; i < n; i++) {
        await loader.whenIdle();
        tickOnce();
      }
    },
    clock, timer, loop, loader, files, storage, sound, http, loopback, host, input, pool, tween, errors,
    stageMapper: () => stageMapper,
  };
  return handle;
}
