// What every song must measure up to; the build and the package checker share these rules.
import type { SongMeasure } from './analysis';

export const SONG_RULES = {
  minSeconds: 120,
  maxSeconds: 150,
  /** Seconds of audio that must follow the last chart-usable beat. */
  minTail: 3,
  targetLufs: -14,
  lufsTolerance: 1.5,
  maxPeakDb: -0.9,
  /** Share of score kicks that must be found in the audio within the tolerance. */
  minKickMatch: 0.97,
  kickToleranceMs: 10,
} as const;

export function songBreaches(name: string, m: SongMeasure, lastBeatTime: number): string[] {
  const r = SONG_RULES;
  const out: string[] = [];
  if (m.seconds < r.minSeconds || m.seconds > r.maxSeconds) out.push(`${name}: ${m.seconds.toFixed(1)} s long, outside ${r.minSeconds}-${r.maxSeconds} s`);
  if (m.seconds - lastBeatTime < r.minTail) out.push(`${name}: ends ${(m.seconds - lastBeatTime).toFixed(2)} s after its last beat, under ${r.minTail} s`);
  if (!(Math.abs(m.loudness - r.targetLufs) <= r.lufsTolerance)) out.push(`${name}: loudness ${m.loudness.toFixed(2)} LUFS, outside ${r.targetLufs}±${r.lufsTolerance}`);
  if (!(m.peakDb <= r.maxPeakDb)) out.push(`${name}: peak ${m.peakDb.toFixed(2)} dBFS above ${r.maxPeakDb}`);
  const share = m.kicks.total ? m.kicks.matched / m.kicks.total : 0;
  if (share < r.minKickMatch) out.push(`${name}: only ${m.kicks.matched} of ${m.kicks.total} kicks heard within ${r.kickToleranceMs} ms of the score`);
  if (!(Math.abs(m.kicks.medianOffsetMs) <= r.kickToleranceMs / 2)) out.push(`${name}: kicks sit ${m.kicks.medianOffsetMs.toFixed(1)} ms off the score`);
  return out;
}
