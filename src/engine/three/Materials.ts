import { Mesh } from 'three';
import type { Material, Object3D } from 'three';

interface Tinted {
  color?: { setRGB(r: number, g: number, b: number): unknown; r: number; g: number; b: number };
  opacity: number;
  transparent: boolean;
}

/**
 * Shared materials: copies of a prefab share the template's materials, so changing one shows
 * on every copy (the flicker and colour effects rely on that).
 */
export class Materials {
  /**
   * The materials of a node's mesh: a mesh's own, a multi-primitive node's (three splits it into
   * unnamed child meshes, one per material), else those of the first mesh under the node.
   */
  static sharedMaterials(node: Object3D): Material[] {
    if (node instanceof Mesh) return Materials.of(node);
    const parts = node.children.filter((c): c is Mesh => c instanceof Mesh && c.userData.authoredName === undefined);
    if (parts.length > 0) return parts.flatMap((m) => Materials.of(m));
    let mesh: Mesh | null = null;
    node.traverse((o) => {
      if (!mesh && o instanceof Mesh) mesh = o;
    });
    return mesh ? Materials.of(mesh) : [];
  }

  static sharedMaterial(node: Object3D): Material | null {
    return Materials.sharedMaterials(node)[0] ?? null;
  }

  private static of(mesh: Mesh): Material[] {
    return Array.isArray(mesh.material) ? mesh.material : [mesh.material];
  }

  /** Sets the albedo colour with alpha (0..1). Alpha below 1 needs blending, so it is switched on once. */
  static setAlbedo(material: Material, r: number, g: number, b: number, a = 1): void {
    const m = material as unknown as Tinted;
    m.color?.setRGB(r, g, b);
    m.opacity = a;
    if (a < 1 && !m.transparent) {
      m.transparent = true;
      material.needsUpdate = true;
    }
  }

  static setAlpha(material: Material, a: number): void {
    const m = material as unknown as Tinted;
    m.opacity = a;
    if (a < 1 && !m.transparent) {
      m.transparent = true;
      material.needsUpdate = true;
    }
  }
}
