import { PerspectiveCamera, WebGLRenderer } from 'three';
import { Container, PixiWebGLRenderer } from '../ui/pixi';
import { RenderSplit } from '../ui/RenderSplit';
import type { Stage } from '../ui/Stage';
import type { StageFit } from '../ui/StageLayout';
import type { View3D } from '../ui/View3D';
import type { Sprite3DHolder } from '../ui/Sprite3DHolder';

export interface RendererOptions {
  /** Colour behind everything when no game scene is shown. */
  background?: number;
  antialias?: boolean;
}

/**
 * One canvas, one WebGL2 context, two renderers: three.js draws the 3D views and Pixi the UI, in
 * display order. Each renderer's state is reset before it draws, since the other one left the
 * context in its own state.
 */
export class Renderer {
  /** Draw calls of the last frame (both renderers), for the frame-cost probe. */
  drawCalls = 0;
  private readonly root = new Container();
  private readonly split = new RenderSplit();
  private fit: StageFit | null = null;
  private lastTime = 0;
  private readonly background: number;
  // Corners of a holder, reused every frame.
  private readonly cornerA = { x: 0, y: 0 };
  private readonly cornerB = { x: 0, y: 0 };

  private constructor(
    readonly canvas: HTMLCanvasElement,
    readonly gl: WebGL2RenderingContext,
    readonly three: WebGLRenderer,
    readonly pixi: PixiWebGLRenderer,
    private readonly stage: Stage,
    options: RendererOptions,
  ) {
    this.background = options.background ?? 0x1b1238;
    this.root.addChild(stage.display);
    three.autoClear = false;
  }

  static async create(canvas: HTMLCanvasElement, stage: Stage, options: RendererOptions = {}): Promise<Renderer> {
    const antialias = options.antialias ?? true;
    // Stencil for Pixi's masks; no alpha: the page behind never shows through.
    const gl = canvas.getContext('webgl2', {
      alpha: false, antialias, depth: true, stencil: true, premultipliedAlpha: true,
      preserveDrawingBuffer: false, powerPreference: 'high-performance',
    });
    if (!gl) throw new Error('WebGL2 is not available');
    const three = new WebGLRenderer({ canvas, context: gl, antialias });
    const pixi = new PixiWebGLRenderer();
    await pixi.init({
      canvas, context: gl, width: canvas.width || 1, height: canvas.height || 1, resolution: 1,
      autoDensity: false, clearBeforeRender: false, backgroundAlpha: 0, antialias,
    });
    return new Renderer(canvas, gl, three, pixi, stage, options);
  }

  /** Sizes the drawing buffer to the canvas's CSS box at the device pixel ratio. */
  resize(fit: StageFit, devicePixelRatio: number): void {
    this.fit = fit;
    const dpr = Math.max(1, devicePixelRatio);
    this.three.setPixelRatio(dpr);
    this.three.setSize(fit.cssWidth, fit.cssHeight, false);
    this.pixi.resize(fit.cssWidth, fit.cssHeight, dpr);
    // The stage is laid out in units; the root turns units into CSS pixels.
    this.root.scale.set(fit.scale);
  }

  /** Draws one frame: the game scene, then the UI, cut at every 3D view it holds. */
  render(now: number): void {
    const fit = this.fit;
    if (!fit) return;
    const dt = this.lastTime ? now - this.lastTime : 0;
    this.lastTime = now;
    const three = this.three;
    let calls = 0;

    three.resetState();
    three.setScissorTest(false);
    three.setViewport(0, 0, fit.cssWidth, fit.cssHeight);
    const game = this.stage.view3D;
    three.setClearColor(game?.clearColor ?? this.background, 1);
    three.clear(true, true, true);
    if (game) calls += this.draw3D(game, 0, 0, fit.cssWidth, fit.cssHeight, dt, false);

    const holders = this.split.collect(this.stage);
    if (holders === 0) {
      calls += this.drawUi();
    } else {
      for (let k = 0; k <= holders; k++) {
        this.split.show(this.stage, k);
        calls += this.drawUi();
        if (k < holders) calls += this.drawHolder(this.split.holders[k], fit, dt);
      }
      this.split.restore();
    }
    this.drawCalls = calls;
  }

  private drawUi(): number {
    this.pixi.resetState();
    this.pixi.render({ container: this.root, clear: false });
    // Pixi counts no draw calls for us; one pass is at least one batch.
    return 1;
  }

  private drawHolder(h: Sprite3DHolder, fit: StageFit, dt: number): number {
    // The holder's rectangle on the stage (rotations are ignored: the view stays upright).
    const a = h.localToGlobal(0, 0, this.cornerA);
    const b = h.localToGlobal(h.width, h.height, this.cornerB);
    const x = Math.min(a.x, b.x) * fit.scale;
    const y = Math.min(a.y, b.y) * fit.scale;
    const w = Math.abs(b.x - a.x) * fit.scale;
    const hh = Math.abs(b.y - a.y) * fit.scale;
    if (w < 1 || hh < 1) return 0;
    // three's viewport counts from the bottom of the canvas.
    return this.draw3D(h.view3D!, x, fit.cssHeight - y - hh, w, hh, dt, true);
  }

  private draw3D(view: View3D, x: number, y: number, w: number, h: number, dt: number, scissor: boolean): number {
    const three = this.three;
    three.resetState();
    three.setViewport(x, y, w, h);
    three.setScissor(x, y, w, h);
    three.setScissorTest(scissor);
    const cam = view.camera;
    if (view.autoAspect !== false && cam instanceof PerspectiveCamera) {
      const aspect = w / h;
      if (Math.abs(cam.aspect - aspect) > 1e-6) {
        cam.aspect = aspect;
        cam.updateProjectionMatrix();
      }
    }
    view.beforeRender?.(dt);
    if (scissor) {
      if (view.clearColor !== undefined) {
        three.setClearColor(view.clearColor, 1);
        three.clear(true, true, false);
      } else {
        three.clearDepth();
      }
    }
    three.render(view.scene, cam);
    const calls = three.info.render.calls;
    three.setScissorTest(false);
    return calls;
  }

  destroy(): void {
    this.root.removeChildren();
    this.pixi.destroy();
    this.three.dispose();
  }
}
