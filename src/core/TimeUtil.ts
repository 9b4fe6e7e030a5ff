const MS_PER_DAY = 3_600_000 * 24;

/** Day arithmetic for the daily resets. Days are whole UTC days (08:00 in UTC+8). */
export class TimeUtil {
  /** Day index of a time in ms since the epoch, truncated towards zero. */
  static getDay(ms: number): number {
    // "+ 0" turns the -0 of small negative times into a plain 0.
    return Math.trunc(ms / MS_PER_DAY) + 0;
  }

  static isSameDay(a: number, b: number): boolean {
    return TimeUtil.getDay(a) === TimeUtil.getDay(b);
  }
}
