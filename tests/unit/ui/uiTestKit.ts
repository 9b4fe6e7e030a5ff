// Shared set-up of the UI tests: a headless engine with the UI kit on it and in-memory pictures.
import { createHeadlessEngine, type HeadlessEngine } from '../../../src/engine/headless/HeadlessEngine';
import { installNodeUi } from '../../../src/engine/ui/node/NodeUi';
import type { Stage } from '../../../src/engine/ui/Stage';

/** The smallest PNG header that states a size (the headless decoder reads no further). */
export function pngHeader(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const v = new DataView(b.buffer);
  v.setUint32(16, width);
  v.setUint32(20, height);
  b[24] = 8;
  b[25] = 6;
  return b;
}

export interface UiKit {
  he: HeadlessEngine;
  stage: Stage;
  /** Adds a separate picture file of a size. */
  picture(path: string, width: number, height: number): void;
  /** Adds an atlas "<dir>/<name>.atlas" with one page holding pictures of the given sizes in a row. */
  atlas(atlasPath: string, pictures: Record<string, [number, number]>): void;
  /** Pointer helpers: queue raw events and tick once so they are delivered. */
  down(x: number, y: number, id?: number): void;
  move(x: number, y: number, id?: number): void;
  up(x: number, y: number, id?: number): void;
  tap(x: number, y: number, id?: number): void;
}

export function makeUiKit(): UiKit {
  const he = createHeadlessEngine();
  he.install();
  const stage = installNodeUi({ loader: he.loader, input: he.input });
  const files = he.files;
  const map: Record<string, string> = {};
  const kit: UiKit = {
    he,
    stage,
    picture(path, w, h) {
      files.addFile(path, pngHeader(w, h));
    },
    atlas(atlasPath, pictures) {
      const dir = atlasPath.slice(0, atlasPath.lastIndexOf('/') + 1);
      const pageName = atlasPath.slice(dir.length).replace(/\.atlas$/, '.png');
      const frames: Record<string, unknown> = {};
      let x = 0;
      let hMax = 1;
      for (const [name, [w, h]] of Object.entries(pictures)) {
        frames[name] = {
          frame: { x, y: 0, w, h }, rotated: false, trimmed: false,
          spriteSourceSize: { x: 0, y: 0, w, h }, sourceSize: { w, h },
        };
        map[name] = atlasPath;
        x += w;
        hMax = Math.max(hMax, h);
      }
      files.addFile(dir + pageName, pngHeader(Math.max(1, x), hMax));
      files.addFile(atlasPath, JSON.stringify({ frames, meta: { image: pageName, size: { w: x, h: hMax }, scale: 1 } }));
      he.loader.setAtlasMap({ ...map });
    },
    down: (x, y, id = 0) => { he.input.dispatch('down', x, y, id); he.frames(1); },
    move: (x, y, id = 0) => { he.input.dispatch('move', x, y, id); he.frames(1); },
    up: (x, y, id = 0) => { he.input.dispatch('up', x, y, id); he.frames(1); },
    tap: (x, y, id = 0) => {
      he.input.dispatch('down', x, y, id);
      he.input.dispatch('up', x, y, id);
      he.frames(1);
    },
  };
  return kit;
}
