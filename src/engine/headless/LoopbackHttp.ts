import type { Clock, HttpResult, HttpService } from '../services';

interface InFlight {
  deadline: number;
  done: (result: HttpResult) => void;
  controller: AbortController;
  result: HttpResult | null;
  settled: Promise<void>;
}

/**
 * Real HTTP for the headless game (integration tests against the local backend). Requests go
 * out at once over the network; their time-out counts on the engine's clock, so a test that
 * moves a manual clock past it sees the time-out whatever the wall clock did. Results are
 * delivered inside a tick, like every other completion.
 */
export class LoopbackHttp implements HttpService {
  private inFlight: InFlight[] = [];
  /** Every request sent, with the engine time it left. */
  readonly sent: Array<{ method: string; url: string; body?: string; time: number }> = [];

  constructor(private readonly clock: Clock, private readonly defer: (fn: () => void) => void) {}

  get(url: string, timeoutMs: number, done: (result: HttpResult) => void, headers?: Record<string, string>): void {
    this.send(url, { method: 'GET', headers }, timeoutMs, done);
  }

  post(url: string, body: string, timeoutMs: number, done: (result: HttpResult) => void,
    headers?: Record<string, string>): void {
    this.send(url, { method: 'POST', body, headers }, timeoutMs, done);
  }

  /** Requests whose result has not reached the game yet. */
  get pending(): number {
    return this.inFlight.length;
  }

  /**
   * Waits (wall clock, at most `maxMs`) until every request in flight has its answer from the
   * network; a request the server holds open is left pending.
   */
  async answered(maxMs = 2000): Promise<void> {
    const all = Promise.all(this.inFlight.map((f) => f.settled));
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([all, new Promise<void>((r) => { timer = setTimeout(r, maxMs); })]);
    clearTimeout(timer);
  }

  /** Delivers answers that arrived and time-outs that fell due (run by the main loop each tick). */
  update(now: number): void {
    if (this.inFlight.length === 0) return;
    const keep: InFlight[] = [];
    for (const f of this.inFlight) {
      if (f.result) {
        const result = f.result;
        this.defer(() => f.done(result));
      } else if (f.deadline > 0 && now >= f.deadline) {
        f.controller.abort();
        this.defer(() => f.done({ ok: false, status: 0, text: '', error: 'timeout' }));
      } else {
        keep.push(f);
      }
    }
    this.inFlight = keep;
  }

  private send(url: string, init: RequestInit, timeoutMs: number, done: (r: HttpResult) => void): void {
    this.sent.push({ method: String(init.method), url, body: init.body as string | undefined, time: this.clock.now() });
    const controller = new AbortController();
    const entry: InFlight = {
      deadline: timeoutMs > 0 ? this.clock.now() + timeoutMs : 0, done, controller, result: null,
      settled: Promise.resolve(),
    };
    entry.settled = (async () => {
      try {
        const res = await fetch(url, { ...init, signal: controller.signal });
        const text = await res.text();
        entry.result = res.ok ? { ok: true, status: res.status, text }
          : { ok: false, status: res.status, text, error: res.statusText || String(res.status) };
      } catch {
        if (!controller.signal.aborted) entry.result = { ok: false, status: 0, text: '', error: 'network' };
      }
    })();
    this.inFlight.push(entry);
  }
}
