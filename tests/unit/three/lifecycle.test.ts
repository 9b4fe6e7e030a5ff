/*
 * Checks when a component's hooks run as its node joins, moves within, leaves and is destroyed in
 * a scene. Probe writes its hooks, apart from updates, which it counts, to one shared log, and the
 * tests compare what they take from that log, so the order of hooks is checked as well as their
 * presence. The log outlives a single test, so tests that assert on it empty it after setup. The
 * first test runs on the harness frames; the others turn the frame loop off and, where updates
 * matter, tick the scene by hand.
 */
import { describe, expect, it } from 'vitest';
import { Object3D } from 'three';
import { Node3D } from '../../../src/engine/three/Node3D';
import { Scene3D } from '../../../src/engine/three/Scene3D';
import { Script3D } from '../../../src/engine/three/Script3D';
import { boot3d } from './boot3d';

const log: string[] = [];

class Probe extends Script3D {
  tag = '';
  updates = 0;
  lastDelta = 0;
  override onAwake(): void {
    log.push(`${this.tag}:awake`);
  }
  override onEnable(): void {
    log.push(`${this.tag}:enable`);
  }
  override onUpdate(delta: number): void {
    this.updates++;
    this.lastDelta = delta;
  }
  override onDisable(): void {
    log.push(`${this.tag}:disable`);
  }
  override onDestroy(): void {
    log.push(`${this.tag}:destroy`);
  }
}

/**
 * The tag is assigned after addComponent returns, so a hook that ran during the call would log an
 * empty tag.
 */
function probe(node: Object3D, tag: string): Probe {
  const p = Node3D.addComponent(node, Probe);
  p.tag = tag;
  return p;
}

/**
 * Removing the entries while returning them means each expectation sees just the hooks since the
 * previous take.
 */
function take(): string[] {
  return log.splice(0);
}

describe('component lifecycle', () => {
  it('follows its node into, through and out of a scene', () => {
    const h = boot3d();
    const scene = new Scene3D('test');
    const node = new Object3D();
    const p = probe(node, 'a');
    take();
    expect(take()).toEqual([]);

    scene.addChild(node);
    expect(take()).toEqual(['a:awake', 'a:enable']);
    h.frames(3);
    expect(p.updates).toBe(3);
    expect(p.lastDelta).toBe(h.timer.delta);
    // A lower bound of 15 fits a frame measured in milliseconds; in seconds the value would be far
    // below 1.
    expect(p.lastDelta).toBeGreaterThan(15);

    Node3D.setActive(node, false);
    h.frames(2);
    expect(p.updates).toBe(3);
    Node3D.setActive(node, true);
    expect(take()).toEqual(['a:disable', 'a:enable']);

    node.removeFromParent();
    h.frames(1);
    expect(p.updates).toBe(3);
    // Joining again logs an enable but no second awake. Destroying a live node then disables it
    // before the destroy hook and clears the component's owner.
    scene.addChild(node);
    Node3D.destroy(node);
    expect(take()).toEqual(['a:disable', 'a:enable', 'a:disable', 'a:destroy']);
    expect(p.owner).toBeNull();
    scene.destroy();
  });

  it('wakes a subtree parents first when a detached tree joins the scene', () => {
    boot3d();
    const scene = new Scene3D('test', { frameLoop: false });
    const root = new Object3D();
    const child = new Object3D();
    root.add(child);
    probe(child, 'child');
    probe(root, 'root');
    const hidden = new Object3D();
    // Switched off before the tree joins, so the scene wakes root and child but passes this node
    // by; its awake waits until it is activated.
    Node3D.setActive(hidden, false);
    child.add(hidden);
    const h = probe(hidden, 'hidden');
    take();
    scene.addChild(root);
    expect(take()).toEqual(['root:awake', 'root:enable', 'child:awake', 'child:enable']);
    Node3D.setActive(hidden, true);
    expect(take()).toEqual(['hidden:awake', 'hidden:enable']);
    Node3D.setActive(root, false);
    // Sorted because the order of disabling inside a subtree is not part of what is checked.
    expect(take().sort()).toEqual(['child:disable', 'hidden:disable', 'root:disable']);
    expect(h.isLive).toBe(false);
    scene.destroy();
  });

  it('does not disable on a move inside the scene, but does when the new parent is inactive', () => {
    boot3d();
    const scene = new Scene3D('test', { frameLoop: false });
    const a = scene.addChild(new Object3D());
    const b = scene.addChild(new Object3D());
    const off = scene.addChild(new Object3D());
    Node3D.setActive(off, false);
    const node = new Object3D();
    a.add(node);
    probe(node, 'n');
    take();
    // In three, adding to a new parent first takes the node off the old one. Reacting to each half
    // would log a disable and an enable, so the log must stay empty.
    b.add(node);
    b.attach(node);
    expect(take()).toEqual([]);
    off.add(node);
    expect(take()).toEqual(['n:disable']);
    scene.destroy();
  });

  it('updates components live at the start of the frame only, and survives removal mid-frame', () => {
    boot3d();
    const scene = new Scene3D('test', { frameLoop: false });
    const late = new Object3D();
    const lateProbe = probe(late, 'late');
    const victim = new Object3D();
    const victimProbe = probe(victim, 'victim');
    const after = new Object3D();
    const afterProbe = probe(after, 'after');
    class Spawner extends Script3D {
      override onUpdate(): void {
        scene.addChild(late);
        victim.removeFromParent();
      }
    }
    // Added first so that it updates before victim and after. In the first tick it brings in late,
    // which has to wait, and removes victim, which must lose its turn although it was live when
    // the frame began.
    Node3D.addComponent(scene.addChild(new Object3D()), Spawner);
    scene.addChild(victim);
    scene.addChild(after);
    scene.tick(16);
    expect(lateProbe.updates).toBe(0);
    expect(victimProbe.updates).toBe(0);
    expect(afterProbe.updates).toBe(1);
    scene.tick(16);
    expect(lateProbe.updates).toBe(1);
    expect(afterProbe.updates).toBe(2);
    // The three are the Spawner, after and late; victim has left.
    expect(scene.liveComponents).toHaveLength(3);
    scene.destroy();
  });
});
