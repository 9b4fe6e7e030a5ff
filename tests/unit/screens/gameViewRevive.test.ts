import { afterEach, describe, expect, it } from 'vitest';
import { SoundPath } from '../../../src/audio/SoundPath';
import { EventBus } from '../../../src/core/EventBus';
import { GameEvent } from '../../../src/core/GameEvent';
import { engine } from '../../../src/engine/Engine';
import { GamePhase } from '../../../src/gameplay/GamePhase';
import type { GameView } from '../../../src/script/GameView';
import { makeScreenKit, type HostName, type ScreenKit, type ScreenKitOptions } from './gameViewKit';

let kit: ScreenKit;
afterEach(() => kit?.dispose());

const LOST = 'changePhase Over false';

/** A run in play that has just missed; returns the screen at the moment the offer appears. */
function offer(options: ScreenKitOptions = {}): GameView {
  kit = makeScreenKit(options);
  const view = kit.open();
  kit.playGame();
  kit.slide();
  kit.game.miss();
  EventBus.event(GameEvent.ShowAgain);
  return view;
}

/**
 * Button clicks are left out so that the countdown sounds can be counted even after a tap.
 */
const sounds = (): string[] => kit.ui.he.sound.soundsPlayed().filter((s) => s !== SoundPath.BtnClick);
const lostCount = (): number => kit.game.calls.filter((c) => c === LOST).length;
/**
 * Taps go to fixed stage positions, not to the nodes, so moving the button or the decline text in
 * the layout means changing these numbers too.
 */
const tapAgain = (): void => kit.ui.tap(375, 491);
const tapDecline = (): void => kit.ui.tap(375, 601);

describe('the revive offer', () => {
  it('counts 5 to 1 a second apart and, untouched, ends the run 5000 ms after it appeared', () => {
    const view = offer();
    // The 5 is read before any time passes. Four waits then give 4, 3, 2 and 1, so the run still
    // stands at 4000 ms and is lost with the fifth second.
    const seen: string[] = [view.img_count.skin];
    expect(view.box_black.visible && view.btn_again.visible && view.box_count.visible).toBe(true);
    for (let i = 0; i < 4; i++) {
      kit.wait(1000);
      seen.push(view.img_count.skin);
    }
    expect(seen).toEqual([5, 4, 3, 2, 1].map((n) => `game/fuhuo_${n}.png`));
    expect(sounds()).toEqual(new Array(5).fill(SoundPath.AgainCount));
    expect(lostCount()).toBe(0);
    kit.wait(1000);
    expect(lostCount()).toBe(1);
    expect(view.box_count.visible).toBe(false);
    // Three more seconds show that the ended countdown does not fire again.
    kit.wait(3000);
    expect(lostCount()).toBe(1);
  });

  it.each<[HostName, number]>([
    ['desktop', 2000],
    ['wechat', 2000],
    ['qq', 2000],
    ['oppo', 0],
    ['vivo', 0],
    ['android', 0],
  ])('on %s the decline text shows after %i ms and ends the run at once', (host, delay) => {
    const view = offer({ host });
    if (delay > 0) {
      // Looks at 1900 ms and again at 2100 ms, which leaves room for the clock moving in whole
      // frames around the 2000 ms mark.
      kit.wait(delay - 100);
      expect(view.img_close.visible).toBe(false);
      kit.wait(200);
    }
    expect(view.img_close.visible).toBe(true);
    tapDecline();
    expect(lostCount()).toBe(1);
    // This outlasts the 5000 ms countdown, which would log a second loss if declining had not
    // stopped it.
    kit.wait(6000);
    expect(lostCount()).toBe(1);
  });

  it('ends the run at once when revive videos are switched off', () => {
    kit = makeScreenKit();
    const view = kit.open();
    kit.playGame();
    kit.slide();
    // The switch has to be off before ShowAgain is raised, since that event either makes the offer
    // or ends the run.
    kit.game.isAD = false;
    EventBus.event(GameEvent.ShowAgain);
    expect(lostCount()).toBe(1);
    expect(view.btn_again.visible).toBe(false);
  });
});

describe('reviving', () => {
  it('a watched video brings the run back: 3, 2, 1, then paused until the next touch', () => {
    const view = offer();
    kit.wait(1500);
    tapAgain();
    expect(kit.hostCalls('createRewardedVideoAd')).toEqual([[1]]);
    // The countdown runs out while the video plays; it no longer ends the run.
    kit.wait(5000);
    expect(lostCount()).toBe(0);
    // The answer comes 6500 ms after the offer appeared, well past the point where an untouched
    // offer is lost.
    kit.videos[0](true);
    const granted = engine.clock.now();
    expect(kit.game.calls).toContain('getAgain');
    expect([view.box_black.visible, view.btn_again.visible, view.img_close.visible, view.box_count.visible])
      .toEqual([false, false, false, false]);
    // Remembering the count here lets the slice below hold only the sounds played after the grant.
    const before = sounds().length;
    const steps: string[] = [];
    // The images read 3, 2 and 1 at 1000, 2000 and 3000 ms after the grant, and play resumes with
    // the fourth second. That is where the 4000 ms bound below comes from.
    for (let i = 0; i < 3; i++) {
      kit.wait(1000);
      steps.push(view.img_count.skin);
    }
    expect(steps).toEqual(['game/fuhuo_3.png', 'game/fuhuo_2.png', 'game/fuhuo_1.png']);
    expect(sounds().slice(before)).toEqual(new Array(3).fill(SoundPath.Count));
    expect(kit.game.calls).not.toContain('onCountinue');
    kit.wait(1000);
    expect(engine.clock.now() - granted).toBeGreaterThanOrEqual(4000);
    expect(kit.game.calls.filter((c) => c === 'onCountinue')).toHaveLength(1);
    expect(kit.game.phase).toBe(GamePhase.Pause);
    // Paused until the next touch: the hand hint says so.
    expect(view.box_hand.visible).toBe(true);
    expect(view.ani1.isPlaying).toBe(true);
    expect(lostCount()).toBe(0);
    expect(kit.stats).toContainEqual(['revive', 'cgfh', 1]);
  });

  it('a granted revive lights the marks already reached again and refills the bar', () => {
    kit = makeScreenKit({ entries: 101 });
    const view = kit.open();
    kit.playGame();
    kit.slide();
    // Of 101 entries, 31 hits are more than the 0.3 share in the second score row and less than
    // the 0.75 in the third, so the first star is reached and the next is not.
    for (let i = 1; i <= 31; i++) {
      kit.game.allCombolNum += 1;
      EventBus.event(GameEvent.ShowCombol, [{ x: 0, y: 600 }, i]);
    }
    kit.game.miss();
    // The miss empties the bar, and 600 ms is enough for it to reach zero. Without this check the
    // refill below could be the old bar left standing.
    kit.wait(600);
    expect(view.img_starProgress.scaleY).toBe(0);
    // Recording starts after the star was first reached, so only an event raised by the relighting
    // could appear here.
    const ufo = kit.record(GameEvent.CreateUFO);
    EventBus.event(GameEvent.ShowAgain);
    tapAgain();
    kit.videos[0](true);
    kit.wait(250);
    const star1 = view.box_star1.children.map((s) => (s as unknown as { skin: string }).skin);
    expect(star1).toEqual(['game/icon_xingxing.png', 'game/icon_xingxing.png']);
    expect(view.img_starProgress.scaleY).toBeCloseTo(31 / 75, 5);
    // Lighting again is no new celebration.
    expect(ufo).toEqual([]);
  });

  it('a failed video ends the run at once and shows its message', () => {
    const view = offer();
    tapAgain();
    kit.videos[0](false, '视频未看完');
    expect(lostCount()).toBe(1);
    const tips = kit.ui.stage.topLayer.findByName('tipLayer');
    expect(tips?.children.some((l) => l.visible && (l as unknown as { txt: { text: string } }).txt.text === '视频未看完')).toBe(true);
    // Losing the run goes through the controller; the screen itself stays open.
    expect(view.destroyed).toBe(false);
    kit.wait(6000);
    expect(lostCount()).toBe(1);
  });

  it('on WeChat with the share switch the button shares; a failed share keeps the offer open', () => {
    const view = offer({ host: 'wechat', wxShareSwitch: true });
    expect(view.btn_again.skin).toBe('game/fenxiang1.png');
    tapAgain();
    expect(kit.hostCalls('createRewardedVideoAd')).toEqual([]);
    const share = kit.shares[0];
    expect([share.title, share.imageUrl, share.query, share.shareTime, share.isNormal])
      .toEqual(['跃律岛  跟着节奏律动一起跳跃摇摆！', 'side/share2.jpg', '', { times: [2000], rands: [0.9] }, true]);
    share.fail();
    // Unlike a failed video, a failed share does not lose the run, and 7000 ms shows that the 5000
    // ms countdown no longer does either. The player has to decline.
    kit.wait(7000);
    expect(lostCount()).toBe(0);
    expect(view.btn_again.visible && view.img_close.visible).toBe(true);
    tapDecline();
    expect(lostCount()).toBe(1);
  });

  it('a successful share grants the revive', () => {
    const view = offer({ host: 'wechat', wxShareSwitch: true });
    tapAgain();
    kit.shares[0].success();
    expect(kit.game.calls).toContain('getAgain');
    expect(view.box_black.visible).toBe(false);
    // Covers the same four one-second steps as after a video, with 100 ms to spare.
    kit.wait(4100);
    expect(kit.game.calls).toContain('onCountinue');
    expect(lostCount()).toBe(0);
  });
});
