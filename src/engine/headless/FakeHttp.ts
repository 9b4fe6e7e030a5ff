import { STATUS_CODES } from 'node:http';
import type { Clock, HttpResult, HttpService } from '../services';

export interface FakeRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: string;
  headers?: Record<string, string>;
  timeoutMs: number;
  time: number;
}

/** A canned answer. `error` fakes a failure; `delayMs` is clock time before it arrives. */
export interface FakeResponse {
  status?: number;
  text?: string;
  error?: 'timeout' | 'network';
  delayMs?: number;
}

export type FakeRoute = FakeResponse | string | ((req: FakeRequest) => FakeResponse | string);

interface Pending {
  due: number;
  result: HttpResult;
  done: (r: HttpResult) => void;
}

/**
 * HTTP for Node: answers from a route table (exact URL first, then the URL without its
 * query). Unrouted URLs fail as "network". Answers arrive on clock time and are delivered
 * through the tick's deferred step; a delay longer than the request's time-out gives "timeout".
 */
export class FakeHttp implements HttpService {
  readonly requests: FakeRequest[] = [];
  private readonly routes = new Map<string, FakeRoute>();
  private pending: Pending[] = [];
  /** Delay used when a response names none. */
  defaultDelayMs = 0;

  constructor(private readonly clock: Clock, private readonly defer: (fn: () => void) => void) {}

  route(url: string, response: FakeRoute): void {
    this.routes.set(url, response);
  }

  unroute(url: string): void {
    this.routes.delete(url);
  }

  get(url: string, timeoutMs: number, done: (result: HttpResult) => void, headers?: Record<string, string>): void {
    this.request({ method: 'GET', url, headers, timeoutMs, time: this.clock.now() }, done);
  }

  post(url: string, body: string, timeoutMs: number, done: (result: HttpResult) => void,
    headers?: Record<string, string>): void {
    this.request({ method: 'POST', url, body, headers, timeoutMs, time: this.clock.now() }, done);
  }

  /** Requests not answered yet. */
  get inFlight(): number {
    return this.pending.length;
  }

  /** Delivers answers whose time has come (run by the main loop each tick). */
  update(now: number): void {
    if (this.pending.length === 0) return;
    const due = this.pending.filter((p) => p.due <= now);
    if (due.length === 0) return;
    this.pending = this.pending.filter((p) => p.due > now);
    for (const p of due) this.defer(() => p.done(p.result));
  }

  private request(req: FakeRequest, done: (result: HttpResult) => void): void {
    this.requests.push(req);
    const route = this.routes.get(req.url) ?? this.routes.get(req.url.split('?')[0]);
    let res: FakeResponse;
    if (route === undefined) res = { error: 'network' };
    else {
      const r = typeof route === 'function' ? route(req) : route;
      res = typeof r === 'string' ? { text: r } : r;
    }
    const delay = res.delayMs ?? this.defaultDelayMs;
    let result: HttpResult;
    let wait = delay;
    if (res.error === 'timeout' || (req.timeoutMs > 0 && delay > req.timeoutMs)) {
      result = { ok: false, status: 0, text: '', error: 'timeout' };
      wait = req.timeoutMs > 0 ? req.timeoutMs : delay;
    } else if (res.error === 'network') {
      result = { ok: false, status: 0, text: '', error: 'network' };
    } else {
      const status = res.status ?? 200;
      const ok = status >= 200 && status < 300;
      result = { ok, status, text: res.text ?? '', ...(ok ? {} : { error: STATUS_CODES[status] ?? String(status) }) };
    }
    if (wait <= 0) this.defer(() => done(result));
    else this.pending.push({ due: req.time + wait, result, done });
  }
}
