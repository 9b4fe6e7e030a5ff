// Holds the package's pictures to the catalogue: every picture reachable through the atlas map or
// as a separate file, atlas pages well formed, and every cover and head the tables name present.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { MAX_PAGE, type AtlasJson } from './atlas';
import { ATLAS_NAMES, atlasPath, pictureCatalog, type AtlasName } from './catalog';

/** Width and height of a PNG from its header, or null when the bytes are no PNG. */
export function pngSize(data: Buffer): { w: number; h: number } | null {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // The length test runs first so that the later reads stay inside the buffer. 24 bytes cover the
  // 8-byte signature, the chunk length at 8, the type IHDR at 12, and the width and height at 16
  // and 20.
  if (data.length < 24 || sig.some((b, i) => data[i] !== b) || data.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { w: data.readUInt32BE(16), h: data.readUInt32BE(20) };
}

/** Width and height of a JPEG from its first frame header, or null when the bytes are no JPEG. */
export function jpegSize(data: Buffer): { w: number; h: number } | null {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return null;
  let at = 2;
  // Walks the segments that follow the two-byte start marker. The bound keeps every read below in
  // range, as the farthest one ends at at + 8. A file cut off before its frame header ends the
  // loop and gives null.
  while (at + 9 < data.length) {
    if (data[at] !== 0xff) return null;
    const marker = data[at + 1];
    const len = data.readUInt16BE(at + 2);
    // Start-of-frame markers (baseline, extended, progressive), not DHT/JPG/DAC.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // Height comes before width in a frame header: marker (2 bytes), length (2), precision (1),
      // height at +5, width at +7.
      return { w: data.readUInt16BE(at + 7), h: data.readUInt16BE(at + 5) };
    }
    // The stored length counts its own two bytes but not the two of the marker. A segment at 2
    // with length 16 therefore puts the next one at 20.
    at += 2 + len;
  }
  return null;
}

/**
 * Turns a missing or malformed file into a breach and returns undefined, so one bad file does not
 * end the run. Callers must accept undefined and need not report it again.
 */
function readJson(file: string, breaches: string[]): unknown {
  if (!fs.existsSync(file)) {
    breaches.push(`${path.basename(file)} is missing`);
    return undefined;
  }
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (e) {
    breaches.push(`${path.basename(file)} is not valid JSON: ${String(e)}`);
    return undefined;
  }
}

interface FrameSpot { atlas: AtlasName; page: string; w: number; h: number }

/** Validates one atlas with all its pages; returns where each frame lies. */
function checkAtlas(pkgDir: string, name: AtlasName, breaches: string[]): Map<string, FrameSpot> {
  const spots = new Map<string, FrameSpot>();
  const resDir = path.join(pkgDir, path.dirname(atlasPath(name)));
  const queue = [path.basename(atlasPath(name))];
  // Pages of one atlas may list each other in related_multi_packs. Without this set two such pages
  // would queue each other for ever.
  const seen = new Set<string>();
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const json = readJson(path.join(resDir, file), breaches) as AtlasJson | undefined;
    if (!json) continue;
    if (typeof json.frames !== 'object' || json.frames === null || typeof json.meta !== 'object' || json.meta === null) {
      breaches.push(`${file}: no frames or meta`);
      continue;
    }
    const { image, size, scale } = json.meta;
    if (scale !== 1) breaches.push(`${file}: meta.scale is ${String(scale)}, not 1`);
    // The size test is written as a negated "greater than zero" so that an absent or NaN width
    // fails too; `size.w <= 0` would let both through. A bad size ends work on this page, since
    // the frame bounds below are measured against it.
    if (!size || !(size.w > 0 && size.h > 0) || size.w > MAX_PAGE || size.h > MAX_PAGE) {
      breaches.push(`${file}: page size ${JSON.stringify(size)} is outside 1..${MAX_PAGE}`);
      continue;
    }
    const imgFile = path.join(resDir, String(image));
    if (!image || !fs.existsSync(imgFile)) {
      breaches.push(`${file}: page image ${String(image)} is missing`);
    } else {
      const real = pngSize(fs.readFileSync(imgFile));
      if (!real) breaches.push(`${file}: ${image} is not a PNG`);
      else if (real.w !== size.w || real.h !== size.h) breaches.push(`${file}: ${image} is ${real.w}x${real.h}, meta says ${size.w}x${size.h}`);
    }
    const rects: Array<[string, { x: number; y: number; w: number; h: number }]> = [];
    for (const [key, f] of Object.entries(json.frames)) {
      const r = f?.frame;
      // Number.isFinite does not convert its argument, so a missing number or a numeric string is
      // rejected here. Frames skipped this way enter neither spots nor the overlap test.
      if (!r || ![r.x, r.y, r.w, r.h].every(Number.isFinite) || r.w <= 0 || r.h <= 0) {
        breaches.push(`${file}: frame ${key} has no valid rectangle`);
        continue;
      }
      // A frame may touch the page edge: on a 1024-wide page x 1000 with w 24 passes, while x 1001
      // is a breach.
      if (r.x < 0 || r.y < 0 || r.x + r.w > size.w || r.y + r.h > size.h) breaches.push(`${file}: frame ${key} lies outside the ${size.w}x${size.h} page`);
      // Keys within one page's JSON object are unique and spots is local to this atlas, so a key
      // already present came from an earlier page.
      if (spots.has(key)) breaches.push(`${name}: frame ${key} appears on two pages`);
      spots.set(key, { atlas: name, page: file, w: r.w, h: r.h });
      rects.push([key, r]);
    }
    // Starting j after i compares each pair once. The strict comparisons let neighbours share an
    // edge: a frame at x 0 with w 10 and another at x 10 do not overlap, because 10 < 10 is false.
    for (let i = 0; i < rects.length; i++) {
      for (let j = i + 1; j < rects.length; j++) {
        const [ka, a] = rects[i];
        const [kb, b] = rects[j];
        if (a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h) breaches.push(`${file}: frames ${ka} and ${kb} overlap`);
      }
    }
    for (const more of json.meta.related_multi_packs ?? []) queue.push(more);
  }
  return spots;
}

/**
 * Returns the breaches as readable lines; an empty list means every check held. The atlases are
 * read first because the later checks look pictures up in the merged spots.
 */
export function checkPictures(pkgDir: string): string[] {
  const breaches: string[] = [];
  const fileconfig = readJson(path.join(pkgDir, 'fileconfig.json'), breaches) as Record<string, string> | undefined;
  const unpack = readJson(path.join(pkgDir, 'unpack.json'), breaches) as string[] | undefined;
  const spots = new Map<string, FrameSpot>();
  for (const name of ATLAS_NAMES) for (const [k, v] of checkAtlas(pkgDir, name, breaches)) spots.set(k, v);

  if (unpack && !Array.isArray(unpack)) breaches.push('unpack.json is not a list');
  // Anything but a list counts as empty here, so the checks that follow still run after the breach
  // above.
  const separate = new Set(Array.isArray(unpack) ? unpack : []);
  for (const p of separate) {
    if (!fs.existsSync(path.join(pkgDir, p))) breaches.push(`unpack.json names ${p}, which is not in the package`);
    if (spots.has(p)) breaches.push(`${p} is both a separate file and an atlas frame`);
  }
  if (fileconfig) {
    // Goes from the map to the atlases and finds stale or misdirected entries. The catalogue loop
    // below covers the other direction, pictures that the map lacks.
    for (const [pic, atlas] of Object.entries(fileconfig)) {
      const spot = spots.get(pic);
      if (!spot) breaches.push(`fileconfig.json maps ${pic} to ${atlas}, but no atlas holds it`);
      else if (atlasPath(spot.atlas) !== atlas) breaches.push(`fileconfig.json maps ${pic} to ${atlas}, but it lies in ${atlasPath(spot.atlas)}`);
    }
  }

  for (const e of pictureCatalog) {
    if (e.pack === 'file') {
      if (!separate.has(e.path)) breaches.push(`${e.path} should stay a separate file but is not in unpack.json`);
      const abs = path.join(pkgDir, e.path);
      if (!fs.existsSync(abs)) {
        breaches.push(`${e.path} is missing`);
        continue;
      }
      // Only names ending in .png are measured; a separate file with another extension is checked
      // just for its listing and presence.
      if (e.path.endsWith('.png')) {
        // Opaque backdrops may ship as JPEG under the name the game asks for.
        const bytes = fs.readFileSync(abs);
        const s = pngSize(bytes) ?? jpegSize(bytes);
        if (!s) breaches.push(`${e.path} is neither PNG nor JPEG`);
        else if (s.w !== e.width || s.h !== e.height) breaches.push(`${e.path} is ${s.w}x${s.h}, the catalogue says ${e.width}x${e.height}`);
      }
      continue;
    }
    const spot = spots.get(e.path);
    if (!spot) {
      breaches.push(`${e.path} is in no atlas`);
      continue;
    }
    if (spot.atlas !== e.pack) breaches.push(`${e.path} lies in ${spot.atlas}.atlas, the catalogue says ${e.pack}.atlas`);
    if (spot.w !== e.width || spot.h !== e.height) breaches.push(`${e.path} is ${spot.w}x${spot.h}, the catalogue says ${e.width}x${e.height}`);
    // Skipped when fileconfig.json could not be read, which is already one breach and would
    // otherwise add another for each atlas picture.
    if (fileconfig && fileconfig[e.path] !== atlasPath(e.pack)) breaches.push(`fileconfig.json does not map ${e.path} to ${atlasPath(e.pack)}`);
  }

  // The tables decide which covers and heads the screens ask for.
  const has = (p: string): boolean => spots.has(p) || separate.has(p);
  const cfg = path.join(pkgDir, 'nativescene/native/cfg');
  const level = readJson(path.join(cfg, 'level.json'), breaches) as Record<string, { musicCover?: string }> | undefined;
  // A table that failed to load gives no rows, so its only trace is the breach from readJson. An
  // empty musicCover counts as missing.
  for (const [id, row] of Object.entries(level ?? {})) {
    if (!row.musicCover || !has(`bigHead/${row.musicCover}`)) breaches.push(`song ${id}: cover bigHead/${String(row.musicCover)} is missing`);
  }
  const skins = readJson(path.join(cfg, 'skin.json'), breaches) as Record<string, { skinModel?: string; iconImg?: string }> | undefined;
  for (const [id, row] of Object.entries(skins ?? {})) {
    // skinModel is a bare name that gets .png added, whereas iconImg is looked up as written and
    // so must carry its own extension.
    if (!has(`head/${String(row.skinModel)}.png`)) breaches.push(`skin ${id}: portrait head/${String(row.skinModel)}.png is missing`);
    if (!has(`head/${String(row.iconImg)}`)) breaches.push(`skin ${id}: icon head/${String(row.iconImg)} is missing`);
  }
  return breaches;
}
