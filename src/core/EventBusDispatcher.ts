/** A bus handler; `this` is the owner it was registered with. */
export type BusHandler = (...args: any[]) => void;

interface Registration {
  name: string;
  owner: object;
  handler: BusHandler;
  once: boolean;
  /** Set when removed, so a dispatch already under way skips it. */
  dead: boolean;
}

/**
 * Synchronous named-event dispatcher. Data that is a list is spread over the handler's
 * parameters; to send one list as a single value, wrap it in another list.
 */
export class EventBusDispatcher {
  private readonly byName = new Map<string, Registration[]>();

  on(name: string, owner: object, handler: BusHandler): void {
    this.add(name, owner, handler, false);
  }

  /** Like `on`, but the registration goes away after its first delivery. */
  once(name: string, owner: object, handler: BusHandler): void {
    this.add(name, owner, handler, true);
  }

  off(name: string, owner: object, handler: BusHandler): void {
    const list = this.byName.get(name);
    if (!list) return;
    const i = list.findIndex((r) => r.owner === owner && r.handler === handler);
    if (i < 0) return;
    list[i].dead = true;
    list.splice(i, 1);
    if (list.length === 0) this.byName.delete(name);
  }

  /** Removes every registration (a new game starts with no listeners). */
  offAll(): void {
    for (const list of this.byName.values()) for (const reg of list) reg.dead = true;
    this.byName.clear();
  }

  /** Removes every registration of an owner, whatever the name. */
  offAllCaller(owner: object): void {
    for (const [name, list] of [...this.byName]) {
      for (let i = list.length - 1; i >= 0; i--) {
        if (list[i].owner === owner) {
          list[i].dead = true;
          list.splice(i, 1);
        }
      }
      if (list.length === 0) this.byName.delete(name);
    }
  }

  /** Delivers to every handler of the name before returning; true if anyone listened. */
  event(name: string, data?: unknown): boolean {
    const list = this.byName.get(name);
    if (!list || list.length === 0) return false;
    const args = data === undefined ? [] : Array.isArray(data) ? data : [data];
    // Handlers may register or remove others while we deliver: walk a snapshot.
    for (const reg of list.slice()) {
      if (reg.dead) continue;
      if (reg.once) this.off(name, reg.owner, reg.handler);
      reg.handler.apply(reg.owner, args);
    }
    return true;
  }

  hasListener(name: string): boolean {
    return (this.byName.get(name)?.length ?? 0) > 0;
  }

  /** Live registrations of one name, or of all names; lets tests see subscriptions pile up or vanish. */
  listenerCount(name?: string): number {
    if (name !== undefined) return this.byName.get(name)?.length ?? 0;
    let n = 0;
    for (const list of this.byName.values()) n += list.length;
    return n;
  }

  private add(name: string, owner: object, handler: BusHandler, once: boolean): void {
    // Registering the same owner and handler twice would deliver twice; keep one.
    this.off(name, owner, handler);
    let list = this.byName.get(name);
    if (!list) {
      list = [];
      this.byName.set(name, list);
    }
    list.push({ name, owner, handler, once, dead: false });
  }
}
