// The one chibi skeleton every character shares. Parts are rigid: each vertex follows exactly
// one bone, so a character is a single skinned, vertex-coloured primitive.
import { Bone, BufferGeometry, Skeleton, SkinnedMesh, Uint8BufferAttribute, type Material } from 'three';
import { merge } from '../lib/shapes';
import { group, named, type Vec3 } from '../lib/nodes';
import type { Object3D } from 'three';

export const BONES = ['Root', 'Spine', 'Head', 'ArmL', 'ArmR', 'LegL', 'LegR'] as const;
export type BoneName = (typeof BONES)[number];

/** Bind pose, model space (feet on y 0, facing +z; the character's left is +x). */
export const BIND: Record<BoneName, { parent: BoneName | null; at: Vec3 }> = {
  Root: { parent: null, at: [0, 0.5, 0] },
  Spine: { parent: 'Root', at: [0, 0.62, 0] },
  Head: { parent: 'Spine', at: [0, 0.86, 0] },
  ArmL: { parent: 'Spine', at: [0.27, 0.8, 0] },
  ArmR: { parent: 'Spine', at: [-0.27, 0.8, 0] },
  LegL: { parent: 'Root', at: [0.12, 0.4, 0] },
  LegR: { parent: 'Root', at: [-0.12, 0.4, 0] },
};

/** Geometry parts per bone, in model space, already painted. */
export type PartSet = Partial<Record<BoneName, BufferGeometry[]>>;

export interface RigBuild {
  armature: Object3D;
  skinned: SkinnedMesh;
  bones: Record<BoneName, Bone>;
}

/** Builds "Armature" (the bone tree) and the skinned mesh "Body" for the given parts. */
export function buildRig(parts: PartSet, material: Material, meshName = 'Body'): RigBuild {
  const bones = {} as Record<BoneName, Bone>;
  for (const name of BONES) {
    const b = named(new Bone(), name);
    const { parent, at } = BIND[name];
    const base = parent ? BIND[parent].at : [0, 0, 0];
    b.position.set(at[0] - base[0], at[1] - base[1], at[2] - base[2]);
    bones[name] = b;
  }
  for (const name of BONES) {
    const parent = BIND[name].parent;
    if (parent) bones[parent].add(bones[name]);
  }
  const armature = group('Armature', [bones.Root]);

  const pieces: BufferGeometry[] = [];
  BONES.forEach((name, index) => {
    for (const g of parts[name] ?? []) {
      const n = g.getAttribute('position').count;
      // Rigid parts: one bone at full weight; bytes are plenty for seven bones and weights 0 or 1.
      const idx = new Uint8Array(n * 4);
      const w = new Uint8Array(n * 4);
      for (let i = 0; i < n; i++) { idx[i * 4] = index; w[i * 4] = 255; }
      g.setAttribute('skinIndex', new Uint8BufferAttribute(idx, 4));
      g.setAttribute('skinWeight', new Uint8BufferAttribute(w, 4, true));
      pieces.push(g);
    }
  });
  const geometry = merge(pieces);
  const skinned = named(new SkinnedMesh(geometry, material), meshName);
  armature.updateMatrixWorld(true);
  skinned.updateMatrixWorld(true);
  const skeleton = new Skeleton(BONES.map((b) => bones[b]));
  skinned.bind(skeleton);
  return { armature, skinned, bones };
}
