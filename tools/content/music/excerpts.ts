// Listening aid: writes a 10 s excerpt around the first drop of one song per list as WAV files
// and prints what the measurements say about each.
//   npx tsx tools/content/music/excerpts.ts [outDir] [musicIndex ...]
import * as fs from 'node:fs';
import * as path from 'node:path';
import { measureSong } from './analysis';
import { songJobs } from './catalog';
import { composeSong } from './compose';
import { renderScore } from './render';
import { encodeWav } from './wav';

/**
 * Composes and renders each chosen song in full, cuts ten seconds around its first drop into a WAV
 * file, and prints measurements taken from the whole song. Song numbers are read from the second
 * argument on, so choosing songs requires naming the output folder first.
 */
const args = process.argv.slice(2);
const outDir = path.resolve(args[0] ?? '/tmp/yuelvdao-music');
const wanted = args.slice(1).map(Number);
fs.mkdirSync(outDir, { recursive: true });
const jobs = songJobs();
/**
 * Without song numbers, each list contributes its first song with a positive preview start, or its
 * first song if none has one. Numbers that match no job are ignored.
 */
const picks = wanted.length
  ? jobs.filter((j) => wanted.includes(j.params.musicIndex))
  : [...new Set(jobs.map((j) => j.list))].map((list) => jobs.find((j) => j.list === list && j.params.previewStart > 0) ?? jobs.find((j) => j.list === list)!);
for (const job of picks) {
  const score = composeSong(job.params);
  const full = renderScore(score);
  const drop = score.sections.find((s) => s.kind === 'drop')!;
  // Starts four seconds before the drop, or at the beginning when the drop comes sooner.
  const from = Math.max(0, drop.start - 4);
  const a = Math.round(from * 44100);
  const b = a + 10 * 44100;
  const file = path.join(outDir, `${job.params.style}-${job.params.musicIndex}.wav`);
  fs.writeFileSync(file, encodeWav([full.left.subarray(a, b), full.right.subarray(a, b)], 44100));
  const m = measureSong(score, full.left, full.right);
  const f = (x: number): string => x.toFixed(1);
  process.stdout.write(`${file}  (${job.list}, ${score.bpm} BPM, drop at ${f(drop.start)} s, excerpt from ${f(from)} s)\n`
    + `  whole song: ${f(m.seconds)} s, ${m.loudness.toFixed(2)} LUFS, peak ${m.peakDb.toFixed(2)} dBFS, `
    + `bands low/mid/presence/air ${f(m.bands.low)}/${f(m.bands.mid)}/${f(m.bands.presence)}/${f(m.bands.air)} dB, `
    + `kicks ${m.kicks.matched}/${m.kicks.total} (median ${m.kicks.medianOffsetMs.toFixed(2)} ms), beat contrast ${f(m.beatContrastDb)} dB\n`);
}
