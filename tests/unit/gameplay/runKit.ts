// A headless run for the controller's tests: the real tables, small glb stand-ins for the run's
// prefabs, fake brick/segment/camera scripts, fixture charts, and helpers to tick the run.
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import {
  AnimationClip, Object3D, PerspectiveCamera, SpotLight, DirectionalLight, VectorKeyframeTrack, Vector3, Vector4,
} from 'three';
import { exportGlb } from '../../fixtures/prefabs/fixturePrefab';
import { installPlatform, makeFakeHost, type HostKind } from '../../support/FakeHosts';
import { freshGame } from '../../support/freshGame';
import { EventBus } from '../../../src/core/EventBus';
import { GameEvent } from '../../../src/core/GameEvent';
import { Random } from '../../../src/core/Random';
import { createHeadlessEngine, type HeadlessEngine } from '../../../src/engine/headless/HeadlessEngine';
import type { Animator } from '../../../src/engine/three/Animator';
import { Node3D } from '../../../src/engine/three/Node3D';
import { Prefabs } from '../../../src/engine/three/Prefabs';
import { Script3D } from '../../../src/engine/three/Script3D';
import { ConfigMgr } from '../../../src/progression/ConfigMgr';
import { GameHooks, type GameViewKey } from '../../../src/gameplay/GameHooks';
import { GameMgr } from '../../../src/gameplay/GameMgr';
import { wireRun } from '../../../src/startup/RunWiring';
import { registerGameScripts } from '../../../src/gameplay/registerGameScripts';
import { GameScripts, type BrickScript, type CameraScript, type RoomScript } from '../../../src/gameplay/GameScripts';
import { SceneKind } from '../../../src/gameplay/SceneKind';
import { EffectName } from '../../../src/config/EffectName';
import { ModelPath } from '../../../src/config/ModelPath';

const ROOT = path.resolve(__dirname, '../../..');
const CFG = path.join(ROOT, 'package/nativescene/native/cfg');
const CHARTS = path.join(ROOT, 'tests/fixtures/charts');
/**
 * One frame at 60 Hz, about 16.67 ms. runTo adds it to the run clock to predict the next frame, so
 * it has to match the step that h.frames(1) takes.
 */
export const FRAME = 1000 / 60;

/** Songs of the level table by scenery (their charts are replaced by fixtures). */
export const SONG: Record<SceneKind, number> = { [SceneKind.Level_01]: 2, [SceneKind.Level_02]: 1, [SceneKind.Level_03]: 3 };

export function chart(name: string): Array<{ timer: number; position: number | string }> {
  return JSON.parse(readFileSync(path.join(CHARTS, name), 'utf8'));
}

/**
 * Fills the static tables of ConfigMgr directly from the package's JSON. startRun needs this done
 * before it looks up the level row that names the music and chart files.
 */
function loadTables(): void {
  const t = (name: string) => JSON.parse(readFileSync(path.join(CFG, name + '.json'), 'utf8'));
  ConfigMgr.mLevelCfg = t('level');
  ConfigMgr.mGlobalCfg = t('global');
  ConfigMgr.mRoleCfg = t('role');
  ConfigMgr.mScoreCfg = t('endEvaluate');
  ConfigMgr.mSkinCfg = t('skin');
  ConfigMgr.mPowerCfg = t('physicalPower');
}

// ---- fake scripts ----

export class FakeBrick extends Script3D implements BrickScript {
  _name = '';
  isMove = false;
  moveSpeed = 0.04;
  posX = 2;
  showTime = 0;
  fadeOutTime = 0;
  hideTime = 0;
  fadeInTime = 0;
  isFlash = false;
  curColor: Vector4 | null = new Vector4(1, 0.09803921568627451, 0.6, 1);
  broken: boolean[] = [];
  cached = 0;

  /**
   * Flips speed and bound together, so both keep the same sign: 0.04 and 2 become -0.04 and -2.
   * onUpdate relies on that, since it only tests the side posX lies on and a brick moving the
   * other way would never turn.
   */
  changePos(towardsMinusX: boolean): void {
    if (towardsMinusX) {
      this.moveSpeed = -this.moveSpeed;
      this.posX = -this.posX;
    }
    this.isMove = true;
  }

  changeAlpha(): void {
    this.isFlash = true;
  }

  showDistroyEffect(perfect: boolean): void {
    this.broken.push(perfect);
  }

  cache(): void {
    this.cached++;
  }

  override onUpdate(): void {
    const o = this.owner;
    if (!o || !this.isMove) return;
    o.position.x += this.moveSpeed;
    // posX is the next turning point, with 0.01 of slack for rounding. From x 0 at 0.04 a frame
    // the brick is at about 2.00 after 50 frames and does not turn; frame 51 takes it to 2.04,
    // past 2.01, and both signs flip.
    if ((this.posX < 0 && o.position.x < this.posX - 0.01) || (this.posX > 0 && o.position.x > this.posX + 0.01)) {
      this.posX = -this.posX;
      this.moveSpeed = -this.moveSpeed;
    }
  }
}

export class FakeRoom extends Script3D implements RoomScript {
  _name = '';
  /**
   * Stays -1 until the first updatePos call.
   */
  lastZ = -1;
  updatePos(cameraZ: number): void {
    this.lastZ = cameraZ;
  }
}

export class FakeCamera extends Script3D implements CameraScript {
  isStop = false;
  animator: Animator | null = null;
  rotations: boolean[] = [];
  doorRuns: boolean[] = [];
  effects: Array<[boolean, number]> = [];
  /**
   * One vector is shared by all the ShowCombol events this camera sends, so a listener that
   * changed it would alter events already recorded.
   */
  private readonly posV = new Vector3(375, 600, 0);

  onMove(distance: number): void {
    if (!this.isStop && this.owner) this.owner.position.z += distance;
  }

  rotate(up: boolean): void {
    this.rotations.push(up);
  }

  /**
   * Goes through rotate, so a reset also leaves a false in rotations.
   */
  reset(): void {
    if (this.owner) this.owner.position.z = 0;
    this.rotate(false);
  }

  /**
   * The call is recorded even without an animator. With one, the door clip is frozen by speed 0
   * and carries on from the same point at speed 1.
   */
  changeDoorMove(run: boolean): void {
    this.doorRuns.push(run);
    if (this.animator) this.animator.speed = run ? 1 : 0;
  }

  showCombolEffect(perfect: boolean, combo: number): void {
    this.effects.push([perfect, combo]);
    EventBus.event(GameEvent.ShowCombol, [this.posV, combo]);
  }
}

// ---- prefabs ----

function node(name: string, ...children: Object3D[]): Object3D {
  const n = new Object3D();
  n.name = name;
  // The name is kept twice because three's glTF loader may alter node names, dropping reserved
  // characters or numbering duplicates, while userData travels through the file as extras.
  n.userData.authoredName = name;
  if (children.length) n.add(...children);
  return n;
}

/** Clip names the character plays, with the left/right variants of the sided hops. */
const CHARACTER_CLIPS = [
  'cannonball_v3', 'run_l', 'run_r', 'sprun_l', 'sprun_r', 'ljump_l', 'ljump_r', 'jump_l', 'jump_r', 'jumpspin',
  'frontflip', 'spin', 'twistflip', 'end1', 'end2', 'fail', 'flip', 'flying', 'stand', 'relax1',
];

/**
 * Each clip lasts one second and has a single track of two keys, lifting Body from y 0 to 0.1. The
 * track finds its target by name, so the role prefabs need a node called Body.
 */
function characterClips(): AnimationClip[] {
  return CHARACTER_CLIPS.map((name) => new AnimationClip(name, 1, [
    new VectorKeyframeTrack('Body.position', [0, 1], [0, 0, 0, 0, 0.1, 0]),
  ]));
}

/**
 * Kept for the life of the module, so the prefabs are exported once and later runs add the same
 * buffers to their own engine.
 */
let prefabFiles: Map<string, ArrayBuffer> | null = null;

async function buildPrefabs(): Promise<Map<string, ArrayBuffer>> {
  if (prefabFiles) return prefabFiles;
  const files = new Map<string, ArrayBuffer>();
  const glb = (p: string) => p.replace(/\.lh$/, '.glb');
  const cam = new PerspectiveCamera(60, 750 / 1334, 1, 500);
  cam.name = 'Camera';
  cam.userData.authoredName = 'Camera';
  // Child order matters: Pivot must come first, because runList reaches the door prop through
  // children[0] of the camera's owner.
  files.set(glb(ModelPath.MainCamera), await exportGlb(
    node('MainCamera', node('Pivot', cam, node('Backdrop1'), node('Backdrop2'), node('Backdrop3')))));
  // Sakura_ef gets no node here, and runList expects its pool to stay empty after the warm-up.
  const effectNames = Object.values(EffectName).filter((n) => n !== EffectName.Sakura_ef);
  files.set(glb(ModelPath.Effect), await exportGlb(node('Effect', ...effectNames.map((n) => node(n)))));
  const spot = new SpotLight(0xffffff, 1);
  spot.name = 'Spot';
  files.set(glb(ModelPath.RoleLight), await exportGlb(node('SpotLight', spot)));
  const sun = new DirectionalLight(0xffffff, 1);
  sun.name = 'Sun';
  files.set(glb(ModelPath.DirectionalLight), await exportGlb(node('DirectionalLight', sun)));
  for (const base of ['BaseA', 'Base2', 'Base3']) {
    // Start comes before End because runList checks by index that the first is hidden and the
    // second shown at the finish.
    files.set(`scene/Conventional/${base}.glb`, await exportGlb(
      node(base, node('Start'), node('End', node('Stage'), node('Fan', node('Seat'))))));
  }
  files.set('scene/Conventional/PropsA2.glb', await exportGlb(node('PropsA2', node('Door'))));
  for (const role of ['Role_01', 'Role_01_shadow']) {
    files.set(`scene/Conventional/${role}.glb`, await exportGlb(node(role, node('Body')), characterClips()));
  }
  // Set only after the last export, so a failed build leaves the cache null and the next call
  // starts again.
  prefabFiles = files;
  return files;
}

// ---- the run ----

export interface RunOptions {
  chart: string;
  scene?: SceneKind;
  /**
   * Picks the chart column of the level row: 0 simple, 1 difficulty, 2 hell. Left out, it is 0.
   */
  rank?: number;
  newPlayer?: boolean;
  host?: HostKind;
  /** Extra chart files by file name (e.g. "guidance.json"). */
  extraCharts?: Record<string, string>;
  /** The game's own brick, segment and camera scripts on the package's models. */
  real?: boolean;
}

export interface Run {
  h: HeadlessEngine;
  gm: GameMgr;
  screens: Array<[string, GameViewKey, unknown]>;
  /**
   * Name and payload in order of arrival. A single argument is stored bare, several are stored as
   * an array.
   */
  events: Array<[string, unknown]>;
  brick(i: number): FakeBrick;
  camera: FakeCamera;
}

/** Launches the game scene and starts a run of one fixture chart, ticking until it is loaded. */
export async function startRun(o: RunOptions): Promise<Run> {
  const h = createHeadlessEngine(o.real ? { packageDir: path.join(ROOT, 'package') } : {});
  h.install();
  Prefabs.install(h.loader);
  installPlatform(o.host ? makeFakeHost(o.host) : undefined);
  // A fixed seed makes random choices repeat from one run to the next.
  Random.seed(7);
  const managers = freshGame();
  loadTables();
  if (o.real) registerGameScripts();
  else GameScripts.use({ brick: FakeBrick, room: FakeRoom, camera: FakeCamera });

  const scene = o.scene ?? SceneKind.Level_01;
  const level = SONG[scene];
  const row = ConfigMgr.getStageLevelCfg(level)!;
  if (!o.real) for (const [file, bytes] of await buildPrefabs()) h.files.addFile(file, bytes);
  h.files.addFile('sound/' + row.music, new Uint8Array(16));
  const chartText = readFileSync(path.join(CHARTS, o.chart), 'utf8');
  const rank = o.rank ?? 0;
  // The fixture is filed under the name the level row gives for this rank, so the game finds it by
  // its normal lookup. With rank 2 that is the row's hellJson.
  const chartFile = [row.simpleJson, row.difficultyJson, row.hellJson][rank];
  h.files.addFile('nativescene/native/level/' + chartFile, chartText);
  for (const [name, text] of Object.entries(o.extraCharts ?? {})) h.files.addFile('nativescene/native/level/' + name, text);

  const user = managers.user;
  user.isNewPlayer = o.newPlayer ?? false;
  user.rank = rank;
  // Level_01 whichever scenery was asked for: the scenery has to come from the song row, which
  // runList checks with Level_02.
  user.curSceneId = SceneKind.Level_01;
  user.level = level;
  user._curSkinId = 1;
  user._hasSkinArr = [1];

  // What the preload has in the cache before the launch.
  let preloaded = false;
  h.loader.load([{ url: ModelPath.MainCamera, type: 'prefab' }, { url: ModelPath.Effect, type: 'prefab' }], () => {
    preloaded = true;
  });
  // Loading finishes over several asynchronous turns, so the loop settles until the callback
  // fires, 20 times at most.
  for (let i = 0; i < 20 && !preloaded; i++) await h.settle();

  const screens: Run['screens'] = [];
  // The hooks and listeners have to be in place before launchGame, or the first screens and
  // progress events would be lost.
  GameHooks.toUI = (key, data) => screens.push(['toUI', key, data]);
  GameHooks.openUI = (key, data) => screens.push(['openUI', key, data]);
  const events: Run['events'] = [];
  const owner = {};
  for (const name of [GameEvent.loadResComplete, GameEvent.GameFail, GameEvent.ShowAgain, GameEvent.PauseGame,
    GameEvent.ChangeBgColor, GameEvent.Res_Load_Progress, GameEvent.ShowCombol]) {
    EventBus.on(name, owner, (...args: unknown[]) => events.push([name, args.length > 1 ? args : args[0]]));
  }

  const gm = managers.game;
  wireRun(gm);
  gm.launchGame();
  gm.onStart(level);
  // The character's animator can arrive after the run counts as loaded, so the wait covers both.
  // Only a run that is still not loaded after 40 turns is an error.
  for (let i = 0; i < 40 && !(gm.isLoaded && gm.player?.animator); i++) await h.settle();
  if (!gm.isLoaded) throw new Error('run did not load');
  // The cast holds for the fake scripts. With real set, the controller holds the game's own
  // camera, which lacks the recording arrays.
  const camera = gm.cameraCtrl as unknown as FakeCamera;
  return {
    h, gm, screens, events, camera,
    // Looks for a FakeBrick on the spawned object, so it throws for a brick not spawned yet and
    // also in a real run, where tests must read gm.boxArr instead.
    brick: (i) => {
      const b = gm.boxArr[i];
      const script = b ? Node3D.getComponent(b, FakeBrick) : null;
      if (!script) throw new Error('no brick ' + i);
      return script;
    },
  };
}

/** The first touch and slide, as the game screen sees it: play starts inside the tick of the move. */
export function play(run: Run, x = 375): void {
  // The handler removes itself before calling onPlay, so later moves in the same test cannot start
  // play again. The 'down' alone does nothing here; the 'move' is what starts the run.
  const stop = run.h.input.onPointer((e) => {
    if (e.kind === 'move') {
      stop();
      run.gm.onPlay();
    }
  });
  run.h.input.dispatch('down', x, 800, 1);
  run.h.input.dispatch('move', x, 800, 1);
  run.h.frames(1);
}

/**
 * Ticks frame by frame until the run clock reaches `ms` (or `until` holds); `before` runs ahead of
 * each frame with the run clock that frame will have, so a test can steer at exact moments.
 */
export function runTo(run: Run, ms: number, before?: (nextTime: number) => void, limit = 20000): void {
  // The 1e-6 absorbs rounding in the summed clock: a sum of 999.9999999 counts as 1000 and no
  // extra frame is run.
  for (let i = 0; i < limit && run.gm.gameTime < ms - 1e-6; i++) {
    before?.(run.gm.gameTime + FRAME);
    run.h.frames(1);
    // Once the controller takes its update off the timer the clock stands still, so the loop ends
    // early instead of spinning up to the limit.
    if (!run.h.timer.has(run.gm, run.gm.update)) return;
  }
}

/** Keeps the character over the due brick's centre, offset by `off`. */
export function follow(run: Run, off = 0): (t: number) => void {
  // The due brick is looked up afresh on each call, so steering moves on as boxEndId advances. The
  // last entry, the finish, is left out: with four entries bricks 0 to 2 are followed, and at 3
  // the character's x is left to the test.
  return () => {
    const due = run.gm.boxArr[run.gm.boxEndId];
    const player = run.gm.player?.owner;
    if (due && player && run.gm.boxEndId < run.gm.levelCfg.length - 1) player.position.x = due.position.x + off;
  };
}
