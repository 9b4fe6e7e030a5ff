/*
 * Builds small package folders and checks which copy of each file survives pruning. The main case
 * pairs plain files with versioned twins and a version table, then looks at the result count, the
 * folder and the rewritten table. The other case has no table, and nothing may be touched.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { pruneUnversioned } from '../../../tools/build/pruneUnversioned';
import { STAMP_FILE } from '../../../tools/content/lib/ContentBuild';

/**
 * Returns a new temporary folder for each call, so the pruning of one case cannot affect another.
 */
function fixture(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prune-'));
  for (const [rel, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), text);
  }
  return dir;
}

describe('production package pruning', () => {
  it('keeps one copy of each file: the versioned one, except what loads before the table', () => {
    // Two keys may share one target: the .glb and the .lh both point at the same versioned file,
    // and no plain .lh is on disk.
    const table = {
      'sound/click.wav': 'sound/click.v0000000001.wav',
      'scene/Conventional/Role_01.glb': 'scene/Conventional/Role_01.v0000000002.glb',
      'scene/Conventional/Role_01.lh': 'scene/Conventional/Role_01.v0000000002.glb',
      'font/game.ttf': 'font/game.v0000000003.ttf',
      'game/missing.png': 'game/missing.v0000000004.png',
    };
    const dir = fixture({
      'version.json': JSON.stringify(table),
      'sound/click.wav': 'a', 'sound/click.v0000000001.wav': 'a',
      'scene/Conventional/Role_01.glb': 'b', 'scene/Conventional/Role_01.v0000000002.glb': 'b',
      'font/game.ttf': 'c', 'font/game.v0000000003.ttf': 'c',
      // The versioned twin is absent: the plain file is all there is, so it stays.
      'game/missing.png': 'd',
      [STAMP_FILE]: '{}',
    });
    const result = pruneUnversioned(dir);
    const left = (rel: string): boolean => fs.existsSync(path.join(dir, rel));
    // The three are the plain click sound, the plain model and the versioned font. The stamp file
    // goes as well but is not in this number.
    expect(result.removed).toBe(3);
    expect(left('sound/click.wav')).toBe(false);
    expect(left('sound/click.v0000000001.wav')).toBe(true);
    expect(left('scene/Conventional/Role_01.glb')).toBe(false);
    expect(left('scene/Conventional/Role_01.v0000000002.glb')).toBe(true);
    expect(left('font/game.ttf')).toBe(true);
    // The font loads by its plain name before the table: its versioned twin goes, and the table
    // points at the one copy left.
    expect(left('font/game.v0000000003.ttf')).toBe(false);
    // Without this rewrite the table would still name the deleted twin, and a lookup of the font
    // would lead to a file that is gone.
    expect(JSON.parse(fs.readFileSync(path.join(dir, 'version.json'), 'utf8'))['font/game.ttf']).toBe('font/game.ttf');
    expect(left('game/missing.png')).toBe(true);
    expect(left('version.json')).toBe(true);
    expect(left(STAMP_FILE)).toBe(false);
  });

  it('leaves a folder without a version table alone', () => {
    const dir = fixture({ 'a.png': 'x' });
    // The picture stays on disk but is not counted as kept, so both figures are 0.
    expect(pruneUnversioned(dir)).toEqual({ removed: 0, kept: 0 });
    expect(fs.existsSync(path.join(dir, 'a.png'))).toBe(true);
  });
});
