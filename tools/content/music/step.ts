// Content step: the 48 songs (rendered in worker threads, cached by generator source and
// parameters) and the seven sound effects.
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
import type { SongResult } from './songJob';

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * Hash of everything that shapes a song's bytes except its parameters: the code the song worker
 * imports and the packages it loads. The sound effects, the checks and this step are not in it,
 * so changing them never re-renders a song.
 */
export function generatorHash(dir = here): string {
  const closure = importClosure([path.join(dir, 'worker.ts')]);
  return hashSources(path.resolve(dir, '../../..'), closure.files, closure.packages);
}

export interface SongRecord {
  file: string;
  key: string;
  sha1: string;
  bytes: number;
  duration: number;
  lastBeatTime: number;
  measure: SongResult['measure'];
  master: SongResult['master'];
  ms: SongResult['ms'] | null;
}

export function songKey(gen: string, params: SongParams): string {
  return createHash('sha256').update(gen).update(JSON.stringify(params)).digest('hex').slice(0, 24);
}

/** Renders the songs in parallel worker threads; results arrive in any order. */
async function renderInWorkers(jobs: SongJob[], onDone: (job: SongJob, r: SongResult) => void): Promise<void> {
  if (jobs.length === 0) return;
  const count = Math.max(1, Math.min(jobs.length, os.availableParallelism() - 1));
  let next = 0;
  let failure: Error | null = null;
  await Promise.all(Array.from({ length: count }, () => new Promise<void>((resolve, reject) => {
    const w = new Worker(path.join(here, 'workerBoot.mjs'));
    const feed = (): void => {
      if (failure || next >= jobs.length) { void w.terminate().then(() => resolve()); return; }
      const index = next++;
      w.postMessage({ index, params: jobs[index].params });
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
  after: ['tables'],
  async run(ctx: ContentContext) {
    const t0 = Date.now();
    const gen = generatorHash();
    const jobs = songJobs();
    const records = new Map<string, SongRecord>();
    const todo: SongJob[] = [];
    const cachePath = (key: string, ext: string): string => path.join(ctx.cacheDir, `${key}.${ext}`);
    for (const job of jobs) {
      const key = songKey(gen, job.params);
      const mp3 = cachePath(key, 'mp3');
      const meta = cachePath(key, 'json');
      if (fs.existsSync(mp3) && fs.existsSync(meta)) {
        const rec = JSON.parse(fs.readFileSync(meta, 'utf8')) as SongRecord;
        records.set(job.file, { ...rec, file: job.file });
      } else todo.push(job);
    }
    let done = jobs.length - todo.length;
    ctx.progress(done, jobs.length, 'songs');
    await renderInWorkers(todo, (job, r) => {
      const key = songKey(gen, job.params);
      const rec: SongRecord = {
        file: job.file, key, sha1: createHash('sha1').update(r.mp3).digest('hex'), bytes: r.mp3.length,
        duration: r.duration, lastBeatTime: r.lastBeatTime, measure: r.measure, master: r.master, ms: r.ms,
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
      breaches.push(...songBreaches(job.file, rec.measure, rec.lastBeatTime));
    }
    for (const [file, bytes] of Object.entries(makeSfx())) ctx.write(file, bytes);

    // Drop what an older generator left behind, or the cache grows with every change.
    const keep = new Set(jobs.map((j) => songKey(gen, j.params)));
    for (const f of fs.readdirSync(ctx.cacheDir)) {
      const m = /^([0-9a-f]{24})\.(mp3|json|mp3\.tmp)$/.exec(f);
      if (m && !keep.has(m[1])) fs.rmSync(path.join(ctx.cacheDir, f), { force: true });
    }
    const list = jobs.map((j) => records.get(j.file) as SongRecord);
    fs.writeFileSync(path.join(ctx.cacheDir, 'report.json'), JSON.stringify(list, null, 1));
    const louds = list.map((r) => r.measure.loudness);
    const rendered = list.filter((r) => todo.some((j) => j.file === r.file));
    const cpu = rendered.reduce((n, r) => n + (r.ms ? r.ms.compose + r.ms.render + r.ms.measure + r.ms.encode : 0), 0);
    ctx.log(`${jobs.length} songs (${todo.length} rendered, ${jobs.length - todo.length} cached) in ${((Date.now() - t0) / 1000).toFixed(1)} s`
      + (todo.length ? `, ${(cpu / 1000).toFixed(0)} s of worker time` : '')
      + `; loudness ${Math.min(...louds).toFixed(2)} to ${Math.max(...louds).toFixed(2)} LUFS`);
    if (breaches.length) throw new Error(`songs break the rules:\n  ${breaches.join('\n  ')}`);
  },
};
