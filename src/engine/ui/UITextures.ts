import { engine } from '../Engine';
import { Texture } from './pixi';

/**
 * Pictures by package path. A picture is cached under its own path, whether it came as a separate
 * file or out of an atlas (the atlas parser caches every frame it holds).
 */
export const UITextures = {
  /** The picture if it is loaded. */
  get(path: string): Texture | null {
    if (!path) return null;
    const res = engine.loader.getRes(path);
    return res instanceof Texture ? res : null;
  },

  /**
   * Calls back with the picture, loading its atlas or file first when needed. The callback runs in
   * an engine tick; it gets null when the picture cannot be had.
   */
  request(path: string, done: (texture: Texture | null) => void): void {
    const now = UITextures.get(path);
    if (now) {
      done(now);
      return;
    }
    const loader = engine.loader;
    const atlas = loader.atlasOf(path);
    const item = atlas ? { url: atlas, type: 'atlas' } : { url: path, type: 'image' };
    loader.load([item], () => done(UITextures.get(path)));
  },

  /**
   * What a node's skin setter does: applies the picture at once when it is loaded (null for no
   * path), otherwise once it has loaded, unless the node was destroyed or changed its mind.
   */
  applySkin(node: { readonly destroyed: boolean }, path: string, stillWanted: () => boolean,
    apply: (texture: Texture | null) => void): void {
    const ready = UITextures.get(path);
    if (ready || !path) {
      apply(ready);
      return;
    }
    UITextures.request(path, (t) => {
      if (!node.destroyed && stillWanted()) apply(t);
    });
  },
};
