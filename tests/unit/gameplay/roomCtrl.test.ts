/*
 * Checks the two scenery segments that take turns along the road: when they jump ahead of the
 * camera, how they react to a landing, and how candies hide and return. The segments are built on
 * a booted scenery kit without a run. Tests pass camera positions straight to updatePos, raise
 * ChangeBgColor on the shared event bus in place of a landing, and advance the kit's clock to
 * reach timed effects.
 */
import { describe, expect, it } from 'vitest';
import { Object3D, Vector4 } from 'three';
import type { MeshBasicMaterial } from 'three';
import { EventBus } from '../../../src/core/EventBus';
import { GameEvent } from '../../../src/core/GameEvent';
import { Animator } from '../../../src/engine/three/Animator';
import { Materials } from '../../../src/engine/three/Materials';
import { Node3D } from '../../../src/engine/three/Node3D';
import { RoomCtrl } from '../../../src/gameplay/RoomCtrl';
import { SceneKind } from '../../../src/gameplay/SceneKind';
import { bootKit, type Kit } from './sceneryKit';

/**
 * Model names and starting distance for the two segments of a scenery. Keying the record by
 * SceneKind makes the type checker ask for a row when a scenery is added.
 */
const SEGMENTS: Record<SceneKind, { names: [string, string]; spacing: number }> = {
  [SceneKind.Level_01]: { names: ['Unit1a', 'Unit1b'], spacing: 22 },
  [SceneKind.Level_02]: { names: ['Lamp', 'Lamp'], spacing: 50 },
  [SceneKind.Level_03]: { names: ['Unit3', 'Unit3'], spacing: 50 },
};

/** Both segments, as the scenery build makes them. */
function build(kit: Kit, scene: SceneKind): RoomCtrl[] {
  const { names, spacing } = SEGMENTS[scene];
  return names.map((name, i) => {
    const node = new Object3D();
    node.name = 'sceneBg' + (i + 1);
    const room = new RoomCtrl();
    // The model name is set before attaching, so it is already in place if attaching starts the
    // component.
    room._name = name;
    Node3D.attach(node, room);
    node.position.set(0, 0, i * spacing);
    kit.props.add(node);
    return room;
  });
}

function z(room: RoomCtrl): number {
  return room.owner!.position.z;
}

describe('segments leapfrog ahead of the camera', () => {
  // A move reads: segment, z before, z after, camera z at that moment. In Level_01 a segment jumps
  // 40 once the camera is 13 past its origin (22 + 13 = 35), so the gaps alternate between 22 and
  // 18. The other two sceneries jump 100, twice their spacing, once the camera is 40 past.
  it.each([
    [SceneKind.Level_01, [['sceneBg1', 0, 40, 13], ['sceneBg2', 22, 62, 35], ['sceneBg1', 40, 80, 53], ['sceneBg2', 62, 102, 75]]],
    [SceneKind.Level_02, [['sceneBg1', 0, 100, 40], ['sceneBg2', 50, 150, 90], ['sceneBg1', 100, 200, 140]]],
    [SceneKind.Level_03, [['sceneBg1', 0, 100, 40], ['sceneBg2', 50, 150, 90], ['sceneBg1', 100, 200, 140]]],
  ] as const)('scenery %i', async (scene, moves) => {
    const kit = await bootKit(scene);
    const rooms = build(kit, scene);
    expect(rooms.map((r) => r.model?.name)).toEqual(SEGMENTS[scene].names);
    const seen: Array<[string, number, number, number]> = [];
    const last = moves[moves.length - 1][3];
    // The camera creeps forward a frame's worth at a time, as in a run.
    for (let step = 0; step <= Math.round(last * 100); step += 5) {
      // Counting in whole hundredths keeps the camera values exact: 1300 / 100 is 13, where adding
      // 0.05 repeatedly would drift and fail the strict comparison.
      const cam = step / 100;
      for (const r of rooms) {
        const before = z(r);
        r.updatePos(cam);
        // Recording each change of z means an extra, early or late jump also breaks the
        // comparison, not just a missing one.
        if (z(r) !== before) seen.push([r.owner!.name, before, z(r), cam]);
      }
    }
    expect(seen).toEqual(moves);
  });

  it('moves a segment by one jump per call, however far behind it is', async () => {
    const kit = await bootKit(SceneKind.Level_01);
    const [bg1] = build(kit, SceneKind.Level_01);
    bg1.updatePos(100);
    // At 40 the segment is still 60 behind the camera, so catching up takes further calls.
    expect(z(bg1)).toBe(40);
  });
});

describe('reactions to a landing', () => {
  function strip(room: RoomCtrl): MeshBasicMaterial {
    const holder = room.model!.children[0];
    return Materials.sharedMaterial(Node3D.findByName(holder, 'RhythmGroup')!) as MeshBasicMaterial;
  }

  it('flashes the rhythm strips of the neon road and fades them within 500 ms', async () => {
    const kit = await bootKit(SceneKind.Level_01);
    const rooms = build(kit, SceneKind.Level_01);
    const magenta = new Vector4(1, 0.09803921568627451, 0.6, 1);
    EventBus.event(GameEvent.ChangeBgColor, magenta);
    for (const r of rooms) {
      const m = strip(r);
      // The colour's x, y and z go to the material's colour and its w to the opacity.
      expect([m.color.r, m.color.g, m.color.b, m.opacity]).toEqual([1, 0.09803921568627451, 0.6, 1]);
    }
    kit.advance(250);
    // Halfway through the 500 ms fade the opacity should be near 0.5; the wide bounds allow for
    // frame steps.
    for (const r of rooms) expect(strip(r).opacity).toBeGreaterThan(0.3);
    for (const r of rooms) expect(strip(r).opacity).toBeLessThan(0.7);
    // A landing during the fade starts it over.
    EventBus.event(GameEvent.ChangeBgColor, new Vector4(0, 0.9372549019607843, 1, 1));
    kit.advance(250);
    // This moment is 500 ms after the first landing but 250 ms after the second. Without a restart
    // the strip would already be at 0.
    expect(strip(rooms[0]).opacity).toBeGreaterThan(0.3);
    kit.advance(300);
    for (const r of rooms) {
      const m = strip(r);
      expect(m.opacity).toBe(0);
      expect(r.isChange).toBe(false);
      // Fading touches the opacity and leaves the colour of the last landing in place.
      expect(m.color.g).toBeCloseTo(0.9372549019607843, 6);
    }
    // The caller passed its colour; it must not have been faded itself.
    expect(magenta.w).toBe(1);
  });

  it('swings the lamps of the concert stage, the stands 500 ms later', async () => {
    const kit = await bootKit(SceneKind.Level_02);
    const rooms = build(kit, SceneKind.Level_02);
    EventBus.event(GameEvent.ChangeBgColor, null);
    const anims = rooms.map((r) => animatorOf(r));
    expect(anims.map((a) => a.currentName)).toEqual(['LampA', 'LampA']);
    kit.advance(450);
    expect(anims[0].currentName).toBe('LampA');
    // 450 + 70 = 520 ms, just past the 500 ms switch.
    kit.advance(70);
    expect(anims.map((a) => a.currentName)).toEqual(['LampStand', 'LampStand']);
  });

  function animatorOf(room: RoomCtrl): Animator {
    const a = Node3D.getComponent(room.model!, Animator);
    if (!a) throw new Error('no animator');
    return a;
  }

  it('leaves the candy road as it is', async () => {
    const kit = await bootKit(SceneKind.Level_03);
    const rooms = build(kit, SceneKind.Level_03);
    EventBus.event(GameEvent.ChangeBgColor, null);
    expect(rooms.every((r) => r.model!.children.every((c) => c.visible))).toBe(true);
  });

  it('stops listening when the segment is destroyed', async () => {
    const kit = await bootKit(SceneKind.Level_01);
    const [bg1] = build(kit, SceneKind.Level_01);
    // The material is fetched before the segment is destroyed, so it can still be read afterwards.
    const m = strip(bg1);
    Node3D.destroy(bg1.owner!);
    const before = m.opacity;
    EventBus.event(GameEvent.ChangeBgColor, new Vector4(1, 0, 0, 1));
    expect(m.opacity).toBe(before);
  });
});

describe('candies', () => {
  function candies(room: RoomCtrl): boolean[] {
    return room.model!.children.filter((c) => c.name === 'Candy').map((c) => c.visible);
  }

  // Camera z 40 is exactly the point where a Level_03 segment at 0 jumps. The second case keeps
  // the camera at 0, so the flag alone has to trigger the hiding.
  it.each([
    ['moving on', (r: RoomCtrl) => r.updatePos(40)],
    ['the refresh flag', (r: RoomCtrl) => r.updatePos(0, true)],
  ])('%s hides every candy but the first child for 4500 ms', async (_label, act) => {
    const kit = await bootKit(SceneKind.Level_03);
    const [bg1, bg2] = build(kit, SceneKind.Level_03);
    act(bg1);
    expect(candies(bg1)).toEqual([true, false, false]);
    // The other segment keeps its candies, since hiding belongs to the segment that was updated.
    expect(candies(bg2)).toEqual([true, true, true]);
    kit.advance(4400);
    expect(candies(bg1)).toEqual([true, false, false]);
    // 4400 + 150 = 4550 ms, just past the 4500 ms wait.
    kit.advance(150);
    expect(candies(bg1)).toEqual([true, true, true]);
  });
});
