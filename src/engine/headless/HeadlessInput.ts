import type { PointerKind } from '../services';
import { PointerQueue } from '../PointerQueue';

/** Synthetic pointer input: tests dispatch events in stage coordinates. */
export class HeadlessInput extends PointerQueue {
  /** Queues an event for the next tick; down then up at one spot also gives a click. */
  dispatch(kind: PointerKind, x: number, y: number, touchId = 0): void {
    this.push(kind, x, y, touchId);
  }

  /** A mouse wheel turn over a stage point; `delta` in stage units, positive scrolls down. */
  wheel(x: number, y: number, delta: number): void {
    this.push('wheel', x, y, 0, delta);
  }
}
