import type { ByteSource } from '../ByteSource';

/** Reads resolved addresses with fetch, relative to the page. */
export class FetchByteSource implements ByteSource {
  async read(resolved: string): Promise<ArrayBuffer> {
    const res = await fetch(resolved);
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${resolved}`);
    return res.arrayBuffer();
  }
}
