/**
 * Callbacks queued from outside the tick (promise results, browser events, host replies)
 * and delivered inside the next tick. Callbacks queued while the queue is being drained
 * wait for the following tick, so a callback that defers itself cannot stall a frame.
 */
export class DeferQueue {
  private queue: Array<() => void> = [];

  push(fn: () => void): void {
    this.queue.push(fn);
  }

  get size(): number {
    return this.queue.length;
  }

  /** Runs what was queued before this call. Errors are collected so one bad callback does not drop the rest. */
  drain(onError: (err: unknown) => void): void {
    if (this.queue.length === 0) return;
    const batch = this.queue;
    this.queue = [];
    for (const fn of batch) {
      try {
        fn();
      } catch (err) {
        onError(err);
      }
    }
  }
}
