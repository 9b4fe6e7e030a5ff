// Low-poly solids with their transform and colour baked in, so a model part can be merged
// into one vertex-coloured primitive.
import {
  BoxGeometry, BufferGeometry, CircleGeometry, Color, ConeGeometry, CylinderGeometry, Euler, Float32BufferAttribute,
  Matrix4, PlaneGeometry, Quaternion, SphereGeometry, TorusGeometry, Vector3,
} from 'three';
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js';
import type { Placement } from './nodes';

const DEG = Math.PI / 180;

function bake(geo: BufferGeometry, p: Placement): BufferGeometry {
  geo.deleteAttribute('uv');
  const s = p.scale === undefined ? new Vector3(1, 1, 1)
    : typeof p.scale === 'number' ? new Vector3(p.scale, p.scale, p.scale) : new Vector3(...p.scale);
  const r = p.rot ? new Quaternion().setFromEuler(new Euler(p.rot[0] * DEG, p.rot[1] * DEG, p.rot[2] * DEG)) : new Quaternion();
  const t = p.pos ? new Vector3(...p.pos) : new Vector3();
  geo.applyMatrix4(new Matrix4().compose(t, r, s));
  return geo;
}

export const box = (w: number, h: number, d: number, p: Placement = {}): BufferGeometry => bake(new BoxGeometry(w, h, d), p);
export const cylinder = (rTop: number, rBottom: number, h: number, seg = 10, p: Placement = {}, open = false): BufferGeometry =>
  bake(new CylinderGeometry(rTop, rBottom, h, seg, 1, open), p);
export const sphere = (r: number, ws = 12, hs = 8, p: Placement = {}): BufferGeometry => bake(new SphereGeometry(r, ws, hs), p);
export const cone = (r: number, h: number, seg = 8, p: Placement = {}): BufferGeometry => bake(new ConeGeometry(r, h, seg), p);
export const torus = (R: number, tube: number, radial = 4, tubular = 12, arcDeg = 360, p: Placement = {}): BufferGeometry =>
  bake(new TorusGeometry(R, tube, radial, tubular, arcDeg * DEG), p);
export const plane = (w: number, h: number, p: Placement = {}, ws = 1, hs = 1): BufferGeometry => bake(new PlaneGeometry(w, h, ws, hs), p);

/** Gives every vertex one colour (sRGB hex). */
export function paint(geo: BufferGeometry, hex: number): BufferGeometry {
  const c = new Color(hex);
  const n = geo.getAttribute('position').count;
  const data = new Float32Array(n * 3);
  for (let i = 0; i < n; i++) data.set([c.r, c.g, c.b], i * 3);
  geo.setAttribute('color', new Float32BufferAttribute(data, 3));
  return geo;
}

/** Colours vertices by height between two sRGB colours (sky gradients, glows). */
export function paintGradient(geo: BufferGeometry, bottomHex: number, topHex: number): BufferGeometry {
  const pos = geo.getAttribute('position');
  let lo = Infinity;
  let hi = -Infinity;
  for (let i = 0; i < pos.count; i++) { lo = Math.min(lo, pos.getY(i)); hi = Math.max(hi, pos.getY(i)); }
  const a = new Color(bottomHex);
  const b = new Color(topHex);
  const c = new Color();
  const data = new Float32Array(pos.count * 3);
  for (let i = 0; i < pos.count; i++) {
    c.copy(a).lerp(b, hi > lo ? (pos.getY(i) - lo) / (hi - lo) : 0);
    data.set([c.r, c.g, c.b], i * 3);
  }
  geo.setAttribute('color', new Float32BufferAttribute(data, 3));
  return geo;
}

/** An open cone (no base cap): a light beam, apex at +y. */
export const beam = (r: number, h: number, seg = 12, p: Placement = {}): BufferGeometry =>
  bake(new ConeGeometry(r, h, seg, 1, true), p);

/**
 * One colour with vertex alpha fading from `a0` at `from` to `a1` at `to` (measured along that
 * axis): light that thins out away from its source.
 */
export function paintFade(geo: BufferGeometry, hex: number, from: Vec3Tuple, to: Vec3Tuple, a0: number, a1: number): BufferGeometry {
  const c = new Color(hex);
  const o = new Vector3(...from);
  const axis = new Vector3(...to).sub(o);
  const len2 = axis.lengthSq();
  const pos = geo.getAttribute('position');
  const p = new Vector3();
  const data = new Float32Array(pos.count * 4);
  for (let i = 0; i < pos.count; i++) {
    p.fromBufferAttribute(pos, i).sub(o);
    const t = len2 > 0 ? Math.min(1, Math.max(0, p.dot(axis) / len2)) : 0;
    data.set([c.r, c.g, c.b, a0 + (a1 - a0) * t], i * 4);
  }
  geo.setAttribute('color', new Float32BufferAttribute(data, 4));
  return geo;
}

type Vec3Tuple = [number, number, number];

/** Merges parts into one geometry; all parts must agree on having colours or not. */
export function merge(parts: BufferGeometry[]): BufferGeometry {
  const merged = mergeGeometries(parts, false);
  if (!merged) throw new Error('parts do not merge (mixed attributes)');
  return merged;
}

export function triangles(geo: BufferGeometry): number {
  return (geo.index ? geo.index.count : geo.getAttribute('position').count) / 3;
}

/** A flat disc facing +z. */
export const circleGeo = (r: number, seg = 12, p: Placement = {}): BufferGeometry => bake(new CircleGeometry(r, seg), p);
