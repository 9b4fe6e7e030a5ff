import { describe, expect, it } from 'vitest';
import { createHeadlessEngine } from '../../../src/engine/headless/HeadlessEngine';
import type { AndroidBridgeObject } from '../../../src/engine/services';

describe('HeadlessHost', () => {
  it('has no Android class outside the shell', () => {
    const h = createHeadlessEngine();
    expect(h.host.createAndroidClass('demo.JSBridge')).toBeUndefined();
    expect(h.host.setBackPressedHook(() => {})).toBe(false);
  });

  it('bridges the shell runtime and delivers its replies and back presses inside a tick', () => {
    const h = createHeadlessEngine();
    const calls: Array<[string, string, string | undefined]> = [];
    let back: (() => void) | null = null;
    let exits = 0;
    h.host.setGlobal('PlatformClass', {
      createClass: (name: string): AndroidBridgeObject => ({
        callWithBack: (reply, method, arg) => {
          calls.push([name, method, arg]);
          reply('pong:' + arg); // the shell may answer at once
        },
      }),
    });
    h.host.setGlobal('conch', { setOnBackPressedFunction: (fn: () => void) => (back = fn), exit: () => exits++ });

    const bridge = h.host.createAndroidClass('demo.JSBridge')!;
    const replies: string[] = [];
    bridge.callWithBack((t) => replies.push(t), 'ping', '1');
    expect(calls).toEqual([['demo.JSBridge', 'ping', '1']]);
    // The shell has already answered inside the call, yet the reply stays queued until the frame
    // below.
    expect(replies).toEqual([]);
    h.frames(1);
    expect(replies).toEqual(['pong:1']);

    let backs = 0;
    expect(h.host.setBackPressedHook(() => backs++)).toBe(true);
    // Plays the shell reporting a back press, through the function that the hook handed to conch.
    back!();
    expect(backs).toBe(0);
    h.frames(1);
    expect(backs).toBe(1);

    h.host.exitApp();
    // exitApp both calls the shell's exit and counts the call on the host, so a test can also read
    // exitCount.
    expect([exits, h.host.exitCount]).toEqual([1, 1]);
  });

  it('keeps globals and the query as the test set them', () => {
    const h = createHeadlessEngine();
    h.host.setGlobal('platform', { name: 'x' });
    h.host.setQuery({ host: 'wechat' });
    expect(h.host.getGlobal('platform')).toEqual({ name: 'x' });
    h.host.setGlobal('platform', undefined);
    expect(h.host.getGlobal('platform')).toBeUndefined();
    const q = h.host.query();
    // query hands out a copy, so changing it must not reach the host.
    q.host = 'changed';
    expect(h.host.query()).toEqual({ host: 'wechat' });
  });
});
