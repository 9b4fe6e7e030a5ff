import { Vector3 } from 'three';

/** Shared constant vectors. Copy from them; never change them (they are frozen). */
export class Vec3Const {
  static readonly ZERO: Readonly<Vector3> = Object.freeze(new Vector3(0, 0, 0));
}
