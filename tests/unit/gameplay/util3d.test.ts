/*
 * Tests the gameplay helpers that find, load, pool and animate 3D nodes, along with the lookup
 * tables they rely on. Small GLB files are built once and put on the disk of a new headless engine
 * by `boot`, so loading goes through the engine's loader. Requests for something not yet loaded
 * are answered after the engine settles, while pooled or loaded nodes are handed over within the
 * call. The animator tests need no files and build their nodes by hand.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AnimationClip, Mesh, NumberKeyframeTrack, Object3D, SkinnedMesh } from 'three';
import { exportGlb, fixtureGlb } from '../../fixtures/prefabs/fixturePrefab';
import { Animator } from '../../../src/engine/three/Animator';
import { Node3D } from '../../../src/engine/three/Node3D';
import { ParticleSystem } from '../../../src/engine/three/ParticleSystem';
import { Scene3D } from '../../../src/engine/three/Scene3D';
import { AnimatorScript } from '../../../src/gameplay/AnimatorScript';
import { AnimName } from '../../../src/gameplay/AnimName';
import { JumpState } from '../../../src/gameplay/JumpState';
import { SceneKind } from '../../../src/gameplay/SceneKind';
import { Util3D } from '../../../src/gameplay/Util3D';
import { ModelPath } from '../../../src/config/ModelPath';
import { boot3d, loadPrefab } from '../three/boot3d';

let fixture: ArrayBuffer;
let effects: ArrayBuffer;
let brick: ArrayBuffer;

function node(name: string, ...children: Object3D[]): Object3D {
  const n = new Object3D();
  n.name = name;
  n.userData.authoredName = name;
  // three.js logs an error when `add` is called without an object, so leaf nodes skip it.
  if (children.length) n.add(...children);
  return n;
}

beforeAll(async () => {
  fixture = await fixtureGlb();
  const great = node('Great_ef');
  // One burst of four particles at time 0; the last test counts exactly these after one frame.
  great.userData.particle = { bursts: [{ time: 0, count: 4 }] };
  effects = await exportGlb(node('Effect', great, node('Prefect_ef')));
  const b = node('Box_A', node('steady'), node('sliding'));
  b.position.set(0, 0, 0);
  brick = await exportGlb(b);
});

/**
 * Puts the files on disk without loading them, so each test decides when a prefab becomes
 * available. Prefabs are asked for by their `.lh` path although the files are stored as `.glb`.
 */
function boot() {
  const h = boot3d();
  h.files.addFile('scene/Conventional/Fixture.glb', fixture);
  h.files.addFile('scene/Conventional/Box_A.glb', brick);
  h.files.addFile(ModelPath.Effect.replace('.lh', '.glb'), effects);
  return h;
}

describe('scenery, jump and clip tables', () => {
  it('maps scenery texts and numbers both ways', () => {
    // Relies on the two-way mapping of a numeric enum: 'Level_03' gives 2, and 2 gives 'Level_03'
    // back. Reordering the members would change the numbers.
    expect(['Level_01', 'Level_02', 'Level_03'].map((t) => SceneKind[t as keyof typeof SceneKind])).toEqual([0, 1, 2]);
    expect(SceneKind[2]).toBe('Level_03');
    expect([JumpState.up, JumpState.none, JumpState.down]).toEqual([0, 1, 2]);
  });

  it('names the clips whose keys differ from their clip', () => {
    expect([AnimName.cheer, AnimName.spjump, AnimName.hiphop]).toEqual(['flip', 'ljump', 'hiphopdance']);
    // Adding or removing a clip name has to be matched here.
    expect(Object.keys(AnimName)).toHaveLength(17);
  });
});

class Model extends AnimatorScript {
  /**
   * Starts as undefined rather than null, so a wake-up that never ran can't be mistaken for one
   * that found no node.
   */
  seenAtWake: unknown = undefined;
  // Does not call super: the base still knows its node.
  override onAwake(): void {
    this.seenAtWake = this.gameObject;
  }
}

/**
 * Builds a node with the script and, on request, an animator holding a 'stand' and a 'run' clip.
 * The scene's own frame loop is off, so clips advance only when a test calls `update`. The
 * animator is assigned by hand; null stands for a model that isn't attached yet.
 */
function scripted(withAnimator: boolean): { script: Model; anim: Animator | null } {
  boot3d();
  const scene = new Scene3D('s', { frameLoop: false });
  const n = new Object3D();
  // The clip tracks address this child by its name 'a', so it must exist under the animated node.
  const a = new Object3D();
  a.name = 'a';
  n.add(a);
  let anim: Animator | null = null;
  if (withAnimator) {
    anim = Node3D.addComponent(n, Animator);
    anim.addClip(new AnimationClip('stand', 1, [new NumberKeyframeTrack('a.position[y]', [0, 1], [0, 1])]));
    anim.addClip(new AnimationClip('run', 1, [new NumberKeyframeTrack('a.position[x]', [0, 1], [0, 1])]));
  }
  const script = Node3D.addComponent(n, Model);
  scene.addChild(n);
  script.animator = anim;
  return { script, anim };
}

describe('AnimatorScript', () => {
  it('knows its node once awake', () => {
    const { script } = scripted(false);
    expect(script.owner).not.toBeNull();
    expect(script.seenAtWake).toBe(script.owner);
    expect(script.transform).toBe(script.owner);
  });

  // The arguments are clip name, play flag, speed and fade time. The last two cases must leave
  // 'stand' as the current clip and still apply the speed.
  it.each([
    ['plays with speed and cross-fade', ['run', true, 2, 0.2], 'run', 2],
    ['with an empty name only changes the speed', ['', true, 0.5, 0.01], 'stand', 0.5],
    ['without the play flag only changes the speed', ['run', false, 3, 0.01], 'stand', 3],
  ] as const)('playAnimation %s', (_label, args, clip, speed) => {
    const { script, anim } = scripted(true);
    anim!.play('stand');
    script.playAnimation(args[0], args[1], args[2], args[3]);
    expect(anim!.currentName).toBe(clip);
    expect(anim!.speed).toBe(speed);
  });

  it('fades over the given duration', () => {
    const { script, anim } = scripted(true);
    anim!.play('stand');
    script.crossFade('run', 0.5);
    anim!.update(0.25);
    // 0.25 s into a fade of 0.5 s is halfway, so 'run' has reached half its weight.
    expect(anim!.weightOf('run')).toBeCloseTo(0.5, 5);
  });

  it('does nothing before its model is attached', () => {
    const { script } = scripted(false);
    expect(() => {
      script.playAnimation('run');
      script.crossFade('run', 0.1);
    }).not.toThrow();
    expect(script.animator).toBeNull();
  });
});

describe('Util3D node walks', () => {
  it('finds a component on the node, else depth-first in child order', () => {
    const deep = node('deep');
    const first = node('first', node('inner', deep));
    const second = node('second');
    const root = node('root', first, second);
    expect(Util3D.getComponentInChild(root, Animator)).toBeNull();
    // `second` gets its component before `deep`, so neither the order of adding nor a
    // level-by-level search would give the expected `onDeep`; only going down through `first` and
    // `inner` does.
    const onSecond = Node3D.addComponent(second, Animator);
    const onDeep = Node3D.addComponent(deep, Animator);
    expect(Util3D.getComponentInChild(root, Animator)).toBe(onDeep);
    expect(Util3D.getComponentInChild(second, Animator)).toBe(onSecond);
    const own = Node3D.addComponent(root, Animator);
    expect(Util3D.getComponentInChild(root, Animator)).toBe(own);
    expect(Util3D.getComponentInChild(root, ParticleSystem)).toBeNull();
  });

  it('sets shadow flags on every mesh and skinned mesh of the subtree', async () => {
    const h = boot();
    const copy = (await loadPrefab(h, 'scene/Conventional/Fixture.lh'))!.instantiate();
    const meshes: Mesh[] = [];
    copy.traverse((o) => {
      if (o instanceof Mesh) meshes.push(o);
    });
    expect(meshes.some((m) => m instanceof SkinnedMesh)).toBe(true);
    Util3D.setCastShadow(copy, true);
    // Checking that receiving is still off shows that the two flags are set independently.
    expect(meshes.every((m) => m.castShadow && !m.receiveShadow)).toBe(true);
    Util3D.setRecieveShadow(copy, true);
    // Turns casting off for one branch only: its child must follow, while the sibling branch keeps
    // casting and the receive flags stay on.
    Util3D.setCastShadow(copy.children[1], false);
    expect(meshes.every((m) => m.receiveShadow)).toBe(true);
    expect(copy.children[0].castShadow).toBe(true);
    expect([copy.children[1].castShadow, copy.children[1].children[0].castShadow]).toEqual([false, false]);
  });
});

describe('Util3D.instanceSprite3D', () => {
  it('loads first, then hands over a copy under the parent with its local transform', async () => {
    const h = boot();
    const parent = new Object3D();
    parent.position.set(5, 0, 0);
    const got: Object3D[] = [];
    Util3D.instanceSprite3D('scene/Conventional/Fixture.lh', parent, (n) => got.push(n));
    // The first request has to load the file, so nothing may be handed over inside the call
    // itself.
    expect(got).toHaveLength(0);
    for (let i = 0; i < 5 && got.length === 0; i++) await h.settle();
    expect(got).toHaveLength(1);
    expect(got[0].parent).toBe(parent);
    // The parent sits at x = 5, yet the child's local x is still 1: attaching must not convert the
    // transform to keep a world position.
    expect(got[0].children[1].position.x).toBe(1);

    // Already loaded: at once, and a new copy each time.
    Util3D.instanceSprite3D('scene/Conventional/Fixture.lh', parent, (n) => got.push(n));
    expect(got).toHaveLength(2);
    expect(got[1]).not.toBe(got[0]);
  });

  it('logs a prefab that does not load and never calls the handler', async () => {
    const h = boot();
    const log = vi.spyOn(h.host, 'log');
    let called = false;
    Util3D.instanceSprite3D('scene/Conventional/Missing.lh', null, () => {
      called = true;
    });
    // Gives the failing load time to finish; checking at once would pass even if the handler were
    // called later.
    for (let i = 0; i < 3; i++) await h.settle();
    expect(called).toBe(false);
    expect(log).toHaveBeenCalledWith('instanceSprite3D null', 'scene/Conventional/Missing.lh');
  });
});

describe('pooled models and effects', () => {
  it('takes a pooled model: activated, named, under the parent, at once', () => {
    const h = boot();
    const pooled = new Object3D();
    pooled.name = 'whatever';
    // Hidden, wrongly named and without a parent, so each of the three checks below needs a change
    // made by `getModel`.
    Node3D.setActive(pooled, false);
    h.pool.recover('Box_A', pooled);
    const parent = new Object3D();
    let got: Object3D | null = null;
    Util3D.getModel('Box_A', parent, (n) => {
      got = n;
    });
    expect(got).toBe(pooled);
    expect([pooled.visible, pooled.name, pooled.parent]).toEqual([true, 'Box_A', parent]);
  });

  it('instantiates a model that the pool lacks from the run folder', async () => {
    const h = boot();
    const parent = new Object3D();
    let got: Object3D | null = null;
    Util3D.getModel('Box_A', parent, (n) => {
      got = n;
    });
    for (let i = 0; i < 5 && !got; i++) await h.settle();
    expect(got!.name).toBe('Box_A');
    expect(got!.parent).toBe(parent);
    expect(got!.children.map((c) => c.name)).toEqual(['steady', 'sliding']);
    // Returned to the pool and taken again, it is the same node.
    Util3D.recover(got!);
    // A pooled node must be detached, or it would still be drawn under its old parent.
    expect(got!.parent).toBeNull();
    let again: Object3D | null = null;
    Util3D.getModel('Box_A', parent, (n) => {
      again = n;
    });
    // `recover` was given no key, so the node must have been filed under the name by which
    // `getModel` looks it up.
    expect(again).toBe(got);
  });

  it('takes effects from the pool, else clones them from the effect prefab', async () => {
    const h = boot();
    // Unlike `getModel`, this doesn't wait for a load: until the effect prefab is there the answer
    // is null, and callers have to handle that.
    expect(Util3D.getEffect('Great_ef')).toBeNull();
    await loadPrefab(h, ModelPath.Effect);
    const a = Util3D.getEffect('Great_ef')!;
    expect(a.name).toBe('Great_ef');
    expect(Node3D.getComponent(a, ParticleSystem)).not.toBeNull();
    // The first copy is in use and not in the pool, so a second request must produce another
    // clone.
    expect(Util3D.getEffect('Great_ef')).not.toBe(a);
    // Null also covers a loaded prefab that has no node of that name.
    expect(Util3D.getEffect('Sakura_ef')).toBeNull();
    h.pool.recover('Great_ef', a);
    expect(Util3D.getEffect('Great_ef')).toBe(a);
  });

  it('plays a cloned effect when it is added to the scene', async () => {
    const h = boot();
    await loadPrefab(h, ModelPath.Effect);
    const scene = new Scene3D('fx');
    const fx = Util3D.getEffect('Great_ef')!;
    scene.addChild(fx);
    // No explicit play call is made: joining the scene has to start the effect, and a single frame
    // is enough for the burst at time 0.
    h.frames(1);
    expect(Node3D.getComponent(fx, ParticleSystem)!.particleCount).toBe(4);
    scene.destroy();
  });
});
