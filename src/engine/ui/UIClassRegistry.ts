import type { UINodeClass } from './LayoutTypes';

const classes = new Map<string, unknown>();

/**
 * Classes by registered path ("script/HomeView", "script/item/SongItem"). Layouts name script
 * classes through `runtime`; the screen manager opens screens by the same paths.
 */
export const UIClassRegistry = {
  register(path: string, cls: unknown): void {
    classes.set(path, cls);
  },
  get<T = UINodeClass>(path: string): T | undefined {
    return classes.get(path) as T | undefined;
  },
  has(path: string): boolean {
    return classes.has(path);
  },
  /** Forgets every class: a new program start registers its own. */
  clear(): void {
    classes.clear();
  },
};
