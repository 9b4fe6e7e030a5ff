// The real program (the same `Main` as the page) booted in Node: manual clock at 60 frames a
// second, fake hosts, memory storage, the package read from disk, and the page's probe.
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createHeadlessEngine, type HeadlessEngine } from '../../src/engine/headless/HeadlessEngine';
import type { StorageService } from '../../src/engine/services';
import { installNodeUi } from '../../src/engine/ui/node/NodeUi';
import type { Stage } from '../../src/engine/ui/Stage';
import { BackendAddress } from '../../src/platform/BackendAddress';
import { PlatType } from '../../src/platform/PlatType';
import type { Platform } from '../../src/platform/Platform';
import { platform } from '../../src/platform/Platform';
import { AppSettings, cdnBase } from '../../src/config/AppSettings';
import { createGameProbe, type GameProbe } from '../../src/startup/GameProbe';
import type { Main } from '../../src/startup/Main';
import { startProgram } from '../../src/startup/Program';
import { freshGame } from './freshGame';
import {
  installAndroidShell, makeFakeHost, type FakeAndroidShell, type FakeHostOptions, type FakeHostPlatform, type HostKind,
} from './FakeHosts';

// Re-exported so integration tests reach the game's modules through one handle.
export * as game from './HeadlessGameModules';

export type HeadlessHostName = 'desktop' | 'android' | HostKind;

export const HEADLESS_HOSTS: readonly HeadlessHostName[] = [
  'desktop', 'wechat', 'qq', 'oppo', 'vivo', 'toutiao', 'xiaomi', 'android',
];

const here = path.dirname(fileURLToPath(import.meta.url));
export const PACKAGE_DIR = path.resolve(here, '../../package');

export interface HeadlessGameOptions {
  host?: HeadlessHostName;
  /** Options of the fake mini-game host (subpackage reply, missing members...). */
  hostOptions?: FakeHostOptions;
  /** Storage contents before start-up. */
  storage?: Record<string, string>;
  startTime?: number;
  packageDir?: string;
  /** Display frames per second of the manual clock (60 unless told). */
  fps?: number;
  /** Stage height in units (1334 on a 9:16 screen). */
  stageHeight?: number;
  /** Adds files (resolved paths) before the program starts, e.g. to break a load. */
  files?: Record<string, string | Uint8Array>;
  /** Origin of a local backend service: requests go there over real HTTP. */
  backend?: string;
  /** A storage service in place of the memory storage (e.g. the page's storage over a failing store). */
  storageService?: StorageService;
}

/** The game running headless, with the handles tests and the simulator need. */
export class HeadlessGame {
  readonly probe: GameProbe;
  main: Main | null = null;
  private fingerDown = false;
  private fingerX = 0;
  private fingerY = 0;

  private constructor(
    readonly engine: HeadlessEngine,
    readonly stage: Stage,
    readonly hostName: HeadlessHostName,
    /** The fake mini-game host object (null on the desktop and the Android shell). */
    readonly fakeHost: FakeHostPlatform | null,
    /** The fake Android shell (only on 'android'). */
    readonly shell: FakeAndroidShell | null,
  ) {
    this.probe = createGameProbe({ scale: () => 1, origin: () => ({ x: 0, y: 0 }) });
  }

  /** Sets up engine, stage and host, then starts the program (start-up runs on the next ticks). */
  static boot(options: HeadlessGameOptions = {}): HeadlessGame {
    const hostName = options.host ?? 'desktop';
    const packageDir = options.packageDir ?? PACKAGE_DIR;
    const he = createHeadlessEngine({
      packageDir, storage: options.storage, startTime: options.startTime, fps: options.fps, loopbackHttp: options.backend !== undefined,
    });
    if (options.storageService) he.services.storage = options.storageService;
    he.install();
    const managers = freshGame();
    if (options.backend !== undefined) BackendAddress.pointAt(options.backend);
    const stage = installNodeUi({ loader: he.loader, input: he.input, packageDir, stageHeight: options.stageHeight });
    for (const [file, data] of Object.entries(options.files ?? {})) he.files.addFile(file, data);

    let fakeHost: FakeHostPlatform | null = null;
    let shell: FakeAndroidShell | null = null;
    if (hostName === 'desktop') {
      he.host.setGlobal('platform', { platType: PlatType.None });
    } else if (hostName === 'android') {
      shell = installAndroidShell();
    } else {
      fakeHost = makeFakeHost(hostName, options.hostOptions);
      he.host.setGlobal('platform', fakeHost);
      // CDN addresses are served from the package folder, as a CDN would.
      const appId = String(fakeHost.appId);
      for (const root of [AppSettings.WXCDN, AppSettings.QQCDN, AppSettings.OppoCDN, AppSettings.VivoCDN]) {
        he.files.mapPrefix(cdnBase(root, appId));
      }
    }
    const game = new HeadlessGame(he, stage, hostName, fakeHost, shell);
    game.main = startProgram(managers);
    return game;
  }

  /** Boots and runs frames until the loading screen is open (or `maxFrames` passed). */
  static async start(options: HeadlessGameOptions = {}, maxFrames = 120): Promise<HeadlessGame> {
    const game = HeadlessGame.boot(options);
    await game.until(() => game.probe.screens().includes('LoadingUI'), maxFrames);
    return game;
  }

  get platform(): Platform {
    return platform();
  }

  get storage(): HeadlessEngine['storage'] {
    return this.engine.storage;
  }

  /** The storage as a plain record. */
  storageSnapshot(): Record<string, string> {
    const out: Record<string, string> = {};
    const storage = this.engine.services.storage;
    for (const k of storage.keys()) out[k] = storage.getItem(k) ?? '';
    return out;
  }

  frames(n: number): void {
    this.engine.frames(n);
  }

  advance(ms: number): void {
    this.engine.advance(ms);
  }

  /** Frames with asynchronous loads (pictures, prefabs) finishing between them. */
  framesAsync(n: number): Promise<void> {
    return this.engine.framesAsync(n);
  }

  async advanceAsync(ms: number): Promise<void> {
    const end = this.engine.clock.now() + ms;
    while (this.engine.clock.now() < end - 1e-6) await this.engine.framesAsync(1);
  }

  /** Runs frames (letting loads finish) until `done` holds; false when it never did. */
  async until(done: () => boolean, maxFrames = 600): Promise<boolean> {
    for (let i = 0; i < maxFrames; i++) {
      if (done()) return true;
      await this.engine.framesAsync(1);
    }
    return done();
  }

  /** Taps the centre of a node of the top screen (or of `screen`). */
  tap(nodeName: string, screen?: string): void {
    const node = this.probe.find(nodeName, screen);
    if (!node) throw new Error(`no node "${nodeName}" on ${screen ?? 'the top screen'}`);
    const x = node.x + node.width / 2;
    const y = node.y + node.height / 2;
    this.engine.input.dispatch('down', x, y);
    this.engine.input.dispatch('up', x, y);
    this.engine.frames(1);
  }

  /**
   * Declines a skin-trial offer over a loading run as a player does: with its close button, once
   * it shows. False while there is no offer or its close button is still hidden.
   */
  declineTrialOffer(): boolean {
    if (!this.probe.screens().includes('TrySkinView')) return false;
    if (this.probe.find('btnClose', 'TrySkinView')?.visible !== true) return false;
    this.tap('btnClose', 'TrySkinView');
    return true;
  }

  /** No skin-trial offer is waiting for an answer (declining one whose close button shows). */
  trialOfferSettled(): boolean {
    this.declineTrialOffer();
    return !this.probe.screens().includes('TrySkinView');
  }

  /** Slides the finger sideways by dx (stage units); the finger stays down until `release`. */
  slide(dx: number): void {
    const input = this.engine.input;
    if (!this.fingerDown) {
      this.fingerDown = true;
      this.fingerX = this.stage.width / 2;
      this.fingerY = this.stage.height * 0.75;
      input.dispatch('down', this.fingerX, this.fingerY);
    }
    this.fingerX += dx;
    input.dispatch('move', this.fingerX, this.fingerY);
    this.engine.frames(1);
  }

  /** Lifts the finger that `slide` put down. */
  release(): void {
    if (!this.fingerDown) return;
    this.fingerDown = false;
    this.engine.input.dispatch('up', this.fingerX, this.fingerY);
    this.engine.frames(1);
  }
}
