/*
 * Plays short runs on the game screen and checks its star marks, streak digits and perfect-landing
 * bar. Each test builds a fresh screen kit through playing(), then drives the view with ShowCombol
 * events and the kit's clock and reads the result from the view's nodes. Two numbers travel
 * separately: the streak length comes in the event, while the run's total of perfect landings sits
 * on the kit's game object. The stars and the bar follow the total; the digits follow the streak.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventBus } from '../../../src/core/EventBus';
import { GameEvent } from '../../../src/core/GameEvent';
import type { Image } from '../../../src/engine/ui/Image';
import type { UINode } from '../../../src/engine/ui/UINode';
import type { GameView } from '../../../src/script/GameView';
import { makeScreenKit, type ScreenKit } from './gameViewKit';

let kit: ScreenKit;
// The optional call covers a test that fails before playing() has assigned a kit.
afterEach(() => kit?.dispose());

/** Opens the screen, hands over the loaded run and makes the first slide. */
function playing(entries = 101): GameView {
  kit = makeScreenKit({ entries });
  const view = kit.open();
  kit.playGame();
  kit.slide();
  return view;
}

/** A perfect landing as the camera reports it: streak n, the run's perfect count moved on. */
function perfect(n: number, y = 640): void {
  // Raised before the event goes out, so the view finds the new total while it handles the
  // landing. The step is one per call whatever n is: perfect(42) shows a streak of 42 but adds a
  // single perfect landing.
  kit.game.allCombolNum += 1;
  EventBus.event(GameEvent.ShowCombol, [{ x: 375, y }, n]);
}

const skins = (box: UINode): string[] => box.children.map((s) => (s as Image).skin);
/**
 * Within each star, child 0 is the light-up effect and child 1 the breaking effect.
 */
const shown = (box: UINode, effect: 0 | 1): boolean[] => box.children.map((s) => s.children[effect].visible);
const digits = (v: GameView): string[] => [v.img_num1.skin, v.img_num2.skin, v.img_num3.skin];

describe('star thresholds', () => {
  // The marks match 0.3 and 0.75 of the entry count, rounded down: 10 entries give 3 and 7.5, so 3
  // and 7. With a single entry both marks fall to 0.
  it.each([
    [101, 30, 75],
    [40, 12, 30],
    [10, 3, 7],
    [1, 0, 0],
  ])('a run of %i entries puts the marks at %i and %i perfect landings', (n, s1, s2) => {
    const view = playing(n);
    expect([view.star1, view.star2]).toEqual([s1, s2]);
  });

  it('lights each mark once, at its exact count, with one celebration each', () => {
    const view = playing(101);
    const ufo = kit.record(GameEvent.CreateUFO);
    // Stops one short of the first mark, so a mark that lights early shows up as an unwanted
    // CreateUFO event.
    for (let i = 1; i <= 29; i++) perfect(i);
    expect(ufo).toEqual([]);
    expect(skins(view.box_star1)).toEqual(['game/icon_xingxing2.png', 'game/icon_xingxing2.png']);
    perfect(30);
    expect(ufo).toEqual([[false]]);
    expect(skins(view.box_star1)).toEqual(['game/icon_xingxing.png', 'game/icon_xingxing.png']);
    expect(shown(view.box_star1, 0)).toEqual([true, true]);
    expect(skins(view.box_star2).every((s) => s === 'game/icon_xingxing2.png')).toBe(true);
    // Runs past the second mark at 75 to 80: the five extra landings must not start a third
    // celebration.
    for (let i = 31; i <= 80; i++) perfect(i);
    expect(ufo).toEqual([[false], [false]]);
    expect(skins(view.box_star2).every((s) => s === 'game/icon_xingxing.png')).toBe(true);
    // The light-up effect plays once and goes.
    kit.wait(700);
    expect(shown(view.box_star2, 0)).toEqual([false, false, false]);
  });

  it('counts perfect landings across broken streaks, not the streak itself', () => {
    const view = playing(10);
    const ufo = kit.record(GameEvent.CreateUFO);
    perfect(1);
    perfect(2);
    // A streak of 0 reports a broken chain and leaves the game's total alone. The next perfect(1)
    // is therefore the third landing, and it reaches the first mark of a 10-entry run although the
    // streak itself is back at 1.
    EventBus.event(GameEvent.ShowCombol, [{ x: 0, y: 0 }, 0]);
    perfect(1);
    expect(view.combolNum).toBe(3);
    expect(ufo).toEqual([[false]]);
  });
});

describe('streak digits', () => {
  // Digits fill the three images from the left without leading zeros, and zeros inside or at the
  // end of a number are kept, as in 105 and 230.
  it.each([
    [7, ['game/7.png', '', '']],
    [42, ['game/4.png', 'game/2.png', '']],
    [10, ['game/1.png', 'game/0.png', '']],
    [105, ['game/1.png', 'game/0.png', 'game/5.png']],
    [230, ['game/2.png', 'game/3.png', 'game/0.png']],
  ])('a streak of %i shows %j', (n, expected) => {
    const view = playing();
    perfect(n, 700);
    expect(digits(view)).toEqual(expected);
    expect(view.box_combol.y).toBe(700);
    // The pop: grows to 0.9, holds, and is gone again after 15 frames at 20 per second.
    kit.wait(300);
    expect(view.box_combol.scaleX).toBeCloseTo(0.9, 5);
    // The event carried x 375, yet the box stands at 400: only its height is taken from the
    // landing point.
    expect(view.box_combol.x).toBe(400);
    kit.wait(600);
    expect(view.box_combol.scaleX).toBe(0);
  });

  it('ignores a broken chain: digits, count, bar and position stay', () => {
    const view = playing();
    perfect(42, 650);
    // Lets the bar finish moving before its fill is stored, because the check at the end asks for
    // exactly the same value.
    kit.wait(300);
    const fill = view.img_starProgress.scaleY;
    expect(fill).toBeGreaterThan(0);
    EventBus.event(GameEvent.ShowCombol, [{ x: 0, y: 100 }, 0]);
    kit.wait(300);
    expect(digits(view)).toEqual(['game/4.png', 'game/2.png', '']);
    // One perfect landing was made, so the count is 1 even though the streak read 42.
    expect(view.combolNum).toBe(1);
    expect(view.box_combol.y).toBe(650);
    expect(view.img_starProgress.scaleY).toBe(fill);
  });
});

describe('perfect-landing bar and a miss', () => {
  it('fills to the share of the three-star mark, holding at full', () => {
    const view = playing(101);
    for (let i = 1; i <= 15; i++) perfect(i);
    kit.wait(250);
    expect(view.img_starProgress.scaleY).toBeCloseTo(15 / 75, 5);
    // The glow sits on the fill's top edge.
    expect(view.view_full.y).toBeCloseTo(380 - (15 / 75) * 380 + 10, 5);
    // The count ends at 90, above the mark of 75, so an uncapped share would be 1.2.
    for (let i = 16; i <= 90; i++) perfect(i);
    kit.wait(250);
    expect(view.img_starProgress.scaleY).toBe(1);
    expect(view.view_full.y).toBeCloseTo(10, 5);
  });

  it('a miss empties the bar and breaks only the marks reached', () => {
    const view = playing(101);
    // Thirty landings reach the first mark but not the second at 75, which is why only the stars
    // of box_star1 play the breaking effect below.
    for (let i = 1; i <= 30; i++) perfect(i);
    kit.wait(700);
    kit.game.miss();
    expect(skins(view.box_star1)).toEqual(['game/icon_xingxing2.png', 'game/icon_xingxing2.png']);
    expect(shown(view.box_star1, 1)).toEqual([true, true]);
    expect(shown(view.box_star2, 1)).toEqual([false, false, false]);
    kit.wait(250);
    // The bar drains over time: something is still left after 250 ms, and it is empty by 550 ms.
    // The glow then rests at 380 - 0 + 10 = 390.
    expect(view.img_starProgress.scaleY).toBeGreaterThan(0);
    kit.wait(300);
    expect(view.img_starProgress.scaleY).toBe(0);
    expect(view.view_full.y).toBeCloseTo(390, 5);
  });
});
