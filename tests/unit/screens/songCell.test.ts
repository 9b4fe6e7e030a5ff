/*
 * Checks, as a plain table, which button and lock text a song cell gets from its unlock rule,
 * ownership, star count and whether adverts are available.
 */
import { describe, expect, it } from 'vitest';
import { SongItem, type SongButton } from '../../../src/script/item/SongItem';

describe('the button a song cell shows', () => {
  // rule, owned, stars, adverts -> button, lock text
  const cases: Array<[number, boolean, number, boolean, SongButton, string | null]> = [
    [0, false, 0, true, 'start', null],
    [0, true, 0, true, 'start', null],
    [-1, false, 0, true, 'video', null],
    [-1, true, 0, true, 'start', null],
    [-1, false, 0, false, 'none', null],
    [-2, false, 99, true, 'ladder', null],
    [-2, true, 0, true, 'start', null],
    [5, false, 4, true, 'video', 'x5 解锁'],
    [5, false, 5, true, 'unlock', 'x5 解锁'],
    [5, false, 80, false, 'unlock', 'x5 解锁'],
    [5, false, 4, false, 'none', 'x5 解锁'],
    [5, true, 0, true, 'start', null],
    [-3, false, 0, true, 'unlock', null],
    [-3, true, 0, true, 'start', null],
  ];
  // Ownership beats every rule and removes the lock text. A positive rule is a star price: 4 of 5
  // stars falls back to a video, or to no button without adverts, while 5 of 5 offers the unlock
  // and needs no advert. Rule -2 ignores even 99 stars.
  it.each(cases)('rule %i, owned %s, %i stars, adverts %s: %s', (rule, owned, stars, adverts, button, lock) => {
    expect(SongItem.songBox(rule, owned, stars, adverts)).toEqual({ button, lock });
  });
});
