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

/** How the pictures step shipped each picture file, for the before/after view. */
export interface PictureEncoding {
  format: 'palette' | 'jpeg' | 'full';
  bytes: number;
  sourceBytes: number;
  /** dB against the drawing; null when lossless. */
  psnr: number | null;
}

export interface PictureReview {
  /** By package path of the shipped file (atlas page images and separate pictures). */
  encodings: Record<string, PictureEncoding>;
  /** Page image paths of each atlas (by its first page), in page order. */
  pages: Record<string, string[]>;
}

export const PICTURE_REVIEW_URL = '/dev/picture-review.json';
/** The drawings as drawn, before encoding: this prefix followed by the package path. */
export const DRAWN_PICTURE_PREFIX = '/dev/drawn/';

export function isGalleryIndex(v: unknown): v is GalleryIndex {
  const o = v as Partial<GalleryIndex> | null;
  return !!o && Array.isArray(o.prefabs) && Array.isArray(o.atlases) && Array.isArray(o.pictures);
}
