import { engine } from '../Engine';
import { FONT_MANIFEST_PATH, fontFilePath, isFontManifest } from '../ui/FontManifest';
import { ImageSource } from '../ui/pixi';
import { Stage } from '../ui/Stage';
import { fitStage, type StageFit } from '../ui/StageLayout';
import { UIConfig } from '../ui/UIConfig';
import { registerUiParsers } from '../ui/UiParsers';
import { Renderer, type RendererOptions } from './Renderer';

/**
 * Page pictures: decoded off the main thread into bitmaps that are already premultiplied. WebGL
 * ignores the premultiply-on-upload flag for ImageBitmaps, so a straight-alpha bitmap would draw
 * faint pixels at full strength (glows turn into solid discs).
 */
export async function decodePictureBrowser(bytes: ArrayBuffer, path: string): Promise<ImageSource> {
  const bitmap = await createImageBitmap(new Blob([bytes]), { premultiplyAlpha: 'premultiply' });
  return new ImageSource({ resource: bitmap, label: path, alphaMode: 'premultiplied-alpha' });
}

export interface BrowserUi {
  stage: Stage;
  renderer: Renderer;
  /** The current fit of the stage in the window. */
  readonly fit: StageFit;
  /** Re-reads the window size (also done on every resize event). */
  layout(): void;
  /** A stage point in page CSS pixels (for probes and tests). */
  stageToPage(stageX: number, stageY: number): { x: number; y: number };
}

/**
 * Brings up the UI on the page's canvas: picture parsers on the loader, the stage (750 wide,
 * height from the window's shape, crisp at the device pixel ratio, following resizes), pointer
 * mapping into stage units, and the renderer on the main loop's render hook.
 */
export async function startBrowserUi(canvas: HTMLCanvasElement, options: RendererOptions = {}): Promise<BrowserUi> {
  registerUiParsers(engine.loader, decodePictureBrowser);
  const stage = new Stage();
  Stage.install(stage);
  stage.attachInput(engine.input);
  const renderer = await Renderer.create(canvas, stage, options);
  let fit = fitStage(window.innerWidth, window.innerHeight);

  const layout = (): void => {
    fit = fitStage(window.innerWidth, window.innerHeight);
    const s = canvas.style;
    s.position = 'fixed';
    s.left = `${fit.cssLeft}px`;
    s.top = `${fit.cssTop}px`;
    s.width = `${fit.cssWidth}px`;
    s.height = `${fit.cssHeight}px`;
    s.margin = '0';
    renderer.resize(fit, window.devicePixelRatio || 1);
    stage.setSize(fit.stageWidth, fit.stageHeight);
  };
  layout();
  window.addEventListener('resize', layout);
  // Moving the window to a screen of another pixel ratio fires no resize everywhere.
  const watchRatio = (): void => {
    const mq = window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
    mq.addEventListener('change', () => {
      layout();
      watchRatio();
    }, { once: true });
  };
  watchRatio();

  engine.setStageMapper((clientX, clientY) => {
    const rect = canvas.getBoundingClientRect();
    return { x: (clientX - rect.left) / fit.scale, y: (clientY - rect.top) / fit.scale };
  });
  engine.setRenderHook((now) => renderer.render(now));
  return {
    stage, renderer, layout,
    get fit() { return fit; },
    stageToPage(stageX, stageY) {
      const rect = canvas.getBoundingClientRect();
      return { x: rect.left + stageX * fit.scale, y: rect.top + stageY * fit.scale };
    },
  };
}

/**
 * Loads the game's font ("font/font.json") into the page and makes it the labels' default.
 * Resolves with the family, or null when the package has none (labels keep a system font).
 * Call it before the first screen is built: text drawn earlier keeps the fallback font.
 */
export function loadBrowserFonts(): Promise<string | null> {
  return new Promise((resolve) => {
    engine.loader.load([{ url: FONT_MANIFEST_PATH, type: 'json' }], (ok) => {
      const manifest = ok ? engine.loader.getRes(FONT_MANIFEST_PATH) : null;
      if (!isFontManifest(manifest) || typeof FontFace === 'undefined') {
        resolve(null);
        return;
      }
      const faces = manifest.files.map((f) => new FontFace(manifest.family, `url(${engine.loader.resolve(fontFilePath(f))})`));
      Promise.allSettled(faces.map((face) => face.load())).then((results) => {
        let any = false;
        results.forEach((r, i) => {
          if (r.status === 'fulfilled') {
            document.fonts.add(faces[i]);
            any = true;
          }
        });
        if (any) UIConfig.defaultFont = manifest.family;
        resolve(any ? manifest.family : null);
      }, () => resolve(null));
    });
  });
}
