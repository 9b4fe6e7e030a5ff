// Headless engine with the prefab kind installed, for the 3D layer's tests.
import { createHeadlessEngine } from '../../../src/engine/headless/HeadlessEngine';
import type { HeadlessEngine } from '../../../src/engine/headless/HeadlessEngine';
import { Prefabs } from '../../../src/engine/three/Prefabs';
import type { Prefab } from '../../../src/engine/three/Prefab';

export function boot3d(): HeadlessEngine {
  const h = createHeadlessEngine();
  h.install();
  Prefabs.install(h.loader);
  return h;
}

/** Loads one prefab through the engine's loader, ticking until it arrives. */
export async function loadPrefab(h: HeadlessEngine, url: string): Promise<Prefab | null> {
  let done = false;
  h.loader.load([{ url, type: 'prefab' }], () => {
    done = true;
  });
  for (let i = 0; i < 20 && !done; i++) await h.settle();
  return Prefabs.get(url, h.loader);
}
