// Preview pictures of the generated prefabs, for a quick look by eye while the gallery page does
// not exist: every character in a relaxed pose, and each scenery as the run's camera sees it.
//   npx tsx tools/content/models/preview/render.ts [--pkg DIR] [--out DIR]
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, ImageData } from '@napi-rs/canvas';
import { AnimationMixer, Group, PerspectiveCamera, Vector3, type Object3D } from 'three';
import { loadGlb, type LoadedGlb } from '../lib/loadGlb';
import { follow } from '../check';
import { Rasteriser } from './Rasteriser';

/**
 * Four levels up from this folder, so the default paths do not depend on the working directory.
 */
const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../..');
/**
 * A given path is resolved against the working directory. The flag must be followed by a value.
 */
const arg = (flag: string, fallback: string): string => {
  const i = process.argv.indexOf(flag);
  return i > 0 ? path.resolve(process.argv[i + 1]) : fallback;
};
const pkgDir = arg('--pkg', path.join(rootDir, 'package'));
const outDir = arg('--out', path.join(rootDir, '.cache/previews'));
const SCENE = path.join(pkgDir, 'scene/Conventional');

/**
 * Nothing is cached here: `scenery` loads one name several times and places each root on its own.
 */
const load = (name: string): Promise<LoadedGlb> => loadGlb(new Uint8Array(fs.readFileSync(path.join(SCENE, `${name}.glb`))));

/**
 * Freezes a model `t` seconds into a clip, using a new mixer that starts at 0. A clip name that is
 * not found raises no error and leaves the model in its loaded pose.
 */
function pose(g: LoadedGlb, clip: string, t: number): Object3D {
  const mixer = new AnimationMixer(g.root);
  const c = g.clips.find((k) => k.name === clip);
  if (c) { mixer.clipAction(c).play(); mixer.update(t); }
  g.root.updateMatrixWorld(true);
  return g.root;
}

/**
 * Copies one row at a time because the sheet's rows are longer than the picture's. The picture
 * must fit at (ox, oy), as nothing is cropped.
 */
function blit(sheet: Uint8ClampedArray, sheetW: number, r: Rasteriser, ox: number, oy: number): void {
  for (let y = 0; y < r.height; y++) sheet.set(r.rgba.subarray(y * r.width * 4, (y + 1) * r.width * 4), ((oy + y) * sheetW + ox) * 4);
}

function writePng(file: string, data: Uint8ClampedArray, w: number, h: number): void {
  const canvas = createCanvas(w, h);
  canvas.getContext('2d').putImageData(new ImageData(data, w, h), 0, 0);
  fs.writeFileSync(file, canvas.toBuffer('image/png'));
}

async function characters(): Promise<void> {
  const skins = JSON.parse(fs.readFileSync(path.join(pkgDir, 'nativescene/native/cfg/skin.json'), 'utf8')) as Record<string, { skinModel: string }>;
  const models = Object.values(skins).map((s) => s.skinModel);
  const cw = 220;
  const ch = 280;
  const cols = 5;
  // A part-filled last row still gets full height: 12 models take 3 rows, and the 3 unused cells
  // stay transparent because the sheet starts as zeros.
  const rows = Math.ceil(models.length / cols);
  const sheet = new Uint8ClampedArray(cw * cols * ch * rows * 4);
  for (const [i, m] of models.entries()) {
    const r = new Rasteriser(cw, ch, 0xfff4e0);
    const cam = new PerspectiveCamera(32, cw / ch, 0.1, 50);
    cam.position.set(1.2, 1.3, 3.6);
    cam.lookAt(new Vector3(0, 0.85, 0));
    r.draw(pose(await load(m), 'relax1', 0.6), cam);
    r.finish();
    // With five columns, model 6 lands in column 1 of row 1, at pixel (220, 280).
    blit(sheet, cw * cols, r, (i % cols) * cw, Math.floor(i / cols) * ch);
  }
  writePng(path.join(outDir, 'characters.png'), sheet, cw * cols, ch * rows);
}

/** The run's view: rig, both segments, the start stage, a few bricks and the character. */
async function scenery(level: 1 | 2 | 3): Promise<Rasteriser> {
  // `second` is the z of the second segment, `tilt` the pivot's angle in degrees, and `y` an
  // offset added to the character's height.
  const setup = {
    1: { base: 'BaseA', seg: ['Unit1a', 'Unit1b'], second: 22, brick: 'Brick1', tilt: 25, y: -0.35, bg: 0x120b2e },
    2: { base: 'Base2', seg: ['Lamp', 'Lamp'], second: 50, brick: 'Brick2', tilt: 11, y: 0, bg: 0x23101a },
    3: { base: 'Base3', seg: ['Unit3', 'Unit3'], second: 50, brick: 'Brick3', tilt: 11, y: 0, bg: 0xc7a6ff },
  }[level];
  const world = new Group();
  const rig = (await load('MainCamera')).root;
  const pivot = follow(rig, [0]) as Object3D;
  pivot.rotation.x = (setup.tilt * Math.PI) / 180;
  // Of the three nodes [0, 1] to [0, 3], only the one numbered like the level stays visible.
  [1, 2, 3].forEach((i) => { (follow(rig, [0, i]) as Object3D).visible = i === level; });
  world.add(rig);
  const base = (await load(setup.base)).root;
  (follow(base, [1]) as Object3D).visible = false;
  world.add(base);
  for (const [k, name] of setup.seg.entries()) {
    const s = (await load(name)).root;
    s.position.z = k * setup.second;
    world.add(s);
  }
  // The five x values put bricks at z 2.5, 5.1, 7.7, 10.3 and 12.9. The third shows its second
  // child, the others their first.
  for (const [k, x] of [0.5, -0.6, 0.9, -0.2, 0.3].entries()) {
    const b = (await load(setup.brick)).root;
    b.children.forEach((c, i) => { c.visible = i === (k === 2 ? 1 : 0); });
    b.position.set(x, 0, 2.5 + k * 2.6);
    world.add(b);
  }
  const hero = pose(await load('Role_06'), 'run_l', 0.15);
  hero.scale.setScalar(0.9);
  hero.position.set(0.4, setup.y + 0.6, level === 2 ? 5 : 1.5);
  world.add(hero);
  if (level === 2) {
    // The reflection twin hangs under the character, moved opposite to its height.
    const twin = pose(await load('Role_06_shadow'), 'run_l', 0.15);
    // The twin inherits the character's 0.9 scale, so the offset is divided by it: -1.333 locally
    // is -1.2 in the world. With the character at 0.6, the twin stands at -0.6.
    twin.position.y = -2 * 0.6 / 0.9;
    hero.add(twin);
  }
  // `pose` updated the matrices before the models were placed, and the rasteriser reads world
  // matrices as they are, so this must follow the last move.
  world.updateMatrixWorld(true);
  const cam = follow(rig, [0, 0]) as PerspectiveCamera;
  cam.aspect = 360 / 640;
  // A changed aspect has no effect until the projection matrix is rebuilt, and it must match the
  // raster size or the picture is stretched.
  cam.updateProjectionMatrix();
  const r = new Rasteriser(360, 640, setup.bg);
  r.draw(world, cam);
  r.finish();
  return r;
}

async function sceneries(): Promise<void> {
  const w = 360;
  const sheet = new Uint8ClampedArray(w * 3 * 640 * 4);
  for (const level of [1, 2, 3] as const) blit(sheet, w * 3, await scenery(level), (level - 1) * w, 0);
  writePng(path.join(outDir, 'sceneries.png'), sheet, w * 3, 640);
}

/** Home stage, the two animated end stages, the UFO beaming and the concert view through the door. */
async function stages(): Promise<void> {
  const w = 300;
  const h = 420;
  const sheet = new Uint8ClampedArray(w * 5 * h * 4);
  // Renders one scene into column `slot` of the sheet. World matrices are refreshed here, so
  // callers may place and parent models freely beforehand.
  const shot = async (slot: number, world: Object3D, cam: PerspectiveCamera, bg: number): Promise<void> => {
    cam.aspect = w / h;
    cam.updateProjectionMatrix();
    world.updateMatrixWorld(true);
    const r = new Rasteriser(w, h, bg);
    r.draw(world, cam);
    r.finish();
    blit(sheet, w * 5, r, slot * w, 0);
  };
  const home = new Group();
  home.add((await load('Props')).root, pose(await load('Role_05'), 'relax3', 0.5));
  const homeCam = (await loadGlb(new Uint8Array(fs.readFileSync(path.join(pkgDir, 'nativescene/localscene/Conventional/HomeCamera.glb'))))).root as PerspectiveCamera;
  // Added to the scene so that `shot` updates the camera's matrix together with the models.
  home.add(homeCam);
  await shot(0, home, homeCam, 0x3bc8f0);

  const side = (at: Vector3, from: Vector3): PerspectiveCamera => {
    const c = new PerspectiveCamera(45, w / h, 0.1, 200);
    c.position.copy(from);
    c.lookAt(at);
    return c;
  };
  const b2 = await load('Base2');
  (follow(b2.root, [0]) as Object3D).visible = false;
  const hero2 = pose(await load('Role_08'), 'end2', 0.3);
  // The character is posed by its own clip first and then hung on this node, so it is carried
  // along when the stage's clip moves the node.
  (follow(b2.root, [1, 1, 0]) as Object3D).add(hero2);
  pose(b2, 'SpotFanA2_2_ani', 2.9);
  await shot(1, b2.root, side(new Vector3(0, 1.8, 0), new Vector3(0, 3, -7.5)), 0x23101a);

  const b3 = await load('Base3');
  (follow(b3.root, [0]) as Object3D).visible = false;
  (follow(b3.root, [1]) as Object3D).add(pose(await load('Role_02_1'), 'relax1', 0.2));
  pose(b3, 'Base3_EndB_ani', 3.3);
  await shot(2, b3.root, side(new Vector3(0, 0, 0), new Vector3(0, 2.5, -6.5)), 0xc7a6ff);

  const ufoScene = new Group();
  const ufo = await load('UFO_B');
  ufo.root.position.y = -2;
  ufoScene.add(ufo.root, pose(await load('Role_01'), 'flying', 1));
  // Children keep the order in which they were added, so index 1 is the character and index 0 the
  // UFO.
  ufoScene.children[1].position.set(0, 1.5, 1.5);
  ufoScene.children[1].scale.setScalar(0.5);
  await shot(3, ufoScene, side(new Vector3(0, 2.2, 1.5), new Vector3(0, 2.2, -7.5)), 0x120b2e);

  const door = new Group();
  const rig = (await load('MainCamera')).root;
  const pivot = follow(rig, [0]) as Object3D;
  // Leaves node [0, 2] visible, the same choice `scenery` makes for level 2.
  [1, 3].forEach((i) => { (follow(rig, [0, i]) as Object3D).visible = false; });
  pivot.add(pose(await load('PropsA2'), 'Props_ani', 0.5));
  const lampSeg = (await load('Lamp')).root;
  door.add(rig, lampSeg, (await load('Base2')).root);
  await shot(4, door, follow(rig, [0, 0]) as PerspectiveCamera, 0x23101a);
  writePng(path.join(outDir, 'stages.png'), sheet, w * 5, h);
}

/** One row per clip of a character, six moments from start to end, seen from the side. */
async function clipStrips(model: string, names: string[], file: string): Promise<void> {
  const cw = 110;
  const ch = 150;
  const frames = 6;
  const sheet = new Uint8ClampedArray(cw * frames * ch * names.length * 4);
  for (const [row, name] of names.entries()) {
    for (let f = 0; f < frames; f++) {
      const g = await load(model);
      const clip = g.clips.find((c) => c.name === name);
      // Checked here because `pose` would pass over a missing clip and fill the row with unposed
      // pictures.
      if (!clip) throw new Error(`${model} has no clip ${name}`);
      const r = new Rasteriser(cw, ch, row % 2 ? 0xf2f0fa : 0xfff4e0);
      const cam = new PerspectiveCamera(40, cw / ch, 0.1, 50);
      cam.position.set(4.2, 1.2, 1.6);
      cam.lookAt(new Vector3(0, 0.8, 0));
      // Actions loop by default, so a time equal to the duration would wrap to the first pose.
      // Every moment but the first is therefore pulled back by 0.0001 s: a 0.5 s clip is shown at
      // 0, 0.0999, 0.1999 and so on up to 0.4999.
      r.draw(pose(g, name, (clip.duration * f) / (frames - 1) - 1e-4 * Math.sign(f)), cam);
      r.finish();
      blit(sheet, cw * frames, r, f * cw, row * ch);
    }
  }
  writePng(path.join(outDir, file), sheet, cw * frames, ch * names.length);
}

// Writing a PNG does not create its folder, so this comes before any sheet.
fs.mkdirSync(outDir, { recursive: true });
// The clip strips are extra; the three sheets below are made with or without the flag.
if (process.argv.includes('--clips')) {
  await clipStrips('Role_01', ['run_l', 'run_r', 'sprun_l', 'jump_l', 'ljump_l', 'jumpspin', 'spin', 'frontflip', 'twistflip', 'cannonball_v3'], 'clips-hops.png');
  await clipStrips('Role_01', ['stand', 'relax1', 'relax2', 'relax3', 'relax4', 'hiphopdance', 'flying', 'end1', 'end2', 'flip', 'fail', 'defeat'], 'clips-other.png');
}
await stages();
await characters();
await sceneries();
process.stderr.write(`previews written to ${outDir}\n`);
