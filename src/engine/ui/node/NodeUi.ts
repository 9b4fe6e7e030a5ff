import * as fs from 'node:fs';
import * as path from 'node:path';
import { createCanvas, GlobalFonts, Image as NapiImage } from '@napi-rs/canvas';
import type { InputService, LoaderService } from '../../services';
import { FONT_MANIFEST_PATH, fontFilePath, isFontManifest } from '../FontManifest';
import { DOMAdapter } from '../pixi';
import type { Adapter } from '../pixi';
import { Stage } from '../Stage';
import { UIConfig } from '../UIConfig';
import { registerUiParsers } from '../UiParsers';
import { decodePictureHeadless } from './NodePictureDecoder';

/**
 * Pixi in Node: canvases (text measuring) come from @napi-rs/canvas; no renderer is ever made,
 * so WebGL and images are never asked for.
 */
export const nodeAdapter: Adapter = {
  createCanvas: (width?: number, height?: number) =>
    createCanvas(Math.max(1, width ?? 1), Math.max(1, height ?? 1)) as unknown as ReturnType<Adapter['createCanvas']>,
  createImage: () => new NapiImage() as unknown as ReturnType<Adapter['createImage']>,
  getCanvasRenderingContext2D: () =>
    createCanvas(1, 1).getContext('2d').constructor as unknown as ReturnType<Adapter['getCanvasRenderingContext2D']>,
  getWebGLRenderingContext: () => {
    throw new Error('no WebGL in Node');
  },
  getNavigator: () => ({ userAgent: 'node', gpu: null }),
  getBaseUrl: () => 'file:///',
  getFontFaceSet: () => null,
  fetch: (url, options) => fetch(url, options),
  parseXML: () => {
    throw new Error('no XML parser in Node');
  },
};

let adapterSet = false;

/** Points Pixi at the Node adapter (once per process). */
export function useNodeAdapter(): void {
  if (adapterSet) return;
  adapterSet = true;
  DOMAdapter.set(nodeAdapter);
}

/**
 * Registers the game's font from the package's manifest so labels measure with it. Returns the
 * family, or null when the package has no usable font (labels then use a system font).
 */
export function registerNodeFonts(packageDir: string): string | null {
  const manifestFile = path.join(packageDir, FONT_MANIFEST_PATH);
  if (!fs.existsSync(manifestFile)) return null;
  let manifest: unknown;
  try {
    manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8'));
  } catch {
    return null;
  }
  if (!isFontManifest(manifest)) return null;
  let any = false;
  for (const f of manifest.files) {
    const file = path.join(packageDir, fontFilePath(f));
    // Node's canvas reads TTF/OTF/WOFF2; a failed file leaves the others.
    if (fs.existsSync(file) && GlobalFonts.registerFromPath(file, manifest.family)) any = true;
  }
  if (!any) return null;
  UIConfig.defaultFont = manifest.family;
  return manifest.family;
}

export interface NodeUiOptions {
  loader: LoaderService;
  input?: InputService;
  /** Package root, for the font manifest. */
  packageDir?: string;
  stageWidth?: number;
  stageHeight?: number;
}

/**
 * Brings the UI kit up headless: Pixi on the Node adapter, the picture parsers on the loader, the
 * game's font, and a fresh current stage listening to the input.
 */
export function installNodeUi(options: NodeUiOptions): Stage {
  useNodeAdapter();
  registerUiParsers(options.loader, decodePictureHeadless);
  if (options.packageDir) registerNodeFonts(options.packageDir);
  const stage = new Stage(options.stageWidth, options.stageHeight);
  if (options.input) stage.attachInput(options.input);
  Stage.install(stage);
  return stage;
}
