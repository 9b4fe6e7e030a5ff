// What a player downloads and waits for: the production build's size with and without songs, the
// largest song, and the time from navigation to the home screen in Chromium with a cold cache,
// with what was fetched before it, by group.
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { PROJECT_ROOT } from '../../tests/browser/support/browser';
import { serveStatic, transferBytes } from './StaticServer';

export const SONG_FILE = /^sound\/music_[^/]*\.mp3$/;

/** Builds the production bundle with the project's own settings into `outDir`. */
export async function buildProduction(outDir: string): Promise<void> {
  await build({ root: PROJECT_ROOT, configFile: path.join(PROJECT_ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

function walk(dir: string, base = ''): string[] {
  const out: string[] = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const rel = base + e.name;
    if (e.isDirectory()) out.push(...walk(path.join(dir, e.name), rel + '/'));
    else if (e.isFile()) out.push(rel);
  }
  return out;
}

export interface PackageFigures {
  files: number;
  totalBytes: number;
  songBytes: number;
  songs: number;
  withoutSongsBytes: number;
  /** What the files without songs take on the wire (text gzipped). */
  withoutSongsTransfer: number;
  /** The files without songs by group, the charts apart from the other tables. */
  withoutSongsByGroup: Record<PackageGroup, number>;
  largestSong: { file: string; bytes: number };
}

export type PackageGroup = LoadGroup | 'charts';

const CHART_DIR = 'nativescene/native/level/';

/** Sizes of a production build folder. */
export function packageFigures(distDir: string): PackageFigures {
  let total = 0;
  let songBytes = 0;
  let songs = 0;
  let transfer = 0;
  let largest = { file: '', bytes: 0 };
  const byGroup: Record<PackageGroup, number> = { code: 0, atlases: 0, prefabs: 0, tables: 0, charts: 0, font: 0, pictures: 0, maps: 0, sounds: 0, other: 0 };
  const files = walk(distDir);
  for (const rel of files) {
    const abs = path.join(distDir, rel);
    const bytes = fs.statSync(abs).size;
    total += bytes;
    if (SONG_FILE.test(rel)) {
      songs++;
      songBytes += bytes;
      if (bytes > largest.bytes) largest = { file: rel, bytes };
    } else {
      transfer += transferBytes(abs);
      byGroup[rel.startsWith(CHART_DIR) ? 'charts' : groupOf(rel)] += bytes;
    }
  }
  return {
    files: files.length, totalBytes: total, songBytes, songs, withoutSongsBytes: total - songBytes, withoutSongsTransfer: transfer,
    withoutSongsByGroup: byGroup, largestSong: largest,
  };
}

export type LoadGroup = 'code' | 'atlases' | 'prefabs' | 'tables' | 'font' | 'pictures' | 'maps' | 'sounds' | 'other';

export function groupOf(urlPath: string): LoadGroup {
  const p = urlPath.replace(/^\/+/, '');
  if (p === '' || p.endsWith('.html') || /^assets\/.*\.(js|css)$/.test(p)) return 'code';
  if (p.startsWith('nativescene/res/')) return 'atlases';
  if (/\.(glb|lh)$/.test(p)) return 'prefabs';
  if (p.startsWith('nativescene/native/')) return 'tables';
  if (p.startsWith('font/')) return 'font';
  if (/^(version|fileconfig|unpack)[.\w]*\.json$/.test(p)) return 'maps';
  if (/\.(png|jpe?g)$/.test(p)) return 'pictures';
  if (p.startsWith('sound/')) return 'sounds';
  return 'other';
}

export interface Throttle {
  /** Bits per second down and up. */
  bitsPerSecond: number;
  latencyMs: number;
}

export interface NavigationFigures {
  throttle: Throttle | null;
  /** From navigation start to the home screen being open, ms. */
  homeMs: number;
  /** Bytes received before the home screen opened (headers included, text gzipped), by group. */
  bytesBefore: Record<LoadGroup, number>;
  totalBefore: number;
  requestsBefore: number;
  /** Every try's time when measured more than once. */
  tries?: number[];
}

interface HomeWindow {
  gameProbe?: { screens(): string[] };
  __homeAt?: number;
}

/** Opens the served build in a fresh context (cold cache) and times it to the home screen. */
export async function navigateToHome(browser: Browser, url: string, throttle: Throttle | null, timeoutMs = 60_000): Promise<NavigationFigures> {
  const context = await browser.newContext({ viewport: { width: 450, height: 800 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (throttle) {
      const bytesPerSecond = throttle.bitsPerSecond / 8;
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false, latency: throttle.latencyMs, downloadThroughput: bytesPerSecond, uploadThroughput: bytesPerSecond,
      });
    }
    const urls = new Map<string, string>();
    const finished: Array<{ url: string; bytes: number; at: number }> = [];
    cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) => urls.set(e.requestId, e.request.url));
    cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
      finished.push({ url: urls.get(e.requestId) ?? '', bytes: e.encodedDataLength, at: Date.now() });
    });
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(() => {
        const w = window as unknown as HomeWindow;
        if (!w.gameProbe?.screens().includes('HomeView')) return false;
        w.__homeAt ??= performance.now();
        return true;
      }, undefined, { timeout: timeoutMs, polling: 20 });
    } catch {
      throw new Error(`the home screen did not open within ${timeoutMs / 1000} s${throttle ? ' (throttled)' : ''}`);
    }
    const seenAt = Date.now();
    const homeMs = await page.evaluate(() => (window as unknown as HomeWindow).__homeAt ?? NaN);
    const bytesBefore: Record<LoadGroup, number> = { code: 0, atlases: 0, prefabs: 0, tables: 0, font: 0, pictures: 0, maps: 0, sounds: 0, other: 0 };
    let requests = 0;
    for (const f of finished) {
      if (f.at > seenAt || !f.url.startsWith('http')) continue;
      bytesBefore[groupOf(new URL(f.url).pathname)] += f.bytes;
      requests++;
    }
    const totalBefore = Object.values(bytesBefore).reduce((a, b) => a + b, 0);
    await cdp.detach();
    return { throttle, homeMs, bytesBefore, totalBefore, requestsBefore: requests };
  } finally {
    await context.close();
  }
}

/** Serves a build folder like a CDN while `run` uses it. */
export async function withServedBuild<T>(distDir: string, run: (url: string) => Promise<T>): Promise<T> {
  const server = await serveStatic(distDir);
  try {
    return await run(`${server.url}/`);
  } finally {
    await server.close();
  }
}

export interface CodeSplitFigures {
  /** The page entry and the files it imports statically: what runs before the game's code. */
  first: { files: string[]; transfer: number };
  /** The rest of the code: the game, imported by the entry once the page is up. */
  later: { files: string[]; transfer: number };
}

/** How the built code divides between the page entry's first download and the game's. */
export function codeSplitFigures(distDir: string): CodeSplitFigures {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\/?(assets\/[^"]+\.js)"/.exec(html)?.[1];
  const code = walk(path.join(distDir, 'assets')).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`);
  const first = new Set<string>();
  const visit = (file: string): void => {
    if (first.has(file) || !fs.existsSync(path.join(distDir, file))) return;
    first.add(file);
    const src = fs.readFileSync(path.join(distDir, file), 'utf8');
    // Static imports only: `import … from "./x.js"` and bare `import "./x.js"` at statement level.
    for (const m of src.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"`()]*?from\s*)?["'`]\.\/([^"'`]+\.js)["'`]/g)) visit(`assets/${m[1]}`);
  };
  if (entry) visit(entry);
  const size = (files: string[]): number => files.reduce((n, f) => n + transferBytes(path.join(distDir, f)), 0);
  const firstFiles = [...first].sort();
  const laterFiles = code.filter((f) => !first.has(f)).sort();
  return { first: { files: firstFiles, transfer: size(firstFiles) }, later: { files: laterFiles, transfer: size(laterFiles) } };
}
