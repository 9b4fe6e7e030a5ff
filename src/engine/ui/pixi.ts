// Every UI module imports Pixi through here, so the environment fix above runs first.
import './pixiEnv';

export {
  Container, Sprite, NineSliceSprite, Text, TextStyle, Graphics, Texture, Rectangle, ImageSource,
  DOMAdapter, CanvasTextMetrics, Spritesheet, WebGLRenderer as PixiWebGLRenderer, ColorMatrixFilter,
} from 'pixi.js';
export type { Adapter, TextStyleOptions, SpritesheetData } from 'pixi.js';
