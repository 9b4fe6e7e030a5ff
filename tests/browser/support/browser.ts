// What every browser test (and the bench) needs around the page: the system Chromium, a server on
// loopback, the page's errors and a place for screenshots.
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type InlineConfig, type ViteDevServer } from 'vite';

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
export const OUTPUT_DIR = path.join(PROJECT_ROOT, 'test-output');

/** The system Chromium: CHROMIUM_PATH, else `chromium` on PATH; null when there is none. */
export function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** Software WebGL, so pictures come out the same on any machine. */
const GL_FLAGS = ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'];
/** Nothing the browser does by itself on the network while a test measures or waits. */
const QUIET_FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];

/** Starts the system Chromium headless; throws when there is none. */
export function launchChromium(): Promise<Browser> {
  const exe = findChromium();
  if (!exe) throw new Error('no Chromium: set CHROMIUM_PATH or install the system chromium');
  // The sandbox cannot start as root (containers); everyone else keeps it.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  return chromium.launch({ executablePath: exe, headless: true, args: [...sandbox, ...GL_FLAGS, ...QUIET_FLAGS] });
}

/** A server on 127.0.0.1 at a free port. */
export interface LocalServer {
  /** Base address without a trailing slash, e.g. http://127.0.0.1:41234 */
  url: string;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.png': 'image/png', '.atlas': 'application/json', '.glb': 'model/gltf-binary', '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg', '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.otf': 'font/otf',
};

/** Serves the files of a folder (a built page) as they are. */
export function serveDir(dir: string): Promise<LocalServer> {
  const server = http.createServer((req, res) => {
    const url = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const file = path.join(dir, url === '/' ? 'index.html' : url);
    if (!file.startsWith(dir) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  })));
}

export interface DevServer extends LocalServer {
  vite: ViteDevServer;
}

/**
 * The Vite dev server over the project with its own config file, unless `config` says otherwise.
 * No hot reload: a reload in the middle of a run would start the page over.
 */
export async function startDevServer(config: InlineConfig = {}): Promise<DevServer> {
  const vite = await createServer({
    root: PROJECT_ROOT, configFile: path.join(PROJECT_ROOT, 'vite.config.ts'), logLevel: 'error',
    ...config,
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, ...config.server },
  });
  await vite.listen();
  const addr = vite.httpServer?.address();
  if (!addr || typeof addr !== 'object') {
    await vite.close();
    throw new Error('the dev server has no address');
  }
  return { vite, url: `http://127.0.0.1:${addr.port}`, close: () => vite.close() };
}

export interface ErrorWatch {
  /** Console errors too (default true). */
  console?: boolean;
  /** Responses with an error status too (default true). */
  responses?: boolean;
  /** Called with each error as it comes. */
  onError?: (text: string) => void;
}

/** Gathers what went wrong on the page: uncaught errors, console errors, failed requests. */
export function collectPageErrors(page: Page, watch: ErrorWatch = {}): string[] {
  const errors: string[] = [];
  const responses = watch.responses ?? true;
  const add = (text: string): void => {
    errors.push(text);
    watch.onError?.(text);
  };
  page.on('pageerror', (e) => add(String(e)));
  if (watch.console ?? true) {
    page.on('console', (m) => {
      // With responses watched, a failed fetch is reported below with its address.
      if (m.type() === 'error' && !(responses && m.text().startsWith('Failed to load resource'))) add(`console: ${m.text()}`);
    });
  }
  if (responses) {
    page.on('response', (res) => {
      const url = new URL(res.url());
      if (res.status() >= 400) add(`${res.status()} ${url.pathname}`);
    });
  }
  return errors;
}

/** Where a screenshot (or any test output) named `name` goes under test-output/; its folder is made. */
export function screenshotPath(name: string): string {
  const file = path.join(OUTPUT_DIR, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  return file;
}

export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** The RGBA pixels of a PNG. */
export async function decodePng(png: Buffer): Promise<Pixels> {
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0);
  return { data: g.getImageData(0, 0, img.width, img.height).data, width: img.width, height: img.height };
}
