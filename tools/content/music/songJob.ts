// One song from parameters to MP3 bytes, with the measurements the checker relies on. The
// mastered PCM, cut to the song's length, is cached apart from the MP3: a change of encoder or
// of the measurements re-encodes from it without rendering again.
import * as fs from 'node:fs';
import type { Score, SongParams } from './Score';
import { measureSong, type SongMeasure } from './analysis';
import { composeSong } from './compose';
import { encodeMp3, VBR_QUALITY } from './mp3';
import { renderScore, type MasterReport } from './render';
import { SONG_RULES } from './rules';
import { cutWithFade } from './songLength';

export interface SongInput {
  params: SongParams;
  /** Length of the audio file in seconds. */
  seconds: number;
  /** Where the song's PCM is cached (16-bit stereo, interleaved) with a ".json" beside it. */
  pcmFile: string;
}

export interface SongResult {
  mp3: Uint8Array;
  measure: SongMeasure;
  master: MasterReport;
  /** Length of the audio, and time of the score's last chart-usable beat. */
  duration: number;
  lastBeatTime: number;
  /** VBR quality the song was encoded at (raised past the default only to keep under the size limit). */
  quality: number;
  /** Whether the PCM came from the cache. */
  pcmCached: boolean;
  ms: { compose: number; render: number; measure: number; encode: number };
}

interface PcmMeta { samples: number; master: MasterReport }

function toInt16(l: Float32Array, r: Float32Array): Int16Array {
  const out = new Int16Array(l.length * 2);
  for (let i = 0; i < l.length; i++) {
    out[2 * i] = Math.max(-32768, Math.min(32767, Math.round(l[i] * 32767)));
    out[2 * i + 1] = Math.max(-32768, Math.min(32767, Math.round(r[i] * 32767)));
  }
  return out;
}

export function fromInt16(pcm: Int16Array): { left: Float32Array; right: Float32Array } {
  const n = pcm.length / 2;
  const left = new Float32Array(n);
  const right = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    left[i] = pcm[2 * i] / 32767;
    right[i] = pcm[2 * i + 1] / 32767;
  }
  return { left, right };
}

function readPcm(file: string, samples: number): { pcm: Int16Array; meta: PcmMeta } | null {
  if (!fs.existsSync(file) || !fs.existsSync(`${file}.json`)) return null;
  const meta = JSON.parse(fs.readFileSync(`${file}.json`, 'utf8')) as PcmMeta;
  const bytes = fs.readFileSync(file);
  if (meta.samples !== samples || bytes.length !== samples * 4) return null;
  return { pcm: new Int16Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length)), meta };
}

function writePcm(file: string, pcm: Int16Array, meta: PcmMeta): void {
  const tmp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(tmp, new Uint8Array(pcm.buffer, pcm.byteOffset, pcm.byteLength));
  fs.renameSync(tmp, file);
  fs.writeFileSync(`${file}.json`, JSON.stringify(meta));
}

/** A song's mastered audio cut to its length, as the 16-bit samples the file is encoded from. */
export function renderPcm(score: Score, seconds: number): { pcm: Int16Array; master: MasterReport } {
  const audio = renderScore(score, { to: seconds });
  if (!audio.master) throw new Error('song rendered without mastering');
  const cut = cutWithFade(audio.left, audio.right, seconds);
  return { pcm: toInt16(cut.left, cut.right), master: audio.master };
}

export async function makeSong(input: SongInput): Promise<SongResult> {
  const t0 = performance.now();
  const score = composeSong(input.params);
  const samples = Math.round(input.seconds * 44100);
  const t1 = performance.now();
  let stored = readPcm(input.pcmFile, samples);
  const pcmCached = stored !== null;
  if (!stored) {
    const made = renderPcm(score, input.seconds);
    stored = { pcm: made.pcm, meta: { samples, master: made.master } };
    writePcm(input.pcmFile, stored.pcm, stored.meta);
  }
  // Measured and encoded from the 16-bit samples, so a cached and a fresh render give the same file.
  const { left, right } = fromInt16(stored.pcm);
  const t2 = performance.now();
  const measure = measureSong(score, left, right);
  const t3 = performance.now();
  let quality = VBR_QUALITY;
  let mp3 = await encodeMp3(left, right, quality);
  while (mp3.length > SONG_RULES.maxBytes && quality < 7) {
    quality += 0.5;
    mp3 = await encodeMp3(left, right, quality);
  }
  const t4 = performance.now();
  return {
    mp3, measure, master: stored.meta.master, duration: input.seconds, lastBeatTime: score.lastBeatTime, quality, pcmCached,
    ms: { compose: t1 - t0, render: t2 - t1, measure: t3 - t2, encode: t4 - t3 },
  };
}
