// Production builds ship each package file once, under its versioned name. The generated package
// keeps the plain names too (the content steps and the dev server use them); in dist/ they would
// double the size of what a CDN serves. Files read before the version table is enabled (the
// table itself and the font) stay under their plain names.
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Plugin } from 'vite';
import { STAMP_FILE } from '../content/lib/StampFile.js';

/** Folders and files fetched before the version table is in use. */
const KEEP_PLAIN = [/^version\.json$/, /^font\//];

/**
 * Removes from `outDir` every plain-named file whose versioned twin is listed in its version table,
 * and the content build's stamps.
 */
export function pruneUnversioned(outDir: string): { removed: number; kept: number } {
  // The content build's own bookkeeping is copied in with the package; no player needs it.
  fs.rmSync(path.join(outDir, STAMP_FILE), { force: true });
  const tableFile = path.join(outDir, 'version.json');
  if (!fs.existsSync(tableFile)) return { removed: 0, kept: 0 };
  const table = JSON.parse(fs.readFileSync(tableFile, 'utf8')) as Record<string, string>;
  let removed = 0;
  let kept = 0;
  let rewrite = false;
  const seen = new Set<string>();
  for (const [logical, versioned] of Object.entries(table)) {
    const plain = logical.endsWith('.lh') ? logical.replace(/\.lh$/, '.glb') : logical;
    if (seen.has(plain) || plain === versioned) continue;
    seen.add(plain);
    if (KEEP_PLAIN.some((re) => re.test(plain))) {
      // Read by its plain name only: the versioned twin would ship the same bytes twice (the
      // font is the second largest file before the home screen), and the table now names the
      // plain file.
      kept++;
      const twin = path.join(outDir, versioned);
      if (fs.existsSync(path.join(outDir, plain)) && fs.existsSync(twin)) {
        fs.unlinkSync(twin);
        removed++;
      }
      for (const [k, v] of Object.entries(table)) if (v === versioned) { table[k] = plain; rewrite = true; }
      continue;
    }
    // Only drop the plain copy when the versioned one is really there.
    if (!fs.existsSync(path.join(outDir, versioned))) continue;
    const abs = path.join(outDir, plain);
    if (fs.existsSync(abs)) { fs.unlinkSync(abs); removed++; }
  }
  if (rewrite) fs.writeFileSync(tableFile, JSON.stringify(table));
  return { removed, kept };
}

export function pruneUnversionedPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'prune-unversioned',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const { removed } = pruneUnversioned(outDir);
      if (removed > 0) this.info?.(`removed ${removed} plain-named package files that ship under versioned names`);
    },
  };
}
