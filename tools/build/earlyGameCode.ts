// The game's code is a dynamic import of the page entry (src/main.ts), so the page can draw its own
// loading bar before the game has arrived. Left alone, the browser would ask for the game's files
// only once the entry and the two libraries have been read and run; on a phone that leaves the
// line idle for a while. This plugin names those files in the built page as module preloads, so
// they download beside the entry from the first moment; the entry still runs them only when it
// imports them.
import type { Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  dynamicImports: string[];
}

type BundleLike = Record<string, { type: string } | ChunkLike>;

function isChunk(item: { type: string } | undefined): item is ChunkLike {
  return !!item && item.type === 'chunk';
}

/**
 * The files the entry's dynamic imports need and the entry itself does not load statically, in a
 * stable order: each import's own file, then what it imports.
 */
export function earlyChunks(bundle: BundleLike, entryFile: string): string[] {
  const entry = bundle[entryFile];
  if (!isChunk(entry)) return [];
  const staticOfEntry = new Set<string>([entryFile]);
  const addStatic = (file: string): void => {
    const c = bundle[file];
    if (!isChunk(c)) return;
    for (const dep of c.imports) {
      if (staticOfEntry.has(dep)) continue;
      staticOfEntry.add(dep);
      addStatic(dep);
    }
  };
  addStatic(entryFile);
  const out: string[] = [];
  const seen = new Set<string>();
  const visit = (file: string): void => {
    if (seen.has(file) || staticOfEntry.has(file)) return;
    seen.add(file);
    const c = bundle[file];
    if (!isChunk(c)) return;
    out.push(file);
    for (const dep of c.imports) visit(dep);
  };
  for (const dyn of entry.dynamicImports) visit(dyn);
  return out;
}

export function earlyGameCodePlugin(): Plugin {
  let base = '/';
  return {
    name: 'early-game-code',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return html;
        const files = earlyChunks(ctx.bundle as unknown as BundleLike, ctx.chunk.fileName);
        if (files.length === 0) return html;
        const links = files.map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`).join('\n  ');
        return html.replace(/<\/head>/i, `  ${links}\n</head>`);
      },
    },
  };
}
