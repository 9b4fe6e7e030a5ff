/*
 * Settles a finished run, then pays and leaves by one of several routes. On waking it grades the
 * run through ResultOutcome, writes records and tasks, fills two song cells and applies the host's
 * policy; later steps read `star`, `isFirst` and `offered` set by earlier ones. Every payment ends
 * in `payOnce`, guarded by `isGet`, whether it starts from a button, a song start, the way home or
 * the page closing, so `rewardMultiple` has to be set before that call. Callbacks that may arrive
 * late check `destroyed`, and `onDisable` drops timers and listeners.
 */
import { SoundMgr } from '../audio/SoundMgr';
import { SoundPath } from '../audio/SoundPath';
import { GameEvent } from '../core/GameEvent';
import { Random } from '../core/Random';
import { UITween } from '../core/UITween';
import { engine } from '../engine/Engine';
import { Stage } from '../engine/ui/Stage';
import type { UIEvent } from '../engine/ui/UIEvent';
import { GameHooks } from '../gameplay/GameHooks';
import { GameMgr } from '../gameplay/GameMgr';
import { GamePhase } from '../gameplay/GamePhase';
import { AdSwitch } from '../platform/AdSwitch';
import { AndroidBridge } from '../platform/AndroidBridge';
import { isIosSystem, platform } from '../platform/Platform';
import { hostPolicy } from '../platform/HostPolicy';
import { ConfigMgr } from '../progression/ConfigMgr';
import type { LevelRow } from '../progression/ConfigRows';
import { PowerMgr } from '../progression/PowerMgr';
import { TaskKind } from '../progression/TaskKind';
import { TaskMgr } from '../progression/TaskMgr';
import { UserMgr } from '../progression/UserMgr';
import type { Js_fail_efUI } from '../ui/ani/Js_fail_efUI';
import type { Js_success_efUI } from '../ui/ani/Js_success_efUI';
import { ResultViewUI } from '../ui/view/ResultViewUI';
import type { SongButton, SongItem } from './item/SongItem';
import { ResultOutcome } from './ResultOutcome';
import { SongPreview } from './SongPreview';
import { UIMgr } from './UIMgr';
import { ViewRegistry } from './ViewRegistry';
import { VideoOffer } from './VideoOffer';

const BUTTONS_DELAY_MS = 500;
const COUNT_UP_MS = 500;
const STAR_STEP_MS = 200;
const UNLOCK_START_MS = 500;
const COLLECT_WIN_GROUP_Y = 354;
const COLLECT_NEXT_GROUP_Y = 871;
const COLLECT_REPLAY_Y = 1100;
const COLLECT_REWARD_ASIDE_X = 200;
const COLLECT_FAIL_RAISE = 81;

/**
 * The end of a run: stars and coins, records, the next mode, the triple reward for a video, two
 * further songs to preview, replay and home. Coins are paid once, by whichever way out comes first.
 */
export class ResultView extends ResultViewUI {
  star = 0;
  /**
   * The amount on the label, which may be a fraction while counting up. Payment uses `offered`,
   * not this.
   */
  private _gold = 0;
  private offPageClose: (() => void) | null = null;
  private _perfect = 0;
  /**
   * Set as soon as the coins are paid; every paying route tests it, so a second route finds
   * nothing left to pay.
   */
  isGet = false;
  /**
   * Becomes 3 after a completed video and takes effect only if set before `payOnce` runs.
   */
  rewardMultiple = 1;
  /**
   * True when this is the new player's first result. It is set in `recordProgress`, so code that
   * reads it has to run after that.
   */
  isFirst = false;
  readonly preview = new SongPreview(() => this.refreshTry());
  /** Coins on offer including the combo bonus: what one payment pays (times `rewardMultiple`). */
  offered = 0;
  /** Coins the profile received from this screen (0 until paid). */
  paid = 0;
  /** The run was won. */
  win = false;
  /** The count-up of the coin label: its start amount and time. */
  private countFrom = 0;
  private countStart = 0;

  get listID(): [number, number] {
    return this.preview.listID;
  }

  get selId(): number {
    return this.preview.selId;
  }

  get gold(): number {
    return this._gold;
  }

  /**
   * Only the label is rounded down; the stored value keeps its fraction, so 115.7 shows as +115.
   */
  set gold(v: number) {
    this._gold = v;
    this.lab_gold.text = '+' + Math.floor(v);
  }

  get perfect(): number {
    return this._perfect;
  }

  set perfect(v: number) {
    this._perfect = v;
    this.lab_perfect.text = '+' + Math.floor(v);
  }

  private get user(): UserMgr {
    return UserMgr.instance;
  }

  /**
   * Looked up from the user's current level on each read, and undefined when the config has no
   * such song; callers have to handle that.
   */
  private get row(): LevelRow | undefined {
    return ConfigMgr.getStageLevelCfg(this.user.level);
  }

  // ---- waking ----

  protected override onAwake(): void {
    const game = GameMgr.instance;
    // Only the exact value true counts as a win; missing data or another truthy value is shown as
    // a loss.
    this.win = this.dataSource === true;
    const row = this.row;

    this.img_result.skin = this.win ? 'game/shengli.png' : 'game/shibai.png';
    // The order matters: `settle` sets `star` and `offered`, `recordProgress` needs `star` and
    // sets `isFirst`, and both the analytics and `applyHost` read `isFirst`.
    this.settle(row);
    this.perfect = game.maxCombolNum;
    this.showStars();
    this.recordProgress(row);
    this.sendAnalytics(row);
    this.showNextSongs();

    if (!game.isAD) this.btn_reward.visible = false;
    this.applyHost();
    Stage.current.on('click', this, this.onStageClick);
    engine.timer.once(BUTTONS_DELAY_MS, this, this.registerButtons);
    // A player who closes the game on this screen still gets the run's coins.
    this.offPageClose = engine.host.onPageClose(() => this.onReward());
  }

  /** Stars, records and the coins on offer. */
  private settle(row: LevelRow | undefined): void {
    const game = GameMgr.instance;
    const user = this.user;
    const p = platform();
    if (!row) {
      engine.host.log('ResultView: no song row for level', user.level);
      // Without a song row `offered` stays 0, so a later payment adds 0 coins but still marks the
      // result as paid.
      this.gold = 0;
      return;
    }
    const outcome = ResultOutcome.of({
      run: game.run.outcome(ConfigMgr.mScoreCfg),
      row,
      mode: user.rank,
      comboBonus: hostPolicy(p).resultComboBonus,
      perfectMaxAddition: ConfigMgr.tuning.perfectMaxAddition,
    });
    this.star = outcome.stars;
    this.gold = outcome.coins;
    this.offered = outcome.offered;

    // Records are indexed by song ID minus one, then by mode; a song or mode without an entry
    // counts as 0 stars.
    const record = user.starData[row.ID - 1]?.[user.rank] ?? 0;
    const better = this.star - record;
    // Only the improvement joins the star total: a record of 1 beaten by 3 adds 2, while an equal
    // or worse run changes nothing.
    if (better > 0) {
      user.star = user.star + better;
      user.setLevelStar(row.ID, this.star);
    }

    // The label animates only when there is a bonus. With 100 coins and 130 on offer it starts at
    // 100, shows 115 after 250 ms and ends at 130 after 500 ms.
    if (this.offered !== outcome.coins) {
      this.countFrom = outcome.coins;
      this.countStart = engine.clock.now();
      engine.timer.frameLoop(1, this, this.countUp);
    }
  }

  /** The coin label counts up to the amount with the combo bonus. */
  private countUp(): void {
    // Capped at 1, so a late frame cannot carry the label past the offer, and the last step lands
    // on it exactly.
    const t = Math.min(1, (engine.clock.now() - this.countStart) / COUNT_UP_MS);
    this.gold = this.countFrom + (this.offered - this.countFrom) * t;
    if (t >= 1) engine.timer.clear(this, this.countUp);
  }

  private showStars(): void {
    const golds: Js_success_efUI[] = [this.star1, this.star2, this.star3];
    const greys: Js_fail_efUI[] = [this.grey1, this.grey2, this.grey3];
    if (!this.win) {
      SoundMgr.instance.playSound(SoundPath.star2);
      UITween.breatheTween(this.btn_reward);
      return;
    }
    // The stars appear at 200, 400 and 600 ms. With two stars earned, the first two steps play
    // gold with a sound and the third plays grey in silence. The loop's `let` gives each timer its
    // own `p`.
    for (let p = 1; p <= 3; p++) {
      engine.timer.once(p * STAR_STEP_MS, this, () => {
        const fx = p <= this.star ? golds[p - 1] : greys[p - 1];
        fx.visible = true;
        fx.ani1.play(0, false);
        if (p <= this.star) SoundMgr.instance.playSound(SoundPath.star1);
      });
    }
  }

  /** Next mode, the new player's first result, daily tasks and the level report. */
  private recordProgress(row: LevelRow | undefined): void {
    const user = this.user;
    const game = GameMgr.instance;
    if (!row) return;
    // A win opens the mode above the one played: 0 leads to 1 and 1 to 2. Mode 2 has nothing above
    // it.
    if (this.win && user.rank < 2) user.setLevelRank(row.ID, user.rank + 1);

    // The first result of a new player leaves the daily tasks untouched; the flag is cleared here,
    // so the next result takes the other branch.
    if (user.isNewPlayer) {
      this.isFirst = true;
      user.isNewPlayer = false;
      this.btn_again.visible = !this.win;
    } else {
      const tasks = TaskMgr.instance;
      const comboTask = tasks.taskData.find((t) => t.data.taskType === TaskKind.Task_MaxCombol);
      // The combo task holds a best value, so it is updated only when this run's combo beats the
      // stored progress: 40 against 35 passes 40, while 30 is ignored.
      if (comboTask && game.maxCombolNum > comboTask.progress) {
        tasks.refreshProgress(TaskKind.Task, TaskKind.Task_MaxCombol, game.maxCombolNum, true);
      }
      if (this.star === 3) tasks.refreshProgress(TaskKind.Task, TaskKind.Task_FullStar, 1);
      if (this.win) {
        tasks.refreshProgress(TaskKind.Task, TaskKind.Task_FinishLevel, 1);
        if (user.rank === 0) tasks.refreshProgress(TaskKind.Task, TaskKind.Task_FinishSimple, 1);
        if (user.rank === 1) tasks.refreshProgress(TaskKind.Task, TaskKind.Task_FinishHard, 1);
      }
    }

    // The level report: a win counts the whole seconds since the recorded start, a loss 0.
    const p = platform();
    let seconds = 0;
    let type = 3;
    if (this.win) {
      // A win without a recorded start sends no report. The start is cleared once used, so the
      // same run cannot be timed twice.
      if (user.startGameTime === undefined) return;
      seconds = Math.floor((engine.clock.now() - user.startGameTime) / 1000);
      user.startGameTime = undefined;
      type = 2;
    }
    const report = hostPolicy(p).runEndReport;
    if (report === 'backend') GameHooks.sendLevelData(row.musicIndex, seconds, type);
    else if (report === 'shell') AndroidBridge.countLevel(row.musicIndex, seconds, type);
  }

  private sendAnalytics(row: LevelRow | undefined): void {
    const p = platform();
    const user = this.user;
    // The first result is tracked as '0'. Otherwise the mode plus one is joined as text to the
    // music index: mode 1 with index 12 gives '212', not a sum.
    const song = this.isFirst ? '0' : String(user.rank + 1) + String(row?.musicIndex ?? '');
    if (this.win) p.umaTrackEvent('songwinjs', { shenglijs: song });
    else p.umaTrackEvent('songlsejs', { shibaijs: song });
    GameHooks.stat('songtj', this.win ? 'songwinjs' : 'songlsejs', 1);
    GameHooks.stat('jstj', this.win ? 'songwinjs' : 'sbjs', 1);
    if (this.isFirst) GameHooks.stat('intogame', this.win ? 'intoydwin' : 'intoydlose', 1);
  }

  // ---- next songs ----

  private showNextSongs(): void {
    const user = this.user;
    const cells = [this.songItem1, this.songItem2];
    cells.forEach((cell, i) => {
      cell.adverts = GameMgr.instance.isAD;
      // A level without a config row gives the cell null; the click handler and the pick below
      // therefore test `cell.row` before using it.
      cell.setSong(ConfigMgr.getStageLevelCfg(user.getNextLevel(i + 1)) ?? null);
      cell.hideLock();
      cell.handler = (button, row) => this.onSongButton(button, row, cell);
      cell.on('click', this, () => {
        if (cell.row) this.preview.select(cell.row.ID);
      });
    });
    // One of the two cells is preselected at random with even odds, and if it has no song nothing
    // is selected.
    const pick = cells[Random.random() < 0.5 ? 0 : 1];
    if (pick.row) this.preview.select(pick.row.ID);
  }

  private refreshTry(): void {
    // The preview calls this through the callback given to its constructor, which may happen after
    // the screen is gone; its cells must not be touched then.
    if (this.destroyed) return;
    for (const cell of [this.songItem1, this.songItem2]) {
      if (cell.row) cell.refreshTryBox(this.preview.stateOf(cell.row.ID));
    }
  }

  private onSongButton(button: SongButton, row: LevelRow, cell: SongItem): void {
    // A further song starts in mode 0 whatever mode was just played, and passes through the
    // optional video first.
    if (button === 'start') this.leaveWithVideo(() => this.startSong(row.ID, 0, true));
    else if (button === 'video') this.unlockByVideo(row, cell);
    else if (button === 'ladder') UIMgr.instance.openUI(ViewRegistry.TaskAchievements);
  }

  private unlockByVideo(row: LevelRow, cell: SongItem): void {
    const p = platform();
    const win = this.win;
    GameHooks.stat('unlocksong', 'djspjs', row.ID);
    GameHooks.stat('unlocksong', win ? 'slyjs' : 'sbyjs', row.ID);
    p.umaTrackEvent('unlocksong', { shipin: row.ID });
    p.umaTrackEvent('unlocksong', win ? { slyjs: row.ID } : { sbyjs: row.ID });
    AdSwitch.updateTTVideoTime();
    VideoOffer.request(this, 'unlockSong', (completed) => {
      if (!completed) return;
      // The song is unlocked only after a completed video, and the cell is redrawn after the
      // unlock is recorded.
      this.user.addHasLevel(row.ID);
      cell.refreshSongBox();
      cell.hideLock();
      GameHooks.stat('unlocksong', 'spjs', row.ID);
      GameHooks.stat('unlocksong', win ? 'slcgjs' : 'sbcgjs', row.ID);
      p.umaTrackEvent('unlocksong', win ? { slcgjs: row.ID } : { sbcgjs: row.ID });
      p.umaTrackEvent('unlocksong', { kanwan: row.ID });
      UIMgr.instance.showTips('恭喜解锁歌曲《' + row.levelName + '》');
      // Goes straight to `startSong` rather than through `leaveWithVideo`, since the player has
      // just watched a video. The timer is dropped if the screen is disabled first.
      engine.timer.once(UNLOCK_START_MS, this, () => this.startSong(row.ID, 0, true));
    }, { countsForTask: true });
  }

  // ---- buttons ----

  private registerButtons(): void {
    this.regClick(this.btn_reward, this.onRewardButton);
    this.regClick(this.btn_noThanks, this.onNoThanks);
    this.regClick(this.btn_again, this.onReplay);
    this.regClick(this.btn_home, this.onHome);
  }

  private onStageClick(e: UIEvent): void {
    if (!GameMgr.instance.isGamve) GameHooks.clickEffect(e.stageX, e.stageY);
  }

  private onRewardButton(): void {
    if (this.isGet) return;
    AdSwitch.updateTTVideoTime();
    platform().createRewardedVideoAd(1, (completed, errorText) => {
      if (this.destroyed) return;
      if (errorText) UIMgr.instance.showTips(errorText);
      // Tested again because another route, such as the page closing, may have paid while the
      // video was playing; the triple amount would then come too late.
      if (!completed || this.isGet) return;
      TaskMgr.instance.refreshProgress(TaskKind.Task, TaskKind.Task_WatchTv, 1);
      // Has to precede `onReward`, which reads the multiple: 130 on offer then pays 390. The
      // `onReward` call inside `goHome` finds `isGet` set and does nothing.
      this.rewardMultiple = 3;
      this.onReward();
      this.goHome();
    }, this);
  }

  /** Pays the coins on offer (times the video multiple) once. */
  onReward(): void {
    if (this.isGet) return;
    // Collect-first hosts pay through `onNoThanks`, which on a win also swaps the layout to the
    // next songs. It calls `payOnce` directly, so the two methods do not call each other in a
    // loop.
    if (hostPolicy().resultCollectFirst) {
      this.onNoThanks();
      return;
    }
    this.payOnce();
    // `payOnce` stops the count-up, which may be halfway, so the label is moved to its final
    // amount here.
    this.gold = this.offered;
  }

  private payOnce(): void {
    if (this.isGet) return;
    // Set before the profile is touched, so a call that arrives during the payment returns at the
    // guard.
    this.isGet = true;
    const amount = Math.floor(this.offered * this.rewardMultiple);
    this.btn_reward.disabled = true;
    this.btn_noThanks.mouseEnabled = false;
    engine.timer.clear(this, this.countUp);
    const user = this.user;
    user.gold = user.gold + amount;
    this.paid = amount;
    UIMgr.instance.showTips('恭喜获得音符x' + amount);
  }

  /** The plain collect of a collect-first result: pays, then shows the next songs. */
  private onNoThanks(): void {
    if (this.isGet) return;
    this.payOnce();
    // On a loss the replay and home buttons were not hidden by `collectFirst`, so there is no
    // layout to restore after paying.
    if (!this.win) return;
    UIMgr.instance.closeUI(ViewRegistry.NativeView);
    this.songItem1.visible = true;
    this.songItem2.visible = true;
    this.btn_home.visible = true;
    this.btn_again.visible = !this.isFirst;
    this.sideGrid.visible = true;
    this.btn_reward.visible = false;
    this.box_gold.visible = false;
    this.btn_noThanks.visible = false;
    this.box_reward.y = COLLECT_NEXT_GROUP_Y - this.songItem1.y;
  }

  /** A video may play before the player leaves; the player leaves whatever it reports. */
  private leaveWithVideo(leave: () => void): void {
    const p = platform();
    // Without the policy, on the first result or with the advert switch off, the player leaves at
    // once. Otherwise `leave` waits for the video callback and runs whether or not the video was
    // completed.
    if (!hostPolicy(p).videoBeforeLeavingResult || this.isFirst || !AdSwitch.isTTOpenAd()) {
      leave();
      return;
    }
    AdSwitch.updateTTVideoTime();
    p.createRewardedVideoAd(1, (completed, errorText) => {
      if (this.destroyed) return;
      if (errorText) UIMgr.instance.showTips(errorText);
      if (completed) {
        TaskMgr.instance.refreshProgress(TaskKind.Task, TaskKind.Task_WatchTv, 1);
        // Tripled only while the coins are still unpaid. `leave` then pays with this multiple; if
        // stamina keeps the player here, it stays at 3 for the next way out.
        if (!this.isGet) this.rewardMultiple = 3;
      }
      leave();
    }, this);
  }

  private onReplay(): void {
    this.leaveWithVideo(() => this.startSong(this.user.level, this.user.rank, false));
  }

  private onHome(): void {
    this.leaveWithVideo(() => this.goHome());
  }

  private goHome(): void {
    // Pays before the screen changes; if the coins were already paid this does nothing.
    this.onReward();
    this.preview.close();
    UIMgr.instance.toUI(ViewRegistry.HomeView);
  }

  /** Replay or a further song: stamina first, then pay what is owed, then the run. */
  private startSong(levelId: number, mode: number, stopPreview: boolean): void {
    // The unlock timer and the video callbacks can lead here late, so a destroyed screen starts
    // nothing.
    if (this.destroyed) return;
    if (stopPreview) this.preview.stop();
    // When stamina cannot be taken the player stays on this screen with the coins still unpaid.
    // Everything below therefore assumes the stamina is already spent.
    if (!PowerMgr.instance.reduce()) return;
    const game = GameMgr.instance;
    game.isGetSkin = true;
    game.changePhase(GamePhase.Prepare);
    this.onReward();
    this.preview.close();
    // The mode is written before `onStart`, which receives only the level ID.
    this.user.rank = mode;
    game.onStart(levelId);
  }

  // ---- per host ----

  private applyHost(): void {
    const p = platform();
    const policy = hostPolicy(p);
    const user = this.user;
    // Runs first because it sets the layout that the later policies adjust, such as the raise of
    // `box_main`.
    if (policy.resultCollectFirst) this.collectFirst();
    if (policy.resultTransition) {
      UIMgr.instance.openUI(ViewRegistry.TransitionResultView, { win: this.win, perfects: this._perfect, stars: this.star });
    }
    const insert = policy.resultInsertAd;
    if (insert && !(insert.skipFirstRun && this.isFirst)) {
      const show = insert.nativeAfter ? () => this.insertThenNative() : () => platform().createInsertAd();
      // A delayed advert is tied to this screen's timers, so leaving before the delay ends cancels
      // it; a delay of 0 shows it at once.
      if (insert.delayMs > 0) engine.timer.once(insert.delayMs, this, show);
      else show();
    }
    if (policy.bannerHiddenOnResult) p.setBannerVisible(false);
    if (policy.gridAdOnResult) user.GridAdSwitch();
    if (policy.blockAdsOnScreens) {
      if (!isIosSystem(user.sysInfo)) user.qq_blockAdSwitch('Row');
    }
    // Adds to the shift made by `collectFirst`: on a lost collect-first result with a raise of 20,
    // the box moves up 81 + 20 = 101 in all.
    this.box_main.y -= policy.resultRaise;
    if (policy.bannerOnResult) p.createBannerAd('', () => {});
  }

  /** A won result shows only "collect" (beside a native advert when one is on); a loss the promotion grid. */
  private collectFirst(): void {
    const p = platform();
    this.btn_again.y = COLLECT_REPLAY_Y;
    if (this.win) {
      this.songItem1.visible = false;
      this.songItem2.visible = false;
      this.btn_again.visible = false;
      this.btn_home.visible = false;
      this.btn_noThanks.visible = true;
      this.box_reward.y = COLLECT_WIN_GROUP_Y;
      // The reward button gives way to the native advert and is centred again when `CloseNative`
      // arrives.
      if (AdSwitch.isOpenNative()) {
        UIMgr.instance.openUI(ViewRegistry.NativeView, 'result');
        p.setBannerVisible(false);
        this.btn_reward.x = COLLECT_REWARD_ASIDE_X;
        this.regEvent(GameEvent.CloseNative, this.onCloseNative);
      }
    } else {
      this.box_main.y -= COLLECT_FAIL_RAISE;
      this.sideGrid.visible = true;
    }
  }

  /** An interstitial, then a native advert in our own dialog when one comes. */
  private insertThenNative(): void {
    const p = platform();
    p.createInsertAd(() => {
      // The screen may have gone while the interstitial was up or while the native advert was
      // loading, so each callback checks before going on.
      if (this.destroyed) return;
      p.createNativeAd(1, (data) => {
        if (this.destroyed) return;
        // Brings the reply to one shape: an array stays as it is, a single advert becomes a list
        // of one, and no data becomes an empty list, which leads to the tip.
        const list = Array.isArray(data) ? data : data ? [data] : [];
        if (list.length > 0) UIMgr.instance.openUI(ViewRegistry.InsertNativeAdView, { res: list });
        else UIMgr.instance.showTips('广告拉取失败');
      });
    });
  }

  private onCloseNative(): void {
    // Centres the button on a width of 750, allowing for its anchor: a width of 200 gives 275 with
    // no anchor set and 375 with an anchor of 0.5. NaN stands for an unset anchor and counts as 0,
    // since it would otherwise make x NaN too.
    this.btn_reward.x = (750 - this.btn_reward.width) / 2 + this.btn_reward.width * (Number.isNaN(this.btn_reward.anchorX) ? 0 : this.btn_reward.anchorX);
  }

  // ---- closing ----

  protected override onDisable(): void {
    // Once the screen is left, closing the page must no longer reach `onReward`.
    this.offPageClose?.();
    this.offPageClose = null;
    this.preview.close();
    // Cancels whatever is still waiting: star steps, the count-up, button registration, a delayed
    // advert or an unlocked song's start.
    engine.timer.clearAll(this);
    Stage.current.offAllCaller(this);
  }
}
