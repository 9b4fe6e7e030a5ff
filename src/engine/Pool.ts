/*
 * Keeps a stack of spare items per sign, so the one recovered last is handed out first. A single
 * membership set spans all signs and has to change together with the stacks.
 */
import type { PoolService } from './services';

/** Objects kept by sign for reuse. An object already in a pool is not added twice. */
export class Pool implements PoolService {
  private readonly pools = new Map<string, unknown[]>();
  private readonly pooled = new WeakSet<object>();

  getItemByCreateFun<T>(sign: string, create: () => T): T {
    const item = this.getItem<T>(sign);
    return item !== null ? item : create();
  }

  getItem<T>(sign: string): T | null {
    const list = this.pools.get(sign);
    if (!list || list.length === 0) return null;
    const item = list.pop() as T;
    // Unmarked on the way out; otherwise the next `recover` of this object would be ignored.
    if (typeof item === 'object' && item !== null) this.pooled.delete(item);
    return item;
  }

  recover(sign: string, item: unknown): void {
    if (item === null || item === undefined) return;
    if (typeof item === 'object') {
      // The mark is not per sign: an object waiting under one sign is also refused under another.
      // Primitives skip this check and can repeat.
      if (this.pooled.has(item)) return;
      this.pooled.add(item);
    }
    let list = this.pools.get(sign);
    if (!list) {
      list = [];
      this.pools.set(sign, list);
    }
    list.push(item);
  }

  clearBySign(sign: string): void {
    const list = this.pools.get(sign);
    if (list) for (const item of list) if (typeof item === 'object' && item !== null) this.pooled.delete(item);
    this.pools.delete(sign);
  }

  count(sign: string): number {
    return this.pools.get(sign)?.length ?? 0;
  }
}
