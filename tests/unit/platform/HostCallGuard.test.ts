/*
 * Checks that a request for a rewarded video or a share gets exactly one answer, however the host
 * behaves. A fake host is given a behaviour such as answering twice, throwing or staying silent,
 * and installPlatform puts the adapter over it. The tests then move the engine's clock past the
 * guard time and compare everything the game's handler heard. The first answer settles a request,
 * and silence or an exception turns into a failure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../../../src/engine/headless/HeadlessEngine';
import { HOST_ANSWER_GUARD_MS, HOST_VIDEO_FAILED_TIP } from '../../../src/platform/HostCallGuard';
import type { RewardHandler, ShareOptions } from '../../../src/platform/Platform';
import { installPlatform, makeFakeHost } from '../../support/FakeHosts';

let e: HeadlessEngine;
beforeEach(() => {
  e = createHeadlessEngine();
  e.install();
});

/**
 * What the fake host does with the handler it receives for one video request.
 */
type Answer = (handler: RewardHandler, owner: unknown) => void;
/** Where a host that answers later keeps the handler. */
let kept: RewardHandler | null = null;

describe('rewarded video answers from a host that misbehaves', () => {
  // The number is how long the game has to wait for its answer, with 0 for rows that make no check
  // on the waiting. A host's own failure text is passed on, while the guard supplies
  // HOST_VIDEO_FAILED_TIP. Only a real true grants the reward, so 'yes' arrives as false.
  it.each<[string, Answer, number, unknown[][]]>([
    ['answers once', (h) => h(true), 0, [[true]]],
    ['answers twice', (h) => { h(true); h(true); }, 0, [[true]]],
    ['fails, then claims success', (h) => { h(false, '没有合适的广告'); h(true); }, 0, [[false, '没有合适的广告']]],
    ['never answers: failed after the guard time', () => {}, HOST_ANSWER_GUARD_MS, [[false, HOST_VIDEO_FAILED_TIP]]],
    ['throws before answering', () => { throw new Error('host broke'); }, 0, [[false, HOST_VIDEO_FAILED_TIP]]],
    ['answers, then throws', (h) => { h(true); throw new Error('after'); }, 0, [[true]]],
    ['answers with something other than true', (h) => (h as (c: unknown) => void)('yes'), 0, [[false]]],
    ['answers after the guard time', (h) => { kept = h; }, HOST_ANSWER_GUARD_MS, [[false, HOST_VIDEO_FAILED_TIP]]],
  ])('a host that %s: the handler hears exactly one answer', (_label, videoAnswer, waitMs, heard) => {
    // This variable outlives a row, so without the reset a handler kept by an earlier row could be
    // called again below.
    kept = null;
    const p = installPlatform(makeFakeHost('wechat', { videoAnswer }));
    const owner = { name: 'offer' };
    const seen: unknown[][] = [];
    let receiver: unknown = null;
    p.createRewardedVideoAd(1, function (this: unknown, ...args) {
      receiver = this;
      seen.push(args);
    }, owner);
    // The clock stops 100 ms short of the guard time and then passes it by 100 ms, which pins the
    // failure to that window.
    e.advance(waitMs - 100);
    const before = seen.length;
    e.advance(200);
    if (waitMs > 0) expect(before).toBe(0);
    // A host that wakes up after the guard changes nothing.
    (kept as RewardHandler | null)?.(true);
    e.advance(HOST_ANSWER_GUARD_MS);
    expect(seen).toEqual(heard);
    expect(receiver).toBe(owner);
    // Nothing of the request is left waiting.
    expect(e.timer.size).toBe(0);
  });

  it('every request is answered on its own: the guard of one does not settle another', () => {
    const pending: RewardHandler[] = [];
    const p = installPlatform(makeFakeHost('qq', { videoAnswer: (h) => { pending.push(h); } }));
    const seen: string[] = [];
    p.createRewardedVideoAd(1, (c) => seen.push('first ' + c));
    // The second request starts 10 s after the first, so its own guard would run out 10 s later
    // too.
    e.advance(10_000);
    p.createRewardedVideoAd(1, (c) => seen.push('second ' + c));
    pending[1](true);
    // This brings the clock to 100 ms past the first request's guard. The first fails there,
    // although the second has already been answered with true.
    e.advance(HOST_ANSWER_GUARD_MS - 10_000 + 100);
    expect(seen).toEqual(['second true', 'first false']);
  });

  it('the desktop default adapter still grants at once, inside the call', () => {
    const p = installPlatform({ platType: 1001 });
    const seen: unknown[][] = [];
    p.createRewardedVideoAd(1, (...args) => seen.push(args));
    // The clock has not moved, so the guard must not delay an answer given inside the call.
    expect(seen).toEqual([[true]]);
  });
});

describe('share answers', () => {
  function sharing(behaviour: (o: ShareOptions) => void): { calls: string[] } {
    const host = makeFakeHost('wechat');
    // The behaviour is set before installPlatform, so the adapter is installed over a host that
    // already has it.
    host.showShare = behaviour;
    const p = installPlatform(host);
    const calls: string[] = [];
    p.showShare({
      title: 't', imageUrl: '', query: '', shareTime: { times: [2000], rands: [0.9] }, isNormal: true,
      success: () => calls.push('success'), fail: () => calls.push('fail'),
    });
    return { calls };
  }

  it.each<[string, (o: ShareOptions) => void, string[]]>([
    ['succeeds twice', (o) => { o.success(); o.success(); }, ['success']],
    ['fails, then succeeds', (o) => { o.fail(); o.success(); }, ['fail']],
    ['never answers', () => {}, ['fail']],
    ['throws', () => { throw new Error('no share'); }, ['fail']],
  ])('a host whose share %s: one answer', (_label, behaviour, expected) => {
    const { calls } = sharing(behaviour);
    // Waiting past the guard gives the silent host its fail and lets a second answer from the
    // others show up.
    e.advance(HOST_ANSWER_GUARD_MS + 100);
    expect(calls).toEqual(expected);
  });

  it('the host still gets the share texts', () => {
    let title = '';
    sharing((o) => { title = o.title; o.success(); });
    expect(title).toBe('t');
  });
});
