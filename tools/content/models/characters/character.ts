// A character prefab: root → [Armature (bones), Body (the skinned mesh)], every clip on the bones.
// Its "_shadow" twin is the same rig turned upside down below the concert stage floor; seen
// through the see-through boards it reads as the character's reflection. The game moves the twin
// opposite to the character's height, so it mirrors about the landing height; the armature drops
// it by twice the floor's depth below that to mirror about the boards instead.
import { BufferGeometry, Color, Float32BufferAttribute, MeshBasicMaterial, type AnimationClip, type Object3D } from 'three';
import { group } from '../lib/nodes';
import { painted } from '../lib/materials';
import { triangles } from '../lib/shapes';
import { HeadKit, bodyParts, type Look } from './looks';
import { buildRig } from './rig';
import { STAGE_FLOOR } from '../prefabs/level02';

export interface BuiltPrefab {
  root: Object3D;
  clips: AnimationClip[];
}

/** The game shows the model at this scale; the twin is authored at it, since nobody scales it. */
export const MODEL_SCALE = 0.9;

// Unlit and see-through: a gloss on dark wood, not a second character. Vertex alpha fades it out
// away from the boards.
const reflection = new MeshBasicMaterial({ name: 'reflection', vertexColors: true, transparent: true, depthWrite: false });

const REFLECTION_TINT = new Color(0x23202a);
/** Opacity at the feet (touching the boards) and at the top of the head. */
const REFLECTION_ALPHA: [number, number] = [0.16, 0.02];
const CHARACTER_HEIGHT = 1.8;

/** Darkens the character's colours towards the stage black and fades them with height. */
export function reflectionColours(geo: BufferGeometry): void {
  const pos = geo.getAttribute('position');
  const col = geo.getAttribute('color');
  const out = new Float32Array(pos.count * 4);
  const c = new Color();
  for (let i = 0; i < pos.count; i++) {
    c.setRGB(col.getX(i), col.getY(i), col.getZ(i)).lerp(REFLECTION_TINT, 0.7);
    const t = Math.min(1, Math.max(0, pos.getY(i) / CHARACTER_HEIGHT));
    out.set([c.r, c.g, c.b, REFLECTION_ALPHA[0] + (REFLECTION_ALPHA[1] - REFLECTION_ALPHA[0]) * t], i * 4);
  }
  geo.setAttribute('color', new Float32BufferAttribute(out, 4));
}

function parts(look: Look) {
  const set = bodyParts(look);
  look.head(new HeadKit(set));
  return set;
}

export function buildCharacter(look: Look, clips: AnimationClip[], shadow: boolean): BuiltPrefab & { triangles: number } {
  const rig = buildRig(parts(look), shadow ? reflection : painted(0.55));
  // Turned half a turn about z after binding: y and x mirrored, a proper rotation, so faces keep
  // their winding.
  if (shadow) {
    reflectionColours(rig.skinned.geometry);
    rig.armature.rotation.z = Math.PI;
    rig.armature.position.y = 2 * STAGE_FLOOR;
    rig.armature.scale.setScalar(MODEL_SCALE);
  }
  const name = shadow ? `${look.model}_shadow` : look.model;
  return { root: group(name, [rig.armature, rig.skinned]), clips, triangles: triangles(rig.skinned.geometry) };
}
