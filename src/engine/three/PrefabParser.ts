import { Object3D, PropertyBinding, SkinnedMesh } from 'three';
import type { AnimationClip, Texture } from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import type { GLTF, GLTFLoaderPlugin, GLTFParser } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { CLIP_SET_KEY, ClipLibrary } from './ClipLibrary';
import type { ClipEntry, TrackTarget } from './ClipLibrary';
import { Prefab } from './Prefab';
import { SceneTree } from './SceneTree';

interface NodeDef {
  name?: string;
  children?: number[];
  extras?: Record<string, unknown>;
}

interface AnimationDef {
  extras?: Record<string, unknown>;
}

interface GltfJson {
  nodes?: NodeDef[];
  scenes?: Array<{ name?: string; nodes?: number[] }>;
  scene?: number;
  animations?: AnimationDef[];
}

/** Without a document or createImageBitmap (Node) pictures cannot be decoded: leave them out. */
class SkipTextures implements GLTFLoaderPlugin {
  readonly name = 'yl_skip_textures';

  loadTexture(): Promise<Texture> {
    // A null texture is what the loader itself yields for a picture it cannot read.
    return Promise.resolve(null as unknown as Texture);
  }
}

function canDecodeImages(): boolean {
  return typeof document !== 'undefined' || typeof createImageBitmap !== 'undefined';
}

function baseName(url: string): string {
  const file = url.slice(url.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(0, dot) : file;
}

/**
 * Turns glb bytes into a prefab the game can address the way it was authored:
 * - every node gets its authored name back (extras `authoredName`; three makes names unique);
 * - each node's children come in authored order, with what three adds on its own (light
 *   targets, the meshes of a multi-primitive group) after them;
 * - clip tracks are stored by child-index path, so they bind in every copy even where names repeat.
 * A node whose extras say `"animator": true` holds the clips that only touch its subtree; every
 * other clip belongs to the prefab's root.
 */
export async function parsePrefab(data: ArrayBuffer, url: string): Promise<Prefab> {
  const loader = new GLTFLoader();
  if (!canDecodeImages()) loader.register(() => new SkipTextures());
  const dir = url.includes('/') ? url.slice(0, url.lastIndexOf('/') + 1) : '';
  const gltf: GLTF = await loader.parseAsync(data, dir);
  return SceneTree.suspend(() => buildPrefab(gltf, url));
}

function buildPrefab(gltf: GLTF, url: string): Prefab {
  const parser: GLTFParser = gltf.parser;
  const json = parser.json as GltfJson;
  const nodeDefs = json.nodes ?? [];
  const sceneDef = json.scenes?.[json.scene ?? 0];
  const byIndex: Array<Object3D | undefined> = [];
  gltf.scene.traverse((o) => {
    const a = parser.associations.get(o) as { nodes?: number } | undefined;
    if (a && a.nodes !== undefined && byIndex[a.nodes] === undefined) byIndex[a.nodes] = o;
  });

  // Authored children first, in glTF order; three's own additions after them.
  const order = (obj: Object3D, authored: number[] | undefined): void => {
    const first = (authored ?? []).map((i) => byIndex[i]).filter((c): c is Object3D => !!c && c.parent === obj);
    if (first.length === 0) return;
    const rest = obj.children.filter((c) => !first.includes(c));
    obj.children.length = 0;
    obj.children.push(...first, ...rest);
  };
  byIndex.forEach((obj, i) => {
    if (obj) order(obj, nodeDefs[i]?.children);
  });
  order(gltf.scene, sceneDef?.nodes);

  // Track targets are found by three's unique names, so this runs before names are restored.
  const holders = new Map<Object3D, ClipEntry[]>();
  const rootNodes = sceneDef?.nodes ?? [];
  const single = rootNodes.length === 1 ? byIndex[rootNodes[0]] : undefined;
  const root = single ?? gltf.scene;
  const marked = new Set<Object3D>();
  byIndex.forEach((obj, i) => {
    if (obj && nodeDefs[i]?.extras?.animator === true) marked.add(obj);
  });
  gltf.animations.forEach((clip: AnimationClip, i: number) => {
    const targets: Object3D[] = [];
    const properties: string[] = [];
    for (const track of clip.tracks) {
      const parsed = PropertyBinding.parseTrackName(track.name);
      const node = PropertyBinding.findNode(gltf.scene, parsed.nodeName) as Object3D | null;
      targets.push(node ?? root);
      properties.push(node ? track.name.slice(parsed.nodeName.length) : '');
    }
    const holder = holderFor(targets, marked, root);
    const trackTargets: TrackTarget[] = targets.map((t, k) => ({
      path: ClipLibrary.pathOf(holder, t) ?? [-1],
      property: properties[k],
    }));
    const extras = json.animations?.[i]?.extras;
    let list = holders.get(holder);
    if (!list) holders.set(holder, (list = []));
    list.push({ clip, targets: trackTargets, loop: extras?.loop !== false, autoPlay: extras?.autoPlay === true });
  });
  for (const [holder, entries] of holders) holder.userData[CLIP_SET_KEY] = ClipLibrary.add(entries);

  // Skinned bounds are those of the bind pose; an animated character must not be culled by them.
  gltf.scene.traverse((o) => {
    if (o instanceof SkinnedMesh) o.frustumCulled = false;
  });
  byIndex.forEach((obj, i) => {
    if (!obj) return;
    const def = nodeDefs[i];
    const authored = def?.extras?.authoredName;
    obj.name = typeof authored === 'string' ? authored : (def?.name ?? obj.name);
  });
  if (!single) gltf.scene.name = sceneDef?.name ?? baseName(url);
  root.removeFromParent();
  return new Prefab(url, root);
}

/** The nearest marked node that contains every target of a clip, else the root. */
function holderFor(targets: Object3D[], marked: Set<Object3D>, root: Object3D): Object3D {
  if (targets.length === 0 || marked.size === 0) return root;
  for (let n: Object3D | null = targets[0]; n && n !== root; n = n.parent) {
    if (!marked.has(n)) continue;
    const holder = n;
    if (targets.every((t) => ClipLibrary.pathOf(holder, t) !== null)) return holder;
  }
  return root;
}
