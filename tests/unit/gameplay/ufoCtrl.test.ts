/*
 * Checks the UFO's flight on a headless engine: down by two units, a spell with its five waves
 * lit, then up again and hidden. `ufoUnderRig` hangs it under a camera rig, a `CreateUFO` event
 * starts the flight, and `look` samples height and visibility as frames are ticked. The last test
 * adds the controller to a bare node to see where its model comes from.
 */
import { describe, expect, it } from 'vitest';
import { Object3D, Vector3 } from 'three';
import { EventBus } from '../../../src/core/EventBus';
import { GameEvent } from '../../../src/core/GameEvent';
import { Node3D } from '../../../src/engine/three/Node3D';
import { CameraCtrl } from '../../../src/gameplay/CameraCtrl';
import { SceneKind } from '../../../src/gameplay/SceneKind';
import { UfoCtrl } from '../../../src/gameplay/UfoCtrl';
import { ModelPath } from '../../../src/config/ModelPath';
import { bootKit } from './sceneryKit';

const WAVES = ['Wave1', 'Wave2', 'Wave3', 'Wave4', 'Wave5'];

async function ufoUnderRig(rigZ: number) {
  const kit = await bootKit(SceneKind.Level_01);
  const root = kit.prefab(ModelPath.MainCamera).instantiate();
  root.position.z = rigZ;
  const cam = Node3D.addComponent(root, CameraCtrl);
  kit.scene.addChild(root);
  const ufo = cam.ufo!;
  const node = ufo.owner!;
  const model = Node3D.getChildByName(node, 'UFO_B')!;
  // World height, so the rig's own position counts; rounding to thousandths lets the resting
  // heights 0 and -2 be compared exactly.
  const look = () => ({
    y: Math.round(node.getWorldPosition(new Vector3()).y * 1000) / 1000,
    model: model.visible,
    waves: WAVES.map((w) => Node3D.getChildByName(model, w)!.visible),
  });
  return { kit, ufo, node, model, look };
}

const off = [false, false, false, false, false];
const on = [true, true, true, true, true];

describe('UFO', () => {
  it('comes down, beams for 4000 ms and goes back up out of sight', async () => {
    const { kit, ufo, look } = await ufoUnderRig(30);
    expect(look()).toEqual({ y: 0, model: false, waves: off });
    expect(ufo.curPos.toArray()).toEqual([0, 0, 30]);

    EventBus.event(GameEvent.CreateUFO, true);
    expect(ufo.isChange && !ufo.isUp).toBe(true);
    kit.advance(500);
    const half = look();
    expect(half.model).toBe(true);
    // Halfway through a descent of about 1000 ms the height should be near -1; the margin of 0.3
    // allows for easing and frame steps.
    expect(half.y).toBeLessThan(-0.7);
    expect(half.y).toBeGreaterThan(-1.3);
    expect(half.waves).toEqual(off);

    // table: ms since the call, lowest and highest height, model shown, waves shown
    const table: Array<[number, number, number, boolean, boolean[]]> = [
      [1050, -2, -2, true, on],
      [4950, -2, -2, true, on],
      [5100, -2, -1.8, true, off],
      [5600, -1.3, -0.7, true, off],
      [6100, 0, 0, false, off],
    ];
    // Table times count from the event and 500 ms have already passed, so the first row advances
    // by 1050 - 500 = 550 ms.
    let t = 500;
    for (const [at, lo, hi, model, waves] of table) {
      kit.advance(at - t);
      t = at;
      const now = look();
      expect({ model: now.model, waves: now.waves }, `at ${at} ms`).toEqual({ model, waves });
      expect(now.y, `at ${at} ms`).toBeGreaterThanOrEqual(lo);
      expect(now.y, `at ${at} ms`).toBeLessThanOrEqual(hi);
    }
    expect(ufo.isChange).toBe(false);
  });

  it('keeps to the rig as it moves on', async () => {
    const { kit, node } = await ufoUnderRig(0);
    EventBus.event(GameEvent.CreateUFO, true);
    // The rig moves after the event, so a position fixed at the start of the flight would leave z
    // at 0.
    node.parent!.position.z = 55;
    kit.advance(300);
    const p = node.getWorldPosition(new Vector3());
    expect(p.x).toBe(0);
    expect(p.z).toBe(55);
  });

  it('takes its model from the pool when there is one', async () => {
    const kit = await bootKit(SceneKind.Level_01);
    const pooled = kit.prefab('scene/Conventional/UFO_B.lh').instantiate();
    // The pool has to be filled before the controller joins the scene, since the model is expected
    // to be in place right after that.
    kit.h.pool.recover('UFO_B', pooled);
    const node = new Object3D();
    const ufo = Node3D.addComponent(node, UfoCtrl);
    kit.scene.addChild(node);
    expect(ufo.model).toBe(pooled);
    expect(pooled.parent).toBe(node);
    expect(pooled.visible).toBe(false);
  });
});
