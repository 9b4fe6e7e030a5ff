const RES = 'nativescene/res/';

/** UI atlases. */
export const AtlasPath = {
  Game: RES + 'game.atlas',
  Commercial: RES + 'commercial.atlas',
  /** Song covers: "bigHead/" + cover name. */
  BigHead: RES + 'bigHead.atlas',
  /** Skin heads: "head/" + model name + ".png". */
  Head: RES + 'head.atlas',
  /** Animation frames. */
  Texture: RES + 'Texture2D.atlas',
  /** Cross-promotion. */
  Side: RES + 'side.atlas',
} as const;

export type AtlasPathKey = keyof typeof AtlasPath;
