// Where the font step puts its files and what the manifest says.
export const FONT_DIR = 'font/';
export const FONT_MANIFEST = 'font/font.json';
export const FONT_FILE = 'font/zcool-kuaile-game.woff2';

export interface FontManifest {
  family: string;
  /** Package paths of the font files, all WOFF2. */
  files: string[];
  format: 'woff2';
}
