// What the gallery shows, read from the package folder on each request: the dev server only.
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Plugin } from 'vite';
import { isVersionedName } from '../tools/content/version/versionTable.js';
import { GALLERY_INDEX_URL, PICTURE_REVIEW_URL, DRAWN_PICTURE_PREFIX, type GalleryIndex, type PictureReview } from './gallery/GalleryIndex.js';

const PREFAB_DIRS = ['scene/', 'nativescene/localscene/'];
const PICTURE = /\.(png|jpe?g)$/i;

function walk(dir: string, base = ''): string[] {
  if (!fs.existsSync(dir)) return [];
  const out: string[] = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const rel = base + e.name;
    if (e.isDirectory()) out.push(...walk(path.join(dir, e.name), rel + '/'));
    else out.push(rel);
  }
  return out;
}

function readJson(file: string): unknown {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Lists the package as the game names it. When the version table maps a logical path to another
 * file, the index gives the logical path, so the page loads through the table like the game does.
 */
export function buildGalleryIndex(packageDir: string): GalleryIndex {
  // Versioned names are links to the plain files beside them: list each file once.
  const files = walk(packageDir).filter((f) => !isVersionedName(f)).sort();
  const versions = readJson(path.join(packageDir, 'version.json'));
  const logical = new Map<string, string>();
  if (versions && typeof versions === 'object') {
    for (const [from, to] of Object.entries(versions as Record<string, unknown>)) {
      if (typeof to === 'string') logical.set(to.replace(/[?#].*$/, ''), from);
    }
  }
  const name = (f: string): string => logical.get(f) ?? f;

  const prefabs: string[] = [];
  for (const dir of PREFAB_DIRS) {
    for (const f of files) if (f.startsWith(dir) && f.endsWith('.glb')) prefabs.push(name(f));
  }

  const atlasFiles = files.filter((f) => f.endsWith('.atlas'));
  const furtherPages = new Set<string>();
  const pageImages = new Set<string>();
  for (const f of atlasFiles) {
    const json = readJson(path.join(packageDir, f)) as { meta?: { image?: string; related_multi_packs?: string[] } } | null;
    const dir = f.slice(0, f.lastIndexOf('/') + 1);
    if (json?.meta?.image) pageImages.add(dir + json.meta.image);
    for (const more of json?.meta?.related_multi_packs ?? []) furtherPages.add(dir + more);
  }
  const atlases = atlasFiles.filter((f) => !furtherPages.has(f)).map(name);
  const pictures = files.filter((f) => PICTURE.test(f) && !pageImages.has(f)).map(name);
  return { prefabs, atlases, pictures };
}

/** Where the pictures step keeps the drawings as drawn and the record of how each shipped. */
export function reviewDirOf(packageDir: string): string {
  return path.join(path.dirname(packageDir), '.cache/content/pictures/review');
}

/** How each shipped picture file was encoded, and the page images of each atlas in page order. */
export function buildPictureReview(packageDir: string): PictureReview {
  const encodings = (readJson(path.join(reviewDirOf(packageDir), 'encodings.json')) ?? {}) as PictureReview['encodings'];
  const pages: Record<string, string[]> = {};
  for (const atlas of buildGalleryIndex(packageDir).atlases) {
    const dir = atlas.slice(0, atlas.lastIndexOf('/') + 1);
    const list: string[] = [];
    const queue = [atlas.slice(dir.length)];
    while (queue.length > 0) {
      const json = readJson(path.join(packageDir, dir + queue.shift()!)) as { meta?: { image?: string; related_multi_packs?: string[] } } | null;
      if (json?.meta?.image) list.push(dir + json.meta.image);
      queue.push(...(json?.meta?.related_multi_packs ?? []));
    }
    pages[atlas] = list;
  }
  return { encodings, pages };
}

const TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg' };

/** Serves the index, the review record and the drawings beside the gallery page; `vite build` never sees them. */
export function galleryIndexPlugin(packageDir: string): Plugin {
  return {
    name: 'yl-gallery-index',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent(req.url?.split('?')[0] ?? '');
        if (url === GALLERY_INDEX_URL || url === PICTURE_REVIEW_URL) {
          res.setHeader('Content-Type', 'application/json; charset=utf-8');
          res.setHeader('Cache-Control', 'no-store');
          res.end(JSON.stringify(url === GALLERY_INDEX_URL ? buildGalleryIndex(packageDir) : buildPictureReview(packageDir)));
          return;
        }
        if (!url.startsWith(DRAWN_PICTURE_PREFIX)) return next();
        const root = reviewDirOf(packageDir);
        const file = path.join(root, url.slice(DRAWN_PICTURE_PREFIX.length));
        // Only pictures inside the review folder.
        if (!file.startsWith(root + path.sep) || !TYPES[path.extname(file)] || !fs.existsSync(file)) {
          res.statusCode = 404;
          res.end();
          return;
        }
        res.setHeader('Content-Type', TYPES[path.extname(file)]);
        res.setHeader('Cache-Control', 'no-store');
        res.end(fs.readFileSync(file));
      });
    },
  };
}
