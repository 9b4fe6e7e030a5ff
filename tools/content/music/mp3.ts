// MP3 output: lamejs for the frames, plus our own Xing "Info" frame with a LAME extension that
// records the encoder delay and padding, so decoders trim them and sample 0 is time 0.
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import { createRequire } from 'node:module';
import * as os from 'node:os';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';

export const MP3_BITRATE = 160;
export const MP3_SAMPLE_RATE = 44100;
/** Samples of silence lame puts in front of the music (its ENCDELAY). */
export const ENCODER_DELAY = 576;
/** What a decoder's synthesis filter adds on top; gapless decoders skip delay + this. */
export const DECODER_DELAY = 529;
export const SAMPLES_PER_FRAME = 1152;
/** lamejs' fixed search quality; 7 is lame's fast mode and about 2.5 times quicker. */
const LAME_QUALITY = 7;

interface Encoder {
  encodeBuffer(left: Int16Array, right?: Int16Array): Int8Array | Uint8Array;
  flush(): Int8Array | Uint8Array;
}
type EncoderClass = new (channels: number, sampleRate: number, kbps: number) => Encoder;

let encoderClass: Promise<EncoderClass> | null = null;

/**
 * The lamejs encoder class. Its wrapper hard-codes the slow quality setting; we load the library's
 * own module text with that one number changed (from a private copy in the temp folder). If the
 * text is not where we expect, the stock encoder is used.
 */
export function loadEncoder(): Promise<EncoderClass> {
  encoderClass ??= (async () => {
    const req = createRequire(import.meta.url);
    const file = path.join(path.dirname(req.resolve('@breezystack/lamejs')), 'lamejs.js');
    const src = fs.readFileSync(file, 'utf8');
    const needle = 'R.quality = 3,';
    if (src.split(needle).length === 2) {
      const patched = src.replace(needle, `R.quality = ${LAME_QUALITY},`);
      const hash = createHash('sha1').update(patched).digest('hex').slice(0, 12);
      const copy = path.join(os.tmpdir(), `lamejs-q${LAME_QUALITY}-${hash}.mjs`);
      if (!fs.existsSync(copy)) {
        const tmp = `${copy}.${process.pid}.${Math.floor(Math.random() * 1e9)}`;
        fs.writeFileSync(tmp, patched);
        fs.renameSync(tmp, copy);
      }
      const mod = (await import(pathToFileURL(copy).href)) as { Mp3Encoder: EncoderClass };
      return mod.Mp3Encoder;
    }
    const mod = (await import('@breezystack/lamejs')) as unknown as { Mp3Encoder: EncoderClass };
    return mod.Mp3Encoder;
  })();
  return encoderClass;
}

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

function toInt16(x: Float32Array): Int16Array {
  const out = new Int16Array(x.length);
  for (let i = 0; i < x.length; i++) {
    const v = Math.round(x[i] * 32767);
    out[i] = v > 32767 ? 32767 : v < -32768 ? -32768 : v;
  }
  return out;
}

/** The first frame: a silent frame that carries the Info tag and the LAME extension. */
function infoFrame(first: FrameHeader, headerBytes: Uint8Array, audioFrames: number, audioBytes: number, audioCrc: number, samples: number): Uint8Array {
  const hdr = { ...first, padding: 0 };
  const len = Math.floor((144000 * hdr.bitrate) / 44100);
  const f = new Uint8Array(len);
  f[0] = headerBytes[0]; f[1] = headerBytes[1]; f[2] = headerBytes[2] & ~0x02; f[3] = headerBytes[3];
  const dv = new DataView(f.buffer);
  const sideInfo = first.channelMode === 3 ? 17 : 32;
  let o = 4 + sideInfo;
  f.set([0x49, 0x6e, 0x66, 0x6f], o); // "Info": a constant-bitrate Xing tag
  dv.setUint32(o + 4, 0x0f); // frames, bytes, table of contents, quality
  dv.setUint32(o + 8, audioFrames);
  const total = len + audioBytes;
  dv.setUint32(o + 12, total);
  for (let i = 0; i < 100; i++) f[o + 16 + i] = Math.floor((256 * i) / 100);
  dv.setUint32(o + 116, 50);
  o += 120;
  const lame = 'LAME3.100';
  for (let i = 0; i < lame.length; i++) f[o + i] = lame.charCodeAt(i);
  f[o + 9] = 0x01; // tag revision 0, constant bitrate
  f[o + 10] = 170; // low-pass / 100 Hz
  f[o + 20] = Math.min(255, hdr.bitrate);
  const padding = audioFrames * SAMPLES_PER_FRAME - ENCODER_DELAY - samples;
  f[o + 21] = (ENCODER_DELAY >> 4) & 0xff;
  f[o + 22] = ((ENCODER_DELAY & 0x0f) << 4) | ((padding >> 8) & 0x0f);
  f[o + 23] = padding & 0xff;
  f[o + 24] = 0x40 | ((first.channelMode === 3 ? 0 : first.channelMode === 1 ? 3 : 1) << 2); // 44.1 kHz source, stereo mode
  dv.setUint32(o + 28, total);
  dv.setUint16(o + 32, audioCrc);
  dv.setUint16(o + 34, crc16(f, 0, o + 34));
  return f;
}

/** Encodes stereo float audio (-1..1) to a 44.1 kHz MP3 with a gapless header. */
export async function encodeMp3(left: Float32Array, right: Float32Array, kbps = MP3_BITRATE): Promise<Uint8Array> {
  const Enc = await loadEncoder();
  const enc = new Enc(2, MP3_SAMPLE_RATE, kbps);
  const L = toInt16(left);
  const R = toInt16(right);
  const parts: Uint8Array[] = [];
  const chunk = SAMPLES_PER_FRAME * 32;
  for (let i = 0; i < L.length; i += chunk) {
    const p = enc.encodeBuffer(L.subarray(i, i + chunk), R.subarray(i, i + chunk));
    if (p.length) parts.push(new Uint8Array(p.buffer, p.byteOffset, p.length).slice());
  }
  const tail = enc.flush();
  if (tail.length) parts.push(new Uint8Array(tail.buffer, tail.byteOffset, tail.length).slice());
  const audio = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) { audio.set(p, at); at += p.length; }
  let frames = 0;
  let first: FrameHeader | null = null;
  for (let off = 0; off < audio.length;) {
    const h = readFrameHeader(audio, off);
    if (!h) throw new Error(`encoder output lost frame sync at byte ${off}`);
    first ??= h;
    frames++;
    off += h.length;
  }
  if (!first) throw new Error('encoder produced no frames');
  if (frames * SAMPLES_PER_FRAME - ENCODER_DELAY - left.length < 0) throw new Error('encoder produced too few frames');
  const tag = infoFrame(first, audio.subarray(0, 4), frames, audio.length, crc16(audio), left.length);
  const out = new Uint8Array(tag.length + audio.length);
  out.set(tag, 0);
  out.set(audio, tag.length);
  return out;
}

export interface Mp3Info {
  frames: number;
  bitrate: number;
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

/** Walks the frames and reads the Info/LAME header. Throws on a broken stream. */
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
  if (tagId === 'Info' || tagId === 'Xing') {
    audioStart = off + first.length;
    const lameAt = tagAt + 120;
    if (String.fromCharCode(...b.subarray(lameAt, lameAt + 4)) === 'LAME') {
      delay = (b[lameAt + 21] << 4) | (b[lameAt + 22] >> 4);
      padding = ((b[lameAt + 22] & 0x0f) << 8) | b[lameAt + 23];
      tagCrcOk = ((b[lameAt + 34] << 8) | b[lameAt + 35]) === crc16(b, off, lameAt + 34);
    }
  }
  let frames = 0;
  let bitrate = 0;
  for (let p = audioStart; p < b.length;) {
    const h = readFrameHeader(b, p);
    if (!h) throw new Error(`lost frame sync at byte ${p}`);
    bitrate = h.bitrate;
    frames++;
    p += h.length;
    if (p > b.length) throw new Error('truncated last frame');
  }
  const samples = frames * SAMPLES_PER_FRAME - (delay ?? 0) - (padding ?? 0);
  return { frames, bitrate, sampleRate: first.sampleRate, stereo: first.channelMode !== 3, delay, padding, tagCrcOk, samples, seconds: samples / first.sampleRate };
}
