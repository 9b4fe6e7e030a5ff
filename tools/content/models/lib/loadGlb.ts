// Reads a glb back the way the game does: three's GLTFLoader, in Node.
import type { AnimationClip, Object3D } from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';

export interface LoadedGlb {
  /** The prefab root (the glTF scene's only node). */
  root: Object3D;
  clips: AnimationClip[];
  /** The JSON chunk, for facts three hides (primitives per mesh, extras). */
  json: GltfJson;
}

export interface GltfJson {
  nodes?: Array<{ name?: string; mesh?: number; camera?: number; children?: number[]; extras?: Record<string, unknown>; extensions?: Record<string, unknown> }>;
  meshes?: Array<{ primitives: unknown[] }>;
  scenes?: Array<{ nodes?: number[] }>;
  animations?: Array<{ name?: string; channels: Array<{ target: { node?: number; path: string } }> }>;
}

export function glbJson(data: Uint8Array): GltfJson {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  if (view.getUint32(0, true) !== 0x46546c67) throw new Error('not a glb file');
  const len = view.getUint32(12, true);
  return JSON.parse(new TextDecoder().decode(data.subarray(20, 20 + len))) as GltfJson;
}

export function loadGlb(data: Uint8Array): Promise<LoadedGlb> {
  const json = glbJson(data);
  const buf = data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer;
  return new Promise((resolve, reject) => {
    new GLTFLoader().parse(buf, '', (gltf) => {
      const top = gltf.scene.children;
      if (top.length !== 1) { reject(new Error(`expected one root node, found ${top.length}`)); return; }
      resolve({ root: top[0], clips: gltf.animations, json });
    }, (err) => reject(err instanceof Error ? err : new Error(String(err))));
  });
}
