// Runs content steps into a package folder, skipping steps whose code and inputs did not change
// since the last build, and removing whatever a step no longer makes.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { ContentContext, ContentStep } from './ContentStep';
import { hashSources, importClosure } from './SourceHash';
import { STAMP_FILE } from './StampFile';

export { STAMP_FILE };

/** A step with the folder its code lives in. */
export interface StepSource {
  step: ContentStep;
  dir: string;
}

export interface BuildOptions {
  rootDir: string;
  outDir: string;
  steps: StepSource[];
  /** Only these steps run (their dependencies' hashes still count). */
  only?: Set<string> | null;
  /** Rebuild every chosen step, its private cache emptied first. */
  force?: boolean;
  /** Where step caches live (default rootDir/.cache/content). */
  cacheRoot?: string;
  log?: (line: string) => void;
  progress?: (name: string) => ContentContext['progress'];
}

export interface BuildReport {
  ran: string[];
  /** Package files removed because their step no longer makes them. */
  removed: string[];
}

interface Stamp { hash: string; outputs: string[] }
type Stamps = Record<string, Stamp>;


/** The steps of tools/content/<name>/step.ts. */
export async function discoverSteps(contentDir: string): Promise<StepSource[]> {
  const found: StepSource[] = [];
  for (const entry of fs.readdirSync(contentDir, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const file = path.join(contentDir, entry.name, 'step.ts');
    if (!fs.existsSync(file)) continue;
    const mod = (await import(pathToFileURL(file).href)) as { step?: ContentStep };
    if (!mod.step) throw new Error(`${file} exports no step`);
    found.push({ step: mod.step, dir: path.dirname(file) });
  }
  return found;
}

/** Dependency order; a missing or circular dependency is a tool fault. */
export function orderSteps(sources: StepSource[]): StepSource[] {
  const steps = sources.map((s) => s.step);
  const byName = new Map(sources.map((s) => [s.step.name, s]));
  const done = new Set<string>();
  const visiting = new Set<string>();
  const ordered: StepSource[] = [];
  const visit = (s: StepSource): void => {
    const name = s.step.name;
    if (done.has(name)) return;
    if (visiting.has(name)) throw new Error(`content steps form a cycle at ${name}`);
    visiting.add(name);
    for (const dep of s.step.after ?? []) {
      const d = byName.get(dep);
      if (!d) throw new Error(`step ${name} runs after unknown step ${dep}`);
      visit(d);
    }
    visiting.delete(name);
    done.add(name);
    ordered.push(s);
  };
  for (const s of steps) if (s.last) s.after = steps.filter((o) => !o.last).map((o) => o.name);
  [...sources].sort((a, b) => Number(!!a.step.last) - Number(!!b.step.last) || a.step.name.localeCompare(b.step.name)).forEach(visit);
  return ordered;
}

function listFiles(abs: string, out: string[]): void {
  if (!fs.existsSync(abs)) return;
  const st = fs.statSync(abs);
  if (st.isFile()) { out.push(abs); return; }
  for (const e of fs.readdirSync(abs).sort()) listFiles(path.join(abs, e), out);
}

/**
 * A step's cache key: the files of its own folder, the code they import from elsewhere, the
 * installed versions of the packages that code loads, its declared sources and the keys of the
 * steps it reads from. Nothing else (another step's code, the build runner, unrelated packages).
 */
export function stepHash(rootDir: string, s: StepSource, depHashes: string[]): string {
  const own: string[] = [];
  listFiles(s.dir, own);
  const closure = importClosure(own.filter((f) => /\.(ts|mts|mjs|js)$/.test(f)));
  const declared: string[] = [];
  for (const rel of s.step.sources ?? []) listFiles(path.join(rootDir, rel), declared);
  return hashSources(rootDir, [...own, ...closure.files, ...declared], closure.packages, depHashes);
}

function readStamps(file: string): Stamps {
  return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Stamps) : {};
}

function removeOutput(outDir: string, rel: string): boolean {
  const abs = path.join(outDir, rel);
  if (!fs.existsSync(abs)) return false;
  fs.rmSync(abs, { force: true });
  // Folders the step emptied go too.
  for (let dir = path.dirname(abs); dir.startsWith(outDir + path.sep); dir = path.dirname(dir)) {
    if (fs.readdirSync(dir).length > 0) break;
    fs.rmdirSync(dir);
  }
  return true;
}

export async function buildContent(o: BuildOptions): Promise<BuildReport> {
  const log = o.log ?? (() => {});
  const cacheRoot = o.cacheRoot ?? path.join(o.rootDir, '.cache/content');
  fs.mkdirSync(o.outDir, { recursive: true });
  const stampFile = path.join(o.outDir, STAMP_FILE);
  const stamps = readStamps(stampFile);
  const saveStamps = (): void => fs.writeFileSync(stampFile, JSON.stringify(stamps, null, 1));
  const steps = orderSteps(o.steps);
  const hashes = new Map<string, string>();
  const report: BuildReport = { ran: [], removed: [] };

  // Steps that no longer exist take their outputs with them.
  if (!o.only) {
    const names = new Set(steps.map((s) => s.step.name));
    for (const name of Object.keys(stamps)) {
      if (names.has(name)) continue;
      for (const rel of stamps[name].outputs) if (removeOutput(o.outDir, rel)) report.removed.push(rel);
      delete stamps[name];
      saveStamps();
    }
  }

  for (const s of steps) {
    const step = s.step;
    const hash = stepHash(o.rootDir, s, (step.after ?? []).map((d) => hashes.get(d) ?? ''));
    hashes.set(step.name, hash);
    if (o.only && !o.only.has(step.name)) continue;
    const prev = stamps[step.name];
    const fresh = prev && prev.hash === hash && prev.outputs.every((rel) => fs.existsSync(path.join(o.outDir, rel)));
    if (fresh && !o.force) continue;

    const outputs: string[] = [];
    const cacheDir = path.join(cacheRoot, step.name);
    // A forced build makes everything anew, the step's own cache included.
    if (o.force) fs.rmSync(cacheDir, { recursive: true, force: true });
    fs.mkdirSync(cacheDir, { recursive: true });
    const ctx: ContentContext = {
      outDir: o.outDir,
      rootDir: o.rootDir,
      cacheDir,
      write(relPath, data) {
        const abs = path.join(o.outDir, relPath);
        fs.mkdirSync(path.dirname(abs), { recursive: true });
        fs.writeFileSync(abs, data);
        outputs.push(relPath);
      },
      read(relPath) {
        return fs.readFileSync(path.join(o.outDir, relPath));
      },
      progress: o.progress?.(step.name) ?? (() => {}),
      log(message) {
        log(`  ${step.name}: ${message}`);
      },
    };
    const t0 = performance.now();
    log(`content: ${step.name}...`);
    // Stale stamp first, so a crash mid-step never leaves a step looking fresh.
    delete stamps[step.name];
    saveStamps();
    await step.run(ctx);
    const made = [...new Set(outputs)].sort();
    const kept = new Set(made);
    for (const rel of prev?.outputs ?? []) {
      if (!kept.has(rel) && removeOutput(o.outDir, rel)) report.removed.push(rel);
    }
    stamps[step.name] = { hash, outputs: made };
    saveStamps();
    log(`content: ${step.name} done in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
    report.ran.push(step.name);
  }
  if (report.removed.length > 0) log(`content: removed ${report.removed.length} file(s) no step makes any more`);
  return report;
}
