import { Box3, MathUtils, PerspectiveCamera, Vector3 } from 'three';

/**
 * A camera circling a box: azimuth 0 looks at the model's front (+z), elevation lifts it. The
 * distance fits the box into the view from whichever side it is seen.
 */
export class OrbitView {
  readonly camera = new PerspectiveCamera(35, 750 / 1334, 0.05, 2000);
  azimuth = 30;
  elevation = 15;
  /** Multiplies the fitted distance (wheel zoom). */
  zoom = 1;
  /** Degrees per second while nobody drags. */
  spin = 20;
  private readonly target = new Vector3();
  /** Half the box's height, and the radius of its footprint (its width seen from any side). */
  private halfHeight = 1;
  private halfWidth = 1;

  frame(box: Box3): void {
    const size = new Vector3(2, 2, 2);
    if (box.isEmpty()) this.target.set(0, 0, 0);
    else {
      box.getCenter(this.target);
      box.getSize(size);
    }
    this.halfHeight = Math.max(0.1, size.y / 2);
    this.halfWidth = Math.max(0.1, Math.hypot(size.x, size.z) / 2);
    this.zoom = 1;
  }

  drag(dxDeg: number, dyDeg: number): void {
    this.azimuth -= dxDeg;
    this.elevation = MathUtils.clamp(this.elevation + dyDeg, -85, 85);
  }

  update(deltaMs: number, spinning: boolean): void {
    if (spinning) this.azimuth = (this.azimuth + this.spin * deltaMs / 1000) % 360;
    const cam = this.camera;
    const vHalf = MathUtils.degToRad(cam.fov / 2);
    const hHalf = Math.atan(Math.tan(vHalf) * cam.aspect);
    // Far enough that the box fits both ways from any side, with a small margin.
    const fit = Math.max(this.halfHeight / Math.tan(vHalf), this.halfWidth / Math.tan(hHalf)) + this.halfWidth;
    const dist = fit * 1.08 * this.zoom;
    const az = MathUtils.degToRad(this.azimuth);
    const el = MathUtils.degToRad(this.elevation);
    cam.position.set(
      this.target.x + dist * Math.sin(az) * Math.cos(el),
      this.target.y + dist * Math.sin(el),
      this.target.z + dist * Math.cos(az) * Math.cos(el),
    );
    cam.near = Math.max(0.01, dist / 200);
    cam.far = dist * 4 + this.halfWidth * 4 + this.halfHeight * 4;
    cam.updateProjectionMatrix();
    cam.lookAt(this.target);
  }
}
