/*
 * Exercises the bridge between the game and an Android shell, using a fake shell that records each
 * call and sends replies on demand. Calls go out as a method name with at most one text, and
 * replies come back as JSON text that is handled on a later frame. That is why the tests step the
 * engine before looking at the results. Back presses and running without a shell are covered too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../../../src/engine/headless/HeadlessEngine';
import { AndroidBridge } from '../../../src/platform/AndroidBridge';
import { installAndroidShell, installPlatform, type FakeAndroidShell } from '../../support/FakeHosts';

let e: HeadlessEngine;
let shell: FakeAndroidShell;
// The engine, shell and platform must be in place before `init`, which creates its shell objects
// right away.
beforeEach(() => {
  e = createHeadlessEngine();
  e.install();
  shell = installAndroidShell();
  installPlatform();
  AndroidBridge.init();
});

describe('AndroidBridge', () => {
  it('init creates the bridge and the main activity, then initialises analytics', () => {
    expect(shell.created).toEqual(['demo.JSBridge', 'demo.MainActivity']);
    expect(shell.calls.map((c) => [c.className, c.method])).toEqual([['demo.JSBridge', 'initUM']]);
  });

  // The expected value lists the callback's calls with their arguments: [[true]] is one call with
  // true, [] is no call at all. A closed video or an unreadable reply therefore leaves the caller
  // without an answer.
  it.each<[string, string, unknown[][]]>([
    ['a completed video', '{"value":"onVideoComplete"}', [[true]]],
    ['no video to show', '{"value":"onFail"}', [[false, '没有合适的广告']]],
    ['a closed video', '{"value":"onClose"}', []],
    ['a reply that is not JSON', 'onVideoComplete', []],
    ['a JSON reply that is not a record', '"onVideoComplete"', []],
  ])('video reply: %s', (_label, reply, expected) => {
    const heard: unknown[][] = [];
    AndroidBridge.showVideo((...args) => heard.push(args));
    shell.reply('showRewardVideo', reply);
    expect(heard).toEqual([]);
    e.frames(1);
    expect(heard).toEqual(expected);
  });

  it('answers a video once even if the shell replies twice', () => {
    const heard: unknown[][] = [];
    AndroidBridge.showVideo((...args) => heard.push(args));
    shell.reply('showRewardVideo', '{"value":"onVideoComplete"}');
    // Both replies arrive before the frame runs; the first one wins.
    shell.reply('showRewardVideo', '{"value":"onFail"}');
    e.frames(1);
    expect(heard).toEqual([[true]]);
  });

  // The text isn't in argument order: `countLevel(12, 95, 2)` sends '12_2_95', with the third
  // argument in the middle. An undefined text means the method is sent without one.
  it.each<[string, () => void, string, string | undefined]>([
    ['countLevel', () => AndroidBridge.countLevel(12, 95, 2), 'countLevel', '12_2_95'],
    ['countLevel of a start', () => AndroidBridge.countLevel(3, 0, 1), 'countLevel', '3_1_0'],
    ['countLogin', () => AndroidBridge.countLogin(), 'countLogin', undefined],
    ['createSplash', () => AndroidBridge.createSplash(), 'showSplash', undefined],
    ['hideBanner', () => AndroidBridge.hideBanner(), 'hideBanner', undefined],
  ])('%s sends its method and text', (_label, act, method, arg) => {
    act();
    const call = shell.calls.at(-1)!;
    expect([call.className, call.method, call.arg]).toEqual(['demo.JSBridge', method, arg]);
  });

  it('swallows countLevel replies, JSON or not', () => {
    AndroidBridge.countLevel(1, 10, 3);
    shell.reply('countLevel', 'not json');
    shell.reply('countLevel', '{"ok":1}');
    expect(() => e.frames(1)).not.toThrow();
  });

  it('the first three back presses ask the shell, every later one ends the app', () => {
    const exits: number[] = [];
    for (let press = 1; press <= 5; press++) {
      expect(e.host.pressBack()).toBe(true);
      e.frames(1);
      exits.push(e.host.exitCount);
    }
    expect(shell.callsOf('exit')).toHaveLength(3);
    // Presses 1 to 3 only reach the shell; the fourth and fifth each end the app, giving 1 and 2.
    expect(exits).toEqual([0, 0, 0, 1, 2]);
  });

  it('installs no back-button handling when the runtime offers no hook', () => {
    // A new engine is needed because the one from the setup already has its back handler.
    e = createHeadlessEngine();
    e.install();
    installAndroidShell({ backHook: false });
    AndroidBridge.init();
    expect(e.host.pressBack()).toBe(false);
  });

  it('does nothing outside the shell', () => {
    e = createHeadlessEngine();
    e.install();
    installPlatform({ platType: 1001 });
    AndroidBridge.init();
    const heard: unknown[] = [];
    AndroidBridge.showVideo((...args) => heard.push(args));
    AndroidBridge.countLevel(1, 2, 3);
    AndroidBridge.createSplash();
    e.frames(5);
    expect(heard).toEqual([]);
    // The setup had already created a bridge, so this `init` must not leave the old one in place.
    expect(AndroidBridge.bridge).toBeNull();
    expect(e.host.pressBack()).toBe(false);
  });
});
