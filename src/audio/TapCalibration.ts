/** What a calibration comes to. */
export interface CalibrationResult {
  /** The offset to suggest, ms (whole, within the offset range); null when there is none. */
  offsetMs: number | null;
  /** Distance between the earliest and the latest tap that counted, ms. */
  spreadMs: number;
  /** Taps that counted, and taps left out as outliers. */
  used: number;
  ignored: number;
  /** Why nothing is suggested. */
  refusal: 'too-few' | 'too-spread' | null;
}

/**
 * The maths of the tap-along calibration. A steady click plays `BEATS` beats; the player taps
 * with each. Every tap is matched to the nearest beat and measured against the moment the click
 * was heard; the first beats are for finding the pulse, only taps on the last `COUNTED` count.
 * Taps far from the median are slips and are left out. The median of the rest is the suggestion,
 * unless the rest still spread too wide to say anything.
 */
export class TapCalibration {
  static readonly BEATS = 16;
  static readonly COUNTED = 12;
  /** A tap further than this from the median is a slip, not a measurement. */
  static readonly OUTLIER_MS = 100;
  /** Taps that spread wider than this are not steady enough to suggest an offset. */
  static readonly MAX_SPREAD_MS = 80;
  /** Fewest counted taps a suggestion needs. */
  static readonly MIN_TAPS = 8;
  /** The offset range of the setting. */
  static readonly LIMIT_MS = 300;

  /** Every tap as its beat and its distance from that beat, ms. */
  private readonly offsets: Array<[beat: number, offsetMs: number]> = [];

  /**
   * @param beatsMs when each click was heard, ms on the same clock as the taps
   */
  constructor(readonly beatsMs: readonly number[]) {}

  /** Records a tap at `atMs`; returns the beat it was matched to, or -1 when it fits none. */
  tap(atMs: number): number {
    const beats = this.beatsMs;
    if (beats.length === 0) return -1;
    let best = 0;
    for (let i = 1; i < beats.length; i++) if (Math.abs(beats[i] - atMs) < Math.abs(beats[best] - atMs)) best = i;
    const interval = beats.length > 1 ? (beats[beats.length - 1] - beats[0]) / (beats.length - 1) : Infinity;
    // Before the first or after the last beat by more than half an interval: no beat's tap.
    if (Math.abs(atMs - beats[best]) > interval / 2) return -1;
    this.offsets.push([best, atMs - beats[best]]);
    return best;
  }

  /** Taps recorded so far. */
  get taps(): number {
    return this.offsets.length;
  }

  result(): CalibrationResult {
    const from = this.beatsMs.length - TapCalibration.COUNTED;
    const counted = this.offsets.filter(([beat]) => beat >= from).map(([, o]) => o);
    const none: CalibrationResult = { offsetMs: null, spreadMs: 0, used: 0, ignored: 0, refusal: 'too-few' };
    if (counted.length === 0) return none;
    const centre = median(counted);
    const kept = counted.filter((o) => Math.abs(o - centre) <= TapCalibration.OUTLIER_MS);
    const ignored = counted.length - kept.length;
    if (kept.length < TapCalibration.MIN_TAPS) return { ...none, used: kept.length, ignored };
    const spreadMs = Math.max(...kept) - Math.min(...kept);
    if (spreadMs > TapCalibration.MAX_SPREAD_MS) return { offsetMs: null, spreadMs, used: kept.length, ignored, refusal: 'too-spread' };
    const lim = TapCalibration.LIMIT_MS;
    const offsetMs = Math.max(-lim, Math.min(lim, Math.round(median(kept))));
    return { offsetMs, spreadMs, used: kept.length, ignored, refusal: null };
  }
}

function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}
