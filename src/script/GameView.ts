/*
 * Drives the run screen: it turns bus events from the running game into progress, stars and streak
 * digits, and sends the player's choices back through a small controller interface. Control moves
 * from onAwake to the PlayGame event, then to the first slide, which registers the in-run events
 * and starts play. After a miss the revive offer and the later countdown share one timer method,
 * tick, whose meaning depends on countNum, isAgain, isVoid and the dark overlay. Once lost is set
 * the run has been handed over, and late clicks or video answers are ignored. Timers are owned by
 * the view and end with it.
 */
import { SoundMgr } from '../audio/SoundMgr';
import { SoundPath } from '../audio/SoundPath';
import { EventBus } from '../core/EventBus';
import { GameEvent } from '../core/GameEvent';
import { LTween } from '../core/LTween';
import { Random } from '../core/Random';
import { engine } from '../engine/Engine';
import type { Animator } from '../engine/three/Animator';
import { Prefabs } from '../engine/three/Prefabs';
import type { Box } from '../engine/ui/Box';
import type { HitArea } from '../engine/ui/HitArea';
import type { Image } from '../engine/ui/Image';
import { UIClassRegistry } from '../engine/ui/UIClassRegistry';
import { UITextures } from '../engine/ui/UITextures';
import type { UINode } from '../engine/ui/UINode';
import type { View } from '../engine/ui/View';
import { AnimName } from '../gameplay/AnimName';
import { GameHooks } from '../gameplay/GameHooks';
import { GameMgr } from '../gameplay/GameMgr';
import { RunScore } from '../gameplay/RunScore';
import { GamePhase } from '../gameplay/GamePhase';
import { SceneKind } from '../gameplay/SceneKind';
import { AdSwitch } from '../platform/AdSwitch';
import { platform } from '../platform/Platform';
import { hostPolicy } from '../platform/HostPolicy';
import { ConfigMgr } from '../progression/ConfigMgr';
import type { LevelRow } from '../progression/ConfigRows';
import { TableWalk } from '../progression/TableWalk';
import { TaskKind } from '../progression/TaskKind';
import { TaskMgr } from '../progression/TaskMgr';
import { TrySkinRules } from '../progression/TrySkinRules';
import { UserMgr } from '../progression/UserMgr';
import { RUN_PREFAB_FOLDER } from '../config/ModelPath';
import { GameViewUI } from '../ui/view/GameViewUI';
import { UIMgr } from './UIMgr';
import { ViewRegistry } from './ViewRegistry';

/** What the run screen reads of and asks of the game controller. */
export interface GameViewController {
  /**
   * The length is what this screen uses: it is the basis for the two star marks.
   */
  readonly levelCfg: readonly unknown[];
  /**
   * Feeds the bar's fill. The star marks themselves light by combolNum, which this screen counts
   * on its own.
   */
  readonly allCombolNum: number;
  readonly colorArr: readonly unknown[];
  /**
   * Raised by one at each colour step; its parity picks between the first two entries of colorArr.
   */
  colorNum: number;
  readonly isAD: boolean;
  /**
   * When true at opening, the skin trial dialog is skipped; onAwake then sets it back, so the skip
   * holds for one opening.
   */
  isGetSkin: boolean;
  /**
   * True from this screen's onAwake until its onDisable.
   */
  isGamve: boolean;
  readonly player: { animator: Animator | null; shadowAnimotor: Animator | null } | null;
  readonly sceneBg1: { updatePos(cameraZ: number, refresh?: boolean): void } | null;
  readonly sceneBg2: { updatePos(cameraZ: number, refresh?: boolean): void } | null;
  isCurPhase(phase: GamePhase): boolean;
  onPlay(): void;
  getAgain(): void;
  onCountinue(): void;
  changePhase(phase: GamePhase, win?: boolean): void;
  changeState(phase: GamePhase): void;
  mouseUp(): void;
  runTag(): string;
}

/**
 * Advert and statistics calls whose systems come later. Start-up replaces them; the defaults do
 * the plain thing on the host adapter, or nothing.
 */
export interface GameViewHooks {
  /** Asks the host for a banner. */
  requestBanner(): void;
  hideBanner(): void;
  /** OPPO: whether the native advert dialog may open over the revive offer. */
  isOpenNative(): boolean;
  /** Notes when a rewarded video was last watched. */
  updateTTVideoTime(): void;
  /** A statistics event: name, value, count. */
  stat(event: string, value: string, count: number): void;
}

const DEFAULT_HOOKS: GameViewHooks = {
  requestBanner() {
    // One unit is drawn at random for each request. A host without a list of units, or with an
    // empty one, gets no banner.
    const units = platform().banners;
    if (!Array.isArray(units) || units.length === 0) return;
    platform().createBannerAd(units[Math.floor(Random.random() * units.length)], () => {});
  },
  hideBanner: () => platform().setBannerVisible(false),
  isOpenNative: () => false,
  updateTTVideoTime: () => {},
  // Wrapped in a function so that GameHooks.stat is looked up at each call, and a replacement
  // installed later still takes effect.
  stat: (event, value, count) => GameHooks.stat(event, value, count),
};

const LIT_STAR = 'game/icon_xingxing.png';
const GREY_STAR = 'game/icon_xingxing2.png';
const SHARE_BUTTON = 'game/fenxiang1.png';
const REALM_SONGS = '喵呜';
/**
 * Progress is cut to whole percents, so several reports in a row can give the same number. This
 * pause keeps one step from firing repeatedly.
 */
const GUARD_MS = 3000;
const RETURN_DELAY_MS = 2000;
const UFO_DELAY_MS = 1000;
const TICK_MS = 1000;
const CLOSE_DELAY_MS = 2000;
const WELCOME_STEP_MS = 800;
const WELCOME_FADE_MS = 500;
const WELCOME_MS = 5000;
/**
 * Progress percents that are reported for new players; 99 serves as the last step.
 */
const MILESTONES = [20, 40, 60, 80, 99];
const DIGIT_X = 400;

interface StarMark {
  box: Box;
  /**
   * A function, because the marks are built in the constructor while star1 and star2 get their
   * values later, in onPlayGame.
   */
  threshold: () => number;
}

/**
 * The run screen over the 3D scene: song and progress, the perfect-landing bar with its star
 * marks, streak digits, the welcome for a new player, the hand hint while paused, the revive
 * offer after a miss and the countdown back into the run.
 */
export class GameView extends GameViewUI {
  /** The controller the screen drives; tests put a stand-in here. */
  static controller: () => GameViewController = () => GameMgr.instance;
  /**
   * A copy, so replacing a single hook leaves the defaults intact for resetHooks.
   */
  static hooks: GameViewHooks = { ...DEFAULT_HOOKS };

  static resetHooks(): void {
    GameView.hooks = { ...DEFAULT_HOOKS };
    GameView.controller = () => GameMgr.instance;
  }

  /** Makes the screen openable through the screen registry. */
  static register(): void {
    UIClassRegistry.register(ViewRegistry.GameView.class, GameView);
  }

  /**
   * Goes up by one for each ShowCombol event with a non-zero streak. It is kept through a miss,
   * which lets a revive relight the stars already reached.
   */
  combolNum = 0;
  /**
   * The two star marks stay 0 until onPlayGame; a mark at 0 or below is skipped when stars are lit
   * or broken.
   */
  star1 = 0;
  star2 = 0;
  /**
   * Lowered before it is shown, so it starts one above the first number: 6 for the offer's 5, 4
   * for the 3 back into the run.
   */
  countNum = 4;
  isAgain = false;
  /**
   * Set when the player takes up the revive offer and cleared when it is granted. Meanwhile a
   * countdown that reaches zero does not end the run.
   */
  isVoid = false;
  progressValue = 20;
  isEvent = false;
  isChangeColor = false;
  isCreateColoredEggs = false;

  private readonly marks: StarMark[];
  /** The run was handed over as lost; later clicks and ticks do nothing. */
  private lost = false;

  constructor() {
    super();
    this.marks = [
      { box: this.box_star1, threshold: () => this.star1 },
      { box: this.box_star2, threshold: () => this.star2 },
    ];
    // The star effects play when built; here they wait until a star lights or breaks.
    for (const mark of this.marks) {
      for (const s of mark.box.children) for (const fx of s.children) this.stopEffect(fx);
    }
    this.view_wave.getVar('img_frame')!.visible = false;
    this.box_black.mouseEnabled = false;
    this.box_bg.hitArea = this.slideArea();
  }

  private get game(): GameViewController {
    return GameView.controller();
  }

  private get row(): LevelRow | undefined {
    return ConfigMgr.getStageLevelCfg(UserMgr.instance.level);
  }

  // ---- opening ----

  protected override onAwake(): void {
    const game = this.game;
    const user = UserMgr.instance;
    const p = platform();
    game.isGamve = true;
    this.box_hand.y += 100;
    // Deferred so the button is moved after the opening code has finished, not in the middle of
    // it.
    engine.timer.callLater(this, this.placeReturn);

    // One full width to the left is the position onProgress computes for zero progress, so the bar
    // starts empty.
    this.img_progressMask.x = -this.img_progress.width;
    const row = this.row;
    if (row) {
      this.lab_name.text = row.levelName;
      this.img_head.skin = 'bigHead/' + row.musicCover;
    }

    this.regEvent(GameEvent.PlayGame, this.onPlayGame);

    p.umaTrackEvent('intosong', { jinrugequ: game.runTag() });
    GameView.hooks.stat('songtj', 'intosong', 1);
    GameView.hooks.stat('jstj', 'yxjs', 1);
    TaskMgr.instance.refreshProgress(TaskKind.Task, TaskKind.Task_FinishLevel5, 1);

    const policy = hostPolicy(p);
    if (policy.promotionLists) this.sideList.visible = true;
    this.preloadNext();
    // The flag lives in the user data and not in the view, so later run screens do not ask for all
    // the skin models again.
    if (!user.isLoadSkin) {
      user.isLoadSkin = true;
      this.loadAllSkins();
    }

    // The trial is skipped for a skin just obtained and for the realm's songs. Its continuation
    // loads the shadow model of whatever skin is worn by then.
    if (TrySkinRules.isOpenTrySkin() && !game.isGetSkin && row?.musicList !== REALM_SONGS) {
      UIMgr.instance.openUI(ViewRegistry.TrySkinView, { func: () => this.loadTriedSkin() });
    }
    game.isGetSkin = false;

    // The same condition decides in startRevive whether a press shares or plays a video, so
    // picture and action must change together.
    if (policy.shareOffers && user.isWxSwitchOpen1) this.btn_again.skin = SHARE_BUTTON;
  }

  private placeReturn(): void {
    // Both vertical shifts are relative to the current position while x is replaced. A button at y
    // 50 with a drop of 60 ends at 50 + 145 + 60 = 255; running this twice would move it twice.
    this.btn_return.y += 145;
    const moved = hostPolicy().returnButton;
    if (moved) {
      this.btn_return.x = moved.x;
      this.btn_return.y += moved.drop;
    }
  }

  private preloadNext(): void {
    const user = UserMgr.instance;
    const items: Array<{ url: string; type: string }> = [];
    // Looks one and two levels ahead. A level without a configuration row is left out, and nothing
    // waits for the sounds to arrive.
    for (const step of [1, 2]) {
      const next = ConfigMgr.getStageLevelCfg(user.getNextLevel(step));
      if (next) items.push({ url: 'sound/' + next.music, type: 'sound' });
    }
    if (items.length > 0) engine.loader.load(items);
    UITextures.request('game/bg_diban3.png', () => {});
  }

  private loadAllSkins(): void {
    Prefabs.install(engine.loader);
    const items = TableWalk.rows(ConfigMgr.mSkinCfg).map((s) => ({ url: RUN_PREFAB_FOLDER + s.skinModel + '.lh', type: 'prefab' }));
    if (items.length > 0) engine.loader.load(items);
  }

  /** The trial dialog's way on: the worn skin's shadow model, then the character takes the skin. */
  private loadTriedSkin(): void {
    const skin = ConfigMgr.getSkinCfg(UserMgr.instance.curSkinId);
    // With no row for the worn skin there is nothing to load, yet the event is still sent so that
    // its listeners can go on.
    if (!skin) {
      EventBus.event(GameEvent.loadResComplete);
      return;
    }
    Prefabs.install(engine.loader);
    engine.loader.load([{ url: RUN_PREFAB_FOLDER + skin.skinModel + '_shadow.lh', type: 'prefab' }], () => {
      EventBus.event(GameEvent.loadResComplete);
    });
  }

  // ---- entering the run ----

  private onPlayGame(): void {
    // Removes itself first, so a second PlayGame event cannot set up the run again on this screen.
    EventBus.off(GameEvent.PlayGame, this, this.onPlayGame);
    const p = platform();
    const game = this.game;
    const user = UserMgr.instance;

    const banner = hostPolicy(p).banner;
    // Any policy value other than 'always' starts by hiding the banner; 'switched' may then ask
    // for a new one.
    if (banner === 'always') GameView.hooks.requestBanner();
    else GameView.hooks.hideBanner();
    // A switched banner hides the old one too, and asks anew only once its start-up delay is over.
    if (banner === 'switched' && AdSwitch.checkIsOpenBanner()) GameView.hooks.requestBanner();

    const n = game.levelCfg.length;
    // Done before play starts, because the star and bar code compares against these two numbers.
    [this.star1, this.star2] = RunScore.starMarks(ConfigMgr.mScoreCfg, n);

    game.sceneBg1?.updatePos(0, true);
    game.sceneBg2?.updatePos(0, true);

    // For the first two seconds the return button has no handler, so an early press does nothing.
    engine.timer.once(RETURN_DELAY_MS, this, this.enableReturn);
    this.playStand(user.isNewPlayer ? 0 : 4);

    // A new player sees the hand after the welcome has ended. Others see it at once, provided the
    // run is still in its preparing phase.
    if (user.isNewPlayer) this.showWelcome();
    else if (game.isCurPhase(GamePhase.Prepare)) this.waitFirstSlide();
  }

  private enableReturn(): void {
    this.btn_return.on('mousedown', this, this.returnHome);
  }

  /** "stand" from a point of its cycle (in clip lengths), on the character and its reflection. */
  private playStand(from: number): void {
    const player = this.game.player;
    if (!player) return;
    for (const a of [player.animator, player.shadowAnimotor]) {
      // The animation is moved forward only if the clip did start. With from at 4 and a clip of 2
      // seconds, the update is 8 seconds.
      if (!a || !a.play(AnimName.stand)) continue;
      if (from > 0) a.update(from * a.getClipLength(AnimName.stand));
    }
  }

  private showWelcome(): void {
    const band = this.box_newPlayer;
    band.alpha = 1;
    band.visible = true;
    // The first child is left out of the fade and appears together with the band.
    const lines = band.children.slice(1);
    lines.forEach((lab, i) => {
      lab.alpha = 0;
      // Line i waits 800 × (i + 1) ms and fades in for 500, so three lines are complete at 2900
      // ms. Up to five fit within the 5000 ms before endWelcome; a sixth would finish at 5300.
      LTween.once(lab).wait(WELCOME_STEP_MS * (i + 1)).to({ alpha: 1 }, WELCOME_FADE_MS);
    });
    engine.timer.once(WELCOME_MS, this, this.endWelcome);
  }

  private endWelcome(): void {
    const band = this.box_newPlayer;
    LTween.once(band).to({ alpha: 0 }, WELCOME_FADE_MS).call(() => { band.visible = false; });
    // The hand comes up while the band is still fading, so the player need not wait for the fade
    // to begin.
    this.waitFirstSlide();
  }

  private waitFirstSlide(): void {
    this.showHand(true);
    // Bound for a single move: the first slide starts the run, and later ones no longer reach this
    // handler.
    this.box_bg.once('mousemove', this, this.onFirstSlide);
  }

  private onFirstSlide(): void {
    // Puts the slide catcher beneath its siblings, so that the controls above it get presses
    // first.
    this.setChildIndex(this.box_bg, 0);
    // The phase is checked again because it may have changed while the hand was waiting.
    if (this.game.isCurPhase(GamePhase.Prepare)) this.startGame();
    this.showHand(false);
    platform().umaTrackEvent('intoyksdjs');
    GameView.hooks.stat('intogame', 'intoyksdjs', 1);
  }

  /** The slide catcher lets presses on the return button through. */
  private slideArea(): HitArea {
    // Both objects are reused for each hit test, which avoids creating new ones on every pointer
    // event.
    const point = { x: 0, y: 0 };
    const bounds = { x: 0, y: 0, width: 0, height: 0 };
    return {
      contains: (x: number, y: number): boolean => {
        const bg = this.box_bg;
        if (x < 0 || y < 0 || x >= bg.width || y >= bg.height) return false;
        const ret = this.btn_return;
        // With the button hidden there is no hole to leave, and the whole background catches
        // slides.
        if (!ret.visibleInTree) return true;
        // The test arrives in the background's own coordinates, but the button's bounds are in
        // stage units, so the point is converted before the two are compared.
        bg.localToGlobal(x, y, point);
        ret.stageBounds(bounds);
        return !(point.x >= bounds.x && point.x < bounds.x + bounds.width
          && point.y >= bounds.y && point.y < bounds.y + bounds.height);
      },
    };
  }

  startGame(): void {
    // The handlers are registered before onPlay, so events sent while play is starting already
    // find them.
    this.regEvent(GameEvent.GameProgress, this.onProgress);
    this.regEvent(GameEvent.ShowCombol, this.onCombol);
    this.regEvent(GameEvent.ShowAgain, this.onShowAgain);
    this.regEvent(GameEvent.PauseGame, this.showHand);
    this.regEvent(GameEvent.GameFail, this.onFail);
    this.game.onPlay();
  }

  /** The hand hint: shown and sweeping while the run waits for a finger. */
  private showHand(on: boolean): void {
    this.box_hand.visible = on;
    if (on) this.ani1.play(0, true);
    else this.ani1.stop();
  }

  // ---- progress ----

  private onProgress(r: number): void {
    const w = this.img_progress.width;
    // The mask slides in from the left: with a width of 400, progress 0.25 gives 100 − 400 = −300,
    // and full progress gives 0.
    this.img_progressMask.x = r * w - w;
    const t = Math.floor(100 * r);
    const game = this.game;

    if (MILESTONES.includes(t) && !this.isEvent) {
      if (UserMgr.instance.isNewPlayer) {
        // Turns the percent into a step number: 40 gives 2, and 99 / 20 = 4.95 rounds up to 5.
        const count = Math.ceil(t / 20);
        platform().umaTrackEvent('intoydgt', { taizi: count });
        GameView.hooks.stat('intogame', 'intoydgt', count);
      }
      this.isEvent = true;
      engine.timer.once(GUARD_MS, this, this.clearEventGuard);
    }

    // In this scene 99 percent ends steering one second before the UFO is called. The flag stops
    // further reports of 99 from doing it again within the guard time.
    if (UserMgr.instance.curSceneId === SceneKind.Level_01 && t === 99 && !this.isCreateColoredEggs) {
      // Steering and pausing stop; the UFO comes down shortly after.
      game.changeState(GamePhase.Over);
      engine.timer.once(UFO_DELAY_MS, this, this.callUfo);
      this.isCreateColoredEggs = true;
      engine.timer.once(GUARD_MS, this, this.clearUfoGuard);
    }

    // Zero is excluded because 0 % 20 is 0 as well and would change the colour at the start. With
    // 20 as the step, the changes fall on 20, 40, 60, 80 and 100.
    if (t !== 0 && t % this.progressValue === 0 && !this.isChangeColor) {
      game.colorNum += 1;
      // colorNum going from 0 to 1 sends entry 1, then 2 sends entry 0, so two colours alternate.
      EventBus.event(GameEvent.ChangeBoxColor, game.colorArr[game.colorNum % 2]);
      this.isChangeColor = true;
      engine.timer.once(GUARD_MS, this, this.clearColorGuard);
    }
  }

  private clearEventGuard(): void { this.isEvent = false; }
  private clearUfoGuard(): void { this.isCreateColoredEggs = false; }
  private clearColorGuard(): void { this.isChangeColor = false; }

  private callUfo(): void {
    EventBus.event(GameEvent.CreateUFO, true);
  }

  // ---- streak and stars ----

  private onCombol(v: { y: number } | null, n: number): void {
    // A streak of zero leaves the count, the digits and the bar as they were.
    if (!n) return;
    this.updateStarProgre(false);
    this.combolNum += 1;
    // 7 gives one digit, 42 gives 4 and 2, 307 gives 3, 0 and 7. Above 999 the last three digits
    // are shown, so 1234 appears as 234.
    const digits = n >= 100
      ? [Math.floor(n / 100) % 10, Math.floor(n / 10) % 10, n % 10]
      : n >= 10 ? [Math.floor(n / 10), n % 10] : [n];
    const imgs = [this.img_num1, this.img_num2, this.img_num3];
    imgs.forEach((img, i) => { img.skin = i < digits.length ? `game/${digits[i]}.png` : ''; });
    this.ani3.play(0, false);
    this.box_combol.x = DIGIT_X;
    // The camera reports the effect's position already in stage units (it projects onto the
    // stage's own size), so no client scale applies here.
    if (v && Number.isFinite(v.y)) this.box_combol.y = v.y;
    // Comes after combolNum was raised, since the marks are compared with the new count.
    this.updateScor(false);
  }

  /** Lights the marks: at the exact count while playing, or every mark reached after a revive. */
  updateScor(afterRevive: boolean): void {
    for (const mark of this.marks) {
      const th = mark.threshold();
      if (th <= 0) continue;
      if (!afterRevive) {
        // The count grows by one at a time, so equality is met once per mark and the star effect
        // and the UFO event are not repeated on later landings.
        if (this.combolNum === th) {
          EventBus.event(GameEvent.CreateUFO, false);
          this.setMark(mark, true);
        }
      } else if (this.combolNum >= th) {
        this.setMark(mark, true);
      }
    }
  }

  /** Fills the perfect-landing bar to the run's share of the three-star mark, or empties it. */
  updateStarProgre(reset: boolean): void {
    const fill = this.img_starProgress;
    const all = this.game.allCombolNum;
    // With star2 at 40 and a count of 10, q is 0.25. If there is no star mark, any count above
    // zero fills the bar completely.
    let q = reset ? 0 : this.star2 > 0 ? all / this.star2 : all > 0 ? 1 : 0;
    const ms = reset ? 500 : 200;
    // The bar is already full and would stay so, which makes a new tween pointless.
    if (q > 1 && fill.scaleY === 1) return;
    // Beyond full the frame hides the fill anyway; the glow stays on the top edge.
    q = Math.min(q, 1);
    const h = fill.height;
    LTween.once(fill).to({ scaleY: q }, ms);
    // The glow follows the top edge of the fill: with a height of 200 and q at 0.25 it goes to 200
    // − 50 + 10 = 160.
    LTween.once(this.view_full).to({ y: h - q * h + 10 }, ms);
  }

  private onFail(): void {
    this.updateStarProgre(true);
    for (const mark of this.marks) {
      const th = mark.threshold();
      // Breaks the marks that had been reached. combolNum is not changed, so grantRevive can light
      // the same ones again.
      if (th > 0 && this.combolNum >= th) this.setMark(mark, false);
    }
  }

  private setMark(mark: StarMark, lit: boolean): void {
    for (const s of mark.box.children) {
      (s as Image).skin = lit ? LIT_STAR : GREY_STAR;
      // The order of a star's children matters: the first is the lighting effect, the second the
      // breaking one. The opposite effect is stopped before the wanted one plays.
      const [lightFx, breakFx] = s.children;
      this.stopEffect(lit ? breakFx : lightFx);
      this.playEffect(lit ? lightFx : breakFx);
    }
  }

  private playEffect(fx: UINode | undefined): void {
    const ani = (fx as View | undefined)?.animations[0];
    if (!fx || !ani) return;
    fx.visible = true;
    // A listener left from a play that was stopped early would otherwise remain and run together
    // with the new one.
    ani.off('complete', this);
    ani.once('complete', this, () => { fx.visible = false; });
    ani.play(0, false);
  }

  private stopEffect(fx: UINode | undefined): void {
    if (!fx) return;
    fx.visible = false;
    (fx as View).animations?.[0]?.stop();
  }

  // ---- revive ----

  private onShowAgain(): void {
    const game = this.game;
    // Without adverts there is no revive to offer, and the miss ends the run at once.
    if (!game.isAD) {
      this.gameOver();
      return;
    }
    const p = platform();
    const user = UserMgr.instance;
    const tag = game.runTag();
    user.GridAdSwitch();
    GameView.hooks.hideBanner();
    p.setCustomAd(false);

    p.umaTrackEvent('songfail', { shibai: tag });
    p.umaTrackEvent('revive', { fhcx: tag });
    GameView.hooks.stat('revive', 'fhcx', user.level);
    GameView.hooks.stat('songtj', 'songfail', 1);

    // The field changes meaning here, from the recording's start time to its length. onReviveVideo
    // stores a start time again when it restarts the recorder.
    user.ttRecorderTime = engine.clock.now() - user.ttRecorderTime;
    p.stopRecorder();

    this.box_black.visible = true;
    this.btn_again.visible = true;
    // The direct tick shows 5 at once and the loop counts on each second, so the offer runs out
    // five seconds after it opens.
    this.countNum = 6;
    this.isAgain = true;
    this.regClick(this.btn_again, this.startRevive);
    this.regClick(this.img_close, this.gameOver);
    this.tick();
    engine.timer.loop(TICK_MS, this, this.tick);

    const policy = hostPolicy(p);
    // The button to give up appears at once on some hosts and after two seconds on the others.
    if (policy.reviveCloseAtOnce) this.showClose();
    else engine.timer.once(CLOSE_DELAY_MS, this, this.showClose);

    if (policy.nativeAdOnRevive && GameView.hooks.isOpenNative()) {
      this.sideList.visible = false;
      this.btn_again.pos(188, 437);
      this.img_close.y = 517;
      this.regEvent(GameEvent.CloseNative, this.centreAgain);
      UIMgr.instance.openUI(ViewRegistry.NativeView);
      GameView.hooks.hideBanner();
    }
  }

  private showClose(): void {
    // The offer button's visibility stands for the offer being open, so the close button cannot
    // appear without it.
    if (this.btn_again.visible) this.img_close.visible = true;
  }

  private centreAgain(): void {
    this.btn_again.x = 375;
  }

  /** One step of the countdown: the offer's 5..1, or the 3..1 back into the run. */
  tick(): void {
    this.box_count.visible = true;
    this.countNum -= 1;
    if (this.countNum <= 0) {
      this.isAgain = false;
      // The loop is stopped before the outcome is decided, so a revive granted later can start a
      // new one.
      engine.timer.clear(this, this.tick);
      this.box_count.visible = false;
      // The player has taken up the offer, so its result decides what happens and not the clock.
      if (this.isVoid) return;
      // A hidden overlay in the preparing phase means this was the count after a revive, and play
      // resumes. In any other state the time is up and the run is lost.
      if (this.game.isCurPhase(GamePhase.Prepare) && !this.box_black.visible) this.game.onCountinue();
      else this.gameOver();
      return;
    }
    SoundMgr.instance.playSound(this.isAgain ? SoundPath.AgainCount : SoundPath.Count);
    this.img_count.skin = `game/fuhuo_${this.countNum}.png`;
    this.ani2.play(0, false);
  }

  private startRevive(): void {
    if (this.lost) return;
    const p = platform();
    const user = UserMgr.instance;
    // Set before the share or the video opens, because the countdown keeps ticking behind it.
    this.isVoid = true;
    p.umaTrackEvent('revive', { djfh: this.game.runTag() });
    GameView.hooks.stat('revive', 'djfh', user.level);
    if (hostPolicy(p).shareOffers && user.isWxSwitchOpen1) {
      p.showShare({
        title: '跃律岛  跟着节奏律动一起跳跃摇摆！',
        imageUrl: 'side/share2.jpg',
        query: '',
        shareTime: { times: [2000], rands: [0.9] },
        isNormal: true,
        success: () => this.grantRevive(),
        // The offer stays; its countdown no longer ends the run.
        fail: () => {},
      });
      return;
    }
    p.createRewardedVideoAd(1, (completed, errorText) => this.onReviveVideo(completed, errorText), this);
  }

  private onReviveVideo(completed: boolean, errorText?: string): void {
    // The answer may come after the screen was closed or the run was given up; it then changes
    // nothing.
    if (this.destroyed || this.lost) return;
    const p = platform();
    // Adverts and recorder are turned on again before the outcome is looked at, so this also
    // happens when the video was broken off and the run ends.
    p.setCustomAd(true);
    p.startRecorder();
    UserMgr.instance.ttRecorderTime = engine.clock.now();
    GameView.hooks.updateTTVideoTime();
    if (errorText) UIMgr.instance.showTips(errorText);
    if (!completed) {
      this.gameOver();
      return;
    }
    if (hostPolicy(p).promotionLists) this.sideList.visible = true;
    this.grantRevive();
    TaskMgr.instance.refreshProgress(TaskKind.Task, TaskKind.Task_WatchTv, 1);
  }

  private grantRevive(): void {
    // The visible button marks an open offer. The first grant hides it, so a second success report
    // has no effect.
    if (this.destroyed || this.lost || !this.btn_again.visible) return;
    const user = UserMgr.instance;
    UIMgr.instance.closeUI(ViewRegistry.NativeView);
    platform().umaTrackEvent('revive', { cgfh: this.game.runTag() });
    // Cleared so the next countdown can resume the run when it reaches zero.
    this.isVoid = false;
    GameView.hooks.stat('revive', 'cgfh', user.level);
    GameView.hooks.stat('revive', 'fhcs', 1);
    this.box_black.visible = false;
    this.btn_again.visible = false;
    this.img_close.visible = false;
    this.box_count.visible = false;
    // Only the offer's timers: the 3 s guards keep running, or their flags would stay set.
    engine.timer.clear(this, this.tick);
    engine.timer.clear(this, this.showClose);
    this.game.getAgain();
    // No direct tick this time: 3, 2 and 1 appear after one, two and three seconds, and zero falls
    // on the fourth. The controller must then be in the preparing phase, or tick ends the run.
    this.countNum = 4;
    this.isAgain = false;
    engine.timer.loop(TICK_MS, this, this.tick);
    this.updateStarProgre(false);
    this.updateScor(true);
  }

  /** The run is lost: the controller ends it and opens the result. */
  private gameOver(): void {
    // The close button, the expired countdown, a broken-off video and a miss without adverts all
    // lead here; the flag lets the first one through and stops the rest.
    if (this.lost) return;
    this.lost = true;
    this.isAgain = false;
    engine.timer.clear(this, this.tick);
    engine.timer.clear(this, this.showClose);
    this.game.changePhase(GamePhase.Over, false);
  }

  // ---- return and close ----

  private returnHome(): void {
    const game = this.game;
    const user = UserMgr.instance;
    platform().umaTrackEvent('yxndjfh', { fanhui: game.runTag() });
    // Leaving is refused while the run is in progress or already over. The press has been reported
    // by then, but the statistic below counts just the returns that go through.
    if (game.isCurPhase(GamePhase.Over) || game.isCurPhase(GamePhase.InGame)) return;
    // Going back counts as the end of the introduction, so the welcome is not shown for the next
    // run.
    user.isNewPlayer = false;
    GameView.hooks.stat('songtj', 'yxndjfh', user.level);
    SoundMgr.instance.stopBGM();
    UIMgr.instance.toUI(ViewRegistry.HomeView);
    game.changePhase(GamePhase.Prepare);
    game.mouseUp();
    platform().stopRecorder();
  }

  protected override onDisable(): void {
    this.game.isGamve = false;
    this.ani1.stop();
    // Stops the countdown, the guards and a pending UFO call, so none of them fires for a closed
    // screen.
    engine.timer.clearAll(this);
  }
}
