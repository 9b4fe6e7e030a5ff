// How long each song's audio file runs: long enough for every chart that can play over it, the
// run's end sequence and the preview on the song lists, and no longer. Every second of audio
// costs about 16 KB of download and 380 KB of decoded memory on the phone.
import { songCatalog } from '../tables/songCatalog';
import { SAMPLE_RATE } from './dsp';

/** Seconds of the win sequence before the result screen (the first scenery lingers longest). */
export const END_DELAY: Readonly<Record<string, number>> = { Level_01: 7, Level_02: 3, Level_03: 3 };
/** Scenery names the level table may hold but this table does not: the longest delay, to be safe. */
const LONGEST_END_DELAY = Math.max(...Object.values(END_DELAY));
/** Seconds of a song list's preview heard before it loops back to the start of the file. */
export const PREVIEW_WINDOW = 30;
/** The file ends with this fade to silence, after everything a run needs. */
export const END_FADE = 2;
/** The chart every new player plays over whatever song they pick. */
export const GUIDANCE_CHART = 'guidance.json';

const LEVEL_DIR = 'nativescene/native/level/';
const CFG_DIR = 'nativescene/native/cfg/';

export interface SongNeed {
  /** Package path of the MP3, "sound/" + the table's `music`. */
  file: string;
  /** Time of the last beat of the longest chart that can play over the song. */
  lastBeat: number;
  chart: string;
  /** Seconds from the last beat to the finish entry (`finallyFadeOutTime`). */
  finish: number;
  endDelay: number;
  previewStart: number;
  /** Length of the audio file in seconds, a whole number of samples. */
  seconds: number;
}

/** Seconds of audio a song needs, rounded up to a whole sample. */
export function neededSeconds(lastBeat: number, finish: number, endDelay: number, previewStart: number): number {
  const run = lastBeat + finish + endDelay + END_FADE;
  const preview = previewStart + PREVIEW_WINDOW + END_FADE;
  return Math.ceil(Math.max(run, preview) * SAMPLE_RATE) / SAMPLE_RATE;
}

interface LevelRowLite {
  music?: string;
  musicSence?: string;
  simpleJson?: string;
  difficultyJson?: string;
  hellJson?: string;
  circulationStartTime?: number;
}

function lastTimer(entries: unknown, name: string): number {
  if (!Array.isArray(entries) || entries.length === 0) throw new Error(`${name}: not a chart`);
  const t = (entries[entries.length - 1] as { timer?: unknown }).timer;
  if (typeof t !== 'number' || !Number.isFinite(t)) throw new Error(`${name}: last entry has no timer`);
  return t;
}

export interface SongSource {
  /** Package path of the MP3. */
  file: string;
  charts: string[];
  scenery: string;
  previewStart: number;
}

/**
 * What each song needs, read from the tables and charts in the package: every row of the level
 * table, and `extra` songs the table does not list (named with their own charts). `read` gives a
 * package file's bytes. Songs shared by two rows take the longer need.
 */
export function songNeeds(read: (relPath: string) => Buffer | Uint8Array, extra: SongSource[] = []): Map<string, SongNeed> {
  const json = (rel: string): unknown => JSON.parse(Buffer.from(read(rel)).toString('utf8'));
  const rows = json(`${CFG_DIR}level.json`) as Record<string, LevelRowLite>;
  const global = json(`${CFG_DIR}global.json`) as Record<string, { value?: unknown }>;
  const finish = Number(global.finallyFadeOutTime?.value);
  if (!Number.isFinite(finish) || finish < 0) throw new Error('global.json has no finallyFadeOutTime');
  const chartEnds = new Map<string, number>();
  const chartEnd = (name: string): number => {
    let t = chartEnds.get(name);
    if (t === undefined) {
      t = lastTimer(json(LEVEL_DIR + name), name);
      chartEnds.set(name, t);
    }
    return t;
  };
  const sources: SongSource[] = Object.entries(rows).map(([id, row]) => {
    if (!row.music) throw new Error(`level.json row ${id} names no music`);
    const charts = [row.simpleJson, row.difficultyJson, row.hellJson];
    if (charts.some((c) => !c)) throw new Error(`level.json row ${id} lacks a chart name`);
    return { file: `sound/${row.music}`, charts: charts as string[], scenery: row.musicSence ?? '', previewStart: Number(row.circulationStartTime) || 0 };
  });
  const needs = new Map<string, SongNeed>();
  for (const src of [...sources, ...extra]) {
    let lastBeat = chartEnd(GUIDANCE_CHART);
    let chart = GUIDANCE_CHART;
    for (const name of src.charts) {
      const t = chartEnd(name);
      if (t > lastBeat) { lastBeat = t; chart = name; }
    }
    const endDelay = END_DELAY[src.scenery] ?? LONGEST_END_DELAY;
    const previewStart = Math.max(0, src.previewStart);
    const need: SongNeed = {
      file: src.file, lastBeat, chart, finish, endDelay, previewStart,
      seconds: neededSeconds(lastBeat, finish, endDelay, previewStart),
    };
    const prev = needs.get(need.file);
    if (!prev || prev.seconds < need.seconds) needs.set(need.file, need);
  }
  return needs;
}

/** Catalogue songs the level table does not list (the tutorial song), with the charts named after them. */
export function songsOutsideTable(): SongSource[] {
  return songCatalog.filter((e) => e.id === 0).map((e) => ({
    file: `sound/${e.musicFile}`,
    charts: ['simple', 'difficulty', 'hell'].map((m) => `level_${m}_${e.musicIndex}.json`),
    scenery: e.scenery,
    previewStart: e.previewStart,
  }));
}

/** Cuts a render to `seconds` and fades its last END_FADE seconds to silence (in place where it can). */
export function cutWithFade(left: Float32Array, right: Float32Array, seconds: number): { left: Float32Array; right: Float32Array } {
  const n = Math.round(seconds * SAMPLE_RATE);
  if (left.length < n) throw new Error(`render holds ${left.length} samples, the song needs ${n}`);
  const l = left.subarray(0, n);
  const r = right.subarray(0, n);
  const fade = Math.min(n, Math.round(END_FADE * SAMPLE_RATE));
  for (let i = 0; i < fade; i++) {
    // A raised-cosine fade: no corner at its start and a true zero at the last sample.
    const g = 0.5 + 0.5 * Math.cos((Math.PI * (i + 1)) / fade);
    l[n - fade + i] *= g;
    r[n - fade + i] *= g;
  }
  return { left: l, right: r };
}
