// Integrated loudness in LUFS: K-weighting (a high shelf and a high-pass), mean square over 400 ms
// blocks with 75 % overlap, an absolute gate at -70 LUFS and a relative gate 10 LU below.
import { Biquad, SAMPLE_RATE } from './dsp';

function kWeighting(sr: number): [Biquad, Biquad] {
  // Shelf near 1.7 kHz, +4 dB: the head's effect.
  let K = Math.tan((Math.PI * 1681.9744509555319) / sr);
  let Q = 0.7071752369554193;
  const Vh = Math.pow(10, 3.99984385397 / 20);
  const Vb = Math.pow(Vh, 0.4996667741545416);
  let a0 = 1 + K / Q + K * K;
  const shelf = Biquad.fromCoefficients(
    (Vh + (Vb * K) / Q + K * K) / a0, (2 * (K * K - Vh)) / a0, (Vh - (Vb * K) / Q + K * K) / a0,
    (2 * (K * K - 1)) / a0, (1 - K / Q + K * K) / a0,
  );
  // High-pass near 38 Hz.
  K = Math.tan((Math.PI * 38.13547087613982) / sr);
  Q = 0.5003270373253953;
  a0 = 1 + K / Q + K * K;
  const hp = Biquad.fromCoefficients(1, -2, 1, (2 * (K * K - 1)) / a0, (1 - K / Q + K * K) / a0);
  return [shelf, hp];
}

/** Integrated loudness of a stereo signal; -Infinity for silence. */
export function integratedLoudness(left: Float32Array, right: Float32Array, sr = SAMPLE_RATE): number {
  const hop = Math.round(sr * 0.1);
  const hops = Math.floor(left.length / hop);
  if (hops < 4) return -Infinity;
  const energy = new Float64Array(hops);
  for (const ch of [left, right]) {
    const [shelf, hp] = kWeighting(sr);
    for (let h = 0; h < hops; h++) {
      let acc = 0;
      for (let i = h * hop, end = i + hop; i < end; i++) {
        const y = hp.tick(shelf.tick(ch[i]));
        acc += y * y;
      }
      energy[h] += acc;
    }
  }
  const blocks: number[] = [];
  for (let h = 0; h + 4 <= hops; h++) blocks.push((energy[h] + energy[h + 1] + energy[h + 2] + energy[h + 3]) / (4 * hop));
  const lufs = (z: number): number => -0.691 + 10 * Math.log10(z);
  const aboveAbs = blocks.filter((z) => z > 0 && lufs(z) > -70);
  if (aboveAbs.length === 0) return -Infinity;
  const relGate = lufs(aboveAbs.reduce((a, b) => a + b, 0) / aboveAbs.length) - 10;
  const gated = aboveAbs.filter((z) => lufs(z) > relGate);
  return lufs(gated.reduce((a, b) => a + b, 0) / gated.length);
}
