// Validates the generated package: every checker in tools/content/<step>/check.ts runs over the
// package folder and lists what breaks a rule the game relies on. Exits non-zero on any breach.
//   npx tsx tools/content/check.ts [--pkg DIR]
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

type Checker = (pkgDir: string) => string[] | Promise<string[]>;

/**
 * Resolved from this module's own location, two folders up, so the default package folder doesn't
 * depend on the directory the command is started in.
 */
const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Every `check*` function exported by tools/content/<step>/check.ts. */
export async function loadCheckers(): Promise<Array<{ name: string; run: Checker }>> {
  const dir = path.join(rootDir, 'tools/content');
  const found: Array<{ name: string; run: Checker }> = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
    const file = path.join(dir, e.name, 'check.ts');
    // A step folder without a check.ts simply adds no checker.
    if (!e.isDirectory() || !fs.existsSync(file)) continue;
    const mod = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
    for (const [key, value] of Object.entries(mod)) {
      // The capital after "check" is required, so font/check.ts yields "font.checkFont" while its
      // helpers uncoveredChars and sfntOf stay out. Each match is called with the package folder
      // alone, so further parameters need defaults.
      if (/^check[A-Z]/.test(key) && typeof value === 'function') found.push({ name: `${e.name}.${key}`, run: value as Checker });
    }
  }
  return found;
}

export async function checkPackage(pkgDir: string): Promise<string[]> {
  const breaches: string[] = [];
  // Checkers run one after another, which keeps the breaches in folder order. One that throws
  // rejects the whole call, and the breaches gathered so far are lost.
  for (const checker of await loadCheckers()) {
    for (const b of await checker.run(pkgDir)) breaches.push(`${checker.name}: ${b}`);
  }
  return breaches;
}

/**
 * Importing this module must not start a check or end the process, so the command part runs only
 * when the script named on the command line is this very file.
 */
const isMain = process.argv[1] && pathToFileURL(path.resolve(process.argv[1])).href === import.meta.url;
if (isMain) {
  const i = process.argv.indexOf('--pkg');
  const pkgDir = i > 0 ? path.resolve(process.argv[i + 1]) : path.join(rootDir, 'package');
  checkPackage(pkgDir).then((breaches) => {
    for (const b of breaches) process.stderr.write(`${b}\n`);
    process.stderr.write(breaches.length === 0 ? 'content check: all rules hold\n' : `content check: ${breaches.length} breach(es)\n`);
    process.exit(breaches.length === 0 ? 0 : 1);
  }).catch((err: unknown) => {
    process.stderr.write(`content check FAILED: ${String(err)}\n`);
    process.exit(1);
  });
}
