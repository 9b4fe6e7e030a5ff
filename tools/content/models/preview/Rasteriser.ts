// A small z-buffered software rasteriser for preview pictures of the prefabs in Node: flat
// shading per triangle, one sun, vertex colours, emissive and unlit materials, translucent
// surfaces blended back to front. Good enough to judge shapes and colours, nothing more.
import {
  Color, Matrix4, Vector3, Vector4, type BufferGeometry, type Camera, type Material, type Mesh, type Object3D, type SkinnedMesh,
} from 'three';

/**
 * The corners `v` stay in clip space, undivided by w, while `rgb` is already lit and sRGB encoded
 * in 0..1. `depth` is the mean w of the corners and only orders translucent triangles; hidden
 * pixels are decided per pixel.
 */
interface Tri { v: Vector4[]; rgb: [number, number, number]; alpha: number; depth: number }

const SUN = new Vector3(0.4, 0.8, 0.45).normalize();

export class Rasteriser {
  /**
   * Four bytes per pixel, rows from the top down. The clamped array rounds and limits on write, so
   * a channel lit above 1 ends at 255 instead of wrapping.
   */
  readonly rgba: Uint8ClampedArray;
  /**
   * Nearest opaque z/w per pixel; Infinity means that only background is there.
   */
  private readonly depth: Float32Array;
  private readonly translucent: Tri[] = [];

  constructor(readonly width: number, readonly height: number, background: number) {
    this.rgba = new Uint8ClampedArray(width * height * 4);
    this.depth = new Float32Array(width * height).fill(Infinity);
    const c = new Color(background);
    // Alpha is set to 255 once here. `fill` leaves the fourth byte alone, so the picture stays
    // opaque under translucent surfaces too.
    for (let i = 0; i < width * height; i++) this.rgba.set([c.r * 255, c.g * 255, c.b * 255, 255], i * 4);
  }

  /** Draws every visible mesh under `root` as seen by `camera` (matrices must be up to date). */
  draw(root: Object3D, camera: Camera): void {
    // This also refreshes `matrixWorldInverse`, which the next line reads. Parents of the camera
    // are not updated, so a camera inside a scene needs that scene updated first.
    camera.updateMatrixWorld(true);
    const viewProj = new Matrix4().multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
    const camPos = new Vector3().setFromMatrixPosition(camera.matrixWorld);
    const visit = (o: Object3D): void => {
      // Returning here skips the children as well, so hiding a node hides its whole subtree.
      if (!o.visible) return;
      if ((o as Mesh).isMesh) this.mesh(o as Mesh, viewProj, camPos);
      for (const c of o.children) visit(c);
    };
    visit(root);
  }

  /** Blends the translucent triangles gathered so far, furthest first. */
  finish(): void {
    // Call this after the last `draw`: blended pixels leave no depth, so an opaque surface drawn
    // later behind them would paint over them.
    this.translucent.sort((a, b) => b.depth - a.depth);
    for (const t of this.translucent) this.fill(t, false);
    this.translucent.length = 0;
  }

  private mesh(m: Mesh, viewProj: Matrix4, camPos: Vector3): void {
    const g: BufferGeometry = m.geometry;
    const material = (Array.isArray(m.material) ? m.material[0] : m.material) as Material & {
      color?: Color; emissive?: Color; emissiveIntensity?: number; vertexColors?: boolean; opacity: number; transparent: boolean;
    };
    const pos = g.getAttribute('position');
    const col = g.getAttribute('color');
    const index = g.index;
    const count = index ? index.count : pos.count;
    const skinned = (m as SkinnedMesh).isSkinnedMesh ? (m as SkinnedMesh) : null;
    const world: Vector3[] = [];
    for (let i = 0; i < pos.count; i++) {
      const v = new Vector3().fromBufferAttribute(pos, i);
      // Bone transforms give a position in the mesh's own space, so they must come before
      // `matrixWorld`.
      if (skinned) skinned.applyBoneTransform(i, v);
      world.push(v.applyMatrix4(m.matrixWorld));
    }
    const unlit = material.type === 'MeshBasicMaterial';
    const base = material.color ?? new Color(1, 1, 1);
    const glow = material.emissive ? material.emissive.clone().multiplyScalar(material.emissiveIntensity ?? 1) : new Color(0, 0, 0);
    for (let t = 0; t < count; t += 3) {
      const ids = [0, 1, 2].map((k) => (index ? index.getX(t + k) : t + k));
      const [a, b, c] = ids.map((i) => world[i]);
      const n = new Vector3().subVectors(b, a).cross(new Vector3().subVectors(c, a));
      // A triangle without area has no normal to shade by or test for facing.
      if (n.lengthSq() === 0) continue;
      n.normalize();
      const centre = new Vector3().add(a).add(b).add(c).multiplyScalar(1 / 3);
      const facing = n.dot(new Vector3().subVectors(camPos, centre));
      // 2 is three's DoubleSide; those back faces go on and are lit with the normal flipped.
      if (facing < 0 && material.side !== 2) continue; // back face
      const rgb = new Color(base);
      if (col && material.vertexColors) {
        const avg = new Color(0, 0, 0);
        for (const i of ids) avg.r += col.getX(i) / 3, avg.g += col.getY(i) / 3, avg.b += col.getZ(i) / 3;
        rgb.multiply(avg);
      }
      if (!unlit) {
        const lambert = Math.max(0, (facing < 0 ? -1 : 1) * n.dot(SUN));
        // Brightness runs from 0.5 facing away from the sun to 1.15 facing it squarely. Glow is
        // added afterwards, so shade does not dim it.
        rgb.multiplyScalar(0.5 + 0.65 * lambert).add(glow);
      }
      rgb.convertLinearToSRGB();
      // Clipping has to precede the division by w in `fill`, since a corner behind the eye would
      // come out mirrored.
      const clipped = this.clipNear([a, b, c].map((p) => new Vector4(p.x, p.y, p.z, 1).applyMatrix4(viewProj)));
      // Clipping leaves nothing, a triangle or a quad. The fan turns a quad into corners 0,1,2 and
      // 0,2,3, and an empty result draws nothing.
      for (let k = 1; k + 1 < clipped.length; k++) {
        const tri: Tri = { v: [clipped[0], clipped[k], clipped[k + 1]], rgb: [rgb.r, rgb.g, rgb.b], alpha: material.transparent ? material.opacity : 1, depth: 0 };
        tri.depth = (tri.v[0].w + tri.v[1].w + tri.v[2].w) / 3;
        if (tri.alpha < 1) this.translucent.push(tri);
        else this.fill(tri, true);
      }
    }
  }

  /** Cuts a clip-space triangle at the near plane (z > −w). */
  private clipNear(poly: Vector4[]): Vector4[] {
    const out: Vector4[] = [];
    for (let i = 0; i < poly.length; i++) {
      const p = poly[i];
      const q = poly[(i + 1) % poly.length];
      const dp = p.z + p.w;
      const dq = q.z + q.w;
      if (dp >= 0) out.push(p);
      // The edge crosses where z + w is 0. With dp = 1 and dq = -3 the new corner lies 1 / 4 of
      // the way from p to q.
      if ((dp >= 0) !== (dq >= 0)) out.push(p.clone().lerp(q, dp / (dp - dq)));
    }
    return out;
  }

  private fill(tri: Tri, writeDepth: boolean): void {
    const W = this.width;
    const H = this.height;
    const s = tri.v.map((v) => [((v.x / v.w) * 0.5 + 0.5) * W, ((-v.y / v.w) * 0.5 + 0.5) * H, v.z / v.w]);
    const [x0, y0, z0] = s[0];
    const [x1, y1, z1] = s[1];
    const [x2, y2, z2] = s[2];
    // Twice the signed area. Dividing the weights by it makes them positive inside for either
    // winding, so back faces fill as well.
    const area = (x1 - x0) * (y2 - y0) - (x2 - x0) * (y1 - y0);
    if (area === 0) return;
    // Clamping keeps the indices inside the picture; for a triangle wholly outside, the minimum
    // exceeds the maximum and the loops do not run.
    const minX = Math.max(0, Math.floor(Math.min(x0, x1, x2)));
    const maxX = Math.min(W - 1, Math.ceil(Math.max(x0, x1, x2)));
    const minY = Math.max(0, Math.floor(Math.min(y0, y1, y2)));
    const maxY = Math.min(H - 1, Math.ceil(Math.max(y0, y1, y2)));
    const [r, g, b] = tri.rgb;
    for (let y = minY; y <= maxY; y++) {
      for (let x = minX; x <= maxX; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        const w0 = ((x1 - px) * (y2 - py) - (x2 - px) * (y1 - py)) / area;
        const w1 = ((x2 - px) * (y0 - py) - (x0 - px) * (y2 - py)) / area;
        const w2 = 1 - w0 - w1;
        if (w0 < 0 || w1 < 0 || w2 < 0) continue;
        // z/w is linear across the screen, so plain weights give the exact depth without
        // perspective correction.
        const z = w0 * z0 + w1 * z1 + w2 * z2;
        const i = y * W + x;
        if (z >= this.depth[i]) continue;
        // Translucent triangles are tested against opaque depth but do not write their own, so
        // they cannot hide one another.
        if (writeDepth) this.depth[i] = z;
        const a = tri.alpha;
        const o = i * 4;
        // At alpha 0.25, full red over a stored 200 gives 150 + 63.75, kept as 214. At alpha 1 the
        // old value drops out.
        this.rgba[o] = this.rgba[o] * (1 - a) + r * 255 * a;
        this.rgba[o + 1] = this.rgba[o + 1] * (1 - a) + g * 255 * a;
        this.rgba[o + 2] = this.rgba[o + 2] * (1 - a) + b * 255 * a;
      }
    }
  }
}
