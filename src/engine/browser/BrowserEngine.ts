import { installEngine, type EngineServices } from '../Engine';
import { Loader } from '../Loader';
import { MainLoop } from '../MainLoop';
import { Pool } from '../Pool';
import { Timer } from '../Timer';
import { Tween } from '../Tween';
import { BrowserClock } from './BrowserClock';
import { BrowserHost } from './BrowserHost';
import { BrowserInput } from './BrowserInput';
import { BrowserStorage } from './BrowserStorage';
import { FetchByteSource } from './FetchByteSource';
import { FetchHttp } from './FetchHttp';
import { WebAudioSound } from './WebAudioSound';

export interface BrowserEngine {
  services: EngineServices;
  loop: MainLoop;
  timer: Timer;
  loader: Loader;
  input: BrowserInput;
  sound: WebAudioSound;
  host: BrowserHost;
  tween: Tween;
  /** Starts ticking on requestAnimationFrame again after stop() (it starts by itself). */
  start(): void;
  stop(): void;
}

/** Builds the page's services on a canvas, installs them as `engine` and starts ticking. */
export function createBrowserEngine(canvas: HTMLCanvasElement): BrowserEngine {
  const clock = new BrowserClock();
  const timer = new Timer(clock.now());
  const loop = new MainLoop(clock, timer);
  const defer = (fn: () => void): void => loop.defer(fn);
  const host = new BrowserHost(defer);
  const loader = new Loader(new FetchByteSource(), defer);
  loader.log = (...args) => host.log(...args);
  const storage = new BrowserStorage();
  const http = new FetchHttp(defer);
  const sound = new WebAudioSound(loader, defer, (...args) => host.log(...args));
  const input = new BrowserInput(canvas);
  const pool = new Pool();
  const tween = new Tween(clock);

  host.onEngineVisibility((visible) => sound.setPageVisible(visible));
  // A hidden page gets no frames: handle what is queued (the hide notice pauses a run) and
  // write the profile now, not at some frame that may never come.
  host.onEngineLeave(() => {
    loop.finishPending();
    storage.flush();
  });
  loop.addUpdater((now) => tween.update(now));
  loop.addPump(input);

  const services: EngineServices = {
    clock, timer, loader, storage, http, sound, input, pool, tween, host, defer,
    setRenderHook: (hook) => loop.setRenderHook(hook),
    setStageMapper: (mapper) => input.setStageMapper(mapper),
    backend: 'browser',
  };
  installEngine(services);

  let rafId = 0;
  const frame = (): void => {
    rafId = requestAnimationFrame(frame);
    sound.markTick();
    loop.tick();
  };
  const handle: BrowserEngine = {
    services, loop, timer, loader, input, sound, host, tween,
    start() {
      if (rafId === 0) rafId = requestAnimationFrame(frame);
    },
    stop() {
      if (rafId !== 0) cancelAnimationFrame(rafId);
      rafId = 0;
    },
  };
  // The first tick comes on the next frame, after the page's start script has run.
  handle.start();
  return handle;
}
