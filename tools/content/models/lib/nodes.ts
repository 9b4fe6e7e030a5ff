// Node helpers: every node gets its authored name twice, as the three.js name and in the extras,
// because the glTF loader renames duplicates and the game looks nodes up by the authored name.
import { Mesh, Object3D, type BufferGeometry, type Material } from 'three';

export type Vec3 = [number, number, number];

export interface Placement {
  pos?: Vec3;
  /** Euler angles in degrees, XYZ order. */
  rot?: Vec3;
  scale?: Vec3 | number;
}

const DEG = Math.PI / 180;

export function place<T extends Object3D>(obj: T, p: Placement = {}): T {
  if (p.pos) obj.position.set(p.pos[0], p.pos[1], p.pos[2]);
  if (p.rot) obj.rotation.set(p.rot[0] * DEG, p.rot[1] * DEG, p.rot[2] * DEG);
  if (p.scale !== undefined) {
    if (typeof p.scale === 'number') obj.scale.setScalar(p.scale);
    else obj.scale.set(p.scale[0], p.scale[1], p.scale[2]);
  }
  return obj;
}

export function named<T extends Object3D>(obj: T, name: string): T {
  obj.name = name;
  obj.userData.authoredName = name;
  return obj;
}

/** An empty node with children in the given (significant) order. */
export function group(name: string, children: Object3D[] = [], p: Placement = {}): Object3D {
  const g = place(named(new Object3D(), name), p);
  for (const c of children) g.add(c);
  return g;
}

/** A mesh node: one geometry, one material, so one glTF primitive. */
export function mesh(name: string, geometry: BufferGeometry, material: Material | Material[], p: Placement = {}, children: Object3D[] = []): Mesh {
  const m = place(named(new Mesh(geometry, material), name), p);
  for (const c of children) m.add(c);
  return m;
}

/** Depth-first walk in child order. */
export function walk(root: Object3D, fn: (o: Object3D) => void): void {
  fn(root);
  for (const c of root.children) walk(c, fn);
}
