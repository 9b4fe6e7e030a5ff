/*
 * Builds views from plain layout descriptions on a headless engine and checks what comes out:
 * typed members, props, masks, list cells and teardown. One sample home layout carries the special
 * cases (a script class, a mask child and a cell template), and tests build a fresh view from it.
 * The second group creates the classes under ui.ani and checks their frame data, timing and
 * picture names. Tests that create nodes call makeUiKit first, because it installs the engine and
 * UI those nodes run on.
 */
import { describe, expect, it } from 'vitest';
import { Box } from '../../../src/engine/ui/Box';
import { Button } from '../../../src/engine/ui/Button';
import { Image } from '../../../src/engine/ui/Image';
import { Label } from '../../../src/engine/ui/Label';
import type { ViewDesc } from '../../../src/engine/ui/LayoutTypes';
import { List } from '../../../src/engine/ui/List';
import { RectNode } from '../../../src/engine/ui/RectNode';
import { UIClassRegistry } from '../../../src/engine/ui/UIClassRegistry';
import { View } from '../../../src/engine/ui/View';
import { ui } from '../../../src/ui';
import { aniPictures } from '../../../src/ui/ani/aniPictures';
import { makeUiKit } from './uiTestKit';

class StarBadge extends Box {
  stars = 0;
}
// Runs at module load, before a view is built: createView finds the class by this string, which
// must equal the layout's runtime value, and throws for a name it does not know.
UIClassRegistry.register('script/test/StarBadge', StarBadge);

/**
 * A var becomes a member of the view, while a name is what getChildByName looks for; a node may
 * have either or both. The mask starts at x -496 and is 496 wide, so it ends exactly at the
 * image's left edge and uncovers nothing yet.
 */
const homeLayout: ViewDesc = {
  type: 'View',
  props: { width: 750, height: 1334 },
  child: [
    {
      type: 'Box', var: 'box_top', name: 'box_top', props: { x: 0, y: 20 },
      child: [
        { type: 'Button', var: 'btn_close', name: 'btn_close', props: { x: 650, y: 10, width: 80, height: 80, label: '关闭' } },
        { type: 'Label', var: 'lab_gold', props: { x: 20, y: 30, text: '100', fontSize: 30, color: '#ffcc00' } },
        { type: 'Box', var: 'badge', runtime: 'script/test/StarBadge', props: { stars: 3 } },
      ],
    },
    {
      type: 'Image', var: 'img_progress', props: { x: 183, y: 120.5, width: 496, height: 25 },
      child: [{ type: 'Rect', renderType: 'mask', var: 'mask_progress', props: { x: -496, width: 496, height: 25 } }],
    },
    {
      type: 'List', var: 'songList', props: { x: 0, y: 734, width: 750, height: 599, spaceY: 12 },
      child: [{
        type: 'Box', renderType: 'render', props: { width: 700, height: 140 },
        child: [{ type: 'Label', var: 'lab_title', props: { fontSize: 28 } }],
      }],
    },
  ],
};

/**
 * The declare members only state types and emit no code. Their values come from createView, so
 * each name must match a var in the layout.
 */
class HomeLayoutUI extends View {
  declare box_top: Box;
  declare btn_close: Button;
  declare lab_gold: Label;
  declare badge: StarBadge;
  declare img_progress: Image;
  declare mask_progress: RectNode;
  declare songList: List;
  constructor() {
    super();
    this.createView(homeLayout);
  }
}

describe('views built from layouts', () => {
  it('makes the nodes with a var members, typed by their kind, with their props', () => {
    makeUiKit();
    const v = new HomeLayoutUI();
    expect(v.btn_close).toBeInstanceOf(Button);
    expect(v.btn_close.label).toBe('关闭');
    expect(v.box_top.getChildByName('btn_close')).toBe(v.btn_close);
    expect(v.lab_gold).toBeInstanceOf(Label);
    expect([v.lab_gold.text, v.lab_gold.fontSize, v.lab_gold.color]).toEqual(['100', 30, '#ffcc00']);
    expect(v.badge).toBeInstanceOf(StarBadge);
    // The class default is 0, so 3 shows that props are applied to the script class's own fields
    // too.
    expect(v.badge.stars).toBe(3);
    expect([v.width, v.height]).toEqual([750, 1334]);
  });

  it('makes a mask child the parent\'s mask instead of a child', () => {
    makeUiKit();
    const v = new HomeLayoutUI();
    expect(v.img_progress.mask).toBe(v.mask_progress);
    expect(v.img_progress.numChildren).toBe(0);
    expect(v.mask_progress.x).toBe(-496);
  });

  it('builds list cells from the template, each with its own members', () => {
    makeUiKit();
    const v = new HomeLayoutUI();
    // Set before the array, because the titles are read below without a tick in between.
    v.songList.renderHandler = (cell, i) => {
      (cell as Box & { lab_title: Label }).lab_title.text = `song ${i}`;
    };
    v.songList.array = [1, 2, 3];
    const titles = v.songList.cells.map((c) => (c as Box & { lab_title: Label }).lab_title.text);
    expect(titles).toEqual(['song 0', 'song 1', 'song 2']);
    // Rows sharing one node would all show the last title; three distinct objects rule that out.
    expect(new Set(v.songList.cells).size).toBe(3);
  });

  it('goes away whole: destroy takes the tree off the stage and stops its list and animations', () => {
    const kit = makeUiKit();
    const v = kit.stage.addChild(new HomeLayoutUI());
    // More items than cells: rows take 140 + 12 = 152, so a 599 high list needs ceil(599 / 152) +
    // 1 = 5.
    v.songList.array = [1, 2, 3, 4, 5, 6, 7, 8];
    // Kept before destroy, so that its flag can be read whatever the list does with its cells.
    const cell = v.songList.cells[0];
    v.destroy();
    expect([v.destroyed, v.btn_close.destroyed, cell.destroyed, kit.stage.children.includes(v)]).toEqual([true, true, true, false]);
    // The point lies where the close button was: x 650 to 730, y 20 + 10 = 30 to 110.
    expect(() => kit.tap(700, 60)).not.toThrow();
  });

  it('refuses an unknown node kind or script class', () => {
    makeUiKit();
    const view = new View();
    expect(() => view.createView({ type: 'View', child: [{ type: 'Sprite9000' }] })).toThrow(/Sprite9000/);
    expect(() => view.createView({ type: 'View', child: [{ type: 'Box', runtime: 'script/Nope' }] })).toThrow(/script\/Nope/);
  });
});

describe('the animation layouts', () => {
  // Columns are class name, frame count, frames per second, looping, and playing on creation. The
  // const assertion keeps the names literal, so that they can index ui.ani with types.
  it.each([
    ['BtnUnlock_efUI', 15, 20, true, true],
    ['Click_efUI', 21, 30, false, true],
    ['GameProgressBar_efUI', 121, 30, true, true],
    ['GameStarA_efUI', 18, 30, false, true],
    ['GameStarB_efUI', 30, 30, false, true],
    ['Js_fail_efUI', 37, 30, false, true],
    ['Js_success_efUI', 26, 24, false, true],
    ['Loading_aniUI', 41, 18, true, false],
    ['LuckyTurntableA1_efUI', 7, 30, true, true],
    ['LuckyTurntableA2_efUI', 7, 30, false, true],
    ['ProgressBar_efUI', 131, 30, true, true],
    ['Qd_Sign7_efUI', 144, 30, true, true],
  ] as const)('%s: %i frames at %i per second, loop %s, plays on creation %s', (name, count, rate, loop, auto) => {
    makeUiKit();
    const view = new ui.ani[name]();
    const ani = view.ani1;
    // Read with no tick after the constructor, so an animation that plays on creation must have
    // started by then.
    expect([ani.name, ani.count, ani.frameRate, ani.defaultLoop, ani.isPlaying]).toEqual(['ani1', count, rate, loop, auto]);
    view.destroy();
  });

  it('Click_ef shows its 18 sparkle pictures, fades, and completes after 21 frames (700 ms)', () => {
    const kit = makeUiKit();
    const fx = new ui.ani.Click_efUI();
    kit.stage.addChild(fx);
    let done = 0;
    fx.ani1.on('complete', null, () => done++);
    const skins = new Set<string>();
    for (let t = 0; t < 41; t++) {
      // Sampled before the tick, so the picture shown at creation is counted as well.
      skins.add(fx.img_click.skin);
      kit.he.frames(1);
    }
    expect(done).toBe(0); // 41 ticks = 683 ms
    // 21 frames at 30 per second last 700 ms, which is exactly 42 ticks. Going on to 43 (717 ms)
    // keeps the check off that boundary.
    kit.he.frames(2);
    expect(done).toBe(1);
    expect(skins.size).toBe(18);
    expect(fx.img_click.alpha).toBe(0);
  });

  it('name only pictures of the Texture2D folder', () => {
    const pics = aniPictures();
    // Without a lower bound, an empty list would pass the pattern check below.
    expect(pics.length).toBeGreaterThan(100);
    expect(pics.filter((p) => !/^Texture2D\/[\w]+\.png$/.test(p))).toEqual([]);
    for (const p of ['Texture2D/BtnUnlock_15.png', 'Texture2D/Click_17.png', 'Texture2D/gg38.png', 'Texture2D/39.png', 'Texture2D/Ren.png', 'Texture2D/Ring_02.png']) {
      expect(pics).toContain(p);
    }
  });
});
