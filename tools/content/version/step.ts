// Writes the version table "version.json": every package file's logical path mapped to a file
// name that carries a content hash, so a CDN can cache files for ever. The versioned names are
// hard links beside the originals; stale links from earlier builds are removed.
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { ContentStep } from '../lib/ContentStep';
import { PAGE_ASSET } from '../appicon/icons';
import { buildVersionTable, isVersionedName } from './versionTable';

export const step: ContentStep = {
  name: 'version',
  last: true,
  run(ctx) {
    const files: string[] = [];
    const walk = (rel: string): void => {
      for (const e of fs.readdirSync(path.join(ctx.outDir, rel), { withFileTypes: true })) {
        const r = rel ? `${rel}/${e.name}` : e.name;
        if (e.isDirectory()) walk(r);
        // The page's own icons are named by the manifest and the page, never through the table.
        else if (e.isFile() && !e.name.startsWith('.') && r !== 'version.json' && !PAGE_ASSET.test(r)) files.push(r);
      }
    };
    walk('');

    // Drop versioned links of earlier builds; they are recreated below.
    const originals = files.filter((f) => !isVersionedName(f));
    for (const f of files) if (isVersionedName(f)) fs.unlinkSync(path.join(ctx.outDir, f));

    const hashes = new Map<string, string>();
    const exts = new Map<string, string>();
    originals.forEach((f, i) => {
      const bytes = fs.readFileSync(path.join(ctx.outDir, f));
      hashes.set(f, createHash('sha256').update(bytes).digest('hex').slice(0, 10));
      if (f.endsWith('.png') && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) exts.set(f, '.jpg');
      ctx.progress(i + 1, originals.length, 'hashing');
    });
    const table = buildVersionTable(originals, hashes, exts);
    const linked = new Set<string>();
    for (const [logical, versioned] of Object.entries(table)) {
      if (linked.has(versioned)) continue;
      linked.add(versioned);
      const source = logical.endsWith('.lh') ? logical.replace(/\.lh$/, '.glb') : logical;
      fs.linkSync(path.join(ctx.outDir, source), path.join(ctx.outDir, versioned));
    }
    ctx.write('version.json', JSON.stringify(table));
    ctx.log(`${Object.keys(table).length} paths versioned`);
  },
};
