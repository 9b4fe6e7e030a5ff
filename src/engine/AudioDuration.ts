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
    if (frames === 0 && isInfoFrame(v, pos, length)) {
      pos += length;
      frames++;
      continue;
    }
    seconds += samples / rate;
    frames++;
    pos += length;
  }
  return frames > 0 ? seconds : undefined;
}

function isInfoFrame(v: DataView, pos: number, length: number): boolean {
  const end = Math.min(v.byteLength - 4, pos + Math.min(length, 64));
  for (let i = pos + 4; i < end; i++) {
    const tag = String.fromCharCode(v.getUint8(i), v.getUint8(i + 1), v.getUint8(i + 2), v.getUint8(i + 3));
    if (tag === 'Xing' || tag === 'Info') return true;
  }
  return false;
}

/** Seconds of audio in a WAV or MP3 file, or undefined when the bytes are neither. */
export function audioDuration(bytes: ArrayBuffer): number | undefined {
  const v = new DataView(bytes);
  if (v.byteLength < 12) return undefined;
  const riff = v.getUint32(0) === 0x52494646 && v.getUint32(8) === 0x57415645; // "RIFF" ... "WAVE"
  return riff ? wavDuration(v) : mp3Duration(v);
}
