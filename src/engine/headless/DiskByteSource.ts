import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import type { ByteSource } from '../ByteSource';

function toArrayBuffer(data: Uint8Array): ArrayBuffer {
  const copy = new Uint8Array(data.byteLength);
  copy.set(data);
  return copy.buffer;
}

/**
 * Reads resolved package paths from a folder on disk, synchronously so that a load
 * finishes within the next tick. Files added in memory take precedence (test fixtures).
 * Addresses under a mapped prefix (a CDN base) are read from the folder as well.
 */
export class DiskByteSource implements ByteSource {
  private readonly files = new Map<string, Uint8Array>();
  private readonly prefixes: string[] = [];
  /** Every address read, in order. */
  readonly reads: string[] = [];

  constructor(private readonly root?: string) {}

  /** Adds an in-memory file at a resolved path. */
  addFile(resolved: string, data: string | Uint8Array | ArrayBuffer): void {
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data)
      : data instanceof Uint8Array ? data : new Uint8Array(data);
    this.files.set(this.relative(resolved), bytes);
  }

  removeFile(resolved: string): void {
    this.files.delete(this.relative(resolved));
  }

  /** Serves addresses that start with `prefix` (e.g. "https://cdn.example/app/cdn/") from the folder. */
  mapPrefix(prefix: string): void {
    this.prefixes.push(prefix);
  }

  read(resolved: string): ArrayBuffer {
    this.reads.push(resolved);
    const rel = this.relative(resolved);
    const mem = this.files.get(rel);
    if (mem) return toArrayBuffer(mem);
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(rel)) throw new Error('not reachable offline: ' + resolved);
    if (!this.root) throw new Error('no package folder: ' + resolved);
    const root = path.resolve(this.root);
    const file = path.resolve(root, rel);
    if (file !== root && !file.startsWith(root + path.sep)) throw new Error('outside the package: ' + resolved);
    return toArrayBuffer(readFileSync(file));
  }

  private relative(resolved: string): string {
    let p = resolved;
    for (const prefix of this.prefixes) {
      if (p.startsWith(prefix)) {
        p = p.slice(prefix.length);
        break;
      }
    }
    p = p.split('?')[0].split('#')[0];
    while (p.startsWith('./')) p = p.slice(2);
    if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(p)) p = p.replace(/^\/+/, '');
    try {
      p = decodeURI(p);
    } catch {
      // keep the address as written
    }
    return p;
  }
}
