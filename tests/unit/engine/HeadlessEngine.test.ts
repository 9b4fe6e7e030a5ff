import { describe, expect, it } from 'vitest';
import { engine } from '../../../src/engine/Engine';
import { createHeadlessEngine } from '../../../src/engine/headless/HeadlessEngine';

describe('createHeadlessEngine', () => {
  it('moves the clock 1000/60 ms per frame without drift', () => {
    const start = 1_700_000_000_000;
    const h = createHeadlessEngine({ startTime: start });
    h.frames(60);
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
    expect(h.clock.now()).toBe(1016);
  });

  it('re-anchors the frame grid after the clock was moved by hand', () => {
    const h = createHeadlessEngine({ startTime: 0 });
    h.frames(3);
    h.clock.advance(5000);
    h.frames(60);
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

  it('tells visibility listeners inside the next tick', () => {
    const h = createHeadlessEngine();
    const seen: boolean[] = [];
    h.host.onVisibility((v) => seen.push(v));
    h.host.setVisible(false);
    expect(seen).toEqual([]);
    h.frames(1);
    expect(seen).toEqual([false]);
  });
});
