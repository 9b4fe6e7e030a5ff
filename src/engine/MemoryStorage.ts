import type { StorageService } from './services';

/** Key-value storage in memory: the headless backend and the page's fallback. */
export class MemoryStorage implements StorageService {
  private readonly data = new Map<string, string>();

  constructor(initial?: Record<string, string>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.data.set(k, String(v));
  }

  getItem(key: string): string | null {
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }

  setItem(key: string, value: string): void {
    // localStorage stores text; keep the same coercion so both backends agree.
    this.data.set(key, String(value));
  }

  removeItem(key: string): void {
    this.data.delete(key);
  }

  keys(): string[] {
    return [...this.data.keys()];
  }

  clear(): void {
    this.data.clear();
  }

  /** A plain copy of everything stored. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}
