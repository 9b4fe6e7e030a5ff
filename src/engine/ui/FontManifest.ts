/** "font/font.json": the game's font family and its files (paths relative to the package root). */
export interface FontManifest {
  family: string;
  files: string[];
}

export const FONT_MANIFEST_PATH = 'font/font.json';

export function isFontManifest(v: unknown): v is FontManifest {
  const m = v as FontManifest;
  return !!m && typeof m.family === 'string' && !!m.family && Array.isArray(m.files)
    && m.files.every((f) => typeof f === 'string');
}

/** Font files are listed either from the package root or from the manifest's folder. */
export function fontFilePath(file: string): string {
  return file.startsWith('font/') ? file : `font/${file}`;
}
