// The song catalogue that the music, chart and picture generators build from.
import { describe, expect, it } from 'vitest';
import {
  barSeconds, levelRows, LIST_BPM, songByMusicIndex, songCatalog, tableSongs, tutorialSong,
} from '../../../tools/content/tables/songCatalog';

describe('song catalogue', () => {
  // Ids and music indexes are separate numberings: the tutorial song has id 0 and music index 1,
  // while music index 70 leads to id 1.
  it('holds 48 songs: the tutorial song with musicIndex 1 and the 47 table songs', () => {
    expect(songCatalog).toHaveLength(48);
    expect(tutorialSong).toMatchObject({ id: 0, musicIndex: 1, musicFile: 'music_1.mp3', starRequire: null });
    expect(tutorialSong.charts.simple).toBe('level_simple_1.json');
    expect(tableSongs.map((s) => s.id)).toEqual(levelRows.map((r) => r.ID));
    // A Set drops repeats, so a size of 48 proves that no two songs, the tutorial included, share
    // the value. The key is passed as the message to show which field clashed.
    for (const key of ['musicIndex', 'seed', 'cover', 'title'] as const) {
      expect(new Set(songCatalog.map((s) => s[key])).size, key).toBe(48);
    }
    expect(songByMusicIndex(70)?.id).toBe(1);
  });

  it('agrees with the rows it produces', () => {
    // Songs and rows are paired by position, which holds because both lists have the same ids in
    // the same order.
    tableSongs.forEach((s, i) => {
      const row = levelRows[i];
      expect([row.music, row.musicList, row.musicSence, row.circulationStartTime, row.musicCover, row.levelName, row.starRequire])
        .toEqual([s.musicFile, s.list, s.scenery, s.previewStart, s.cover, s.title, s.starRequire]);
    });
  });

  it('keeps every tempo inside its list range', () => {
    // Both ends of the range are allowed. The failing songs are listed as id, list and tempo, so a
    // failure names them directly.
    const outside = songCatalog.filter((s) => s.bpm < LIST_BPM[s.list][0] || s.bpm > LIST_BPM[s.list][1]);
    expect(outside.map((s) => `${s.id}:${s.list}:${s.bpm}`)).toEqual([]);
    const styles = new Set(songCatalog.map((s) => `${s.list}/${s.style}`));
    expect([...styles].sort()).toEqual(['喵呜/chiptune', '抖音/trap', '流行/pop', '电子/electro']);
  });

  it('puts the tutorial song and the starting songs on one beat grid', () => {
    const grid = songCatalog.filter((s) => s.tutorialGrid);
    expect(grid.map((s) => s.id)).toEqual([0, 2, 3, 4]);
    // The tempo alone is not enough: two songs share a grid only if their first beats also fall at
    // the same offset.
    for (const s of grid) expect([s.bpm, s.beatOffset]).toEqual([tutorialSong.bpm, tutorialSong.beatOffset]);
    // The starting songs are the ones a fresh profile owns.
    expect(tableSongs.filter((s) => s.starRequire === 0 || s.starRequire === -3).filter((s) => s.list !== '喵呜').map((s) => s.id)).toEqual([2, 3, 4]);
  });

  it('lands the first drop of each previewed song on a bar line at its preview time', () => {
    const previewed = songCatalog.filter((s) => s.previewStart > 0);
    // The sort needs a numeric comparison, since the default one compares text and would put 7
    // after 40.
    expect(previewed.map((s) => s.previewStart).sort((a, b) => a - b)).toEqual([7, 18, 23, 24, 40]);
    for (const s of previewed) {
      expect(s.dropBar, `song ${s.id}`).not.toBeNull();
      // The drop time is the offset of the first bar plus the whole bars before the drop. The
      // fallback to 0 only satisfies the type, as null has already failed above.
      const drop = s.beatOffset + (s.dropBar ?? 0) * barSeconds(s.bpm, s.beatsPerBar);
      expect(Math.abs(drop - s.previewStart), `song ${s.id}`).toBeLessThan(1e-6);
      // At least four bars lead into the drop.
      expect(s.dropBar ?? 0).toBeGreaterThanOrEqual(4);
    }
    // The rule also holds the other way round: a preview time of 0 goes with no drop bar.
    expect(songCatalog.filter((s) => s.previewStart === 0).every((s) => s.dropBar === null)).toBe(true);
    for (const s of songCatalog) {
      expect(s.beatOffset, `song ${s.id}`).toBeGreaterThanOrEqual(0);
      // An offset of a full bar or more would shift the bar count, so it has to stay below one
      // bar.
      expect(s.beatOffset, `song ${s.id}`).toBeLessThan(barSeconds(s.bpm));
    }
  });

  it('marks the eight songs whose hell chart copies the hard chart', () => {
    expect(songCatalog.filter((s) => s.hellSameAsHard).map((s) => s.musicIndex)).toEqual([101, 102, 104, 105, 109, 110, 111, 112]);
  });
});
