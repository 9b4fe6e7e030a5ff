import { Camera, type Object3D } from 'three';

/** The camera inside a camera prefab (the root itself or the first camera below it). */
export function findCamera(root: Object3D): Camera | null {
  let found: Camera | null = null;
  root.traverse((o) => {
    if (!found && o instanceof Camera) found = o;
  });
  return found;
}
