// Runs simulator processes side by side: one run per process, since the game's managers live
// once per program.
import { spawn } from 'node:child_process';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SimResult } from './runSim';

const here = path.dirname(fileURLToPath(import.meta.url));
export const PROJECT_ROOT = path.resolve(here, '../..');
const SIM_ENTRY = path.join(here, 'sim.ts');

export interface SimOutcome {
  args: string[];
  result: SimResult | null;
  /** Why no result came back (exit code and the end of standard error). */
  error: string | null;
  ms: number;
}

/** One simulator process; resolves with its JSON line or what went wrong. */
export function runSimProcess(args: string[], timeoutMs = 10 * 60_000): Promise<SimOutcome> {
  const start = Date.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', SIM_ENTRY, ...args], {
      cwd: PROJECT_ROOT, stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => { out += d.toString(); });
    child.stderr.on('data', (d: Buffer) => {
      err += d.toString();
      if (err.length > 20_000) err = err.slice(-10_000);
    });
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      const ms = Date.now() - start;
      const lines = out.trim().split('\n').filter((l) => l.startsWith('{'));
      if (code === 0 && lines.length === 1) {
        try {
          resolve({ args, result: JSON.parse(lines[0]) as SimResult, error: null, ms });
          return;
        } catch {
          // falls through to the error below
        }
      }
      const tail = err.trim().split('\n').filter((l) => l.startsWith('sim:')).slice(-3).join(' | ') || err.trim().split('\n').slice(-3).join(' | ');
      resolve({ args, result: null, error: `${signal ? `killed (${signal})` : `exit ${code}`}: ${tail}`, ms });
    });
  });
}

/** Runs every job with at most `concurrency` processes at once; `onDone` hears each as it ends. */
export async function runPool(
  jobs: readonly string[][], concurrency: number, onDone: (o: SimOutcome, index: number) => void = () => {},
): Promise<SimOutcome[]> {
  const results: SimOutcome[] = new Array(jobs.length);
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < jobs.length) {
      const i = next++;
      results[i] = await runSimProcess(jobs[i]);
      onDone(results[i], i);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(concurrency, jobs.length)) }, worker));
  return results;
}
