// Shrinks an exported glb for shipping, without changing what the game addresses in it (node
// tree, names, extras, node transforms, clips):
// - corners that are the same vertex in every attribute stored once (a quarter of all vertices);
// - vertex attributes quantised (KHR_mesh_quantization, read by three's GLTFLoader as it is):
//   normals and colours to 8 bits, weights to 8 bits, texture coordinates to 12 bits;
// - positions quantised only in files whose every mesh is skinned: there the dequantising
//   transform goes into the inverse bind matrices. Elsewhere it would land on the mesh's node (or
//   on a new node between it and its mesh), and the game moves and scales those nodes by name;
// - tracks that hold a node at its rest value left out (dropRestTracks), key frames that lie on
//   the line between their neighbours removed, rotation keys stored as normalised 16-bit values;
// - identical accessors shared (the exporter writes one key-time accessor per track, so every
//   track of a clip repeats the same times), unused ones dropped, accessors packed into a few
//   buffer views, and the default sampler interpolation left out of the JSON.
import { Accessor, AnimationChannel, Logger, NodeIO, PropertyType, type Document } from '@gltf-transform/core';
import { KHRONOS_EXTENSIONS } from '@gltf-transform/extensions';
import { dedup, prune, quantize, resample, weld } from '@gltf-transform/functions';

/** Below a hundred-thousandth a removed key changes nothing the eye can see. */
const KEY_TOLERANCE = 1e-5;
/** Track values are 32-bit floats of the node's 64-bit rest values. */
const REST_TOLERANCE = 1e-6;

const QUANTISE = {
  cleanup: false,
  quantizePosition: 14,
  quantizeNormal: 8,
  quantizeColor: 8,
  quantizeTexcoord: 12,
  quantizeWeight: 8,
} as const;

let io: NodeIO | null = null;
function nodeIO(): NodeIO {
  io ??= new NodeIO().registerExtensions(KHRONOS_EXTENSIONS).setLogger(new Logger(Logger.Verbosity.WARN));
  return io;
}

/** True when the document has meshes and every node that draws one is skinned. */
export function onlySkinnedMeshes(doc: Document): boolean {
  const drawing = doc.getRoot().listNodes().filter((n) => n.getMesh());
  return drawing.length > 0 && drawing.every((n) => n.getSkin() !== null);
}

/** Within float rounding of the node's own value (a rotation's negation is the same turn). */
function holdsRest(channel: AnimationChannel): boolean {
  const node = channel.getTargetNode();
  const output = channel.getSampler()?.getOutput();
  if (!node || !output) return false;
  const path = channel.getTargetPath();
  const rest: number[] = path === 'rotation' ? node.getRotation() : path === 'translation' ? node.getTranslation() : path === 'scale' ? node.getScale() : [];
  if (rest.length === 0 || output.getElementSize() !== rest.length) return false;
  const key: number[] = [];
  const near = (sign: number): boolean => key.every((v, j) => Math.abs(v - sign * rest[j]) < REST_TOLERANCE);
  for (let i = 0; i < output.getCount(); i++) {
    output.getElement(i, key);
    if (!near(1) && !(path === 'rotation' && near(-1))) return false;
  }
  return true;
}

/**
 * Drops tracks that hold a node at its rest value for the whole clip. three's mixer blends a node
 * no playing clip animates towards the value it had before any clip touched it, which is that
 * rest value, so such a track changes no pose, alone or in a cross-fade. Each clip keeps at least
 * one track, which gives it its length. Files with animator nodes keep every track: there the
 * nodes a clip touches decide which animator holds it.
 */
export function dropRestTracks(doc: Document): void {
  if (doc.getRoot().listNodes().some((n) => n.getExtras().animator === true)) return;
  for (const animation of doc.getRoot().listAnimations()) {
    const channels = animation.listChannels();
    const resting = channels.filter(holdsRest);
    for (const channel of resting.length === channels.length ? resting.slice(1) : resting) {
      const sampler = channel.getSampler();
      channel.dispose();
      if (sampler && !sampler.listParents().some((p) => p instanceof AnimationChannel)) sampler.dispose();
    }
  }
}

/** Rotation outputs as normalised 16-bit integers: a 1/32767 step is far below a visible turn. */
function quantiseRotationKeys(doc: Document): void {
  for (const animation of doc.getRoot().listAnimations()) {
    for (const channel of animation.listChannels()) {
      if (channel.getTargetPath() !== AnimationChannel.TargetPath.ROTATION) continue;
      const sampler = channel.getSampler();
      const output = sampler?.getOutput();
      if (!sampler || !output || output.getComponentType() !== Accessor.ComponentType.FLOAT) continue;
      const src = output.getArray() as Float32Array;
      const dst = new Int16Array(src.length);
      for (let i = 0; i < src.length; i++) dst[i] = Math.round(Math.max(-1, Math.min(1, src[i])) * 32767);
      // A copy, so an output another channel shares keeps its own form until it is converted too.
      sampler.setOutput(output.clone().setArray(dst).setNormalized(true));
    }
  }
}

interface GlbJson {
  animations?: Array<{ samplers: Array<{ interpolation?: string }> }>;
}

const JSON_CHUNK = 0x4e4f534a;
const pad4 = (n: number): number => (n + 3) & ~3;

/** Rewrites the JSON chunk of a glb, the binary chunk kept as it is. */
function rewriteJson(glb: Uint8Array, edit: (json: GlbJson) => void): Uint8Array {
  const view = new DataView(glb.buffer, glb.byteOffset, glb.byteLength);
  const oldLen = view.getUint32(12, true);
  if (view.getUint32(16, true) !== JSON_CHUNK) throw new Error('glb: the first chunk is not JSON');
  const json = JSON.parse(new TextDecoder().decode(glb.subarray(20, 20 + oldLen))) as GlbJson;
  edit(json);
  const text = new TextEncoder().encode(JSON.stringify(json));
  const newLen = pad4(text.length);
  const rest = glb.subarray(20 + oldLen);
  const out = new Uint8Array(20 + newLen + rest.length);
  const outView = new DataView(out.buffer);
  out.set(glb.subarray(0, 12));
  outView.setUint32(8, out.length, true);
  outView.setUint32(12, newLen, true);
  outView.setUint32(16, JSON_CHUNK, true);
  out.set(text, 20);
  out.fill(0x20, 20 + text.length, 20 + newLen);
  out.set(rest, 20 + newLen);
  return out;
}

export async function compactGlb(glb: Uint8Array): Promise<Uint8Array> {
  const doc = await nodeIO().readBinary(glb);
  // Quantising positions gives a skin new inverse bind matrices and leaves the old skin unused.
  const unused = () => prune({ propertyTypes: [PropertyType.ACCESSOR, PropertyType.SKIN], keepAttributes: true, keepIndices: true, keepLeaves: true, keepSolidTextures: true });
  const shared = () => dedup({ propertyTypes: [PropertyType.ACCESSOR] });
  dropRestTracks(doc);
  await doc.transform(
    resample({ tolerance: KEY_TOLERANCE, cleanup: false }),
    quantize({ ...QUANTISE, pattern: onlySkinnedMeshes(doc) ? /.*/ : /^(?!POSITION$)/ }),
    weld(),
  );
  quantiseRotationKeys(doc);
  await doc.transform(unused(), shared());
  const written = await nodeIO().writeBinary(doc);
  return rewriteJson(written, (json) => {
    for (const a of json.animations ?? []) for (const s of a.samplers) if (s.interpolation === 'LINEAR') delete s.interpolation;
  });
}
