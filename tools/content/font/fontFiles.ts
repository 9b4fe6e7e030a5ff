// Where the font step puts its files and what the manifest says.
export const FONT_DIR = 'font/';
export const FONT_MANIFEST = 'font/font.json';
export const FONT_FILE = 'font/zcool-kuaile-game.ttf';

export interface FontManifest {
  family: string;
  /** Package paths of the font files, all TrueType. */
  files: string[];
  format: 'truetype';
}
