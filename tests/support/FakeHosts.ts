// Fake host environments for headless tests: the mini-game hosts' `platform` objects, the
// Android shell's bridge runtime and its back-button hook.
import { engine } from '../../src/engine/Engine';
import type { AndroidBridgeObject } from '../../src/engine/services';
import { DefaultPlatform } from '../../src/platform/DefaultPlatform';
import type { InnerAudioContext, Platform, RewardHandler, SystemInfo } from '../../src/platform/Platform';
import { PlatType } from '../../src/platform/PlatType';

export type HostKind = 'wechat' | 'qq' | 'oppo' | 'vivo' | 'toutiao' | 'xiaomi';

export const HOST_CODES: Record<HostKind, number> = {
  wechat: PlatType.Wechat,
  qq: PlatType.QQ,
  oppo: PlatType.Oppo,
  vivo: PlatType.Vivo,
  toutiao: PlatType.Toutiao,
  xiaomi: PlatType.Xiaomi,
};

export const HOST_KINDS = Object.keys(HOST_CODES) as HostKind[];

/** A host music player that records what was done to it. */
export class FakeAudioContext implements InnerAudioContext {
  src = '';
  startTime = 0;
  loop = false;
  volume = 1;
  paused = true;
  destroyed = false;
  /** Last position sought, in seconds. */
  position = 0;
  readonly calls: string[] = [];

  constructor(readonly id: number) {}

  seek(seconds: number): void {
    this.position = seconds;
    this.calls.push(`seek(${seconds})`);
  }

  play(): void {
    this.paused = false;
    this.calls.push('play');
  }

  pause(): void {
    this.paused = true;
    this.calls.push('pause');
  }

  stop(): void {
    this.paused = true;
    this.position = 0;
    this.calls.push('stop');
  }

  destroy(): void {
    this.destroyed = true;
    this.paused = true;
    this.calls.push('destroy');
  }
}

export interface HostCall {
  name: string;
  args: unknown[];
}

export interface FakeHostOptions {
  /** Members the host's adapter does not implement (the game's defaults fill them in). */
  omit?: string[];
  appId?: string;
  /** `getSystemInfoSync().system`; "iOS 16.1" makes the device an iPhone. */
  system?: string;
  /** Reply of `loadSubpackage`, given at once; null keeps it pending until `replySubpackage`. */
  subpackageReply?: string | null;
  /** No audio context is handed out. */
  noAudio?: boolean;
  /** What the host's rewarded video answers. */
  videoResult?: [completed: boolean, errorText?: string];
  /**
   * A host that misbehaves: when set, it decides what the video handler hears and when (twice,
   * never, later, after throwing...); read at every request, so a test may change it midway.
   */
  videoAnswer?: (handler: RewardHandler, owner: unknown) => void;
}

/** Test controls of a fake host; the rest of the object is its `platform` adapter. */
export interface FakeHostControls {
  readonly fakeCalls: HostCall[];
  readonly fakeContexts: FakeAudioContext[];
  /** Calls of one operation, by name. */
  callsOf(name: string): unknown[][];
  triggerShow(info?: unknown): void;
  /** Without an argument the hide notice carries no information object. */
  triggerHide(info?: unknown): void;
  /** Answers a pending `loadSubpackage`. */
  replySubpackage(text: string): void;
}

export type FakeHostPlatform = Partial<Platform> & FakeHostControls & Record<string, unknown>;

/** A mini-game host's own `platform` object, as the host installs it before the game loads. */
export function makeFakeHost(kind: HostKind, options: FakeHostOptions = {}): FakeHostPlatform {
  const calls: HostCall[] = [];
  const contexts: FakeAudioContext[] = [];
  const showHandlers: Array<(info?: unknown) => void> = [];
  const hideHandlers: Array<(info?: unknown) => void> = [];
  const pendingSubpackages: Array<(result: string) => void> = [];
  const record = (name: string, args: unknown[]): void => {
    calls.push({ name, args });
  };
  const subpackageReply = options.subpackageReply === undefined ? 'loadSubpackage:ok' : options.subpackageReply;

  const host: Record<string, unknown> = {
    platType: HOST_CODES[kind],
    appId: options.appId ?? '200300400',
    serveId: '20030040',
    version: '1.0.0',
    onShow(handler: (info?: unknown) => void) {
      record('onShow', [handler]);
      showHandlers.push(handler);
    },
    onHide(handler: (info?: unknown) => void) {
      record('onHide', [handler]);
      hideHandlers.push(handler);
    },
    loadSubpackage(name: string, handler: (result: string) => void) {
      record('loadSubpackage', [name]);
      if (subpackageReply === null) pendingSubpackages.push(handler);
      else handler(subpackageReply);
    },
    getSystemInfoSync(): SystemInfo {
      record('getSystemInfoSync', []);
      return { screenWidth: 1080, screenHeight: 1920, system: options.system ?? 'Android 12' };
    },
    vibrateShort() {
      record('vibrateShort', []);
    },
    vibrateLong() {
      record('vibrateLong', []);
    },
    createInnerAudioContext(path: string, handler: (ctx: InnerAudioContext) => void, owner?: unknown) {
      record('createInnerAudioContext', [path]);
      if (options.noAudio) return;
      const ctx = new FakeAudioContext(contexts.length);
      contexts.push(ctx);
      handler.call(owner, ctx);
    },
    createRewardedVideoAd(kind: number, handler: RewardHandler, owner?: unknown) {
      record('createRewardedVideoAd', [kind]);
      if (options.videoAnswer) return options.videoAnswer(handler, owner);
      const [completed, errorText] = options.videoResult ?? [true];
      handler.call(owner, completed, errorText);
    },
    createBannerAd(unit: string, handler?: (shown: boolean) => void) {
      record('createBannerAd', [unit]);
      handler?.(true);
    },
    setBannerVisible(visible: boolean) {
      record('setBannerVisible', [visible]);
    },
    umaTrackEvent(name: string, data?: Record<string, unknown>) {
      record('umaTrackEvent', data === undefined ? [name] : [name, data]);
    },
    reportAnalytics(name: string, data: Record<string, unknown>) {
      record('reportAnalytics', [name, data]);
    },
    navigateToMiniProgram(target: unknown) {
      record('navigateToMiniProgram', [target]);
    },
  };
  for (const name of options.omit ?? []) delete host[name];

  const controls: FakeHostControls = {
    fakeCalls: calls,
    fakeContexts: contexts,
    callsOf: (name) => calls.filter((c) => c.name === name).map((c) => c.args),
    triggerShow: (info) => {
      for (const h of [...showHandlers]) h(info);
    },
    triggerHide: (...args: unknown[]) => {
      for (const h of [...hideHandlers]) h(...args);
    },
    replySubpackage: (text) => {
      for (const h of pendingSubpackages.splice(0)) h(text);
    },
  };
  // Controls are not enumerable so they never look like adapter members.
  for (const [key, value] of Object.entries(controls)) {
    Object.defineProperty(host, key, { value, enumerable: false });
  }
  return host as FakeHostPlatform;
}

/** One call the game made on a shell class. */
export interface BridgeCall {
  className: string;
  method: string;
  arg: string | undefined;
  reply: (text: string) => void;
}

/**
 * The Android shell's class factory (published as `PlatformClass`) and its runtime (`conch`):
 * records every bridge call and lets a test answer it.
 */
export class FakeAndroidShell {
  readonly created: string[] = [];
  readonly calls: BridgeCall[] = [];
  exits = 0;
  backHook: (() => void) | null = null;

  createClass(className: string): AndroidBridgeObject {
    this.created.push(className);
    return {
      callWithBack: (reply, method, arg) => {
        this.calls.push({ className, method, arg, reply });
      },
    };
  }

  /** Calls of one shell method as [method, arg] pairs. */
  callsOf(method: string): BridgeCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** Answers the latest call of a method; throws if the game never called it. */
  reply(method: string, text: string): void {
    const call = this.callsOf(method).at(-1);
    if (!call) throw new Error(`the game never called ${method}`);
    call.reply(text);
  }

  /** The runtime object the shell publishes as `conch`. */
  readonly conch = {
    setOnBackPressedFunction: (fn: () => void): void => {
      this.backHook = fn;
    },
    exit: (): void => {
      this.exits++;
    },
  };
}

/**
 * Puts a host's `platform` object in place (none: a desktop or shell run) and runs the game's
 * adapter installation. Needs an installed headless engine.
 */
export function installPlatform(host?: FakeHostPlatform | Record<string, unknown>): Platform {
  engine.host.setGlobal('platform', host);
  return DefaultPlatform.install();
}

/** Makes the headless engine look like the Android shell: bridge classes and a back-button hook. */
export function installAndroidShell(options: { backHook?: boolean } = {}): FakeAndroidShell {
  const shell = new FakeAndroidShell();
  engine.host.setGlobal('PlatformClass', shell);
  engine.host.setGlobal('conch', options.backHook === false ? undefined : shell.conch);
  return shell;
}
