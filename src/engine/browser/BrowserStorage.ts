import type { StorageService } from '../services';
import { MemoryStorage } from '../MemoryStorage';

/**
 * localStorage that never throws into the game.
 *
 * - A page that may not use localStorage at all (private modes, sandboxed web views: even a read
 *   throws) keeps the whole session in memory, starting from what could still be read.
 * - A write that localStorage refuses (quota full) is kept in memory: reads see it, and it is
 *   written again after the next write that succeeds and whenever `flush` runs (the page going
 *   away), so the data reaches the disk as soon as there is room again.
 *
 * Either case is said once on the console, because from then on progress can be lost on close.
 */
export class BrowserStorage implements StorageService {
  private fallback: MemoryStorage | null = null;
  /** Writes localStorage refused, by key. */
  private readonly refused = new Map<string, string>();
  private warnedRefused = false;
  /** Where the warnings go. */
  warn: (message: string) => void = (message) => console.warn(message);

  constructor(private readonly store: Storage | null = BrowserStorage.probe()) {
    if (!store) this.fallback = new MemoryStorage();
  }

  /** Whether the data only lives in memory. */
  get inMemory(): boolean {
    return this.fallback !== null;
  }

  /** Keys whose latest value localStorage has not taken yet. */
  get unsavedKeys(): string[] {
    return this.fallback ? this.fallback.keys() : [...this.refused.keys()];
  }

  getItem(key: string): string | null {
    if (this.fallback) return this.fallback.getItem(key);
    const kept = this.refused.get(key);
    if (kept !== undefined) return kept;
    try {
      return this.store!.getItem(key);
    } catch (err) {
      return this.fallBack(err).getItem(key);
    }
  }

  setItem(key: string, value: string): void {
    value = String(value);
    if (this.fallback) return this.fallback.setItem(key, value);
    if (this.write(key, value)) {
      if (this.refused.size > 0) this.flush();
    } else {
      this.refused.set(key, value);
    }
  }

  removeItem(key: string): void {
    if (this.fallback) return this.fallback.removeItem(key);
    try {
      this.store!.removeItem(key);
      this.refused.delete(key);
    } catch (err) {
      this.fallBack(err).removeItem(key);
    }
  }

  keys(): string[] {
    if (this.fallback) return this.fallback.keys();
    try {
      const keys = new Set(this.readAll().map(([k]) => k));
      for (const k of this.refused.keys()) keys.add(k);
      return [...keys];
    } catch (err) {
      return this.fallBack(err).keys();
    }
  }

  clear(): void {
    if (this.fallback) return this.fallback.clear();
    this.refused.clear();
    try {
      this.store!.clear();
    } catch (err) {
      this.fallBack(err).clear();
    }
  }

  /** Tries the refused writes again; true when nothing is left unsaved. */
  flush(): boolean {
    if (this.fallback) return false;
    for (const [key, value] of [...this.refused]) {
      if (!this.write(key, value)) return false;
    }
    return true;
  }

  /** One write to localStorage; false (and the warning, once) when it refuses. */
  private write(key: string, value: string): boolean {
    try {
      this.store!.setItem(key, value);
      this.refused.delete(key);
      return true;
    } catch (err) {
      if (!this.warnedRefused) {
        this.warnedRefused = true;
        this.warn(`storage: the browser refused to save "${key}" (${describe(err)}); `
          + 'the game keeps it in memory and saves it again once there is room');
      }
      return false;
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

  private fallBack(err: unknown): MemoryStorage {
    if (this.fallback) return this.fallback;
    let copy: Record<string, string> = {};
    try {
      copy = Object.fromEntries(this.readAll());
    } catch {
      // nothing readable
    }
    for (const [k, v] of this.refused) copy[k] = v;
    this.refused.clear();
    this.fallback = new MemoryStorage(copy);
    this.warn(`storage: the page may not use localStorage (${describe(err)}); `
      + 'this session keeps its data in memory only and loses it when the page closes');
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

function describe(err: unknown): string {
  if (err instanceof Error) return err.name + ': ' + err.message;
  return String(err);
}
