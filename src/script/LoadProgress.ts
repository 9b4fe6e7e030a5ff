import type { ProgressBar } from '../engine/ui/ProgressBar';
import type { UINode } from '../engine/ui/UINode';

/** Where the bar starts and how long it is, in the loading layouts. */
export const BAR_X = 85;
export const BAR_LENGTH = 579;
/** The marker's point sits this far right of its left edge. */
export const MARKER_OFFSET = 57;

/** Above this the bar stops following the loader and creeps instead. */
const CREEP_FROM = 0.89;
const CREEP_STEP = 0.01;
/** Once the creep has gone this far, a finished load shows a full bar. */
const CREEP_DONE = 0.11;

/**
 * The loading bar's shown value. It follows the loader up to 0.89; above that every report
 * creeps on by 0.01, so a short load that jumps straight to the end still shows movement.
 */
export class LoadProgress {
  /** The creep so far. */
  extra = 0;
  /** The last shown value. */
  shown = 0;

  /** Takes a loader report (0..1) and returns the value to show. */
  report(p: number): number {
    let shown: number;
    if (p >= 1 && this.extra > CREEP_DONE) {
      shown = 1;
    } else if (p > CREEP_FROM) {
      shown = CREEP_FROM + this.extra;
      // Kept in whole hundredths so the steps do not drift.
      this.extra = Math.min(1, Math.round((this.extra + CREEP_STEP) * 100) / 100);
    } else {
      shown = p;
    }
    this.shown = Math.round(shown * 100000) / 100000;
    return this.shown;
  }

  /** Marker x for a shown value; the marker stops at the end of the bar as the bar does. */
  static markerX(shown: number): number {
    return BAR_X + BAR_LENGTH * Math.min(1, shown) - MARKER_OFFSET;
  }

  /** Puts a shown value on a bar and its marker. */
  static apply(shown: number, bar: ProgressBar, marker: UINode): void {
    bar.value = Math.min(1, shown);
    marker.x = LoadProgress.markerX(shown);
  }
}
