/*
 * Runs the package check on a folder and tests the keys that decide when cached audio is reused.
 * The first test fills a temporary folder with generated effects, spoils one song and one effect,
 * and counts the breaches. The second changes one input at a time and watches which key moves; a
 * song key is built on a PCM key, so a change to the render reaches both.
 */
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
      // 4096 bytes of value 7 hold no frame sync, so this song is present but broken and must not
      // be counted as missing.
      fs.writeFileSync(path.join(dir, 'sound/music_70.mp3'), new Uint8Array(4096).fill(7));
      fs.writeFileSync(path.join(dir, 'sound/win.wav'), new Uint8Array(100));
      const breaches = await checkMusic(dir);
      const jobs = songJobs();
      expect(breaches).toContain('sound/music_70.mp3: no MPEG-1 Layer III frame at the start');
      expect(breaches.filter((b) => b.endsWith(': missing'))).toHaveLength(jobs.length - 1);
      expect(breaches.filter((b) => b.startsWith('sound/win.wav'))).toHaveLength(1);
      expect(breaches.some((b) => b.startsWith('sound/click.wav'))).toBe(false);
      // The sum is jobs.length - 1 missing songs, one broken MP3 and one broken effect, so a false
      // alarm on an intact effect would fail here.
      expect(breaches).toHaveLength(jobs.length + 1);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('song cache keys', () => {
  it('render again for new parameters, length or generator; re-encode only for a new encoder', async () => {
    const { encodeHash, pcmKey, renderHash, songKey } = await import('../../../tools/content/music/step');
    const p = songJobs()[3].params;
    const render = renderHash();
    const encode = encodeHash();
    expect(renderHash()).toBe(render);
    expect(encode).not.toBe(render);
    const pcm = pcmKey(render, p, 99.5);
    // A copied object must give the same key: the values count, not the object's identity.
    expect(pcmKey(render, { ...p }, 99.5)).toBe(pcm);
    expect(pcmKey(render, { ...p, bpm: p.bpm + 1 }, 99.5)).not.toBe(pcm);
    expect(pcmKey(render, p, 99.6)).not.toBe(pcm);
    expect(pcmKey(`${render}x`, p, 99.5)).not.toBe(pcm);
    expect(songKey(encode, pcm)).toBe(songKey(encode, pcm));
    expect(songKey(`${encode}x`, pcm)).not.toBe(songKey(encode, pcm));
    expect(songKey(encode, pcmKey(render, p, 99.6))).not.toBe(songKey(encode, pcm));
  });
});
