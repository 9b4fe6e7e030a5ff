import type { StorageService } from '../services';
import { MemoryStorage } from '../MemoryStorage';

/**
 * localStorage, falling back to memory when the page may not use it (private modes,
 * sandboxed web views, a full quota). Once a call throws, the rest of the session keeps
 * its data in memory, starting from what could still be read.
 */
export class BrowserStorage implements StorageService {
  private fallback: MemoryStorage | null = null;

  constructor(private readonly store: Storage | null = BrowserStorage.probe()) {
    if (!store) this.fallback = new MemoryStorage();
  }

  /** Whether the data only lives in memory. */
  get inMemory(): boolean {
    return this.fallback !== null;
  }

  getItem(key: string): string | null {
    if (this.fallback) return this.fallback.getItem(key);
    try {
      return this.store!.getItem(key);
    } catch {
      return this.fallBack().getItem(key);
    }
  }

  setItem(key: string, value: string): void {
    if (this.fallback) return this.fallback.setItem(key, value);
    try {
      this.store!.setItem(key, String(value));
    } catch {
      this.fallBack().setItem(key, value);
    }
  }

  removeItem(key: string): void {
    if (this.fallback) return this.fallback.removeItem(key);
    try {
      this.store!.removeItem(key);
    } catch {
      this.fallBack().removeItem(key);
    }
  }

  keys(): string[] {
    if (this.fallback) return this.fallback.keys();
    try {
      return this.readAll().map(([k]) => k);
    } catch {
      return this.fallBack().keys();
    }
  }

  clear(): void {
    if (this.fallback) return this.fallback.clear();
    try {
      this.store!.clear();
    } catch {
      this.fallBack().clear();
    }
  }

  private readAll(): Array<[string, string]> {
    const s = this.store!;
    const out: Array<[string, string]> = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k !== null) out.push([k, s.getItem(k) ?? '']);
    }
    return out;
  }

  private fallBack(): MemoryStorage {
    if (this.fallback) return this.fallback;
    let copy: Record<string, string> = {};
    try {
      copy = Object.fromEntries(this.readAll());
    } catch {
      // nothing readable
    }
    this.fallback = new MemoryStorage(copy);
    return this.fallback;
  }

  private static probe(): Storage | null {
    try {
      const s = globalThis.localStorage;
      return s ?? null;
    } catch {
      return null;
    }
  }
}
