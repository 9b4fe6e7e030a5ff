/*
 * Checks how timestamps in milliseconds are turned into day numbers and compared. Days change at
 * midnight UTC, whatever offset the time was written with.
 */
import { describe, expect, it } from 'vitest';
import { TimeUtil } from '../../../src/core/TimeUtil';

const utc = (iso: string): number => Date.parse(iso);

describe('TimeUtil day boundaries', () => {
  it.each([
    ['23:59 and 00:01 UTC of consecutive days', '2024-03-01T23:59:00Z', '2024-03-02T00:01:00Z', false],
    ['07:59 and 08:01 in UTC+8 on one calendar date', '2024-03-02T07:59:00+08:00', '2024-03-02T08:01:00+08:00', false],
    ['23:00 and 07:00 in UTC+8 across local midnight', '2024-03-01T23:00:00+08:00', '2024-03-02T07:00:00+08:00', true],
    ['the first and last millisecond of a UTC day', '2024-03-02T00:00:00.000Z', '2024-03-02T23:59:59.999Z', true],
    ['a leap day and the day after', '2024-02-29T12:00:00Z', '2024-03-01T12:00:00Z', false],
  ])('%s', (_label, a, b, same) => {
    // For example, 07:59 at +08:00 is 23:59 UTC of the day before and 08:01 is 00:01 UTC, so one
    // local date falls on two days.
    expect(TimeUtil.isSameDay(utc(a), utc(b))).toBe(same);
  });

  it('counts whole days since the epoch', () => {
    expect(TimeUtil.getDay(utc('1970-01-02T00:00:00Z'))).toBe(1);
    expect(TimeUtil.getDay(utc('1970-01-01T23:59:59.999Z'))).toBe(0);
    expect(TimeUtil.getDay(utc('2024-03-02T10:00:00Z'))).toBe(19784);
  });

  it('never matches a missing last-action time (-1 or 0) with a present-day time', () => {
    // Plain rounding down would give -1 here. toBe also tells 0 from -0, so the result has to be a
    // true 0.
    expect(TimeUtil.getDay(-1)).toBe(0);
    const now = utc('2024-03-02T10:00:00Z');
    expect(TimeUtil.isSameDay(-1, now)).toBe(false);
    expect(TimeUtil.isSameDay(0, now)).toBe(false);
  });
});
