/*
 * Checks the general helpers in Utils: CDN path rewriting, iPhone detection, seeded random numbers
 * and resource loading. Each test gets a new engine on its own temporary package folder, and
 * installs the platform it needs before calling the helper, because the host kind decides the
 * outcome. Path tests read the result through e.loader.resolve, so they cover the formatter that
 * initCDNFile installs and not just the call.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../../../src/engine/headless/HeadlessEngine';
import { Random } from '../../../src/core/Random';
import { Utils } from '../../../src/core/Utils';
import { installPlatform, makeFakeHost, type HostKind } from '../../support/FakeHosts';

/**
 * Ends with a slash because paths are joined to it directly.
 */
const BASE = 'https://cdn.test/100/cdn/';

let e: HeadlessEngine;
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'utils-'));
  e = createHeadlessEngine({ packageDir: dir });
  e.install();
});
afterEach(() => {
  e.loader.setPathFormatter(null);
});

describe('Utils.initCDNFile', () => {
  // A path is rewritten only when its first folder equals a listed name. Thus soundtrack/a.mp3
  // does not match sound, and a leading slash or a full address also keeps a path as it is.
  it.each<[string, string]>([
    ['sound/click.wav', BASE + 'sound/click.wav'],
    ['scene/Conventional/MainCamera.lh', BASE + 'scene/Conventional/MainCamera.lh'],
    ['game/beijing.png', 'game/beijing.png'],
    ['version.json', 'version.json'],
    ['/sound/click.wav', '/sound/click.wav'],
    ['https://other.test/sound/a.wav', 'https://other.test/sound/a.wav'],
    ['soundtrack/a.mp3', 'soundtrack/a.mp3'],
  ])('rewrites %s to %s for the folders sound and scene', (path, expected) => {
    installPlatform(makeFakeHost('wechat'));
    Utils.initCDNFile(BASE, ['sound', 'scene']);
    expect(e.loader.resolve(path)).toBe(expected);
  });

  it.each<HostKind>(['wechat', 'qq', 'oppo', 'vivo'])('is active on %s', (kind) => {
    installPlatform(makeFakeHost(kind));
    Utils.initCDNFile(BASE, ['sound']);
    expect(e.loader.resolve('sound/a.wav')).toBe(BASE + 'sound/a.wav');
  });

  it.each<HostKind | 'desktop'>(['toutiao', 'xiaomi', 'desktop'])('does nothing on %s', (kind) => {
    installPlatform(kind === 'desktop' ? { platType: 1001 } : makeFakeHost(kind));
    Utils.initCDNFile(BASE, ['sound']);
    expect(e.loader.resolve('sound/a.wav')).toBe('sound/a.wav');
  });

  it('rewrites after the version table and any formatter installed before it', () => {
    installPlatform(makeFakeHost('vivo'));
    e.loader.setVersionTable({ 'sound/click.wav': 'sound/click-3f2a.wav' });
    e.loader.setPathFormatter((p) => p.replace('click', 'tap'));
    Utils.initCDNFile(BASE, ['sound']);
    // The three stages run in order: the table gives sound/click-3f2a.wav, the older formatter
    // sound/tap-3f2a.wav, and the CDN base is put in front last.
    expect(e.loader.resolve('sound/click.wav')).toBe(BASE + 'sound/tap-3f2a.wav');
  });
});

describe('Utils.isIPhone', () => {
  it.each<[string, string | undefined, boolean]>([
    ['iOS text', 'iOS 16.1', true],
    ['upper case', 'IOS 12', true],
    ['Android', 'Android 12', false],
    ['the default adapter', undefined, false],
  ])('%s', (_label, system, expected) => {
    installPlatform(system === undefined ? undefined : makeFakeHost('qq', { system }));
    expect(Utils.isIPhone()).toBe(expected);
  });
});

describe('Utils random helpers', () => {
  it('draw from the seeded random source, so a seed replays them', () => {
    const draw = (): [number[], number] => {
      // Seeding inside draw makes both calls start from the same state, so order and value must
      // repeat.
      Random.seed(42);
      return [Utils.randomSort([1, 2, 3, 4, 5, 6, 7, 8]), Utils.Range(3, 7)];
    };
    const [order, value] = draw();
    expect(draw()).toEqual([order, value]);
    // Sorting a copy shows that no element was lost or doubled, and leaves order itself untouched.
    expect([...order].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(value).toBeGreaterThanOrEqual(3);
    expect(value).toBeLessThan(7);
  });

  it('Range stays in [low, high) and randomSort reorders in place', () => {
    Random.seed(7);
    for (let i = 0; i < 1000; i++) {
      const v = Utils.Range(-2, 2);
      expect(v >= -2 && v < 2).toBe(true);
    }
    const list = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    // toBe compares identity: the same array must come back, not a shuffled copy.
    expect(Utils.randomSort(list)).toBe(list);
    // The fixed seed makes this repeatable; an unseeded shuffle could by chance return the
    // starting order.
    expect(list).not.toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});

describe('Utils.getRes', () => {
  it('resolves with a cached resource at once, loads a missing one, and gives undefined on failure', async () => {
    writeFileSync(join(dir, 'a.json'), JSON.stringify({ v: 1 }));
    const pending = Utils.getRes<{ v: number }>('a.json', 'json');
    // The load finishes inside an engine tick, so the engine has to run before the promise is
    // awaited, or the await would hang.
    await e.settle();
    expect(await pending).toEqual({ v: 1 });
    // No settle here: a cached resource must resolve without another tick.
    expect(await Utils.getRes('a.json', 'json')).toEqual({ v: 1 });

    const missing = Utils.getRes('none.json', 'json');
    await e.settle();
    // Failure resolves with undefined instead of rejecting, so callers test the value and need no
    // catch.
    expect(await missing).toBeUndefined();
  });
});
