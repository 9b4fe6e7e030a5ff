/*
 * Scans the import lines of the engine's top folder and its browser folder, and lists each one
 * that names a Node module or a headless path.
 */
import { readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';

const ENGINE = path.resolve(__dirname, '../../../src/engine');

function sources(dir: string): string[] {
  // Does not descend into subfolders, so the headless folder itself is not scanned.
  return readdirSync(dir).filter((f) => f.endsWith('.ts')).map((f) => path.join(dir, f));
}

describe('engine module boundaries', () => {
  // The page bundle must never pull in Node modules or the headless backend.
  it.each([ENGINE, path.join(ENGINE, 'browser')])('%s imports nothing Node-only', (dir) => {
    // Offenders are collected as "file -> module", so a failure names the culprits.
    const offenders = sources(dir).flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      const imports = [...text.matchAll(/from\s+'([^']+)'/g)].map((m) => m[1]);
      return imports
        .filter((mod) => mod.startsWith('node:') || mod === 'fs' || mod === 'path' || /(^|\/)headless(\/|$)/.test(mod))
        .map((mod) => `${path.basename(file)} -> ${mod}`);
    });
    expect(offenders).toEqual([]);
  });
});
