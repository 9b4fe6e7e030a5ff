/*
 * Drives BrickCtrl through a brick's life in a booted scenery kit: spawning, sliding, flickering,
 * landing and going back to the pool. A test boots the kit, spawns a brick under the props node,
 * advances simulated time and then reads node positions, visible looks, material opacity or pool
 * counts. Timing matters throughout, because effects are there at spawn while the model joins
 * about 150 ms later, so tests that look at the model first advance past that point. The expected
 * numbers follow from a fixed step per frame and from delays counted in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { Object3D } from 'three';
import type { Material } from 'three';
import { Animator } from '../../../src/engine/three/Animator';
import { Materials } from '../../../src/engine/three/Materials';
import { Node3D } from '../../../src/engine/three/Node3D';
import { ParticleSystem } from '../../../src/engine/three/ParticleSystem';
import { BRICK_EFFECTS, BrickCtrl } from '../../../src/gameplay/BrickCtrl';
import { SceneKind } from '../../../src/gameplay/SceneKind';
import { activeNames, bootKit, FRAME, type Kit } from './sceneryKit';

/**
 * Name of the brick model in each scenery. It is given to the controller as _name and is also the
 * name under which the model is found below the node and counted in the pool.
 */
const STAGE: Record<SceneKind, string> = { [SceneKind.Level_01]: 'Brick1', [SceneKind.Level_02]: 'Brick2', [SceneKind.Level_03]: 'Brick3' };

/**
 * The part of a chart entry that shapes a brick. Fields left out mean a still, steady brick at x =
 * 0.
 */
interface Entry {
  position?: number;
  loopMove?: number;
  direct?: number;
  glint?: number[];
}

/** A brick as the controller creates one: added under "Props", then told to slide or flicker. */
function spawn(kit: Kit, scene: SceneKind, e: Entry = {}): { node: Object3D; brick: BrickCtrl } {
  const node = new Object3D();
  node.name = 'box0';
  const brick = new BrickCtrl();
  // The model name is set before the script is attached and the node joins the scene, so it is in
  // place when the brick begins to run.
  brick._name = STAGE[scene];
  Node3D.attach(node, brick);
  kit.props.add(node);
  node.position.set(e.position ?? 0, 0, 12);
  if (e.loopMove) {
    // The chart's slide speed is scaled to a step per frame: loopMove 2.5 gives 0.025. The brick
    // swings between -1.2 and 1.2, and direct 0 passes true, which starts it towards negative x.
    brick.moveSpeed = 0.01 * e.loopMove;
    brick.posX = 1.2;
    brick.changePos(e.direct === 0);
  }
  const g = e.glint;
  // A fade-out time of 0 marks a steady brick, so [1, 0, 0, 0] never reaches changeAlpha.
  // Otherwise the four times are, in order, shown, fading out, hidden and fading in.
  if (g && g[1] !== 0) {
    [brick.showTime, brick.fadeOutTime, brick.hideTime, brick.fadeInTime] = g;
    brick.changeAlpha();
  }
  return { node, brick };
}

function model(node: Object3D, name: string): Object3D {
  const m = Node3D.getChildByName(node, name);
  // Throwing here names the missing model, which is clearer than a later failure on null.
  if (!m) throw new Error('no model ' + name);
  return m;
}

describe('sliding', () => {
  // A turn comes one step beyond 1.2, not on it, because the bound has a slack of 0.01. From 0.4
  // going left, 64 steps reach -1.2, still within the slack; step 65 lands on -1.225 and the brick
  // turns. The way back to 1.225 takes 98 more steps.
  it.each([
    // position, direct, first step, first turn (x where it turns), second turn
    [0.4, 0, -0.025, -1.225, 1.225],
    [0.4, 1, 0.025, 1.225, -1.225],
    [-1.0, 1, 0.025, 1.225, -1.225],
  ])('from %f with direct %i', async (position, direct, step, turn1, turn2) => {
    const kit = await bootKit(SceneKind.Level_01);
    const { node } = spawn(kit, SceneKind.Level_01, { position, loopMove: 2.5, direct });
    const xs: number[] = [position];
    // The slowest row needs 89 + 98 = 187 steps to reach its second turn, so 400 frames cover both
    // turns in each row.
    for (let i = 0; i < 400; i++) {
      kit.h.frames(1);
      xs.push(node.position.x);
    }
    expect(xs[1] - xs[0]).toBeCloseTo(step, 9);
    // Turning points: where the direction of travel flips.
    const turns: number[] = [];
    // Two neighbouring steps with opposite signs have a negative product, so the middle sample is
    // a turning point.
    for (let i = 1; i < xs.length - 1; i++) if ((xs[i] - xs[i - 1]) * (xs[i + 1] - xs[i]) < 0) turns.push(xs[i]);
    expect(turns[0]).toBeCloseTo(turn1, 9);
    expect(turns[1]).toBeCloseTo(turn2, 9);
    // Never further out than one step past the bound and its slack.
    expect(Math.max(...xs.map(Math.abs))).toBeLessThan(1.2 + 0.01 + 0.025 + 1e-9);
    // Every frame moves by exactly one step.
    for (let i = 1; i < xs.length; i++) expect(Math.abs(xs[i] - xs[i - 1])).toBeCloseTo(0.025, 9);
  });

  it('a still brick does not move', async () => {
    const kit = await bootKit(SceneKind.Level_01);
    const { node } = spawn(kit, SceneKind.Level_01, { position: 0.3 });
    kit.h.frames(60);
    // An exact comparison is fine here, since no step is ever added to x.
    expect(node.position.x).toBe(0.3);
  });
});

describe('looks and flicker', () => {
  it.each([
    ['steady', {}, ['Steady']],
    ['sliding', { loopMove: 2.5, direct: 1 }, ['Slide']],
    ['flickering', { glint: [1, 0.2, 0.3, 0.2] }, ['Flash']],
    ['steady glint', { glint: [1, 0, 0, 0] }, ['Steady']],
  ] as const)('%s brick shows only its look, 150 ms after spawning', async (_label, entry, shown) => {
    const kit = await bootKit(SceneKind.Level_01);
    const { node } = spawn(kit, SceneKind.Level_01, entry as Entry);
    kit.advance(100);
    // At 100 ms the model must still be absent; after 70 ms more it is there with a single look
    // active. Together the two checks bracket the delay.
    expect(Node3D.getChildByName(node, 'Brick1')).toBeNull();
    kit.advance(70);
    expect(activeNames(model(node, 'Brick1'))).toEqual(shown);
  });

  // Relies on the flicker look being the third child of the model. Call it only once the model has
  // joined the brick.
  function flashMaterial(node: Object3D): Material {
    return Materials.sharedMaterial(model(node, 'Brick1').children[2])!;
  }

  it('runs the 1.7 s cycle of glint [1, 0.2, 0.3, 0.2] from its spawn', async () => {
    const kit = await bootKit(SceneKind.Level_01);
    const { node } = spawn(kit, SceneKind.Level_01, { glint: [1, 0.2, 0.3, 0.2] });
    kit.advance(160);
    const mat = flashMaterial(node);
    // Opacity frame by frame, labelled by phase; the first samples stand for the time before the model.
    const phases: Array<{ kind: string; from: number; to: number }> = [];
    let prev = 1;
    let t = 160;
    // Sampling runs to 3600 ms, a little over two cycles of 1700 ms, so that eight phases are
    // seen.
    for (; t < 3600; t += FRAME) {
      kit.h.frames(1);
      const a = mat.opacity;
      // Values between 0 and 1 are ambiguous on their own, so the previous frame's opacity decides
      // whether the brick is fading out or in.
      const kind = a === 1 ? 'shown' : a === 0 ? 'hidden' : a < prev ? 'fading out' : 'fading in';
      // Frames of the same kind extend the last phase; a change of kind opens a new one.
      const last = phases[phases.length - 1];
      if (last && last.kind === kind) last.to = t;
      else phases.push({ kind, from: t, to: t });
      prev = a;
    }
    expect(phases.slice(0, 8).map((p) => p.kind)).toEqual([
      'shown', 'fading out', 'hidden', 'fading in', 'shown', 'fading out', 'hidden', 'fading in',
    ]);
    // Start of each phase after spawn (ms): the cycle is 1.7 s; each change of phase may come a frame late.
    const starts = phases.slice(1, 8).map((p) => p.from);
    // Running sums of the glint times: 1000 shown, +200 fading, +300 hidden, +200 fading in gives
    // 1700, and the second cycle adds the same again.
    const expected = [1000, 1200, 1500, 1700, 2700, 2900, 3200];
    // The allowance starts at 3 frames and grows by half a frame per phase, as late changes add
    // up. The seventh change may be up to 6 frames off.
    starts.forEach((s, i) => expect(Math.abs(s - expected[i]), `phase ${i + 1} at ${s}`).toBeLessThan((3 + i / 2) * FRAME));
  });

  it('two flickering bricks spawned out of step keep their own opacity', async () => {
    const kit = await bootKit(SceneKind.Level_01);
    const first = spawn(kit, SceneKind.Level_01, { glint: [1, 0.2, 0.3, 0.2] });
    kit.advance(600);
    const second = spawn(kit, SceneKind.Level_01, { glint: [1, 0.2, 0.3, 0.2] });
    kit.advance(500);
    // 1100 ms after the first spawn it is fading out; the second, 500 ms old, is still fully shown.
    const a = flashMaterial(first.node);
    const b = flashMaterial(second.node);
    // With one shared material both bricks would write the same opacity and the later one would
    // disturb the earlier.
    expect(a).not.toBe(b);
    expect(a.opacity).toBeLessThan(1);
    expect(b.opacity).toBe(1);
    // The flickering look draws with the brick's own material, not the template's.
    const look = model(first.node, 'Brick1').children[3];
    expect(Materials.sharedMaterial(look)).toBe(a);
  });

  it('a steady brick leaves the flicker material alone', async () => {
    const kit = await bootKit(SceneKind.Level_01);
    const { node, brick } = spawn(kit, SceneKind.Level_01, { glint: [1, 0, 0, 0] });
    kit.advance(200);
    const mat = flashMaterial(node);
    const before = mat.opacity;
    // Together with the first 200 ms this spans 1700 ms, a full cycle of the flickering bricks
    // above, so a stray fade would have had time to show.
    kit.advance(1500);
    expect(brick.isFlash).toBe(false);
    expect(mat.opacity).toBe(before);
  });
});

describe('spawn and landing per scenery', () => {
  it.each([
    [SceneKind.Level_01, 'Cylinder_born_ef'],
    [SceneKind.Level_02, null],
    [SceneKind.Level_03, 'Bottle_born_ef'],
  ] as const)('scenery %i spawns with its effect %s', async (scene, born) => {
    const kit = await bootKit(scene);
    const { node, brick } = spawn(kit, scene);
    // Both effects are looked up in each row, so a scenery that spawns with the wrong one fails as
    // well as one that spawns with none. This happens before time advances: the effect does not
    // wait for the model.
    expect(Node3D.getChildByName(node, 'Cylinder_born_ef') !== null).toBe(born === 'Cylinder_born_ef');
    expect(Node3D.getChildByName(node, 'Bottle_born_ef') !== null).toBe(born === 'Bottle_born_ef');
    kit.advance(170);
    const anim = Node3D.getComponent(model(node, STAGE[scene]), Animator);
    if (scene === SceneKind.Level_02) expect(anim?.currentName).toBe('DrumA_ani');
    // Just the first scenery sets a colour; the fallback turns a missing colour into null for the
    // comparison.
    expect(brick.curColor?.toArray() ?? null).toEqual(scene === SceneKind.Level_01 ? [1, 0.09803921568627451, 0.6, 1] : null);
  });

  it('tints the landing effects of the neon pads magenta', async () => {
    const kit = await bootKit(SceneKind.Level_01);
    const { brick } = spawn(kit, SceneKind.Level_01);
    kit.advance(170);
    const fx = BRICK_EFFECTS[SceneKind.Level_01];
    for (const name of [fx.perfect, fx.great]) {
      const systems = brick._prefabDic.get(name)!.children[0];
      for (const ps of systems.children) {
        // The particle system gives its colour back in single precision, so the expected doubles
        // are rounded the same way before the exact comparison.
        expect(Node3D.getComponent(ps, ParticleSystem)!.getStartColor()).toEqual([1, 0.09803921568627451, 0.6, 1].map(Math.fround));
      }
    }
  });

  // The last column tells whether the model stays visible after landing. The drum does, because it
  // plays its own hit animation, while the other models are hidden.
  it.each([
    [SceneKind.Level_01, true, 'Prefect_StepOn_ef', false],
    [SceneKind.Level_01, false, 'Great_StepOn_ef', false],
    [SceneKind.Level_02, true, 'Prefect_Drum_ef', true],
    [SceneKind.Level_02, false, 'Great_Drum_ef', true],
    [SceneKind.Level_03, true, 'Prefect_Bottle_ef', false],
    [SceneKind.Level_03, false, 'Great_Bottle_ef', false],
  ] as const)('scenery %i, perfect %s breaks with %s', async (scene, perfect, effectName, modelStays) => {
    const kit = await bootKit(scene);
    const { node, brick } = spawn(kit, scene);
    kit.advance(200);
    const m = model(node, STAGE[scene]);
    brick.showDistroyEffect(perfect);
    expect(Node3D.getChildByName(node, effectName)).not.toBeNull();
    // The two landing effects of a scenery differ in one word of their names, so swapping it gives
    // the one that must not appear. The spelling has to match the names exactly.
    const other = perfect ? effectName.replace('Prefect', 'Great') : effectName.replace('Great', 'Prefect');
    expect(Node3D.getChildByName(node, other)).toBeNull();
    kit.advance(120);
    expect(m.visible).toBe(modelStays);
    if (scene === SceneKind.Level_02) expect(Node3D.getComponent(m, Animator)?.currentName).toBe('DrumB_ani');
    // The node outlives its hidden model so that the effect can play: still attached 120 ms after
    // landing, gone by 520 ms.
    expect(node.parent).toBe(kit.props);
    kit.advance(400);
    expect(node.parent).toBeNull();
  });

  it.each([
    ['steady drum keeps rising until removed', {}, true],
    ['sliding drum dips and comes back within 100 ms', { loopMove: 2.5, direct: 1 }, false],
    ['flickering drum dips and comes back within 100 ms', { glint: [1, 0.2, 0.3, 0.2] }, false],
  ] as const)('%s', async (_label, entry, keepsRising) => {
    const kit = await bootKit(SceneKind.Level_02);
    const { node, brick } = spawn(kit, SceneKind.Level_02, entry as Entry);
    kit.advance(200);
    brick.showDistroyEffect(true);
    // One frame after landing the drum has dipped by 0.05 from its resting height of 0, whatever
    // its kind. The kinds differ only afterwards.
    kit.h.frames(1);
    expect(node.position.y).toBeCloseTo(-0.05, 9);
    kit.advance(150);
    const y150 = node.position.y;
    kit.advance(250);
    if (keepsRising) {
      // +0.05 a frame: 250 ms is 15 frames.
      expect(node.position.y - y150).toBeCloseTo(0.75, 6);
    } else {
      // Equal heights 250 ms apart show that the movement has ended, not just slowed down.
      expect(node.position.y).toBe(y150);
      expect(Math.abs(y150)).toBeLessThan(0.11);
    }
  });
});

describe('pool', () => {
  it('a brick returns its model and effects, and the next one takes them back clean', async () => {
    const kit = await bootKit(SceneKind.Level_01);
    const pool = kit.h.pool;
    const first = spawn(kit, SceneKind.Level_01);
    kit.advance(200);
    const m = model(first.node, 'Brick1');
    // The effects are copied out before landing so that the same objects can be recognised when
    // the second brick takes them.
    const effects = [...first.brick._prefabDic.values()];
    expect(effects.map((e) => e.name).sort()).toEqual(['Cylinder_born_ef', 'Great_StepOn_ef', 'Prefect_StepOn_ef']);
    first.brick.showDistroyEffect(true);
    kit.advance(600);
    expect(first.node.parent).toBeNull();
    expect(first.node.children).toHaveLength(0);
    expect(['Brick1', 'Cylinder_born_ef', 'Great_StepOn_ef', 'Prefect_StepOn_ef'].map((n) => pool.count(n))).toEqual([1, 1, 1, 1]);

    // The pooled model was hidden by the landing and showed the steady look.
    const second = spawn(kit, SceneKind.Level_01, { loopMove: 2.5, direct: 1 });
    expect(Node3D.getChildByName(second.node, 'Cylinder_born_ef')).toBe(effects.find((e) => e.name === 'Cylinder_born_ef'));
    kit.advance(200);
    const again = model(second.node, 'Brick1');
    expect(again).toBe(m);
    expect(again.visible).toBe(true);
    expect(activeNames(again)).toEqual(['Slide']);
    expect([...second.brick._prefabDic.values()].sort()).toEqual(effects.sort());
    // Zero shows that the pooled model was taken out and used, not left behind in favour of a new
    // one.
    expect(pool.count('Brick1')).toBe(0);
  });

  it('warm-up plays both landing effects and is gone 600 ms after its cache call', async () => {
    const kit = await bootKit(SceneKind.Level_03);
    const { node, brick } = spawn(kit, SceneKind.Level_03);
    node.position.set(-5, 2, 5);
    kit.advance(1000);
    brick.cache();
    // Unlike a landing, which shows one of the two effects, cache puts both under the brick at
    // once.
    expect(['Prefect_Bottle_ef', 'Great_Bottle_ef'].every((n) => Node3D.getChildByName(node, n))).toBe(true);
    kit.advance(500);
    expect(node.parent).toBe(kit.props);
    kit.advance(120);
    expect(node.parent).toBeNull();
    expect(['Brick3', 'Bottle_born_ef', 'Prefect_Bottle_ef', 'Great_Bottle_ef'].map((n) => kit.h.pool.count(n))).toEqual([1, 1, 1, 1]);
  });

  it('a model that arrives after its brick has gone goes to the pool', async () => {
    const kit = await bootKit(SceneKind.Level_01, []);
    const { node } = spawn(kit, SceneKind.Level_01);
    kit.advance(170);
    // The model is still loading when the brick is taken away.
    Node3D.removeSelf(node);
    // Loading finishes in asynchronous steps, so the loop lets them settle until the model turns
    // up. The limit of 10 rounds makes a lost model fail the test instead of hanging it.
    for (let i = 0; i < 10 && kit.h.pool.count('Brick1') === 0; i++) await kit.h.settle();
    expect(kit.h.pool.count('Brick1')).toBe(1);
    expect(Node3D.getChildByName(node, 'Brick1')).toBeNull();
  });

  it('a brick created hidden (the finish) gives its effects straight back', async () => {
    const kit = await bootKit(SceneKind.Level_01);
    const { node } = spawn(kit, SceneKind.Level_01);
    // The brick is hidden before its 150 ms delay is over, so at the end it must hold neither a
    // model nor the effect it spawned with.
    Node3D.setActive(node, false);
    kit.advance(300);
    expect(node.children).toHaveLength(0);
    expect(kit.h.pool.count('Cylinder_born_ef')).toBe(1);
  });
});
