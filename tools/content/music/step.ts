// Content step: the 48 songs (rendered in worker threads, each as long as its charts, the run's
// end and its preview need; PCM and MP3 cached apart) and the seven sound effects.
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { ContentContext, ContentStep } from '../lib/ContentStep';
import { hashSources, importClosure } from '../lib/SourceHash';
import type { SongParams } from './Score';
import { songJobs, type SongJob } from './catalog';
import { songBreaches } from './rules';
import { makeSfx } from './sfx';
import type { SongInput, SongResult } from './songJob';
import { songNeeds, songsOutsideTable } from './songLength';

const here = path.dirname(fileURLToPath(import.meta.url));
/** Files that act after the PCM is made: encoding and measuring. A change re-encodes only. */
const AFTER_PCM = new Set(['mp3.ts', 'songJob.ts', 'worker.ts', 'analysis.ts', 'rules.ts']);
/** The package that encodes; its version decides the MP3, not the PCM. */
const ENCODER = 'wasm-media-encoders';

/**
 * The code the song worker imports and the packages it loads: everything that shapes a song's
 * bytes besides its parameters. The sound effects, the checks and this step are not in it, so
 * changing them never re-renders a song.
 */
function songCode(dir: string): { root: string; render: string[]; encode: string[]; packages: string[] } {
  const closure = importClosure([path.join(dir, 'worker.ts')]);
  const afterPcm = (f: string): boolean => path.dirname(f) === dir && AFTER_PCM.has(path.basename(f));
  return {
    root: path.resolve(dir, '../../..'),
    render: closure.files.filter((f) => !afterPcm(f)),
    encode: closure.files.filter(afterPcm),
    packages: closure.packages,
  };
}

export interface SongRecord {
  file: string;
  key: string;
  pcmKey: string;
  sha1: string;
  bytes: number;
  duration: number;
  lastBeatTime: number;
  /** What decides the length: the longest chart over the song and its last beat. */
  chart: string;
  chartEnd: number;
  quality: number;
  measure: SongResult['measure'];
  master: SongResult['master'];
  ms: SongResult['ms'] | null;
}

/** Hash of everything that shapes a song's PCM except its parameters and length. */
export function renderHash(dir = here): string {
  const code = songCode(dir);
  return hashSources(code.root, code.render, code.packages.filter((p) => p !== ENCODER));
}

/** Hash of what turns the PCM into the MP3 and its record, the encoder package included. */
export function encodeHash(dir = here): string {
  const code = songCode(dir);
  return hashSources(code.root, code.encode, code.packages.filter((p) => p === ENCODER));
}

export function pcmKey(render: string, params: SongParams, seconds: number): string {
  return createHash('sha256').update(render).update(JSON.stringify(params)).update(seconds.toFixed(6)).digest('hex').slice(0, 24);
}

export function songKey(encode: string, pcm: string): string {
  return createHash('sha256').update(encode).update(pcm).digest('hex').slice(0, 24);
}

/** Renders the songs in parallel worker threads; results arrive in any order. */
async function renderInWorkers(jobs: Array<SongJob & { input: SongInput }>, onDone: (job: SongJob, r: SongResult) => void): Promise<void> {
  if (jobs.length === 0) return;
  const count = Math.max(1, Math.min(jobs.length, os.availableParallelism() - 1));
  let next = 0;
  let failure: Error | null = null;
  await Promise.all(Array.from({ length: count }, () => new Promise<void>((resolve, reject) => {
    const w = new Worker(path.join(here, 'workerBoot.mjs'));
    const feed = (): void => {
      if (failure || next >= jobs.length) { void w.terminate().then(() => resolve()); return; }
      const index = next++;
      w.postMessage({ index, input: jobs[index].input });
    };
    w.on('message', (msg: { index: number; result?: SongResult; error?: string }) => {
      if (msg.error || !msg.result) {
        failure = new Error(`${jobs[msg.index].file}: ${msg.error ?? 'no result'}`);
        void w.terminate().then(() => reject(failure));
        return;
      }
      msg.result.mp3 = new Uint8Array(msg.result.mp3);
      onDone(jobs[msg.index], msg.result);
      feed();
    });
    w.on('error', (err) => { failure = err; reject(err); });
    feed();
  })));
}

export const step: ContentStep = {
  name: 'music',
  // The charts decide how long each song runs.
  after: ['tables', 'charts'],
  async run(ctx: ContentContext) {
    const t0 = Date.now();
    const render = renderHash();
    const encode = encodeHash();
    const needs = songNeeds((rel) => ctx.read(rel), songsOutsideTable());
    const jobs = songJobs();
    const pcmDir = path.join(ctx.cacheDir, 'pcm');
    fs.mkdirSync(pcmDir, { recursive: true });
    const records = new Map<string, SongRecord>();
    const todo: Array<SongJob & { input: SongInput }> = [];
    const keys = new Map<string, { key: string; pcm: string; need: NonNullable<ReturnType<typeof needs.get>> }>();
    const cachePath = (key: string, ext: string): string => path.join(ctx.cacheDir, `${key}.${ext}`);
    for (const job of jobs) {
      const need = needs.get(job.file);
      if (!need) throw new Error(`${job.file} is in the song catalogue but in no row of the level table`);
      const pcm = pcmKey(render, job.params, need.seconds);
      const key = songKey(encode, pcm);
      keys.set(job.file, { key, pcm, need });
      const mp3 = cachePath(key, 'mp3');
      const meta = cachePath(key, 'json');
      if (fs.existsSync(mp3) && fs.existsSync(meta)) {
        const rec = JSON.parse(fs.readFileSync(meta, 'utf8')) as SongRecord;
        records.set(job.file, { ...rec, file: job.file });
      } else todo.push({ ...job, input: { params: job.params, seconds: need.seconds, pcmFile: path.join(pcmDir, `${pcm}.pcm`) } });
    }
    let done = jobs.length - todo.length;
    let fromPcm = 0;
    ctx.progress(done, jobs.length, 'songs');
    await renderInWorkers(todo, (job, r) => {
      const { key, pcm, need } = keys.get(job.file)!;
      if (r.pcmCached) fromPcm++;
      const rec: SongRecord = {
        file: job.file, key, pcmKey: pcm, sha1: createHash('sha1').update(r.mp3).digest('hex'), bytes: r.mp3.length,
        duration: r.duration, lastBeatTime: r.lastBeatTime, chart: need.chart, chartEnd: need.lastBeat, quality: r.quality,
        measure: r.measure, master: r.master, ms: r.ms,
      };
      // Bytes first, record last: a record always has its MP3.
      fs.writeFileSync(`${cachePath(key, 'mp3')}.tmp`, r.mp3);
      fs.renameSync(`${cachePath(key, 'mp3')}.tmp`, cachePath(key, 'mp3'));
      fs.writeFileSync(cachePath(key, 'json'), JSON.stringify(rec, null, 1));
      records.set(job.file, rec);
      ctx.progress(++done, jobs.length, job.file);
    });

    const breaches: string[] = [];
    for (const job of jobs) {
      const rec = records.get(job.file);
      if (!rec) throw new Error(`${job.file} was not made`);
      ctx.write(job.file, fs.readFileSync(cachePath(rec.key, 'mp3')));
      breaches.push(...songBreaches(job.file, rec.measure, keys.get(job.file)!.need.seconds));
    }
    for (const [file, bytes] of Object.entries(makeSfx())) ctx.write(file, bytes);

    // Drop what an older generator left behind, or the cache grows with every change.
    const keepMp3 = new Set([...keys.values()].map((k) => k.key));
    const keepPcm = new Set([...keys.values()].map((k) => k.pcm));
    for (const f of fs.readdirSync(ctx.cacheDir)) {
      const m = /^([0-9a-f]{24})\.(mp3|json|mp3\.tmp)$/.exec(f);
      if (m && !keepMp3.has(m[1])) fs.rmSync(path.join(ctx.cacheDir, f), { force: true });
    }
    for (const f of fs.readdirSync(pcmDir)) {
      const m = /^([0-9a-f]{24})\.pcm/.exec(f);
      if (!m || !keepPcm.has(m[1]) || f.endsWith('.tmp')) fs.rmSync(path.join(pcmDir, f), { force: true });
    }
    const list = jobs.map((j) => records.get(j.file) as SongRecord);
    fs.writeFileSync(path.join(ctx.cacheDir, 'report.json'), JSON.stringify(list, null, 1));
    const louds = list.map((r) => r.measure.loudness);
    const sizes = list.map((r) => r.bytes);
    const kbps = list.map((r) => (r.bytes * 8) / r.duration / 1000);
    const rendered = list.filter((r) => todo.some((j) => j.file === r.file));
    const cpu = rendered.reduce((n, r) => n + (r.ms ? r.ms.compose + r.ms.render + r.ms.measure + r.ms.encode : 0), 0);
    ctx.log(`${jobs.length} songs (${todo.length - fromPcm} rendered, ${fromPcm} re-encoded from cached PCM, ${jobs.length - todo.length} cached) in ${((Date.now() - t0) / 1000).toFixed(1)} s`
      + (todo.length ? `, ${(cpu / 1000).toFixed(0)} s of worker time` : '')
      + `; ${Math.min(...list.map((r) => r.duration)).toFixed(1)} to ${Math.max(...list.map((r) => r.duration)).toFixed(1)} s long`
      + `, ${(Math.min(...sizes) / 1e6).toFixed(2)} to ${(Math.max(...sizes) / 1e6).toFixed(2)} MB (${Math.min(...kbps).toFixed(0)} to ${Math.max(...kbps).toFixed(0)} kbit/s)`
      + `; loudness ${Math.min(...louds).toFixed(2)} to ${Math.max(...louds).toFixed(2)} LUFS`);
    if (breaches.length) throw new Error(`songs break the rules:\n  ${breaches.join('\n  ')}`);
  },
};
