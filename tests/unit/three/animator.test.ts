/*
 * Checks the Animator that plays three.js clips on a node. Most tests step it by hand with
 * update(), in seconds, and read both the playback state and the pose it leaves on the child. The
 * last one attaches the node to a scene and lets the engine's clock drive it.
 */
import { describe, expect, it } from 'vitest';
import { AnimationClip, NumberKeyframeTrack, Object3D } from 'three';
import { Animator } from '../../../src/engine/three/Animator';
import { Node3D } from '../../../src/engine/three/Node3D';
import { Scene3D } from '../../../src/engine/three/Scene3D';
import { boot3d } from './boot3d';

/** A node with a child "a" and three clips on it. */
function rig(): { node: Object3D; a: Object3D; anim: Animator } {
  const node = new Object3D();
  const a = new Object3D();
  // The clip tracks find their target by this name; without it they would bind to nothing and the
  // pose would never change.
  a.name = 'a';
  node.add(a);
  const anim = Node3D.addComponent(node, Animator);
  // Each clip moves its own axis, so the pose shows which clip is acting. Up and Side move one
  // unit per second, which makes a position equal to the seconds played.
  anim.addClip(new AnimationClip('Up', 1, [new NumberKeyframeTrack('a.position[y]', [0, 1], [0, 1])]));
  anim.addClip(new AnimationClip('Side', 2, [new NumberKeyframeTrack('a.position[x]', [0, 2], [0, 2])]));
  anim.addClip(new AnimationClip('Once', 0.5, [new NumberKeyframeTrack('a.position[z]', [0, 0.5], [0, 3])]), { loop: false });
  return { node, a, anim };
}

describe('Animator', () => {
  it.each([
    ['Up', 1],
    ['Side', 2],
    ['Once', 0.5],
    ['missing', 0],
  ])('knows the length of %s', (name, seconds) => {
    // An unknown name gives length 0 instead of an error.
    expect(rig().anim.getClipLength(name)).toBe(seconds);
  });

  it('cross-fades over the given seconds', () => {
    const { a, anim } = rig();
    anim.play('Up');
    anim.update(0.5);
    expect(a.position.y).toBeCloseTo(0.5, 5);
    expect(anim.crossFade('Side', 0.4)).toBe(true);
    // Half of the 0.4 s fade has passed, so both clips weigh 0.5. The next 0.3 s runs past its
    // end, and Side has then played 0.5 s in total, hence x 0.5.
    anim.update(0.2);
    expect(anim.weightOf('Up')).toBeCloseTo(0.5, 5);
    expect(anim.weightOf('Side')).toBeCloseTo(0.5, 5);
    anim.update(0.3);
    expect(anim.weightOf('Up')).toBe(0);
    expect(anim.weightOf('Side')).toBe(1);
    expect(anim.currentName).toBe('Side');
    expect(a.position.x).toBeCloseTo(0.5, 5);
  });

  it('restarts the clip that is already playing', () => {
    const { a, anim } = rig();
    anim.play('Up');
    anim.update(0.7);
    // Without a restart the clip would go on from 0.7 and y would read 0.8 after the next step.
    anim.crossFade('Up', 0.01);
    anim.update(0.1);
    expect(a.position.y).toBeCloseTo(0.1, 5);
    expect(anim.normalizedTime).toBeCloseTo(0.1, 5);
  });

  it('scales time by speed and freezes at speed 0', () => {
    const { a, anim } = rig();
    anim.speed = 2;
    anim.play('Side');
    // 0.25 s at speed 2 plays 0.5 s of the two-second clip: normalized time 0.25 and x 0.5.
    anim.update(0.25);
    expect(anim.normalizedTime).toBeCloseTo(0.25, 5);
    expect(a.position.x).toBeCloseTo(0.5, 5);
    anim.speed = 0;
    anim.update(1);
    expect(a.position.x).toBeCloseTo(0.5, 5);
    expect(anim.normalizedTime).toBeCloseTo(0.25, 5);
  });

  it('plays a one-shot clip once and holds its last pose', () => {
    const { a, anim } = rig();
    anim.play('Once');
    anim.update(0.3);
    expect(anim.finished).toBe(false);
    // 0.8 s in total overshoots the half-second clip; z stays at its last key, 3, and does not
    // wrap round.
    anim.update(0.5);
    expect(anim.finished).toBe(true);
    expect(a.position.z).toBeCloseTo(3, 5);
  });

  it('ignores an unknown clip and keeps playing the current one', () => {
    const { anim } = rig();
    anim.play('Up');
    expect(anim.play('Nope')).toBe(false);
    expect(anim.currentName).toBe('Up');
  });

  it('runs on the engine\'s frame time while its node is live', () => {
    const h = boot3d();
    const scene = new Scene3D('anim');
    const { node, anim } = rig();
    anim.play('Side');
    // Frames pass while the node is in no scene, so the clip must not advance although play() was
    // called.
    h.frames(30);
    expect(anim.normalizedTime).toBe(0);
    scene.addChild(node);
    h.advance(500);
    // Half a second of a two-second clip is 0.25. The loose tolerance leaves room for time that
    // advances in whole frames.
    expect(anim.normalizedTime).toBeCloseTo(0.25, 2);
    // An inactive node stops its animator, so another 500 ms leaves the time unchanged.
    Node3D.setActive(node, false);
    h.advance(500);
    expect(anim.normalizedTime).toBeCloseTo(0.25, 2);
    scene.destroy();
  });
});
