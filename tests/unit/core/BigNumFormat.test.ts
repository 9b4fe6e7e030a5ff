/*
 * Checks how large numbers are shortened: up to 10000 they stay plain, above that they get two
 * decimals and a unit suffix.
 */
import { describe, expect, it } from 'vitest';
import { BigNumFormat } from '../../../src/core/BigNumFormat';

describe('BigNumFormat.format', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [10000, '10000'],
    [10001, '10.00k'],
    [12345, '12.35k'],
    [1_000_000, '1000.00k'],
    [1_000_001, '1.00m'],
    [2_500_000_000, '2.50b'],
    [999_999_999_999_999, '1000.00t'],
    [1e15, '1000.00t'],
    [1.5e15, '1.50aa'],
    [1e32, '100.00ff'],
    [2e32, '100ff'],
  ])('%d -> %s', (num, text) => {
    // A unit changes only above its bound: 1000000 still reads 1000.00k, while 1000001 reads
    // 1.00m. Beyond the last unit the text stops at 100ff.
    expect(BigNumFormat.format(num)).toBe(text);
  });
});
