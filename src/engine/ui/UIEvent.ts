import type { UINode } from './UINode';

/** Pointer event names the UI kit dispatches on nodes. */
export type PointerEventType = 'mousedown' | 'mousemove' | 'mouseup' | 'mouseout' | 'mouseover' | 'click' | 'mousewheel';

/** The event object handed to node listeners. */
export class UIEvent {
  /** Set when a listener stopped the event from reaching the node's ancestors. */
  stopped = false;
  /** The node currently handling the event while it bubbles. */
  currentTarget: UINode | null = null;

  constructor(
    readonly type: string,
    /** The deepest node that was hit (or the node that raised a custom event). */
    readonly target: UINode | null,
    readonly touchId = 0,
    readonly stageX = 0,
    readonly stageY = 0,
    readonly data?: unknown,
    /** For 'mousewheel': the scroll in stage units, positive down. */
    readonly delta = 0,
  ) {}

  stopPropagation(): void {
    this.stopped = true;
  }
}
