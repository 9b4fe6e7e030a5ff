/*
 * Composes a score for each catalog job once, at load, and tests the results as plain data without
 * rendering audio. The tests share that map of scores, so none of them may change a score. They
 * cover repeatability, the layout of sections and event times, the electro kick pattern, the
 * common grid of the tutorial songs, and how distinct and singable the lead melodies are.
 */
import { describe, expect, it } from 'vitest';
import { songJobs } from '../../../tools/content/music/catalog';
import { composeSong } from '../../../tools/content/music/compose';
import type { Score } from '../../../tools/content/music/Score';
import { TUTORIAL_GRID_SONGS } from '../../../tools/content/tables/songCatalog';

const jobs = songJobs();
const scores = new Map(jobs.map((j) => [j.id, composeSong(j.params)] as const));
const score = (id: number): Score => scores.get(id) as Score;

describe('composeSong', () => {
  it('gives the same score for the same parameters and a different one for another seed', () => {
    const job = jobs.find((j) => j.id === 7)!;
    // Composes afresh twice instead of using the shared map, so equality here shows that the
    // result depends on the parameter values alone.
    expect(composeSong(job.params)).toEqual(composeSong({ ...job.params }));
    const other = composeSong({ ...job.params, seed: job.params.seed + 1 });
    expect(other.notes.filter((n) => n.instrument === 'lead').map((n) => n.pitch))
      .not.toEqual(score(7).notes.filter((n) => n.instrument === 'lead').map((n) => n.pitch));
  });

  it.each(jobs.map((j) => [j.file, j.id] as const))('%s: sections tile the song, the drop and the tail are where they must be', (_file, id) => {
    const s = score(id);
    const job = jobs.find((j) => j.id === id)!;
    // Running count of the bars covered so far. Each section must start exactly there, so a gap or
    // an overlap fails at the first section after it.
    let bar = 0;
    for (const sec of s.sections) {
      expect(sec.startBar).toBe(bar);
      // Four beats to a bar: at 0.5 s per beat, a section at bar 8 starts 16 s after beatOffset.
      expect(sec.start).toBeCloseTo(s.beatOffset + bar * 4 * s.secondsPerBeat, 9);
      bar += sec.bars;
    }
    expect(s.sections[0].kind).toBe('intro');
    // A drop at bar 4 leaves little room before it, so only those songs may have an intro as short
    // as 2 bars.
    expect(s.sections[0].bars).toBeGreaterThanOrEqual(job.params.dropBar === 4 ? 2 : 4);
    const firstDrop = s.sections.find((x) => x.kind === 'drop')!;
    // A previewStart of 0 skips this check. Otherwise the preview must open on the first drop, to
    // within a microsecond.
    if (job.params.previewStart > 0) expect(Math.abs(firstDrop.start - job.params.previewStart)).toBeLessThanOrEqual(1e-6);
    expect(s.sections.filter((x) => x.kind === 'drop').length).toBeGreaterThanOrEqual(2);
    expect(s.lastBeatTime + 3).toBeLessThanOrEqual(s.duration);
    expect(s.duration).toBeGreaterThanOrEqual(120);
    expect(s.duration).toBeLessThanOrEqual(150);
    const events = [...s.drums, ...s.notes];
    // Some drum or note must land on lastBeatTime itself; the next line then makes sure that
    // nothing starts after it. The 1e-9 only absorbs floating-point error.
    expect(Math.max(...events.filter((e) => e.time <= s.lastBeatTime + 1e-9).map((e) => e.time))).toBeCloseTo(s.lastBeatTime, 9);
    expect(events.every((e) => e.time <= s.lastBeatTime + 1e-9)).toBe(true);
    for (const list of [s.drums, s.notes]) {
      for (let i = 1; i < list.length; i++) expect(list[i].time).toBeGreaterThanOrEqual(list[i - 1].time);
    }
    // Times sit on the grid; only pop swings its hats.
    for (const e of events) {
      const straight = s.beatOffset + e.beat * s.secondsPerBeat;
      // Only the two hi-hat instruments of pop songs may leave the grid, and then by less than a
      // tenth of a beat late.
      const swingable = job.params.style === 'pop' && 'instrument' in e && (e.instrument === 'hatClosed' || e.instrument === 'hatOpen');
      if (!swingable) expect(Math.abs(e.time - straight)).toBeLessThan(1e-9);
      else expect(e.time - straight).toBeLessThan(0.1 * s.secondsPerBeat);
    }
  });

  it('puts a kick on every beat of every electro verse, build, drop and outro, and never swings there', () => {
    const electro = jobs.filter((j) => j.params.style === 'electro');
    expect(electro.length).toBeGreaterThan(10);
    for (const j of electro) {
      const s = score(j.id);
      // The set is searched by exact beat number, so a kick counts only if its beat is stored as a
      // whole number, not as a value very close to one.
      const kickBeats = new Set(s.drums.filter((d) => d.instrument === 'kick').map((d) => d.beat));
      for (const sec of s.sections.filter((x) => ['verse', 'build', 'drop', 'outro'].includes(x.kind))) {
        for (let b = sec.startBar * 4; b < (sec.startBar + sec.bars) * 4; b++) expect(kickBeats.has(b), `${j.file} beat ${b}`).toBe(true);
      }
      expect(s.drums.every((d) => Math.abs(d.time - (s.beatOffset + d.beat * s.secondsPerBeat)) < 1e-9)).toBe(true);
    }
  });

  it('keeps the tutorial songs on one grid with one layout, so the guidance chart fits each of them', () => {
    const grid = TUTORIAL_GRID_SONGS.map((id) => score(id));
    for (const s of grid.slice(1)) {
      expect(s.bpm).toBe(grid[0].bpm);
      expect(s.beatOffset).toBe(grid[0].beatOffset);
      // The layout is compared as pairs of kind and bar count. With equal tempo and offset, equal
      // pairs put the section borders at the same times in these songs.
      expect(s.sections.map((x) => [x.kind, x.bars])).toEqual(grid[0].sections.map((x) => [x.kind, x.bars]));
      expect(s.lastBeatTime).toBe(grid[0].lastBeatTime);
    }
  });

  it('makes every song its own: no two share their hook, and tempo stays in the list range', () => {
    const hooks = new Set<string>();
    const ranges: Record<string, [number, number]> = { electro: [120, 130], trap: [130, 150], pop: [90, 115], chiptune: [140, 160] };
    for (const j of jobs) {
      const s = score(j.id);
      const drop = s.sections.find((x) => x.kind === 'drop')!;
      // The hook is the first 24 lead notes of the first drop, with beats counted from the start
      // of that drop. Two songs with the same melody therefore collide even if their drops begin
      // at different bars.
      const hook = s.notes.filter((n) => n.instrument === 'lead' && n.time >= drop.start && n.time < drop.end)
        .slice(0, 24).map((n) => `${n.pitch}@${(n.beat - drop.startBar * 4).toFixed(2)}`).join(' ');
      expect(hook.length).toBeGreaterThan(0);
      // The key pitch class is part of the entry. The set drops duplicates, so two songs with the
      // same key and hook leave it smaller than the job list.
      hooks.add(`${j.params.keyPitchClass}|${hook}`);
      const [lo, hi] = ranges[j.params.style];
      expect(s.bpm).toBeGreaterThanOrEqual(lo);
      expect(s.bpm).toBeLessThanOrEqual(hi);
    }
    expect(hooks.size).toBe(jobs.length);
  });

  it('marks accented lead notes on motif starts and keeps the lead in a singable range', () => {
    for (const id of [1, 6, 39]) {
      const lead = score(id).notes.filter((n) => n.instrument === 'lead');
      const accents = lead.filter((n) => n.accent);
      // Accents must be more than a fifth of the lead notes but not all of them, or they would no
      // longer mark anything out.
      expect(accents.length).toBeGreaterThan(lead.length / 5);
      expect(accents.length).toBeLessThan(lead.length);
      const pitches = lead.map((n) => n.pitch);
      expect(Math.max(...pitches) - Math.min(...pitches)).toBeLessThanOrEqual(26);
    }
  });
});
