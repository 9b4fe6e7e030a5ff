/*
 * Checks the single UI widgets and the stage fit against sizes worked out by hand. Picture tests
 * first register in-memory files with the kit, then create the widget and settle the engine,
 * because a widget has no picture size until its skin has loaded. Label tests need no files and
 * compare positions with the measured text, so they do not depend on the font. Tests that tap or
 * press add the widget to the stage, where pointer events can reach it.
 */
import { NineSliceSprite } from '../../../src/engine/ui/pixi';
import { describe, expect, it } from 'vitest';
import { Box } from '../../../src/engine/ui/Box';
import { Button } from '../../../src/engine/ui/Button';
import { Clip } from '../../../src/engine/ui/Clip';
import { FontClip } from '../../../src/engine/ui/FontClip';
import { Image } from '../../../src/engine/ui/Image';
import { Label } from '../../../src/engine/ui/Label';
import { ProgressBar } from '../../../src/engine/ui/ProgressBar';
import { Tab } from '../../../src/engine/ui/Tab';
import { fitStage } from '../../../src/engine/ui/StageLayout';
import { makeUiKit } from './uiTestKit';

describe('pictures', () => {
  it('takes its size from a separate file or an atlas frame, loading on demand', async () => {
    const kit = makeUiKit();
    kit.picture('loading/loading_bg.png', 750, 1334);
    kit.atlas('nativescene/res/game.atlas', { 'game/a.png': [40, 30], 'game/b.png': [12, 60] });
    const bg = new Image('loading/loading_bg.png');
    const b = new Image('game/b.png');
    expect(b.width).toBe(0); // not loaded yet
    await kit.he.settle();
    // An atlas picture needs its description and then the page image that it names; a second round
    // leaves room for both.
    await kit.he.settle();
    expect([bg.width, bg.height]).toEqual([750, 1334]);
    expect([b.width, b.height]).toEqual([12, 60]);
    // the atlas load cached its other pictures: no second load needed
    const a = new Image('game/a.png');
    expect([a.width, a.height]).toEqual([40, 30]);
  });

  it('keeps an anchored pivot when the picture arrives or the size changes', async () => {
    const kit = makeUiKit();
    kit.picture('game/c.png', 80, 40);
    const img = new Image();
    // Set while the image still has no size, so the pivot can only come right if it is worked out
    // again on load: 80 * 0.5 = 40 and 40 * 1 = 40.
    img.anchor(0.5, 1);
    img.skin = 'game/c.png';
    await kit.he.settle();
    expect([img.pivotX, img.pivotY]).toEqual([40, 40]);
    img.width = 200;
    expect(img.pivotX).toBe(100);
    img.pivotX = 7; // an explicit pivot unsets the anchor
    // NaN marks an anchor as unset, and it needs isNaN because NaN never equals itself.
    expect(Number.isNaN(img.anchorX)).toBe(true);
    img.width = 300;
    // An anchor of 0.5 still in force would give 150 here.
    expect(img.pivotX).toBe(7);
  });

  it('stretches as a nine-grid when it has a sizeGrid', async () => {
    const kit = makeUiKit();
    kit.picture('game/blank_2.png', 10, 10);
    const img = new Image('game/blank_2.png');
    await kit.he.settle();
    // Four different numbers prove the order: top, right, bottom, left.
    img.sizeGrid = '2,3,4,5';
    img.size(770, 1354);
    // Fetched after sizeGrid is set, since the grid decides which kind of sprite is used.
    const s = img.pixiSprite as NineSliceSprite;
    expect(s).toBeInstanceOf(NineSliceSprite);
    expect([s.topHeight, s.rightWidth, s.bottomHeight, s.leftWidth]).toEqual([2, 3, 4, 5]);
    expect([s.width, s.height]).toEqual([770, 1354]);
  });
});

describe('labels', () => {
  it('fit the text when unsized, and grow with it', () => {
    makeUiKit();
    const l = new Label('99');
    l.fontSize = 40;
    const w2 = l.width;
    l.text = '99999';
    expect(w2).toBeGreaterThan(10);
    // Five digits are about 2.5 times as wide as two; asking for more than double leaves room for
    // any fixed extra.
    expect(l.width).toBeGreaterThan(w2 * 2);
    expect(l.height).toBeGreaterThanOrEqual(40);
  });

  it('place the text inside a sized box by align and valign', () => {
    makeUiKit();
    const l = new Label('音符');
    l.fontSize = 36;
    l.size(800, 80);
    // Size of the text itself, not of the 800 x 80 box; the free space between the two is what
    // align and valign share out.
    const tw = l.textWidth;
    const th = l.textHeight;
    l.align = 'center';
    l.valign = 'middle';
    expect(l.pixiText.x).toBeCloseTo((800 - tw) / 2, 5);
    expect(l.pixiText.y).toBeCloseTo((80 - th) / 2, 5);
    l.align = 'right';
    l.valign = 'bottom';
    expect(l.pixiText.x).toBeCloseTo(800 - tw, 5);
    expect(l.pixiText.y).toBeCloseTo(80 - th, 5);
  });

  it('wrap at the box width only when asked', () => {
    makeUiKit();
    const text = 'a long line of words that cannot fit into three hundred units of width at all';
    const one = new Label(text);
    one.fontSize = 28;
    // A width alone does not break lines: this label stays on one line and serves as the measure
    // for the wrapped one.
    one.width = 300;
    const wrapped = new Label(text);
    wrapped.fontSize = 28;
    wrapped.width = 300;
    wrapped.wordWrap = true;
    // More than 2.5 times one line's height means at least three lines.
    expect(wrapped.textHeight).toBeGreaterThan(one.textHeight * 2.5);
    expect(wrapped.textWidth).toBeLessThanOrEqual(300);
  });

  it('map stroke, colour and leading onto the text style', () => {
    makeUiKit();
    const l = new Label('x');
    l.stroke = 4;
    l.strokeColor = '#25c24d';
    l.color = '#ffffff';
    l.leading = 6;
    const st = l.pixiText.style;
    expect((st.stroke as { width: number }).width).toBe(4);
    expect(st.fill).toBe('#ffffff');
    expect(st.leading).toBe(6);
  });
});

describe('buttons and bars', () => {
  it('a button sizes to its skin and centres its label inside the inset', async () => {
    const kit = makeUiKit();
    kit.picture('game/btn_jiandanmoshi.png', 300, 100);
    const b = new Button('game/btn_jiandanmoshi.png', '简单模式');
    await kit.he.settle();
    expect([b.width, b.height]).toEqual([300, 100]);
    b.labelPadding = '3,20,0,0';
    // The text node keeps the button's full size; the inset only moves the text inside it.
    expect([b.text.width, b.text.height]).toEqual([300, 100]);
    const t = b.text.pixiText;
    // The second padding number is the right inset, so the text is centred in 300 - 20 = 280 units
    // from the left edge.
    expect(t.x).toBeCloseTo((300 - 20 - b.text.textWidth) / 2, 5);
  });

  it('a two-state button shows its lower half while pressed, even after offAll', async () => {
    const kit = makeUiKit();
    kit.atlas('nativescene/res/game.atlas', { 'game/btn_2.png': [120, 80] });
    const b = kit.stage.addChild(new Button('game/btn_2.png'));
    // Two states stacked in an 80 high picture leave 40 for each, which becomes the button's
    // height.
    b.stateNum = 2;
    await kit.he.settle();
    await kit.he.settle();
    expect([b.width, b.height]).toEqual([120, 40]);
    // Removes the listeners on the button; the pressed look must not depend on them.
    b.offAll();
    // Looks the texture up on each call, because a state change may replace it. The kit puts atlas
    // pictures at y 0, so 0 is the upper half and 40 the lower.
    const frameY = () => (b.ownContent!.children[0] as unknown as { texture: { frame: { y: number } } }).texture.frame.y;
    expect(frameY()).toBe(0);
    kit.down(60, 20);
    expect(frameY()).toBe(40);
    kit.up(60, 20);
    expect(frameY()).toBe(0);
  });

  it('digit pictures: a clip shows one cell, a font clip lays out its characters', async () => {
    const kit = makeUiKit();
    kit.picture('game/digits.png', 200, 30); // "0123456789", 20 x 30 each
    // Ten columns and one row, so a cell is 200 / 10 = 20 wide.
    const clip = new Clip('game/digits.png', 10, 1);
    const fc = new FontClip('game/digits.png', '0123456789');
    fc.spaceX = 2;
    fc.value = 305;
    await kit.he.settle();
    clip.index = 7;
    expect([clip.width, clip.height]).toEqual([20, 30]);
    // Spacing goes between characters only: three glyphs have two gaps, 64 in all.
    expect([fc.width, fc.height]).toEqual([3 * 20 + 2 * 2, 30]);
    const glyphs = fc.ownContent!.children as unknown as Array<{ x: number; texture: { frame: { x: number } } }>;
    // Each glyph moves on by 20 + 2 = 22, and its frame starts at 20 times its place in the sheet:
    // 3 at 60, 0 at 0, 5 at 100.
    expect(glyphs.map((g) => [g.x, g.texture.frame.x])).toEqual([[0, 60], [22, 0], [44, 100]]);
  });

  it('a tab row lays its buttons out and selects the clicked one', async () => {
    const kit = makeUiKit();
    kit.picture('game/tab.png', 135, 58);
    const tab = kit.stage.addChild(new Tab());
    tab.skin = 'game/tab.png';
    tab.space = 10;
    tab.labels = '全部,抖音,电子,流行';
    await kit.he.settle();
    // Buttons are 135 wide with 10 between, a step of 145.
    expect(tab.buttons.map((b) => [b.x, b.label])).toEqual([[0, '全部'], [145, '抖音'], [290, '电子'], [435, '流行']]);
    const picked: number[] = [];
    tab.selectHandler = (i) => picked.push(i);
    // x 300 lies in the third button, 290 to 425. The repeated tap must not be reported again.
    kit.tap(300, 20);
    kit.tap(300, 20);
    kit.tap(20, 20);
    expect(picked).toEqual([2, 0]);
    expect(tab.buttons.map((b) => b.selected)).toEqual([true, false, false, false]);
  });

  it('a progress bar clamps its value and stretches the bar to it', async () => {
    const kit = makeUiKit();
    kit.picture('game/bar.png', 400, 30);
    // The bar's picture is looked up under the skin's name with $bar before the extension.
    kit.picture('game/bar$bar.png', 400, 30);
    const p = new ProgressBar('game/bar.png');
    await kit.he.settle();
    await kit.he.settle();
    for (const [v, w] of [[0.25, 100], [1.7, 400], [-1, 0]] as const) {
      p.value = v;
      expect(p.bar.width).toBe(w);
    }
    // Relies on the loop ending with -1: at value 0 the bar is hidden, not just 0 wide.
    expect(p.bar.visible).toBe(false);
  });

  it('a box measures its visible children', () => {
    makeUiKit();
    const b = new Box();
    b.addChild(new Box()).pos(10, 20).size(100, 50);
    const hidden = b.addChild(new Box());
    hidden.pos(0, 0).size(900, 900);
    hidden.visible = false;
    // The far edges count: 10 + 100 and 20 + 50. The hidden 900 x 900 child adds nothing.
    expect([b.width, b.height]).toEqual([110, 70]);
  });
});

describe('stage fit', () => {
  // Columns are name, window width and height, stage height, and the width and left margin on the
  // page. A tall window fills its width and gets a longer stage: 780 * 750 / 360 = 1625. A wide
  // one keeps 1334 and is centred: 1080 * 750 / 1334 is about 607, leaving about 656 on each side.
  it.each([
    ['the design shape', 375, 667, 1334, 375, 0],
    ['a tall phone', 360, 780, 1625, 360, 0],
    ['a desktop window', 1920, 1080, 1334, 1080 * 750 / 1334, (1920 - 1080 * 750 / 1334) / 2],
    ['a square window', 800, 800, 1334, 800 * 750 / 1334, (800 - 800 * 750 / 1334) / 2],
  ])('%s (%ix%i) gives a stage 750 x %i', (_l, w, h, stageH, cssW, left) => {
    const fit = fitStage(w, h);
    expect(fit.stageWidth).toBe(750);
    // Zero digits allow a difference of under 0.5, as the expected heights are whole numbers.
    expect(fit.stageHeight).toBeCloseTo(stageH, 0);
    expect(fit.cssWidth).toBeCloseTo(cssW, 5);
    expect(fit.cssLeft).toBeCloseTo(left, 5);
    expect(fit.scale * fit.stageHeight).toBeCloseTo(fit.cssHeight, 5);
  });

  it('resizes the stage and its layers, telling listeners once per change', () => {
    const kit = makeUiKit();
    let n = 0;
    kit.stage.on('resize', null, () => n++);
    kit.stage.setSize(750, 1625);
    // The same size again is not a change, so n stays at 1.
    kit.stage.setSize(750, 1625);
    expect(n).toBe(1);
    expect([kit.stage.height, kit.stage.screenLayer.height, kit.stage.topLayer.height]).toEqual([1625, 1625, 1625]);
  });
});
