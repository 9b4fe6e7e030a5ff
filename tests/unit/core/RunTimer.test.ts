/*
 * Checks the timer that calls a function on engine ticks and keeps two measures, the number of
 * ticks and the clock time spent running. Start and stop may alternate, and the time between them
 * is left out. Reset sets both measures to zero, whereas clear ends the timer for good. The engine
 * must be installed before a timer is built.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../../../src/engine/headless/HeadlessEngine';
import { RunTimer } from '../../../src/core/RunTimer';

let e: HeadlessEngine;
beforeEach(() => {
  // 10 ms frames keep the arithmetic exact.
  e = createHeadlessEngine({ fps: 100 });
  e.install();
});

function counter(): { ticks: number; receivers: unknown[]; fn: () => void } {
  const c = {
    ticks: 0,
    receivers: [] as unknown[],
    // The receiver is recorded to check which object the timer passes. The fields are reached
    // through c, because this is that object and not the counter.
    fn(this: unknown) {
      c.ticks++;
      c.receivers.push(this);
    },
  };
  return c;
}

describe('RunTimer', () => {
  it('started paused, measures nothing and ticks nothing until start; after stop the time is frozen', () => {
    const c = counter();
    const owner = {};
    // The arguments after the owner are a delay of one frame, interval mode off and a paused
    // start.
    const timer = new RunTimer(c.fn, owner, 1, false, true);
    e.frames(5);
    expect(timer.running).toBe(false);
    expect(timer.runTime).toBe(0);
    expect(c.ticks).toBe(0);

    timer.start();
    e.frames(3);
    expect(c.ticks).toBe(3);
    expect(timer.runCount).toBe(3);
    expect(timer.runTime).toBe(30);
    expect(c.receivers.every((r) => r === owner)).toBe(true);

    timer.stop();
    e.frames(7);
    expect(timer.runTime).toBe(30);
    expect(timer.runCount).toBe(3);
    timer.start();
    e.frames(2);
    // 30 ms before the stop and 20 ms after it. The 70 ms in between are not counted.
    expect(timer.runTime).toBe(50);
  });

  it('counts clock time, not ticks, when frames are skipped', () => {
    const c = counter();
    const timer = new RunTimer(c.fn, null);
    e.clock.advance(5000);
    e.frames(1);
    expect(timer.runCount).toBe(1);
    // One frame of 10 ms comes on top of the 5000 ms jump, all within a single tick.
    expect(timer.runTime).toBe(5010);
  });

  it('reset while running restarts the measures from now without stopping', () => {
    const c = counter();
    const timer = new RunTimer(c.fn, null);
    e.frames(10);
    timer.reset();
    expect(timer.runTime).toBe(0);
    expect(timer.runCount).toBe(0);
    expect(timer.running).toBe(true);
    e.frames(4);
    expect(timer.runTime).toBe(40);
    expect(timer.runCount).toBe(4);
  });

  it('ticks every delay frames, or every delay ms in interval mode', () => {
    const frames = counter();
    const interval = counter();
    // The same 1000 ms are counted in two ways: 100 frames hold 33 full groups of three, and 10
    // intervals of 100 ms.
    new RunTimer(frames.fn, null, 3);
    new RunTimer(interval.fn, null, 100, true);
    e.advance(1000);
    expect(frames.ticks).toBe(33);
    expect(interval.ticks).toBe(10);
  });

  it('clear removes the engine loop for good', () => {
    const c = counter();
    const timer = new RunTimer(c.fn, null);
    // The engine may have loops of its own, so the size is compared with the value before the
    // clear.
    const before = e.timer.size;
    e.frames(2);
    timer.clear();
    expect(e.timer.size).toBe(before - 1);
    // Starting again must not bring the loop back, so the count stays at the two ticks from
    // before.
    timer.start();
    e.frames(5);
    expect(c.ticks).toBe(2);
  });
});
