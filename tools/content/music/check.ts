// Package checks for the songs and sound effects: every MP3 is a clean 44.1 kHz stereo stream
// with its encoder delay in the header, within the size limit, and exactly as long as its charts,
// the end of a run and its preview need; its measurements
// (loudness, peak, kicks heard where the score puts them) hold; every effect is a valid WAV.
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { measureSong, type SongMeasure } from './analysis';
import { songJobs } from './catalog';
import { composeSong } from './compose';
import { ENCODER_DELAY, MP3_SAMPLE_RATE, parseMp3 } from './mp3';
import { SONG_RULES, songBreaches } from './rules';
import { SFX_FILES } from './sfx';
import { fromInt16, renderPcm } from './songJob';
import { songNeeds, songsOutsideTable, type SongNeed } from './songLength';
import { parseWav } from './wav';

const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

interface ReportRecord { file: string; sha1: string; measure: SongMeasure; lastBeatTime: number }

/**
 * Keyed by the hash of the MP3's bytes, so a record applies only while the file is unchanged.
 * Without a report the map is empty and every song that gets as far as its measurements is
 * rendered again.
 */
function buildReport(): Map<string, ReportRecord> {
  const file = path.join(rootDir, '.cache/content/music/report.json');
  const map = new Map<string, ReportRecord>();
  if (!fs.existsSync(file)) return map;
  for (const r of JSON.parse(fs.readFileSync(file, 'utf8')) as ReportRecord[]) map.set(r.sha1, r);
  return map;
}

/** What is wrong with one sound-effect file; empty when it is fine. */
export function sfxBreaches(name: string, bytes: Uint8Array): string[] {
  let w;
  try {
    w = parseWav(bytes);
  } catch (err) {
    // An unreadable file yields this one message, since the later tests need its samples.
    return [`${name}: ${(err as Error).message}`];
  }
  const out: string[] = [];
  if (w.sampleRate !== 44100) out.push(`${name}: ${w.sampleRate} Hz, expected 44100`);
  const seconds = w.frames / w.sampleRate;
  if (seconds < 0.03 || seconds > 3) out.push(`${name}: ${seconds.toFixed(2)} s long, expected a short effect`);
  let p = 0;
  for (const v of w.samples) p = Math.max(p, Math.abs(v));
  if (p < 0.1) out.push(`${name}: nearly silent (peak ${p.toFixed(3)})`);
  if (p > 0.99) out.push(`${name}: clips (peak ${p.toFixed(3)})`);
  // The fallback to 0 covers a file without samples, which the length and silence tests already
  // report. The end is held to a tighter limit than the start, 0.02 against 0.05.
  const last = Math.abs(w.samples[w.samples.length - 1] ?? 0);
  if (Math.abs(w.samples[0] ?? 0) > 0.05 || last > 0.02) out.push(`${name}: starts or ends with a click`);
  return out;
}

/**
 * Gathers findings as text instead of stopping at the first, so one file can add several lines. An
 * empty list means that every check passed.
 */
export async function checkMusic(pkgDir: string): Promise<string[]> {
  const out: string[] = [];
  const report = buildReport();
  let needs: Map<string, SongNeed> | null = null;
  let needsFailed = false;
  // Works out the needs of all songs once, when the first readable song asks. A failure is
  // reported a single time and remembered, so later songs neither retry nor repeat it.
  const needOf = (file: string): SongNeed | null => {
    if (!needs && !needsFailed) {
      try {
        needs = songNeeds((rel) => fs.readFileSync(path.join(pkgDir, rel)), songsOutsideTable());
      } catch (err) {
        needsFailed = true;
        out.push(`song lengths cannot be checked: ${(err as Error).message}`);
      }
    }
    const need = needs?.get(file) ?? null;
    // Reported only when the table itself could be read; after a failed read the single message
    // above stands for all songs.
    if (needs && !need) out.push(`${file}: no row of the level table plays it`);
    return need;
  };
  for (const job of songJobs()) {
    const abs = path.join(pkgDir, job.file);
    if (!fs.existsSync(abs)) { out.push(`${job.file}: missing`); continue; }
    const bytes = new Uint8Array(fs.readFileSync(abs));
    let info;
    try {
      info = parseMp3(bytes);
    } catch (err) {
      out.push(`${job.file}: ${(err as Error).message}`);
      // Without a parsed stream there is nothing left to compare for this song.
      continue;
    }
    if (info.sampleRate !== MP3_SAMPLE_RATE || !info.stereo) out.push(`${job.file}: not 44.1 kHz stereo`);
    if (info.bitrate < SONG_RULES.minKbps) out.push(`${job.file}: ${info.bitrate.toFixed(0)} kbit/s on average, under ${SONG_RULES.minKbps}`);
    if (bytes.length > SONG_RULES.maxBytes) out.push(`${job.file}: ${bytes.length} bytes, over ${SONG_RULES.maxBytes}`);
    if (info.delay !== ENCODER_DELAY || info.padding === null || !info.tagCrcOk) {
      out.push(`${job.file}: no valid LAME header with the encoder delay (delay ${info.delay}, crc ${info.tagCrcOk ? 'ok' : 'bad'})`);
    }
    if (info.tagFrames !== info.frames) out.push(`${job.file}: its header counts ${info.tagFrames} frames, the stream has ${info.frames}`);
    const need = needOf(job.file);
    // Both the length and the sound checks need the required seconds, so a song without them ends
    // here, keeping the findings made so far.
    if (!need) continue;
    const expected = Math.round(need.seconds * MP3_SAMPLE_RATE);
    // The match must be exact to the sample: a need of 120.5 s at 44.1 kHz is 5,314,050 samples,
    // and one more or fewer is reported.
    if (info.samples !== expected) out.push(`${job.file}: decodes to ${info.samples} samples, its charts, run end and preview need ${expected}`);
    // Measurements come from the build's render of this very file; without one, render again.
    const sha1 = createHash('sha1').update(bytes).digest('hex');
    const rec = report.get(sha1);
    let measure: SongMeasure;
    if (rec) measure = rec.measure;
    else {
      // The fallback composes the song from its parameters and measures that render at the needed
      // length, not the decoded MP3. It costs a full render per song but gives the same kind of
      // figures as a stored record.
      const score = composeSong(job.params);
      const { left, right } = fromInt16(renderPcm(score, need.seconds).pcm);
      measure = measureSong(score, left, right);
    }
    out.push(...songBreaches(job.file, measure, need.seconds));
  }
  // Effects are checked against a fixed list of files, so a file outside that list goes unnoticed
  // here.
  for (const file of SFX_FILES) {
    const abs = path.join(pkgDir, file);
    if (!fs.existsSync(abs)) { out.push(`${file}: missing`); continue; }
    out.push(...sfxBreaches(file, new Uint8Array(fs.readFileSync(abs))));
  }
  return out;
}
