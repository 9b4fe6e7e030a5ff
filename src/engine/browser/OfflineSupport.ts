// The production page's service worker: it keeps the game playable offline after the first visit.
// Updates are taken only when the game starts: a new version found while the game runs waits, and
// the next start activates it before anything of the game has run, so a run is never cut short.
import { Workbox } from 'workbox-window';
import { UIConfig } from '../ui/UIConfig';
import { SONG_FILE } from './OfflineSongs';

export type OfflineStart =
  /** No service worker here (an old browser, a web view without one, a non-secure page). */
  | 'unsupported'
  /** A waiting version is being activated; the page reloads into it. Do not start the game. */
  | 'updating'
  /** The game can start; offline readiness is reported through the callback when it comes. */
  | 'started';

export interface OfflineOptions {
  /** Address of the service worker script, relative to the page. */
  url: string;
  /** The first install finished: the game now starts and plays cached songs without a network. */
  onReady(): void;
  /** A newer version is downloaded and waits for the next start. */
  onUpdateWaiting?(): void;
  /**
   * The worker is registered once this settles (at once without it). Its install downloads the
   * whole game for offline play; on a phone's line that must not share the line with the first
   * preload, so the page passes the end of that preload here.
   */
  registerAfter?: Promise<unknown>;
}

/** The longest the page waits for a new version to take over before it reloads anyway, ms. */
const UPDATE_WAIT_MS = 4000;
/** An update that did not take is not tried again within this long: no reload loop. */
const RETRY_AFTER_MS = 60_000;
const TRIED_KEY = 'offline-update-tried';

function recentlyTried(): boolean {
  try {
    const at = Number(sessionStorage.getItem(TRIED_KEY));
    return Number.isFinite(at) && Date.now() - at < RETRY_AFTER_MS;
  } catch {
    return false;
  }
}

function markTried(): void {
  try {
    sessionStorage.setItem(TRIED_KEY, String(Date.now()));
  } catch {
    // no session storage: the wait's own limit still ends the attempt
  }
}

/** Where the page shows its offline state, for people and for tests: `<html data-offline="ready">`. */
function markState(state: 'installing' | 'ready' | 'update-waiting'): void {
  document.documentElement.dataset.offline = state;
}

export async function startOfflineSupport(options: OfflineOptions): Promise<OfflineStart> {
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return 'unsupported';
  const existing = await navigator.serviceWorker.getRegistration().catch(() => undefined);
  const waiting = existing?.waiting;
  if (waiting && navigator.serviceWorker.controller && !recentlyTried()) {
    // Downloaded during an earlier session: take it now, before the game boots. The page
    // reloads once the new version controls it (or has activated, or after a moment at most).
    markTried();
    const taken = new Promise<void>((resolve) => {
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
      waiting.addEventListener('statechange', () => {
        if (waiting.state === 'activated' || waiting.state === 'redundant') resolve();
      });
      window.setTimeout(resolve, UPDATE_WAIT_MS);
    });
    waiting.postMessage({ type: 'SKIP_WAITING' });
    await taken;
    location.reload();
    return 'updating';
  }

  if (options.registerAfter) void options.registerAfter.then(() => register(options, existing), () => register(options, existing));
  else register(options, existing);
  return 'started';
}

function register(options: OfflineOptions, existing: ServiceWorkerRegistration | undefined): void {
  const wb = new Workbox(options.url);
  if (existing?.active) {
    markState('ready');
  } else {
    // A first install, maybe begun by an earlier page that was closed or reloaded meanwhile:
    // ready once a worker is active, whichever page registered it.
    markState('installing');
    void navigator.serviceWorker.ready.then(() => keepSongsFetchedBeforeReady()).finally(() => {
      markState('ready');
      options.onReady();
    });
  }
  wb.addEventListener('waiting', () => {
    markState('update-waiting');
    options.onUpdateWaiting?.();
  });
  // A registration failure (storage refused, private mode) leaves the game online-only.
  wb.register().catch((err: unknown) => console.warn('offline support unavailable:', err));
}

/**
 * The first visit's songs (the home screen's previews, the first run) may have been fetched before
 * the worker took the page over, past its cache. Once it controls the page they are asked for
 * again, from the browser's HTTP cache, so that the worker keeps them too.
 */
async function keepSongsFetchedBeforeReady(): Promise<void> {
  const sw = navigator.serviceWorker;
  if (!sw.controller) await new Promise<void>((resolve) => sw.addEventListener('controllerchange', () => resolve(), { once: true }));
  const songs = new Set<string>();
  for (const entry of performance.getEntriesByType('resource')) {
    const url = new URL(entry.name, location.href);
    if (url.origin === location.origin && SONG_FILE.test(url.pathname)) songs.add(url.href);
  }
  await Promise.allSettled([...songs].map((url) => fetch(url).then((r) => r.arrayBuffer())));
}

/** A short notice at the foot of the page, over the game, that fades by itself. */
export function showPageNotice(text: string, ms = 3500): void {
  const el = document.createElement('div');
  el.className = 'page-notice';
  el.textContent = text;
  // The game's own font: the page's system fonts may have no Chinese at all.
  el.style.fontFamily = `"${UIConfig.defaultFont}", system-ui, sans-serif`;
  document.body.appendChild(el);
  window.setTimeout(() => {
    el.classList.add('gone');
    window.setTimeout(() => el.remove(), 600);
  }, ms);
}
