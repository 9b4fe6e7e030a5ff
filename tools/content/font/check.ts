// Holds the package's font to what the game shows: the manifest and its files are there, every
// file is a font (WOFF2 or plain TrueType), and together they cover every character of the game's
// texts.
import * as fs from 'node:fs';
import * as path from 'node:path';
import fontverter from 'fontverter';
import { fontCodepoints, isSfnt } from './cmap';
import { FONT_MANIFEST, type FontManifest } from './fontFiles';
import { collectGameTexts, drawableChars } from './gameTexts';

/** Characters of the texts that none of the fonts maps. */
export function uncoveredChars(texts: Iterable<string>, fonts: Buffer[]): string[] {
  const covered = new Set<number>();
  for (const f of fonts) for (const c of fontCodepoints(f)) covered.add(c);
  return [...drawableChars(texts)].filter((ch) => !covered.has(ch.codePointAt(0)!)).sort();
}

/** A font file as TrueType/OpenType tables: WOFF2 and WOFF are unpacked first. */
export async function sfntOf(data: Buffer): Promise<Buffer> {
  if (isSfnt(data)) return data;
  const magic = data.toString('latin1', 0, 4);
  if (magic !== 'wOF2' && magic !== 'wOFF') throw new Error('not a WOFF2, WOFF or TrueType font');
  return Buffer.from(await fontverter.convert(data, 'truetype'));
}

/** srcDir defaults to the game code beside the package folder. */
export async function checkFont(pkgDir: string, srcDir = path.join(pkgDir, '..', 'src')): Promise<string[]> {
  const breaches: string[] = [];
  const manifestFile = path.join(pkgDir, FONT_MANIFEST);
  if (!fs.existsSync(manifestFile)) return [`${FONT_MANIFEST} is missing`];
  let manifest: FontManifest;
  try {
    manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as FontManifest;
  } catch (e) {
    return [`${FONT_MANIFEST} is not valid JSON: ${String(e)}`];
  }
  if (typeof manifest.family !== 'string' || manifest.family === '') breaches.push(`${FONT_MANIFEST} names no family`);
  if (!Array.isArray(manifest.files) || manifest.files.length === 0) return [...breaches, `${FONT_MANIFEST} lists no files`];
  const fonts: Buffer[] = [];
  for (const f of manifest.files) {
    const abs = path.join(pkgDir, f);
    if (!fs.existsSync(abs)) {
      breaches.push(`font file ${f} is missing`);
      continue;
    }
    try {
      const data = await sfntOf(fs.readFileSync(abs));
      fontCodepoints(data);
      fonts.push(data);
    } catch (e) {
      breaches.push(`font file ${f} is unreadable: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  if (fonts.length === 0) return breaches;
  const missing = uncoveredChars(collectGameTexts(srcDir, path.join(pkgDir, 'nativescene/native')), fonts);
  if (missing.length > 0) breaches.push(`the font lacks ${missing.length} character(s) of the game's texts: ${missing.join(' ')}`);
  return breaches;
}
