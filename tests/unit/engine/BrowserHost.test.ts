/*
 * Runs BrowserHost against a stubbed page, without a real browser. The constructor receives a
 * defer function that only collects callbacks in queued; running that queue by hand plays the part
 * of the next tick. This makes visible which notices wait for the tick and which go out at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserHost } from '../../../src/engine/browser/BrowserHost';

describe('BrowserHost', () => {
  let doc: EventTarget & { visibilityState: string };
  let queued: Array<() => void>;
  beforeEach(() => {
    doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    vi.stubGlobal('document', doc);
    vi.stubGlobal('location', { search: '?host=qq&debug' });
    queued = [];
  });
  afterEach(() => vi.unstubAllGlobals());

  const make = () => new BrowserHost((fn) => queued.push(fn));

  it('reads the query and hands visibility changes to the next tick', () => {
    const host = make();
    // A key without a value, such as debug, reads as the empty text.
    expect(host.query()).toEqual({ host: 'qq', debug: '' });
    const game: boolean[] = [];
    const engineSide: boolean[] = [];
    host.onVisibility((v) => game.push(v));
    host.onEngineVisibility((v) => engineSide.push(v));
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    // The engine's own listener hears of the change at once, while the game's waits in the queue.
    expect([game, engineSide]).toEqual([[], [false]]);
    queued.forEach((fn) => fn());
    expect(game).toEqual([false]);
  });

  it('uses the Android shell runtime when the page runs inside it', () => {
    const host = make();
    // The shell globals are looked up at the time of the call: the same host finds none here and
    // finds them once they are stubbed below.
    expect(host.createAndroidClass('demo.JSBridge')).toBeUndefined();
    expect(host.setBackPressedHook(() => {})).toBe(false);
    let exits = 0;
    let back: (() => void) | undefined;
    vi.stubGlobal('PlatformClass', {
      // Answers inside the call, the hardest case for the rule that replies arrive in a tick.
      createClass: () => ({ callWithBack: (reply: (t: string) => void, m: string) => reply('r:' + m) }),
    });
    vi.stubGlobal('conch', { setOnBackPressedFunction: (fn: () => void) => (back = fn), exit: () => exits++ });
    const replies: string[] = [];
    host.createAndroidClass('demo.JSBridge')!.callWithBack((t) => replies.push(t), 'login');
    let backs = 0;
    expect(host.setBackPressedHook(() => backs++)).toBe(true);
    back!();
    expect([replies, backs]).toEqual([[], 0]);
    queued.forEach((fn) => fn());
    expect([replies, backs]).toEqual([['r:login'], 1]);
    host.exitApp();
    expect(exits).toBe(1);
  });
});
