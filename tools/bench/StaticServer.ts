// A static file server on loopback that answers like a CDN would: gzip for text (code, tables,
// atlases, the font), the files as they are for pictures, models and sounds. The benchmark serves
// the production build through it, so transfer sizes and load times are a player's, not the dev
// server's.
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.atlas': 'application/json', '.ttf': 'font/ttf', '.woff2': 'font/woff2', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg',
  '.glb': 'model/gltf-binary', '.lh': 'model/gltf-binary', '.mp3': 'audio/mpeg', '.wav': 'audio/wav', '.wasm': 'application/wasm',
};
/** What a CDN compresses by default. */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.atlas', '.ttf', '.svg']);

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export function serveStatic(root: string): Promise<StaticServer> {
  const gz = new Map<string, Buffer>();
  const server = http.createServer((req, res) => {
    const rel = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const file = path.join(root, rel === '/' ? 'index.html' : rel);
    if (!file.startsWith(root) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const ext = path.extname(file).toLowerCase();
    const headers: Record<string, string> = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' };
    let body: Buffer = fs.readFileSync(file);
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let z: Buffer | undefined = gz.get(file);
      if (!z) gz.set(file, (z = gzipSync(body, { level: 6 })));
      body = z;
      headers['Content-Encoding'] = 'gzip';
    }
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers).end(body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${addr.port}`, close: () => new Promise((r) => server.close(() => r())) });
    });
  });
}

/** What gzip makes of a file, as the server sends it. */
export function transferBytes(file: string): number {
  const ext = path.extname(file).toLowerCase();
  const body = fs.readFileSync(file);
  return COMPRESSED.has(ext) ? gzipSync(body, { level: 6 }).length : body.length;
}
