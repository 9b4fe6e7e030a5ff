/*
 * Checks the tween chains that move object properties over time, driven by a headless engine whose
 * frames the tests step by hand. A chain is built by adding steps, each starting where the
 * previous one ends, and nothing changes on the target until the next tick. Finished or cleared
 * tweens go back to the engine's pool and are handed out again, so the later tests check that no
 * state or step leaks from one use to the next. The expected values follow from 10 ms per frame.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../../../src/engine/headless/HeadlessEngine';
import { Ease } from '../../../src/engine/Ease';
import { LTween } from '../../../src/core/LTween';

let e: HeadlessEngine;
beforeEach(() => {
  // 10 ms frames: a tween built between frames sees t = 10, 20, 30 ... on its ticks.
  e = createHeadlessEngine({ fps: 100 });
  // Tweens are created without being handed an engine, so this one must be installed before the
  // first LTween.get. A new engine per test also gives an empty pool.
  e.install();
});

describe('LTween chains', () => {
  it('a to-step of duration 0 sets the end values at the first tick', () => {
    const obj = { x: 0 };
    LTween.get(obj).to({ x: 5 }, 0);
    // Even a step without length waits for a tick, so code that builds a chain still sees the old
    // value.
    expect(obj.x).toBe(0);
    e.frames(1);
    expect(obj.x).toBe(5);
  });

  it('to, call, to: the call fires once at the first tick at or after 100 ms, the chain ends on the last values', () => {
    const obj = { x: 0 };
    const calls: Array<[number, unknown, number]> = [];
    const owner = { name: 'owner' };
    LTween.get(obj)
      .to({ x: 10 }, 100)
      .call(function (this: unknown, tag: number) {
        calls.push([obj.x, this, tag]);
      }, owner, [7])
      .to({ x: 20 }, 100);
    // Nine frames make 90 ms, so x is at 9 and the call at 100 ms is not yet due.
    e.frames(9);
    expect(obj.x).toBeCloseTo(9);
    expect(calls).toHaveLength(0);
    e.frames(1);
    // The step before the call has already written its end value, so the callback sees exactly 10,
    // with the given receiver and argument.
    expect(calls).toEqual([[10, owner, 7]]);
    e.frames(5);
    expect(obj.x).toBeCloseTo(15);
    e.frames(20);
    expect(obj.x).toBe(20);
    expect(calls).toHaveLength(1);
    // A tween that ends by itself also drops out of the target's list, and an empty list is
    // removed altogether.
    expect(LTween.tweensOf(obj)).toBeUndefined();
  });

  it('one long frame runs every step it passes over, in order, ending exactly on the end values', () => {
    const obj = { x: 0, y: 0 };
    const seen: number[] = [];
    LTween.get(obj)
      .to({ x: 10 }, 100)
      .call(() => seen.push(obj.x))
      .wait(50)
      .set({ y: 3 })
      .call(() => seen.push(obj.y))
      .to({ x: 20 }, 100, LTween.turnEase(Ease.quadIn));
    // The next tick sees 5010 ms, far beyond the 250 ms of the whole chain.
    e.clock.advance(5000);
    e.frames(1);
    // Each callback saw the result of the step before it, so the steps ran in turn instead of
    // jumping to the end.
    expect(seen).toEqual([10, 3]);
    expect(obj).toEqual({ x: 20, y: 3 });
  });

  it('applies the easing to the progress', () => {
    const obj = { x: 0 };
    LTween.get(obj).to({ x: 100 }, 100, LTween.turnEase(Ease.quadIn));
    // Half of the time has passed, and quadIn squares the progress: 0.5 becomes 0.25, so x is 25.
    e.frames(5);
    expect(obj.x).toBeCloseTo(25);
  });

  it('leaves properties the target lacks (or holds as null) alone', () => {
    const obj: Record<string, unknown> = { x: 0, n: null };
    LTween.get(obj).to({ x: 10, y: 5, n: 3 }, 50);
    e.frames(10);
    // A step never adds a property. Null counts as lacking, because there is no number to start
    // from.
    expect(obj).toEqual({ x: 10, n: null });
    expect('y' in obj).toBe(false);
  });

  it('repeat(1, 2) after two to-steps gives four to-steps replaying the first pass values', () => {
    const obj = { x: 0 };
    // The arguments are the number of extra rounds and how many of the last steps to copy: 1 and 2
    // append both steps once.
    const tween = LTween.get(obj).to({ x: 10 }, 100).to({ x: 0 }, 100).repeat(1, 2);
    expect(tween.$steps.map((s) => [s.kind, s.start, s.end])).toEqual([
      [0, 0, 100], [0, 100, 200], [0, 200, 300], [0, 300, 400],
    ]);
    // The copy shares the data of its original, so it replays the recorded values and does not
    // read the target again.
    expect(tween.$steps[2].data).toBe(tween.$steps[0].data);
    // 250 ms is half way through the third step, which runs from 0 to 10 again.
    e.frames(25);
    expect(obj.x).toBeCloseTo(5);
    e.frames(5);
    expect(obj.x).toBe(10);
    e.frames(10);
    expect(obj.x).toBe(0);
    expect(tween.ended).toBe(true);
  });

  it.each([
    ['no repeat for times 0', 0, 1, 2],
    ['count out of range copies all steps', 2, 9, 6],
    ['count 1 copies the last step', 3, 1, 5],
  ])('repeat: %s', (_label, times, count, total) => {
    const tween = LTween.get({ x: 0 }).to({ x: 1 }, 10).wait(20).repeat(times, count);
    // The chain starts with two steps. Two rounds with a count of 9 copy both steps twice, 2 + 4 =
    // 6, and three rounds of the last step give 2 + 3 = 5.
    expect(tween.$steps).toHaveLength(total);
    // $curTime marks where the next step would begin, so repeat has to move it to the end of the
    // copies.
    expect(tween.$curTime).toBe(tween.$steps.at(-1)!.end);
  });

  it('repeat on an ended tween does nothing', () => {
    const tween = LTween.get({ x: 0 }).to({ x: 1 }, 10);
    tween.clear();
    tween.repeat(2, 1);
    expect(tween.$steps).toHaveLength(0);
  });

  it('frame mode counts ticks, whatever the clock does', () => {
    const obj = { x: 0 };
    LTween.get(obj, { frame: true }).to({ x: 10 }, 10);
    e.frames(5);
    expect(obj.x).toBeCloseTo(5);
    // A minute passes on the clock, yet the single tick after it moves x by just one tenth of the
    // way, from 5 to 6.
    e.clock.advance(60_000);
    e.frames(1);
    expect(obj.x).toBeCloseTo(6);
    e.frames(4);
    expect(obj.x).toBe(10);
  });

  it('stop freezes the tween and resume goes on from there', () => {
    const obj = { x: 0 };
    const tween = LTween.get(obj).to({ x: 100 }, 100);
    e.frames(3);
    tween.stop();
    // These 200 ms would finish the chain if the pause counted. After resume, two frames add 20 ms
    // to the 30 ms already run.
    e.frames(20);
    expect(obj.x).toBeCloseTo(30);
    tween.resume();
    e.frames(2);
    expect(obj.x).toBeCloseTo(50);
  });

  it('calls the frame callback with its receiver after every tick', () => {
    const obj = { x: 0 };
    const watcher = { xs: [] as number[] };
    LTween.get(obj, {
      frameObj: watcher,
      frameCall(this: typeof watcher) {
        this.xs.push(Math.round(obj.x));
      },
    }).to({ x: 30 }, 30);
    // Five frames run but only three callbacks come, since the tween ends at 30 ms. The tick that
    // ends it still reports.
    e.frames(5);
    expect(watcher.xs).toEqual([10, 20, 30]);
  });
});

describe('LTween looping and idling', () => {
  it('a looping chain replays its first pass amplitudes even when the target changed in between', () => {
    const node = { rotation: 0 };
    // One pass takes 300 ms including the wait, so the 30 frames below end exactly at the turn of
    // the first pass.
    LTween.get(node, { loop: true }).to({ rotation: 10 }, 100).to({ rotation: 0 }, 100).wait(100);
    e.frames(30);
    expect(node.rotation).toBe(0);
    node.rotation = 50;
    e.frames(5);
    // Second pass, half way into the first step: from 0 towards 10, not from 50.
    expect(node.rotation).toBeCloseTo(5);
    e.frames(5);
    expect(node.rotation).toBe(10);
    // Ten more passes must neither end the tween nor register it a second time.
    e.frames(300);
    expect(LTween.tweensOf(node)).toHaveLength(1);
  });

  it('with once off the tween goes idle, and steps added later start a new chain from 0', () => {
    const obj = { x: 0 };
    const tween = LTween.get(obj, { once: false }).to({ x: 10 }, 50);
    e.frames(10);
    expect(obj.x).toBe(10);
    expect(tween.ended).toBe(false);
    // Idle means that the timer is stopped and the chain is empty, while the tween stays alive for
    // its holder.
    expect(tween.$timer?.running).toBe(false);
    expect(tween.$curTime).toBe(0);
    // Time that passes while idle must not count towards the next chain, or the new step would be
    // over at its first tick.
    e.clock.advance(10_000);
    e.frames(1);
    tween.to({ x: 0 }, 50);
    expect(tween.$steps[0].start).toBe(0);
    // 20 of 50 ms have passed on the way from 10 to 0, which gives 6.
    e.frames(2);
    expect(obj.x).toBeCloseTo(6);
    e.frames(3);
    expect(obj.x).toBe(0);
  });
});

describe('LTween ownership and pooling', () => {
  it('LTween.clear ends all three live tweens of a target and drops its list', () => {
    const obj = { x: 0, y: 0, z: 0 };
    const tweens = [
      LTween.get(obj).to({ x: 1 }, 100),
      LTween.get(obj).to({ y: 1 }, 100),
      LTween.get(obj).to({ z: 1 }, 100),
    ];
    expect(LTween.tweensOf(obj)).toHaveLength(3);
    // The count is taken after the three tweens left the pool, so clearing must raise it by
    // exactly three.
    const pooled = e.pool.count('LTween');
    LTween.clear(obj);
    expect(tweens.every((t) => t.ended)).toBe(true);
    expect(LTween.tweensOf(obj)).toBeUndefined();
    expect(e.pool.count('LTween')).toBe(pooled + 3);
    e.frames(20);
    expect(obj).toEqual({ x: 0, y: 0, z: 0 });
  });

  it('LTween.once leaves the target with the new tween alone', () => {
    const obj = { x: 0 };
    LTween.get(obj).to({ x: 100 }, 100);
    // The old tween has to be ended first. Left alive, it would keep writing x towards 100 and
    // spoil the end value of -10.
    const only = LTween.once(obj).to({ x: -10 }, 10);
    expect(LTween.tweensOf(obj)).toEqual([only]);
    e.frames(5);
    expect(obj.x).toBe(-10);
  });

  it('a finished tween is back in the pool and the next get hands out the same object, fully reset', () => {
    const a = { x: 0 };
    const b = { x: 0 };
    // Loop and frame mode are switched on only to show that neither survives the trip through the
    // pool.
    const first = LTween.get(a, { loop: true, frame: true }).to({ x: 1 }, 0);
    first.clear();
    const second = LTween.get(b).to({ x: 4 }, 40);
    // From here on both variables name one object. A holder that keeps a reference after the end
    // may therefore be looking at someone else's tween.
    expect(second).toBe(first);
    expect(second.$loop).toBe(false);
    expect(second.$frame).toBe(false);
    e.frames(2);
    // 20 of 40 ms give half of 4. If frame mode had leaked, two ticks of 40 would give only 0.2.
    expect(b.x).toBeCloseTo(2);
    expect(a.x).toBe(0);
    e.frames(2);
    expect(second.ended).toBe(true);
    expect(e.pool.count('LTween')).toBe(1);
  });

  it('a call-step that ends its own tween stops it at once, even when the tween is reused inside the call', () => {
    const a = { x: 0 };
    const b = { x: 0 };
    let reused: LTween | null = null;
    const tween = LTween.get(a)
      .call(() => {
        // Clearing puts the running tween into the pool, and the next line takes the same object
        // out again. The step loop that made this call must notice the change, or it would go on
        // to the set step or run the new chain early.
        LTween.clear(a);
        reused = LTween.get(b).to({ x: 8 }, 40);
      })
      .set({ x: 99 });
    // b has not moved either: the reused tween starts with the next tick, and its 40 ms take the
    // four frames below.
    e.frames(1);
    expect(a.x).toBe(0);
    expect(b.x).toBe(0);
    expect(reused).toBe(tween);
    e.frames(4);
    expect(b.x).toBe(8);
    expect(a.x).toBe(0);
  });

  it('clearAll ends the tweens of a node and of all its descendants', () => {
    const leaf = { x: 0, children: [] };
    const mid = { x: 0, children: [leaf] };
    // The last child has no children list at all, so the walk down the tree must cope with that as
    // well as with an empty list.
    const root = { x: 0, children: [mid, { x: 0 }] };
    for (const n of [root, mid, leaf, root.children[1]]) LTween.get(n).to({ x: 1 }, 100);
    LTween.clearAll(root);
    e.frames(20);
    for (const n of [root, mid, leaf, root.children[1]]) {
      expect(n.x).toBe(0);
      expect(LTween.tweensOf(n)).toBeUndefined();
    }
  });
});
