/*
 * Checks how a platform adapter gets into place and what its default operations do. Each test
 * starts on a fresh headless engine, hands installPlatform a host object or nothing, and then
 * reads the installed adapter or calls it. A given host object becomes the adapter itself and
 * keeps its own members, while no host leads to a DefaultPlatform. Handlers push what they hear
 * into arrays, so a check covers both the answers and how many there were.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../../../src/engine/headless/HeadlessEngine';
import { Random } from '../../../src/core/Random';
import { AndroidBridge } from '../../../src/platform/AndroidBridge';
import { DefaultPlatform } from '../../../src/platform/DefaultPlatform';
import { platform, type Platform } from '../../../src/platform/Platform';
import { PlatType } from '../../../src/platform/PlatType';
import { AppSettings } from '../../../src/config/AppSettings';
import {
  HOST_CODES, HOST_KINDS, installAndroidShell, installPlatform, makeFakeHost,
} from '../../support/FakeHosts';

let e: HeadlessEngine;
beforeEach(() => {
  e = createHeadlessEngine();
  e.install();
});

/**
 * Built from the PlatType keys, so AndroidVV gives isAndroidVV and a new key joins the checks
 * below by itself.
 */
const FLAGS = Object.keys(PlatType).map((k) => 'is' + k);

/** The flags of the installed adapter that are true. */
function trueFlags(p: Platform): string[] {
  const rec = p as unknown as Record<string, unknown>;
  // Only a strict true counts, so a missing flag or a truthy value of another type drops out of
  // the result.
  return FLAGS.filter((f) => rec[f] === true);
}

describe('adapter installation', () => {
  // The flags are compared as a whole list, so a row also proves that no other flag is on. A code
  // has to match in type as well as value: the text '4001' stays a text in platType and switches
  // nothing on. For the spread rows the expected flag is found by looking up the PlatType key
  // whose code equals the host's.
  it.each<[string, Record<string, unknown> | undefined, number | string, string[]]>([
    ['no host object: the default adapter', undefined, 8001, ['isAndroidVV']],
    ['a host without platType is the Android shell', { appId: '1' }, 8001, ['isAndroidVV']],
    ['a desktop run', { platType: 1001 }, 1001, ['isNone']],
    ['the second Android channel', { platType: 9001 }, 9001, ['isAndroid233']],
    ['a code given as text matches nothing', { platType: '4001' }, '4001', []],
    ['an unknown code matches nothing', { platType: 4002 }, 4002, []],
    ...HOST_KINDS.map((k): [string, Record<string, unknown>, number, string[]] => [
      `the ${k} host`, makeFakeHost(k), HOST_CODES[k],
      ['is' + Object.keys(PlatType).find((key) => PlatType[key as keyof typeof PlatType] === HOST_CODES[k])],
    ]),
  ])('%s', (_label, host, code, flags) => {
    const p = installPlatform(host);
    expect(platform()).toBe(p);
    // Identity matters here: code that holds the host object would not see members filled in on a
    // copy.
    if (host) expect(p).toBe(host);
    else expect(p).toBeInstanceOf(DefaultPlatform);
    expect(p.platType).toBe(code);
    expect(trueFlags(p)).toEqual(flags);
    // A flag that is off must be false, not undefined.
    for (const f of FLAGS) expect(typeof (p as unknown as Record<string, unknown>)[f]).toBe('boolean');
  });

  it('keeps every member the host has and fills in the missing ones from the defaults', () => {
    const host = makeFakeHost('oppo', { omit: ['vibrateShort', 'getSystemInfoSync'], appId: '555666777' });
    const ownOnShow = host.onShow;
    const ownVibrateLong = host.vibrateLong;
    const p = installPlatform(host);
    expect(p.onShow).toBe(ownOnShow);
    expect(p.vibrateLong).toBe(ownVibrateLong);
    expect(p.appId).toBe('555666777');
    expect(p.isOppo).toBe(true);
    expect(typeof p.vibrateShort).toBe('function');
    expect(p.vibrateShort()).toBeUndefined();
    // The host's call log stays empty because the default ran in place of the omitted member.
    expect(host.callsOf('vibrateShort')).toHaveLength(0);
    expect(p.getSystemInfoSync()).toEqual({ brand: 'PC', model: 'web', benchmarkLevel: 100, system: 'web' });
    expect(p.serveId).toBe('20030040');
    expect(p.version).toBe('1.0.0');
    expect('banners' in p).toBe(false);
  });

  it('gives the default adapter its settings', () => {
    const p = installPlatform();
    expect([p.appId, p.serveId, p.version]).toEqual([AppSettings.AppId, AppSettings.ServeId, '1.0.0']);
    expect(p.appId).toMatch(/^\d{9}$/);
    expect(p.serveId).toMatch(/^\d{8}$/);
  });

  it('runs the filled-in defaults with the host object as receiver, even when detached', () => {
    const host: Record<string, unknown> = { platType: 1001 };
    installPlatform(host);
    // Taking the functions off the object drops their receiver, so the calls below work only if
    // the functions do not depend on how they are called.
    const { createBannerAd, createRewardedVideoAd } = platform();
    const banner: boolean[] = [];
    createBannerAd('', (shown) => banner.push(shown));
    const owner = { got: [] as unknown[] };
    // A plain function is needed, since an arrow function would ignore the owner passed as its
    // receiver.
    createRewardedVideoAd(1, function (this: typeof owner, completed) {
      this.got.push(completed);
    }, owner);
    expect(banner).toEqual([false]);
    expect(owner.got).toEqual([true]);
  });

  it('installs once when the program loads', () => {
    clearPlatform();
    const first = DefaultPlatform.init();
    expect(first).not.toBeNull();
    clearPlatform();
    // No adapter is installed at this point, yet init answers null. The once-only rule therefore
    // rests on an earlier run being remembered, not on finding the global set.
    expect(DefaultPlatform.init()).toBeNull();
  });
});

/** Clears any installed adapter. */
function clearPlatform(): void {
  e.host.setGlobal('platform', undefined);
}

describe('default operations', () => {
  it('on a desktop run every rewarded video succeeds at once and every banner handler hears false', () => {
    const p = installPlatform({ platType: 1001 });
    const results: unknown[][] = [];
    p.createRewardedVideoAd(1, (...args) => results.push(args));
    p.createRewardedVideoAd(1, (...args) => results.push(args));
    const banners: boolean[] = [];
    p.createBannerAd('', (shown) => banners.push(shown), true, true);
    // The handler is optional: this call must not throw and adds nothing to the list.
    p.createBannerAd('');
    expect(results).toEqual([[true], [true]]);
    expect(banners).toEqual([false]);
  });

  it('on the Android shell videos, banners and interstitials go to the shell', () => {
    const shell = installAndroidShell();
    const p = installPlatform();
    AndroidBridge.init();
    const results: unknown[][] = [];
    p.createRewardedVideoAd(1, (...args) => results.push(args));
    p.createBannerAd('', (shown) => results.push(['banner', shown]));
    p.createInsertAd(() => results.push(['insert']));
    // No handler hears anything inside the calls, unlike the desktop run, where the answers come
    // at once.
    expect(results).toEqual([]);
    expect(shell.calls.map((c) => [c.method, c.arg])).toEqual([
      ['initUM', undefined],
      ['showRewardVideo', '{"value":2}'],
      ['showBanner', undefined],
      ['showInterstitial', '{"value":3}'],
    ]);
  });

  it('answers hasShortcut with true at once and never completes loadSubpackage', () => {
    const p = installPlatform();
    const heard: unknown[] = [];
    p.hasShortcut((installed) => heard.push(installed));
    p.loadSubpackage('game', (r) => heard.push(r));
    // Ten frames give a late answer the chance to show up as a second entry.
    e.frames(10);
    expect(heard).toEqual([true]);
  });

  it('navigateToMiniProgram answers an options record after 100 ms and ignores a text', () => {
    const p = installPlatform({ platType: 1001 });
    // The seed makes the outcomes repeatable, and twenty requests leave room for both success and
    // fail to turn up.
    Random.seed(1);
    const heard: string[] = [];
    for (let i = 0; i < 20; i++) {
      p.navigateToMiniProgram({ success: () => heard.push('success'), fail: () => heard.push('fail') });
    }
    p.navigateToMiniProgram('com.other.game');
    // Five frames must stay short of the 100 ms and the sixth must reach it, which fits frames of
    // 1/60 s: about 83 ms, then 100 ms.
    e.frames(5);
    expect(heard).toHaveLength(0);
    e.frames(1);
    expect(heard).toHaveLength(20);
    expect(heard).toContain('success');
    expect(heard).toContain('fail');
  });
});
