import { afterEach, describe, expect, it } from 'vitest';
import { EventBus } from '../../../src/core/EventBus';
import { GameEvent } from '../../../src/core/GameEvent';
import { LTween } from '../../../src/core/LTween';
import type { UINode } from '../../../src/engine/ui/UINode';
import { GamePhase } from '../../../src/gameplay/GamePhase';
import { SceneKind } from '../../../src/gameplay/SceneKind';
import { UserMgr } from '../../../src/progression/UserMgr';
import { BaseView } from '../../../src/script/BaseView';
import { UIMgr } from '../../../src/script/UIMgr';
import { UIClassRegistry } from '../../../src/engine/ui/UIClassRegistry';
import { ConfigMgr } from '../../../src/progression/ConfigMgr';
import { ViewRegistry } from '../../../src/script/ViewRegistry';
import { engine } from '../../../src/engine/Engine';
import { GameView } from '../../../src/script/GameView';
import { makeScreenKit, type HostName, type ScreenKit } from './gameViewKit';

let kit: ScreenKit;
afterEach(() => kit?.dispose());

const progress = (r: number): void => { EventBus.event(GameEvent.GameProgress, r); };
/**
 * The event name is the first argument of each tracking call, so the filter looks there and keeps
 * the whole argument list.
 */
const tracked = (name: string): unknown[][] => kit.hostCalls('umaTrackEvent').filter((c) => c[0] === name);

/**
 * Collects the node itself and everything below it, parents before children, into one shared
 * array.
 */
function descendants(node: UINode, out: UINode[] = []): UINode[] {
  out.push(node);
  for (const c of node.children) descendants(c, out);
  return out;
}

describe('opening and the first slide', () => {
  it('shows the song, moves the return button at the end of the frame and counts the entry', () => {
    kit = makeScreenKit({ host: 'wechat' });
    const view = kit.open();
    expect(kit.game.isGamve).toBe(true);
    expect(view.lab_name.text).toBe('星光跳跳');
    expect(view.img_head.skin).toBe('bigHead/cover_01.png');
    // This is the mask position for progress 0: the bar follows ratio * 496 - 496.
    expect(view.img_progressMask.x).toBe(-496);
    expect([view.btn_return.x, view.btn_return.y]).toEqual([35, 21 + 145 + 20]);
    expect(view.box_hand.y).toBe(920);
    expect(tracked('intosong')).toEqual([['intosong', { jinrugequ: '12' }]]);
    expect(kit.stats).toEqual([['songtj', 'intosong', 1], ['jstj', 'yxjs', 1]]);
  });

  it('a returning player waits for the slide at once; the slide starts play once and hides the hand', () => {
    kit = makeScreenKit();
    const view = kit.open();
    kit.playGame();
    // Both scene backgrounds write to the same log, so one PlayGame leaves two entries. A second
    // one that was heard would make four.
    expect(kit.game.refreshed).toEqual([[0, true], [0, true]]);
    expect(view.box_hand.visible).toBe(true);
    expect(kit.game.calls).toEqual([]);
    kit.slide();
    kit.slide();
    expect(kit.game.calls).toEqual(['onPlay']);
    expect(view.box_hand.visible).toBe(false);
    expect(view.getChildIndex(view.box_bg)).toBe(0);
    expect(kit.stats).toContainEqual(['intogame', 'intoyksdjs', 1]);
    // A second PlayGame is not heard.
    kit.playGame();
    expect(kit.game.refreshed).toHaveLength(2);
  });

  it('shows the hand hint while paused and hides it on resume', () => {
    kit = makeScreenKit();
    const view = kit.open();
    kit.playGame();
    kit.slide();
    EventBus.event(GameEvent.PauseGame, true);
    expect([view.box_hand.visible, view.ani1.isPlaying]).toEqual([true, true]);
    kit.wait(400);
    // The hand starts at x 312; having left it after 400 ms proves that the animation really moves
    // the node and does not merely report that it is playing.
    expect(view.img_hand.x).not.toBe(312);
    EventBus.event(GameEvent.PauseGame, false);
    expect([view.box_hand.visible, view.ani1.isPlaying]).toEqual([false, false]);
  });

  it('a new player sees the five welcome lines one by one, then the hand after 5000 ms', () => {
    kit = makeScreenKit({ newPlayer: true });
    const view = kit.open();
    kit.playGame();
    // The first child is not one of the lines, so it is skipped.
    const lines = view.box_newPlayer.children.slice(1);
    expect(lines).toHaveLength(5);
    expect(view.box_newPlayer.visible).toBe(true);
    expect(lines.map((l) => l.alpha)).toEqual([0, 0, 0, 0, 0]);
    const alphasAt: number[][] = [];
    for (let t = 1; t <= 5; t++) {
      // One line follows another every 800 ms. The first look at 1300 ms falls after line one is
      // in and before line two counts, and rounding makes a fade below one half read as 0.
      kit.wait(t === 1 ? 1300 : 800);
      alphasAt.push(lines.map((l) => Math.round(l.alpha)));
    }
    // At 1300, 2100, 2900, 3700 and 4500 ms: one more line fully in each time.
    expect(alphasAt).toEqual([
      [1, 0, 0, 0, 0], [1, 1, 0, 0, 0], [1, 1, 1, 0, 0], [1, 1, 1, 1, 0], [1, 1, 1, 1, 1],
    ]);
    expect(view.box_hand.visible).toBe(false);
    // At 4500 ms the hand is not shown yet, and a slide must not start play.
    kit.slide();
    expect(kit.game.calls).toEqual([]);
    // Brings the total to 5020 ms, just past the moment the hand appears. The next 520 ms leave
    // time for the welcome box to go away.
    kit.wait(520);
    expect(view.box_hand.visible).toBe(true);
    kit.wait(520);
    expect(view.box_newPlayer.visible).toBe(false);
    kit.slide();
    expect(kit.game.calls).toEqual(['onPlay']);
  });
});

describe('banner on entering the run', () => {
  it.each<[string, HostName, boolean, string[]]>([
    ['WeChat asks for one', 'wechat', true, ['request']],
    ['QQ asks for one', 'qq', true, ['request']],
    ['the desktop hides it', 'desktop', true, ['hide']],
    ['OPPO past its start-up delay hides the old one and asks anew', 'oppo', true, ['hide', 'request']],
    ['OPPO just after start-up hides it', 'oppo', false, ['hide']],
  ])('%s', (_label, host, bannerDue, expected) => {
    kit = makeScreenKit({ host });
    // Right after an OPPO login the banner is held back for a while.
    UserMgr.instance._oppoLogin = bannerDue ? -1e9 : engine.clock.now();
    const asked: string[] = [];
    // Both hooks write to one list, so the order counts too: on OPPO the old banner is hidden
    // before a new one is requested.
    GameView.hooks.requestBanner = () => { asked.push('request'); };
    GameView.hooks.hideBanner = () => { asked.push('hide'); };
    kit.open();
    kit.playGame();
    expect(asked).toEqual(expected);
  });
});

describe('skin trial offer', () => {
  class TrialStub extends BaseView {}
  // Registering undefined takes the stub out again, so it exists only for the tests of this group.
  afterEach(() => UIClassRegistry.register(ViewRegistry.TrySkinView.class, undefined));

  // The first row meets every condition. Each other row changes just one of them, so a refusal can
  // be traced to that condition.
  it.each<[string, { runs: number; getSkin?: boolean; realm?: boolean }, boolean]>([
    ['a returning player after a run today', { runs: 1 }, true],
    ['no run yet today', { runs: 0 }, false],
    ['a run started from a screen that offered already', { runs: 1, getSkin: true }, false],
    ['a realm song', { runs: 1, realm: true }, false],
  ])('%s: offered %s', (_label, c, offered) => {
    kit = makeScreenKit();
    UIClassRegistry.register(ViewRegistry.TrySkinView.class, TrialStub);
    UserMgr.instance._todayLevel = c.runs;
    kit.game.isGetSkin = !!c.getSkin;
    // The realm case is made by changing the song's list name in the small table, which has to
    // happen before the screen opens.
    if (c.realm) (ConfigMgr.mLevelCfg['1'] as { musicList: string }).musicList = '喵呜';
    const loaded = kit.record(GameEvent.loadResComplete);
    kit.open();
    const trial = UIMgr.instance.findUI(ViewRegistry.TrySkinView);
    expect(!!trial).toBe(offered);
    // Opening uses the flag up whether or not the trial was offered, so it cannot suppress the
    // offer of a later run.
    expect(kit.game.isGetSkin).toBe(false);
    // Rows without an offer have no callback to try and end here.
    if (!trial) return;
    // Its way on makes the character take the skin worn now.
    (trial.dataSource as { func: () => void }).func();
    // One entry with no arguments: the event was raised once, and not already when the screen
    // opened.
    expect(loaded).toEqual([[]]);
    UIMgr.instance.closeUI(ViewRegistry.TrySkinView);
  });
});

describe('progress', () => {
  function playing(options: Parameters<typeof makeScreenKit>[0] = {}): void {
    kit = makeScreenKit(options);
    kit.open();
    kit.playGame();
    kit.slide();
  }

  it('moves the bar mask with the ratio', () => {
    playing();
    for (const r of [0, 0.25, 0.5, 1]) {
      progress(r);
      // A quarter of the run puts the mask at 0.25 * 496 - 496 = -372, and the full run puts it at
      // 0.
      expect(kit.view().img_progressMask.x).toBeCloseTo(r * 496 - 496, 6);
    }
  });

  it('changes the box colour at each 20 % step, at most once in 3000 ms', () => {
    playing();
    const colours = kit.record(GameEvent.ChangeBoxColor);
    // None of these three ratios may trigger a change: the start does not count as a step, and
    // 0.33 lies between 0.2 and 0.4.
    progress(0);
    progress(0.005);
    progress(0.33);
    expect(colours).toEqual([]);
    progress(0.2);
    progress(0.205);
    expect(colours).toEqual([['cyan']]);
    // At 1000 ms the 0.4 step is still held back by the change made at 0.2. After 2100 ms more the
    // guard is over, and the same ratio goes through.
    kit.wait(1000);
    progress(0.4);
    expect(colours).toHaveLength(1);
    kit.wait(2100);
    progress(0.4);
    // The counter picks the colour from a list of two: 1 gives cyan, and 2 wraps round to magenta.
    expect(colours).toEqual([['cyan'], ['magenta']]);
    expect(kit.game.colorNum).toBe(2);
  });

  // The repeated 0.2 and the 0.5 add nothing, which leaves stand 1 at 0.2, stand 2 at 0.4 and
  // stand 5 at 0.99. A returning player sends none at all.
  it.each([
    [true, [1, 2, 5]],
    [false, []],
  ])('milestones for a new player (%s) send the stand reached, once per 3000 ms', (newPlayer, expected) => {
    kit = makeScreenKit({ newPlayer });
    kit.open();
    kit.playGame();
    // The welcome is not waited for: the screen starts play itself here.
    kit.view().startGame();
    progress(0.2);
    progress(0.2);
    kit.wait(3100);
    progress(0.4);
    progress(0.5);
    kit.wait(3100);
    progress(0.99);
    expect(tracked('intoydgt').map((c) => (c[1] as { taizi: number }).taizi)).toEqual(expected);
    expect(kit.stats.filter((s) => s[1] === 'intoydgt').map((s) => s[2])).toEqual(expected);
  });

  it.each([
    [SceneKind.Level_01, true],
    [SceneKind.Level_02, false],
    [SceneKind.Level_03, false],
  ])('at 99 %% in scenery %i the UFO comes down 1000 ms later: %s', (scene, ufoExpected) => {
    playing({ scene });
    const ufo = kit.record(GameEvent.CreateUFO);
    progress(0.99);
    // A second report past 99 % must not bring a second UFO; the list at the end may hold one
    // entry at most.
    progress(0.995);
    expect(kit.game.calls.includes('changeState Over')).toBe(ufoExpected);
    // Looks 900 and then 1100 ms after the trigger, on either side of the 1000 ms delay.
    kit.wait(900);
    expect(ufo).toEqual([]);
    kit.wait(200);
    expect(ufo).toEqual(ufoExpected ? [[true]] : []);
  });
});

describe('return button', () => {
  it('reacts only after 2000 ms, and never while the character runs', () => {
    kit = makeScreenKit();
    const view = kit.open();
    const b = view.btn_return;
    // Worked out anew at each press, 46 units inside the button's corner, because the screen moves
    // the button after opening.
    const at = (): [number, number] => [b.x + 46, b.y + 46];
    kit.playGame();
    kit.ui.down(...at());
    kit.ui.up(...at());
    expect(kit.game.calls).toEqual([]);
    kit.wait(2000);
    kit.slide();
    expect(kit.game.phase).toBe(GamePhase.InGame);
    // The 2000 ms have passed by now, so only the running phase can be what holds the button back.
    kit.ui.down(...at());
    kit.ui.up(...at());
    expect(kit.game.calls).toEqual(['onPlay']);
    expect(kit.hostCalls('umaTrackEvent').some((c) => c[0] === 'yxndjfh')).toBe(true);
    expect(UIMgr.instance.findUI(ViewRegistry.GameView)).toBe(view);
  });

  it('before the first slide it goes home, back to Prepare, and the screen closes', () => {
    kit = makeScreenKit({ newPlayer: true });
    const view = kit.open();
    kit.playGame();
    kit.wait(2100);
    // The slide catcher on top lets the press through to the button.
    kit.ui.down(view.btn_return.x + 46, view.btn_return.y + 46);
    // The press alone is enough, without a release. The phase is put back before mouseUp is
    // called.
    expect(kit.game.calls).toEqual(['changePhase Prepare false', 'mouseUp']);
    // Leaving early also ends the new-player state, although the welcome had not run to its end.
    expect(UserMgr.instance.isNewPlayer).toBe(false);
    expect(view.destroyed).toBe(true);
    expect(kit.game.isGamve).toBe(false);
    expect(kit.hostCalls('stopRecorder')).toHaveLength(1);
  });
});

describe('closing', () => {
  it('leaves no bus registration, timer or tween behind', () => {
    kit = makeScreenKit({ newPlayer: true, host: 'oppo' });
    // Taken before the screen opens, so the count after closing can be compared with what the kit
    // itself keeps running.
    const timersBefore = kit.ui.he.timer.size;
    const view = kit.open();
    kit.playGame();
    view.startGame();
    // Something of everything under way: welcome fades, guards, bar tweens, the offer's countdown.
    kit.game.allCombolNum = 3;
    EventBus.event(GameEvent.ShowCombol, [{ x: 0, y: 500 }, 3]);
    progress(0.2);
    EventBus.event(GameEvent.PauseGame, true);
    kit.game.miss();
    EventBus.event(GameEvent.ShowAgain);
    kit.wait(300);
    // The nodes are gathered while the tree still stands, so that their tweens can be looked up
    // after the screen is destroyed.
    const nodes = descendants(view);
    // Makes sure something is really being tweened; otherwise the empty list after closing would
    // prove nothing.
    expect(nodes.some((n) => (LTween.tweensOf(n)?.length ?? 0) > 0)).toBe(true);

    UIMgr.instance.closeUI(ViewRegistry.GameView);
    kit.ui.he.frames(3);
    // The event name is passed as the message too, so a failure tells which registration stayed
    // behind.
    for (const name of Object.values(GameEvent)) expect(EventBus.hasListener(name), name).toBe(false);
    expect(kit.ui.he.timer.size).toBe(timersBefore);
    expect(nodes.filter((n) => (LTween.tweensOf(n)?.length ?? 0) > 0)).toEqual([]);
    expect(view.destroyed).toBe(true);
    expect(kit.game.isGamve).toBe(false);
    // Longer than the 5000 ms countdown of the offer that was open at closing. If it still ran, it
    // would end the run through changePhase.
    kit.wait(6000);
    expect(kit.game.calls.filter((c) => c.startsWith('changePhase'))).toEqual([]);
  });
});
