// Page entry: the engine on the browser backend, the UI on the page's canvas, then the program.
import { createBrowserEngine } from './engine/browser/BrowserEngine';
import { loadBrowserFonts, startBrowserUi } from './engine/browser/BrowserUi';
import { PlatType } from './platform/PlatType';
import { createGameProbe, type GameProbe } from './startup/GameProbe';
import { startProgram } from './startup/Program';

declare global {
  interface Window {
    gameProbe?: GameProbe;
  }
}

async function boot(): Promise<void> {
  // The stage stays portrait whatever the runtime's hint says; browsers that refuse the lock
  // (desktop ones) keep their window as it is.
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  orientation?.lock?.('portrait').catch(() => {});

  const canvas = document.getElementById('game') as HTMLCanvasElement | null;
  if (!canvas) throw new Error('the page has no game canvas');
  const be = createBrowserEngine(canvas);
  const ui = await startBrowserUi(canvas);
  await loadBrowserFonts();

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

void boot();
