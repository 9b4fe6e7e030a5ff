// What every song must measure up to; the build and the package checker share these rules.
import type { SongMeasure } from './analysis';

export const SONG_RULES = {
  /** A song file downloads in about a second and a half on a 10 Mbit/s line. */
  maxBytes: 1_700_000,
  /** Mean bit rate floor: under it the hats and pads of these mixes lose their air. */
  minKbps: 112,
  targetLufs: -14,
  lufsTolerance: 1.5,
  maxPeakDb: -0.9,
  /** Share of score kicks that must be found in the audio within the tolerance. */
  minKickMatch: 0.97,
  kickToleranceMs: 10,
} as const;

/**
 * Breaches of one song's measurements; `neededSeconds` is the length its charts, the end of a run
 * and its preview call for.
 */
export function songBreaches(name: string, m: SongMeasure, neededSeconds: number): string[] {
  const r = SONG_RULES;
  const out: string[] = [];
  if (m.seconds + 1e-6 < neededSeconds) out.push(`${name}: ${m.seconds.toFixed(2)} s long, its charts, run end and preview need ${neededSeconds.toFixed(2)} s`);
  if (!(Math.abs(m.loudness - r.targetLufs) <= r.lufsTolerance)) out.push(`${name}: loudness ${m.loudness.toFixed(2)} LUFS, outside ${r.targetLufs}±${r.lufsTolerance}`);
  if (!(m.peakDb <= r.maxPeakDb)) out.push(`${name}: peak ${m.peakDb.toFixed(2)} dBFS above ${r.maxPeakDb}`);
  const share = m.kicks.total ? m.kicks.matched / m.kicks.total : 0;
  if (share < r.minKickMatch) out.push(`${name}: only ${m.kicks.matched} of ${m.kicks.total} kicks heard within ${r.kickToleranceMs} ms of the score`);
  if (!(Math.abs(m.kicks.medianOffsetMs) <= r.kickToleranceMs / 2)) out.push(`${name}: kicks sit ${m.kicks.medianOffsetMs.toFixed(1)} ms off the score`);
  return out;
}
