// The engine's service contracts. Game code talks only to these; the browser and
// headless backends implement them. Nothing here touches the browser or Node.

/** Wall-clock time in ms since the epoch. Browser clock in the page, manual clock in tests. */
export interface Clock {
  now(): number;
}

/** A function bound to a caller; `caller` is the identity used for replacement and removal. */
export type TimerFn = (...args: any[]) => void;

/**
 * Timer service. Registering the same (caller, fn) again replaces the earlier registration.
 * Loops and one-shots run at the start of a tick; `callLater` runs at the end of the current tick.
 * One-shot and time loops run on the clock, so the game's pause does not stop them.
 */
export interface TimerService {
  /** Calls fn every `delay` frames. */
  frameLoop(delay: number, caller: object, fn: TimerFn, args?: unknown[]): void;
  /** Calls fn once after `delay` frames. */
  frameOnce(delay: number, caller: object, fn: TimerFn, args?: unknown[]): void;
  /** Calls fn every `ms` milliseconds of clock time. */
  loop(ms: number, caller: object, fn: TimerFn, args?: unknown[]): void;
  /** Calls fn once after `ms` milliseconds of clock time. */
  once(ms: number, caller: object, fn: TimerFn, args?: unknown[]): void;
  /** Calls fn at the end of the current tick (before rendering). Same (caller, fn) queued twice runs once. */
  callLater(caller: object, fn: TimerFn, args?: unknown[]): void;
  clear(caller: object, fn: TimerFn): void;
  clearAll(caller: object): void;
  /** The last frame's duration in ms, not clamped. */
  readonly delta: number;
  /** Frames ticked since the engine started. */
  readonly currFrame: number;
  /** Clock time of the current tick. */
  readonly currTimer: number;
}

// Open-ended so layers can register further kinds; the named ones are the built-in and planned kinds.
export type ResType = 'json' | 'text' | 'arraybuffer' | 'image' | 'atlas' | 'sound' | 'prefab' | (string & {});

/** What a resource parser gets besides the bytes. */
export interface ParseContext {
  /** The logical package path being loaded (the cache key). */
  url: string;
  type: ResType;
  /** The address the bytes came from (after the version table and the formatter). */
  resolved: string;
  loader: LoaderService;
  /** Reads another file by logical path (resolved like any load), e.g. an atlas's image pages. */
  fetchBytes(path: string): Promise<ArrayBuffer>;
}

/** Turns fetched bytes into the cached value of a kind. May be asynchronous; throwing fails the item. */
export type ResourceParser = (data: ArrayBuffer, ctx: ParseContext) => unknown | Promise<unknown>;

export interface ResItem {
  url: string;
  type: ResType;
}

/** Resource loader. Paths are package paths ("nativescene/native/cfg/level.json"). */
export interface LoaderService {
  /**
   * Loads a list; onProgress gets 0..1; onComplete(true) when all loaded, (false) when any failed.
   * Already cached items count as loaded at once. Callbacks are delivered inside engine ticks.
   */
  load(items: ResItem[], onComplete?: (ok: boolean, failed: string[]) => void,
    onProgress?: (fraction: number) => void): void;
  /** The cached result of a loaded path (parsed JSON, text, ArrayBuffer, decoded image, prefab template...). */
  getRes<T = unknown>(url: string): T | undefined;
  /** Drops a cached path. */
  clearRes(url: string): void;
  /** Listens to load errors (the failed path). Returns a function that removes the listener. */
  onError(listener: (url: string) => void): () => void;
  /** Installs the version table (logical path -> versioned file name) used when resolving paths. */
  setVersionTable(table: Record<string, string> | null): void;
  /** Installs the atlas map (picture path -> atlas path). */
  setAtlasMap(map: Record<string, string> | null): void;
  /**
   * Loads a version table file (e.g. "version.json") and installs it; done(false) when it could
   * not be had, in which case paths stay unversioned and the game can still start.
   */
  enableVersionTable(path: string, done?: (ok: boolean) => void): void;
  /** Loads an atlas map file (e.g. "fileconfig.json") and installs it; done(false) when it failed. */
  enableAtlasMap(path: string, done?: (ok: boolean) => void): void;
  /** Atlas that holds a picture, if any. */
  atlasOf(picture: string): string | undefined;
  /** Replaceable path formatter applied to every path before it is fetched (CDN rewrite hooks in here). */
  setPathFormatter(formatter: ((path: string) => string) | null): void;
  /** The final address of a path: version table, then formatter. */
  resolve(path: string): string;
  /** Adds or replaces the parser of a kind (the UI kit adds image/atlas, the 3D layer prefab). */
  registerParser(type: ResType, parser: ResourceParser): void;
  /** Puts a value into the cache under a path (e.g. the pictures an atlas holds). */
  setRes(url: string, value: unknown): void;
}

/** Text key-value storage. */
export interface StorageService {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
  clear(): void;
}

export interface HttpResult {
  ok: boolean;
  status: number;
  text: string;
  /** "timeout", "network" or the HTTP status text when not ok. */
  error?: string;
}

/** HTTP client, text in and text out. Results arrive inside an engine tick. */
export interface HttpService {
  get(url: string, timeoutMs: number, done: (result: HttpResult) => void, headers?: Record<string, string>): void;
  post(url: string, body: string, timeoutMs: number, done: (result: HttpResult) => void, headers?: Record<string, string>): void;
}

export interface MusicOptions {
  /** Start position in seconds. */
  startSec?: number;
  /** Loop for ever (default true). */
  loop?: boolean;
  volume?: number;
}

/** One looping music channel plus effects. Paths are package paths. */
export interface SoundService {
  playMusic(url: string, options?: MusicOptions, onEnded?: () => void): void;
  stopMusic(): void;
  /** Position of the music in seconds (0 when none plays). */
  musicPosition(): number;
  /**
   * Position of the music the listener hears right now, seconds: the sample the device is putting
   * out, with its reported output latency taken off (may be below 0 just after a start). Null when
   * no music plays or the backend cannot tell.
   */
  musicHeardPosition(): number | null;
  /** The output latency the device reports, seconds (0 when it reports none). */
  readonly outputLatency: number;
  readonly musicPlaying: boolean;
  musicVolume: number;
  soundVolume: number;
  playSound(url: string, loops?: number): void;
  stopAllSounds(): void;
  /** Release effect buffers after they played. */
  autoReleaseSound: boolean;
  /** Stop engine music while the page is hidden. */
  autoStopMusic: boolean;
}

export type PointerKind = 'down' | 'move' | 'up' | 'out' | 'click' | 'wheel';

/** A pointer event in stage coordinates (750 wide). */
export interface PointerEventData {
  kind: PointerKind;
  touchId: number;
  stageX: number;
  stageY: number;
  /** For 'wheel': how far the wheel scrolls, in stage units (positive: down the page). */
  delta?: number;
}

/** Raw pointer input; the UI kit hit-tests and bubbles on top of it. */
export interface InputService {
  /** Adds a raw listener; events are delivered inside engine ticks. Returns a remover. */
  onPointer(listener: (e: PointerEventData) => void): () => void;
}

/** Objects by name. */
export interface PoolService {
  getItemByCreateFun<T>(sign: string, create: () => T): T;
  getItem<T>(sign: string): T | null;
  recover(sign: string, item: unknown): void;
  clearBySign(sign: string): void;
  count(sign: string): number;
}

export type EaseFn = (t: number, b: number, c: number, d: number) => number;

export interface SimpleTween {
  clear(): void;
}

/** The engine's simple numeric tween (not the game's own tween engine). */
export interface TweenService {
  to(target: object, props: Record<string, number>, durationMs: number, ease?: EaseFn | null,
    complete?: () => void, delayMs?: number): SimpleTween;
  from(target: object, props: Record<string, number>, durationMs: number, ease?: EaseFn | null,
    complete?: () => void, delayMs?: number): SimpleTween;
  clearAll(target: object): void;
}

/** The Android shell's bridge class, as its runtime exposes it. */
export interface AndroidBridgeObject {
  callWithBack(reply: (text: string) => void, method: string, arg?: string): void;
}

/** What the host environment offers beyond the services above. */
export interface HostService {
  /** A global object by name (host objects such as `platform`, `wx`, the Android runtime). */
  getGlobal<T = unknown>(name: string): T | undefined;
  /** Publishes a global name (for host adapter code). */
  setGlobal(name: string, value: unknown): void;
  /** Creates a class of the Android shell by name; undefined when not in the shell. */
  createAndroidClass(className: string): AndroidBridgeObject | undefined;
  /** Installs the shell runtime's back-button hook; false when the runtime offers none. */
  setBackPressedHook(hook: () => void): boolean;
  /** Ends the app at once (Android shell). */
  exitApp(): void;
  /** The page's query parameters (read-only). */
  query(): Record<string, string>;
  /** Foreground / background notices of the page itself. */
  onVisibility(listener: (visible: boolean) => void): () => void;
  /**
   * The page is being closed or left (the browser's pagehide): the last moment to settle what
   * is owed. Listeners hear it inside the ticks the engine runs as the page goes. Returns a remover.
   */
  onPageClose(listener: () => void): () => void;
  /** Debug logging; silent unless enabled. */
  log(...args: unknown[]): void;
}
