/*
 * Checks the headless engine's own behaviour, on which the other tests rely: frame timing,
 * installation as the global engine, and visibility notices. The clock moves only when frames are
 * run or it is advanced by hand.
 */
import { describe, expect, it } from 'vitest';
import { engine } from '../../../src/engine/Engine';
import { createHeadlessEngine } from '../../../src/engine/headless/HeadlessEngine';

describe('createHeadlessEngine', () => {
  it('moves the clock 1000/60 ms per frame without drift', () => {
    const start = 1_700_000_000_000;
    const h = createHeadlessEngine({ startTime: start });
    h.frames(60);
    // Adding a rounded 16 or 17 ms per frame would miss this; 60 frames must make exactly 1000 ms.
    expect(h.clock.now() - start).toBe(1000);
    expect(h.timer.currFrame).toBe(60);
    h.frames(60 * 60);
    expect(h.clock.now() - start).toBe(61_000);
    // Whole-ms deltas as in a page, 16 or 17, averaging 1000/60.
    expect([16, 17]).toContain(h.timer.delta);
  });

  it('advance(ms) ticks whole frames until that much time has passed', () => {
    const h = createHeadlessEngine({ startTime: 0 });
    h.advance(1000);
    expect(h.timer.currFrame).toBe(60);
    h.advance(10);
    expect(h.timer.currFrame).toBe(61);
    // One frame already covers the 10 ms. 61 frames are 1016.67 ms, which the clock shows as 1016.
    expect(h.clock.now()).toBe(1016);
  });

  it('re-anchors the frame grid after the clock was moved by hand', () => {
    const h = createHeadlessEngine({ startTime: 0 });
    h.frames(3);
    h.clock.advance(5000);
    h.frames(60);
    // 3 frames make 50 ms, the manual step 5000 and 60 more frames 1000. The jump is kept and not
    // caught up with extra frames.
    expect(h.clock.now()).toBe(6050);
  });

  it('installs its services as the global engine, with the storage it was given', () => {
    const h = createHeadlessEngine({ storage: { best: '12' } });
    h.install();
    expect(engine.storage.getItem('best')).toBe('12');
    engine.storage.setItem('coins', String(5));
    expect(h.storage.snapshot()).toEqual({ best: '12', coins: '5' });
    expect(engine.backend).toBe('headless');
  });

  it('tells visibility listeners inside a tick: a hide in ticks run as the page goes, a show in the next frame', () => {
    const h = createHeadlessEngine();
    const seen: Array<[boolean, boolean, number]> = [];
    const t0 = h.clock.now();
    h.host.onVisibility((v) => {
      seen.push([v, h.loop.inTick, h.clock.now() - t0]);
      // What the notice queues in turn is still handled before frames stop.
      if (!v) h.services.defer(() => seen.push([v, h.loop.inTick, -1]));
    });
    h.host.setVisible(false);
    // Elapsed time 0 shows that hiding runs its ticks without moving the clock; -1 marks the entry
    // from the deferred callback.
    expect(seen).toEqual([[false, true, 0], [false, true, -1]]);
    h.host.setVisible(true);
    expect(seen).toHaveLength(2);
    h.frames(1);
    expect(seen[2][0]).toBe(true);
  });
});
