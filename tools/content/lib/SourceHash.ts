// What a piece of generator code depends on: the files its imports reach and the packages it
// loads, so a cache key can cover exactly the code that shapes an output.
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

/** The local files and the packages reached from some entry files. */
export interface ImportClosure {
  /** Absolute paths, sorted. */
  files: string[];
  /** Package names (no built-ins), sorted. */
  packages: string[];
}

const EXTENSIONS = ['', '.ts', '.mts', '.js', '.mjs', '/index.ts'];

/** Imports that carry code: `import type` and `export type` lines shape no output. */
function importedSpecifiers(text: string): string[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
  const out: string[] = [];
  const re = /\b(?:import|export)\s+(type\s+)?(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;
  for (const m of code.matchAll(re)) {
    if (m[1]) continue;
    out.push(m[2] ?? m[3]);
  }
  return out;
}

function resolveLocal(from: string, specifier: string): string | null {
  const base = path.resolve(path.dirname(from), specifier);
  for (const ext of EXTENSIONS) {
    const candidate = base + ext;
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

function packageName(specifier: string): string | null {
  if (specifier.startsWith('node:')) return null;
  const parts = specifier.split('/');
  const name = specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  return name;
}

/** Follows the code-carrying imports of the entry files; an import that resolves nowhere is an error. */
export function importClosure(entries: readonly string[]): ImportClosure {
  const files = new Set<string>();
  const packages = new Set<string>();
  const queue = [...entries.map((e) => path.resolve(e))];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (files.has(file)) continue;
    files.add(file);
    if (!/\.(ts|mts|js|mjs)$/.test(file)) continue;
    for (const specifier of importedSpecifiers(fs.readFileSync(file, 'utf8'))) {
      if (specifier.startsWith('.')) {
        const target = resolveLocal(file, specifier);
        if (!target) throw new Error(`${file}: import "${specifier}" resolves to no file`);
        queue.push(target);
      } else {
        const name = packageName(specifier);
        if (name && !isBuiltin(name)) packages.add(name);
      }
    }
  }
  return { files: [...files].sort(), packages: [...packages].sort() };
}

const BUILTINS = new Set(['fs', 'path', 'os', 'crypto', 'url', 'util', 'worker_threads', 'child_process', 'zlib', 'stream', 'events', 'assert', 'buffer']);

function isBuiltin(name: string): boolean {
  return BUILTINS.has(name);
}

/** The installed version of a package, from its package.json under `rootDir/node_modules`. */
function packageVersion(rootDir: string, name: string): string {
  const file = path.join(rootDir, 'node_modules', name, 'package.json');
  if (!fs.existsSync(file)) return 'missing';
  return String((JSON.parse(fs.readFileSync(file, 'utf8')) as { version?: string }).version ?? 'unknown');
}

/**
 * A hash of files (by project-relative path and content) and of the installed versions of the
 * packages: what a cache key needs so that nothing else invalidates it.
 */
export function hashSources(rootDir: string, files: readonly string[], packages: readonly string[], extra: readonly string[] = []): string {
  const h = createHash('sha256');
  for (const f of [...new Set(files)].sort()) {
    h.update(path.relative(rootDir, f));
    h.update(fs.readFileSync(f));
  }
  for (const p of [...new Set(packages)].sort()) h.update(`${p}@${packageVersion(rootDir, p)}`);
  for (const e of extra) h.update(e);
  return h.digest('hex');
}
