/** Design width of the stage: every screen is laid out 750 units wide. */
export const DESIGN_WIDTH = 750;
/** Design height: the layouts are drawn for 750 x 1334. */
export const DESIGN_HEIGHT = 1334;

/** Where the stage sits in the window and how big it is. */
export interface StageFit {
  /** Stage size in units (width always 750). */
  stageWidth: number;
  stageHeight: number;
  /** The canvas's CSS box inside the window. */
  cssWidth: number;
  cssHeight: number;
  cssLeft: number;
  cssTop: number;
  /** CSS pixels per stage unit. */
  scale: number;
}

/**
 * Fixed-width fit: the stage is 750 units wide and as tall as the window's shape allows. A window
 * wider than the design shape (desktop, tablets in landscape) gets a centred 750 x 1334 column,
 * so the game stays portrait and nothing is cut off.
 */
export function fitStage(windowWidth: number, windowHeight: number): StageFit {
  const ww = Math.max(1, windowWidth);
  const wh = Math.max(1, windowHeight);
  const designAspect = DESIGN_HEIGHT / DESIGN_WIDTH;
  if (wh / ww >= designAspect) {
    const scale = ww / DESIGN_WIDTH;
    return { stageWidth: DESIGN_WIDTH, stageHeight: wh / scale, cssWidth: ww, cssHeight: wh, cssLeft: 0, cssTop: 0, scale };
  }
  const scale = wh / DESIGN_HEIGHT;
  const cssWidth = DESIGN_WIDTH * scale;
  return {
    stageWidth: DESIGN_WIDTH, stageHeight: DESIGN_HEIGHT, cssWidth, cssHeight: wh,
    cssLeft: (ww - cssWidth) / 2, cssTop: 0, scale,
  };
}
