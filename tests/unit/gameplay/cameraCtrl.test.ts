/*
 * Tests the camera rig: its setup on waking, the judgement effects, the play-start tilt, the hold
 * and the scenery celebrations. Each test builds the rig from the camera prefab, then drives it by
 * method calls or EventBus events while the kit advances time. Effects go through a warm-up out of
 * view before they are used, so tests of normal display first wait until it has ended. The root
 * carries forward movement and the celebrations, while its first child, the pivot, carries the
 * tilt and the judgement effects.
 */
import { describe, expect, it } from 'vitest';
import { PerspectiveCamera } from 'three';
import type { Object3D, Vector3 } from 'three';
import { EventBus } from '../../../src/core/EventBus';
import { GameEvent } from '../../../src/core/GameEvent';
import { Animator } from '../../../src/engine/three/Animator';
import { Node3D } from '../../../src/engine/three/Node3D';
import { ParticleSystem } from '../../../src/engine/three/ParticleSystem';
import { CameraCtrl, comboEffectName } from '../../../src/gameplay/CameraCtrl';
import { SceneKind } from '../../../src/gameplay/SceneKind';
import { ComboEffectName } from '../../../src/config/ComboEffectName';
import { EffectName } from '../../../src/config/EffectName';
import { ModelPath } from '../../../src/config/ModelPath';
import { bootKit, PERFECT_AT, poolEffects, type Kit } from './sceneryKit';

const COMBO = Object.values(ComboEffectName);
const DEG = Math.PI / 180;

/** The rig as the controller builds it: the camera prefab with the script, added to the scene. */
async function rig(scene: SceneKind, withEffects = true): Promise<{ kit: Kit; cam: CameraCtrl; root: Object3D; pivot: Object3D }> {
  // Passing false for withEffects leaves the judgement effects out of the pool, which lets a test
  // supply them late.
  const kit = await bootKit(scene);
  if (withEffects) poolEffects(kit, COMBO);
  const root = kit.prefab(ModelPath.MainCamera).instantiate();
  const cam = Node3D.addComponent(root, CameraCtrl);
  kit.scene.addChild(root);
  return { kit, cam, root, pivot: root.children[0] };
}

/**
 * Three.js keeps rotations in radians; the tests compare in degrees.
 */
function tiltDeg(pivot: Object3D): number {
  return pivot.rotation.x / DEG;
}

describe('waking', () => {
  it('sets up the lens, the UFO and the celebrations under the rig', async () => {
    const { kit, cam, root } = await rig(SceneKind.Level_01);
    const lens = cam.camera as PerspectiveCamera;
    expect(lens).toBeInstanceOf(PerspectiveCamera);
    expect([lens.near, lens.far]).toEqual([1, 500]);
    const ufo = Node3D.getChildByName(root, 'UFO');
    expect(ufo && cam.ufo?.owner).toBe(ufo);
    const highlight = Node3D.getChildByName(root, 'highlight')!;
    expect(highlight.visible).toBe(false);
    const [sakura, wand] = [EffectName.Sakura_ef, EffectName.MagicWand].map((n) => Node3D.getChildByName(root, n)!);
    // The two particle celebrations warm up visible but far to the side at x = -100. After 5000 ms
    // they are moved to 0 and hidden, ready for use. The highlight has no such phase and starts
    // hidden.
    expect([sakura.position.x, wand.position.x, sakura.visible]).toEqual([-100, -100, true]);
    kit.advance(5020);
    expect([sakura.position.x, wand.position.x, sakura.visible, wand.visible]).toEqual([0, 0, false, false]);
  });
});

describe('judgement effects', () => {
  it('are taken from the pool at the first loadResComplete and warm up out of view', async () => {
    const { kit, cam, pivot } = await rig(SceneKind.Level_01);
    EventBus.event(GameEvent.loadResComplete);
    // Counts of zero show that the effects were moved out of the pool and now belong to the rig.
    expect(COMBO.map((n) => kit.h.pool.count(n))).toEqual([0, 0, 0, 0]);
    for (const name of COMBO) {
      const e = Node3D.getChildByName(pivot, name)!;
      expect([e.position.x, e.position.y]).toEqual([-5, PERFECT_AT.y - 0.3]);
      expect(cam._prefabDic.get(name)).toBe(e);
    }
    kit.advance(1020);
    // After the warm-up the effects leave the pivot but stay in _prefabDic, with x back at 0, so
    // that showing one later needs no trip to the pool.
    expect(COMBO.some((n) => Node3D.getChildByName(pivot, n))).toBe(false);
    expect(COMBO.map((n) => cam._prefabDic.get(n)!.position.x)).toEqual([0, 0, 0, 0]);
    // Only the first announcement sets them up.
    EventBus.event(GameEvent.loadResComplete);
    expect(COMBO.some((n) => Node3D.getChildByName(pivot, n))).toBe(false);
  });

  it('retry every 500 ms until all four are in the pool, taking none before', async () => {
    const { kit, cam } = await rig(SceneKind.Level_01, false);
    const pool = kit.h.pool;
    EventBus.event(GameEvent.loadResComplete);
    poolEffects(kit, COMBO.slice(0, 3));
    // By 1100 ms two retries have run, at 500 and 1000 ms, and found three of four effects. Taking
    // none keeps the set complete or empty, never partial.
    kit.advance(1100);
    expect(cam._prefabDic.size).toBe(0);
    expect(COMBO.slice(0, 3).map((n) => pool.count(n))).toEqual([1, 1, 1]);
    poolEffects(kit, COMBO.slice(3));
    // This carries the clock past the next retry at 1500 ms, which finds all four.
    kit.advance(520);
    expect(cam._prefabDic.size).toBe(4);
  });

  it('places the streak digits below the perfect effect on screen', async () => {
    const { cam } = await rig(SceneKind.Level_01);
    EventBus.event(GameEvent.loadResComplete);
    // 90° field of view: a point 3 above the axis at depth 6 shows a quarter of the way down.
    const y = PERFECT_AT.y - 0.3 - 0.25;
    expect(cam.posV.x).toBeCloseTo(375, 6);
    // With a 90° view, half the picture's height at depth z equals z. The share y / z = 3 / 6 lies
    // above the middle, so the distance from the top is 667 × (1 - 0.5) = 333.5.
    expect(cam.posV.y).toBeCloseTo((1334 / 2) * (1 - y / PERFECT_AT.z), 6);
    expect(cam.posV.y).toBeCloseTo(333.5, 6);
  });

  // The rows sit on both sides of the limits: 9 is below the first, 10 and 19 share a tier, and 20
  // and up use the last. A landing that is not perfect shows the plain great effect.
  it.each([
    [true, 9, 'Prefect_ef'], [true, 10, 'Prefect_10_ef'], [true, 19, 'Prefect_10_ef'],
    [true, 20, 'Prefect_20_ef'], [true, 57, 'Prefect_20_ef'], [false, 0, 'Great_ef'],
  ] as const)('perfect %s with streak %i shows %s', (perfect, n, name) => {
    expect(comboEffectName(perfect, n)).toBe(name);
  });

  it('shows one effect at a time and tells the screen where it is', async () => {
    const { kit, cam, pivot } = await rig(SceneKind.Level_01);
    EventBus.event(GameEvent.loadResComplete);
    // The warm-up has to end first; until then all four effects hang under the pivot and the
    // filter below would list them all.
    kit.advance(1020);
    const got: Array<[Vector3, number]> = [];
    EventBus.on(GameEvent.ShowCombol, got, (v: Vector3, n: number) => got.push([v, n]));
    cam.showCombolEffect(true, 10);
    cam.showCombolEffect(false, 0);
    const shown = COMBO.filter((n) => Node3D.getChildByName(pivot, n));
    expect(shown).toEqual(['Great_ef']);
    expect(cam.curEffect?.name).toBe('Great_ef');
    expect(got.map(([, n]) => n)).toEqual([10, 0]);
    // Listeners get the rig's own vector, not a copy, so changing it in a handler would change the
    // rig's value too.
    expect(got[0][0]).toBe(cam.posV);
    // The same effect again starts over.
    const ps = Node3D.getComponent(cam._prefabDic.get('Great_ef')!.children[0].children[0], ParticleSystem)!;
    // The particles must have died out first; only then does emitting again prove a restart.
    kit.advance(1600);
    expect(ps.isAlive).toBe(false);
    cam.showCombolEffect(false, 0);
    expect(ps.isEmitting).toBe(true);
  });
});

describe('tilt and hold', () => {
  it('tilts to 25° in 1000 ms at play start in the first scenery, and back to 11° on reset', async () => {
    const { kit, cam, pivot } = await rig(SceneKind.Level_01);
    // Despite its name this field holds the tilt in degrees that the tween works on, so it is set
    // to the resting 11° before the tween starts.
    cam.FixedDeltaTime = 11;
    cam.rotate(true);
    kit.advance(500);
    // Halfway from 11° to 25° is 18°, so the window of 16 to 20 leaves some room for frame timing.
    expect(tiltDeg(pivot)).toBeGreaterThan(16);
    expect(tiltDeg(pivot)).toBeLessThan(20);
    kit.advance(550);
    expect(tiltDeg(pivot)).toBeCloseTo(25, 6);
    expect(cam.isRote).toBe(false);
    cam.reset();
    kit.advance(1050);
    expect(tiltDeg(pivot)).toBeCloseTo(11, 6);
    expect(cam.isUp).toBe(false);
  });

  it.each([SceneKind.Level_02, SceneKind.Level_03])('scenery %i keeps its tilt at play start', async (scene) => {
    const { kit, cam, pivot } = await rig(scene);
    cam.rotate(true);
    kit.advance(1100);
    expect(tiltDeg(pivot)).toBeCloseTo(11, 6);
    // The flag must be clear here too, although this scenery never tilted.
    expect(cam.isRote).toBe(false);
  });

  it('while held neither moves nor writes the tilt, then jumps to the tween', async () => {
    const { kit, cam, root, pivot } = await rig(SceneKind.Level_01);
    cam.FixedDeltaTime = 11;
    // The hold stops the rig from applying values, but the tween itself keeps running in the
    // background.
    cam.isStop = true;
    cam.rotate(true);
    cam.onMove(0.5);
    kit.advance(500);
    expect(root.position.z).toBe(0);
    expect(tiltDeg(pivot)).toBeCloseTo(11, 6);
    cam.isStop = false;
    // Read before the frame, because the pivot receives the angle the tween had reached by then,
    // not the one it reaches during that frame.
    const tweened = cam.FixedDeltaTime;
    kit.h.frames(1);
    expect(tiltDeg(pivot)).toBeCloseTo(tweened, 6);
    expect(tiltDeg(pivot)).toBeGreaterThan(16);
    cam.onMove(0.5);
    cam.onMove(0.25);
    // 0.5 + 0.25 = 0.75: the move made during the hold was dropped, not saved up, or z would be
    // 1.25.
    expect(root.position.z).toBe(0.75);
    cam.reset();
    // The position goes back at once, with no frame in between, whereas the tilt takes its 1000 ms
    // to return.
    expect(root.position.z).toBe(0);
  });
});

describe('door and celebrations', () => {
  it('runs and freezes the door animation', async () => {
    const { cam } = await rig(SceneKind.Level_02);
    // This call comes before the test hands over an animator and must simply not throw.
    cam.changeDoorMove(true);
    const door = new Animator();
    cam.animator = door;
    cam.changeDoorMove(false);
    expect(door.speed).toBe(0);
    cam.changeDoorMove(true);
    expect(door.speed).toBe(1);
  });

  it.each([
    [SceneKind.Level_01, 'highlight'],
    [SceneKind.Level_02, 'Sakura_ef'],
    [SceneKind.Level_03, 'MagicWand'],
  ] as const)('scenery %i celebrates with %s for 5000 ms', async (scene, name) => {
    const { kit, root } = await rig(scene);
    // Waits out the 5000 ms warm-up, so that the celebrations are hidden and its end cannot be
    // mistaken for the end of the celebration.
    kit.advance(5100);
    const fx = Node3D.getChildByName(root, name)!;
    expect(fx.visible).toBe(false);
    EventBus.event(GameEvent.CreateUFO, false);
    expect(fx.visible).toBe(true);
    const others = ['highlight', 'Sakura_ef', 'MagicWand'].filter((n) => n !== name);
    expect(others.map((n) => Node3D.getChildByName(root, n)!.visible)).toEqual([false, false]);
    kit.advance(4900);
    expect(fx.visible).toBe(true);
    // In total 5050 ms after the event, just past the 5000 ms for which the effect is shown.
    kit.advance(150);
    expect(fx.visible).toBe(false);
  });

  it('re-adds the magic wand so that it starts over', async () => {
    const { kit, root } = await rig(SceneKind.Level_03);
    kit.advance(5100);
    const wand = Node3D.getChildByName(root, 'MagicWand')!;
    EventBus.event(GameEvent.CreateUFO, false);
    // Adding a child to a parent it already has moves it to the end of the list in three.js, and
    // that position is the trace of the re-adding.
    expect(root.children[root.children.length - 1]).toBe(wand);
  });
});
