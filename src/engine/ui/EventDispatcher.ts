export type Listener = (...args: any[]) => void;

interface Binding {
  caller: unknown;
  fn: Listener;
  args: unknown[] | null;
  once: boolean;
  /** Set when removed, so a dispatch under way skips it. */
  removed: boolean;
}

/**
 * Listeners keyed by event type, bound to a caller so that `off(type, caller, fn)` and
 * `offAllCaller(caller)` can find them again. Listeners receive their bound arguments first, then
 * the event.
 */
export class EventDispatcher {
  private listeners: Map<string, Binding[]> | null = null;

  on(type: string, caller: unknown, fn: Listener, args?: unknown[]): this {
    return this.add(type, caller, fn, args ?? null, false);
  }

  once(type: string, caller: unknown, fn: Listener, args?: unknown[]): this {
    return this.add(type, caller, fn, args ?? null, true);
  }

  off(type: string, caller: unknown, fn?: Listener): this {
    const list = this.listeners?.get(type);
    if (!list) return this;
    const kept = list.filter((b) => {
      const drop = b.caller === caller && (!fn || b.fn === fn);
      if (drop) b.removed = true;
      return !drop;
    });
    if (kept.length) this.listeners!.set(type, kept);
    else this.listeners!.delete(type);
    return this;
  }

  /** Removes every listener, or every listener of one type. */
  offAll(type?: string): this {
    if (!this.listeners) return this;
    for (const [t, list] of this.listeners) {
      if (type === undefined || t === type) for (const b of list) b.removed = true;
    }
    if (type === undefined) this.listeners = null;
    else this.listeners.delete(type);
    return this;
  }

  /** Removes every listener bound to a caller. */
  offAllCaller(caller: unknown): this {
    if (!this.listeners) return this;
    for (const type of [...this.listeners.keys()]) this.off(type, caller);
    return this;
  }

  hasListener(type: string): boolean {
    return !!this.listeners?.get(type)?.length;
  }

  /** Raises an event; listeners get their bound arguments, then `data`. Returns true when one ran. */
  event(type: string, data?: unknown): boolean {
    const list = this.listeners?.get(type);
    if (!list || !list.length) return false;
    // Listeners may add or remove listeners while we run: work on a snapshot and skip the ones
    // removed meanwhile; the ones added wait for the next event.
    const snapshot = list.slice();
    for (const b of snapshot) {
      if (b.removed) continue;
      if (b.once) this.removeBinding(type, b);
      const args = b.args ? [...b.args, data] : [data];
      b.fn.apply(b.caller, args);
    }
    return true;
  }

  private add(type: string, caller: unknown, fn: Listener, args: unknown[] | null, once: boolean): this {
    if (!this.listeners) this.listeners = new Map();
    let list = this.listeners.get(type);
    if (!list) this.listeners.set(type, (list = []));
    list.push({ caller, fn, args, once, removed: false });
    return this;
  }

  private removeBinding(type: string, binding: Binding): void {
    const list = this.listeners?.get(type);
    if (!list) return;
    const i = list.indexOf(binding);
    if (i >= 0) list.splice(i, 1);
    binding.removed = true;
  }
}
