/*
 * Checks a keyframe animation that belongs to a view: its timing, the values it writes to an
 * image, its complete events and its end with the view. Each player test builds a view from a
 * layout holding one animation, then either advances the test clock or jumps to a frame, and reads
 * the index or the image. The last table calls valueAt directly, without a view or a clock.
 */
import { describe, expect, it } from 'vitest';
import { Image } from '../../../src/engine/ui/Image';
import { valueAt, type AnimationDesc } from '../../../src/engine/ui/FrameAnimation';
import type { ViewDesc } from '../../../src/engine/ui/LayoutTypes';
import { View } from '../../../src/engine/ui/View';
import { makeUiKit } from './uiTestKit';

// 10 frames at 30 per second: frame k shows from k * 33.3 ms; the test clock ticks at 60 Hz.
const blink: AnimationDesc = {
  name: 'ani1', frameRate: 30, frameCount: 10, loop: false, autoPlay: false,
  tracks: [
    { target: 'img', prop: 'skin', keys: [0, 1, 2, 3, 4].map((i) => ({ index: i * 2, value: `fx/${i}.png` })) },
    { target: 'img', prop: 'alpha', keys: [{ index: 0, value: 0 }, { index: 4, value: 1 }, { index: 9, value: 1 }] },
    { target: 'img', prop: 'visible', keys: [{ index: 0, value: true }, { index: 8, value: false }] },
  ],
};

class BlinkView extends View {
  /**
   * These fields emit no code of their own. createView fills them from the layout, img by its var
   * and ani1 by the animation's name, so a description passed in has to use that name.
   */
  declare img: Image;
  declare ani1: import('../../../src/engine/ui/FrameAnimation').FrameAnimation;
  constructor(desc: AnimationDesc) {
    super();
    const layout: ViewDesc = { type: 'View', child: [{ type: 'Image', var: 'img' }], animations: [desc] };
    this.createView(layout);
  }
}

function setup(desc: AnimationDesc = blink) {
  const kit = makeUiKit();
  // The pictures used by the skin keys are registered before the view exists.
  for (let i = 0; i < 5; i++) kit.picture(`fx/${i}.png`, 10 + i, 10);
  const view = new BlinkView(desc);
  kit.stage.addChild(view);
  return { kit, view, ani: view.ani1 };
}

describe('frame animation', () => {
  it('shows frame k at k / rate seconds after play', () => {
    const { kit, ani } = setup();
    ani.play(0, false);
    const frames: number[] = [];
    for (let tick = 0; tick < 12; tick++) {
      // Read before the clock moves, so the first entry is the frame shown at the moment of play.
      frames.push(ani.index);
      kit.he.frames(1);
    }
    // two 60 Hz ticks per 30 Hz frame
    expect(frames).toEqual([0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5]);
  });

  it('steps pictures, blends numbers and flips flags at their key frames', async () => {
    const { kit, view, ani } = setup();
    ani.play(0, false);
    await kit.he.settle(); // pictures of the first key load
    // Skin and visible hold the last key reached, while alpha blends. At frame 3 the skin comes
    // from the key at 2 and alpha is 3/4; at frame 9 the visible key at 8 has already hidden the
    // image.
    const at = (frame: number) => {
      ani.gotoAndStop(frame);
      return [view.img.skin, Number(view.img.alpha.toFixed(2)), view.img.visible];
    };
    expect(at(0)).toEqual(['fx/0.png', 0, true]);
    expect(at(1)).toEqual(['fx/0.png', 0.25, true]);
    expect(at(3)).toEqual(['fx/1.png', 0.75, true]);
    expect(at(6)).toEqual(['fx/3.png', 1, true]);
    expect(at(9)).toEqual(['fx/4.png', 1, false]);
  });

  it('runs once: stops on the last frame and completes once, after count / rate seconds', () => {
    const { kit, ani } = setup();
    let completes = 0;
    ani.on('complete', null, () => completes++);
    ani.play(0, false);
    kit.he.advance(310); // frame 9 is on screen from 300 ms; the pass ends at 333 ms
    expect([ani.index, completes, ani.isPlaying]).toEqual([9, 0, true]);
    // 344 ms in total is past the end at 333 ms, so the event fires and playing stops, but the
    // index stays on 9.
    kit.he.advance(34);
    expect([ani.index, completes, ani.isPlaying]).toEqual([9, 1, false]);
    kit.he.advance(500);
    expect(completes).toBe(1);
  });

  it('loops: wraps to frame 0 and completes once per pass', () => {
    const { kit, ani } = setup();
    let completes = 0;
    ani.on('complete', null, () => completes++);
    ani.play(0, true);
    // The extra 5 ms make sure that the third pass has really ended. The index is then frame 0 of
    // the fourth pass.
    kit.he.advance(1000 + 5); // three passes of 333 ms
    expect(completes).toBe(3);
    expect(ani.index).toBe(0);
    ani.stop();
    // Another full second after stop must bring neither an event nor a frame change.
    kit.he.advance(1000);
    expect([completes, ani.index]).toEqual([3, 0]);
  });

  it('plays from a given frame', () => {
    const { kit, ani } = setup();
    ani.play(6, false);
    expect(ani.index).toBe(6);
    // 70 ms is 2.1 frames, so counting from frame 6 the animation shows frame 8.
    kit.he.advance(70);
    expect(ani.index).toBe(8);
  });

  it('is dropped with its view', () => {
    const { kit, view, ani } = setup();
    ani.play(0, true);
    // The animation is looping, so it would never end by itself; destroying the view has to stop
    // it, and later clock ticks must not touch the dead view.
    view.destroy();
    expect(ani.isPlaying).toBe(false);
    expect(() => kit.he.advance(500)).not.toThrow();
  });

  // Outside the keys the nearest key's value holds. Between 0 and 100 over ten frames, frame 4
  // gives 40; with tween off the first value stays until the next key; quadIn at half way gives
  // 0.5 * 0.5, so 25.
  it.each([
    ['before the first key', [{ index: 2, value: 5 }], 0, 5],
    ['between keys', [{ index: 0, value: 0 }, { index: 10, value: 100 }], 4, 40],
    ['after the last key', [{ index: 0, value: 0 }, { index: 10, value: 100 }], 12, 100],
    ['with blending off', [{ index: 0, value: 0, tween: false }, { index: 10, value: 100 }], 9, 0],
    ['with an ease', [{ index: 0, value: 0, ease: 'quadIn' as const }, { index: 10, value: 100 }], 5, 25],
  ])('key value %s', (_l, keys, frame, expected) => {
    expect(valueAt(keys, frame)).toBeCloseTo(expected as number, 6);
  });
});
