import type { Camera, Scene } from 'three';

/**
 * A 3D picture drawn into the UI: the game scene under every screen, or a view inside a screen
 * (through a `Sprite3DHolder`). The 3D layer builds these; the renderer draws them in display order.
 */
export interface View3D {
  scene: Scene;
  camera: Camera;
  /** Whether the renderer updates a perspective camera's aspect to the drawn rectangle (default true). */
  autoAspect?: boolean;
  /** Clear colour behind the scene; undefined keeps what is below (depth is always cleared). */
  clearColor?: number;
  /** Called right before the scene is drawn each frame (animation mixers, particles). */
  beforeRender?(deltaMs: number): void;
}
