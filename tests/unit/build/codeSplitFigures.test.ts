// The benchmark's split of the built code: what the page entry loads statically (followed through
// chains of imports) against what only a dynamic import brings.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { codeSplitFigures } from '../../../tools/bench/LoadFigures';

/**
 * Each dist call adds its folder here, so one hook can delete them all after the last test.
 */
const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});

/**
 * Writes a small built package from relative paths and texts and returns its folder.
 */
function dist(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'code-split-'));
  dirs.push(dir);
  for (const [rel, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), text);
  }
  return dir;
}

describe('code split figures', () => {
  it('follows static imports, minified or not, and leaves dynamic ones to the later part', () => {
    // The entry names Game-c both in a plain string list and in a dynamic import; neither may pull
    // it into the first part. The repeated letters merely make those two files longer.
    const dir = dist({
      'index.html': '<head><script type="module" crossorigin src="/assets/index-a.js"></script></head>',
      'assets/index-a.js': 'const d=["assets/Game-c.js"];\nimport{a as e}from"./lib-b.js";import "./side-e.js";const g=()=>import(`./Game-c.js`);' + 'x'.repeat(500),
      'assets/lib-b.js': 'import { q } from "./core-f.js";\nexport const a = 1;',
      'assets/core-f.js': 'export const q = 2;',
      'assets/side-e.js': 'console.log(1);',
      'assets/Game-c.js': 'import{a}from"./lib-b.js";import{m}from"./GameMgr-d.js";export const s=1;' + 'y'.repeat(2000),
      'assets/GameMgr-d.js': 'export const m = 3;',
      'assets/style.css': 'body{}',
    });
    const split = codeSplitFigures(dir);
    // core-f is reached through lib-b, two steps from the entry. The stylesheet appears in neither
    // list.
    expect(split.first.files).toEqual(['assets/core-f.js', 'assets/index-a.js', 'assets/lib-b.js', 'assets/side-e.js']);
    // Game-c also imports lib-b, but the entry has loaded that already, so it is not counted
    // again. GameMgr-d is reached through Game-c alone.
    expect(split.later.files).toEqual(['assets/Game-c.js', 'assets/GameMgr-d.js']);
    expect(split.first.transfer).toBeGreaterThan(0);
    expect(split.later.transfer).toBeGreaterThan(0);
  });

  it('counts all code as later when the page names no entry', () => {
    // Without a script tag there is no starting point to follow imports from, so the first part is
    // empty.
    const split = codeSplitFigures(dist({ 'index.html': '<head></head>', 'assets/a.js': 'export {}' }));
    expect(split.first.files).toEqual([]);
    expect(split.later.files).toEqual(['assets/a.js']);
  });
});
