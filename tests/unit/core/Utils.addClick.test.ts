/*
 * Checks how Utils turns a box into a button: click guard, click sound, replacing of listeners,
 * anchor centring and press feedback, and the plainer addClick2 without guard or sound. Each test
 * starts with a new engine at 100 frames per second, a platform and a fresh game. Tests raise
 * events directly on the box and move time with e.advance, so the gap between two clicks is exact
 * to the 10 ms frame.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../../../src/engine/headless/HeadlessEngine';
import { Box } from '../../../src/engine/ui/Box';
import { UIEvent } from '../../../src/engine/ui/UIEvent';
import { Utils } from '../../../src/core/Utils';
import { installPlatform } from '../../support/FakeHosts';
import { freshGame } from '../../support/freshGame';

let e: HeadlessEngine;
beforeEach(() => {
  e = createHeadlessEngine({ fps: 100 });
  e.install();
  installPlatform({ platType: 1001 });
  freshGame();
});

function button(): Box {
  const b = new Box();
  b.width = 100;
  b.height = 40;
  b.x = 10;
  b.y = 20;
  return b;
}

/**
 * Hands back the event it raised, so that a test can see whether a listener stopped it.
 */
function raise(node: Box, type: string): UIEvent {
  const ev = new UIEvent(type, node);
  node.event(type, ev);
  return ev;
}

const clickSounds = (): number => e.sound.soundsPlayed().filter((u) => u === 'sound/click.wav').length;

describe('Utils.addClick', () => {
  it.each<[number, boolean]>([
    [100, false],
    [290, false],
    [300, true],
    [1000, true],
  ])('a second click %i ms after an accepted one is accepted: %s', (gap, accepted) => {
    const b = button();
    const owner = { clicks: 0 };
    Utils.addClick(b, function (this: typeof owner) {
      this.clicks++;
    }, owner);
    const first = raise(b, 'click');
    expect(first.stopped).toBe(true);
    // The guard is 300 ms with the limit itself accepted: 290 is swallowed, 300 passes.
    e.advance(gap);
    raise(b, 'click');
    expect(owner.clicks).toBe(accepted ? 2 : 1);
    expect(clickSounds()).toBe(accepted ? 2 : 1);
  });

  it('measures the guard from the last accepted click, not from swallowed ones', () => {
    const b = button();
    let clicks = 0;
    Utils.addClick(b, () => clicks++);
    raise(b, 'click');
    // Clicks come at 100 to 500 ms after the first. 100 and 200 are swallowed, 300 is accepted,
    // and 400 and 500 fall into the guard that began at 300, which makes 2. If swallowed clicks
    // restarted the guard, the count would stay 1.
    for (let i = 0; i < 5; i++) {
      e.advance(100);
      raise(b, 'click');
    }
    expect(clicks).toBe(2);
  });

  it('replaces every earlier listener of the node, an earlier addClick included', () => {
    const b = button();
    const log: string[] = [];
    b.on('click', null, () => log.push('plain'));
    Utils.addClick(b, () => log.push('first'));
    Utils.addClick(b, () => log.push('second'));
    raise(b, 'click');
    expect(log).toEqual(['second']);
  });

  it('with the once flag only the first click counts', () => {
    const b = button();
    let clicks = 0;
    Utils.addClick(b, () => clicks++, null, true);
    raise(b, 'click');
    // Well past the 300 ms guard, so a click ignored now is ignored because of the once flag.
    e.advance(1000);
    raise(b, 'click');
    expect(clicks).toBe(1);
  });

  it('centres unset anchors without moving the button, and leaves set ones alone', () => {
    const b = button();
    Utils.addClick(b, () => {});
    // Moving the anchor to the middle shifts the position by half the size to keep the picture in
    // place: 10 + 100 / 2 = 60 and 20 + 40 / 2 = 40.
    expect([b.anchorX, b.anchorY, b.x, b.y]).toEqual([0.5, 0.5, 60, 40]);

    const anchored = button();
    // An explicit 0 has to count as set, although it is falsy.
    anchored.anchorX = 0;
    anchored.anchorY = 1;
    Utils.addClick(anchored, () => {});
    expect([anchored.anchorX, anchored.anchorY, anchored.x, anchored.y]).toEqual([0, 1, 10, 20]);
  });

  // The 0.05 is added to the size of the scale and keeps its sign, so a mirrored button at -1
  // grows to -1.05 rather than shrinking to -0.95.
  it.each<[number, number]>([
    [1, 1.05],
    [-1, -1.05],
    [2, 2.05],
  ])('press feedback from scale %d grows to %d in 200 ms and shrinks back on release', (scale, pressed) => {
    const b = button();
    b.scaleX = scale;
    b.scaleY = scale;
    Utils.addClick(b, () => {});
    expect(raise(b, 'mousedown').stopped).toBe(true);
    e.advance(200);
    expect(b.scaleX).toBeCloseTo(pressed);
    expect(b.scaleY).toBeCloseTo(pressed);
    // Leaving the button ends the press just as letting go does, which is why the mouseup
    // afterwards finds no press to end.
    expect(raise(b, 'mouseout').stopped).toBe(true);
    e.advance(200);
    expect(b.scaleX).toBeCloseTo(scale);
    // A release without a press does nothing.
    expect(raise(b, 'mouseup').stopped).toBe(false);
  });
});

describe('Utils.addClick2', () => {
  it('passes the owner and bound arguments, without guard or sound', () => {
    const b = button();
    const owner = { got: [] as unknown[][] };
    Utils.addClick2(b, function (this: typeof owner, ...args: unknown[]) {
      this.got.push(args);
    }, owner, ['song', 3]);
    const ev = raise(b, 'click');
    raise(b, 'click');
    // Bound arguments come before the event. Both clicks arrive although no time passed between
    // them.
    expect(owner.got).toEqual([['song', 3, ev], ['song', 3, expect.any(UIEvent)]]);
    expect(clickSounds()).toBe(0);
  });

  it('binds once when asked', () => {
    const b = button();
    let n = 0;
    Utils.addClick2(b, () => n++, null, undefined, true);
    raise(b, 'click');
    raise(b, 'click');
    expect(n).toBe(1);
  });
});
