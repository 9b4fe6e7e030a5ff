// Writes one prefab as a glTF binary: the node tree in authored order (hidden nodes included),
// TRS per node, and the named clips; then packed for shipping (compactGlb).
import type { AnimationClip, Object3D } from 'three';
import { GLTFExporter } from 'three/examples/jsm/exporters/GLTFExporter.js';
import { compactGlb } from './compactGlb';
import { installNodeShims } from './nodeShims';

// The exporter warns for lights whose target is not a child; our lights aim by their rotation,
// which is what glTF stores, so that warning is noise here.
const QUIET = /Light direction may be lost/;

/** The exporter's own output, full-precision floats throughout. */
export async function exportUnpackedGlb(root: Object3D, clips: AnimationClip[]): Promise<Uint8Array> {
  installNodeShims();
  const exporter = new GLTFExporter();
  const warn = console.warn;
  const warnings: string[] = [];
  console.warn = (...args: unknown[]) => {
    const text = args.map(String).join(' ');
    if (!QUIET.test(text)) warnings.push(text);
  };
  try {
    const out = await exporter.parseAsync(root, { binary: true, trs: true, onlyVisible: false, animations: clips });
    if (warnings.length) throw new Error(`exporting ${root.name}: ${warnings.join('; ')}`);
    if (!(out instanceof ArrayBuffer)) throw new Error(`exporting ${root.name}: no binary output`);
    return new Uint8Array(out);
  } finally {
    console.warn = warn;
  }
}

export async function exportGlb(root: Object3D, clips: AnimationClip[]): Promise<Uint8Array> {
  return compactGlb(await exportUnpackedGlb(root, clips));
}
