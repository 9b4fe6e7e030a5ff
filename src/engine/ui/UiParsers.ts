import type { LoaderService, ParseContext } from '../services';
import { ImageSource, Spritesheet, Texture } from './pixi';
import type { SpritesheetData } from './pixi';

/** Turns picture bytes into something Pixi can draw (or, headless, just measure). */
export type PictureDecoder = (bytes: ArrayBuffer, path: string) => Promise<ImageSource> | ImageSource;

/** What an atlas resource holds once loaded: its pages and its pictures by path. */
export interface AtlasRes {
  pages: Texture[];
  frames: Record<string, Texture>;
}

interface AtlasJson extends SpritesheetData {
  meta: SpritesheetData['meta'] & { image?: string; related_multi_packs?: string[] };
}

const decoder = new TextDecoder('utf-8');

function dirOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i + 1);
}

async function loadPage(json: AtlasJson, atlasPath: string, ctx: ParseContext, decode: PictureDecoder): Promise<{ page: Texture; textures: Record<string, Texture> }> {
  const image = json.meta?.image;
  if (!image) throw new Error(`atlas ${atlasPath} names no image`);
  const pagePath = dirOf(atlasPath) + image;
  const source = await decode(await ctx.fetchBytes(pagePath), pagePath);
  const page = new Texture({ source });
  const sheet = new Spritesheet(page, json);
  return { page, textures: await sheet.parse() };
}

/**
 * Parser of "*.atlas": a spritesheet JSON (hash format) with its page and further pages. The pages
 * download side by side: one after another, a three-page atlas waits three round trips and three
 * images in a row on a phone's line.
 */
export function createAtlasParser(decode: PictureDecoder) {
  return async (data: ArrayBuffer, ctx: ParseContext): Promise<AtlasRes> => {
    const json = JSON.parse(decoder.decode(data)) as AtlasJson;
    const further = (json.meta.related_multi_packs ?? []).map((more) => dirOf(ctx.url) + more);
    const loaded = await Promise.all([
      loadPage(json, ctx.url, ctx, decode),
      ...further.map(async (path) => loadPage(JSON.parse(decoder.decode(await ctx.fetchBytes(path))) as AtlasJson, path, ctx, decode)),
    ]);
    const out: AtlasRes = { pages: [], frames: {} };
    for (const { page, textures } of loaded) {
      out.pages.push(page);
      for (const [name, tex] of Object.entries(textures)) {
        out.frames[name] = tex;
        // Every picture of the atlas is reachable by its own path, like a separate file.
        ctx.loader.setRes(name, tex);
      }
    }
    return out;
  };
}

/** Parser of a separate picture file: the texture itself. */
export function createImageParser(decode: PictureDecoder) {
  return async (data: ArrayBuffer, ctx: ParseContext): Promise<Texture> => new Texture({ source: await decode(data, ctx.url) });
}

/** Registers the 'image' and 'atlas' kinds with a loader. */
export function registerUiParsers(loader: LoaderService, decode: PictureDecoder): void {
  loader.registerParser('image', createImageParser(decode));
  loader.registerParser('atlas', createAtlasParser(decode));
}
