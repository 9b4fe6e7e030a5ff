// Shrinks an exported glb by sharing identical accessors. The exporter writes one accessor per
// keyframe track, so every track of a clip repeats the same key times; characters with thirty
// clips carry hundreds of copies.
interface Accessor { bufferView?: number; byteOffset?: number; componentType: number; count: number; type: string; normalized?: boolean }
interface BufferView { buffer: number; byteOffset?: number; byteLength: number; byteStride?: number; target?: number }
interface Json {
  accessors?: Accessor[];
  bufferViews?: BufferView[];
  buffers?: Array<{ byteLength: number }>;
  meshes?: Array<{ primitives: Array<{ attributes: Record<string, number>; indices?: number }> }>;
  animations?: Array<{ samplers: Array<{ input: number; output: number }> }>;
  skins?: Array<{ inverseBindMatrices?: number }>;
}

const JSON_CHUNK = 0x4e4f534a;
const BIN_CHUNK = 0x004e4942;
const pad4 = (n: number): number => (n + 3) & ~3;

function split(glb: Uint8Array): { json: Json; bin: Uint8Array } {
  const view = new DataView(glb.buffer, glb.byteOffset, glb.byteLength);
  const jsonLen = view.getUint32(12, true);
  const json = JSON.parse(new TextDecoder().decode(glb.subarray(20, 20 + jsonLen))) as Json;
  const binStart = 20 + jsonLen;
  const binLen = binStart < glb.byteLength ? view.getUint32(binStart, true) : 0;
  return { json, bin: glb.subarray(binStart + 8, binStart + 8 + binLen) };
}

function join(json: Json, bin: Uint8Array): Uint8Array {
  const text = new TextEncoder().encode(JSON.stringify(json));
  const jsonLen = pad4(text.length);
  const binLen = pad4(bin.length);
  const out = new Uint8Array(12 + 8 + jsonLen + (binLen ? 8 + binLen : 0));
  const view = new DataView(out.buffer);
  view.setUint32(0, 0x46546c67, true);
  view.setUint32(4, 2, true);
  view.setUint32(8, out.length, true);
  view.setUint32(12, jsonLen, true);
  view.setUint32(16, JSON_CHUNK, true);
  out.set(text, 20);
  out.fill(0x20, 20 + text.length, 20 + jsonLen);
  if (binLen) {
    view.setUint32(20 + jsonLen, binLen, true);
    view.setUint32(24 + jsonLen, BIN_CHUNK, true);
    out.set(bin, 28 + jsonLen);
  }
  return out;
}

function bytesOf(json: Json, bin: Uint8Array, a: Accessor): Uint8Array {
  const bv = json.bufferViews?.[a.bufferView ?? -1];
  if (!bv) return new Uint8Array(0);
  return bin.subarray((bv.byteOffset ?? 0) + (a.byteOffset ?? 0), (bv.byteOffset ?? 0) + bv.byteLength);
}

export function compactGlb(glb: Uint8Array): Uint8Array {
  const { json, bin } = split(glb);
  const accessors = json.accessors ?? [];
  if (accessors.length === 0) return glb;

  // Same layout and same bytes: one accessor serves all.
  const firstByKey = new Map<string, number>();
  const keep: number[] = [];
  const remap = accessors.map((a, i) => {
    const bv = json.bufferViews?.[a.bufferView ?? -1];
    const key = [a.componentType, a.type, a.count, a.normalized ? 1 : 0, bv?.byteStride ?? 0, bv?.target ?? 0,
      Buffer.from(bytesOf(json, bin, a)).toString('base64')].join('|');
    const seen = firstByKey.get(key);
    if (seen !== undefined) return seen;
    firstByKey.set(key, keep.length);
    keep.push(i);
    return keep.length - 1;
  });
  for (const m of json.meshes ?? []) {
    for (const p of m.primitives) {
      for (const k of Object.keys(p.attributes)) p.attributes[k] = remap[p.attributes[k]];
      if (p.indices !== undefined) p.indices = remap[p.indices];
    }
  }
  for (const an of json.animations ?? []) for (const s of an.samplers) { s.input = remap[s.input]; s.output = remap[s.output]; }
  for (const sk of json.skins ?? []) if (sk.inverseBindMatrices !== undefined) sk.inverseBindMatrices = remap[sk.inverseBindMatrices];

  // Rebuild the binary chunk with the buffer views the kept accessors use, in first-use order.
  const views: BufferView[] = [];
  const viewIndex = new Map<number, number>();
  const parts: Uint8Array[] = [];
  let offset = 0;
  const kept = keep.map((i) => {
    const a = { ...accessors[i] };
    if (a.bufferView !== undefined) {
      let v = viewIndex.get(a.bufferView);
      if (v === undefined) {
        const old = json.bufferViews![a.bufferView];
        const bytes = bin.subarray(old.byteOffset ?? 0, (old.byteOffset ?? 0) + old.byteLength);
        v = views.push({ ...old, byteOffset: offset }) - 1;
        viewIndex.set(a.bufferView, v);
        parts.push(bytes);
        const padded = pad4(bytes.length);
        if (padded > bytes.length) parts.push(new Uint8Array(padded - bytes.length));
        offset += padded;
      }
      a.bufferView = v;
    }
    return a;
  });
  const newBin = new Uint8Array(offset);
  let at = 0;
  for (const p of parts) { newBin.set(p, at); at += p.length; }
  json.accessors = kept;
  json.bufferViews = views;
  if (json.buffers?.[0]) json.buffers[0].byteLength = newBin.length;
  return join(json, newBin);
}
