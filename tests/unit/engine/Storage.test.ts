/*
 * Checks the in-memory store and the browser store that falls back to memory when localStorage
 * fails. A fake localStorage can refuse writes alone or fail on reads as well, and the tests
 * switch these faults on and off between calls. They compare what the game reads back with what
 * reached the fake's map, and count the warnings given on the way.
 */
import { describe, expect, it } from 'vitest';
import { BrowserStorage } from '../../../src/engine/browser/BrowserStorage';
import { MemoryStorage } from '../../../src/engine/MemoryStorage';

/** A localStorage stand-in; `failWrites` makes it behave like a full or forbidden store. */
class FakeLocalStorage implements Storage {
  data = new Map<string, string>();
  failWrites = false;
  /**
   * Stronger than failWrites: reading a value or the length throws too.
   */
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
    // Browsers use this exception name for a full store, and a test below expects to find it in
    // the warning.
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
    // The cast lets a number through the type check, to show that it comes back as text.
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

  it('keeps a write that localStorage refuses in memory, says so once, and saves it once there is room', () => {
    const ls = new FakeLocalStorage();
    const s = new BrowserStorage(ls);
    const warnings: string[] = [];
    s.warn = (m) => warnings.push(m);
    s.setItem('profile', 'p1');
    ls.failWrites = true;
    s.setItem('coins', '9');
    // A second refused write to the same key replaces the first, so '10' is what gets read and
    // later saved.
    s.setItem('coins', '10');
    s.setItem('stars', '3');
    // The game reads what it wrote; the disk still has the last value it took.
    expect([s.getItem('profile'), s.getItem('coins'), s.getItem('stars')]).toEqual(['p1', '10', '3']);
    expect(ls.data.get('coins')).toBeUndefined();
    expect(s.keys().sort()).toEqual(['coins', 'profile', 'stars']);
    expect(s.unsavedKeys.sort()).toEqual(['coins', 'stars']);
    // Three writes were refused but one warning was given, naming the first key and the cause.
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('"coins"');
    expect(warnings[0]).toContain('QuotaExceededError');
    // A flush reports false as long as a value could not be written.
    expect(s.flush()).toBe(false);

    ls.failWrites = false;
    // The next write that goes through takes the refused ones with it.
    s.setItem('power', '5');
    expect(Object.fromEntries(ls.data)).toEqual({ profile: 'p1', coins: '10', stars: '3', power: '5' });
    expect(s.unsavedKeys).toEqual([]);
    expect(s.inMemory).toBe(false);
  });

  it('a flush writes the refused values when the page goes away', () => {
    const ls = new FakeLocalStorage();
    const s = new BrowserStorage(ls);
    s.warn = () => {};
    ls.failWrites = true;
    s.setItem('coins', '9');
    ls.failWrites = false;
    expect(s.flush()).toBe(true);
    expect(ls.data.get('coins')).toBe('9');
  });

  it('works in memory, with one warning, when localStorage cannot even be read', () => {
    const ls = new FakeLocalStorage();
    ls.data.set('coins', '4');
    const s = new BrowserStorage(ls);
    const warnings: string[] = [];
    s.warn = (m) => warnings.push(m);
    ls.failWrites = true;
    // This refused write gives the first warning; the failing read below gives the second.
    s.setItem('stars', '2');
    ls.failAll = true;
    // A read that throws inside localStorage must come out as a missing value, not as an
    // exception.
    expect(s.getItem('x')).toBeNull();
    s.setItem('x', '1');
    expect(s.getItem('x')).toBe('1');
    // A refused write made before the fall-back is not lost with it.
    expect(s.getItem('stars')).toBe('2');
    expect(s.inMemory).toBe(true);
    expect(warnings).toHaveLength(2);
    expect(warnings[1]).toContain('memory only');
    // With no localStorage at all, the store starts out in memory.
    expect(new BrowserStorage(null).inMemory).toBe(true);
  });
});
