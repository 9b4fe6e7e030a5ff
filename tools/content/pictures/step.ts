// Draws every picture of the catalogue, packs the atlases, and writes the atlas map
// ("fileconfig.json") and the list of separate pictures ("unpack.json").
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { GlobalFonts } from '@napi-rs/canvas';
import { FONT_FAMILY, loadSourceTtf } from '../font/fontSource';
import type { ContentContext, ContentStep } from '../lib/ContentStep';
import { packAtlas, type PackedPage, type PackInput } from './atlas';
import { ATLAS_NAMES, atlasPath, pictureCatalog, type PictureEntry } from './catalog';
import { encodePicture, ENCODER_SETTINGS, QUALITY_BAR, sniffFormat, type PictureFormat } from './encode';
import { paintPicture } from './paint';
import sharp from 'sharp';

/**
 * The two version hashes read the source files beside this module from disk, so the folder is
 * taken from the module's own URL and not from the working directory.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const RES_DIR = 'nativescene/res/';

/** Files that do not change what is drawn (encoding has its own cache key). */
const NOT_PAINTER = new Set(['step.ts', 'check.ts', 'encode.ts']);

/** Hash of the encoder settings and code and of sharp's libraries: a change re-encodes only. */
function encoderVersion(): string {
  // The raw bytes of encode.ts go in as well as the exported settings, so an edit to its logic
  // that leaves the settings alone still gives a new version.
  return createHash('sha256').update(fs.readFileSync(path.join(here, 'encode.ts')))
    .update(JSON.stringify({ ENCODER_SETTINGS, QUALITY_BAR, sharp: sharp.versions })).digest('hex');
}

/**
 * A null psnr stands for an infinite one, that is, a lossless result. The summary at the end of
 * the run turns it back into Infinity, so lossless files do not pull the lowest value down.
 */
interface EncodingRecord { format: PictureFormat; bytes: number; sourceBytes: number; psnr: number | null; tried: Array<{ format: PictureFormat; bytes: number; psnr: number | null }> }

/** Encodes a drawn picture for shipping, through a cache keyed by the drawing and the encoder. */
async function encodeCached(dir: string, version: string, png: Buffer, allowJpeg: boolean): Promise<{ data: Buffer; record: EncodingRecord }> {
  // allowJpeg is part of the key because the same drawing may be encoded differently with and
  // without it.
  const key = createHash('sha256').update(version).update(String(allowJpeg)).update(png).digest('hex').slice(0, 24);
  const file = path.join(dir, `${key}.bin`);
  // Both files must be present for a hit. The record is written after the data, so a run stopped
  // between the two writes leaves no record and the picture is encoded again.
  if (fs.existsSync(file) && fs.existsSync(`${file}.json`)) {
    return { data: fs.readFileSync(file), record: JSON.parse(fs.readFileSync(`${file}.json`, 'utf8')) as EncodingRecord };
  }
  const e = await encodePicture(png, allowJpeg);
  // JSON has no Infinity: a lossless file records null.
  const finite = (v: number): number | null => (Number.isFinite(v) ? Math.round(v * 100) / 100 : null);
  // PSNR is rounded to two decimals here, for example 41.2367 becomes 41.24. The same record is
  // returned and stored, so a fresh run and a cached one report equal figures.
  const record: EncodingRecord = {
    format: e.format, bytes: e.data.length, sourceBytes: e.sourceBytes, psnr: finite(e.psnr),
    tried: e.tried.map((t) => ({ ...t, psnr: finite(t.psnr) })),
  };
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(file, e.data);
  fs.writeFileSync(`${file}.json`, JSON.stringify(record));
  return { data: e.data, record };
}

/** Hash of the drawing code and the font: a change in either redraws everything. */
function painterVersion(fontTtf: Buffer): string {
  const h = createHash('sha256');
  // The names are sorted because the hash depends on the order of its input. atlas.ts is not in
  // NOT_PAINTER and so counts too: packCached has no version of its own, and a change to the
  // packing code reaches its key through the picture keys built from this hash.
  for (const f of fs.readdirSync(here).sort()) {
    if (f.endsWith('.ts') && !NOT_PAINTER.has(f)) h.update(f).update(fs.readFileSync(path.join(here, f)));
  }
  h.update(fontTtf);
  return h.digest('hex');
}

/**
 * The whole catalogue entry is serialised into the key, so a change to a picture's size or pack
 * setting gives it a new cache file.
 */
function pictureKey(version: string, e: PictureEntry): string {
  return createHash('sha256').update(version).update(JSON.stringify(e)).digest('hex').slice(0, 24);
}

/**
 * Runs make on a miss and not on a hit. The caller relies on this to count the pictures it really
 * painted.
 */
function cached(dir: string, key: string, ext: string, make: () => Buffer): Buffer {
  const file = path.join(dir, `${key}${ext}`);
  if (fs.existsSync(file)) return fs.readFileSync(file);
  const data = make();
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(file, data);
  return data;
}

/**
 * What pages.json holds: the page names and maps without the image bytes, which lie beside it as
 * separate files.
 */
interface CachedPages { pages: Array<{ atlasFile: string; imageFile: string; json: PackedPage['json'] }> }

async function packCached(ctx: ContentContext, name: string, inputs: PackInput[], keys: string[]): Promise<PackedPage[]> {
  // The keys stand in for the picture contents. They are joined in catalogue order, so adding,
  // removing, changing or reordering a member leads to a new folder and a new packing.
  const key = createHash('sha256').update(name).update(keys.join(',')).digest('hex').slice(0, 24);
  const dir = path.join(ctx.cacheDir, 'atlas', `${name}-${key}`);
  const index = path.join(dir, 'pages.json');
  if (fs.existsSync(index)) {
    const stored = JSON.parse(fs.readFileSync(index, 'utf8')) as CachedPages;
    return stored.pages.map((p) => ({ ...p, png: fs.readFileSync(path.join(dir, p.imageFile)) }));
  }
  const pages = await packAtlas(name, inputs);
  fs.mkdirSync(dir, { recursive: true });
  // The images are written before pages.json, whose presence marks the folder as complete. Written
  // the other way round, an interrupted run could leave an index that points to images not yet
  // there.
  for (const p of pages) fs.writeFileSync(path.join(dir, p.imageFile), p.png);
  const stored: CachedPages = { pages: pages.map(({ atlasFile, imageFile, json }) => ({ atlasFile, imageFile, json })) };
  fs.writeFileSync(index, JSON.stringify(stored));
  return pages;
}

/** Pages left over from an earlier build with more pages would otherwise linger in the package. */
function removeStalePages(outDir: string, keep: Set<string>): void {
  const dir = path.join(outDir, RES_DIR);
  // Matches a bare atlas name or one with a numbered suffix, ending in .atlas or .png. Other files
  // in the folder are left alone.
  const pageFile = new RegExp(`^(${ATLAS_NAMES.join('|')})(_\\d+)?\\.(atlas|png)$`);
  for (const f of fs.existsSync(dir) ? fs.readdirSync(dir) : []) {
    if (pageFile.test(f) && !keep.has(f)) fs.rmSync(path.join(dir, f));
  }
}

export const step: ContentStep = {
  name: 'pictures',
  after: ['tables'],
  sources: ['tools/content/font/fontSource.ts'],
  // Draws the whole catalogue first, because both the separate files and the atlases take their
  // bytes and keys from the drawn map. Then it ships the separate pictures, packs and ships the
  // pages, clears stale pages and writes the two lists.
  async run(ctx) {
    const fontTtf = await loadSourceTtf(ctx.cacheDir);
    // The font must be registered before the first paintPicture call, so that text can be drawn
    // with it.
    GlobalFonts.register(fontTtf, FONT_FAMILY);
    const version = painterVersion(fontTtf);
    const picDir = path.join(ctx.cacheDir, 'pictures');

    const drawn = new Map<string, { data: Buffer; key: string }>();
    let done = 0;
    let painted = 0;
    for (const e of pictureCatalog) {
      const key = pictureKey(version, e);
      const ext = path.extname(e.path);
      const data = cached(picDir, key, ext, () => {
        painted++;
        return paintPicture(e);
      });
      drawn.set(e.path, { data, key });
      ctx.progress(++done, pictureCatalog.length + ATLAS_NAMES.length, e.path);
    }

    // The drawings as drawn, and what each became, for the gallery's before/after view (dev only).
    const encDir = path.join(ctx.cacheDir, 'encoded');
    const reviewDir = path.join(ctx.cacheDir, 'review');
    // The review folder is emptied on every run, so pictures dropped from the catalogue do not
    // stay in it. The encoding cache is a different folder and survives.
    fs.rmSync(reviewDir, { recursive: true, force: true });
    const encVersion = encoderVersion();
    const encodings: Record<string, EncodingRecord> = {};
    const ship = async (relPath: string, drawnPng: Buffer, allowJpeg: boolean): Promise<void> => {
      const review = path.join(reviewDir, relPath);
      fs.mkdirSync(path.dirname(review), { recursive: true });
      fs.writeFileSync(review, drawnPng);
      // Drawings that are not PNG are shipped byte for byte. They get no encoding record, so the
      // totals logged at the end leave them out.
      if (sniffFormat(drawnPng) !== 'png') {
        ctx.write(relPath, drawnPng);
        return;
      }
      const { data, record } = await encodeCached(encDir, encVersion, drawnPng, allowJpeg);
      ctx.write(relPath, data);
      encodings[relPath] = record;
    };

    const fileconfig: Record<string, string> = {};
    const unpack: string[] = [];
    for (const e of pictureCatalog) {
      if (e.pack !== 'file') continue;
      // Separate pictures may go to JPEG when opaque: the backdrops. Atlas pages keep their alpha.
      await ship(e.path, drawn.get(e.path)!.data, true);
      unpack.push(e.path);
    }

    const pageSizes: string[] = [];
    const pageFiles: string[] = [];
    for (const name of ATLAS_NAMES) {
      // inputs and the key list are both mapped from this one array, which keeps the key at each
      // position matched to its picture.
      const members = pictureCatalog.filter((e) => e.pack === name);
      const inputs = members.map((e) => ({ path: e.path, width: e.width, height: e.height, png: drawn.get(e.path)!.data }));
      const pages = await packCached(ctx, name, inputs, members.map((e) => drawn.get(e.path)!.key));
      for (const p of pages) {
        ctx.write(RES_DIR + p.atlasFile, JSON.stringify(p.json, null, 1));
        await ship(RES_DIR + p.imageFile, p.png, false);
        pageSizes.push(`${p.imageFile} ${p.json.meta.size.w}x${p.json.meta.size.h}`);
        pageFiles.push(p.atlasFile, p.imageFile);
      }
      // Members are mapped to the atlas name's path and not to the page they landed on, so the
      // entry is the same when an atlas spills onto more pages.
      for (const e of members) fileconfig[e.path] = atlasPath(name);
      ctx.progress(++done, pictureCatalog.length + ATLAS_NAMES.length, `${name}.atlas`);
    }

    // Runs once the pages of all atlases are known. pageFiles holds names without the folder, the
    // form in which readdirSync lists them.
    removeStalePages(ctx.outDir, new Set(pageFiles));
    ctx.write('fileconfig.json', JSON.stringify(fileconfig, null, 1));
    ctx.write('unpack.json', JSON.stringify(unpack, null, 1));
    ctx.log(`${pictureCatalog.length} pictures (${painted} drawn, ${pictureCatalog.length - painted} from cache), ${unpack.length} separate`);
    ctx.log(`pages: ${pageSizes.join(', ')}`);
    fs.writeFileSync(path.join(reviewDir, 'encodings.json'), JSON.stringify(encodings, null, 1));
    const list = Object.values(encodings);
    const before = list.reduce((n, r) => n + r.sourceBytes, 0);
    const after = list.reduce((n, r) => n + r.bytes, 0);
    const count = (f: PictureFormat): number => list.filter((r) => r.format === f).length;
    // If no file lost quality, the minimum stays Infinity and is logged as such.
    const worst = Math.min(...list.map((r) => r.psnr ?? Infinity));
    ctx.log(`encoded ${list.length} files: ${(before / 1e6).toFixed(2)} MB drawn, ${(after / 1e6).toFixed(2)} MB shipped `
      + `(${count('palette')} palette, ${count('jpeg')} JPEG, ${count('full')} full colour; lowest PSNR ${worst.toFixed(1)} dB)`);
  },
};
