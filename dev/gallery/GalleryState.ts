// What the page tells a browser test (or a curious developer in the console) about itself.

export interface ModelState {
  prefab: string;
  /** Size of the visible meshes' box in world units, x y z. */
  size: [number, number, number];
  /** Lowest point of the visible meshes (0 for characters standing on the ground). */
  minY: number;
  triangles: number;
  clips: string[];
  clip: string | null;
  /** Length of that clip in seconds. */
  clipLength: number;
  /** Names of the root's children when there are several, and the one shown (-1: all). */
  parts: string[];
  part: number;
  particles: number;
  cameras: number;
  lights: number;
}

export interface GalleryState {
  ready: boolean;
  error: string | null;
  section: string;
  /** Something is loading; the view is not final yet. */
  busy: boolean;
  model: ModelState | null;
  /** Atlas page or picture group shown in the pictures tab, with its picture names. */
  pictures: { entry: string; page: number; pages: number; names: string[]; version: 'shipped' | 'drawn' } | null;
  /** Picture under the pointer in the pictures tab. */
  hover: string | null;
  anis: string[];
  /** CSS rectangle of the 3D view (the whole stage). */
  view: { x: number; y: number; width: number; height: number } | null;
}

export function freshState(): GalleryState {
  return {
    ready: false, error: null, section: '', busy: false, model: null, pictures: null, hover: null,
    anis: [], view: null,
  };
}
