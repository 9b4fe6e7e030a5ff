// 16-bit PCM WAV files: the sound effects.

export interface WavInfo {
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
  frames: number;
  /** Samples of the first channel, -1..1. */
  samples: Float32Array;
}

/**
 * The first channel sets the frame count. An empty channel list throws, and a shorter later
 * channel is padded with zeros because its missing samples become NaN, which setInt16 stores as 0.
 */
export function encodeWav(channels: Float32Array[], sampleRate: number): Uint8Array {
  const frames = channels[0].length;
  const nch = channels.length;
  const dataBytes = frames * nch * 2;
  const out = new Uint8Array(44 + dataBytes);
  const dv = new DataView(out.buffer);
  const text = (at: number, s: string): void => { for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i); };
  text(0, 'RIFF');
  // The RIFF size leaves out the first 8 bytes, hence 36 for the rest of the header; parseWav
  // checks this sum.
  dv.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  dv.setUint32(16, 16, true);
  dv.setUint16(20, 1, true);
  dv.setUint16(22, nch, true);
  dv.setUint32(24, sampleRate, true);
  dv.setUint32(28, sampleRate * nch * 2, true);
  dv.setUint16(32, nch * 2, true);
  dv.setUint16(34, 16, true);
  text(36, 'data');
  dv.setUint32(40, dataBytes, true);
  let o = 44;
  for (let i = 0; i < frames; i++) {
    for (let c = 0; c < nch; c++) {
      const v = Math.round(channels[c][i] * 32767);
      // Without the clamp setInt16 would wrap: 1.5 gives 49151, which would be stored as -16385
      // instead of 32767.
      dv.setInt16(o, v > 32767 ? 32767 : v < -32768 ? -32768 : v, true);
      o += 2;
    }
  }
  return out;
}

/** Reads a PCM WAV file; throws with the reason when it is not one. */
export function parseWav(b: Uint8Array): WavInfo {
  // The offset matters when b is a view into a larger buffer, as small Node Buffers often are.
  const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const tag = (at: number): string => String.fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3]);
  if (b.length < 44 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') throw new Error('not a RIFF/WAVE file');
  if (dv.getUint32(4, true) + 8 !== b.length) throw new Error('RIFF size does not match the file size');
  let off = 12;
  let fmt: { channels: number; sampleRate: number; bits: number; format: number } | null = null;
  while (off + 8 <= b.length) {
    const id = tag(off);
    const size = dv.getUint32(off + 4, true);
    if (off + 8 + size > b.length) throw new Error(`chunk ${id} runs past the end`);
    if (id === 'fmt ') {
      fmt = { format: dv.getUint16(off + 8, true), channels: dv.getUint16(off + 10, true), sampleRate: dv.getUint32(off + 12, true), bits: dv.getUint16(off + 22, true) };
    } else if (id === 'data') {
      if (!fmt) throw new Error('data chunk before fmt chunk');
      if (fmt.format !== 1) throw new Error(`format ${fmt.format} is not PCM`);
      if (fmt.bits !== 16) throw new Error(`${fmt.bits}-bit samples, expected 16`);
      // A header with zero channels is rejected by the next check, since size % 0 is NaN.
      const frameBytes = fmt.channels * 2;
      if (size % frameBytes !== 0) throw new Error('data size is not a whole number of frames');
      const frames = size / frameBytes;
      const samples = new Float32Array(frames);
      // The stride of frameBytes skips the other channels. Dividing by 32768 maps -32768 to
      // exactly -1 and 32767 to just under 1.
      for (let i = 0; i < frames; i++) samples[i] = dv.getInt16(off + 8 + i * frameBytes, true) / 32768;
      return { channels: fmt.channels, sampleRate: fmt.sampleRate, bitsPerSample: fmt.bits, frames, samples };
    }
    // Chunks are padded to an even length, so a 5-byte chunk advances 14 bytes.
    off += 8 + size + (size & 1);
  }
  throw new Error('no data chunk');
}
