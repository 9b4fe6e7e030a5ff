import { DirectionalLight, Light, OrthographicCamera, PerspectiveCamera, PointLight, SpotLight, Vector3 } from 'three';
import type { LightShadow } from 'three';
import type { Object3D } from 'three';

export interface ShadowOptions {
  /** How far from the viewer shadows are drawn, in world units. */
  distance: number;
  /** Shadow map resolution in texels (square). */
  resolution: number;
}

const lightPos = new Vector3();
const targetPos = new Vector3();
const dir = new Vector3();

/** Shadow set-up for the lights the prefabs bring. */
export class Lights {
  /** The first light in the node's subtree (the node itself included). */
  static find<T extends Light = Light>(node: Object3D): T | null {
    let found: Light | null = null;
    node.traverse((o) => {
      if (!found && o instanceof Light) found = o;
    });
    return found as T | null;
  }

  /** Switches shadows on for a directional or spot light (or the first one under the node). */
  static enableShadows(node: Object3D, options: ShadowOptions): Light | null {
    const light = node instanceof Light ? node : Lights.find(node);
    if (!(light instanceof DirectionalLight || light instanceof SpotLight || light instanceof PointLight)) return null;
    light.castShadow = true;
    light.userData.shadowDistance = options.distance;
    const shadow: LightShadow = light.shadow;
    shadow.mapSize.set(options.resolution, options.resolution);
    shadow.map?.dispose();
    shadow.map = null;
    const cam = shadow.camera;
    if (light instanceof DirectionalLight && cam instanceof OrthographicCamera) {
      const half = options.distance * 0.5;
      cam.left = -half;
      cam.right = half;
      cam.top = half;
      cam.bottom = -half;
      cam.near = 0.1;
      cam.far = options.distance * 2;
      cam.updateProjectionMatrix();
    } else if (light instanceof SpotLight && cam instanceof PerspectiveCamera) {
      cam.near = 0.1;
      cam.far = options.distance;
      cam.updateProjectionMatrix();
      // three derives the spot's shadow frustum from the light's distance when that is set.
      if (light.distance === 0 || light.distance > options.distance) light.distance = options.distance;
    }
    shadow.bias = -0.0005;
    shadow.needsUpdate = true;
    return light;
  }

  static disableShadows(node: Object3D): void {
    const light = node instanceof Light ? node : Lights.find(node);
    if (light) light.castShadow = false;
  }

  /** The shadow distance given to `enableShadows` (0 when none). */
  static shadowDistance(light: Light): number {
    const d = light.userData.shadowDistance;
    return typeof d === 'number' ? d : 0;
  }

  /**
   * Moves a directional light so that its shadow box is centred on a world point, keeping its
   * direction (only the direction of a directional light matters for lighting).
   */
  static centreShadowOn(light: DirectionalLight, focus: Vector3, distance: number): void {
    light.updateWorldMatrix(true, true);
    light.getWorldPosition(lightPos);
    light.target.getWorldPosition(targetPos);
    dir.subVectors(targetPos, lightPos);
    if (dir.lengthSq() === 0) dir.set(0, 0, -1);
    dir.normalize();
    lightPos.copy(focus).addScaledVector(dir, -distance);
    if (light.parent) light.parent.worldToLocal(lightPos);
    light.position.copy(lightPos);
    if (light.target.parent !== light) {
      light.target.position.copy(focus);
      light.target.updateMatrixWorld();
    }
    light.updateMatrixWorld();
  }
}
