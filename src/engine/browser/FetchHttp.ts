/*
 * Turns GET and POST requests into a single fetch path and reports HTTP errors, time-outs and
 * network failures alike as a result value passed to `done`, so callers get no rejection to catch.
 */
import type { HttpResult, HttpService } from '../services';

/** fetch with a time-out; answers are handed to `defer` so they arrive inside a tick. */
export class FetchHttp implements HttpService {
  constructor(private readonly defer: (fn: () => void) => void) {}

  get(url: string, timeoutMs: number, done: (result: HttpResult) => void, headers?: Record<string, string>): void {
    void this.send(url, { method: 'GET', headers }, timeoutMs, done);
  }

  post(url: string, body: string, timeoutMs: number, done: (result: HttpResult) => void,
    headers?: Record<string, string>): void {
    void this.send(url, { method: 'POST', body, headers }, timeoutMs, done);
  }

  private async send(url: string, init: RequestInit, timeoutMs: number, done: (r: HttpResult) => void): Promise<void> {
    const controller = new AbortController();
    let timedOut = false;
    // Zero or a negative `timeoutMs` sets no timer, so the request has no limit here.
    const timer = timeoutMs > 0 ? setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs) : null;
    let result: HttpResult;
    try {
      const res = await fetch(url, { ...init, signal: controller.signal });
      // The body counts towards the time-out as well.
      const text = await res.text();
      // An HTTP error keeps its status and body; a 404 with empty status text gives the error
      // "404".
      result = res.ok ? { ok: true, status: res.status, text }
        : { ok: false, status: res.status, text, error: res.statusText || String(res.status) };
    } catch {
      // An abort and a lost connection both land here; only `timedOut` tells them apart.
      result = { ok: false, status: 0, text: '', error: timedOut ? 'timeout' : 'network' };
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
    this.defer(() => done(result));
  }
}
