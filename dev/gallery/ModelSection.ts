/*
 * Shows one prefab at a time in a 3D scene, with its clips, effects, lights and cameras under
 * control of the side panel. The heart is show: it loads the prefab, replaces the previous copy,
 * collects clips, particle systems and parts from the new one, then fills the controls, frames the
 * camera and publishes the figures. A frame callback turns the orbit, picks the camera and
 * restarts what has ended. Settings such as spinning or repeat are plain fields read each frame,
 * so the controls and the script methods merely set them. The loaded copy and settings survive
 * leaving the tab.
 */
import {
  Box3, Camera, CameraHelper, CircleGeometry, DirectionalLight, DirectionalLightHelper, Mesh, MeshLambertMaterial,
  Object3D, PointLight, PointLightHelper, Points, SkinnedMesh, SpotLight, SpotLightHelper, Vector3,
} from 'three';
import { engine } from '../../src/engine/Engine';
import { Animator, Lights, Node3D, ParticleSystem, Prefabs, Scene3D } from '../../src/engine/three/index';
import { Label } from '../../src/engine/ui/Label';
import { Stage } from '../../src/engine/ui/Stage';
import type { UIEvent } from '../../src/engine/ui/UIEvent';
import { buttonRow, checkBox, infoBox, selectBox, setChoices, type Choice } from './Controls';
import type { GalleryIndex } from './GalleryIndex';
import type { GallerySection } from './GallerySection';
import type { GalleryState, ModelState } from './GalleryState';
import { loadRes } from './loadRes';
import { OrbitView } from './OrbitView';

const LOCAL = 'nativescene/localscene/Conventional/';

/** The lights a model can be seen under: the run's sun, the home screen's pair, or ambient only. */
const LIGHT_RIGS: Record<string, string[]> = {
  run: [LOCAL + 'DirectionalLight.lh'],
  home: [LOCAL + 'HomeLight.lh', LOCAL + 'HomeLight2.lh'],
  none: [],
};

/**
 * Hex digits without a prefix, because the handler parses them with radix 16 into the scene's
 * clear colour.
 */
const BACKGROUNDS: Choice[] = [
  { value: '1b1238', text: 'night' },
  { value: '808080', text: 'grey' },
  { value: 'f2f0fa', text: 'light' },
];

/** Pause after a clip that plays once, before it starts again. */
const HOLD_MS = 700;

/**
 * name is what the animator knows the clip by; label is what the panel and scripts see, and may
 * add the node's name to tell sub-animators apart.
 */
interface ClipRef {
  animator: Animator;
  name: string;
  label: string;
}

/** The game asks for prefabs by their ".lh" names; the loader maps them to the glb files. */
export function gamePath(file: string): string {
  return file.replace(/\.glb$/, '.lh');
}

/**
 * scene/Conventional/Role_01.glb becomes Role_01.
 */
function shortName(file: string): string {
  return file.slice(file.lastIndexOf('/') + 1).replace(/\.(glb|lh)$/, '');
}

/** Box of the visible meshes in world space, skinned ones in their current pose. */
function meshBounds(root: Object3D): { box: Box3; triangles: number } {
  // A copy may be measured before it was ever rendered, so the world matrices of its parents and
  // children are brought up to date first.
  root.updateWorldMatrix(true, true);
  const box = new Box3();
  // Scratch box. applyMatrix4 changes it in place, so the cached boxes are copied into it and stay
  // untouched.
  const part = new Box3();
  let triangles = 0;
  // Hidden subtrees are skipped, so both figures describe just the parts being shown.
  root.traverseVisible((o) => {
    if (!(o instanceof Mesh)) return;
    const g = o.geometry;
    // Three indices make a triangle, or three vertices without an index: 36 indices count as 12.
    triangles += (g.index ? g.index.count : g.attributes.position.count) / 3;
    if (o instanceof SkinnedMesh) {
      // The bone matrices have to be current before the box is computed from the posed vertices.
      // That box is still in the mesh's own space, so the world matrix below applies to it as
      // well.
      o.skeleton.update();
      o.computeBoundingBox();
      part.copy(o.boundingBox!);
    } else {
      if (!g.boundingBox) g.computeBoundingBox();
      part.copy(g.boundingBox!);
    }
    box.union(part.applyMatrix4(o.matrixWorld));
  });
  return { box, triangles: Math.round(triangles) };
}

/** Every prefab of the package, turning in front of a camera, with its clips and effects playing. */
export class ModelSection implements GallerySection {
  readonly id = 'models';
  readonly title = 'Models';
  /**
   * Kept after leaving, so the tab comes back to the same prefab.
   */
  item = '';
  private readonly scene = new Scene3D('Gallery');
  private readonly orbit = new OrbitView();
  private readonly content = new Object3D();
  private readonly rig = new Object3D();
  private readonly helpers = new Object3D();
  private readonly floor = new Mesh(new CircleGeometry(1, 48), new MeshLambertMaterial({ color: 0xf2f0fa }));
  private readonly label = new Label();
  /**
   * The instance on show, owned by this section and destroyed by clear.
   */
  private copy: Object3D | null = null;
  private clips: ClipRef[] = [];
  private clip: ClipRef | null = null;
  /** The root's children, shown one at a time or all together (a brick's variants, the effects). */
  private parts: Object3D[] = [];
  /**
   * True when every part holds a particle system; such parts are shown singly at first and spread
   * on a grid when shown together.
   */
  private partsAreEffects = false;
  private systems: ParticleSystem[] = [];
  /**
   * First camera found inside the prefab, or null. Looking through it needs both this and the
   * through setting.
   */
  private ownCamera: Camera | null = null;
  private rigName = 'run';
  private spinning = true;
  private repeat = true;
  private cycle = false;
  private through = false;
  /**
   * Milliseconds waited since the current clip was done; playClip sets it back to zero.
   */
  private hold = 0;
  private particleIdle = 0;
  /**
   * Last pointer position while a button is held. Being set also suspends the automatic turning.
   */
  private drag: { x: number; y: number } | null = null;
  /**
   * Number of the latest show call; an older call that finishes loading late compares it and gives
   * up.
   */
  private token = 0;
  private active = false;
  /**
   * Null while the tab is closed, so methods that scripts can call at any time test it before
   * touching a control.
   */
  private controls: {
    prefab: HTMLSelectElement; clip: HTMLSelectElement; part: HTMLSelectElement;
    spin: HTMLInputElement; through: HTMLInputElement; info: HTMLElement;
  } | null = null;

  constructor(private readonly index: GalleryIndex, private readonly state: GalleryState) {
    this.scene.setAmbientColor(0.6, 0.6, 0.6);
    this.scene.clearColor = 0x1b1238;
    this.scene.camera = this.orbit.camera;
    this.rig.name = 'lights';
    this.content.name = 'content';
    this.helpers.name = 'helpers';
    // A circle is built facing +z; a quarter turn back about x lays it flat, facing up.
    this.floor.rotation.x = -Math.PI / 2;
    this.floor.receiveShadow = true;
    this.floor.visible = false;
    this.scene.addChild(this.rig);
    this.scene.addChild(this.content);
    this.scene.addChild(this.helpers);
    this.scene.addChild(this.floor);
    this.label.fontSize = 26;
    this.label.color = '#ffffff';
    this.label.stroke = 4;
    this.label.strokeColor = '#120b2e';
    this.label.pos(20, 16);
    // Registered once for the life of the section and not removed by leave; the active flag makes
    // it idle while another tab is open.
    engine.timer.frameLoop(1, this, this.onFrame);
  }

  async enter(panel: HTMLElement, item?: string): Promise<void> {
    this.active = true;
    const prefabs: Choice[] = this.index.prefabs.map((p) => ({ value: p, text: `${shortName(p)}  (${p.split('/')[0]})` }));
    const prefab = selectBox(panel, 'prefab', 'Prefab', prefabs, (v) => { void this.show(v); });
    // The empty value stands for no clip and becomes null, which stops the animators.
    const clip = selectBox(panel, 'clip', 'Clip', [], (v) => this.playClip(v === '' ? null : v));
    const part = selectBox(panel, 'part', 'Part (child of the root, or of its only child)', [], (v) => this.showPart(Number(v)));
    selectBox(panel, 'lights', 'Lights', [
      { value: 'run', text: 'run (DirectionalLight)' }, { value: 'home', text: 'home (HomeLight + HomeLight2)' },
      { value: 'none', text: 'ambient only' },
    ], (v) => { void this.useLights(v); });
    selectBox(panel, 'background', 'Background', BACKGROUNDS, (v) => { this.scene.clearColor = parseInt(v, 16); });
    const spin = checkBox(panel, 'spin', 'turn by itself', this.spinning, (c) => { this.spinning = c; });
    checkBox(panel, 'repeat', 'repeat clips that play once', this.repeat, (c) => { this.repeat = c; });
    checkBox(panel, 'cycle', 'play every clip in turn', this.cycle, (c) => { this.cycle = c; });
    const through = checkBox(panel, 'through', 'look through the prefab\'s camera', this.through, (c) => { this.through = c; });
    checkBox(panel, 'floor', 'ground (y = 0)', this.floor.visible, (c) => { this.floor.visible = c; });
    buttonRow(panel, [
      ['front', 'front', () => this.setView(0, 10)],
      ['side', 'side', () => this.setView(90, 10)],
      ['back', 'back', () => this.setView(180, 10)],
      ['replay', 'replay', () => this.replay()],
    ]);
    const info = infoBox(panel, 'model-info');
    this.controls = { prefab, clip, part, spin, through, info };

    const stage = Stage.current;
    stage.view3D = this.scene;
    stage.addChild(this.label);
    // Registered with this section as the caller, so leave can drop all four handlers in one call.
    stage.on('mousedown', this, this.onDown);
    stage.on('mousemove', this, this.onMove);
    stage.on('mouseup', this, this.onUp);
    stage.on('mouseout', this, this.onUp);
    // onWheel is an arrow function field, so the same reference with its bound this serves to add
    // and to remove it. It never prevents the default, hence passive.
    window.addEventListener('wheel', this.onWheel, { passive: true });

    // The lights are in place before the first prefab appears.
    await this.useLights(this.rigName);
    // A listed item wins, then the one shown last, then the first prefab. With an empty index
    // nothing is shown.
    const first = item && this.index.prefabs.includes(item) ? item : this.item || this.index.prefabs[0];
    if (first) await this.show(first);
  }

  leave(): void {
    this.active = false;
    const stage = Stage.current;
    // Cleared only while it is still this scene, so a view set by someone else is left alone.
    if (stage.view3D === this.scene) stage.view3D = null;
    this.label.removeSelf();
    stage.offAllCaller(this);
    window.removeEventListener('wheel', this.onWheel);
    this.drag = null;
    this.controls = null;
  }

  /** Loads a prefab (package file path) and shows a fresh copy of it. */
  async show(file: string): Promise<void> {
    // If A is requested and then B, A holds 1 while the field is 2. A finishing late returns at
    // the test below, and the busy flag is left to B.
    const token = ++this.token;
    this.item = file;
    this.state.busy = true;
    if (this.controls) this.controls.prefab.value = file;
    const path = gamePath(file);
    await loadRes(path, 'prefab');
    if (token !== this.token) return;
    const prefab = Prefabs.get(path);
    // Done after the load, so the previous model stays on screen until its replacement is ready.
    this.clear();
    if (!prefab) {
      this.label.text = `${shortName(file)}: failed to load`;
      this.state.model = null;
      this.state.busy = false;
      this.state.error = `prefab failed to load: ${path}`;
      return;
    }
    const copy = prefab.instantiate(this.content);
    this.copy = copy;
    // The walk visits parents first and includes the root, so the root's own clips head the list.
    copy.traverse((n) => {
      const a = Node3D.getComponent(n, Animator);
      if (a) for (const name of a.clipNames) this.clips.push({ animator: a, name, label: name });
      const p = Node3D.getComponent(n, ParticleSystem);
      if (p) this.systems.push(p);
    });
    // Clips of a sub-animator are named with their node, the root's go bare.
    for (const c of this.clips) if (c.animator.owner !== copy) c.label = `${c.animator.owner?.name}: ${c.name}`;
    // Down a chain of single children (the run camera's rig: root, pivot, then camera and backdrops).
    const authored = (n: Object3D): Object3D[] => n.children.filter((c) => !(c instanceof Points) && c.userData.runtime !== true);
    // Descends while there is exactly one authored child. For a root holding one pivot with a
    // camera and a backdrop, the walk stops at the pivot and those two become the parts.
    let holder = copy;
    while (authored(holder).length === 1) holder = authored(holder)[0];
    const parts = authored(holder);
    // A single node is no choice, so fewer than two leave the list empty and showPart returns
    // false.
    this.parts = parts.length >= 2 ? parts : [];
    // Each part must have a system on itself or below it. The length test is needed because
    // every() is true for an empty list.
    this.partsAreEffects = this.parts.length > 0
      && this.parts.every((c) => this.systems.some((s) => s.owner && isUnder(c, s.owner)));
    // Also finds the prefab's own camera, so it has to run before the through box is enabled or
    // disabled.
    this.addHelpers(copy);

    const c = this.controls;
    if (c) {
      setChoices(c.clip, [{ value: '', text: this.clips.length ? '(none / auto-play)' : '(no clips)' }, ...this.clips.map((r) => ({ value: r.label, text: r.label }))]);
      setChoices(c.part, this.parts.length
        ? [{ value: '-1', text: `all (${this.parts.length})` }, ...this.parts.map((e, i) => ({ value: String(i), text: `${i}: ${e.name}` }))]
        : [{ value: '-1', text: '(one part)' }]);
      // Only the box is disabled. The setting itself stays, and takes effect again with the next
      // prefab that has a camera.
      c.through.disabled = !this.ownCamera;
    }
    // One effect at a time reads better than twenty on one spot; other prefabs start whole.
    if (this.partsAreEffects) this.showPart(0);
    // Comes after the choice of parts, because framing measures visible nodes.
    this.frameCamera();
    // Picks up a clip the prefab started by itself, so that the label and repeat logic follow it.
    this.clip = this.clips.find((r) => r.animator.currentName === r.name) ?? null;
    this.updateState();
    this.state.busy = false;
  }

  /** Plays a clip by its label ("run", or "Node: clip" for a sub-animator); null stops them all. */
  playClip(label: string | null): boolean {
    this.hold = 0;
    if (label === null) {
      for (const r of this.clips) r.animator.stop();
      this.clip = null;
    } else {
      // Labels go first, so a bare "run" means the root's clip; if the root has none, the first
      // sub-animator with a clip of that name answers. When nothing matches or play refuses, the
      // current clip stays as it was.
      const ref = this.clips.find((r) => r.label === label) ?? this.clips.find((r) => r.name === label);
      if (!ref || !ref.animator.play(ref.name)) return false;
      this.clip = ref;
    }
    if (this.controls) this.controls.clip.value = this.clip?.label ?? '';
    this.updateState();
    return true;
  }

  /**
   * Shows one child of the root (by index, or by name: the first with it) or all of them (-1).
   * Effects shown together are spread on a grid, since they are all authored on one spot.
   */
  showPart(which: number | string): boolean {
    if (!this.parts.length) return false;
    const index = typeof which === 'number' ? which : this.parts.findIndex((p) => p.name === which);
    // An unknown name gives -1 from findIndex, which would otherwise be taken as "all".
    if (typeof which === 'string' && index < 0) return false;
    if (index < -1 || index >= this.parts.length) return false;
    const all = index === -1;
    // A near-square grid: 7 parts get 3 columns.
    const cols = Math.ceil(Math.sqrt(this.parts.length));
    this.parts.forEach((e, i) => {
      const on = all || i === index;
      // The authored position is stored once, before the first move, so repeated calls offset from
      // it and do not add up.
      if (e.userData.galleryHome === undefined) e.userData.galleryHome = e.position.toArray();
      const home = e.userData.galleryHome as [number, number, number];
      // With 3 columns, part 0 moves to x -4, z 0 from its home and part 4 to x 0, z 4, so the
      // columns are centred and the rows run along +z.
      if (all && this.partsAreEffects) {
        e.position.set(home[0] + ((i % cols) - (cols - 1) / 2) * 4, home[1], home[2] + Math.floor(i / cols) * 4);
      } else e.position.fromArray(home);
      // Off and on again, so it starts from its beginning like a freshly pooled effect.
      Node3D.setActive(e, false);
      if (on) Node3D.setActive(e, true);
    });
    if (this.controls) this.controls.part.value = String(index);
    this.particleIdle = 0;
    // After the visibility changes, since hidden parts are not measured.
    this.frameCamera();
    this.updateState();
    return true;
  }

  /** Where the orbit looks from (degrees; azimuth 0 = the front), and how close (1 = the whole model). */
  setView(azimuth: number, elevation: number, spin = false, zoom = 1): void {
    this.orbit.azimuth = azimuth;
    this.orbit.elevation = elevation;
    this.orbit.zoom = zoom;
    // spin defaults to false, so the front, side and back buttons also stop the turning.
    this.spinning = spin;
    if (this.controls) this.controls.spin.checked = spin;
  }

  /** Looks through the prefab's own camera (when it has one) instead of the orbit. */
  setThrough(on: boolean): void {
    this.through = on;
    if (this.controls) this.controls.through.checked = on;
  }

  /** Restarts the current clip and every effect. */
  replay(): void {
    if (this.clip) this.playClip(this.clip.label);
    // Effects in hidden parts are left alone.
    for (const s of this.systems) if (s.owner && Node3D.activeInHierarchy(s.owner)) s.play();
  }

  async useLights(name: string): Promise<void> {
    // An unknown name falls back to the run's lights.
    this.rigName = LIGHT_RIGS[name] ? name : 'run';
    const paths = LIGHT_RIGS[this.rigName];
    // Loading finishes before the old lights go, so the model is not left dark meanwhile.
    await Promise.all(paths.map((p) => loadRes(p, 'prefab')));
    // A copy of the list, because destroying a node changes the children being walked.
    for (const old of [...this.rig.children]) Node3D.destroy(old);
    for (const p of paths) {
      const node = Prefabs.get(p)?.instantiate(this.rig);
      // The run's sun casts shadows the way the run sets it up.
      if (node && name === 'run') Lights.enableShadows(node, { distance: 20, resolution: 2048 });
    }
  }

  /**
   * Resets all that was derived from the previous copy. References to its animators, systems or
   * camera must not outlive it, as the frame callback uses them.
   */
  private clear(): void {
    if (this.copy) Node3D.destroy(this.copy);
    for (const h of [...this.helpers.children]) h.removeFromParent();
    this.copy = null;
    this.clips = [];
    this.clip = null;
    this.parts = [];
    this.partsAreEffects = false;
    this.systems = [];
    this.ownCamera = null;
  }

  private addHelpers(copy: Object3D): void {
    copy.traverse((o) => {
      if (o instanceof Camera) {
        // The first camera in walking order wins; later ones still get a helper.
        this.ownCamera ??= o;
        // Helpers go into their own group and not under the copy, so they do not count in its
        // bounds or triangles.
        this.helpers.add(new CameraHelper(o));
      } else if (o instanceof DirectionalLight) this.helpers.add(new DirectionalLightHelper(o, 1));
      else if (o instanceof SpotLight) this.helpers.add(new SpotLightHelper(o));
      else if (o instanceof PointLight) this.helpers.add(new PointLightHelper(o, 0.3));
    });
  }

  private frameCamera(): void {
    if (!this.copy) return;
    // Three attempts in order: visible meshes, then the reach of active effects, then the bare
    // nodes. Each later one runs only if the box is still empty.
    const { box } = meshBounds(this.copy);
    const p = new Vector3();
    if (box.isEmpty()) {
      // Effects: as far as their particles fly, but no wider than a character, so that they show
      // at about the size they have next to one (wide ones like the petals run off the sides).
      for (const sys of this.systems) {
        if (!sys.owner || !Node3D.activeInHierarchy(sys.owner)) continue;
        const c = sys.config;
        // Radius plus farthest flight plus half the largest particle, at most 1.2. For radius 0.2,
        // speed 1, lifetime 0.5 and size 0.4 that is 0.2 + 0.5 + 0.2 = 0.9.
        const reach = Math.min(1.2, c.radius + Math.max(...c.speed) * Math.max(...c.lifetime) + Math.max(...c.size) / 2);
        sys.owner.getWorldPosition(p);
        box.expandByPoint(p.clone().addScalar(reach)).expandByPoint(p.clone().addScalar(-reach));
      }
    }
    if (box.isEmpty()) {
      // Lights and cameras: their nodes, with some room around.
      this.copy.traverseVisible((o) => { box.expandByPoint(o.getWorldPosition(p)); });
      // A lone node gives a box of no size; this makes it 3 units wide each way.
      box.expandByScalar(1.5);
    }
    this.orbit.frame(box);
    const size = box.getSize(new Vector3());
    // The circle has radius 1, so the scale is its radius: a model 4 wide gets 3, and small ones
    // get at least 2.
    this.floor.scale.setScalar(Math.max(2, Math.max(size.x, size.z) * 0.75));
  }

  private updateState(): void {
    const copy = this.copy;
    if (!copy) return;
    // Measured anew on each call, as the pose and the visible parts change the result.
    const { box, triangles } = meshBounds(copy);
    const size = box.isEmpty() ? new Vector3() : box.getSize(new Vector3());
    let cameras = 0;
    let lights = 0;
    copy.traverse((o) => {
      if (o instanceof Camera) cameras++;
      if (o instanceof DirectionalLight || o instanceof SpotLight || o instanceof PointLight) lights++;
    });
    // A part index is reported when exactly one of several is visible; otherwise -1 is.
    const shown = this.parts.filter((e) => e.visible);
    const model: ModelState = {
      prefab: this.item,
      size: [size.x, size.y, size.z].map((v) => Math.round(v * 100) / 100) as [number, number, number],
      minY: box.isEmpty() ? 0 : Math.round(box.min.y * 100) / 100,
      triangles,
      clips: this.clips.map((c) => c.label),
      clip: this.clip?.label ?? null,
      clipLength: this.clip ? this.clip.animator.getClipLength(this.clip.name) : 0,
      parts: this.parts.map((e) => e.name),
      part: shown.length === 1 && this.parts.length > 1 ? this.parts.indexOf(shown[0]) : -1,
      particles: this.systems.length,
      cameras,
      lights,
    };
    this.state.model = model;
    if (this.controls) {
      this.controls.info.textContent = [
        `${shortName(this.item)}`,
        `size ${model.size.join(' x ')}  bottom y=${model.minY}`,
        `triangles ${triangles}`,
        `clips ${model.clips.length}  particle systems ${model.particles}  cameras ${cameras}  lights ${lights}`,
      ].join('\n');
    }
  }

  private onFrame(): void {
    if (!this.active) return;
    const dt = engine.timer.delta;
    // Holding the pointer pauses the turning without changing the setting, so it resumes on
    // release.
    this.orbit.update(dt, this.spinning && !this.drag);
    const through = this.through && !!this.ownCamera;
    // Chosen anew each frame, so changing the setting or loading another prefab needs no further
    // step. Without an own camera the orbit is used.
    this.scene.camera = through ? this.ownCamera! : this.orbit.camera;
    // Seen from inside, the camera's own frustum lines would cross the picture.
    this.helpers.visible = !through;
    // Helpers copy the state of their light or camera when updated, so they need this to follow
    // animated nodes.
    for (const h of this.helpers.children) {
      (h as Object3D & { update?: () => void }).update?.();
    }
    this.advanceClip(dt);
    this.advanceEffects(dt);
    const clip = this.clip;
    const time = clip ? `  ▶ ${clip.label}  ${(clip.animator.normalizedTime * clip.animator.getClipLength(clip.name)).toFixed(2)} / ${clip.animator.getClipLength(clip.name).toFixed(2)} s` : '';
    this.label.text = `${shortName(this.item)}${time}`;
  }

  private advanceClip(dt: number): void {
    const clip = this.clip;
    if (!clip) return;
    const a = clip.animator;
    // A clip is done when it has finished; when cycling, a looping one also counts as done after
    // two rounds, or it would hold up the rest.
    const done = a.finished || (this.cycle && a.normalizedTime >= 2);
    // Cycling moves on even with repeat switched off.
    if (!done || (!this.repeat && !this.cycle)) return;
    this.hold += dt;
    if (this.hold < HOLD_MS) return;
    if (this.cycle && this.clips.length > 1) {
      // The remainder wraps round, so the last clip is followed by the first. A lone clip takes
      // the other branch and restarts.
      const next = this.clips[(this.clips.indexOf(clip) + 1) % this.clips.length];
      this.playClip(next.label);
    } else this.playClip(clip.label);
  }

  /** Effects that play once start again a moment after their last particle is gone. */
  private advanceEffects(dt: number): void {
    const once = this.systems.filter((s) => s.owner && Node3D.activeInHierarchy(s.owner) && !s.config.loop);
    for (const s of this.systems) {
      // Looping effects that stopped emitting restart at once, without the pause.
      if (s.config.loop && !s.isEmitting && s.owner && Node3D.activeInHierarchy(s.owner)) s.play();
    }
    // One living effect holds back the restart of all the others, so they start again together.
    // The wait counts from the moment the last has died.
    if (!once.length || once.some((s) => s.isAlive)) {
      this.particleIdle = 0;
      return;
    }
    this.particleIdle += dt;
    if (this.particleIdle < HOLD_MS) return;
    this.particleIdle = 0;
    for (const s of once) s.play();
  }

  private onDown(e: UIEvent): void {
    this.drag = { x: e.stageX, y: e.stageY };
  }

  private onMove(e: UIEvent): void {
    if (!this.drag) return;
    // 100 pixels sideways pass 40 to the orbit and 100 downwards pass 30. The start point then
    // moves along, so each event passes just its own step.
    this.orbit.drag((e.stageX - this.drag.x) * 0.4, (e.stageY - this.drag.y) * 0.3);
    this.drag = { x: e.stageX, y: e.stageY };
  }

  /**
   * Serves mouseout as well, so a drag ends when the pointer leaves the stage.
   */
  private onUp(): void {
    this.drag = null;
  }

  private readonly onWheel = (e: WheelEvent): void => {
    // Scrolling the side panel must not zoom the model.
    if ((e.target as HTMLElement | null)?.closest?.('#panel')) return;
    // Exponential, so equal scrolling back undoes a step exactly within the limits: a delta of 100
    // multiplies the zoom by about 1.105. The result stays between 0.1 and 20.
    this.orbit.zoom = Math.min(20, Math.max(0.1, this.orbit.zoom * Math.exp(e.deltaY * 0.001)));
  };
}

/** Whether a node lies in a subtree (the subtree's root included). */
function isUnder(ancestor: Object3D, node: Object3D): boolean {
  // Climbs from the node through its parents, so the cost depends on depth and not on the size of
  // the subtree.
  for (let n: Object3D | null = node; n; n = n.parent) if (n === ancestor) return true;
  return false;
}
