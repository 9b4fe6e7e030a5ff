/*
 * Runs an HTTP server on the loopback address that plays the game's backend and reports what it
 * collected. A request enters through handle, which answers preflights, fonts, icons and
 * statistics pages directly; other requests are recorded in seen, pass the fault mode, and get a
 * JSON reply from answer. GET lookups are answered from the settings file, while reports go into
 * BackendStore, from which the statistics page is built. A change to or from "refused" has to go
 * through setFault, because assigning the fault field alone neither closes nor opens the port.
 */
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as nodePath from 'node:path';
import type { AddressInfo, Socket } from 'node:net';
import { BackendStore, type SideReportRow } from './BackendStore';
import { isFaultMode, type FaultMode } from './FaultMode';
import { sampleIconPng } from './SampleIcons';
import { statsPageHtml } from './StatsPage';

/** The settings file: switches by app id, parameters by key, the promotion modules. */
export interface BackendSettings {
  switches: Record<string, Array<{ switchStatus: number | boolean }>>;
  params: Record<string, { paramValue: number | string }>;
  nativeShowCount: number;
  moduleList: Array<{ moduleName: string; id: unknown; component: Array<Record<string, unknown>> }>;
}

export interface BackendOptions {
  /** 0 picks a free port. */
  port?: number;
  /** SQLite file; ":memory:" keeps nothing after the run. */
  dbFile?: string;
  settingsFile?: string;
  fault?: FaultMode;
  /** How long a reply waits in the "slow" mode. */
  slowMs?: number;
  /** The level table, for song names on the page. */
  levelTableFile?: string;
  log?: (line: string) => void;
}

/** What the service saw, for tests: every game request in arrival order. */
export interface SeenRequest {
  method: string;
  path: string;
  /** The query's fields in order, decoded. */
  query: Array<[string, string]>;
  body: unknown;
}

/**
 * The URL of "." resolves to this folder with a trailing slash, so file names can be appended
 * directly.
 */
const here = new URL('.', import.meta.url).pathname;
export const DEFAULT_SETTINGS_FILE = here + 'settings.json';
export const DEFAULT_LEVEL_TABLE = new URL('../../package/nativescene/native/cfg/level.json', import.meta.url).pathname;
/** The page's Chinese font, served from the installed font package. */
const FONT_DIR = new URL('../../node_modules/@fontsource/noto-sans-sc/', import.meta.url).pathname;
const FONT_TYPES: Record<string, string> = { '.css': 'text/css', '.woff2': 'font/woff2', '.woff': 'font/woff' };

/**
 * A JSON POST from a page on another origin makes the browser send an OPTIONS preflight first.
 * These headers must be on that reply and on the real one, or the browser withholds the answer
 * from the game.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};

/**
 * The type parameter is only a cast, the content is not checked. A missing file or bad JSON
 * throws: songNames catches that itself, and for the settings handle does.
 */
function readJson<T>(file: string): T {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as T;
}

function songNames(file: string): Map<number, string> {
  const names = new Map<number, string>();
  try {
    const table = readJson<Record<string, { musicIndex?: number; levelName?: string }>>(file);
    for (const row of Object.values(table)) {
      // Rows lacking a numeric index or a name are skipped; when two rows share an index, the
      // later one wins.
      if (typeof row.musicIndex === 'number' && typeof row.levelName === 'string') names.set(row.musicIndex, row.levelName);
    }
  } catch {
    // Without the generated package the page shows numbers only.
  }
  return names;
}

/**
 * Turns loose JSON or query values into finite numbers, so "12" gives 12, while undefined, "abc"
 * and Infinity give the fallback. Null does not reach the fallback, since Number(null) is already
 * 0.
 */
function num(value: unknown, fallback = 0): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * The local game backend and statistics service. Answers every request the game sends, keeps
 * logins, level reports and promotion logs in SQLite, shows a page of runs per song and mode,
 * and can misbehave on purpose (time-out, HTTP 500, not JSON, slow, refused).
 */
export class BackendServer {
  readonly store: BackendStore;
  /**
   * Grows for as long as the server lives; nothing in this class empties it.
   */
  readonly seen: SeenRequest[] = [];
  fault: FaultMode;
  slowMs: number;
  private readonly server: http.Server;
  /**
   * Open connections, kept so that stopListening can cut them; each removes itself when it closes.
   */
  private readonly sockets = new Set<Socket>();
  private readonly settingsFile: string;
  private readonly names: Map<number, string>;
  private readonly log: (line: string) => void;
  private readonly icons = new Map<number, Buffer>();
  /**
   * The port last bound. It stays set while the server is closed, so setFault can reopen the same
   * one and origin stays valid.
   */
  private port = 0;
  private listening = false;

  /**
   * Private because a new instance is not listening yet and its origin would still show port 0;
   * start does both steps.
   */
  private constructor(options: BackendOptions) {
    this.store = new BackendStore(options.dbFile ?? ':memory:');
    this.fault = options.fault ?? 'none';
    this.slowMs = options.slowMs ?? 6000;
    this.settingsFile = options.settingsFile ?? DEFAULT_SETTINGS_FILE;
    this.names = songNames(options.levelTableFile ?? DEFAULT_LEVEL_TABLE);
    this.log = options.log ?? (() => {});
    this.server = http.createServer((req, res) => void this.handle(req, res));
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  static async start(options: BackendOptions = {}): Promise<BackendServer> {
    const s = new BackendServer(options);
    await s.listen(options.port ?? 0);
    // The server listens first even when it is to refuse connections. That fixes the port number,
    // which a later setFault reuses to open again.
    if (s.fault === 'refused') await s.stopListening();
    return s;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Switches the fault mode; "refused" closes the port, any other mode opens it again. */
  async setFault(mode: FaultMode, slowMs?: number): Promise<void> {
    this.fault = mode;
    if (slowMs !== undefined) this.slowMs = slowMs;
    if (mode === 'refused') await this.stopListening();
    else if (!this.listening) await this.listen(this.port);
  }

  async close(): Promise<void> {
    await this.stopListening();
    this.store.close();
  }

  private listen(port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const onError = (err: Error): void => reject(err);
      // Covers only the bind, for example a port already in use, which rejects the promise. The
      // listener is taken off once listening succeeds.
      this.server.once('error', onError);
      this.server.listen(port, '127.0.0.1', () => {
        this.server.off('error', onError);
        // With port 0 the system picks the number, so the real one is read back from the socket.
        this.port = (this.server.address() as AddressInfo).port;
        this.listening = true;
        resolve();
      });
    });
  }

  private stopListening(): Promise<void> {
    if (!this.listening) return Promise.resolve();
    // Cleared before the close begins, so a second call returns at once instead of closing the
    // server twice.
    this.listening = false;
    // server.close waits for open connections to end. Requests held by the "timeout" mode would
    // keep it waiting, so their sockets are destroyed first.
    for (const s of this.sockets) s.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private settings(): BackendSettings {
    // Read at every request, so edits to the file apply without a restart.
    return readJson<BackendSettings>(this.settingsFile);
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', this.origin);
    const path = url.pathname;
    // Preflights, fonts, icons and statistics pages return before the recording and the fault
    // switch. They stay out of seen and keep working in every mode that leaves the port open.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    if (req.method === 'GET' && path.startsWith('/fonts/')) {
      this.font(path.slice('/fonts/'.length), res);
      return;
    }
    if (req.method === 'GET' && (path === '/stats' || path === '/stats.json' || path.startsWith('/icons/'))) {
      this.page(path, res);
      return;
    }
    const bodyText = await new Promise<string>((resolve) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      req.setEncoding('utf8');
      req.on('data', (chunk: string) => { text += chunk; });
      req.on('end', () => resolve(text));
      req.on('error', () => resolve(text));
    });
    let body: unknown = null;
    try {
      body = bodyText ? JSON.parse(bodyText) : null;
    } catch {
      // An unparsable body counts as no body. The request is still recorded, and its action can
      // still come from the query.
      body = null;
    }
    // Recorded before the fault is applied, so tests also see requests that got an error or no
    // reply.
    this.seen.push({ method: req.method ?? 'GET', path, query: [...url.searchParams.entries()], body });
    this.log(`${req.method} ${url.pathname}${url.search}`);

    switch (this.fault) {
      case 'timeout':
        // Holds the request open until the game gives up.
        return;
      // This mode and "notjson" return before answer runs, so a report sent under them is seen but
      // not stored.
      case '500':
        res.writeHead(500, { ...CORS, 'Content-Type': 'application/json' }).end('{"success":false,"msg":"internal"}');
        return;
      case 'notjson':
        res.writeHead(200, { ...CORS, 'Content-Type': 'text/html' }).end('<html>502 Bad Gateway</html>');
        return;
      case 'slow':
        // Only the reply is delayed: after the wait the request is answered and stored as usual.
        await new Promise((r) => setTimeout(r, this.slowMs));
        break;
      default:
        break;
    }
    let reply: unknown;
    try {
      // Throws when the settings file cannot be read or the store rejects a row. The game then
      // gets success false with HTTP status 200.
      reply = this.answer(req.method ?? 'GET', path, url.searchParams, body);
    } catch (err) {
      this.log(`failed: ${String(err)}`);
      reply = { success: false, msg: 'bad request' };
    }
    // The game may have hung up during a slow wait. The report is stored by then, only the reply
    // is dropped.
    if (res.destroyed) return;
    res.writeHead(200, { ...CORS, 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(reply));
  }

  private answer(method: string, path: string, query: URLSearchParams, body: unknown): unknown {
    const now = Date.now();
    const settings = this.settings();
    if (method === 'GET') {
      switch (path) {
        case '/param/get': {
          const param = settings.params[query.get('key') ?? ''];
          return param ? { success: true, paramValue: param.paramValue, biz: param } : { success: false };
        }
        case '/sdk/game/switch': {
          const list = settings.switches[query.get('appid') ?? ''];
          return list ? { success: true, biz: list } : { success: false, biz: [] };
        }
        case '/sdk/oppo/recommend':
          return { success: true, biz: { moduleList: this.modules(settings) } };
        case '/sdk/oppo/adshow':
          return { success: true, biz: settings.nativeShowCount };
        case '/sdk/oppo/adclick':
          return { success: true };
        default:
          return { success: false, msg: 'unknown request' };
      }
    }
    // The statistics service takes every report at its root, told apart by `actionId`.
    const record = (body ?? {}) as { actionId?: unknown; biz?: Record<string, unknown> };
    const biz = record.biz ?? {};
    // The body's actionId comes first and the query's is used when the body has none. Text such as
    // "70006" matches too, and with neither present the value is 0, which ends in the default
    // case.
    switch (num(record.actionId ?? query.get('actionId'))) {
      case 70012: {
        // A positive puid is kept, and registered if the store does not know it. With 0 or none
        // the store assigns one, starting at 100001 in a new database. The reply carries the id to
        // use from then on.
        const puid = this.store.login(String(biz.projectId ?? ''), num(biz.puid), now);
        return { success: true, biz: { puid } };
      }
      case 70006:
        this.store.addLevelReport({
          puid: num(biz.puid), levelId: num(biz.levelId), clearanceTime: num(biz.clearanceTime), type: num(biz.type),
          mode: biz.mode === undefined ? null : num(biz.mode),
        }, now);
        return { success: true };
      case 61002: {
        const logs = Array.isArray(biz.logs) ? biz.logs as Array<Record<string, unknown>> : [];
        const rows: SideReportRow[] = logs.map((l) => ({
          puid: null, moduleId: String(l.moduleId), itemId: String(l.itemId),
          clicks: num(l.clicks), impressions: num(l.impressions), views: num(l.views),
        }));
        // The store inserts the batch in one transaction, so either all its rows are kept or none.
        this.store.addSideReports(rows, now);
        return { success: true };
      }
      default:
        return { success: false, msg: 'unknown action' };
    }
  }

  /** The promotion modules with icon paths made absolute on this server. */
  private modules(settings: BackendSettings): BackendSettings['moduleList'] {
    return settings.moduleList.map((m) => ({
      ...m,
      component: m.component.map((item) => {
        const icon = String(item.icon ?? '');
        return { ...item, icon: /^[a-z]+:/i.test(icon) ? icon : `${this.origin}/${icon.replace(/^\/+/, '')}` };
      }),
    }));
  }

  /** A file of the font package; nothing outside it. */
  private font(rel: string, res: http.ServerResponse): void {
    const file = nodePath.resolve(FONT_DIR, rel);
    const type = FONT_TYPES[nodePath.extname(file)];
    // resolve has already collapsed any ".." parts, and FONT_DIR ends in a slash, so the prefix
    // test accepts only paths below that folder. Extensions missing from FONT_TYPES get 404 too.
    if (!file.startsWith(FONT_DIR) || !type || !fs.existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'max-age=86400' });
    fs.createReadStream(file).pipe(res);
  }

  private page(path: string, res: http.ServerResponse): void {
    if (path.startsWith('/icons/')) {
      // "/icons/7.png" gives 7. A path that does not match gives undefined, which Number turns
      // into NaN, and the check below answers 404.
      const id = Number(/^\/icons\/(\d+)\.png$/.exec(path)?.[1]);
      if (!Number.isInteger(id)) {
        res.writeHead(404, CORS).end();
        return;
      }
      // Each icon is drawn once per id and then served from memory.
      let png = this.icons.get(id);
      if (!png) {
        png = sampleIconPng(id);
        this.icons.set(id, png);
      }
      res.writeHead(200, { ...CORS, 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' }).end(png);
      return;
    }
    const rows = this.store.songStats();
    if (path === '/stats.json') {
      res.writeHead(200, { ...CORS, 'Content-Type': 'application/json; charset=utf-8' })
        .end(JSON.stringify({ logins: this.store.logins().length, songs: rows }));
      return;
    }
    res.writeHead(200, { ...CORS, 'Content-Type': 'text/html; charset=utf-8' })
      .end(statsPageHtml(rows, this.names, this.store.logins().length));
  }
}

export { isFaultMode };
