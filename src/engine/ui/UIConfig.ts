/** Kit-wide defaults. The font loader sets `defaultFont` once the game's font is registered. */
export const UIConfig = {
  /** Font family used by labels that name none. */
  defaultFont: 'sans-serif',
  /** Fallback families appended after every label's font. */
  fallbackFonts: ['PingFang SC', 'Microsoft YaHei', 'Noto Sans CJK SC', 'sans-serif'] as string[],
  defaultFontSize: 24,
  defaultColor: '#000000',
};
