// The list of package files the gallery shows; the dev server writes it (see ../galleryIndex.ts).

export interface GalleryIndex {
  /** Prefab files (logical paths): the run's first, then the home and skin views'. */
  prefabs: string[];
  /** First pages of the atlases; their further pages load with them. */
  atlases: string[];
  /** Pictures that stay separate files. */
  pictures: string[];
}

export const GALLERY_INDEX_URL = '/dev/gallery-index.json';

export function isGalleryIndex(v: unknown): v is GalleryIndex {
  const o = v as Partial<GalleryIndex> | null;
  return !!o && Array.isArray(o.prefabs) && Array.isArray(o.atlases) && Array.isArray(o.pictures);
}
