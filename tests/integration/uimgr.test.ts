/*
 * Drives the game's screen manager through a freshly started headless game and checks the screen
 * stack, the mask, tips, click handling and the tap effect. Before each test the game is started
 * anew and several screens are replaced by small classes that write their hook calls to a shared
 * log. Tests then open and close registry entries, step frames or milliseconds by hand, and
 * compare the log, the stack and the layer's children. Since the log also records opening steps,
 * many tests empty it just before the action they examine.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BaseView } from '../../src/script/BaseView';
import type { ViewEntry } from '../../src/script/ViewRegistry';
import { startFresh, type Fresh } from './freshGame';

/**
 * Members the logging screens add to BaseView; tests cast an opened screen to this type to reach
 * them.
 */
interface Probe extends BaseView {
  log: string[];
  wokeWith: unknown;
}

/**
 * Replaced before each test. The helpers below read it when called, so they work only inside a
 * test or after the start in beforeEach.
 */
let fresh: Fresh;
/** Every hook call of the test screens, "<class>.<hook>@<frame>". */
let log: string[];

/** A screen class that logs its hooks; registered under a registry path. */
function screenClass(label: string): new () => Probe {
  const { m, game } = fresh;
  return class extends m.BaseView implements Probe {
    /**
     * The initializer reads the module variable, so the screen shares the array in use when it was
     * built. Tests empty that array with length = 0 instead of assigning a new one, which keeps
     * this reference current.
     */
    log = log;
    /**
     * A marker that tells a screen that did not wake from one that woke with undefined as its
     * data.
     */
    wokeWith: unknown = 'not woken';
    constructor() {
      super();
      this.name = label;
      this.size(750, 1334);
    }
    protected override onAwake(): void {
      // Copies the data at the moment of waking, so a dataSource assigned only afterwards would be
      // noticed.
      this.wokeWith = this.dataSource;
    }
    override onShow(): void {
      log.push(`${label}.onShow@${game.engine.timer.currFrame}`);
    }
    override onHide(): void {
      log.push(`${label}.onHide`);
    }
  };
}

function register(path: string, label: string): void {
  fresh.m.UIClassRegistry.register(path, screenClass(label));
}

// The game must be started first, because register() and screenClass() take their classes from
// fresh. LoadingUI and WaitView get no logging class here, so opening or closing them adds no
// lines of their own to the log.
beforeEach(async () => {
  fresh = await startFresh({ host: 'desktop' });
  log = [];
  for (const [path, label] of [
    ['script/GameView', 'GameView'], ['script/ResultView', 'ResultView'], ['script/NativeView', 'NativeView'],
    ['script/HomeView', 'HomeView'], ['script/TaskAchievements', 'TaskAchievements'],
  ]) register(path, label);
});

function ui() {
  return fresh.m.UIMgr.instance;
}

function reg(): typeof fresh.m.ViewRegistry {
  return fresh.m.ViewRegistry;
}

/** Names of the screen layer's children, bottom first (the mask shows as "maskBg"). */
function layerOrder(): string[] {
  return fresh.game.stage.screenLayer.children.map((c) => c.name || '?');
}

describe('screen stack and mask', () => {
  it('puts the mask under ResultView, takes it away for NativeView, brings it back two frames after NativeView closes', () => {
    const { game } = fresh;
    // LoadingUI is already open after the start; closing it leaves only the screens of this test
    // in the compared order.
    ui().closeUI(reg().LoadingUI);
    ui().openUI(reg().GameView);
    ui().openUI(reg().ResultView);
    expect(layerOrder()).toEqual(['GameView', 'maskBg', 'ResultView']);
    // Opening a screen tells the covered one onHide, but the new screen gets no onShow of its own.
    expect(log).toEqual(['GameView.onHide']);

    ui().openUI(reg().NativeView);
    expect(layerOrder()).toEqual(['GameView', 'ResultView', 'NativeView']);
    expect(log).toEqual(['GameView.onHide', 'ResultView.onHide']);

    log.length = 0;
    ui().closeUI(reg().NativeView);
    // If the close happens in frame N, the stack shrinks at once, frame N + 1 brings nothing, and
    // frame N + 2 brings both onShow and the mask.
    const closedAt = game.engine.timer.currFrame;
    game.frames(1);
    expect(log).toEqual([]);
    expect(layerOrder()).toEqual(['GameView', 'ResultView']);
    game.frames(1);
    expect(log).toEqual([`ResultView.onShow@${closedAt + 2}`]);
    expect(layerOrder()).toEqual(['GameView', 'maskBg', 'ResultView']);
    expect(game.probe.screens()).toEqual(['GameView', 'ResultView']);
  });

  it('the mask swallows presses meant for the screen under it', () => {
    const { game } = fresh;
    const game1 = ui().openUI(reg().GameView)!;
    let pressed = 0;
    game1.on('mousedown', null, () => { pressed++; });
    // This first press proves that GameView does receive the point (300, 300), so the unchanged
    // count after the second press can be put down to the mask.
    game.engine.input.dispatch('down', 300, 300);
    game.frames(1);
    expect(pressed).toBe(1);
    const result = ui().openUI(reg().ResultView)!;
    // The result screen itself lets the pointer through; only the mask is under the finger.
    result.mouseThrough = true;
    game.engine.input.dispatch('down', 300, 300);
    game.frames(1);
    expect(pressed).toBe(1);
  });

  it('closing a screen that is not on top calls no onShow', () => {
    const { game } = fresh;
    ui().openUI(reg().HomeView);
    log.length = 0;
    ui().closeUI(reg().LoadingUI);
    // Five frames outlast the two-frame delay, so a late onShow would still be caught.
    game.frames(5);
    expect(log).toEqual([]);
    expect(game.probe.screens()).toEqual(['HomeView']);
  });

  it('a screen opened within the two frames is the top: the uncovered one is not told', () => {
    const { game } = fresh;
    ui().openUI(reg().HomeView);
    ui().openUI(reg().GameView);
    log.length = 0;
    ui().closeUI(reg().GameView);
    ui().openUI(reg().ResultView);
    game.frames(3);
    // The single onHide comes from ResultView opening over HomeView, as the earlier one was
    // cleared from the log. The pending onShow is dropped because HomeView is no longer on top
    // when the delay ends.
    expect(log).toEqual(['HomeView.onHide']);
  });

  it('toUI keeps HomeView, destroys the screens above it and tells it at once', () => {
    const { game, m } = fresh;
    ui().closeUI(reg().LoadingUI);
    const home = ui().openUI(reg().HomeView)!;
    const gameView = ui().openUI(reg().GameView)!;
    const wait = ui().openUI(reg().WaitView)!;
    log.length = 0;
    // The open instance is reused and receives the new data. Its onShow comes in the same frame,
    // unlike the two-frame wait after closeUI.
    const kept = ui().toUI(reg().HomeView, { from: 'result' });
    expect(kept).toBe(home);
    expect(home.dataSource).toEqual({ from: 'result' });
    expect(log).toEqual([`HomeView.onShow@${game.engine.timer.currFrame}`]);
    expect([gameView.destroyed, wait.destroyed]).toEqual([true, true]);
    expect(game.probe.screens()).toEqual(['HomeView']);
    expect(wait).toBeInstanceOf(m.WaitView);
  });

  it('toUI of a screen that is not open opens it over nothing', () => {
    ui().openUI(reg().GameView);
    const home = ui().toUI(reg().HomeView)!;
    // LoadingUI and GameView are both gone, so the whole stack is cleared even though the target
    // was not in it.
    expect(fresh.game.probe.screens()).toEqual(['HomeView']);
    expect(home.displayedInStage).toBe(true);
  });

  it('setTop and updateUI raise an open screen above the others and draw it there', () => {
    // The third argument opens the screen hidden; setTop below has to make it visible as well as
    // raise it.
    const home = ui().openUI(reg().HomeView, undefined, false)!;
    expect(home.visible).toBe(false);
    ui().openUI(reg().ResultView);
    log.length = 0;
    ui().setTop(reg().HomeView);
    expect(home.visible).toBe(true);
    expect(fresh.game.probe.screens()).toEqual(['LoadingUI', 'ResultView', 'HomeView']);
    expect(layerOrder().at(-1)).toBe('HomeView');
    // ResultView is still open, but the mask follows the top screen, and HomeView uses none.
    expect(layerOrder()).not.toContain('maskBg');
    expect(log).toEqual([`HomeView.onShow@${fresh.game.engine.timer.currFrame}`]);
    ui().updateUI(reg().ResultView);
    expect(layerOrder().slice(-2)).toEqual(['maskBg', 'ResultView']);
    // For an entry that is not open, updateUI opens it on top.
    ui().updateUI(reg().GameView);
    expect(fresh.game.probe.screens().at(-1)).toBe('GameView');
  });

  it('refuses a second screen of one entry and entries without a class', () => {
    const first = ui().openUI(reg().HomeView);
    expect(ui().openUI(reg().HomeView)).toBeNull();
    // No class is registered under this path: refused, nothing changes.
    expect(ui().openUI({ class: 'script/NoSuchView' as ViewEntry['class'] })).toBeNull();
    const notAScreen: ViewEntry = { class: 'script/SongPushView' };
    // A path can be registered and still hold something that cannot be constructed; openUI must
    // answer null for that too.
    fresh.m.UIClassRegistry.register('script/SongPushView', { not: 'a class' });
    expect(ui().openUI(notAScreen)).toBeNull();
    expect(ui().openUI(null)).toBeNull();
    // Closing an entry that is not open must leave the stack as it is.
    ui().closeUI(reg().SignInView);
    expect(fresh.game.probe.screens()).toEqual(['LoadingUI', 'HomeView']);
    expect(ui().findUI(reg().HomeView)).toBe(first);
  });

  it.each([
    { data: { type: '体力' }, seen: { type: '体力' } },
    { data: false, seen: false },
    { data: 0, seen: 0 },
    { data: null, seen: undefined },
    { data: undefined, seen: undefined },
  ])('data $data is the dataSource before the screen wakes', ({ data, seen }) => {
    const s = ui().openUI(reg().GameView, data) as Probe;
    // null arrives as undefined, while false and 0 arrive unchanged, so a plain truthiness test on
    // the data would break these cases.
    expect(s.wokeWith).toEqual(seen);
  });

  it('asks for one of the host banners when a banner screen opens', () => {
    const p = fresh.game.platform;
    const asked: string[] = [];
    p.createBannerAd = (unit) => { asked.push(unit); };
    ui().openUI(reg().GameView);
    expect(asked).toEqual([]);
    ui().openUI(reg().TaskAchievements);
    ui().closeUI(reg().TaskAchievements);
    // TaskAchievements is a banner screen, but with no banner units listed yet nothing is
    // requested.
    expect(asked).toEqual([]);
    p.banners = ['unit-a', 'unit-b'];
    for (let i = 0; i < 12; i++) {
      ui().openUI(reg().TaskAchievements);
      ui().closeUI(reg().TaskAchievements);
    }
    expect(asked).toHaveLength(12);
    // Every opening makes one request and both units must turn up among the twelve; their order
    // and share are left open.
    expect(new Set(asked)).toEqual(new Set(['unit-a', 'unit-b']));
  });
});

describe('closing releases what the screen held', () => {
  it('no bus registration, timer, tween or listener survives the close', () => {
    const { game, m } = fresh;
    const { EventBus, GameEvent, LTween, engine } = m;
    const s = ui().openUI(reg().GameView)! as unknown as Probe;
    // A child of the screen, so the test also covers tweens and listeners held by nodes below the
    // one being closed.
    const icon = s.addChild(new (m.BaseView)());
    icon.size(100, 100);
    const heard: string[] = [];
    const onFail = (): void => { heard.push('fail'); };
    s.regEvent(GameEvent.GameFail, onFail);
    // Registering the same handler twice must not double it: one GameFail event is heard once.
    s.regEvent(GameEvent.GameFail, onFail);
    s.regEvent(GameEvent.ShowAgain, () => heard.push('again'));
    const tick = (): void => {};
    engine.timer.loop(100, s, tick);
    // This tween loops without end, so an empty tween list after the close can only come from the
    // close itself.
    LTween.get(icon, { loop: true }).to({ alpha: 0 }, 500).to({ alpha: 1 }, 500);
    s.regClick(icon, () => {});
    game.engine.input.dispatch('down', 50, 50);
    game.frames(1);
    expect(game.engine.tween.size).toBeGreaterThan(0);
    EventBus.event(GameEvent.GameFail);
    expect(heard).toEqual(['fail']);

    ui().closeUI(reg().GameView);
    EventBus.event(GameEvent.GameFail);
    EventBus.event(GameEvent.ShowAgain);
    expect(heard).toEqual(['fail']);
    expect(EventBus.hasListener(GameEvent.GameFail)).toBe(false);
    // The ShowAgain handler was passed inline and no reference to it was kept, so the screen has
    // to remember its own registrations to remove it.
    expect(EventBus.hasListener(GameEvent.ShowAgain)).toBe(false);
    expect(game.engine.timer.has(s, tick)).toBe(false);
    expect(LTween.tweensOf(icon)).toBeUndefined();
    expect(game.engine.tween.size).toBe(0);
    expect(s.destroyed && icon.destroyed).toBe(true);
    expect(s.hasListener('click')).toBe(false);
  });

  it('close callbacks run after the screen left the stage', () => {
    const s = ui().openUI(reg().GameView)!;
    const seen: boolean[] = [];
    s.setCloseCall(() => seen.push(s.displayedInStage));
    ui().closeUI(reg().GameView);
    expect(seen).toEqual([false]);
  });
});

describe('guarded clicks', () => {
  it('runs the handler once for two clicks 200 ms apart, again 300 ms after the accepted one, with the button sound', () => {
    const { game } = fresh;
    const s = ui().openUI(reg().GameView)! as unknown as Probe;
    const btn = s.addChild(new fresh.m.BaseView());
    btn.size(100, 60);
    btn.pos(200, 300);
    const runs: unknown[] = [];
    // The handler must run with the screen as this and receive the last argument; 300 is the
    // shortest gap in milliseconds between accepted clicks.
    s.regClick(btn, function (this: unknown, arg?: unknown) { runs.push([this === s, arg]); }, false, 300, 'arg');
    // The button now scales about its centre and has not moved.
    expect([btn.pivotX, btn.pivotY, btn.x, btn.y]).toEqual([50, 30, 250, 330]);
    const click = (): void => {
      game.engine.input.dispatch('down', 250, 330);
      game.engine.input.dispatch('up', 250, 330);
      game.frames(1);
    };
    const sounds = (): number => game.engine.sound.soundsPlayed().filter((u) => u === 'sound/click.wav').length;
    click();
    game.advance(200);
    click();
    expect(runs).toEqual([[true, 'arg']]);
    expect(sounds()).toBe(1);
    // The gap counts from the accepted click, not from the refused one: this click comes about 300
    // ms after the first but only about 100 ms after the second, and it still runs.
    game.advance(100);
    click();
    expect(runs).toHaveLength(2);
    expect(sounds()).toBe(2);
  });

  it('grows the pressed button by 0.2 and brings it back', () => {
    const { game } = fresh;
    const s = ui().openUI(reg().GameView)! as unknown as Probe;
    const btn = s.addChild(new fresh.m.BaseView());
    btn.size(100, 60);
    // A mirrored button must grow away from zero: -1 becomes -1.2 rather than -0.8, so the
    // mirroring is kept.
    btn.scale(-1, 1);
    s.regClick(btn, () => {});
    // regClick moved the pivot to the centre, so x and y now name the button's middle.
    game.engine.input.dispatch('down', btn.x, btn.y);
    game.advance(250);
    expect([btn.scaleX, btn.scaleY]).toEqual([-1.2, 1.2]);
    game.engine.input.dispatch('up', btn.x, btn.y);
    game.advance(250);
    expect([btn.scaleX, btn.scaleY]).toEqual([-1, 1]);
  });
});

describe('tips', () => {
  // The layer may not exist before the first tip, hence the empty fallback. Hidden labels are
  // filtered out because they can remain as children.
  const showing = (): string[] => (ui().tipLayer?.children ?? [])
    .filter((t) => t.visible)
    .map((t) => (t as unknown as { txt: { text: string } }).txt.text);

  it('shows three at once, drops a fourth, and frees a label after 1000 ms', () => {
    const { game } = fresh;
    ui().showTips('一');
    ui().showTips('二');
    ui().showTips('三');
    ui().showTips('四');
    expect(showing()).toEqual(['一', '二', '三']);
    game.advance(900);
    // At 900 ms all three labels are still busy, so this tip is dropped and not queued. At 1050 ms
    // they are free, and the next tip shows alone.
    ui().showTips('五');
    expect(showing()).toEqual(['一', '二', '三']);
    game.advance(150);
    expect(showing()).toEqual([]);
    ui().showTips('六');
    expect(showing()).toEqual(['六']);
  });

  it('pops in from 0.8 and fades out, centred 20 above the middle of the stage above every screen', () => {
    const { game } = fresh;
    ui().showTips('体力不足');
    const label = ui().tipLayer!.children.find((t) => t.visible)!;
    expect([label.scaleX, label.alpha]).toEqual([0.8, 1]);
    game.advance(250);
    expect(label.scaleX).toBeCloseTo(1, 5);
    game.advance(400);
    expect(label.alpha).toBeLessThan(1);
    // Converting the label's middle to stage coordinates takes its scale and parents into account;
    // the expected point is (375, 647).
    const at = label.localToGlobal(label.width / 2, label.height / 2);
    expect(at.x).toBeCloseTo(375, 5);
    expect(at.y).toBeCloseTo(1334 / 2 - 20, 5);
    expect(ui().tipLayer!.parent).toBe(game.stage.topLayer);
  });
});

describe('tap sparkle', () => {
  it('spins to a random angle, plays once and leaves the stage', async () => {
    const { game, m } = fresh;
    const fx = m.ClickEffect.show(120, 640);
    expect(fx.parent).toBe(game.stage.topLayer);
    // The random angle is set on the effect's first child, not on the effect itself.
    const rot = fx.getChildAt(0)!.rotation;
    expect(rot).toBeGreaterThanOrEqual(0);
    expect(rot).toBeLessThan(360);
    // The effect must still exist after 500 ms and be gone by 800 ms, which brackets its length
    // without fixing the exact frame.
    await game.advanceAsync(500);
    expect(fx.destroyed).toBe(false);
    await game.advanceAsync(300);
    expect(fx.destroyed).toBe(true);
    expect(game.stage.topLayer.children).not.toContain(fx);
  });
});

describe('a taller screen', () => {
  it('the mask and the tips follow the stage height', () => {
    const { game } = fresh;
    ui().openUI(reg().ResultView);
    ui().showTips('x');
    // The resize comes after the mask and tip layer were made, so it checks that existing objects
    // are laid out again.
    game.stage.setSize(750, 1624);
    const mask = ui()._maskBg!;
    // The mask reaches 10 beyond each edge: 750 + 20 = 770 wide and 1624 + 20 = 1644 high.
    expect([mask.x, mask.y, mask.width, mask.height]).toEqual([-10, -10, 770, 1644]);
    expect(ui().tipLayer!.y).toBe(1624 / 2 - 20);
  });
});
