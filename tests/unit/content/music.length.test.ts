/*
 * Tests how long a song file must be and how a render is cut to that length. An in-memory package
 * stands in for the tables and charts, and songNeeds reads it through the same kind of
 * path-to-buffer function it is handed for a package. The expected length is the later of two
 * ends, the longest chart plus its end sequence or the preview window, with END_FADE added.
 */
import { describe, expect, it } from 'vitest';
import { cutWithFade, END_FADE, neededSeconds, PREVIEW_WINDOW, songNeeds } from '../../../tools/content/music/songLength';

/** A package in memory: the level and global tables and a few charts ending at the given beats. */
function pkg(rows: Record<string, object>, chartEnds: Record<string, number>): (rel: string) => Buffer {
  const files = new Map<string, string>();
  files.set('nativescene/native/cfg/level.json', JSON.stringify(rows));
  files.set('nativescene/native/cfg/global.json', JSON.stringify({ finallyFadeOutTime: { key: 'finallyFadeOutTime', value: 1.5 } }));
  for (const [name, end] of Object.entries(chartEnds)) {
    // Two entries are enough for a chart: the later timer is its last beat, which the tests expect
    // back as lastBeat.
    files.set(`nativescene/native/level/${name}`, JSON.stringify([{ timer: 2 }, { timer: end }]));
  }
  return (rel) => {
    const text = files.get(rel);
    // A missing path throws with its name in the message, which is what the missing-chart test
    // looks for.
    if (text === undefined) throw new Error(`no ${rel}`);
    return Buffer.from(text);
  };
}

const row = (music: string, scene: string, n: number, preview = 0): object => ({
  music, musicSence: scene, simpleJson: `s${n}.json`, difficultyJson: `d${n}.json`, hellJson: `h${n}.json`, circulationStartTime: preview,
});

describe('song length', () => {
  const read = pkg({
    1: row('music_a.mp3', 'Level_01', 1),
    2: row('music_b.mp3', 'Level_02', 2),
    3: row('music_c.mp3', 'Level_03', 3, 40),
    // A second row on the same music with a longer chart: the file must serve both.
    4: row('music_b.mp3', 'Level_03', 4),
  }, {
    'guidance.json': 50,
    's1.json': 60, 'd1.json': 91.25, 'h1.json': 90,
    's2.json': 30, 'd2.json': 40, 'h2.json': 45,
    's3.json': 20, 'd3.json': 30, 'h3.json': 30,
    's4.json': 70, 'd4.json': 20, 'h4.json': 20,
  });
  // Computed once and shared by the table of cases below. The map is keyed by the sound file, so
  // rows 2 and 4 meet in one entry for music_b.
  const needs = songNeeds(read);

  // The added seconds are the fade-out time of 1.5 from the global table, then a part that differs
  // by scene: 7 for Level_01 and 3 for Level_03. For music_b the chart s4.json at 70 beats both
  // row 2's longest, 45, and the guidance chart at 50.
  it.each([
    // file, deciding chart, last beat, seconds
    ['sound/music_a.mp3', 'd1.json', 91.25, 91.25 + 1.5 + 7 + END_FADE],
    ['sound/music_b.mp3', 's4.json', 70, 70 + 1.5 + 3 + END_FADE],
    // The preview from 40 s outlasts every chart of the song and the new player's chart.
    ['sound/music_c.mp3', 'guidance.json', 50, 40 + PREVIEW_WINDOW + END_FADE],
  ])('%s runs to its longest chart, the end sequence and the preview', (file, chart, lastBeat, seconds) => {
    const need = needs.get(file);
    expect(need).toMatchObject({ chart, lastBeat });
    // Rounding up to a whole sample adds less than 1/44100 s, about 0.00002 s, which stays inside
    // the tolerance of four decimals.
    expect(need!.seconds).toBeCloseTo(seconds, 4);
    // A whole number of samples, never shorter than asked.
    expect(Number.isInteger(Math.round(need!.seconds * 44100 * 1e6) / 1e6)).toBe(true);
    expect(need!.seconds).toBeGreaterThanOrEqual(seconds);
  });

  it('the new player\'s chart plays over every song, so no song is shorter than it needs', () => {
    // The guidance chart ends at 88 and the song's own charts at 32 or earlier, so the guidance
    // chart decides although no row names it.
    const short = songNeeds(pkg({ 1: row('music_a.mp3', 'Level_02', 1) }, { 'guidance.json': 88, 's1.json': 30, 'd1.json': 31, 'h1.json': 32 }));
    expect(short.get('sound/music_a.mp3')).toMatchObject({ chart: 'guidance.json', lastBeat: 88 });
  });

  it('names a missing chart and a table without the fade-out time', () => {
    expect(() => songNeeds(pkg({ 1: row('music_a.mp3', 'Level_01', 9) }, { 'guidance.json': 50 }))).toThrow(/s9\.json/);
    const noGlobal = (rel: string): Buffer => {
      if (rel.endsWith('global.json')) return Buffer.from('{}');
      return read(rel);
    };
    expect(() => songNeeds(noGlobal)).toThrow(/finallyFadeOutTime/);
  });

  it('rounds a need up to the next sample', () => {
    // 40.00001 s is 1764000.441 samples, so the length has to be rounded, and rounding down would
    // cut into the time asked for.
    const s = neededSeconds(40.00001, 0, 0, 0);
    expect(s * 44100).toBeCloseTo(Math.ceil((40.00001 + END_FADE) * 44100), 6);
  });

  it('cuts a render to its length and fades the end to silence without touching the rest', () => {
    const n = 44100 * 5;
    const l = new Float32Array(n).fill(0.5);
    const r = new Float32Array(n).fill(-0.5);
    const cut = cutWithFade(l, r, 4);
    expect(cut.left.length).toBe(44100 * 4);
    expect(cut.left[0]).toBe(0.5);
    // This is the last sample before the fade begins, so it must still hold its original value.
    expect(cut.right[Math.round(44100 * (4 - END_FADE)) - 1]).toBe(-0.5);
    expect(cut.left[cut.left.length - 1]).toBe(0);
    // The fade falls steadily: no step a listener would hear as a click.
    let maxStep = 0;
    for (let i = 1; i < cut.left.length; i++) maxStep = Math.max(maxStep, Math.abs(cut.left[i] - cut.left[i - 1]));
    // Falling from 0.5 to 0 in steps below 0.001 takes more than 500 samples, so a sudden cut
    // cannot pass.
    expect(maxStep).toBeLessThan(1e-3);
    // The render holds 5 s and 6 s are asked for: a short render is refused, not padded with
    // silence.
    expect(() => cutWithFade(l, r, 6)).toThrow(/needs/);
  });
});
