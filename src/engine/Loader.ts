/*
 * Turns resource paths into cached values and reports on them in batches. A load takes each item
 * from the cache or fetches it: the path is resolved, the source read, the bytes parsed, and the
 * outcome settled in a deferred callback that fills the cache and counts the item in its batch.
 * Cache and in-flight entries share one key, the normalised path before versioning and formatting,
 * so a changed table or formatter affects later reads but not lookups.
 */
import type { ByteSource } from './ByteSource';
import { runEach } from './runEach';
import type { LoaderService, ParseContext, ResItem, ResourceParser, ResType } from './services';

type Outcome = { ok: true; value: unknown } | { ok: false };

/**
 * Shared by the items of one load call; `done` counts failures as well as successes.
 */
interface Batch {
  total: number;
  done: number;
  failed: string[];
  onComplete?: (ok: boolean, failed: string[]) => void;
  onProgress?: (fraction: number) => void;
}

const decoder = new TextDecoder('utf-8');

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';
}

/** Package paths are compared without a leading "./". */
export function normalizePath(path: string): string {
  let p = path;
  // Loops so that "././a.png" also becomes "a.png"; "../" is left as it is.
  while (p.startsWith('./')) p = p.slice(2);
  return p;
}

/**
 * The resource loader. Bytes come from a backend source; parsers turn them into cached
 * values. Every result reaches callers through `defer`, i.e. inside an engine tick.
 */
export class Loader implements LoaderService {
  private readonly cache = new Map<string, unknown>();
  private readonly parsers = new Map<string, ResourceParser>();
  /** Items being fetched: url -> callbacks waiting for the outcome. */
  private readonly inflight = new Map<string, Array<(o: Outcome) => void>>();
  /**
   * Reads and parses still pending as promises; synchronous ones never enter.
   */
  private readonly work = new Set<Promise<unknown>>();
  private readonly errorListeners: Array<(url: string) => void> = [];
  private versions: Record<string, string> | null = null;
  private atlases: Record<string, string> | null = null;
  private formatter: ((path: string) => string) | null = null;
  /** Debug logging hook; silent by default. */
  log: (...args: unknown[]) => void = () => {};

  constructor(private readonly source: ByteSource, private readonly defer: (fn: () => void) => void) {
    this.parsers.set('arraybuffer', (data) => data);
    // Sounds keep their bytes here; the browser's sound backend installs a parser that decodes them.
    this.parsers.set('sound', (data) => data);
    this.parsers.set('text', (data) => decoder.decode(data));
    // Malformed JSON throws here, which fetchItem turns into a failed item.
    this.parsers.set('json', (data) => JSON.parse(decoder.decode(data)) as unknown);
  }

  registerParser(type: ResType, parser: ResourceParser): void {
    // Replaces an earlier parser of that kind; fetches already started keep the one they picked
    // up.
    this.parsers.set(type, parser);
  }

  load(items: ResItem[], onComplete?: (ok: boolean, failed: string[]) => void,
    onProgress?: (fraction: number) => void): void {
    // A url listed twice counts twice here, though it is fetched once.
    const batch: Batch = { total: items.length, done: 0, failed: [], onComplete, onProgress };
    if (items.length === 0) {
      // Even an empty batch completes later, never inside the load call; no progress is reported,
      // as there is no fraction of 0 items.
      this.defer(() => onComplete?.(true, []));
      return;
    }
    for (const item of items) {
      const url = normalizePath(item.url);
      if (this.cache.has(url)) {
        this.defer(() => this.itemDone(batch, url, true));
        continue;
      }
      this.fetchItem(url, item.type, (o) => this.itemDone(batch, url, o.ok));
    }
  }

  getRes<T = unknown>(url: string): T | undefined {
    return this.cache.get(normalizePath(url)) as T | undefined;
  }

  setRes(url: string, value: unknown): void {
    // Stored at once, without waiting for a tick; a fetch of the same path still in flight
    // overwrites it when it settles.
    this.cache.set(normalizePath(url), value);
  }

  clearRes(url: string): void {
    // Does not cancel a running fetch, which will fill the entry again.
    this.cache.delete(normalizePath(url));
  }

  onError(listener: (url: string) => void): () => void {
    this.errorListeners.push(listener);
    return () => {
      const i = this.errorListeners.indexOf(listener);
      if (i >= 0) this.errorListeners.splice(i, 1);
    };
  }

  setVersionTable(table: Record<string, string> | null): void {
    this.versions = table;
  }

  setAtlasMap(map: Record<string, string> | null): void {
    this.atlases = map;
  }

  enableVersionTable(path: string, done?: (ok: boolean) => void): void {
    this.loadTable(path, (table) => this.setVersionTable(table), done);
  }

  enableAtlasMap(path: string, done?: (ok: boolean) => void): void {
    this.loadTable(path, (map) => this.setAtlasMap(map), done);
  }

  atlasOf(picture: string): string | undefined {
    return this.atlases?.[normalizePath(picture)];
  }

  setPathFormatter(formatter: ((path: string) => string) | null): void {
    this.formatter = formatter;
  }

  getPathFormatter(): ((path: string) => string) | null {
    return this.formatter;
  }

  resolve(path: string): string {
    const p = normalizePath(path);
    const versioned = this.versions?.[p] ?? p;
    return this.formatter ? this.formatter(versioned) : versioned;
  }

  /** Whether a path is being fetched right now. */
  isLoading(url: string): boolean {
    return this.inflight.has(normalizePath(url));
  }

  /** Resolves once no fetch or parse is pending (results still wait for the next tick). */
  async whenIdle(): Promise<void> {
    // Checks again after each wait, because finished reads may have started asynchronous parses
    // meanwhile.
    while (this.work.size > 0) {
      await Promise.allSettled([...this.work]);
    }
  }

  private loadTable(path: string, install: (table: Record<string, string> | null) => void,
    done?: (ok: boolean) => void): void {
    this.load([{ url: path, type: 'json' }], (ok) => {
      const table = this.getRes<unknown>(path);
      const usable = ok && typeof table === 'object' && table !== null && !Array.isArray(table);
      // A failed or unusable table installs null, dropping the one in force before; `done` runs
      // after the change.
      install(usable ? (table as Record<string, string>) : null);
      done?.(usable);
    });
  }

  private fetchItem(url: string, type: ResType, done: (o: Outcome) => void): void {
    const waiting = this.inflight.get(url);
    if (waiting) {
      // Joins the running fetch; the kind given by the first request decides the parser.
      waiting.push(done);
      return;
    }
    // The entry stays until the deferred settle runs, so requests made between parsing and the
    // tick join too.
    this.inflight.set(url, [done]);
    const parser = this.parsers.get(type);
    if (!parser) {
      this.log('loader: no parser for kind', type, url);
      this.settle(url, { ok: false });
      return;
    }
    const resolved = this.resolve(url);
    const ctx: ParseContext = {
      url, type, resolved, loader: this,
      // Starting inside a promise turns a synchronous throw of the source into a rejection. These
      // reads bypass the cache and in-flight list.
      fetchBytes: (path) => Promise.resolve().then(() => this.source.read(this.resolve(path))),
    };
    const fail = (err: unknown): void => {
      this.log('loader: failed', url, resolved, err);
      this.settle(url, { ok: false });
    };
    const parse = (bytes: ArrayBuffer): void => {
      let parsed: unknown;
      try {
        parsed = parser(bytes, ctx);
      } catch (err) {
        fail(err);
        return;
      }
      // A parser may answer with a promise; the item then settles only when that resolves, and a
      // rejection fails it.
      if (isThenable(parsed)) this.track(Promise.resolve(parsed).then((v) => this.settle(url, { ok: true, value: v }), fail));
      else this.settle(url, { ok: true, value: parsed });
    };
    let bytes: ArrayBuffer | Promise<ArrayBuffer>;
    try {
      bytes = this.source.read(resolved);
    } catch (err) {
      fail(err);
      return;
    }
    // Bytes that are already there are parsed within the load call; only the outcome waits for the
    // tick.
    if (isThenable(bytes)) this.track(Promise.resolve(bytes).then(parse, fail));
    else parse(bytes);
  }

  private track(p: Promise<unknown>): void {
    this.work.add(p);
    void p.finally(() => this.work.delete(p));
  }

  /** Hands the outcome to the tick: cache first, then error listeners, then the waiting batches. */
  private settle(url: string, outcome: Outcome): void {
    this.defer(() => {
      const waiting = this.inflight.get(url) ?? [];
      // Removed before any callback runs, so one that requests a failed url again starts a new
      // fetch instead of joining a list already handed out.
      this.inflight.delete(url);
      // Calls are gathered first, so a listener that unsubscribes while being called cannot shift
      // the list being walked.
      const calls: Array<() => void> = [];
      if (outcome.ok) this.cache.set(url, outcome.value);
      else for (const l of this.errorListeners) calls.push(() => l(url));
      for (const w of waiting) calls.push(() => w(outcome));
      runEach(calls, (call) => call());
    });
  }

  private itemDone(batch: Batch, url: string, ok: boolean): void {
    batch.done++;
    if (!ok) batch.failed.push(url);
    // Failures advance progress too: the third of four items to finish reports 0.75 either way.
    batch.onProgress?.(batch.done / batch.total);
    if (batch.done === batch.total) batch.onComplete?.(batch.failed.length === 0, batch.failed);
  }
}
