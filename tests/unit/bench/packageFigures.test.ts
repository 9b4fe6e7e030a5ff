// The package figures of a production build: songs (versioned or not) apart from everything else,
// sound effects and nested folders counted where they belong, each file once.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { packageFigures, type PackageFigures } from '../../../tools/bench/LoadFigures';

// path, bytes
const FILES: Array<[string, number]> = [
  ['index.html', 100],
  ['assets/index-3fa1.js', 900],
  ['sound/music_3.v0123456789.mp3', 700],
  ['sound/music_12.mp3', 500],
  ['sound/click.v0123456789.wav', 60],
  ['sound/old/music_4.mp3', 40],
  ['nativescene/native/level/level_difficulty_1.v0123456789.json', 300],
  ['nativescene/native/cfg/song.v0123456789.json', 30],
  ['nativescene/res/game.v0123456789.png', 400],
  ['scene/Conventional/Role_01.v0123456789.glb', 250],
  ['font/game.ttf', 200],
  ['version.json', 20],
];

let dir: string;
let figures: PackageFigures;

// The package is written once and measured once; both tests only read the shared figures. File
// contents do not matter here, just their lengths.
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'package-figures-'));
  for (const [rel, bytes] of FILES) {
    // The nested folders do not exist yet, and writing a file does not create them.
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), Buffer.alloc(bytes, 7));
  }
  figures = packageFigures(dir);
});

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('packageFigures', () => {
  it('keeps the songs of the sound folder apart, versioned or not, and counts every other file once', () => {
    // The songs are music_3 and music_12, 700 + 500 = 1200 bytes, which leaves 2300 of the 3500.
    // The file music_4 lies in a subfolder and is not counted as a song.
    expect(figures).toMatchObject({
      files: FILES.length,
      totalBytes: 3500,
      songs: 2,
      songBytes: 1200,
      withoutSongsBytes: 2300,
      largestSong: { file: 'sound/music_3.v0123456789.mp3', bytes: 700 },
    });
  });

  it('splits the package without songs by group, the charts apart from the tables', () => {
    // The groups add up to the same 2300 bytes. Code is the page plus its script, 100 + 900;
    // sounds are the click and the nested music_4, 60 + 40; version.json is the 20 under maps.
    expect(figures.withoutSongsByGroup).toEqual({
      code: 1000, atlases: 400, prefabs: 250, tables: 30, charts: 300, font: 200, pictures: 0, maps: 20, sounds: 100, other: 0,
    });
  });
});
