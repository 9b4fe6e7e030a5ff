// Builds the game's package folder from the content steps, skipping steps whose sources and
// dependencies did not change since the last build.
//   npx tsx tools/content/build.ts [--only NAME[,NAME]] [--force] [--out DIR]
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { ContentContext, ContentStep } from './lib/ContentStep';

const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const contentDir = path.join(rootDir, 'tools/content');

interface Stamp { hash: string; outputs: string[] }
type Stamps = Record<string, Stamp>;

function parseArgs(argv: string[]): { only: Set<string> | null; force: boolean; outDir: string } {
  let only: Set<string> | null = null;
  let force = false;
  let outDir = path.join(rootDir, 'package');
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--only') only = new Set((argv[++i] ?? '').split(',').filter(Boolean));
    else if (a === '--force') force = true;
    else if (a === '--out') outDir = path.resolve(argv[++i] ?? outDir);
    else throw new Error(`unknown option ${a}`);
  }
  return { only, force, outDir };
}

async function discoverSteps(): Promise<ContentStep[]> {
  const steps: ContentStep[] = [];
  for (const entry of fs.readdirSync(contentDir, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const file = path.join(contentDir, entry.name, 'step.ts');
    if (!fs.existsSync(file)) continue;
    const mod = (await import(pathToFileURL(file).href)) as { step?: ContentStep };
    if (!mod.step) throw new Error(`${file} exports no step`);
    steps.push(mod.step);
  }
  return orderSteps(steps);
}

/** Dependency order; a missing or circular dependency is a tool fault. */
function orderSteps(steps: ContentStep[]): ContentStep[] {
  const byName = new Map(steps.map((s) => [s.name, s]));
  const done = new Set<string>();
  const visiting = new Set<string>();
  const ordered: ContentStep[] = [];
  const visit = (s: ContentStep): void => {
    if (done.has(s.name)) return;
    if (visiting.has(s.name)) throw new Error(`content steps form a cycle at ${s.name}`);
    visiting.add(s.name);
    for (const dep of s.after ?? []) {
      const d = byName.get(dep);
      if (!d) throw new Error(`step ${s.name} runs after unknown step ${dep}`);
      visit(d);
    }
    visiting.delete(s.name);
    done.add(s.name);
    ordered.push(s);
  };
  for (const s of steps) if (s.last) s.after = steps.filter((o) => !o.last).map((o) => o.name);
  [...steps].sort((a, b) => Number(!!a.last) - Number(!!b.last) || a.name.localeCompare(b.name)).forEach(visit);
  return ordered;
}

function listFiles(abs: string, out: string[]): void {
  if (!fs.existsSync(abs)) return;
  const st = fs.statSync(abs);
  if (st.isFile()) { out.push(abs); return; }
  for (const e of fs.readdirSync(abs).sort()) listFiles(path.join(abs, e), out);
}

function hashSources(step: ContentStep, depHashes: string[]): string {
  const h = createHash('sha256');
  const files: string[] = [];
  const dirs = [`tools/content/${step.name}`, 'tools/content/lib', 'package-lock.json', ...(step.sources ?? [])];
  for (const rel of dirs) listFiles(path.join(rootDir, rel), files);
  for (const f of files) {
    h.update(path.relative(rootDir, f));
    h.update(fs.readFileSync(f));
  }
  for (const d of depHashes) h.update(d);
  return h.digest('hex');
}

function makeProgress(name: string): ContentContext['progress'] {
  const tty = process.stderr.isTTY;
  let lastLine = 0;
  return (done, total, label) => {
    const frac = total > 0 ? Math.min(1, done / total) : 1;
    if (tty) {
      const width = 30;
      const fill = Math.round(frac * width);
      process.stderr.write(`\r  ${name.padEnd(10)} [${'#'.repeat(fill)}${'.'.repeat(width - fill)}] ${done}/${total} ${label ?? ''}`.padEnd(90));
      if (done >= total) process.stderr.write('\n');
    } else {
      const now = Date.now();
      if (done >= total || now - lastLine > 2000) {
        lastLine = now;
        process.stderr.write(`  ${name}: ${done}/${total} ${label ?? ''}\n`);
      }
    }
  };
}

async function main(): Promise<void> {
  const { only, force, outDir } = parseArgs(process.argv.slice(2));
  fs.mkdirSync(outDir, { recursive: true });
  const stampFile = path.join(outDir, '.content-stamps.json');
  const stamps: Stamps = fs.existsSync(stampFile) ? JSON.parse(fs.readFileSync(stampFile, 'utf8')) : {};
  const steps = await discoverSteps();
  const hashes = new Map<string, string>();
  const started = Date.now();
  let ran = 0;

  for (const step of steps) {
    const hash = hashSources(step, (step.after ?? []).map((d) => hashes.get(d) ?? ''));
    hashes.set(step.name, hash);
    if (only && !only.has(step.name)) continue;
    const prev = stamps[step.name];
    const fresh = prev && prev.hash === hash && prev.outputs.every((o) => fs.existsSync(path.join(outDir, o)));
    if (fresh && !force) continue;

    const outputs: string[] = [];
    const cacheDir = path.join(rootDir, '.cache/content', step.name);
    fs.mkdirSync(cacheDir, { recursive: true });
    const ctx: ContentContext = {
      outDir,
      rootDir,
      cacheDir,
      write(relPath, data) {
        const abs = path.join(outDir, relPath);
        fs.mkdirSync(path.dirname(abs), { recursive: true });
        fs.writeFileSync(abs, data);
        outputs.push(relPath);
      },
      read(relPath) {
        return fs.readFileSync(path.join(outDir, relPath));
      },
      progress: makeProgress(step.name),
      log(message) {
        process.stderr.write(`  ${step.name}: ${message}\n`);
      },
    };
    const t0 = Date.now();
    process.stderr.write(`content: ${step.name}...\n`);
    // Stale stamp first, so a crash mid-step never leaves a step looking fresh.
    delete stamps[step.name];
    fs.writeFileSync(stampFile, JSON.stringify(stamps, null, 1));
    await step.run(ctx);
    stamps[step.name] = { hash, outputs: [...new Set(outputs)].sort() };
    fs.writeFileSync(stampFile, JSON.stringify(stamps, null, 1));
    process.stderr.write(`content: ${step.name} done in ${((Date.now() - t0) / 1000).toFixed(1)} s\n`);
    ran++;
  }
  process.stderr.write(ran === 0
    ? 'content: package is up to date\n'
    : `content: ${ran} step(s) rebuilt in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
}

main().catch((err: unknown) => {
  process.stderr.write(`content: FAILED: ${err instanceof Error ? err.stack ?? err.message : String(err)}\n`);
  process.exit(1);
});
