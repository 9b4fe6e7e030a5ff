// The chart generator: beats on heard moments, modes that grow harder, bricks that land where the
// player can reach them, and the same files on every build.
import { beforeAll, describe, expect, it } from 'vitest';
import { offBeatCharts } from '../../../tools/content/charts/alignment';
import { framesOnRoad, slideAfter, slideFor } from '../../../tools/content/charts/brick';
import { buildCharts, type ChartSet } from '../../../tools/content/charts/charts';
import { assignEffects, shareOut } from '../../../tools/content/charts/effects';
import { positionText } from '../../../tools/content/charts/format';
import { pickBeats } from '../../../tools/content/charts/pick';
import { HARD_RULES, SIMPLE_RULES } from '../../../tools/content/charts/plan';
import type { Moment } from '../../../tools/content/charts/events';
import { paramsOf } from '../../../tools/content/music/catalog';
import { composeSong } from '../../../tools/content/music/compose';
import { songCatalog, TUTORIAL_GRID_SONGS } from '../../../tools/content/tables/songCatalog';

let set: ChartSet;
// The set is built once and read by many tests below, so a test that wants a changed chart has to
// copy it rather than edit it in place.
beforeAll(() => {
  set = buildCharts();
});

/** Every onset time of a song straight from the composer, apart from the chart code's own grouping. */
function onsets(musicIndex: number): number[] {
  const song = songCatalog.find((s) => s.musicIndex === musicIndex);
  // An index without a song must stop the test here; an empty list of onsets would only show up
  // later as beats that match nothing.
  if (!song) throw new Error(`no song ${musicIndex}`);
  const score = composeSong(paramsOf(song));
  // Pad notes are left out, so a beat that coincides with nothing but a pad note counts as
  // unheard.
  return [...score.drums.map((d) => d.time), ...score.notes.filter((n) => n.instrument !== 'pad').map((n) => n.time)].sort((a, b) => a - b);
}

/**
 * Starting from Infinity lets the first onset win whatever its distance, and an empty list returns
 * Infinity, which then fails the distance checks of the callers. On a tie the earlier onset stays,
 * because a later one must be strictly closer.
 */
const nearest = (sorted: number[], t: number): number => sorted.reduce((best, x) => (Math.abs(x - t) < Math.abs(best - t) ? x : best), Infinity);

describe('chart beats and the music', () => {
  it('puts every beat of every chart within half a millisecond of a drum hit or note of its song', () => {
    for (const s of set.songs) {
      const heard = onsets(s.song.musicIndex);
      for (const e of [...s.simple, ...s.hard, ...s.hell]) {
        // Half a millisecond is the most that rounding to three decimals can shift a time; the
        // extra 1e-9 absorbs floating-point error in the subtraction.
        expect(Math.abs(nearest(heard, e.timer) - e.timer), `${s.song.musicIndex} at ${e.timer}`).toBeLessThanOrEqual(0.0005 + 1e-9);
      }
    }
  });

  it('puts the new player\'s beats on something heard in the tutorial song and in each starting song', () => {
    for (const id of TUTORIAL_GRID_SONGS) {
      const song = songCatalog.find((s) => s.id === id);
      // An id that is not in the catalogue becomes index -1, for which the lookup in onsets finds
      // no song and throws.
      const heard = onsets(song?.musicIndex ?? -1);
      for (const e of set.guidance) expect(Math.abs(nearest(heard, e.timer) - e.timer), `song ${id} at ${e.timer}`).toBeLessThanOrEqual(0.0005 + 1e-9);
    }
  });

  it('notices a beat moved off the music', () => {
    // The untouched set has to come out clean first, so that the single complaint below can be put
    // down to the moved beat.
    expect(offBeatCharts(set)).toEqual([]);
    const s = set.songs[5];
    // Copies the set, the one song, its hard chart and the tenth entry, and shifts that entry by
    // 37 ms. Everything else is shared with the original, which stays unchanged for the tests that
    // follow.
    const moved = { ...set, songs: set.songs.map((x) => (x === s ? { ...x, hard: x.hard.map((e, i) => (i === 9 ? { ...e, timer: e.timer + 0.037 } : e)) } : x)) };
    // The expected time is computed with the same addition as the edit, so both sides print the
    // same floating-point digits.
    expect(offBeatCharts(moved)).toEqual([`${s.song.charts.hard}: nothing is heard at ${s.hard[9].timer + 0.037} s`]);
  });

  it('keeps simple charts on the grid beats and gives every hard chart beats between them', () => {
    for (const s of set.songs) {
      // Turns a time into a beat number. With an offset of 0.5 s and 0.5 s per beat, 2.0 s is beat
      // 3 and 2.25 s is beat 3.5, which offGrid then reports as lying between beats.
      const beatOf = (t: number): number => (t - s.score.beatOffset) / s.score.secondsPerBeat;
      const offGrid = (t: number): boolean => Math.abs(beatOf(t) - Math.round(beatOf(t))) > 0.01;
      expect(s.simple.filter((e) => offGrid(e.timer)), `simple ${s.song.musicIndex}`).toEqual([]);
      expect(s.hard.filter((e) => offGrid(e.timer)).length, `hard ${s.song.musicIndex}`).toBeGreaterThan(4);
      expect(s.simple.length).toBeLessThanOrEqual(s.hard.length);
    }
  });

  it('moves the road right as the lead climbs and left as it falls', () => {
    // Pearson correlation: 1 when both lists rise and fall in step, -1 when they move oppositely.
    // If either list has no spread the division is 0 / 0, and the resulting NaN fails the
    // comparison below instead of passing unnoticed.
    const corr = (a: number[], b: number[]): number => {
      const ma = a.reduce((x, y) => x + y, 0) / a.length;
      const mb = b.reduce((x, y) => x + y, 0) / b.length;
      let ab = 0; let aa = 0; let bb = 0;
      a.forEach((_, i) => { ab += (a[i] - ma) * (b[i] - mb); aa += (a[i] - ma) ** 2; bb += (b[i] - mb) ** 2; });
      return ab / Math.sqrt(aa * bb);
    };
    for (const s of set.songs) {
      // Latest note first, so that find returns the most recent one begun by a given beat; this
      // relies on the score listing lead notes in time order. filter has already made a new array,
      // so reversing it leaves the score alone.
      const lead = s.score.notes.filter((n) => n.instrument === 'lead').reverse();
      for (const chart of [s.simple, s.hard]) {
        const pitch: number[] = [];
        const x: number[] = [];
        for (const e of chart) {
          const n = lead.find((l) => l.time <= e.timer + 0.001);
          // Beats that fall in a rest of the lead have no pitch to compare and are skipped. A note
          // from 2.0 s lasting 0.5 s still counts for a beat at 2.5 s, but not for one at 2.6 s.
          if (!n || n.time + n.duration < e.timer - 0.001) continue;
          pitch.push(n.pitch);
          // Positions are stored as text in some charts and as numbers in others, so they are
          // converted before any arithmetic.
          x.push(Number(e.position));
        }
        // Guards the correlation: a handful of points could agree by chance, or nearly every beat
        // could have been skipped above.
        expect(pitch.length, `${s.song.musicIndex}`).toBeGreaterThan(10);
        expect(corr(pitch, x), `${s.song.musicIndex}`).toBeGreaterThan(0.5);
      }
    }
  });

  it('puts sliding and flickering bricks only where the music builds up', () => {
    for (const s of set.songs) {
      for (const e of s.hell.filter((x) => x.loopMove || x.glint[1])) {
        // Finds the last section that starts at or before the beat, with a small allowance for a
        // beat exactly on the boundary. The spread matters because reverse works in place and
        // would otherwise turn the shared score around.
        const section = [...s.score.sections].reverse().find((x) => x.start <= e.timer + 1e-6);
        expect(['build', 'break', 'verse'], `${s.song.charts.hell} at ${e.timer}`).toContain(section?.kind);
      }
    }
  });

  it('builds the same files every time', () => {
    const again = buildCharts().files;
    // Comparing the key lists catches an added, lost or reordered file, which the loop over the
    // first build's names could not show by itself.
    expect([...again.keys()]).toEqual([...set.files.keys()]);
    for (const [name, text] of set.files) expect(again.get(name), name).toBe(text);
  });
});

describe('beat picking', () => {
  const m = (time: number, strength: number, onBeat = true): Moment => ({
    time, beat: time * 2, instruments: ['kick'], strength, onBeat, section: 0, kind: 'drop', energy: 1,
  });
  // A bar at 120 bpm with eighths and one sixteenth pick-up.
  const bar = [m(1, 9), m(1.25, 4, false), m(1.5, 7), m(1.75, 4, false), m(1.875, 3, false), m(2, 8), m(2.25, 4, false), m(2.5, 7), m(3, 9)];

  it.each([
    ['simple keeps whole beats 0.5 s apart', SIMPLE_RULES, 5, [1, 1.5, 2, 2.5, 3]],
    ['simple cannot squeeze a sixth beat in', SIMPLE_RULES, 6, null],
    // Each half bar's beat first (1.5, 2), then the off-beats while the quick gaps stay a burst of three.
    ['hard adds off-beats in a burst of three quick gaps', HARD_RULES, 6, [1, 1.5, 1.75, 2, 2.25, 3]],
    // 1.25 or 2.5 would make four quick gaps in a row; 1.875 sits 0.125 s from 1.75.
    ['hard finds no seventh beat', HARD_RULES, 7, null],
  ] as const)('%s', (_label, rules, count, want) => {
    const got = pickBeats({ moments: bar, start: 1, end: 3, count, rules, seed: 7 });
    // The count includes the fixed start and end beats. For six hard beats the gaps are 0.5, 0.25,
    // 0.25, 0.25 and 0.75 s, which is one burst of three. When the count cannot be reached the
    // picker must return null, not a shorter list.
    expect(got).toEqual(want);
  });

  it('limits runs of quick gaps to short bursts', () => {
    // Seventeen equally strong moments from 1 s to 5 s, a quarter second apart, with every second
    // one off the beat. Taking twelve of them forces some quick gaps, so the burst limit is really
    // put to use.
    const run = Array.from({ length: 17 }, (_, i) => m(1 + i * 0.25, 6, i % 2 === 0));
    // A null result becomes an empty list, which then fails the length check with a readable
    // message.
    const got = pickBeats({ moments: run, start: 1, end: 5, count: 12, rules: HARD_RULES, seed: 1 }) ?? [];
    let burst = 0;
    let longest = 0;
    // Counts quick gaps in a row, not beats, and starts again from 0 at the first gap that is wide
    // enough. Four beats close together therefore make a burst of three.
    for (let i = 1; i < got.length; i++) { burst = got[i] - got[i - 1] < HARD_RULES.burstGap ? burst + 1 : 0; longest = Math.max(longest, burst); }
    expect(got).toHaveLength(12);
    expect(longest).toBeLessThanOrEqual(HARD_RULES.maxBurst);
  });
});

describe('sliding bricks', () => {
  it('slide 0.025 per frame and turn once past the road edge by more than 0.01', () => {
    const s = { position: 0.4, loopMove: 2.5, direct: 0 };
    // With direct 0 the brick moves left: 0.4 - 10 * 0.025 = 0.15. With direct 1, checked further
    // down, the same ten frames lead right to 0.65.
    expect(slideAfter(s, 10, 1.2)).toBeCloseTo(0.15, 9);
    // 0.4 - 0.025 * 65 = -1.225 is the first x below -1.21; the brick then heads back.
    expect(slideAfter(s, 65, 1.2)).toBeCloseTo(-1.225, 9);
    expect(slideAfter(s, 66, 1.2)).toBeCloseTo(-1.2, 9);
    expect(slideAfter({ ...s, direct: 1 }, 10, 1.2)).toBeCloseTo(0.65, 9);
    expect(slideAfter({ ...s, loopMove: 0 }, 100, 1.2)).toBe(0.4);
  });

  it.each([-1.1, -0.5, 0, 0.37, 1.1])('can be started so that they arrive at %s on their beat', (target) => {
    const frames = framesOnRoad(30, 1.8);
    // The preferred side may change which start is chosen, but neither choice may begin off the
    // road or miss the target.
    for (const preferRight of [true, false]) {
      const s = slideFor(target, frames, 2.5, 1.2, preferRight);
      expect(Math.abs(s.position)).toBeLessThanOrEqual(1.2);
      // The allowance is just over half of one 0.025 step, so the brick may be out by no more than
      // about half a frame's travel when its beat comes.
      expect(Math.abs(slideAfter(s, frames, 1.2) - target)).toBeLessThan(0.013);
    }
  });

  it('land on the hell chart\'s road: within a finger\'s reach of the bricks around them', () => {
    let sliding = 0;
    for (const s of set.songs) {
      // A sliding brick is judged by where it is on its beat, not by its stored starting position,
      // since that is where the player meets it. Still bricks use the stored value as it is.
      const xs = s.hell.map((e) => (e.loopMove ? slideAfter({ ...e, position: Number(e.position) }, framesOnRoad(e.timer, 1.8), 1.2) : Number(e.position)));
      s.hell.forEach((e, i) => {
        if (!e.loopMove) return;
        sliding++;
        // Index 11 is the twelfth brick, so the opening eleven stay still; it also means xs[i - 1]
        // below exists.
        expect(i, 'no sliding brick among the first of a run').toBeGreaterThanOrEqual(11);
        // The reach grows with the time since the previous brick: 0.4 s allows 3 * 0.4 + 0.06 =
        // 1.26 units.
        expect(Math.abs(xs[i] - xs[i - 1])).toBeLessThanOrEqual(3 * (e.timer - s.hell[i - 1].timer) + 0.06);
      });
    }
    // Pins the total, and also shows that the checks inside the loop really ran, as they would
    // pass just as well on charts without a sliding brick.
    expect(sliding).toBe(387);
  });
});

describe('sharing the moving bricks out', () => {
  it('gives exact totals in proportion to the room, never above it', () => {
    // Ten shared over 25 places gives each entry 0.4 of its room: 4, 4, 0 and 2.
    expect(shareOut(10, [10, 10, 0, 5])).toEqual([4, 4, 0, 2]);
    // The exact shares are about 0.07 and 6.93, so rounding must still add up to 7 and gives the
    // small entry nothing.
    expect(shareOut(7, [1, 100])).toEqual([0, 7]);
    expect(shareOut(6, [2, 2, 2])).toEqual([2, 2, 2]);
    // Asking for more than the total room has to throw, since a silently smaller share would make
    // the counts wrong further on.
    expect(() => shareOut(7, [2, 2, 2])).toThrow(/only 6 places/);
  });

  it('keeps sliding and flickering apart and exact in number', () => {
    const eligible = Array.from({ length: 20 }, (_, i) => 11 + i * 2);
    const { slide, flicker } = assignEffects(eligible, 5, 7);
    expect(slide.size).toBe(5);
    expect(flicker.size).toBe(7);
    // The two sets must not overlap, because the chart checker rejects a brick that slides and
    // flickers at once.
    expect([...slide].filter((i) => flicker.has(i))).toEqual([]);
    expect([...slide, ...flicker].every((i) => eligible.includes(i))).toBe(true);
  });
});

describe('positions as text', () => {
  it.each([
    [6.80685e-5, '6.80685E-05'],
    [-2.5e-6, '-2.5E-06'],
    [0.4976, '0.4976'],
    [-1.2, '-1.2'],
    [0, '0'],
    [0.123456789, '0.123457'],
  ])('writes %s as %s, which reads back as the number', (x, text) => {
    // The text keeps at most six significant digits, so 0.123456789 becomes 0.123457, and small
    // numbers take a capital E with a two-digit exponent. The rounding there is about 0.0000002,
    // inside the tolerance of the read-back check.
    expect(positionText(x)).toBe(text);
    expect(Number(text)).toBeCloseTo(x, 6);
  });
});
