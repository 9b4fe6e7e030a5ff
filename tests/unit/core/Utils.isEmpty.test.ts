/*
 * Pins which values count as empty: the falsy ones except NaN, plus a list of length 0, while an
 * object without keys and the text "0" count as filled.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from '../../../src/core/Utils';

describe('Utils.isEmpty', () => {
  it.each<[string, unknown, boolean]>([
    ['undefined', undefined, true],
    ['null', null, true],
    ['the empty text', '', true],
    ['the number 0', 0, true],
    ['false', false, true],
    ['an empty list', [], true],
    ['the text "0"', '0', false],
    ['a text of one blank', ' ', false],
    ['-1', -1, false],
    ['NaN', Number.NaN, false],
    ['a list holding 0', [0], false],
    ['an empty record', {}, false],
    ['true', true, false],
  ])('%s', (_label, value, empty) => {
    expect(Utils.isEmpty(value)).toBe(empty);
  });
});
