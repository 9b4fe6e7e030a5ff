// Builds the game's package folder from the content steps, skipping steps whose code, sources and
// dependencies did not change since the last build; --force rebuilds them, step caches included.
//   npx tsx tools/content/build.ts [--only NAME[,NAME]] [--force] [--out DIR]
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildContent, discoverSteps } from './lib/ContentBuild';
import type { ContentContext } from './lib/ContentStep';

/**
 * Two folders above this script's own, so the build finds the repository from whatever working
 * directory it is started in.
 */
const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const contentDir = path.join(rootDir, 'tools/content');

/**
 * `only` stays null without --only, which keeps "no selection" distinct from a set of names. An
 * unknown option throws before any step starts.
 */
function parseArgs(argv: string[]): { only: Set<string> | null; force: boolean; outDir: string } {
  let only: Set<string> | null = null;
  let force = false;
  let outDir = path.join(rootDir, 'package');
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // The `++i` consumes the value so that the loop does not read it as an option.
    // `charts,,appicon` gives two names, as empty pieces are dropped.
    if (a === '--only') only = new Set((argv[++i] ?? '').split(',').filter(Boolean));
    else if (a === '--force') force = true;
    else if (a === '--out') outDir = path.resolve(argv[++i] ?? outDir);
    else throw new Error(`unknown option ${a} (--only NAME[,NAME], --force, --out DIR)`);
  }
  return { only, force, outDir };
}

/**
 * Each call returns its own reporter with its own `lastLine`, so the throttling of one reporter
 * does not silence another.
 */
function makeProgress(name: string): ContentContext['progress'] {
  const tty = process.stderr.isTTY;
  let lastLine = 0;
  return (done, total, label) => {
    // A total of 0 counts as finished, which avoids dividing by zero.
    const frac = total > 0 ? Math.min(1, done / total) : 1;
    if (tty) {
      const width = 30;
      const fill = Math.round(frac * width);
      // The carriage return redraws the same line, and the padding to 90 columns wipes what a
      // longer label left. At 10 of 40, 7.5 rounds to 8 marks.
      process.stderr.write(`\r  ${name.padEnd(10)} [${'#'.repeat(fill)}${'.'.repeat(width - fill)}] ${done}/${total} ${label ?? ''}`.padEnd(90));
      if (done >= total) process.stderr.write('\n');
    } else {
      const now = Date.now();
      // `lastLine` starts at 0, so the first call prints at once.
      if (done >= total || now - lastLine > 2000) {
        lastLine = now;
        process.stderr.write(`  ${name}: ${done}/${total} ${label ?? ''}\n`);
      }
    }
  };
}

async function main(): Promise<void> {
  const { only, force, outDir } = parseArgs(process.argv.slice(2));
  const started = Date.now();
  const report = await buildContent({
    rootDir, outDir, only, force,
    steps: await discoverSteps(contentDir),
    log: (line) => process.stderr.write(line + '\n'),
    progress: makeProgress,
  });
  process.stderr.write(report.ran.length === 0
    ? 'content: package is up to date\n'
    : `content: ${report.ran.length} step(s) rebuilt in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
}

main().catch((err: unknown) => {
  process.stderr.write(`content: FAILED: ${err instanceof Error ? err.stack ?? err.message : String(err)}\n`);
  process.exit(1);
});
