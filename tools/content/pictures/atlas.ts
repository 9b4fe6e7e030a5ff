// Packs pictures into atlas pages (Pixi spritesheet JSON, hash format, at most 2048 x 2048 each).
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type * as Packer from 'maxrects-packer';
import type { Rectangle } from 'maxrects-packer/dist/geom/Rectangle';
// The package's main file is a UMD bundle inside a "type": "module" package, which Node cannot
// load; its ES build is fine.
import * as packerModule from 'maxrects-packer/dist/maxrects-packer.mjs';

const { MaxRectsPacker } = packerModule as unknown as typeof Packer;

export const MAX_PAGE = 2048;
const PADDING = 2;

export interface AtlasFrame {
  frame: { x: number; y: number; w: number; h: number };
  rotated: false;
  trimmed: false;
  spriteSourceSize: { x: number; y: number; w: number; h: number };
  sourceSize: { w: number; h: number };
}

export interface AtlasJson {
  frames: Record<string, AtlasFrame>;
  meta: {
    app: string;
    version: string;
    image: string;
    format: 'RGBA8888';
    size: { w: number; h: number };
    scale: 1;
    related_multi_packs?: string[];
  };
}

export interface PackInput { path: string; width: number; height: number; png: Buffer }

export interface PackedPage {
  /** File names beside each other in "nativescene/res/". */
  atlasFile: string;
  imageFile: string;
  json: AtlasJson;
  png: Buffer;
}

/** Page file names: the first page is "<name>.atlas", further ones "<name>_<n>.atlas". */
export function pageNames(name: string, index: number): { atlasFile: string; imageFile: string } {
  const base = index === 0 ? name : `${name}_${index}`;
  return { atlasFile: `${base}.atlas`, imageFile: `${base}.png` };
}

export async function packAtlas(name: string, pictures: PackInput[]): Promise<PackedPage[]> {
  for (const p of pictures) {
    if (p.width + PADDING > MAX_PAGE || p.height + PADDING > MAX_PAGE) throw new Error(`${p.path} is too big for an atlas page`);
  }
  const packer = new MaxRectsPacker<Rectangle>(MAX_PAGE, MAX_PAGE, PADDING, { smart: true, pot: false, square: false, allowRotation: false });
  // Fixed input order keeps the layout, and so the pages, byte-identical between builds.
  const sorted = [...pictures].sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  for (const p of sorted) packer.add(p.width, p.height, p.path);
  const byPath = new Map(sorted.map((p) => [p.path, p]));
  const pages: PackedPage[] = [];
  for (let i = 0; i < packer.bins.length; i++) {
    const bin = packer.bins[i];
    const { atlasFile, imageFile } = pageNames(name, i);
    const canvas = createCanvas(bin.width, bin.height);
    const g = canvas.getContext('2d');
    const frames: Record<string, AtlasFrame> = {};
    const rects = [...bin.rects].sort((a, b) => ((a.data as string) < (b.data as string) ? -1 : 1));
    for (const r of rects) {
      const path = r.data as string;
      const pic = byPath.get(path);
      if (!pic) throw new Error(`packer returned an unknown picture ${path}`);
      const img = await loadImage(pic.png);
      g.drawImage(img, r.x, r.y);
      frames[path] = {
        frame: { x: r.x, y: r.y, w: r.width, h: r.height },
        rotated: false,
        trimmed: false,
        spriteSourceSize: { x: 0, y: 0, w: r.width, h: r.height },
        sourceSize: { w: r.width, h: r.height },
      };
    }
    pages.push({
      atlasFile,
      imageFile,
      json: { frames, meta: { app: 'yuelvdao-content', version: '1', image: imageFile, format: 'RGBA8888', size: { w: bin.width, h: bin.height }, scale: 1 } },
      png: canvas.toBuffer('image/png'),
    });
  }
  if (pages.length > 1) pages[0].json.meta.related_multi_packs = pages.slice(1).map((p) => p.atlasFile);
  return pages;
}
