// Which files the built page names as early module preloads: those of the entry's dynamic imports
// that the entry does not already load, each once.
import { describe, expect, it } from 'vitest';
import { earlyChunks } from '../../../tools/build/earlyGameCode';

/**
 * Holds just the fields these cases need; a chunk is a plain file without imports unless told
 * otherwise.
 */
const chunk = (fileName: string, imports: string[] = [], dynamicImports: string[] = [], isEntry = false) =>
  ({ type: 'chunk' as const, fileName, imports, dynamicImports, isEntry });

/**
 * Keys the chunks by file name, as the lookup of imports needs, and adds an image asset that has
 * no import lists, so the search has to get past an entry that is not code.
 */
function bundleOf(...chunks: ReturnType<typeof chunk>[]) {
  const out: Record<string, { type: string } | ReturnType<typeof chunk>> = { 'assets/logo.png': { type: 'asset' } };
  for (const c of chunks) out[c.fileName] = c;
  return out;
}

describe('early game code', () => {
  // The expected order matters: Program.js is followed by its own imports before GameProbe.js.
  // GameMgr.js is imported by both and listed once, and shared.js is left out because the entry
  // reaches it through three.js.
  it.each<[string, ReturnType<typeof bundleOf>, string[]]>([
    ['the game and what it imports, not the libraries the entry loads itself', bundleOf(
      chunk('index.js', ['pixi.js', 'three.js'], ['Program.js', 'GameProbe.js'], true),
      chunk('pixi.js'), chunk('three.js', ['shared.js']), chunk('shared.js'),
      chunk('Program.js', ['GameMgr.js', 'pixi.js', 'shared.js']),
      chunk('GameProbe.js', ['GameMgr.js']),
      chunk('GameMgr.js', ['three.js']),
    ), ['Program.js', 'GameMgr.js', 'GameProbe.js']],
    ['nothing for an entry without dynamic imports', bundleOf(chunk('index.js', ['pixi.js'], [], true), chunk('pixi.js')), []],
    ['a dynamic import the entry also loads statically is left out', bundleOf(
      chunk('index.js', ['Util.js'], ['Util.js', 'Later.js'], true), chunk('Util.js'), chunk('Later.js', ['Util.js', 'Deep.js']), chunk('Deep.js'),
    ), ['Later.js', 'Deep.js']],
    ['nothing when the entry is not in the bundle', bundleOf(chunk('other.js')), []],
  ])('%s', (_name, bundle, expected) => {
    // The asset has no isEntry field, hence the check with "in". In the last case no entry is
    // found, and the fallback name points at a file the bundle lacks.
    const entry = Object.values(bundle).find((c) => 'isEntry' in c && c.isEntry) as { fileName: string } | undefined;
    expect(earlyChunks(bundle, entry?.fileName ?? 'index.js')).toEqual(expected);
  });
});
