/*
 * Checks the order in which one tick of the headless engine runs its work, where work queued in
 * mid-tick lands, and how the engine carries on after a callback throws. Each test builds its own
 * engine, queues work through the timer, input, loader or HTTP parts, then drives the loop by hand
 * with frames(n). Handlers append to a shared array, so one comparison proves both what ran and in
 * which order.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessEngine } from '../../../src/engine/headless/HeadlessEngine';

describe('MainLoop', () => {
  it('runs one tick in the order timers, input, deferred, callLater, render', () => {
    const h = createHeadlessEngine();
    const order: string[] = [];
    const owner = {};
    h.loop.setRenderHook(() => order.push('render'));
    h.input.onPointer((e) => order.push('input:' + e.kind));
    h.timer.frameLoop(1, owner, () => order.push('frameLoop'));
    // Queued in the "wrong" order on purpose: the tick must sort them by step, not by arrival.
    h.timer.callLater(owner, () => order.push('callLater'));
    h.files.addFile('cfg/a.json', '{"n":1}');
    // The load and the HTTP answer both arrive in the deferred step, in the order they were asked
    // for, so 'loaded' precedes 'http'.
    h.loader.load([{ url: 'cfg/a.json', type: 'json' }], () => order.push('loaded'));
    h.http.route('http://api/x', 'ok');
    h.http.get('http://api/x', 1000, () => order.push('http'));
    h.input.dispatch('move', 10, 20);
    h.frames(1);
    expect(order).toEqual(['frameLoop', 'input:move', 'loaded', 'http', 'callLater', 'render']);
  });

  it('delivers work queued by a step of a tick at the proper later step or tick', () => {
    const h = createHeadlessEngine();
    const log: string[] = [];
    const owner = {};
    h.loop.setRenderHook(() => log.push(`render@${h.loop.ticks}`));
    h.timer.frameOnce(1, owner, () => {
      // From step 1: the deferred step and the end of frame of this same tick.
      h.services.defer(() => log.push(`deferred@${h.loop.ticks}`));
      h.timer.callLater(owner, () => log.push(`later@${h.loop.ticks}`));
    });
    h.input.onPointer(() => {
      // Input pushed by an input listener waits for the next tick.
      if (log.length === 0) h.input.dispatch('move', 0, 0);
      log.push(`input@${h.loop.ticks}`);
    });
    h.input.dispatch('move', 0, 0);
    h.frames(2);
    // The counter still reads 0 during the first tick, so the suffix tells the two ticks apart.
    expect(log).toEqual(['input@0', 'deferred@0', 'later@0', 'render@0', 'input@1', 'render@1']);
  });

  it('keeps ticking after a handler throws and reports the error', () => {
    const h = createHeadlessEngine();
    const owner = {};
    let calls = 0;
    h.timer.frameLoop(1, owner, () => {
      throw new Error('boom');
    });
    h.timer.frameLoop(1, {}, () => calls++);
    // The error surfaces from frames() after the other handler has run, although the throwing one
    // was registered first.
    expect(() => h.frames(1)).toThrow('boom');
    expect(calls).toBe(1);
    // The counting loop has its own caller object, so it survives this and runs three more times:
    // 1 + 3 = 4.
    h.timer.clearAll(owner);
    h.frames(3);
    expect(calls).toBe(4);
    expect(h.errors).toHaveLength(1);
  });
});

describe('a throwing callback', () => {
  it('does not keep other listeners of the same event from running', () => {
    const h = createHeadlessEngine();
    h.files.addFile('a.json', '1');
    const heard: string[] = [];
    h.loader.load([{ url: 'a.json', type: 'json' }], () => {
      throw new Error('first');
    });
    h.loader.load([{ url: 'a.json', type: 'json' }], () => heard.push('load'));
    h.input.onPointer(() => {
      throw new Error('second');
    });
    h.input.onPointer((e) => heard.push(e.kind));
    h.input.dispatch('down', 0, 0);
    h.input.dispatch('up', 0, 0);
    // Input runs before loads complete, so 'second' is reported first and is the one thrown.
    expect(() => h.frames(1)).toThrow('second');
    expect(heard).toEqual(['down', 'up', 'click', 'load']);
    expect(h.errors.map((e) => (e as Error).message)).toEqual(['second', 'first']);
  });
});
