// Game code runs headless under a manual clock only if it never reaches for the browser itself.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '../..');
/**
 * None of these patterns has the `g` flag, so `test` keeps no position between calls and the same
 * objects can be reused on line after line.
 */
const BANNED = [
  /\bwindow\./, /\bdocument\./, /\bDate\.now\b/, /\bperformance\.now\b/, /\bsetTimeout\b/,
  /\bsetInterval\b/, /\brequestAnimationFrame\b/, /\blocalStorage\b/, /\bfetch\(/, /\bMath\.random\b/,
];

/**
 * Walks depth first, with each recursive call pushing into the same `out` array, so the top call
 * returns the files of the whole tree.
 */
function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) sourceFiles(p, out);
    else if (/\.ts$/.test(e.name)) out.push(p);
  }
  return out;
}

/** Strips comments so prose about the rule does not trip it. */
function code(text: string): string {
  // Block comments go first, then line comments. A `//` right after a colon is kept, so an address
  // inside a string survives; `$1` puts back the character matched before the slashes.
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
}

describe('engine boundary', () => {
  it('keeps browser and clock access inside src/engine', () => {
    const offences: string[] = [];
    for (const file of sourceFiles(path.join(root, 'src'))) {
      const rel = path.relative(root, file);
      // The trailing separator limits the exemption to the engine folder itself: a sibling such as
      // `src/engineering` would still be scanned.
      if (rel.startsWith(`src${path.sep}engine${path.sep}`) || rel === path.join('src', 'main.ts')) continue;
      const lines = code(fs.readFileSync(file, 'utf8')).split('\n');
      lines.forEach((line, i) => {
        for (const re of BANNED) if (re.test(line)) offences.push(`${rel}:${i + 1}: ${line.trim()}`);
      });
    }
    expect(offences).toEqual([]);
  });

  it('detects an offence in a sample line', () => {
    expect(BANNED.some((re) => re.test(code('const t = Date.now(); // now')))).toBe(true);
    // Stripping leaves an empty string here, while the line above keeps `const t = Date.now();`
    // and still matches.
    expect(BANNED.some((re) => re.test(code('// Date.now is banned here')))).toBe(false);
  });
});

/** The relative imports of a source file, resolved to paths under src/. */
function importsOf(file: string): string[] {
  const text = code(fs.readFileSync(file, 'utf8'));
  const out: string[] = [];
  // Only specifiers starting with a dot match, so packages are skipped. Matching from the word
  // `from` also catches imports whose name list spans several lines. One group is set per match.
  for (const m of text.matchAll(/\bfrom\s+'(\.[^']+)'|\bimport\s+'(\.[^']+)'|\bimport\('(\.[^']+)'\)/g)) {
    const specifier = m[1] ?? m[2] ?? m[3];
    // From `src/config/A.ts`, `'../core/B'` becomes `core/B`, so the layer tests can judge a
    // target by its first folder.
    out.push(path.relative(path.join(root, 'src'), path.resolve(path.dirname(file), specifier)));
  }
  return out;
}

describe('layers', () => {
  it('keeps settings and path tables a bottom layer that imports nothing above it', () => {
    const offences: string[] = [];
    for (const file of sourceFiles(path.join(root, 'src', 'config'))) {
      for (const target of importsOf(file)) {
        if (!target.startsWith(`config${path.sep}`)) offences.push(`${path.relative(root, file)} -> ${target}`);
      }
    }
    expect(offences).toEqual([]);
  });
});

describe('the run code', () => {
  const gameplay = () => sourceFiles(path.join(root, 'src', 'gameplay'));

  it('reaches no host code and no screen', () => {
    const offences: string[] = [];
    for (const file of gameplay()) {
      for (const target of importsOf(file)) {
        // Anchored at the start: `ui/X` is an offence, `engine/ui/X` is not.
        if (/^(platform|script|ui|startup)\b/.test(target)) offences.push(`${path.relative(root, file)} -> ${target}`);
      }
    }
    expect(offences).toEqual([]);
  });

  it('keeps every file short enough to read in one sitting', () => {
    // A final newline adds an empty last piece, hence the minus one: 400 lines split into 401
    // pieces and pass.
    const long = gameplay()
      .map((file) => [path.relative(root, file), fs.readFileSync(file, 'utf8').split('\n').length - 1] as const)
      .filter(([, lines]) => lines > 400);
    expect(long).toEqual([]);
  });
});

describe('host differences', () => {
  // The word boundaries demand the whole name, so `isQQ` matches but `isQQReady` does not.
  const HOST_FLAG = /\bis(Wechat|QQ|Oppo|Vivo|Toutiao|Xiaomi|AndroidVV|Android233|None)\b/;

  it('are asked of the host policy, not read from the host flags, in start-up, gameplay, core and config', () => {
    const offences: string[] = [];
    for (const folder of ['startup', 'gameplay', 'core', 'config']) {
      for (const file of sourceFiles(path.join(root, 'src', folder))) {
        code(fs.readFileSync(file, 'utf8')).split('\n').forEach((line, i) => {
          if (HOST_FLAG.test(line)) offences.push(`${path.relative(root, file)}:${i + 1}: ${line.trim()}`);
        });
      }
    }
    expect(offences).toEqual([]);
  });
});
