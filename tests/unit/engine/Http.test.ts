/*
 * Checks both HTTP services against the same HttpResult shape, so game code can run on either.
 * FakeHttp answers from routes on the simulated clock, while FetchHttp talks to a small local
 * server in real time. In both, a result is delivered from a later tick or queue and not inside
 * the request call.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttp } from '../../../src/engine/browser/FetchHttp';
import { createHeadlessEngine } from '../../../src/engine/headless/HeadlessEngine';
import type { HttpResult } from '../../../src/engine/services';

describe('FakeHttp', () => {
  it('answers on clock time and times out when the answer is later than the time-out', () => {
    const h = createHeadlessEngine({ startTime: 0 });
    h.http.route('http://api/login', { text: '{"ok":1}', delayMs: 300 });
    const fast: HttpResult[] = [];
    const slow: HttpResult[] = [];
    h.http.post('http://api/login', 'a=1', 1000, (r) => fast.push(r));
    h.http.post('http://api/login', 'a=2', 200, (r) => slow.push(r));
    // Requests start at 0 and the answer is due at 300. At 150 neither has ended; at 250 the
    // second has passed its limit of 200; at 350 the first has its answer.
    h.advance(150);
    expect([fast, slow]).toEqual([[], []]);
    h.advance(100);
    expect(slow).toEqual([{ ok: false, status: 0, text: '', error: 'timeout' }]);
    expect(fast).toEqual([]);
    h.advance(100);
    expect(fast).toEqual([{ ok: true, status: 200, text: '{"ok":1}' }]);
    // A request that timed out is still recorded.
    expect(h.http.requests.map((r) => [r.method, r.body])).toEqual([['POST', 'a=1'], ['POST', 'a=2']]);
  });

  // A server error keeps its status and body and takes the status text as error, whereas a network
  // error has status 0 and no text.
  it.each([
    ['unrouted', undefined, { ok: false, status: 0, text: '', error: 'network' }],
    ['network error', { error: 'network' as const }, { ok: false, status: 0, text: '', error: 'network' }],
    ['server error', { status: 500, text: 'x' }, { ok: false, status: 500, text: 'x', error: 'Internal Server Error' }],
    ['handler', (req: { url: string }) => 'echo ' + req.url, { ok: true, status: 200, text: 'echo http://api/r?id=3' }],
  ])('answers %s', (_name, route, expected) => {
    const h = createHeadlessEngine();
    if (route !== undefined) h.http.route('http://api/r', route);
    const got: HttpResult[] = [];
    // The route was registered without a query, yet it matches this address; the handler sees the
    // full url with ?id=3.
    h.http.get('http://api/r?id=3', 1000, (r) => got.push(r));
    expect(got).toEqual([]); // never inside the call
    h.frames(1);
    expect(got).toEqual([expected]);
  });
});

describe('FetchHttp', () => {
  let server: Server;
  let base = '';
  beforeAll(async () => {
    server = createServer((req, res) => {
      // Leaves the request open, so only the client's time-out can end it.
      if (req.url === '/slow') return; // never answers
      if (req.url === '/missing') {
        res.statusCode = 404;
        res.end('no');
        return;
      }
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => res.end('got ' + body));
    });
    // Port 0 lets the system pick a free port, which is then read back for base.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // An open connection, such as one to /slow, would otherwise keep the server from closing.
    server.closeAllConnections();
    server.close();
  });

  function call(start: (http: FetchHttp, done: (r: HttpResult) => void) => void): Promise<HttpResult> {
    const queued: Array<() => void> = [];
    const http = new FetchHttp((fn) => queued.push(fn));
    return new Promise((resolve) => {
      start(http, resolve);
      // The answer must wait in the deferred queue, not reach the caller directly.
      const poll = setInterval(() => {
        if (queued.length) {
          clearInterval(poll);
          queued.shift()!();
        }
      }, 5);
    });
  }

  // The requests are wrapped in functions because base gets its port in beforeAll, after this
  // table has been built.
  it.each([
    ['a POST body', (h: FetchHttp, d: (r: HttpResult) => void) => h.post(`${base}/echo`, 'x=1', 2000, d), { ok: true, status: 200, text: 'got x=1' }],
    ['a time-out', (h: FetchHttp, d: (r: HttpResult) => void) => h.get(`${base}/slow`, 100, d), { ok: false, status: 0, text: '', error: 'timeout' }],
    ['a 404', (h: FetchHttp, d: (r: HttpResult) => void) => h.get(`${base}/missing`, 2000, d), { ok: false, status: 404, text: 'no', error: 'Not Found' }],
    ['a refused connection', (h: FetchHttp, d: (r: HttpResult) => void) => h.get('http://127.0.0.1:1/', 2000, d), { ok: false, status: 0, text: '', error: 'network' }],
  ])('reports %s', async (_name, start, expected) => {
    expect(await call(start)).toEqual(expected);
  });
});
