/*
 * Checks the path of a resource through the loader: logical path, version table, formatter, file
 * read, parser by type, then the cache under the logical path. Files come from memory or from a
 * package folder on disk. Loads are started first and take effect when the test runs a frame, as
 * callbacks fire inside ticks; parsers that return a promise also need settle. One failed item
 * makes the whole load report false, but the other items stay usable.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createHeadlessEngine } from '../../../src/engine/headless/HeadlessEngine';

function withFiles(files: Record<string, string>) {
  const h = createHeadlessEngine();
  for (const [p, text] of Object.entries(files)) h.files.addFile(p, text);
  return h;
}

describe('Loader', () => {
  it('reports progress per item, then completes inside a tick', () => {
    const h = withFiles({ 'a.json': '[1]', 'b.txt': 'hi', 'c.bin': 'xyz' });
    const events: string[] = [];
    h.loader.load(
      [{ url: 'a.json', type: 'json' }, { url: 'b.txt', type: 'text' }, { url: 'c.bin', type: 'arraybuffer' }],
      (ok) => events.push('complete:' + ok),
      (f) => events.push(f.toFixed(2)),
    );
    // Nothing may be reported during the call to load, not even for files already in memory.
    expect(events).toEqual([]);
    h.frames(1);
    // Progress is finished items over all items, here 1/3, 2/3 and 3/3, and the completion comes
    // after the last step.
    expect(events).toEqual(['0.33', '0.67', '1.00', 'complete:true']);
    expect(h.loader.getRes('a.json')).toEqual([1]);
    expect(h.loader.getRes('b.txt')).toBe('hi');
    expect(new Uint8Array(h.loader.getRes<ArrayBuffer>('c.bin')!)).toEqual(new TextEncoder().encode('xyz'));
  });

  it('reports a failed item through the error event and complete(false), and keeps the others', () => {
    const h = withFiles({ 'ok.json': '{}', 'bad.json': '{not json' });
    const errors: string[] = [];
    h.loader.onError((url) => errors.push(url));
    let result: [boolean, string[]] | null = null;
    h.loader.load(
      [{ url: 'ok.json', type: 'json' }, { url: 'missing.json', type: 'json' }, { url: 'bad.json', type: 'json' }],
      (ok, failed) => {
        result = [ok, failed];
      },
    );
    h.frames(1);
    // Sorted because the order in which failures arrive is not part of the contract. A missing
    // file and a file that does not parse are reported alike.
    expect(errors.sort()).toEqual(['bad.json', 'missing.json']);
    expect(result).toEqual([false, expect.arrayContaining(['missing.json', 'bad.json'])]);
    expect(h.loader.getRes('ok.json')).toEqual({});
    expect(h.loader.getRes('missing.json')).toBeUndefined();
    // A failed path is not cached: once the file exists, loading it again succeeds.
    h.files.addFile('missing.json', '3');
    h.loader.load([{ url: 'missing.json', type: 'json' }]);
    h.frames(1);
    expect(h.loader.getRes('missing.json')).toBe(3);
  });

  it('serves cached paths without reading again, and shares one read between concurrent loads', () => {
    const h = withFiles({ 'a.json': '1' });
    let done = 0;
    h.loader.load([{ url: 'a.json', type: 'json' }], () => done++);
    // The leading ./ is removed before the lookup, so this is the same resource as a.json and
    // shares its read.
    h.loader.load([{ url: './a.json', type: 'json' }], () => done++);
    h.frames(1);
    expect(h.files.reads).toEqual(['a.json']);
    // Served from the cache: the callback fires, but the number of reads stays at 1.
    h.loader.load([{ url: 'a.json', type: 'json' }], () => done++);
    expect(done).toBe(2); // even a cached item completes inside a tick
    h.frames(1);
    expect(done).toBe(3);
    expect(h.files.reads).toHaveLength(1);
    // Dropping the cached entry is what makes the next load read the file a second time.
    h.loader.clearRes('a.json');
    h.loader.load([{ url: 'a.json', type: 'json' }]);
    h.frames(1);
    expect(h.files.reads).toHaveLength(2);
  });

  it('completes an empty list with true', () => {
    const h = withFiles({});
    const got: boolean[] = [];
    h.loader.load([], (ok) => got.push(ok));
    h.frames(1);
    expect(got).toEqual([true]);
  });

  // The formatter receives the name the version table gave, not the logical one: sound/x.wav turns
  // into sound/x-99.wav before the address is put in front. A path without an entry in the table
  // keeps its name.
  it.each([
    // [path, version table, formatter, expected address]
    ['cfg/a.json', null, null, 'cfg/a.json'],
    ['cfg/a.json', { 'cfg/a.json': 'cfg/a-3f2e.json' }, null, 'cfg/a-3f2e.json'],
    ['cfg/b.json', { 'cfg/a.json': 'cfg/a-3f2e.json' }, null, 'cfg/b.json'],
    ['sound/x.wav', { 'sound/x.wav': 'sound/x-99.wav' }, (p: string) => 'https://cdn/app/' + p, 'https://cdn/app/sound/x-99.wav'],
    ['./cfg/a.json', { 'cfg/a.json': 'cfg/a-1.json' }, null, 'cfg/a-1.json'],
  ])('resolves %s through the version table, then the formatter', (p, table, fmt, expected) => {
    const h = withFiles({});
    h.loader.setVersionTable(table);
    h.loader.setPathFormatter(fmt);
    expect(h.loader.resolve(p)).toBe(expected);
  });

  it('reads versioned names from the package folder and caches under the logical path', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'pkg-'));
    mkdirSync(path.join(dir, 'cfg'));
    // The two files hold different values, so v being 2 proves that the versioned one was read.
    writeFileSync(path.join(dir, 'cfg', 'level-ab12.json'), '{"v":2}');
    writeFileSync(path.join(dir, 'cfg', 'level.json'), '{"v":1}');
    const h = createHeadlessEngine({ packageDir: dir });
    h.loader.setVersionTable({ 'cfg/level.json': 'cfg/level-ab12.json' });
    // A CDN rewrite lands on the same package folder headless.
    h.loader.setPathFormatter((p) => 'https://cdn.example/app/cdn/' + p);
    // Cuts this prefix off again, so the address made by the formatter leads back to
    // cfg/level-ab12.json in the folder.
    h.files.mapPrefix('https://cdn.example/app/cdn/');
    const errors: string[] = [];
    h.loader.onError((u) => errors.push(u));
    h.loader.load([{ url: 'cfg/level.json', type: 'json' }, { url: '../outside.json', type: 'json' }]);
    h.frames(1);
    expect(h.loader.getRes('cfg/level.json')).toEqual({ v: 2 });
    // Errors carry the logical url the caller asked for, not the rewritten address. The path that
    // leads out of the package folder fails, while the level beside it loads.
    expect(errors).toEqual(['../outside.json']);
  });

  it('maps pictures to atlases', () => {
    const h = withFiles({});
    h.loader.setAtlasMap({ 'game/1.png': 'nativescene/res/game.atlas' });
    expect(h.loader.atlasOf('game/1.png')).toBe('nativescene/res/game.atlas');
    expect(h.loader.atlasOf('game/2.png')).toBeUndefined();
    // null removes the whole map, so a picture known before has no atlas any more.
    h.loader.setAtlasMap(null);
    expect(h.loader.atlasOf('game/1.png')).toBeUndefined();
  });

  it('runs registered parsers, sync or async', async () => {
    const h = withFiles({ 'p.img': 'abc', 'q.atlas': 'q.png', 'q.png': 'PNG' });
    // A synchronous parser gets the raw bytes and its return value is what getRes gives: abc has 3
    // bytes, hence size 3.
    h.loader.registerParser('image', (data) => ({ size: data.byteLength }));
    // An asynchronous parser may fetch further files and store extra resources itself. The text of
    // q.atlas is the name of its page, q.png, whose 3 bytes give pageBytes 3.
    h.loader.registerParser('atlas', async (data, ctx) => {
      const page = await ctx.fetchBytes(new TextDecoder().decode(data));
      ctx.loader.setRes('q/frame.png', 'frame');
      return { pageBytes: page.byteLength };
    });
    const results: Array<[boolean, string[]]> = [];
    h.loader.load([{ url: 'p.img', type: 'image' }, { url: 'q.atlas', type: 'atlas' }], (ok, f) => results.push([ok, f]));
    h.frames(1);
    // A finished item can be read at once, even while the load it belongs to is still waiting for
    // another.
    expect(h.loader.getRes('p.img')).toEqual({ size: 3 });
    expect(results).toEqual([]); // the atlas is still parsing
    // Frames alone are not enough here: the parser's promise can continue only when the test gives
    // up control by awaiting.
    await h.settle();
    expect(h.loader.getRes('q.atlas')).toEqual({ pageBytes: 3 });
    expect(h.loader.getRes('q/frame.png')).toBe('frame');
    expect(results).toEqual([[true, []]]);
  });

  it('fails an item whose kind has no parser', () => {
    const h = withFiles({ 'm.glb': 'x' });
    const got: Array<[boolean, string[]]> = [];
    h.loader.load([{ url: 'm.glb', type: 'prefab' }], (ok, f) => got.push([ok, f]));
    h.frames(1);
    // The bytes of m.glb are there, but no parser is registered for prefab in this test, so the
    // item counts as failed like a missing file.
    expect(got).toEqual([[false, ['m.glb']]]);
  });
});

describe('Loader tables', () => {
  it('enables the version table and the atlas map from package files', () => {
    const h = withFiles({
      'version.json': '{"cfg/a.json":"cfg/a.v0123456789.json"}',
      'fileconfig.json': '{"game/1.png":"nativescene/res/game.atlas"}',
      'cfg/a.v0123456789.json': '"versioned"',
    });
    const steps: string[] = [];
    h.loader.enableVersionTable('version.json', (ok) => {
      steps.push('version:' + ok);
      // Started from within the first callback, so the second table needs a frame of its own;
      // hence the two frames below.
      h.loader.enableAtlasMap('fileconfig.json', (ok2) => steps.push('atlas:' + ok2));
    });
    h.frames(2);
    expect(steps).toEqual(['version:true', 'atlas:true']);
    expect(h.loader.atlasOf('game/1.png')).toBe('nativescene/res/game.atlas');
    h.loader.load([{ url: 'cfg/a.json', type: 'json' }]);
    h.frames(1);
    // The package holds no plain cfg/a.json, so this load can succeed only through the version
    // table.
    expect(h.loader.getRes('cfg/a.json')).toBe('versioned');
  });

  it.each([
    ['missing', undefined],
    ['not an object', '[1,2]'],
  ])('goes on without a version table when the file is %s', (_name, text) => {
    const h = withFiles(text === undefined ? {} : { 'version.json': text });
    // An older table must not survive a failed enable: x.png resolves to itself afterwards instead
    // of x.v1.png.
    h.loader.setVersionTable({ 'x.png': 'x.v1.png' });
    const got: boolean[] = [];
    h.loader.enableVersionTable('version.json', (ok) => got.push(ok));
    h.frames(1);
    // An array is valid JSON but no table of names, so it is refused just like a missing file.
    expect(got).toEqual([false]);
    expect(h.loader.resolve('x.png')).toBe('x.png');
  });
});
