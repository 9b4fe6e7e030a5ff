/*
 * Encodes synthetic stereo signals to MP3 and reads the bytes back with parseMp3, so writer and
 * parser are tested against each other. Some checks also read fixed offsets in the first frame
 * directly, so an error shared by both sides would still show. That frame carries the tag with
 * frame count, file size, seek table, delay and padding, and the audio frames follow it.
 */
import { describe, expect, it } from 'vitest';
import { ENCODER_DELAY, SAMPLES_PER_FRAME, crc16, encodeMp3, parseMp3, readFrameHeader } from '../../../tools/content/music/mp3';

function signal(n: number): [Float32Array, Float32Array] {
  const l = new Float32Array(n);
  const r = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    // The left channel is loud for 2000 samples out of each 11025 and drops to a fifth of that
    // level in between, so the encoder meets repeated attacks.
    l[i] = 0.3 * Math.sin(i * 0.03) * (i % 11025 < 2000 ? 1 : 0.2);
    r[i] = 0.3 * Math.sin(i * 0.05);
  }
  return [l, r];
}

describe('mp3 output', () => {
  it('computes the CRC-16 the tag uses', () => {
    expect(crc16(new TextEncoder().encode('123456789'))).toBe(0xbb3d);
  });

  // The lengths are one second, one sample more, and 22464 samples, so the padding has to be
  // worked out anew for each.
  it.each([44100, 44100 + 1, 1152 * 20 - 576])('writes a gapless header so %i samples decode back to exactly that many', async (n) => {
    const [l, r] = signal(n);
    const mp3 = await encodeMp3(l, r);
    const info = parseMp3(mp3);
    expect(info.sampleRate).toBe(44100);
    expect(info.stereo).toBe(true);
    expect(info.tag).toBe('Xing');
    expect(info.tagFrames).toBe(info.frames);
    expect(info.delay).toBe(ENCODER_DELAY);
    expect(info.tagCrcOk).toBe(true);
    // The frames decode to more samples than went in. What remains after the delay and the n real
    // samples is padding, which a player trims from the end.
    expect(info.padding).toBe(info.frames * SAMPLES_PER_FRAME - ENCODER_DELAY - n);
    expect(info.padding).toBeGreaterThanOrEqual(0);
    expect(info.samples).toBe(n);
    // The Info frame states the audio frame count and the file size.
    const dv = new DataView(mp3.buffer, mp3.byteOffset);
    // The tag follows 4 bytes of frame header and 32 bytes of stereo side information. Its name
    // and flags take 8 bytes, then come the frame count and the file size, both big-endian.
    expect(dv.getUint32(4 + 32 + 8)).toBe(info.frames);
    expect(dv.getUint32(4 + 32 + 12)).toBe(mp3.length);
  });

  it('spends bits where the music needs them, and a lower quality spends fewer', async () => {
    // Two seconds of near silence, then two of dense noise: a variable bit rate stream.
    const n = 44100 * 4;
    const l = new Float32Array(n);
    const r = new Float32Array(n);
    let seed = 7;
    for (let i = n / 2; i < n; i++) {
      // A generator with a fixed seed gives the same noise on each run, so the bit rates compared
      // below do not vary.
      seed = (seed * 1103515245 + 12345) >>> 0;
      l[i] = (seed / 2 ** 32 - 0.5) * 0.8;
      r[i] = Math.sin(i * 0.2) * 0.5;
    }
    const fine = parseMp3(await encodeMp3(l, r, 2));
    const small = parseMp3(await encodeMp3(l, r, 7));
    expect(fine.minBitrate).toBeLessThan(fine.maxBitrate);
    expect(fine.bitrate).toBeGreaterThan(fine.minBitrate);
    expect(fine.bitrate).toBeLessThan(fine.maxBitrate);
    expect(small.bitrate).toBeLessThan(fine.bitrate * 0.8);
    expect(small.samples).toBe(n);
  });

  it('writes a seek table that rises through the file', async () => {
    const [l, r] = signal(44100 * 3);
    const mp3 = await encodeMp3(l, r);
    // The table has 100 entries, one per percent of playing time, each giving a position in the
    // file on a scale of 256.
    const toc = Array.from(mp3.subarray(4 + 32 + 16, 4 + 32 + 116));
    expect(toc[0]).toBeGreaterThan(0); // the header frame comes first
    expect(toc.every((v, i) => i === 0 || v >= toc[i - 1])).toBe(true);
    expect(toc[99]).toBeGreaterThan(240);
  });

  it('is deterministic', async () => {
    const [l, r] = signal(30000);
    expect(Buffer.from(await encodeMp3(l, r)).equals(Buffer.from(await encodeMp3(l, r)))).toBe(true);
  });

  it('rejects broken streams and notices a damaged header', async () => {
    const [l, r] = signal(20000);
    const mp3 = await encodeMp3(l, r);
    expect(() => parseMp3(mp3.subarray(0, mp3.length - 100))).toThrow(/truncated/);
    // Wipe the sync word of the third audio frame.
    let at = 0;
    // The walk starts at the tag frame, so three steps pass the tag and two audio frames and end
    // on the third audio frame.
    for (let k = 0; k < 3; k++) at += readFrameHeader(mp3, at)!.length;
    const junk = mp3.slice();
    junk.set([0, 0, 0, 0], at);
    expect(() => parseMp3(junk)).toThrow(/sync/);
    const badTag = mp3.slice();
    // One flipped bit past the seek table breaks the tag's checksum but leaves the frames
    // readable, so parseMp3 reports it in tagCrcOk and does not throw.
    badTag[4 + 32 + 120 + 22] ^= 0x01;
    expect(parseMp3(badTag).tagCrcOk).toBe(false);
    expect(() => parseMp3(new Uint8Array(100))).toThrow(/no MPEG/);
  });
});
