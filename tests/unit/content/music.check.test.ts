import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkMusic } from '../../../tools/content/music/check';
import { songJobs } from '../../../tools/content/music/catalog';
import { makeSfx } from '../../../tools/content/music/sfx';

describe('music package check', () => {
  it('names every missing song, a broken MP3 and a broken effect', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'music-check-'));
    try {
      for (const [file, bytes] of Object.entries(makeSfx())) {
        fs.mkdirSync(path.join(dir, path.dirname(file)), { recursive: true });
        fs.writeFileSync(path.join(dir, file), bytes);
      }
      fs.writeFileSync(path.join(dir, 'sound/music_70.mp3'), new Uint8Array(4096).fill(7));
      fs.writeFileSync(path.join(dir, 'sound/win.wav'), new Uint8Array(100));
      const breaches = await checkMusic(dir);
      const jobs = songJobs();
      expect(breaches).toContain('sound/music_70.mp3: no MPEG-1 Layer III frame at the start');
      expect(breaches.filter((b) => b.endsWith(': missing'))).toHaveLength(jobs.length - 1);
      expect(breaches.filter((b) => b.startsWith('sound/win.wav'))).toHaveLength(1);
      expect(breaches.some((b) => b.startsWith('sound/click.wav'))).toBe(false);
      expect(breaches).toHaveLength(jobs.length + 1);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('song cache keys', () => {
  it('change with the parameters and the generator, and only then', async () => {
    const { generatorHash, songKey } = await import('../../../tools/content/music/step');
    const p = songJobs()[3].params;
    const gen = generatorHash();
    expect(generatorHash()).toBe(gen);
    expect(songKey(gen, { ...p })).toBe(songKey(gen, p));
    expect(songKey(gen, { ...p, bpm: p.bpm + 1 })).not.toBe(songKey(gen, p));
    expect(songKey(`${gen}x`, p)).not.toBe(songKey(gen, p));
  });
});
