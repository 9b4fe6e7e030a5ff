import { describe, expect, it } from 'vitest';
import { BrowserStorage } from '../../../src/engine/browser/BrowserStorage';
import { MemoryStorage } from '../../../src/engine/MemoryStorage';

/** A localStorage stand-in; `failWrites` makes it behave like a full or forbidden store. */
class FakeLocalStorage implements Storage {
  data = new Map<string, string>();
  failWrites = false;
  failAll = false;
  get length() {
    if (this.failAll) throw new Error('denied');
    return this.data.size;
  }
  key(i: number) {
    return [...this.data.keys()][i] ?? null;
  }
  getItem(k: string) {
    if (this.failAll) throw new Error('denied');
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    if (this.failWrites || this.failAll) throw new DOMException('quota', 'QuotaExceededError');
    this.data.set(k, v);
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
  clear() {
    this.data.clear();
  }
}

describe('storage', () => {
  it('memory storage keeps text values and lists keys', () => {
    const s = new MemoryStorage({ a: '1' });
    s.setItem('b', 2 as unknown as string);
    expect(s.getItem('b')).toBe('2');
    expect(s.getItem('none')).toBeNull();
    s.removeItem('a');
    expect(s.keys()).toEqual(['b']);
    s.clear();
    expect(s.snapshot()).toEqual({});
  });

  it('writes through to localStorage while it works', () => {
    const ls = new FakeLocalStorage();
    const s = new BrowserStorage(ls);
    s.setItem('coins', '7');
    expect(ls.data.get('coins')).toBe('7');
    expect(s.keys()).toEqual(['coins']);
    expect(s.inMemory).toBe(false);
  });

  it('falls back to memory, keeping what was stored, once localStorage throws', () => {
    const ls = new FakeLocalStorage();
    const s = new BrowserStorage(ls);
    s.setItem('profile', 'p1');
    ls.failWrites = true;
    s.setItem('coins', '9');
    expect(s.inMemory).toBe(true);
    expect(s.getItem('profile')).toBe('p1');
    expect(s.getItem('coins')).toBe('9');
    expect(s.keys().sort()).toEqual(['coins', 'profile']);
  });

  it('works in memory when localStorage cannot even be read', () => {
    const ls = new FakeLocalStorage();
    ls.failAll = true;
    const s = new BrowserStorage(ls);
    expect(s.getItem('x')).toBeNull();
    s.setItem('x', '1');
    expect(s.getItem('x')).toBe('1');
    expect(new BrowserStorage(null).inMemory).toBe(true);
  });
});
