// Measuring rendered songs, since nobody here listens to them: loudness, peak, tonal balance,
// and whether the kicks heard in the audio sit where the score says.
import type { Score } from './Score';
import { Biquad, SAMPLE_RATE, peak } from './dsp';
import { integratedLoudness } from './loudness';

const SR = SAMPLE_RATE;
/** Kicks are found below this frequency, under the hats and most of the music. */
export const KICK_BAND_HZ = 400;

/** Zero-phase low-pass (forward and backward), so detected onsets are not delayed by the filter. */
function lowpassZeroPhase(x: Float32Array, freq: number): Float32Array {
  const y = Float32Array.from(x);
  for (let pass = 0; pass < 2; pass++) {
    const f = Biquad.lowpass(freq, 0.7);
    for (let i = 0; i < y.length; i++) y[i] = f.tick(y[i]);
    y.reverse();
  }
  return y;
}

export interface OnsetOptions {
  /** Low-pass the signal first (Hz); 150 isolates kicks. */
  lowpass?: number;
  /** Minimum jump in dB between the 10 ms after and the 30 ms before. */
  thresholdDb?: number;
}

/**
 * Onset times in seconds: points where the mean power of the next 10 ms exceeds that of the last
 * 30 ms by the threshold, keeping the strongest point within 30 ms.
 */
export function detectOnsets(mono: Float32Array, opts: OnsetOptions = {}, startTime = 0): number[] {
  const x = opts.lowpass ? lowpassZeroPhase(mono, opts.lowpass) : mono;
  const th = opts.thresholdDb ?? 6;
  const n = x.length;
  const cum = new Float64Array(n + 1);
  for (let i = 0; i < n; i++) cum[i + 1] = cum[i] + x[i] * x[i];
  // The past window spans a few periods of the lowest notes, so their beating is no onset.
  const W = Math.round(0.01 * SR);
  const P = Math.round(0.03 * SR);
  const hop = 11;
  const floor = 1e-7;
  const pos: number[] = [];
  const val: number[] = [];
  for (let i = P; i + W <= n; i += hop) {
    const past = (cum[i] - cum[i - P]) / P;
    const fut = (cum[i + W] - cum[i]) / W;
    const d = 10 * Math.log10((fut + floor) / (past + floor));
    if (d >= th) { pos.push(i); val.push(d); }
  }
  const out: number[] = [];
  const gap = Math.round(0.03 * SR);
  for (let k = 0; k < pos.length; k++) {
    let best = true;
    for (let j = k - 1; j >= 0 && pos[k] - pos[j] <= gap; j--) if (val[j] >= val[k]) { best = false; break; }
    for (let j = k + 1; best && j < pos.length && pos[j] - pos[k] <= gap; j++) if (val[j] > val[k]) best = false;
    if (best) out.push(startTime + pos[k] / SR);
  }
  return out;
}

export interface OnsetMatch {
  total: number;
  matched: number;
  /** Offsets (detected minus expected) of the matched onsets, in ms. */
  medianOffsetMs: number;
  maxAbsOffsetMs: number;
}

export function matchOnsets(expected: number[], detected: number[], tolerance = 0.01): OnsetMatch {
  const offsets: number[] = [];
  let j = 0;
  for (const t of expected) {
    while (j + 1 < detected.length && detected[j + 1] <= t) j++;
    let best = Infinity;
    for (const k of [j, j + 1]) if (k < detected.length && Math.abs(detected[k] - t) < Math.abs(best)) best = detected[k] - t;
    if (Math.abs(best) <= tolerance) offsets.push(best * 1000);
  }
  const sorted = [...offsets].sort((a, b) => a - b);
  return {
    total: expected.length,
    matched: offsets.length,
    medianOffsetMs: sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN,
    maxAbsOffsetMs: sorted.length ? Math.max(...sorted.map(Math.abs)) : NaN,
  };
}

export interface SongMeasure {
  seconds: number;
  loudness: number;
  peakDb: number;
  /** Share of energy per band in dB: below 200 Hz, 200 Hz-2 kHz, 2-6 kHz, above 6 kHz. */
  bands: { low: number; mid: number; presence: number; air: number };
  kicks: OnsetMatch;
  /** How much stronger the low-band onsets are on beats than half-way between them, in dB. */
  beatContrastDb: number;
}

function bandShares(mono: Float32Array): SongMeasure['bands'] {
  // Every fourth block of about 0.2 s is plenty for a balance figure.
  const block = 8192;
  const energy = (filters: Biquad[]): number => {
    let e = 0;
    for (let b = 0; b + block <= mono.length; b += block * 4) {
      for (let i = b; i < b + block; i++) {
        let v = mono[i];
        for (let k = 0; k < filters.length; k++) v = filters[k].tick(v);
        e += v * v;
      }
    }
    return e;
  };
  const total = energy([]) || 1e-12;
  const low = energy([Biquad.lowpass(200, 0.7), Biquad.lowpass(200, 0.7)]);
  const air = energy([Biquad.highpass(6000, 0.7), Biquad.highpass(6000, 0.7)]);
  const presence = energy([Biquad.highpass(2000, 0.7), Biquad.lowpass(6000, 0.7)]);
  const db = (e: number): number => 10 * Math.log10(Math.max(e, 1e-12) / total);
  return { low: db(low), mid: db(Math.max(1e-12, total - low - presence - air)), presence: db(presence), air: db(air) };
}

/** Kick times of the score that fall inside the rendered span. */
export function scoreKicks(score: Score, from = 0, to = score.duration): number[] {
  return score.drums.filter((d) => d.instrument === 'kick' && d.time >= from + 0.02 && d.time <= to - 0.02).map((d) => d.time);
}

export function measureSong(score: Score, left: Float32Array, right: Float32Array, startTime = 0): SongMeasure {
  const mono = new Float32Array(left.length);
  for (let i = 0; i < mono.length; i++) mono[i] = (left[i] + right[i]) * 0.5;
  const seconds = left.length / SR;
  const low = lowpassZeroPhase(mono, KICK_BAND_HZ);
  const detected = detectOnsets(low, {}, startTime);
  const kicks = matchOnsets(scoreKicks(score, startTime, startTime + seconds), detected);
  // Onset strength on the beat grid versus the off-beat grid.
  const W = Math.round(0.01 * SR);
  const jump = (t: number): number => {
    const i = Math.round((t - startTime) * SR);
    if (i < W || i + W >= low.length) return NaN;
    let past = 0; let fut = 0;
    for (let k = 1; k <= W; k++) { past += low[i - k] ** 2; fut += low[i + k - 1] ** 2; }
    return 10 * Math.log10((fut + 1e-9) / (past + 1e-9));
  };
  const on: number[] = [];
  const off: number[] = [];
  for (let b = 0; ; b++) {
    const t = score.beatOffset + b * score.secondsPerBeat;
    if (t > Math.min(score.lastBeatTime, startTime + seconds)) break;
    if (t < startTime) continue;
    const a = jump(t); const c = jump(t + score.secondsPerBeat * 0.5);
    if (Number.isFinite(a)) on.push(a);
    if (Number.isFinite(c)) off.push(c);
  }
  const mean = (v: number[]): number => (v.length ? v.reduce((x, y) => x + y, 0) / v.length : 0);
  return {
    seconds,
    loudness: integratedLoudness(left, right),
    peakDb: 20 * Math.log10(Math.max(1e-9, peak(left, right))),
    bands: bandShares(mono),
    kicks,
    beatContrastDb: mean(on) - mean(off),
  };
}
