import type { InputService, PointerEventData, PointerKind } from './services';
import { runEach } from './runEach';

/** Farther than this (stage units) between down and up, the gesture was a slide, not a click. */
export const CLICK_SLOP = 15;

interface DownAt {
  x: number;
  y: number;
  moved: boolean;
}

/**
 * Raw pointer events queued by a backend and delivered inside the next tick. A click is
 * synthesised right after an up that ends a down on the same touch id without a big move;
 * both backends share this so they agree on what is a click.
 */
export class PointerQueue implements InputService {
  private queue: PointerEventData[] = [];
  private readonly listeners: Array<(e: PointerEventData) => void> = [];
  private readonly downs = new Map<number, DownAt>();

  constructor(private readonly clickSlop = CLICK_SLOP) {}

  onPointer(listener: (e: PointerEventData) => void): () => void {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  /** Queues an event from the backend (stage coordinates). */
  push(kind: PointerKind, stageX: number, stageY: number, touchId = 0, delta?: number): void {
    this.queue.push(delta === undefined ? { kind, touchId, stageX, stageY } : { kind, touchId, stageX, stageY, delta });
    if (kind === 'down') {
      this.downs.set(touchId, { x: stageX, y: stageY, moved: false });
    } else if (kind === 'move') {
      const d = this.downs.get(touchId);
      if (d && Math.hypot(stageX - d.x, stageY - d.y) > this.clickSlop) d.moved = true;
    } else if (kind === 'up') {
      const d = this.downs.get(touchId);
      this.downs.delete(touchId);
      if (d && !d.moved && Math.hypot(stageX - d.x, stageY - d.y) <= this.clickSlop) {
        this.queue.push({ kind: 'click', touchId, stageX, stageY });
      }
    } else if (kind === 'out') {
      this.downs.delete(touchId);
    }
  }

  /** Number of events waiting for the next tick. */
  get pending(): number {
    return this.queue.length;
  }

  /** Delivers the queued events; events pushed by listeners wait for the next tick. */
  flush(): void {
    if (this.queue.length === 0) return;
    const batch = this.queue;
    this.queue = [];
    runEach(batch, (e) => runEach([...this.listeners], (l) => l(e)));
  }
}
