/*
 * Renders composed scores to audio and measures the sound itself: kick onsets against the score,
 * peaks, level over time and loudness. Short excerpts around a drop keep the work small, and the
 * startTime of a render carries its position in the song to the analysis. The loudness tests use
 * sine tones with known levels, first to check the meter and then to check matchLoudness, which is
 * judged by that meter.
 */
import { describe, expect, it } from 'vitest';
import { detectOnsets, matchOnsets, measureSong, scoreKicks } from '../../../tools/content/music/analysis';
import { songJobs } from '../../../tools/content/music/catalog';
import { composeSong } from '../../../tools/content/music/compose';
import { SAMPLE_RATE, peak } from '../../../tools/content/music/dsp';
import { integratedLoudness } from '../../../tools/content/music/loudness';
import { TARGET_LUFS, matchLoudness, renderScore } from '../../../tools/content/music/render';
import type { Score } from '../../../tools/content/music/Score';

const SR = SAMPLE_RATE;
const one = (style: string): Score => composeSong(songJobs().find((j) => j.params.style === style)!.params);

describe('renderer', () => {
  it.each(['electro', 'trap', 'pop', 'chiptune'])('%s: kicks heard in an excerpt sit on the score within a few ms', (style) => {
    const s = one(style);
    const drop = s.sections.find((x) => x.kind === 'drop')!;
    // The excerpt starts 2 s before the first drop and runs 8 s, so it covers the lead-in as well
    // as the drop.
    const from = drop.start - 2;
    const r = renderScore(s, { from, to: from + 8 });
    // Both ends are rounded to samples separately, so the length is the difference of two rounded
    // positions and may differ by one from 8 * SR.
    expect(r.left.length).toBe(Math.round((from + 8) * SR) - Math.round(from * SR));
    // Without startTime the onsets would be counted from the start of the excerpt and would not
    // line up with the score's song times.
    const m = measureSong(s, r.left, r.right, r.startTime);
    expect(m.kicks.total).toBeGreaterThan(8);
    expect(m.kicks.matched).toBe(m.kicks.total);
    expect(Math.abs(m.kicks.medianOffsetMs)).toBeLessThan(3);
    expect(m.peakDb).toBeLessThanOrEqual(-0.99);
  });

  it('notices audio that drifts from its score', () => {
    const s = one('electro');
    const drop = s.sections.find((x) => x.kind === 'drop')!;
    const r = renderScore(s, { from: drop.start, to: drop.start + 6 });
    const mono = r.left.map((v, i) => (v + r.right[i]) / 2);
    // The low-pass at 400 Hz keeps the kick's range and takes out most of the higher sounds, whose
    // onsets could be mistaken for kicks.
    const detected = detectOnsets(mono, { lowpass: 400 }, r.startTime);
    const kicks = scoreKicks(s, r.startTime, r.startTime + 6);
    expect(matchOnsets(kicks, detected).matched).toBe(kicks.length);
    // 25 ms late, as an MP3 decoder that ignores the encoder delay would play it.
    expect(matchOnsets(kicks.map((t) => t + 0.025), detected).matched).toBe(0);
    // The expected times are moved instead of the audio, which gives the same distance. An offset
    // of 6 ms must still match while 25 ms must not, so the matching window has to lie between the
    // two.
    expect(matchOnsets(kicks.map((t) => t + 0.006), detected).matched).toBe(kicks.length);
  });

  it('renders deterministically and fades in from the first bar', () => {
    const s = one('pop');
    const a = renderScore(s, { from: 0, to: 6, raw: true });
    const b = renderScore(s, { from: 0, to: 6, raw: true });
    expect(Buffer.from(a.left.buffer).equals(Buffer.from(b.left.buffer))).toBe(true);
    const rms = (x: Float32Array, t0: number, t1: number): number => {
      let e = 0;
      for (let i = Math.round(t0 * SR); i < Math.round(t1 * SR); i++) e += x[i] * x[i];
      return Math.sqrt(e / ((t1 - t0) * SR));
    };
    // Before beatOffset there must be exact digital silence, so even a very faint sound there
    // fails.
    expect(rms(a.left, 0, s.beatOffset - 0.01)).toBe(0);
    const bar = 4 * s.secondsPerBeat;
    // The first half of bar one must have less than half the RMS level, about 6 dB less, of the
    // second half of bar two.
    expect(rms(a.left, s.beatOffset, s.beatOffset + bar / 2)).toBeLessThan(rms(a.left, s.beatOffset + bar * 1.5, s.beatOffset + bar * 2) / 2);
  });
});

describe('loudness', () => {
  const sine = (amp: number, freq: number, seconds: number): Float32Array => {
    const x = new Float32Array(Math.round(seconds * SR));
    for (let i = 0; i < x.length; i++) x[i] = amp * Math.sin((2 * Math.PI * freq * i) / SR);
    return x;
  };

  it('measures a 1 kHz tone the way the loudness standard defines it', () => {
    // Full-scale 1 kHz in one channel is -3.01 LUFS; 20 dB down is -23.01.
    expect(integratedLoudness(sine(0.1, 997, 5), new Float32Array(5 * SR))).toBeCloseTo(-23.01, 1);
    // The same tone in both channels doubles the power, which adds 3.01 dB to the single-channel
    // figure of -23.01.
    expect(integratedLoudness(sine(0.1, 997, 5), sine(0.1, 997, 5))).toBeCloseTo(-20.0, 1);
    // Nothing passes the gate in pure silence, so the result is -Infinity rather than NaN from an
    // empty mean.
    expect(integratedLoudness(new Float32Array(SR), new Float32Array(SR))).toBe(-Infinity);
  });

  it('gates out silence, so a pause does not lower the figure', () => {
    const tone = sine(0.1, 997, 4);
    const withGap = new Float32Array(tone.length * 2);
    withGap.set(tone, 0);
    // Ungated, half silence would read 3 dB lower; only the blocks across the edge count against it.
    const gated = integratedLoudness(withGap, withGap);
    expect(Math.abs(gated - integratedLoudness(tone, tone))).toBeLessThan(0.3);
  });

  it.each([
    ['quiet tone', 0.01, 220],
    ['hot square-ish tone', 1.6, 110],
  ])('brings a %s to the target loudness under a -1 dBFS ceiling', (_name, amp, freq) => {
    // At amplitude 1.6 tanh flattens the peaks close to 1, a dense signal near full scale. At 0.01
    // it is almost linear and the tone stays a plain sine.
    const l = sine(amp, freq, 6).map((v) => Math.tanh(v * 3) / 3 * (amp > 1 ? 3 : 1));
    // The right channel differs in pitch and level. In the hot case it peaks at 1.28, above full
    // scale, so the ceiling has real work to do.
    const r = sine(amp * 0.8, freq * 1.5, 6);
    const m = matchLoudness({ left: l, right: r });
    expect(TARGET_LUFS).toBeGreaterThan(-15);
    expect(TARGET_LUFS).toBeLessThan(-13);
    expect(Math.abs(m.report.loudness - TARGET_LUFS)).toBeLessThan(0.1);
    const other = matchLoudness({ left: l, right: r }, -18);
    expect(Math.abs(other.report.loudness + 18)).toBeLessThan(0.1);
    // Measuring the returned channels again shows that the reported loudness belongs to the final
    // audio and not to an earlier pass.
    expect(integratedLoudness(m.left, m.right)).toBeCloseTo(m.report.loudness, 6);
    expect(20 * Math.log10(peak(m.left, m.right))).toBeLessThanOrEqual(-1 + 1e-6);
    expect(m.report.iterations).toBeLessThanOrEqual(6);
  });
});
