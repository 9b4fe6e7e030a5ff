// Every UI module imports Pixi through here, so the environment fix above runs first.
import './pixiEnv';
// Plain upload functions instead of ones compiled from text: the page's policy allows no eval.
import 'pixi.js/unsafe-eval';

export {
  Container, Sprite, NineSliceSprite, Text, TextStyle, Graphics, Texture, Rectangle, ImageSource,
  DOMAdapter, CanvasTextMetrics, Spritesheet, WebGLRenderer as PixiWebGLRenderer,
} from 'pixi.js';
export type { Adapter, TextStyleOptions, SpritesheetData } from 'pixi.js';
