import type { LoaderService } from '../services';
import { engine } from '../Engine';
import { Prefab } from './Prefab';
import { parsePrefab } from './PrefabParser';

const installed = new WeakSet<LoaderService>();
const LH = /\.lh(?=$|[?#])/;

/** Hooks prefabs into the engine's loader and finds loaded ones. */
export class Prefabs {
  /**
   * Registers the 'prefab' kind. Prefab paths are written ".lh" by the game and stored as ".glb"
   * in the package: the version table normally says so, and a path it does not list is mapped
   * the same way here.
   */
  static install(loader: LoaderService): void {
    if (installed.has(loader)) return;
    installed.add(loader);
    loader.registerParser('prefab', (data, ctx) => parsePrefab(data, ctx.url));
    const resolve = loader.resolve.bind(loader);
    loader.resolve = (path: string): string => resolve(path).replace(LH, '.glb');
  }

  /** The loaded prefab at a path, or null. */
  static get(url: string, loader: LoaderService = engine.loader): Prefab | null {
    const res = loader.getRes(url);
    return res instanceof Prefab ? res : null;
  }
}
