import { PointerQueue } from '../PointerQueue';
import type { PointerKind } from '../services';

export type StageMapper = (clientX: number, clientY: number) => { x: number; y: number };

/** Stage width in units; the UI root is always this wide. */
const STAGE_WIDTH = 750;

/**
 * Pointer events of the canvas, mapped to stage coordinates and queued for the next tick.
 * Mouse and touch both arrive as pointer events; the pointer id is the touch id.
 */
export class BrowserInput extends PointerQueue {
  private mapper: StageMapper;
  private readonly detach: () => void;

  constructor(private readonly canvas: HTMLCanvasElement) {
    super();
    this.mapper = this.defaultMapper;
    // Without this the browser claims the touch for scrolling and cancels our pointers.
    canvas.style.touchAction = 'none';
    const on = (type: string, kind: PointerKind) => {
      const h = (ev: Event) => this.handle(ev as PointerEvent, kind);
      canvas.addEventListener(type, h);
      return () => canvas.removeEventListener(type, h);
    };
    const offs = [
      on('pointerdown', 'down'), on('pointermove', 'move'), on('pointerup', 'up'),
      on('pointerleave', 'out'), on('pointercancel', 'out'),
    ];
    this.detach = () => offs.forEach((off) => off());
  }

  /** The UI layer installs the exact client-to-stage mapping; null restores the default. */
  setStageMapper(mapper: StageMapper | null): void {
    this.mapper = mapper ?? this.defaultMapper;
  }

  dispose(): void {
    this.detach();
  }

  private readonly defaultMapper: StageMapper = (clientX, clientY) => {
    const rect = this.canvas.getBoundingClientRect();
    const width = rect.width || this.canvas.clientWidth || STAGE_WIDTH;
    const scale = STAGE_WIDTH / width;
    return { x: (clientX - rect.left) * scale, y: (clientY - rect.top) * scale };
  };

  private handle(ev: PointerEvent, kind: PointerKind): void {
    if (kind === 'down') {
      ev.preventDefault();
      try {
        // Keeps the move/up of this pointer coming even when the finger leaves the canvas.
        this.canvas.setPointerCapture(ev.pointerId);
      } catch {
        // not capturable (synthetic event); fine
      }
    }
    const p = this.mapper(ev.clientX, ev.clientY);
    this.push(kind, p.x, p.y, ev.pointerId);
  }
}
