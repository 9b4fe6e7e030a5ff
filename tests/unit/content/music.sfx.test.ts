/*
 * Tests the generated sound effects, the WAV reader and writer beneath them, and the limits set
 * for effects and songs. The generated effects must pass without a breach. Damaged or badly shaped
 * files, built by patching one good WAV or encoding extreme samples, must be reported. The song
 * rules need no audio, since they judge a SongMeasure that the test writes by hand.
 */
import { describe, expect, it } from 'vitest';
import { sfxBreaches } from '../../../tools/content/music/check';
import { songBreaches } from '../../../tools/content/music/rules';
import { SFX_FILES, makeSfx } from '../../../tools/content/music/sfx';
import { encodeWav, parseWav } from '../../../tools/content/music/wav';
import type { SongMeasure } from '../../../tools/content/music/analysis';

describe('sound effects', () => {
  const sfx = makeSfx();

  it('makes all seven as valid, short, clean 16-bit WAVs', () => {
    // Both lists are sorted, so the order in which makeSfx builds its files does not matter.
    expect(Object.keys(sfx).sort()).toEqual([...SFX_FILES].sort());
    for (const [name, bytes] of Object.entries(sfx)) {
      const w = parseWav(bytes);
      expect(w.bitsPerSample, name).toBe(16);
      expect(w.sampleRate, name).toBe(44100);
      expect(w.frames / w.sampleRate, name).toBeLessThan(2);
      expect(sfxBreaches(name, bytes), name).toEqual([]);
    }
    // Each is its own sound.
    expect(new Set(Object.values(sfx).map((b) => Buffer.from(b).toString('base64'))).size).toBe(7);
  });

  it('round-trips samples through the WAV writer', () => {
    const x = Float32Array.from([0, 0.5, -0.5, 0.25, -1, 0.999]);
    const w = parseWav(encodeWav([x, x], 22050));
    expect(w.channels).toBe(2);
    expect(w.frames).toBe(6);
    // One 16-bit step is about 0.00003, well inside the tolerance of three decimals, so only a
    // real scaling or ordering error fails.
    for (let i = 0; i < x.length; i++) expect(w.samples[i]).toBeCloseTo(x[i], 3);
  });

  // A tenth of a second of sine that starts at 0 and decays to almost nothing, so its content
  // gives no reason for a breach.
  const good = encodeWav([Float32Array.from({ length: 4410 }, (_, i) => 0.5 * Math.sin(i / 5) * (1 - i / 4410))], 44100);
  // Patches a copy, so one case's damage never reaches the next. The offsets used below fall in
  // the 44-byte header of a plain PCM WAV.
  const patched = (at: number, bytes: number[]): Uint8Array => { const b = good.slice(); b.set(bytes, at); return b; };
  it.each([
    ['a wrong RIFF size', patched(4, [0, 0, 0, 0]), /RIFF size/],
    ['8-bit samples', patched(34, [8, 0]), /8-bit/],
    ['a non-PCM format', patched(20, [3, 0]), /not PCM/],
    ['no data chunk', patched(36, [0x6a, 0x75, 0x6e, 0x6b]), /no data/],
    ['not a WAV at all', new Uint8Array(60), /RIFF/],
  ])('rejects a file with %s', (_what, bytes, reason) => {
    expect(() => parseWav(bytes)).toThrow(reason);
    // parseWav throws on these files, but sfxBreaches must turn the failure into a single breach
    // so that a package check can go on.
    expect(sfxBreaches('x.wav', bytes).length).toBe(1);
  });

  it('flags silent, clipped and clicking effects', () => {
    const silent = encodeWav([new Float32Array(4410)], 44100);
    // Full-scale samples of alternating sign run from 101 to 3999, with silence on both sides so
    // that the edges themselves are quiet.
    const clipped = encodeWav([Float32Array.from({ length: 4410 }, (_, i) => (i > 100 && i < 4000 ? (i % 2 ? 1 : -1) : 0))], 44100);
    // A constant 0.5 begins and ends with a jump from or to silence, which is heard as a click.
    const click = encodeWav([Float32Array.from({ length: 4410 }, () => 0.5)], 44100);
    expect(sfxBreaches('s', silent).join()).toMatch(/silent/);
    expect(sfxBreaches('c', clipped).join()).toMatch(/clips/);
    expect(sfxBreaches('k', click).join()).toMatch(/click/);
  });
});

describe('song rules', () => {
  // A measure that passes the rules. The cases below copy it and change the value under test, so a
  // breach can be traced to that value.
  const fine: SongMeasure = {
    seconds: 135, loudness: -14, peakDb: -1, bands: { low: -1, mid: -7, presence: -18, air: -23 },
    kicks: { total: 200, matched: 200, medianOffsetMs: 0.3, maxAbsOffsetMs: 2 }, beatContrastDb: 10,
  };
  // The columns are name, measure, needed seconds and expected breach, where null means none. A
  // song of exactly 101.9 s passes a need of 101.9, so the limit itself is allowed, and 180 of 200
  // kicks heard is already too few.
  it.each([
    ['a fine song', fine, 135, null],
    ['a song just long enough', { ...fine, seconds: 101.9 }, 101.9, null],
    ['shorter than its charts and run end need', { ...fine, seconds: 99 }, 101.9, /need 101\.90 s/],
    ['too quiet', { ...fine, loudness: -16 }, 130, /loudness/],
    ['too loud', { ...fine, loudness: -12.3 }, 130, /loudness/],
    ['over the ceiling', { ...fine, peakDb: -0.2 }, 130, /peak/],
    ['kicks missing', { ...fine, kicks: { ...fine.kicks, matched: 180 } }, 130, /kicks heard/],
    ['kicks late', { ...fine, kicks: { ...fine.kicks, medianOffsetMs: 7 } }, 130, /off the score/],
  ] as const)('%s', (_name, m, needed, breach) => {
    const out = songBreaches('s.mp3', m, needed);
    if (breach) expect(out.join('\n')).toMatch(breach);
    else expect(out).toEqual([]);
  });
});
