// Page entry: the engine on the browser backend, the UI on the page's canvas, then the program.
// This file and what it imports statically are the first download: the engine, the renderer and
// the page's own loading bar. The game itself (its screens, the run, the 3D loaders) comes as a
// second download that starts at once and runs while the renderer starts and the font arrives.
import { EventBus } from './core/EventBus';
import { GameEvent } from './core/GameEvent';
import { importWithProgress, showBootBar } from './engine/browser/BootProgress';
import { createBrowserEngine } from './engine/browser/BrowserEngine';
import { loadBrowserFonts, startBrowserUi } from './engine/browser/BrowserUi';
import { showPageNotice, startOfflineSupport } from './engine/browser/OfflineSupport';
import { PlatType } from './platform/PlatType';
import type { GameProbe } from './startup/GameProbe';

/** The loading screen's words for a load that cannot finish. */
const LOAD_FAILED_TEXT = '加载失败，请确保网络正常，退出游戏重试';

declare global {
  interface Window {
    gameProbe?: GameProbe;
  }
}

/** Settles when the first preload has arrived (the loader's last progress report). */
function firstPreloadEnd(): Promise<void> {
  return new Promise((resolve) => {
    const owner = {};
    const onProgress = (p: number): void => {
      if (p < 1) return;
      EventBus.off(GameEvent.Res_Load_Progress, owner, onProgress);
      resolve();
    };
    EventBus.on(GameEvent.Res_Load_Progress, owner, onProgress);
  });
}

async function boot(): Promise<void> {
  document.documentElement.dataset.build = __GAME_BUILD__;
  // The game's code is asked for first of all, so it downloads while the page starts; the page's
  // bar shows it arriving and the game's loading screen takes over from it.
  const bootBar = showBootBar();
  EventBus.once(GameEvent.RemoveLoading, bootBar, () => bootBar.remove());
  const game = importWithProgress(
    () => Promise.all([import('./startup/Program'), import('./startup/GameProbe')]),
    (share) => bootBar.set(share),
  );
  // Its failure is shown where the code is awaited below.
  game.catch(() => undefined);
  const canvas = document.getElementById('game') as HTMLCanvasElement | null;
  if (!canvas) throw new Error('the page has no game canvas');
  const be = createBrowserEngine(canvas);
  // The font downloads beside the code and while the renderer starts.
  const fonts = loadBrowserFonts();
  // The built game keeps itself for offline play; an update downloaded earlier is taken here,
  // before the game starts, and the page reloads into it.
  if (import.meta.env.PROD) {
    const offline = await startOfflineSupport({
      url: './sw.js',
      onReady: () => showPageNotice('已可离线游玩'),
      onUpdateWaiting: () => showPageNotice('新版本已下载，下次打开时更新'),
      registerAfter: firstPreloadEnd(),
    });
    if (offline === 'updating') return;
  }

  // The stage stays portrait whatever the runtime's hint says; browsers that refuse the lock
  // (desktop ones) keep their window as it is.
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  orientation?.lock?.('portrait').catch(() => {});

  const ui = await startBrowserUi(canvas);
  await fonts;
  let program: Awaited<typeof game>;
  try {
    program = await game;
  } catch (err) {
    showPageNotice(LOAD_FAILED_TEXT, 60_000);
    throw err;
  }
  const [{ startProgram }, { createGameProbe }] = program;

  const host = be.host;
  // Development builds: `?host=oppo` and the like play as that mini-game host against the local backend.
  if (import.meta.env.DEV && /[?&]host=/.test(location.search)) {
    const { installHostSimulator } = await import('../dev/HostSimulator');
    installHostSimulator(host, be.loader, location.search);
  }
  // Outside the Android shell and without a mini-game host's own adapter this is a desktop run.
  if (host.getGlobal('platform') === undefined && host.getGlobal('PlatformClass') === undefined) {
    host.setGlobal('platform', { platType: PlatType.None });
  }

  window.gameProbe = createGameProbe({
    scale: () => ui.fit.scale,
    origin: () => {
      const r = canvas.getBoundingClientRect();
      return { x: r.left, y: r.top };
    },
  });
  startProgram();
  // Development builds: `?devRun=2&devMode=1` or `gameDevRun(2, 1)` start a run directly.
  if (import.meta.env.DEV) void import('./startup/DevRun').then(({ DevRun }) => DevRun.install(location.search));
}

/** Settles once the program has started (dev pages wait on it before reaching the managers). */
export const booted: Promise<void> = boot();
