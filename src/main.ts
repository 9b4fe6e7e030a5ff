// Page entry: the engine on the browser backend, the UI on the page's canvas, then the program.
import { createBrowserEngine } from './engine/browser/BrowserEngine';
import { loadBrowserFonts, startBrowserUi } from './engine/browser/BrowserUi';
import { showPageNotice, startOfflineSupport } from './engine/browser/OfflineSupport';
import { PlatType } from './platform/PlatType';
import { createGameProbe, type GameProbe } from './startup/GameProbe';
import { startProgram } from './startup/Program';

declare global {
  interface Window {
    gameProbe?: GameProbe;
  }
}

async function boot(): Promise<void> {
  document.documentElement.dataset.build = __GAME_BUILD__;
  // The built game keeps itself for offline play; an update downloaded earlier is taken here,
  // before the game starts, and the page reloads into it.
  if (import.meta.env.PROD) {
    const offline = await startOfflineSupport({
      url: './sw.js',
      onReady: () => showPageNotice('已可离线游玩'),
      onUpdateWaiting: () => showPageNotice('新版本已下载，下次打开时更新'),
    });
    if (offline === 'updating') return;
  }

  // The stage stays portrait whatever the runtime's hint says; browsers that refuse the lock
  // (desktop ones) keep their window as it is.
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  orientation?.lock?.('portrait').catch(() => {});

  const canvas = document.getElementById('game') as HTMLCanvasElement | null;
  if (!canvas) throw new Error('the page has no game canvas');
  const be = createBrowserEngine(canvas);
  // The font downloads while the renderer starts: on a phone's line it is the first big file.
  const fonts = loadBrowserFonts();
  const ui = await startBrowserUi(canvas);
  await fonts;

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
