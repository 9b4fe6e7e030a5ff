/*
 * Feeds made-up tap times to TapCalibration and checks the suggested offset, the spread, the used
 * and ignored counts and the reason for a refusal. calibrate lays taps over the shared beats, 600
 * ms apart, and returns the calibration itself, so a case can add a tap before asking for the
 * result. The cases go from steady taps through single outliers to sets that get no suggestion,
 * and end at the limits.
 */
import { describe, expect, it } from 'vitest';
import { TapCalibration } from '../../../src/audio/TapCalibration';
import { seededRandom } from '../../../tools/sim/SteeringBot';

const INTERVAL = 600;
const beats = Array.from({ length: TapCalibration.BEATS }, (_, i) => 1000 + i * INTERVAL);

/** Taps each beat at `offset(i)` ms from it (null: no tap on that beat). */
function calibrate(offset: (i: number) => number | null): TapCalibration {
  const c = new TapCalibration(beats);
  beats.forEach((b, i) => {
    const o = offset(i);
    // An offset of 0 is a real tap right on the beat, so the check is for null and not for a falsy
    // value.
    if (o !== null) c.tap(b + o);
  });
  return c;
}

describe('tap-along calibration', () => {
  it('turns taps at a steady +35 ms (with a few ms of hand jitter) into 35 ± 5 ms', () => {
    const rnd = seededRandom(7);
    // The jitter is at most 6 ms either way, so the taps lie between 29 and 41 ms and their spread
    // cannot pass 12.
    const r = calibrate(() => 35 + (rnd() - 0.5) * 12).result();
    expect(r.refusal).toBeNull();
    expect(Math.abs(r.offsetMs! - 35)).toBeLessThanOrEqual(5);
    expect(r.spreadMs).toBeLessThanOrEqual(12);
    expect(r.used).toBe(TapCalibration.COUNTED);
  });

  it('counts only the last twelve beats: a player finding the pulse late is not held to the first taps', () => {
    // The first four taps are 250 to 130 ms early; if they counted, the spread could not be 0.
    const r = calibrate((i) => (i < 4 ? -250 + i * 40 : 20)).result();
    expect(r).toMatchObject({ offsetMs: 20, spreadMs: 0, used: 12, ignored: 0, refusal: null });
  });

  // 300 ms is exactly half the interval, as far from a beat as a tap can get. The remaining taps,
  // at 35 ms, set the result alone.
  it.each([
    ['a single tap 300 ms late', (i: number) => (i === 9 ? 300 : 35)],
    ['a single tap 300 ms early', (i: number) => (i === 9 ? -300 : 35)],
    ['a stray extra tap between two beats', null],
  ])('ignores %s', (_name, offset) => {
    let c: TapCalibration;
    if (offset) c = calibrate(offset);
    else {
      c = calibrate(() => 35);
      // Beat 10 already has its tap at +35, so this one is surplus.
      c.tap(beats[10] + 290);
    }
    const r = c.result();
    expect(r.refusal).toBeNull();
    expect(r.offsetMs).toBe(35);
    expect(r.ignored).toBe(1);
    expect(r.spreadMs).toBe(0);
  });

  // Alternating 0 and 90 ms lies just past the spread of 80 that the last test still accepts.
  // Leaving out beats 0 to 10 leaves five taps, on beats 11 to 15.
  it.each([
    ['taps all over ±60 ms', (i: number) => ((i * 37) % 121) - 60, 'too-spread'],
    ['half at 0, half at +90 ms', (i: number) => (i % 2 ? 90 : 0), 'too-spread'],
    ['only five taps on the counted beats', (i: number) => (i < 11 ? null : 30), 'too-few'],
    ['no taps at all', () => null, 'too-few'],
  ])('refuses to suggest for %s', (_name, offset, refusal) => {
    const r = calibrate(offset).result();
    expect(r.offsetMs).toBeNull();
    expect(r.refusal).toBe(refusal);
    if (refusal === 'too-spread') expect(r.spreadMs).toBeGreaterThan(TapCalibration.MAX_SPREAD_MS);
  });

  it('keeps a just-steady-enough set and clamps the suggestion to the offset range', () => {
    // Spread of exactly 80 ms still counts.
    expect(calibrate((i) => (i % 2 ? 120 : 40)).result()).toMatchObject({ offsetMs: 80, spreadMs: 80, refusal: null });
    // Taps late by nearly half an interval stay with their beat; far beyond the range is clamped.
    const late = new TapCalibration(Array.from({ length: 16 }, (_, i) => i * 1000));
    // 420 ms is under half of this 1000 ms interval, so no tap slips to the following beat.
    for (let i = 0; i < 16; i++) late.tap(i * 1000 + 420);
    expect(late.result().offsetMs).toBe(TapCalibration.LIMIT_MS);
    // A tap long before the first click belongs to no beat.
    expect(late.tap(-800)).toBe(-1);
  });
});
