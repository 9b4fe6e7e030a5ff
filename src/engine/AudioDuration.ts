// Length of a sound file in seconds from its bytes, without decoding: 16-bit PCM WAV and
// MPEG audio (MP3). The headless backend uses it to know when a song ends.

const MP3_BITRATES: Record<string, number[]> = {
  // [version key][index] in kbit/s for layer III
  v1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 0],
  v2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160, 0],
};
const MP3_RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

function wavDuration(v: DataView): number | undefined {
  let pos = 12;
  let byteRate = 0;
  while (pos + 8 <= v.byteLength) {
    const id = String.fromCharCode(v.getUint8(pos), v.getUint8(pos + 1), v.getUint8(pos + 2), v.getUint8(pos + 3));
    const size = v.getUint32(pos + 4, true);
    if (id === 'fmt ') byteRate = v.getUint32(pos + 16, true);
    if (id === 'data') return byteRate > 0 ? Math.min(size, v.byteLength - pos - 8) / byteRate : undefined;
    pos += 8 + size + (size & 1);
  }
  return undefined;
}

function mp3Duration(v: DataView): number | undefined {
  let pos = 0;
  if (v.byteLength > 10 && v.getUint8(0) === 0x49 && v.getUint8(1) === 0x44 && v.getUint8(2) === 0x33) {
    const size = ((v.getUint8(6) & 0x7f) << 21) | ((v.getUint8(7) & 0x7f) << 14) | ((v.getUint8(8) & 0x7f) << 7) | (v.getUint8(9) & 0x7f);
    pos = 10 + size;
  }
  let seconds = 0;
  let frames = 0;
  let trim = 0;
  while (pos + 4 <= v.byteLength) {
    const h = v.getUint32(pos);
    if ((h & 0xffe00000) >>> 0 !== 0xffe00000) {
      pos++;
      continue;
    }
    const version = (h >>> 19) & 3; // 3 = MPEG1, 2 = MPEG2, 0 = MPEG2.5
    const layer = (h >>> 17) & 3; // 1 = layer III
    const bitrateIndex = (h >>> 12) & 15;
    const rateIndex = (h >>> 10) & 3;
    const padding = (h >>> 9) & 1;
    const rates = MP3_RATES[version];
    if (version === 1 || layer !== 1 || !rates || rateIndex === 3 || bitrateIndex === 0 || bitrateIndex === 15) {
      pos++;
      continue;
    }
    const kbps = (version === 3 ? MP3_BITRATES.v1 : MP3_BITRATES.v2)[bitrateIndex];
    const rate = rates[rateIndex];
    const samples = version === 3 ? 1152 : 576;
    const length = Math.floor(((samples / 8) * kbps * 1000) / rate) + padding;
    // The first frame may be an encoder info frame (Xing/Info) that plays no audio.
    const tag = frames === 0 ? infoTagAt(v, pos, length) : -1;
    if (tag >= 0) {
      trim = gaplessTrim(v, tag) / rate;
      pos += length;
      frames++;
      continue;
    }
    seconds += samples / rate;
    frames++;
    pos += length;
  }
  // Browsers cut the encoder delay and padding a LAME header names, and loop what is left.
  return frames > 0 ? Math.max(0, seconds - trim) : undefined;
}

function text4(v: DataView, at: number): string {
  return String.fromCharCode(v.getUint8(at), v.getUint8(at + 1), v.getUint8(at + 2), v.getUint8(at + 3));
}

/** Where a frame's Xing/Info tag starts, or -1. */
function infoTagAt(v: DataView, pos: number, length: number): number {
  const end = Math.min(v.byteLength - 4, pos + Math.min(length, 64));
  for (let i = pos + 4; i < end; i++) {
    const tag = text4(v, i);
    if (tag === 'Xing' || tag === 'Info') return i;
  }
  return -1;
}

/** Encoder delay plus end padding in samples, from the LAME extension after a Xing/Info tag; 0 without one. */
function gaplessTrim(v: DataView, tag: number): number {
  if (tag + 8 > v.byteLength) return 0;
  const flags = v.getUint32(tag + 4);
  // Optional fields: frame count, byte count, seek table, quality.
  const ext = tag + 8 + (flags & 1 ? 4 : 0) + (flags & 2 ? 4 : 0) + (flags & 4 ? 100 : 0) + (flags & 8 ? 4 : 0);
  if (ext + 24 > v.byteLength) return 0;
  const id = text4(v, ext);
  if (id !== 'LAME' && id !== 'Lavc') return 0;
  const a = v.getUint8(ext + 21);
  const b = v.getUint8(ext + 22);
  const c = v.getUint8(ext + 23);
  const delay = (a << 4) | (b >> 4);
  const padding = ((b & 0x0f) << 8) | c;
  return delay + padding;
}

/** Seconds of audio in a WAV or MP3 file, or undefined when the bytes are neither. */
export function audioDuration(bytes: ArrayBuffer): number | undefined {
  const v = new DataView(bytes);
  if (v.byteLength < 12) return undefined;
  const riff = v.getUint32(0) === 0x52494646 && v.getUint32(8) === 0x57415645; // "RIFF" ... "WAVE"
  return riff ? wavDuration(v) : mp3Duration(v);
}
