// The beats checked against the music itself: the songs are rendered and their onsets detected,
// low and high band apart so that claps over a long 808 tail are found as well as kicks.
import { beforeAll, describe, expect, it } from 'vitest';
import { buildCharts, scoreOf, type ChartSet } from '../../../tools/content/charts/charts';
import { detectOnsets, matchOnsets } from '../../../tools/content/music/analysis';
import { Biquad } from '../../../tools/content/music/dsp';
import { renderScore } from '../../../tools/content/music/render';
import { songCatalog } from '../../../tools/content/tables/songCatalog';

let set: ChartSet;
beforeAll(() => {
  set = buildCharts();
});

function heardOnsets(musicIndex: number): number[] {
  const song = songCatalog.find((s) => s.musicIndex === musicIndex);
  if (!song) throw new Error(`no song ${musicIndex}`);
  const audio = renderScore(scoreOf(song));
  const mono = new Float32Array(audio.left.length);
  for (let i = 0; i < mono.length; i++) mono[i] = (audio.left[i] + audio.right[i]) / 2;
  const high = Float32Array.from(mono);
  for (let pass = 0; pass < 2; pass++) {
    const f = Biquad.highpass(1500, 0.7);
    for (let i = 0; i < high.length; i++) high[i] = f.tick(high[i]);
    high.reverse();
  }
  return [...detectOnsets(mono, { thresholdDb: 3 }), ...detectOnsets(high, { thresholdDb: 3 })].sort((a, b) => a - b);
}

const share = (beats: number[], onsets: number[]): number => matchOnsets(beats, onsets, 0.015).matched / beats.length;

describe('chart beats in the rendered music', () => {
  // The tutorial song and the three starting songs: the new player's chart plays over each of them.
  it.each([1, 2, 3, 5])('song %i: its charts and the new player\'s chart land on heard onsets', (musicIndex) => {
    const onsets = heardOnsets(musicIndex);
    const charts = set.songs.find((s) => s.song.musicIndex === musicIndex);
    expect(charts).toBeDefined();
    expect(share(set.guidance.map((e) => e.timer), onsets)).toBe(1);
    for (const chart of [charts?.simple ?? [], charts?.hard ?? [], charts?.hell ?? []]) {
      expect(share(chart.map((e) => e.timer), onsets)).toBeGreaterThanOrEqual(0.98);
    }
  });

  it('tells a song on another beat grid apart: the new player\'s chart misses it', () => {
    expect(share(set.guidance.map((e) => e.timer), heardOnsets(17))).toBeLessThan(0.5);
  });
});
