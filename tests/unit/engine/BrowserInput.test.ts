/*
 * Feeds synthetic pointer events to BrowserInput through a fake canvas and checks what the
 * listener receives. Events are converted to stage units when they occur, then kept until flush,
 * so game code sees input only at the tick.
 */
import { describe, expect, it } from 'vitest';
import { BrowserInput } from '../../../src/engine/browser/BrowserInput';
import type { PointerEventData } from '../../../src/engine/services';

/** A canvas shown 375 css px wide at (10, 20): one css px is two stage units. */
function fakeCanvas() {
  const target = new EventTarget() as EventTarget & Record<string, unknown>;
  const captured: number[] = [];
  Object.assign(target, {
    style: {} as Record<string, string>,
    clientWidth: 375,
    getBoundingClientRect: () => ({ left: 10, top: 20, width: 375, height: 667 }),
    setPointerCapture: (id: number) => captured.push(id),
  });
  return { canvas: target as unknown as HTMLCanvasElement, captured };
}

function pointer(type: string, clientX: number, clientY: number, pointerId = 1): Event {
  // A plain Event has no pointer fields, so they are added by hand.
  return Object.assign(new Event(type, { cancelable: true }), { clientX, clientY, pointerId });
}

describe('BrowserInput', () => {
  it('queues canvas pointer events in stage units until the tick flushes them', () => {
    const { canvas, captured } = fakeCanvas();
    const input = new BrowserInput(canvas);
    const got: PointerEventData[] = [];
    input.onPointer((e) => got.push(e));
    canvas.dispatchEvent(pointer('pointerdown', 10, 20, 7));
    canvas.dispatchEvent(pointer('pointerup', 12, 21, 7));
    canvas.dispatchEvent(pointer('pointercancel', 100, 100, 8));
    expect(got).toEqual([]);
    input.flush();
    // Positions are (client - canvas corner) * 2: 12, 21 gives 4, 2, and 100, 100 gives 180, 160.
    // The up after a down of pointer 7 also yields a click, and a cancel is reported as out.
    expect(got.map((e) => [e.kind, e.touchId, e.stageX, e.stageY])).toEqual([
      ['down', 7, 0, 0], ['up', 7, 4, 2], ['click', 7, 4, 2], ['out', 8, 180, 160],
    ]);
    expect(captured).toEqual([7]);
    expect((canvas as unknown as { style: Record<string, string> }).style.touchAction).toBe('none');
  });

  it('uses the installed stage mapper, and the default again after null', () => {
    const { canvas } = fakeCanvas();
    const input = new BrowserInput(canvas);
    const got: number[][] = [];
    input.onPointer((e) => got.push([e.stageX, e.stageY]));
    // A mapper gets raw client coordinates, without the canvas offset: 5, 5 becomes 15, 4.
    input.setStageMapper((x, y) => ({ x: x * 3, y: y - 1 }));
    canvas.dispatchEvent(pointer('pointermove', 5, 5));
    input.setStageMapper(null);
    canvas.dispatchEvent(pointer('pointermove', 110, 20));
    input.dispose();
    // Ignored after dispose, while the two moves queued earlier are still delivered by flush.
    canvas.dispatchEvent(pointer('pointermove', 0, 0));
    input.flush();
    // The first move keeps the mapper's result although the mapper was removed before the flush.
    expect(got).toEqual([[15, 4], [200, 0]]);
  });
});
