import { engine } from '../../src/engine/Engine';
import type { ResType } from '../../src/engine/services';

/** Loads through the engine's loader (version table, atlas map, parsers) and waits for it. */
export function loadRes<T>(url: string, type: ResType): Promise<T | null> {
  return new Promise((resolve) => {
    engine.loader.load([{ url, type }], (ok) => resolve(ok ? (engine.loader.getRes(url) as T) ?? null : null));
  });
}
