import { PointerQueue } from '../PointerQueue';
import type { PointerKind } from '../services';

export type StageMapper = (clientX: number, clientY: number) => { x: number; y: number };

/** Stage width in units; the UI root is always this wide. */
const STAGE_WIDTH = 750;
/** CSS pixels of one wheel line. */
const WHEEL_LINE_PX = 40;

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
    const onWheel = (ev: WheelEvent): void => this.wheel(ev);
    // Not passive: the page itself must not scroll under the game.
    canvas.addEventListener('wheel', onWheel, { passive: false });
    const offs = [
      on('pointerdown', 'down'), on('pointermove', 'move'), on('pointerup', 'up'),
      on('pointerleave', 'out'), on('pointercancel', 'out'),
      () => canvas.removeEventListener('wheel', onWheel),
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

  /** A wheel turn, in stage units: lines and pages are turned into pixels first. */
  private wheel(ev: WheelEvent): void {
    ev.preventDefault();
    const px = ev.deltaMode === 1 ? ev.deltaY * WHEEL_LINE_PX : ev.deltaMode === 2 ? ev.deltaY * this.canvas.clientHeight : ev.deltaY;
    const p = this.mapper(ev.clientX, ev.clientY);
    const q = this.mapper(ev.clientX, ev.clientY + px);
    this.push('wheel', p.x, p.y, 0, q.y - p.y);
  }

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
