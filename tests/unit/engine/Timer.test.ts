/*
 * Checks the timer's registrations: by frames, by clock time, and the callLater queue at the end
 * of a frame. A registration is identified by its caller and function together, which decides what
 * replaces, merges or clears what. Most tests move the clock with frames() or advance(); those
 * about a stall move the clock alone and then tick once, so that one frame looks very long.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessEngine } from '../../../src/engine/headless/HeadlessEngine';

function setup() {
  return createHeadlessEngine({ startTime: 0 });
}

describe('Timer', () => {
  it('replaces an earlier registration of the same caller and function', () => {
    const h = setup();
    const owner = {};
    const calls: string[] = [];
    const fn = (tag: string) => calls.push(tag);
    h.timer.frameLoop(1, owner, fn, ['loop']);
    // Same caller and function as the frame loop above, so this takes its place although it is a
    // different kind of timer.
    h.timer.once(50, owner, fn, ['once']);
    h.frames(5);
    // The frame loop is gone: only the one-shot ran, once.
    expect(calls).toEqual(['once']);
    expect(h.timer.has(owner, fn)).toBe(false);
    // Another caller with the same function is a separate registration.
    const other = {};
    h.timer.frameLoop(1, owner, fn, ['a']);
    h.timer.frameLoop(1, other, fn, ['b']);
    h.frames(1);
    // The slice skips 'once' from the first half; the two callers run in the order they
    // registered.
    expect(calls.slice(1)).toEqual(['a', 'b']);
  });

  it('runs callLater once per (caller, fn) at the end of the frame, with the latest arguments', () => {
    const h = setup();
    const owner = {};
    const seen: unknown[] = [];
    const save = (v: number) => seen.push(v);
    h.timer.frameOnce(1, owner, () => {
      h.timer.callLater(owner, save, [1]);
      // This replaces the arguments of the pending call, which keeps its place in the queue: 2
      // still runs before 3.
      h.timer.callLater(owner, save, [2]);
      h.timer.callLater({}, save, [3]);
      seen.push('end of step 1');
    });
    h.frames(1);
    expect(seen).toEqual(['end of step 1', 2, 3]);
    h.frames(1);
    expect(seen).toHaveLength(3);
  });

  it('runs calls that a callLater queues in the same end of frame', () => {
    const h = setup();
    const owner = {};
    const frames: number[] = [];
    const second = () => frames.push(h.timer.currFrame);
    // The inner call is queued while the queue is being run, and must still run in frame 1.
    h.timer.callLater(owner, () => h.timer.callLater(owner, second));
    h.frames(1);
    expect(frames).toEqual([1]);
  });

  it('reports the real duration of a long frame in delta', () => {
    const h = setup();
    // A first tick gives delta an earlier time to measure from.
    h.frames(1);
    h.clock.advance(3000);
    h.loop.tick();
    expect(h.timer.delta).toBe(3000);
    expect(h.timer.currTimer).toBe(h.clock.now());
  });

  it('runs once and loop on clock time, a late loop once per tick', () => {
    const h = setup();
    const owner = {};
    const onceAt: number[] = [];
    const loopAt: number[] = [];
    h.timer.once(100, owner, () => onceAt.push(h.clock.now()));
    h.timer.loop(250, owner, () => loopAt.push(h.clock.now()));
    h.advance(1000);
    expect(onceAt).toEqual([100]);
    // First frames at or after 250, 500, 750, 1000 ms.
    expect(loopAt).toEqual([250, 500, 750, 1000]);
    // A stall of 1 s: one call, then the loop keeps its 250 ms grid.
    h.clock.advance(1000);
    h.loop.tick();
    expect(loopAt).toHaveLength(5);
    // This ends at 2300 ms. The loop is next due at 2250, not at 250 ms steps made up for the
    // stall.
    h.advance(300);
    expect(loopAt.slice(5)).toEqual([2250]);
  });

  it('counts frame delays in ticks', () => {
    const h = setup();
    const owner = {};
    const at: number[] = [];
    h.timer.frameLoop(3, owner, () => at.push(h.timer.currFrame));
    const onceAt: number[] = [];
    h.timer.frameOnce(2, owner, () => onceAt.push(h.timer.currFrame));
    h.frames(10);
    // The first call comes after the full delay, at tick 3 and not at tick 1.
    expect(at).toEqual([3, 6, 9]);
    expect(onceAt).toEqual([2]);
  });

  it('survives handlers that clear and register timers during the tick', () => {
    const h = setup();
    const a = {};
    const b = {};
    const log: string[] = [];
    const late = () => log.push('late');
    const bFn = () => log.push('b');
    h.timer.frameLoop(1, a, () => {
      log.push('a');
      h.timer.clear(b, bFn); // b comes later in this tick: must not run
      h.timer.frameLoop(1, b, late); // added during the tick: first runs next tick
      h.timer.clearAll(a); // clearing itself while running
    });
    h.timer.frameLoop(1, b, bFn);
    h.frames(1);
    expect(log).toEqual(['a']);
    h.frames(2);
    // The two later ticks run 'late' once each, and neither 'a' nor 'b' comes back.
    expect(log).toEqual(['a', 'late', 'late']);
  });

  it('does not run again a loop that re-registers itself during its own call', () => {
    const h = setup();
    const owner = {};
    let n = 0;
    const fn = () => {
      n++;
      // With a delay of 0 the new registration is due at once, so it has to wait for the next tick
      // or the tick would never end. Three ticks give three calls.
      h.timer.once(0, owner, fn);
    };
    h.timer.once(0, owner, fn);
    h.frames(3);
    expect(n).toBe(3);
  });

  it('clears pending callLater calls with clear and clearAll', () => {
    const h = setup();
    const owner = {};
    const ran: string[] = [];
    const f = () => ran.push('f');
    const g = () => ran.push('g');
    h.timer.callLater(owner, f);
    h.timer.callLater(owner, g);
    // Clearing by caller and function removes f alone; g stays queued.
    h.timer.clear(owner, f);
    h.frames(1);
    expect(ran).toEqual(['g']);
    h.timer.callLater(owner, f);
    h.timer.frameLoop(1, owner, g);
    // This drops both the queued call and the frame loop, so the log does not grow.
    h.timer.clearAll(owner);
    h.frames(2);
    expect(ran).toEqual(['g']);
  });
});
