import { OrthographicCamera, PerspectiveCamera, Vector3 } from 'three';
import type { Camera } from 'three';

/** Design width of the stage in units. */
export const STAGE_WIDTH = 750;

const ndc = new Vector3();

/** Camera helpers. */
export class Camera3D {
  /** Matches the camera's aspect ratio to the stage. */
  static fitStage(camera: Camera, stageWidth: number, stageHeight: number): void {
    if (camera instanceof PerspectiveCamera) {
      camera.aspect = stageWidth / stageHeight;
      camera.updateProjectionMatrix();
    } else if (camera instanceof OrthographicCamera) {
      const halfH = (camera.top - camera.bottom) / 2;
      const halfW = halfH * (stageWidth / stageHeight);
      const cx = (camera.left + camera.right) / 2;
      camera.left = cx - halfW;
      camera.right = cx + halfW;
      camera.updateProjectionMatrix();
    }
  }

  /**
   * Where a world point appears on the stage (x 0..stageWidth from the left, y downwards),
   * written into `out`; z of `out` is the depth in normalised device coordinates (-1..1 in view).
   */
  static worldToStage(camera: Camera, world: Vector3, stageHeight: number, out: Vector3,
    stageWidth = STAGE_WIDTH): Vector3 {
    camera.updateWorldMatrix(true, false);
    ndc.copy(world).project(camera);
    out.set((ndc.x + 1) * 0.5 * stageWidth, (1 - ndc.y) * 0.5 * stageHeight, ndc.z);
    return out;
  }
}
