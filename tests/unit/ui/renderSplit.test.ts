/*
 * Checks how the UI is cut into passes around 3D views, so that 2D content can lie both under and
 * over them. The calls go in order: collect finds the visible holders, show leaves only one pass's
 * content visible, and restore puts the flags back. Visibility is read straight from the display
 * objects, with no rendering.
 */
import { describe, expect, it } from 'vitest';
import { Box } from '../../../src/engine/ui/Box';
import { RectNode } from '../../../src/engine/ui/RectNode';
import { RenderSplit } from '../../../src/engine/ui/RenderSplit';
import { Sprite3DHolder } from '../../../src/engine/ui/Sprite3DHolder';
import type { View3D } from '../../../src/engine/ui/View3D';
import type { UINode } from '../../../src/engine/ui/UINode';
import { makeUiKit } from './uiTestKit';

/**
 * An empty object cast to the type: holders can refer to it, but calling a View3D method on it
 * would throw.
 */
const fakeView = {} as View3D;

/** Whether a node's own drawing would reach the screen in the current pass. */
function drawn(node: UINode): boolean {
  if (!node.ownContent?.visible) return false;
  // One hidden ancestor is enough to hide the node, so the walk goes up to the root.
  for (let n: UINode | null = node; n; n = n.parent) if (!n.display.visible) return false;
  return true;
}

describe('splitting the UI at 3D views', () => {
  it('draws what lies before, between and after the views in separate passes', () => {
    const { stage } = makeUiKit();
    // screen: bg, [holder A with a badge on it], middle, panel{ [holder B], top }
    const screen = stage.addChild(new Box());
    const bg = screen.addChild(new RectNode(750, 1334));
    const a = screen.addChild(new Sprite3DHolder(fakeView)).size(300, 300) as Sprite3DHolder;
    const badge = a.addChild(new RectNode(50, 50));
    const middle = screen.addChild(new RectNode(10, 10));
    // The panel spans two passes: its holder ends pass 1 and top belongs to pass 2, so it must not
    // be hidden as a whole.
    const panel = screen.addChild(new Box());
    const b = panel.addChild(new Sprite3DHolder(fakeView)).size(200, 200) as Sprite3DHolder;
    const top = panel.addChild(new RectNode(10, 10));
    const hiddenHolder = screen.addChild(new Sprite3DHolder(fakeView)).size(10, 10);
    hiddenHolder.visible = false;
    const nodes = { bg, badge, middle, top };

    const split = new RenderSplit();
    // The hidden holder is not counted. Two holders give three passes, numbered 0 to 2.
    expect(split.collect(stage)).toBe(2);
    expect(split.holders).toEqual([a, b]);
    const passes = [0, 1, 2].map((k) => {
      split.show(stage, k);
      return Object.entries(nodes).filter(([, n]) => drawn(n)).map(([name]) => name);
    });
    // The badge is a child of holder A and is drawn after it, so it falls in pass 1.
    expect(passes).toEqual([['bg'], ['badge', 'middle'], ['top']]);

    split.restore();
    expect(Object.values(nodes).every(drawn)).toBe(true);
    expect(hiddenHolder.display.visible).toBe(false);
  });

  it('leaves alone what the UI itself hid', () => {
    const { stage } = makeUiKit();
    const before = stage.addChild(new RectNode(10, 10));
    before.ownContent!.visible = false; // e.g. a picture without its texture yet
    stage.addChild(new Sprite3DHolder(fakeView)).size(100, 100);
    const split = new RenderSplit();
    split.collect(stage);
    split.show(stage, 0);
    expect(before.ownContent!.visible).toBe(false);
    // Pass 1 would hide this node anyway, so restore has to bring back the earlier false and not
    // simply set true.
    split.show(stage, 1);
    split.restore();
    expect(before.ownContent!.visible).toBe(false);
  });
});
