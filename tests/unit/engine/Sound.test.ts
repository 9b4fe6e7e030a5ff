/*
 * Checks how the length of WAV and MP3 bytes is measured, and how the headless sound backend
 * records calls and follows the engine clock. The audio is built in memory by the helpers below,
 * so the true length of each sample is known. The backend tests then move the clock by hand and
 * compare the music position, the recorded calls and the songs the loader still holds.
 */
import { Mp3Encoder } from '@breezystack/lamejs';
import { describe, expect, it } from 'vitest';
import { audioDuration } from '../../../src/engine/AudioDuration';
import { createHeadlessEngine } from '../../../src/engine/headless/HeadlessEngine';

/**
 * Builds a silent mono 16-bit PCM file: a 44-byte header, then samples left at zero. For 0.5 s at
 * 22050 Hz that is 11025 samples, or 22050 data bytes.
 */
function wav(seconds: number, rate = 22050): Uint8Array {
  const samples = Math.round(seconds * rate);
  const buf = new ArrayBuffer(44 + samples * 2);
  const v = new DataView(buf);
  const text = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  // RIFF sizes leave out the first 8 bytes of the file, hence 36 header bytes plus the data,
  // stored little-endian.
  v.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  // Bytes per second: one channel of two-byte samples.
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, samples * 2, true);
  return new Uint8Array(buf);
}

/**
 * Encodes a mono sine at 128 kbit/s. The encoder holds samples back, so flush() has to follow
 * encodeBuffer() or the end of the sound would be missing.
 */
function mp3(seconds: number, rate = 44100): Uint8Array {
  const enc = new Mp3Encoder(1, rate, 128);
  const pcm = new Int16Array(Math.round(seconds * rate));
  for (let i = 0; i < pcm.length; i++) pcm[i] = Math.round(8000 * Math.sin(i / 10));
  const parts = [enc.encodeBuffer(pcm), enc.flush()];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * The same MP3 behind a silent Info frame whose LAME extension names the encoder delay and the
 * end padding, as our music step writes it; browsers cut both before they play or loop the song.
 */
function gaplessMp3(seconds: number, delay = 576): Uint8Array {
  const rate = 44100;
  const audio = mp3(seconds, rate);
  // A frame holds 1152 samples, and 1152 / 8 = 144, so 144 * 128000 / 44100 = 417.96 gives 417
  // whole bytes.
  const len = Math.floor((144 * 128000) / rate);
  // Constant bit rate: every frame is `len` bytes plus its padding bit.
  let frames = 0;
  for (let at = 0; at + 4 <= audio.length; frames++) at += len + ((audio[at + 2] >> 1) & 1);
  const info = new Uint8Array(len);
  // Borrowing the first audio frame's header gives the Info frame the same rate, bit rate and
  // channel mode.
  info.set(audio.subarray(0, 4));
  info[2] &= ~0x02; // no padding byte
  const dv = new DataView(info.buffer);
  const tag = 4 + 17; // after a mono frame's side info
  info.set([0x49, 0x6e, 0x66, 0x6f], tag); // "Info"
  dv.setUint32(tag + 4, 0x0f); // frames, bytes, seek table, quality
  dv.setUint32(tag + 8, frames);
  const ext = tag + 120;
  info.set([...'LAME3.100'].map((c) => c.charCodeAt(0)), ext);
  // Whatever the frames hold beyond the delay and the real samples is padding. With 78 frames, 2 s
  // of sound and a delay of 576: 89856 - 576 - 88200 = 1080.
  const padding = frames * 1152 - delay - Math.round(seconds * rate);
  // Delay and padding are 12 bits each, packed into three bytes: 576 (0x240) and 1080 (0x438)
  // become 24 04 38 in hex.
  info[ext + 21] = delay >> 4;
  info[ext + 22] = ((delay & 0x0f) << 4) | (padding >> 8);
  info[ext + 23] = padding & 0xff;
  const out = new Uint8Array(len + audio.length);
  out.set(info);
  out.set(audio, len);
  return out;
}

describe('audioDuration', () => {
  it.each([
    ['a WAV', () => wav(0.5), 0.5, 1e-6],
    // An MP3 rounds up to whole frames and carries encoder padding: within a few frames.
    ['an MP3', () => mp3(2), 2, 0.1],
    // With a gapless header the length is exact, so a looping song wraps where the browser loops it.
    ['an MP3 with a LAME header', () => gaplessMp3(2), 2, 1e-6],
  ])('measures %s', (_name, make, seconds, tolerance) => {
    const bytes = make();
    // A Uint8Array may view just part of its buffer, so the exact range is copied out.
    const d = audioDuration(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
    expect(d).toBeDefined();
    expect(Math.abs(d! - seconds)).toBeLessThan(tolerance);
  });

  it('gives undefined for bytes that are no audio', () => {
    expect(audioDuration(new TextEncoder().encode('{"not":"audio"}').buffer as ArrayBuffer)).toBeUndefined();
  });
});

describe('RecordingSound', () => {
  it('records music with its start position and follows the clock', () => {
    const h = createHeadlessEngine({ startTime: 0 });
    h.sound.playMusic('sound/music_2.mp3', { startSec: 12.5 });
    h.sound.musicVolume = 0.5;
    h.advance(1000);
    expect(h.sound.musicPosition()).toBeCloseTo(13.5, 2);
    h.sound.stopMusic();
    expect(h.sound.musicPlaying).toBe(false);
    expect(h.sound.musicPosition()).toBe(0);
    expect(h.sound.records.map((r) => r.kind)).toEqual(['playMusic', 'musicVolume', 'stopMusic']);
    expect(h.sound.ofKind('playMusic')[0]).toMatchObject({ url: 'sound/music_2.mp3', startSec: 12.5, loop: true });
    // The position reads 0 after the stop, but the record keeps where the song was when it
    // stopped.
    expect(h.sound.ofKind('stopMusic')[0].position).toBeCloseTo(13.5, 2);
  });

  it('pauses engine music while the page is hidden only with autoStopMusic', () => {
    const h = createHeadlessEngine({ startTime: 0 });
    h.sound.playMusic('m.mp3');
    h.host.setVisible(false);
    expect(h.sound.musicPlaying).toBe(true);
    h.host.setVisible(true);
    h.sound.autoStopMusic = true;
    h.advance(500);
    h.host.setVisible(false);
    // These two hidden seconds must not count: the song stands at 0.5 s and goes on to 0.75 s
    // after the next 250 ms.
    h.advance(2000);
    expect(h.sound.musicPlaying).toBe(false);
    expect(h.sound.musicPosition()).toBeCloseTo(0.5, 2);
    h.host.setVisible(true);
    h.advance(250);
    expect(h.sound.musicPosition()).toBeCloseTo(0.75, 2);
    expect(h.sound.records.map((r) => r.kind)).toEqual(['playMusic', 'pauseMusic', 'resumeMusic']);
  });

  it('ends a song that does not loop after the length of its loaded bytes, inside a tick', () => {
    const h = createHeadlessEngine({ startTime: 0 });
    h.files.addFile('sound/hit.wav', wav(0.5));
    h.loader.load([{ url: 'sound/hit.wav', type: 'sound' }]);
    h.frames(1);
    let ended = 0;
    h.sound.playMusic('sound/hit.wav', { loop: false }, () => ended++);
    h.advance(400);
    expect([ended, h.sound.musicPlaying]).toEqual([0, true]);
    h.advance(200);
    expect([ended, h.sound.musicPlaying]).toEqual([1, false]);
    // A looping song wraps its position instead.
    h.sound.playMusic('sound/hit.wav', { startSec: 0.25 });
    h.advance(500);
    // 0.25 + 0.5 = 0.75 s, which wraps in the 0.5 s song to 0.25.
    expect(h.sound.musicPosition()).toBeCloseTo(0.25, 1);
  });

  // The playing song takes one of the places: with two, song 1 stays beside the newest, 6; with
  // four, beside 4, 5 and 6. Once song 1 has stopped, replaying 2 pushes it out.
  it.each([
    { kept: null, whilePlaying: [1, 6], afterReplay: [2, 6] },
    { kept: 4, whilePlaying: [1, 4, 5, 6], afterReplay: [2, 4, 5, 6] },
  ])('keeps $kept songs (default two) like the browser backend and loads a dropped song again when it plays', ({ kept, whilePlaying, afterReplay }) => {
    const h = createHeadlessEngine({ startTime: 0 });
    if (kept !== null) h.sound.songsKept = kept;
    const song = (n: number) => `sound/music_${n}.mp3`;
    const held = () => [1, 2, 3, 4, 5, 6].filter((n) => h.loader.getRes(song(n)) !== undefined);
    // A rate of 100 Hz keeps the files tiny while their length in seconds stays real.
    h.files.addFile('sound/click.wav', wav(1, 100));
    for (let n = 1; n <= 6; n++) h.files.addFile(song(n), wav(10, 100));
    const load = (url: string) => {
      h.loader.load([{ url, type: 'sound' }]);
      h.frames(1);
    };
    load('sound/click.wav');
    for (let n = 1; n <= 6; n++) {
      load(song(n));
      if (n === 1) h.sound.playMusic(song(1));
    }
    expect(held()).toEqual(whilePlaying);
    // The click was loaded before the songs and is still held, so it takes no song's place.
    expect(h.loader.getRes('sound/click.wav')).toBeInstanceOf(ArrayBuffer);

    // Without its bytes back the song would not know its length and never end.
    h.sound.stopMusic();
    let ended = 0;
    h.sound.playMusic(song(2), { loop: false }, () => ended++);
    // One tick is enough to bring the dropped song's bytes back.
    h.frames(1);
    expect(held()).toEqual(afterReplay);
    h.advance(10_000);
    expect([ended, h.sound.musicPlaying]).toEqual([1, false]);
  });

  it('records effects by path', () => {
    const h = createHeadlessEngine();
    h.sound.playSound('sound/click.wav');
    h.sound.playSound('sound/perfect.wav', 0);
    h.sound.stopAllSounds();
    expect(h.sound.soundsPlayed()).toEqual(['sound/click.wav', 'sound/perfect.wav']);
    // The loop count is recorded as passed, with 1 when it is left out.
    expect(h.sound.ofKind('playSound').map((r) => r.loops)).toEqual([1, 0]);
  });
});
