// MP3 output: LAME (compiled to WebAssembly) in variable bit rate mode for the frames, plus our own
// Xing header with a LAME extension that records the encoder delay and padding, so decoders trim
// them and sample 0 is time 0, and a seek table so hosts that seek by it land where they should.
import { createMp3Encoder } from 'wasm-media-encoders';

export const MP3_SAMPLE_RATE = 44100;
/**
 * LAME's VBR quality (0 best .. 9 smallest). Between LAME's "about 165" (4) and "about 130 kbit/s" (5): our
 * mixes (wide synth pads, hats, sub bass) come out near 128 kbit/s on average with it.
 */
export const VBR_QUALITY = 4.5;
/** Samples of silence LAME puts in front of the music (its ENCDELAY). */
export const ENCODER_DELAY = 576;
/** What a decoder's synthesis filter adds on top; gapless decoders skip delay + this. */
export const DECODER_DELAY = 529;
export const SAMPLES_PER_FRAME = 1152;
/** Bit rate index of the header frame: 128 kbit/s leaves room for the whole tag in stereo. */
const TAG_BITRATE_INDEX = 9;

type Mp3Encoder = Awaited<ReturnType<typeof createMp3Encoder>>;
let encoder: Promise<Mp3Encoder> | null = null;

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];

export interface FrameHeader {
  bitrate: number;
  sampleRate: number;
  padding: number;
  channelMode: number;
  length: number;
}

/** MPEG-1 Layer III frame header at `off`, or null. */
export function readFrameHeader(b: Uint8Array, off: number): FrameHeader | null {
  if (off + 4 > b.length || b[off] !== 0xff || (b[off + 1] & 0xfe) !== 0xfa) return null;
  const bi = b[off + 2] >> 4;
  const si = (b[off + 2] >> 2) & 3;
  if (bi === 0 || bi === 15 || si !== 0) return null;
  const bitrate = BITRATES[bi];
  const padding = (b[off + 2] >> 1) & 1;
  return { bitrate, sampleRate: 44100, padding, channelMode: b[off + 3] >> 6, length: Math.floor((144000 * bitrate) / 44100) + padding };
}

/** CRC-16 as lame and decoders compute it for the tag (polynomial 0x8005, reflected, start 0). */
export function crc16(b: Uint8Array, from = 0, to = b.length, start = 0): number {
  let crc = start;
  for (let i = from; i < to; i++) {
    crc ^= b[i];
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

/** Byte offsets of the frames of a raw MPEG stream; throws when it loses sync. */
function frameOffsets(audio: Uint8Array): { offsets: number[]; first: FrameHeader } {
  const offsets: number[] = [];
  let first: FrameHeader | null = null;
  for (let off = 0; off < audio.length;) {
    const h = readFrameHeader(audio, off);
    if (!h) throw new Error(`encoder output lost frame sync at byte ${off}`);
    first ??= h;
    offsets.push(off);
    off += h.length;
  }
  if (!first) throw new Error('encoder produced no frames');
  return { offsets, first };
}

/**
 * The first frame: a silent frame that carries the Xing tag (frame and byte counts, a seek table
 * of 100 points, a quality figure) and the LAME extension (delay, padding, CRCs).
 */
function tagFrame(audio: Uint8Array, offsets: number[], first: FrameHeader, samples: number, quality: number): Uint8Array {
  const len = Math.floor((144000 * BITRATES[TAG_BITRATE_INDEX]) / 44100);
  const f = new Uint8Array(len);
  f[0] = 0xff; f[1] = 0xfb; f[2] = TAG_BITRATE_INDEX << 4; f[3] = audio[3];
  const dv = new DataView(f.buffer);
  const sideInfo = first.channelMode === 3 ? 17 : 32;
  let o = 4 + sideInfo;
  f.set([0x58, 0x69, 0x6e, 0x67], o); // "Xing": a variable bit rate stream
  dv.setUint32(o + 4, 0x0f); // frames, bytes, table of contents, quality
  const frames = offsets.length;
  dv.setUint32(o + 8, frames);
  const total = len + audio.length;
  dv.setUint32(o + 12, total);
  // Seek table: where (as a share of 256 of the file) the frame at each per cent of the play time starts.
  for (let i = 0; i < 100; i++) f[o + 16 + i] = Math.min(255, Math.floor((256 * (len + offsets[Math.floor((i * frames) / 100)])) / total));
  dv.setUint32(o + 116, Math.max(0, Math.round(100 - 10 * quality)));
  o += 120;
  const lame = 'LAME3.100';
  for (let i = 0; i < lame.length; i++) f[o + i] = lame.charCodeAt(i);
  f[o + 9] = 0x04; // tag revision 0, VBR (LAME's default new VBR)
  f[o + 10] = 170; // low-pass / 100 Hz
  let minRate = 320;
  for (const off of offsets) minRate = Math.min(minRate, readFrameHeader(audio, off)!.bitrate);
  f[o + 20] = minRate;
  const padding = frames * SAMPLES_PER_FRAME - ENCODER_DELAY - samples;
  f[o + 21] = (ENCODER_DELAY >> 4) & 0xff;
  f[o + 22] = ((ENCODER_DELAY & 0x0f) << 4) | ((padding >> 8) & 0x0f);
  f[o + 23] = padding & 0xff;
  f[o + 24] = 0x40 | ((first.channelMode === 3 ? 0 : first.channelMode === 1 ? 3 : 1) << 2); // 44.1 kHz source, stereo mode
  dv.setUint32(o + 28, total);
  dv.setUint16(o + 32, crc16(audio));
  dv.setUint16(o + 34, crc16(f, 0, o + 34));
  return f;
}

/** Encodes stereo float audio (-1..1) to a 44.1 kHz variable bit rate MP3 with a gapless header. */
export async function encodeMp3(left: Float32Array, right: Float32Array, quality = VBR_QUALITY): Promise<Uint8Array> {
  if (left.length !== right.length) throw new Error('channels differ in length');
  encoder ??= createMp3Encoder();
  const enc = await encoder;
  // LAME would resample to 32 kHz at the lower qualities; the game's songs stay at 44.1 kHz.
  enc.configure({ sampleRate: MP3_SAMPLE_RATE, channels: 2, vbrQuality: quality, outputSampleRate: MP3_SAMPLE_RATE });
  const parts: Uint8Array[] = [];
  const chunk = SAMPLES_PER_FRAME * 64;
  // The encoder owns the bytes it returns: copy each piece before the next call.
  for (let i = 0; i < left.length; i += chunk) parts.push(enc.encode([left.subarray(i, i + chunk), right.subarray(i, i + chunk)]).slice());
  parts.push(enc.finalize().slice());
  const audio = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) { audio.set(p, at); at += p.length; }
  const { offsets, first } = frameOffsets(audio);
  if (offsets.length * SAMPLES_PER_FRAME - ENCODER_DELAY - left.length < 0) throw new Error('encoder produced too few frames');
  const tag = tagFrame(audio, offsets, first, left.length, quality);
  const out = new Uint8Array(tag.length + audio.length);
  out.set(tag, 0);
  out.set(audio, tag.length);
  return out;
}

export interface Mp3Info {
  frames: number;
  /** Mean bit rate of the audio frames, kbit/s. */
  bitrate: number;
  /** Lowest and highest frame bit rates; equal in a constant bit rate stream. */
  minBitrate: number;
  maxBitrate: number;
  /** "Xing" (variable bit rate), "Info" (constant) or null without a header frame. */
  tag: 'Xing' | 'Info' | null;
  /** Audio frames the header frame says the stream holds; null without one. */
  tagFrames: number | null;
  sampleRate: number;
  stereo: boolean;
  /** From the LAME extension; null when the file has none. */
  delay: number | null;
  padding: number | null;
  tagCrcOk: boolean;
  /** Samples a gapless decoder outputs. */
  samples: number;
  seconds: number;
}

/** Walks the frames and reads the Xing/Info and LAME header. Throws on a broken stream. */
export function parseMp3(b: Uint8Array): Mp3Info {
  let off = 0;
  if (b[0] === 0x49 && b[1] === 0x44 && b[2] === 0x33) off = 10 + ((b[6] << 21) | (b[7] << 14) | (b[8] << 7) | b[9]);
  const first = readFrameHeader(b, off);
  if (!first) throw new Error('no MPEG-1 Layer III frame at the start');
  const sideInfo = first.channelMode === 3 ? 17 : 32;
  const tagAt = off + 4 + sideInfo;
  const tagId = String.fromCharCode(...b.subarray(tagAt, tagAt + 4));
  let delay: number | null = null;
  let padding: number | null = null;
  let tagCrcOk = false;
  let audioStart = off;
  let tagFrames: number | null = null;
  const tag = tagId === 'Info' || tagId === 'Xing' ? tagId : null;
  if (tag) {
    audioStart = off + first.length;
    const flags = new DataView(b.buffer, b.byteOffset).getUint32(tagAt + 4);
    if (flags & 1) tagFrames = new DataView(b.buffer, b.byteOffset).getUint32(tagAt + 8);
    const lameAt = tagAt + 120;
    if (String.fromCharCode(...b.subarray(lameAt, lameAt + 4)) === 'LAME') {
      delay = (b[lameAt + 21] << 4) | (b[lameAt + 22] >> 4);
      padding = ((b[lameAt + 22] & 0x0f) << 8) | b[lameAt + 23];
      tagCrcOk = ((b[lameAt + 34] << 8) | b[lameAt + 35]) === crc16(b, off, lameAt + 34);
    }
  }
  let frames = 0;
  let minBitrate = Infinity;
  let maxBitrate = 0;
  for (let p = audioStart; p < b.length;) {
    const h = readFrameHeader(b, p);
    if (!h) throw new Error(`lost frame sync at byte ${p}`);
    minBitrate = Math.min(minBitrate, h.bitrate);
    maxBitrate = Math.max(maxBitrate, h.bitrate);
    frames++;
    p += h.length;
    if (p > b.length) throw new Error('truncated last frame');
  }
  const samples = frames * SAMPLES_PER_FRAME - (delay ?? 0) - (padding ?? 0);
  const bitrate = frames ? ((b.length - audioStart) * 8) / ((frames * SAMPLES_PER_FRAME) / first.sampleRate) / 1000 : 0;
  return {
    frames, bitrate, minBitrate: frames ? minBitrate : 0, maxBitrate, tag, tagFrames,
    sampleRate: first.sampleRate, stereo: first.channelMode !== 3, delay, padding, tagCrcOk, samples, seconds: samples / first.sampleRate,
  };
}
