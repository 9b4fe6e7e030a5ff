// Checks the generated prefabs against what the game looks up in them: node paths and kinds,
// effect names, clips and their lengths, the brick flicker material, segment extents and the
// format rules every prefab follows (authored names, one primitive per mesh, clips that do not
// animate the prefab root, which the game renames).
import * as fs from 'node:fs';
import * as path from 'node:path';
import { Box3, Mesh, Vector3, type Material, type Object3D } from 'three';
import { loadGlb, type LoadedGlb } from './lib/loadGlb';
import { LOOP_CLIPS, ONCE_CLIPS, PREFAB_RULES, skinRules, type NodeKind, type PrefabRule, type Step } from './expectations';
import { largestGap } from './prefabs/segments';

/**
 * Relative to the package directory that readJson receives; the trailing slash lets a file name
 * follow directly.
 */
const CFG = 'nativescene/native/cfg/';
/**
 * Turns a sided clip name into its base name for the length lookup: `ljump_r` becomes `ljump`,
 * while `jumpspin` stays as it is.
 */
const SIDED_SUFFIX = /_(l|r)$/;

/** Authored children only: helpers the loader adds (light targets) carry no authored name. */
function authoredChildren(o: Object3D): Object3D[] {
  // Numeric steps index this filtered list, so a helper without an authored name does not shift
  // the positions of its siblings.
  return o.children.filter((c) => typeof c.userData.authoredName === 'string');
}

const nameOf = (o: Object3D): string => String(o.userData.authoredName ?? o.name);

/**
 * Walks one step per level from `root`. An empty path returns `root` itself, which is how rules
 * for single-camera and light prefabs address it. Where siblings share a name, the first one wins.
 */
export function follow(root: Object3D, steps: Step[]): Object3D | null {
  let cur: Object3D | undefined = root;
  for (const s of steps) {
    const kids: Object3D[] = authoredChildren(cur);
    // An index past the end and an unmatched name both give undefined, so the next line ends the
    // walk with null.
    cur = typeof s === 'number' ? kids[s] : kids.find((k) => nameOf(k) === s);
    if (!cur) return null;
  }
  return cur;
}

/**
 * Kinds overlap: a spot light also passes as `light`, and a skinned mesh also passes as `mesh`.
 * `particle` is decided by the node's user data, and `node` asks for nothing beyond existence.
 */
function isKind(o: Object3D, kind: NodeKind): boolean {
  const x = o as Object3D & Record<string, unknown>;
  switch (kind) {
    case 'camera': return x.isPerspectiveCamera === true || x.isCamera === true;
    case 'mesh': return x.isMesh === true;
    case 'skinnedMesh': return x.isSkinnedMesh === true;
    case 'directionalLight': return x.isDirectionalLight === true;
    case 'spotLight': return x.isSpotLight === true;
    case 'light': return x.isLight === true;
    case 'particle': return typeof o.userData.particle === 'object' && o.userData.particle !== null;
    case 'node': return true;
  }
}

/**
 * The traversal starts at `o`, so a node that is itself a mesh is part of its own result. Skinned
 * meshes count too.
 */
function meshesOf(o: Object3D): Mesh[] {
  const out: Mesh[] = [];
  o.traverse((c) => { if ((c as Mesh).isMesh) out.push(c as Mesh); });
  return out;
}

function materialsOf(m: Mesh): Material[] {
  return Array.isArray(m.material) ? m.material : [m.material];
}

function triangleCount(root: Object3D): number {
  let n = 0;
  for (const m of meshesOf(root)) {
    const g = m.geometry;
    // A triangle takes three index entries, or three vertices when there is no index: 1500 entries
    // make 500 triangles. Geometry used by two meshes counts twice, as it is drawn twice.
    n += (g.index ? g.index.count : g.getAttribute('position').count) / 3;
  }
  return n;
}

const TEXTURES = ['spark', 'circle', 'star', 'note', 'petal', 'butterfly', 'ring'];
const SHAPES = ['point', 'sphere', 'cone', 'box', 'ring'];

/**
 * A type guard, so callers may index the value afterwards. It says nothing about order: [3, 1]
 * passes here, and the lifetime check adds the rising rule itself.
 */
function pair(v: unknown): v is [number, number] {
  return Array.isArray(v) && v.length === 2 && v.every((x) => typeof x === 'number' && Number.isFinite(x) && x >= 0);
}

/**
 * NaN fails both comparisons, so no separate finiteness test is needed.
 */
function colour(v: unknown): boolean {
  return Array.isArray(v) && v.length === 4 && v.every((x) => typeof x === 'number' && x >= 0 && x <= 1);
}

/** Problems of one particle configuration. */
export function particleProblems(cfg: Record<string, unknown>): string[] {
  const p: string[] = [];
  if (!(typeof cfg.duration === 'number' && cfg.duration > 0)) p.push('duration must be positive');
  if (typeof cfg.loop !== 'boolean') p.push('loop must be a boolean');
  if (!(typeof cfg.rate === 'number' && cfg.rate >= 0)) p.push('rate must be zero or more');
  const bursts = cfg.bursts;
  // `every` accepts an empty list, which is valid as long as the rate emits something; the else
  // branch catches the case where neither does.
  if (!Array.isArray(bursts) || !bursts.every((b) => typeof b?.time === 'number' && typeof b?.count === 'number' && b.count > 0)) p.push('bursts must list {time, count}');
  else if ((cfg.rate as number) === 0 && bursts.length === 0) p.push('emits nothing (no rate, no bursts)');
  for (const k of ['lifetime', 'speed', 'size']) if (!pair(cfg[k])) p.push(`${k} must be two non-negative numbers`);
  // Tested after `pair` so a malformed lifetime is reported once. [0, 2] and [1, 1] pass; [2, 1]
  // and [0, 0] do not.
  if (pair(cfg.lifetime) && (cfg.lifetime[0] > cfg.lifetime[1] || cfg.lifetime[1] === 0)) p.push('lifetime must be a rising, non-zero range');
  if (!colour(cfg.startColor) || !colour(cfg.endColor)) p.push('colours must be RGBA in 0..1');
  // A missing value becomes the text `undefined`, which is in no list, so it is reported like an
  // unknown one.
  if (!SHAPES.includes(String(cfg.shape))) p.push(`unknown shape ${String(cfg.shape)}`);
  if (!TEXTURES.includes(String(cfg.texture))) p.push(`unknown texture ${String(cfg.texture)}`);
  if (!['additive', 'normal'].includes(String(cfg.blending))) p.push('blending must be additive or normal');
  if (!['local', 'world'].includes(String(cfg.space))) p.push('space must be local or world');
  if (typeof cfg.maxParticles !== 'number' || cfg.maxParticles < 1) p.push('maxParticles must be at least 1');
  return p;
}

/** Format rules every prefab follows, checked on the file's own JSON. */
function formatProblems(g: LoadedGlb): string[] {
  const p: string[] = [];
  const nodes = g.json.nodes ?? [];
  nodes.forEach((n, i) => {
    if (typeof n.extras?.authoredName !== 'string') p.push(`node ${i} (${n.name ?? 'unnamed'}) has no authoredName`);
    else if (n.extras.authoredName !== n.name) p.push(`node ${i}: authoredName ${String(n.extras.authoredName)} differs from its name ${n.name ?? ''}`);
  });
  // three's GLTFLoader turns a mesh with several primitives into a group of meshes, so a lookup
  // expecting a mesh at that node would find a group.
  (g.json.meshes ?? []).forEach((m, i) => { if (m.primitives.length !== 1) p.push(`mesh ${i} has ${m.primitives.length} primitives`); });
  const roots = g.json.scenes?.[0]?.nodes ?? [];
  if (roots.length !== 1) p.push(`scene has ${roots.length} root nodes`);
  const names = new Set<string>();
  for (const a of g.json.animations ?? []) {
    if (!a.name) p.push('an animation has no name');
    else if (names.has(a.name)) p.push(`animation ${a.name} appears twice`);
    else names.add(a.name);
    // Channels refer to nodes by index in the JSON, so the root is compared by index and not by
    // name.
    if (a.channels.some((c) => c.target.node === roots[0])) p.push(`clip ${a.name ?? ''} animates the prefab root, which the game renames`);
  }
  return p;
}

/**
 * First checks the presence, looping, length and targets of the listed clips, then whether the
 * clips of an own animator stay inside its subtree.
 */
function clipProblems(rule: PrefabRule, g: LoadedGlb, lengths: Record<string, number>): string[] {
  const p: string[] = [];
  const byName = new Map(g.clips.map((c) => [c.name, c]));
  for (const name of rule.clips ?? []) {
    const c = byName.get(name);
    if (!c) { p.push(`clip ${name} missing`); continue; }
    // Looping is the default: a clip without the flag counts as looping, so play-once clips need
    // an explicit false.
    const loops = c.userData.loop !== false;
    if (ONCE_CLIPS.includes(name) && loops) p.push(`clip ${name} loops; it must play once and hold ({"loop": false})`);
    if (LOOP_CLIPS.includes(name) && !loops) p.push(`clip ${name} plays once; it must loop`);
    // Names absent from the role table have no required length and skip the comparison. Where one
    // exists, a millisecond of rounding is allowed: against 0.4 s, 0.4005 s passes and 0.402 s is
    // reported.
    const want = lengths[name.replace(SIDED_SUFFIX, '')];
    if (want !== undefined && Math.abs(c.duration - want) > 1e-3) p.push(`clip ${name} lasts ${c.duration.toFixed(3)} s, the role table says ${want} s`);
    for (const t of c.tracks) {
      // Cuts the property off at the last dot: `Head.quaternion` targets `Head`.
      const target = t.name.slice(0, t.name.lastIndexOf('.'));
      if (!g.root.getObjectByName(target) && g.root.name !== target) p.push(`clip ${name}: track ${t.name} targets no node`);
    }
  }
  if (rule.ownAnimator) {
    // A missing holder is not reported here, because the rules with an own animator also list its
    // path under `nodes`. Likewise their clips are also in `clips`, so a missing one was reported
    // above.
    const under = follow(g.root, rule.ownAnimator.path);
    if (under && under.userData.animator !== true) p.push(`${nameOf(under)} is not marked as holding an animator`);
    for (const name of rule.ownAnimator.clips) {
      const c = byName.get(name);
      if (!c || !under) continue;
      for (const t of c.tracks) {
        const target = g.root.getObjectByName(t.name.slice(0, t.name.lastIndexOf('.')));
        let inside = false;
        // Climbs from the target through its parents; the holder itself counts as inside. A target
        // that was not found leaves the flag false and is reported.
        for (let o: Object3D | null = target ?? null; o; o = o.parent) if (o === under) inside = true;
        if (!inside) p.push(`clip ${name}: track ${t.name} is outside ${nameOf(under)}`);
      }
    }
  }
  return p;
}

function brickProblems(root: Object3D): string[] {
  const looks = authoredChildren(root);
  // Returns at once, since the checks below read children 0 to 3 by position.
  if (looks.length < 4) return [`has ${looks.length} children, a brick needs 4 (steady, sliding, flicker material, flickering)`];
  const p: string[] = [];
  // Child 2 is left out because it is there to carry the material, not to be seen as a look.
  [0, 1, 3].forEach((i) => { if (meshesOf(looks[i]).length === 0) p.push(`child ${i} (${nameOf(looks[i])}) shows nothing`); });
  const carrier = looks[2] as Mesh;
  if (!carrier.isMesh) return [...p, `child 2 (${nameOf(carrier)}) is not a mesh, so it has no material to drive`];
  const driven = materialsOf(carrier)[0];
  if (!driven.transparent) p.push(`child 2's material ${driven.name} is not transparent, so its alpha shows nothing`);
  for (const m of meshesOf(looks[3])) {
    // Compared by object identity: a second material with equal values would not follow changes
    // made to child 2's material.
    if (!materialsOf(m).includes(driven)) p.push(`flickering look ${nameOf(m)} does not use child 2's material, so it never flickers`);
  }
  return p;
}

function ownMaterialProblems(root: Object3D, under: Step[], name: string): string[] {
  const holder = follow(root, under);
  if (!holder) return [`no child at ${under.join('/')}`];
  let target: Mesh | null = null;
  // `traverse` cannot be stopped early, so the `!target` test keeps the first match. The holder
  // itself may be the match.
  holder.traverse((o) => { if (!target && nameOf(o) === name && (o as Mesh).isMesh) target = o as Mesh; });
  if (!target) return [`no mesh ${name} under child ${under.join('/')}`];
  const mat = materialsOf(target)[0];
  // Searches the whole prefab, not just the holder's subtree, because a mesh anywhere that uses
  // the same material object would change with it.
  const others = meshesOf(root).filter((m) => m !== target && materialsOf(m).includes(mat));
  return others.length ? [`${name}'s material is shared with ${others.map(nameOf).join(', ')}, which would flash too`] : [];
}

function segmentProblems(root: Object3D, rule: NonNullable<PrefabRule['segment']>, cameraBack: number): string[] {
  root.updateMatrixWorld(true);
  const box = new Box3().setFromObject(root);
  // Camera position in the segment's local z at the moment it is moved on. With a threshold of 10
  // and a camera offset of 5 this is 15, so a front at 15.2 is reported.
  const front = rule.threshold + cameraBack;
  const need = largestGap(rule);
  const p: string[] = [];
  if (box.max.z > front + 0.01) p.push(`reaches z ${box.max.z.toFixed(2)}, but it is moved on while the camera is at local z ${front.toFixed(2)}: the front would vanish in view`);
  // With a largest gap of 20, a box from z -8 to 11.5 is 19.5 long and is reported. The 0.01
  // margin absorbs rounding.
  if (box.max.z - box.min.z < need - 0.01) p.push(`is ${(box.max.z - box.min.z).toFixed(2)} long; segments follow each other up to ${need} apart, leaving holes`);
  return p;
}

/** The camera's z behind the rig root, read from the rig itself. */
function cameraBackOffset(rig: Object3D): number | null {
  const cam = follow(rig, [0, 0]);
  if (!cam) return null;
  rig.updateMatrixWorld(true);
  // A difference of world positions, so where the rig root itself stands cancels out.
  return cam.getWorldPosition(new Vector3()).z - rig.getWorldPosition(new Vector3()).z;
}

/**
 * Failures come back as a message instead of an exception, so one bad file does not stop the
 * checks of the others.
 */
async function loadRule(pkgDir: string, rule: PrefabRule): Promise<LoadedGlb | string> {
  const file = path.join(pkgDir, `${rule.dir}${rule.name}.glb`);
  if (!fs.existsSync(file)) return `${rule.dir}${rule.name}.glb is missing`;
  try {
    return await loadGlb(new Uint8Array(fs.readFileSync(file)));
  } catch (err) {
    return `${rule.name}.glb does not load: ${err instanceof Error ? err.message : String(err)}`;
  }
}

/**
 * A missing file gives null, which checkModels reports; text that is not valid JSON throws.
 */
function readJson(pkgDir: string, rel: string): Record<string, Record<string, unknown>> | null {
  const file = path.join(pkgDir, rel);
  return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, Record<string, unknown>>) : null;
}

/**
 * Loads all prefabs first and checks them in a second pass, because segment rules need the camera
 * offset from `MainCamera` whatever the order of the table. An empty result means no problems were
 * found.
 */
export async function checkModels(pkgDir: string): Promise<string[]> {
  const out: string[] = [];
  const skins = readJson(pkgDir, `${CFG}skin.json`);
  const role = readJson(pkgDir, `${CFG}role.json`)?.['1'];
  if (!skins) out.push('skin.json is missing: the skin models cannot be checked');
  if (!role) out.push('role.json row "1" is missing: clip lengths cannot be checked');
  // Keeps just the numeric columns of the role row, keyed by column name, which clipProblems
  // matches against clip names.
  const lengths: Record<string, number> = {};
  for (const [k, v] of Object.entries(role ?? {})) if (typeof v === 'number') lengths[k] = v;

  // Each skin row adds two rules, the model and its `_shadow` counterpart.
  const rules = [...PREFAB_RULES, ...Object.values(skins ?? {}).flatMap((row) => skinRules(String(row.skinModel)))];
  const loaded = new Map<string, LoadedGlb>();
  for (const rule of rules) {
    const g = await loadRule(pkgDir, rule);
    if (typeof g === 'string') { out.push(g); continue; }
    loaded.set(rule.name, g);
  }
  const rig = loaded.get('MainCamera');
  const cameraBack = rig ? cameraBackOffset(rig.root) : null;

  for (const rule of rules) {
    const g = loaded.get(rule.name);
    // Its load failure is already in the output.
    if (!g) continue;
    const problems: string[] = [...formatProblems(g)];
    if (nameOf(g.root) !== rule.name) problems.push(`root is named ${nameOf(g.root)}`);
    for (const n of rule.nodes ?? []) {
      const o = follow(g.root, n.path);
      // An empty path joins to an empty string, so the message says `the root` instead.
      if (!o) problems.push(`no node at ${n.path.join('/') || 'the root'}`);
      else if (!isKind(o, n.kind)) problems.push(`node at ${n.path.join('/') || 'the root'} (${nameOf(o)}) is not a ${n.kind}`);
    }
    const kids = authoredChildren(g.root);
    for (const c of rule.children ?? []) if (!kids.some((k) => nameOf(k) === c)) problems.push(`no child ${c}`);
    if (rule.repeated) {
      // Child 0 is skipped even when it bears the name: three children called `Candy` count as 2,
      // which just meets a minimum of 2.
      const n = kids.slice(1).filter((k) => nameOf(k) === rule.repeated?.name).length;
      if (n < rule.repeated.min) problems.push(`${n} children named ${rule.repeated.name} besides the first child, expected at least ${rule.repeated.min}`);
    }
    if (rule.ownMaterialMesh) problems.push(...ownMaterialProblems(g.root, rule.ownMaterialMesh.under, rule.ownMaterialMesh.name));
    problems.push(...clipProblems(rule, g, lengths));
    if (rule.brick) problems.push(...brickProblems(g.root));
    if (rule.segment) {
      // Without the rig the extents cannot be judged, so that is reported instead of letting the
      // segment pass silently.
      if (cameraBack === null) problems.push('segment extents need the camera rig');
      else problems.push(...segmentProblems(g.root, rule.segment, cameraBack));
    }
    if (rule.triangleBudget !== undefined) {
      const t = triangleCount(g.root);
      if (t > rule.triangleBudget) problems.push(`${t} triangles, over the budget of ${rule.triangleBudget}`);
    }
    // Visits the whole tree, so particle nodes that no rule mentions are checked as well.
    g.root.traverse((o) => {
      if (o.userData.particle) for (const q of particleProblems(o.userData.particle as Record<string, unknown>)) problems.push(`particle ${nameOf(o)}: ${q}`);
    });
    for (const q of problems) out.push(`${rule.name}: ${q}`);
  }
  return out;
}
