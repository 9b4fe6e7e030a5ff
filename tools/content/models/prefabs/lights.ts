// Light prefabs. Each is a single light node aimed by its rotation (glTF lights shine down
// their node's −z); the game switches shadows and spot angles itself.
import { DirectionalLight, SpotLight, Vector3, type Light, type Object3D } from 'three';
import { named, type Vec3 } from '../lib/nodes';

function aim<T extends Light>(light: T, from: Vec3, to: Vec3): T {
  light.position.set(...from);
  light.lookAt(new Vector3(...to));
  return light;
}

/** The run's sun for the concert stage: warm, from above and a little behind the camera. */
export function directionalLight(): Object3D {
  return aim(named(new DirectionalLight(0xfff1dc, 2.4), 'DirectionalLight'), [3, 10, -6], [0, 0, 0]);
}

/** The character's spot: above and behind it, pointing at its feet. */
export function roleSpotLight(): Object3D {
  const s = named(new SpotLight(0xffffff, 90, 0, (50 * Math.PI) / 180, 0.35, 2), 'SpotLight');
  return aim(s, [0, 6, -2], [0, 0, 0.5]);
}

/** Home key light: front, right, above. */
export function homeLight(): Object3D {
  return aim(named(new DirectionalLight(0xffffff, 2.2), 'HomeLight'), [3, 6, 6], [0, 0.8, 0]);
}

/** Home rim light: cool, from behind on the left, so the silhouette stands off the UI. */
export function homeLight2(): Object3D {
  return aim(named(new DirectionalLight(0xbfe8ff, 1.2), 'HomeLight2'), [-4, 3, -4], [0, 0.8, 0]);
}

/**
 * A soft key light carried by a scenery's base, which stays in the scene for the whole run: from
 * high behind the camera, so it lights the road ahead and the character's back. Intensities are
 * physical (a white surface facing it shows white at about π).
 */
export function sceneryFill(name: string, colour: number, intensity: number): Object3D {
  return aim(named(new DirectionalLight(colour, intensity), name), [-2, 8, -8], [0, 0, 0]);
}
