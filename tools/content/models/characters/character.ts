// A character prefab: root → [Armature (bones), Body (the skinned mesh)], every clip on the bones.
// Its "_shadow" twin is the same rig turned upside down below the concert stage floor in a dark
// material; seen through the see-through boards it reads as the character's reflection. The game
// moves the twin opposite to the character's height, so it mirrors about the landing height; the
// armature drops it by twice the floor's depth below that to mirror about the boards instead.
import { MeshStandardMaterial, type AnimationClip, type Object3D } from 'three';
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

const reflection = new MeshStandardMaterial({ name: 'reflection', color: 0x9a8ab8, vertexColors: true, roughness: 0.3 });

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
    rig.armature.rotation.z = Math.PI;
    rig.armature.position.y = 2 * STAGE_FLOOR;
  }
  const name = shadow ? `${look.model}_shadow` : look.model;
  return { root: group(name, [rig.armature, rig.skinned]), clips, triangles: triangles(rig.skinned.geometry) };
}
