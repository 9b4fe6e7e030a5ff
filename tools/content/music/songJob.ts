// One song from parameters to MP3 bytes, with the measurements the checker relies on.
import type { SongParams } from './Score';
import { measureSong, type SongMeasure } from './analysis';
import { composeSong } from './compose';
import { encodeMp3 } from './mp3';
import { renderScore, type MasterReport } from './render';

export interface SongResult {
  mp3: Uint8Array;
  measure: SongMeasure;
  master: MasterReport;
  /** Duration of the score, and of its last chart-usable beat. */
  duration: number;
  lastBeatTime: number;
  ms: { compose: number; render: number; measure: number; encode: number };
}

export async function makeSong(params: SongParams): Promise<SongResult> {
  const t0 = performance.now();
  const score = composeSong(params);
  const t1 = performance.now();
  const audio = renderScore(score);
  const t2 = performance.now();
  const measure = measureSong(score, audio.left, audio.right);
  const t3 = performance.now();
  const mp3 = await encodeMp3(audio.left, audio.right);
  const t4 = performance.now();
  if (!audio.master) throw new Error('song rendered without mastering');
  return {
    mp3, measure, master: audio.master, duration: score.duration, lastBeatTime: score.lastBeatTime,
    ms: { compose: t1 - t0, render: t2 - t1, measure: t3 - t2, encode: t4 - t3 },
  };
}
