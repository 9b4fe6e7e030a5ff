/*
 * Runs the home screen from waking to closing. Waking loads one array of songs per tab, wires
 * buttons and events, applies the host's policy and then walks a chain of entry popups that can
 * end in a song preview. Two list widgets trade places on each tab change, so handlers compare
 * against `curList` to know which one counts. A press on a song can become a preview, a cell
 * button action or a swipe, and short-lived flags keep one gesture from doing two of these. Runs
 * start through `startRun`, and closing drops the timers and listeners registered with the view as
 * their caller.
 */
import { SoundMgr } from '../audio/SoundMgr';
import { EventBus } from '../core/EventBus';
import { GameEvent } from '../core/GameEvent';
import { UITween } from '../core/UITween';
import { engine } from '../engine/Engine';
import { Button } from '../engine/ui/Button';
import { Stage } from '../engine/ui/Stage';
import type { UIEvent } from '../engine/ui/UIEvent';
import type { List } from '../engine/ui/List';
import type { UINode } from '../engine/ui/UINode';
import { GameHooks } from '../gameplay/GameHooks';
import { GameMgr } from '../gameplay/GameMgr';
import { AdSwitch } from '../platform/AdSwitch';
import { platform } from '../platform/Platform';
import { hostPolicy } from '../platform/HostPolicy';
import type { LevelRow } from '../progression/ConfigRows';
import { ConfigMgr } from '../progression/ConfigMgr';
import { SignInMgr } from '../progression/SignInMgr';
import { SongListNames } from '../progression/SongListNames';
import { TaskKind } from '../progression/TaskKind';
import { TaskMgr } from '../progression/TaskMgr';
import { TrySkinRules } from '../progression/TrySkinRules';
import { UserMgr } from '../progression/UserMgr';
import { HOME_TAB_ABOVE, HomeViewUI } from '../ui/view/HomeViewUI';
import { HomeLayout } from './HomeLayout';
import { SongItem, type SongButton } from './item/SongItem';
import { RunStart } from './RunStart';
import { ScreenOpener } from './ScreenOpener';
import { SkinStage } from './SkinStage';
import { SongPreview } from './SongPreview';
import { UIMgr } from './UIMgr';
import { ViewRegistry } from './ViewRegistry';
import { VideoOffer } from './VideoOffer';

const LOADING_CLOSE_MS = 1500;
const FIRST_ENTRY_MS = 500;
/**
 * How long `isBtn` and `isListMove` stay set after a cell button or a swipe; also handed to
 * `regClick` for the mode buttons.
 */
const GUARD_MS = 300;
const SLIDE_MS = 300;
/** A horizontal drag this long on a song list changes the tab. */
export const SWIPE_DISTANCE = 150;
/** The row the song that waits for its star unlock is scrolled to. */
const UNLOCK_ROW = 2;
/**
 * Zero-based, so the third row: the preview falls back to it when the wanted song is not in the
 * list on show.
 */
const DEFAULT_PREVIEW_POS = 2;
/**
 * Indexed by mode, in the same order as the buttons `stage0`, `stage1` and `stage2`.
 */
const MODE_NAMES = ['简单', '困难', '地狱'];
const OPEN_MODE = { skin: 'game/btn_jiandanmoshi.png', stroke: '#25c24d', padding: '3,0,0,0' };
const CLOSED_MODE = { skin: 'game/btn_kunnanmoshi.png', stroke: '#2eb3c0', padding: '3,20,0,0' };
const TAB_SKIN = 'game/btn_biaoqian.png';
const TAB_ON_SKIN = 'game/btn_biaoqian_xuanzhong.png';

/**
 * The hub: counters, the side features, the worn skin on its stage, the song lists with their
 * tabs and previews, and the mode dialog from which a run starts.
 */
export class HomeView extends HomeViewUI {
  /**
   * The song the mode dialog was last opened for; `onModeButton` reads it, so `showStageSelect`
   * has to run first.
   */
  levelId = 1;
  stageId = 0;
  skinId = 0;
  /**
   * Index into `arrData` of the tab on show. It changes as soon as a slide begins, not when it
   * ends.
   */
  tabIndex = 0;
  isOpen = false;
  /**
   * One array of songs per tab, in the order of the tab labels. Filled once on waking; its length
   * also bounds tab changes and swipes.
   */
  arrData: LevelRow[][] = [];
  /**
   * The callback redraws the marks in place, so a change of preview state needs no refresh of a
   * whole list.
   */
  readonly preview = new SongPreview(() => this.refreshTry());
  /** The shown skin's character, drawn through `sp_role`. */
  readonly skinStage: SkinStage;
  /**
   * True for 300 ms after a button inside a song cell was pressed, so that the same tap does not
   * also select the song for preview.
   */
  isBtn = false;
  /**
   * True from a press on the current list until the next release anywhere; `posX` holds the stage
   * x where that press began.
   */
  isMove = false;
  /**
   * True for 300 ms after a swipe changed the tab; song clicks, cell buttons, tab taps and the
   * layout toggle are ignored meanwhile.
   */
  isListMove = false;
  /**
   * True for the first 500 ms after waking, during which `toggleLayout` does nothing.
   */
  isFistEnten = true;
  /**
   * Set when the view closes, so that a `startPreview` arriving late from the popup chain does
   * nothing.
   */
  isStart = false;
  posX = 0;
  /** The list on show ("curList") and the one that slides in on a tab change ("temList"). */
  curList: List;
  temList: List;
  private tabShown = -1;

  constructor() {
    super();
    this.skinStage = new SkinStage(this.sp_role);
    this.curList = this.songList1;
    this.temList = this.songList2;
    this.curList.name = 'curList';
    this.temList.name = 'temList';
    this.temList.visible = false;
    // Both lists get the same handlers, each bound to its own list, so swapping `curList` and
    // `temList` later needs no rewiring.
    for (const list of [this.songList1, this.songList2]) {
      list.itemRender = SongItem;
      list.selectEnable = false;
      list.renderHandler = (cell, index) => this.renderSong(list, cell as SongItem, index);
      list.mouseHandler = (e, index) => this.onSongPointer(list, e, index);
    }
    this.list_tab.direction = 'horizontal';
    this.list_tab.itemRender = () => {
      const b = new Button();
      b.size(135, 58);
      b.skin = TAB_SKIN;
      b.labelSize = 28;
      b.labelColors = '#FFFFFF';
      b.labelStroke = 3;
      b.labelStrokeColor = '#5A3C99';
      return b;
    };
    this.list_tab.selectEnable = false;
    this.list_tab.renderHandler = (cell, index) => this.renderTab(cell as Button, index);
    this.list_tab.mouseHandler = (e, index) => {
      if (e.type === 'click') this.onTab(index);
    };
  }

  private get user(): UserMgr {
    return UserMgr.instance;
  }

  // ---- waking ----

  protected override onAwake(): void {
    const user = this.user;
    const game = GameMgr.instance;
    user.enterHomeTime += 1;
    UITween.swingTween(this.btn_activity);
    engine.timer.once(LOADING_CLOSE_MS, this, this.closeLoading);

    this.registerButtons();
    this.regEvent(GameEvent.RefreshSkin, this.onRefreshSkin);
    this.regEvent(GameEvent.RefreshRedPoint, this.refreshRedPoint);
    this.regEvent(GameEvent.RefreshCurList, this.onRefreshCurList);

    // The tab numbers 0 to 3 must stay in step with the four labels set next, because a tab's
    // index picks its songs.
    this.arrData = [0, 1, 2, 3].map((tab) => user.homeList(tab));
    this.list_tab.array = ['全部', SongListNames.douyin, SongListNames.dianzi, SongListNames.huayu];
    this.curList.array = this.arrData[0];
    this.tabIndex = 0;

    TaskMgr.instance.checkRedPoint(0);
    this.showSkin(user.curSkinId);
    this.img_activityDot.visible = !user.isEnterActivty;

    this.applyHost();
    this.applyLayout(false);
    Stage.current.on('resize', this, this.onResize);
    // Listened for on the stage rather than on a list, because a drag may be released outside the
    // list it began on.
    Stage.current.on('mouseup', this, this.onStageUp);

    // Comes after `curList` has its songs, since the chain may reach `startPreview` at once and
    // that searches the list.
    this.entryPopups(game.isFirstHome);

    this.refreshRedPoint();
    Stage.current.on('click', this, this.onStageClick);
    engine.timer.once(FIRST_ENTRY_MS, this, this.endFirstEntry);
    platform().setMoreGamesButtonVisible(true);
  }

  private closeLoading(): void {
    UIMgr.instance.closeUI(ViewRegistry.LoadingUI);
  }

  private endFirstEntry(): void {
    this.isFistEnten = false;
  }

  private onStageClick(e: UIEvent): void {
    if (!GameMgr.instance.isGamve) GameHooks.clickEffect(e.stageX, e.stageY);
  }

  private registerButtons(): void {
    this.regClick(this.goldItem, this.onGold);
    this.regClick(this.powerItem, this.onPower);
    this.regClick(this.btn_sign, this.onSign);
    this.regClick(this.btn_bigWheel, this.onBigWheel);
    this.regClick(this.btn_musicStage, this.onMusicStage);
    this.regClick(this.btn_all, this.toggleLayout);
    this.regClick(this.btnDesktop, this.onDesktop);
    this.regClick(this.btn_tips, this.onTips);
    this.regClick(this.More, this.onMore);
    this.regClick(this.btn_shop, this.onShop);
    this.regClick(this.btn_close, this.closeStageSelect);
    // Each button's position in this array is passed to `onModeButton` as the mode, so the order
    // must stay 0, 1, 2.
    [this.stage0, this.stage1, this.stage2].forEach((b, mode) => this.regClick(b, this.onModeButton, false, GUARD_MS, mode));
    // The realm button answers once the entry period is over.
    engine.timer.once(FIRST_ENTRY_MS, this, () => this.regClick(this.btn_activity, this.onActivity));
  }

  // ---- per host ----

  private applyHost(): void {
    const p = platform();
    const policy = hostPolicy(p);
    if (policy.customAd) p.createCustomAd();
    if (policy.blockAdsOnScreens) this.user.qq_blockAdSwitch('Single');
    if (policy.appBoxButton) this.More.visible = true;
    if (policy.desktopShortcut) this.showDesktopButton();
    // An 'install' policy also passes the check above, so such a host both shows the button and
    // asks for the shortcut right away, provided the switch is open.
    if (policy.desktopShortcut === 'install' && AdSwitch.checkIsOpenDesktop()) {
      AdSwitch.setIsOpenDesktoped(true);
      p.installShortcut(this.btnDesktop);
    }
    if (policy.promotionLists) this.sideList.visible = true;
    // 'always' ignores the banner switch, 'switched' obeys it, and any other value requests no
    // banner here.
    if (policy.banner === 'always' || (policy.banner === 'switched' && AdSwitch.checkIsOpenBanner())) this.requestBanner();
    // Relative to the current position, so `applyHost` must run once per view: a second call would
    // raise the button again.
    this.btn_activity.y -= policy.activityButtonRaise;
  }

  private requestBanner(): void {
    platform().createBannerAd('', () => {});
  }

  /**
   * The answer comes through a callback that may arrive after the view is gone, hence the
   * `destroyed` check.
   */
  private showDesktopButton(): void {
    platform().hasShortcut((installed) => {
      if (!this.destroyed) this.btnDesktop.visible = !installed;
    });
  }

  // ---- list layout ----

  private stageExtra(): number {
    // A stage 1500 high gives 166; one of 1334 or less gives 0, so the lists never shrink for a
    // short stage.
    return Math.max(0, Stage.current.height - 1334);
  }

  /** Normal (false) or full (true) list layout, with the host's reductions. */
  private applyLayout(full: boolean): void {
    // With a full-list cut of 40 and a stage 1500 high, the full height is 1074 - 40 + 166 = 1200.
    const geo = HomeLayout.lists(platform(), full, this.stageExtra());
    // The hidden list is laid out too, so that it slides in at the right place and size on the
    // next tab change.
    for (const list of [this.songList1, this.songList2]) {
      list.y = geo.y;
      list.height = geo.height;
    }
    this.box_tab.y = geo.y - HOME_TAB_ABOVE;
    this.btn_all.label = full ? '收起' : '全屏';
    this.box_mask.visible = full;
  }

  /**
   * Keeps the present normal or full state and only works out the geometry again for the new stage
   * height.
   */
  private onResize(): void {
    this.applyLayout(this.isOpen);
  }

  /** The shown tab tapped again, or "全屏": the lists grow over the stage or shrink back. */
  toggleLayout(): void {
    // The swipe guard keeps a drag that ends on a tab or on the button from also resizing the
    // lists.
    if (this.isFistEnten || this.isListMove) return;
    const p = platform();
    const policy = hostPolicy(p);
    this.isOpen = !this.isOpen;
    this.applyLayout(this.isOpen);
    if (this.isOpen) {
      this.sideList.visible = false;
      p.setCustomAd(false);
      if (policy.blockAdsOnScreens) p.destroyBlockAd();
    } else {
      // Where the promotion list has no content it would be an empty tab.
      this.sideList.visible = policy.promotionLists;
      if (policy.customAd) p.createCustomAd();
      if (policy.blockAdsOnScreens) this.user.qq_blockAdSwitch('Single');
    }
  }

  // ---- tabs ----

  private renderTab(cell: Button, index: number): void {
    cell.label = String(this.list_tab.array[index] ?? '');
    cell.skin = index === this.tabShown ? TAB_ON_SKIN : TAB_SKIN;
  }

  /**
   * A tap on the tab already on show switches between normal and full height; a tap on another tab
   * changes the songs.
   */
  private onTab(index: number): void {
    if (this.isListMove) return;
    if (index === this.tabIndex) {
      this.toggleLayout();
      return;
    }
    SoundMgr.instance.playBtnClick();
    this.changeTab(index);
  }

  /** Shows another tab's songs: the hidden list takes them and slides in over 300 ms. */
  changeTab(index: number): void {
    // The same tab and indexes outside 0 to 3 are ignored, so callers may pass a remembered index
    // without checking its upper bound.
    if (index === this.tabIndex || index < 0 || index >= this.arrData.length) return;
    const from = this.tabIndex;
    this.tabIndex = index;
    // Must be set before `refresh`, because `renderTab` compares against it to choose the
    // highlighted skin.
    this.tabShown = index;
    this.list_tab.tweenTo(index, SLIDE_MS);
    this.list_tab.refresh();
    GameHooks.stat('songsheet', 'qdqh', index);

    const oldList = this.curList;
    const newList = this.temList;
    newList.array = this.arrData[index];
    // The reused list may still be scrolled to where it was left under its former tab.
    newList.scrollTo(0);
    const dir = index < from ? -1 : 1;
    // Tweens from a change still under way are dropped first; otherwise two of them would pull the
    // same list to different places.
    engine.tween.clearAll(oldList);
    engine.tween.clearAll(newList);
    // A higher tab enters from the right. From tab 0 to tab 2, `dir` is 1: the new list goes from
    // x 750 to 0 while the old one goes from 0 to -750.
    newList.x = dir * 750;
    newList.visible = true;
    engine.tween.to(newList, { x: 0 }, SLIDE_MS);
    engine.tween.to(oldList, { x: -dir * 750 }, SLIDE_MS, null, () => {
      // After another quick change the old list may be the current one again, and then it must
      // stay visible.
      if (this.curList !== oldList) oldList.visible = false;
    });
    // The roles swap at once, without waiting for the slide, so taps and refreshes during it
    // already go to the new list.
    this.curList = newList;
    this.temList = oldList;
    newList.name = 'curList';
    oldList.name = 'temList';
  }

  // ---- song lists ----

  private renderSong(list: List, cell: SongItem, index: number): void {
    // An index without a song gives undefined; the cell is then set to null and gets no preview
    // mark.
    const row = list.array[index] as LevelRow | undefined;
    cell.adverts = GameMgr.instance.isAD;
    // The handler carries its own cell along, so that a star unlock can redraw just that one.
    cell.handler = (button, r) => this.onSongButton(button, r, cell);
    cell.setSong(row ?? null);
    if (row) cell.refreshTryBox(this.preview.stateOf(row.ID));
  }

  /** Redraws the preview marks of the cells on show. */
  private refreshTry(): void {
    // The preview may report a change after the view was destroyed.
    if (this.destroyed) return;
    // Both lists are covered because both can be on screen during a slide. Cells that are hidden
    // or hold no song are skipped.
    for (const list of [this.songList1, this.songList2]) {
      for (const c of list.cells) {
        const cell = c as SongItem;
        if (cell.visible && cell.row) cell.refreshTryBox(this.preview.stateOf(cell.row.ID));
      }
    }
  }

  private onSongPointer(list: List, e: UIEvent, index: number): void {
    // Presses on the list that is sliding out are ignored.
    if (list !== this.curList) return;
    if (e.type === 'mousedown') {
      // Only the start of a possible swipe is noted here; `onStageUp` decides whether it was one.
      this.posX = e.stageX;
      this.isMove = true;
    } else if (e.type === 'click') {
      // The tap already counted as a button press or as the end of a swipe.
      if (this.isBtn || this.isListMove) return;
      const row = list.array[index] as LevelRow | undefined;
      if (row) this.preview.select(row.ID);
    }
  }

  /** The end of a press anywhere: a long enough sideways drag on a list changes the tab. */
  private onStageUp(e: UIEvent): void {
    // The press did not begin on the current song list, so this release says nothing about tabs.
    if (!this.isMove) return;
    this.isMove = false;
    // Dragging left moves on. A press at x 400 released at 230 gives -170, which passes the 150
    // limit and shows the next tab; released at 300 it gives -100 and nothing happens.
    const dx = e.stageX - this.posX;
    if (Math.abs(dx) < SWIPE_DISTANCE) return;
    const next = dx < 0 ? this.tabIndex + 1 : this.tabIndex - 1;
    // There is no wrap-around: a swipe past the first or last tab does nothing and sets no guard.
    if (next < 0 || next >= this.arrData.length) return;
    this.changeTab(next);
    this.isListMove = true;
    engine.timer.once(GUARD_MS, this, this.endListMove);
  }

  private endListMove(): void {
    this.isListMove = false;
  }

  private endBtn(): void {
    this.isBtn = false;
  }

  /**
   * Handles the buttons inside a song cell. 'start' only opens the mode dialog, while a watched
   * video goes straight into a run.
   */
  private onSongButton(button: SongButton, row: LevelRow, cell: SongItem): void {
    if (this.isListMove) return;
    this.isBtn = true;
    engine.timer.once(GUARD_MS, this, this.endBtn);
    switch (button) {
      case 'start':
        this.showStageSelect(row.ID);
        break;
      case 'video':
        this.unlockByVideo(row);
        break;
      case 'unlock':
        UIMgr.instance.showTips('恭喜解锁歌曲《' + row.levelName + '》');
        this.user.addHasLevel(row.ID);
        // Only the tapped cell is redrawn, after the song was added, so the list keeps its place.
        cell.refreshSongBox();
        break;
      case 'ladder':
        ScreenOpener.open(ViewRegistry.TaskAchievements);
        break;
      default:
        break;
    }
  }

  private unlockByVideo(row: LevelRow): void {
    const p = platform();
    GameHooks.stat('unlocksong', 'djspjs', row.ID);
    GameHooks.stat('unlocksong', 'zyspjs', row.ID);
    // A song whose rule is -2 gets no video; the two taps above are counted all the same.
    if (this.user.songRule(row) === -2) return;
    p.umaTrackEvent('unlocksong', { shipin: row.ID });
    p.umaTrackEvent('unlocksong', { zhuye: row.ID });
    AdSwitch.updateTTVideoTime();
    p.createRewardedVideoAd(1, (completed, errorText) => {
      // The video can outlive the view; then nothing is unlocked and no run starts from here.
      if (this.destroyed) return;
      if (errorText) UIMgr.instance.showTips(errorText);
      // A video broken off unlocks nothing and also stops the preview that may be playing.
      if (!completed) {
        this.preview.stop();
        return;
      }
      TaskMgr.instance.refreshProgress(TaskKind.Task, TaskKind.Task_WatchTv, 1);
      this.user.addHasLevel(row.ID);
      p.umaTrackEvent('unlocksong', { kanwan: row.ID });
      p.umaTrackEvent('unlocksong', { zhuyejs: row.ID });
      GameHooks.stat('unlocksong', 'spjs', row.ID);
      GameHooks.stat('unlocksong', 'zycgjs', row.ID);
      // Comes after `addHasLevel`, so the cells are drawn again with the song already added.
      this.curList.refresh();
      UIMgr.instance.showTips('已解锁新歌曲《' + row.levelName + '》');
      // Mode 0 is the one that is open for every song, so no further unlock is needed.
      this.startRun(row.ID, 0);
    }, this);
  }

  /** A song unlocked elsewhere (a tier reward): show it in the list and preview it. */
  private onRefreshCurList(id: number): void {
    this.curList.refresh();
    // Searches only the tab on show; a song that belongs to another tab is neither scrolled to nor
    // previewed.
    const at = (this.curList.array as LevelRow[]).findIndex((r) => r.ID === id);
    if (at < 0) return;
    // Leaves two rows above the song: index 7 scrolls to 5, and index 1 is held at 0.
    this.curList.scrollTo(Math.max(0, at - UNLOCK_ROW));
    this.preview.select(id);
  }

  // ---- entry popups ----

  /** Sign-in, then the realm offer, then the song push or the preview; each waits for the last. */
  private entryPopups(firstEntry: boolean): void {
    const p = platform();
    // The sign-in screen opens by itself only when `checkSign` is false and this is not the first
    // entry.
    if (!SignInMgr.instance.checkSign() && !firstEntry) {
      p.umaTrackEvent('qiandao', { jrqd: 2 });
      GameHooks.stat('qiandao', 'jrqd', 2);
      const sign = ScreenOpener.open(ViewRegistry.SignInView);
      if (sign) {
        // Closing the sign-in screen continues the chain. If the screen could not be opened, the
        // code falls through to the next step, so the chain does not stall.
        sign.setCloseCall(() => this.realmOffer(firstEntry), this);
        return;
      }
    }
    this.realmOffer(firstEntry);
  }

  private realmOffer(firstEntry: boolean): void {
    if (this.destroyed) return;
    if (TrySkinRules.isOpenActive() && ScreenOpener.open(ViewRegistry.ActivityView, false)) {
      // Registered with this view as caller, so that `onDisable` removes it if the view closes
      // before the event comes.
      EventBus.once(GameEvent.CloseActive, this, () => this.songPush(firstEntry));
      return;
    }
    this.songPush(firstEntry);
  }

  private songPush(firstEntry: boolean): void {
    if (this.destroyed) return;
    const user = this.user;
    const every = hostPolicy().songOfferEvery;
    // With a host value of 3, a count of 3 resets to 0 and opens the song offer, while a count of
    // 2 goes on to the preview alone. The preview waits for the offer to close, or starts at once
    // if it did not open.
    if (user.pushSongLvl >= every) {
      user.pushSongLvl = 0;
      if (ScreenOpener.open(ViewRegistry.SongPushView)) {
        EventBus.once(GameEvent.ClosePushSong, this, this.startPreview);
        return;
      }
      this.startPreview();
    } else if (every > 1 || firstEntry) {
      // Reached below the host's count. Where that value is 1 or less, only a first entry starts
      // the preview here.
      this.startPreview();
    }
  }

  /** Brings the song to offer into view and starts its preview. */
  startPreview(): void {
    if (this.destroyed || this.isStart) return;
    const user = this.user;
    const unlock = user.hasUnlockSong();
    // -1 means that no song is waiting. A waiting song is scrolled to only if its id is above 2
    // and the current tab holds it.
    if (unlock !== -1) {
      const at = (this.curList.array as LevelRow[]).findIndex((r) => r.ID === unlock);
      if (unlock > 2 && at >= 0) this.curList.scrollTo(Math.max(0, at - UNLOCK_ROW));
    } else if (this.dataSource !== true && user.tabIndex >= 0 && user.tabIndex !== this.tabIndex) {
      // Brings back the tab that `onDisable` saved when the home screen last closed.
      this.changeTab(user.tabIndex);
    }
    // Read only now, because `changeTab` above may have swapped `curList` for the other list.
    const songs = this.curList.array as LevelRow[];
    const ranSong = ConfigMgr.getStageLevelCfg(user.level) !== undefined;
    // When the user's level has a row in the table, the next song is wanted; otherwise the last
    // one in `hasLevel`.
    const want = ranSong ? user.nextLevel : user.hasLevel[user.hasLevel.length - 1];
    let pos = songs.findIndex((r) => r.ID === want);
    // With fewer than three songs in the list the fallback finds no row either, and no preview
    // starts.
    if (pos < 0) pos = DEFAULT_PREVIEW_POS;
    const row = songs[pos];
    if (row) this.preview.select(row.ID);
  }

  // ---- mode dialog ----

  /** Opens the mode dialog for a song. */
  showStageSelect(levelId: number): void {
    // An id without a row leaves the dialog as it was.
    const row = ConfigMgr.getStageLevelCfg(levelId);
    if (!row) return;
    const p = platform();
    this.levelId = levelId;
    this.lab_title.text = row.levelName;
    this.img_cover.skin = 'bigHead/' + row.musicCover;
    if (hostPolicy(p).blockAdsOnScreens) this.user.qq_blockAdSwitch('Row');
    p.setCustomAd(false);
    // Repainted on each opening, since the three buttons are shared by all songs and still carry
    // the last song's look.
    [this.stage0, this.stage1, this.stage2].forEach((b, mode) => HomeView.paintMode(b, this.isModeOpen(levelId, mode)));
    this.box_stage.visible = true;
  }

  static paintMode(button: Button, open: boolean): void {
    const look = open ? OPEN_MODE : CLOSED_MODE;
    button.skin = look.skin;
    button.labelStrokeColor = look.stroke;
    button.labelPadding = look.padding;
  }

  isModeOpen(levelId: number, mode: number): boolean {
    if (mode === 0) return true;
    // Song ids count from 1 and `rankData` from 0: mode 2 of song 5 is `rankData[4][2]`, and only
    // the value 1 opens it. A missing entry counts as locked.
    return this.user.rankData[levelId - 1]?.[mode] === 1;
  }

  private closeStageSelect(): void {
    const p = platform();
    p.setCustomAd(true);
    this.user.qq_blockAdSwitch('Single');
    this.box_stage.visible = false;
  }

  private onModeButton(mode: unknown): void {
    const m = Number(mode);
    this.stageId = m;
    // Copied because `this.levelId` may name another song by the time the video callback runs.
    const levelId = this.levelId;
    // Where adverts are off, a locked mode starts directly, without being recorded as unlocked.
    if (this.isModeOpen(levelId, m) || !GameMgr.instance.isAD) {
      this.startRun(levelId, m);
      return;
    }
    AdSwitch.updateTTVideoTime();
    VideoOffer.request(this, 'unlockMode', (completed) => {
      // The mode stays locked and no run starts unless the video was watched to its end.
      if (!completed) return;
      this.user.setLevelRank(levelId, m);
      HomeView.paintMode([this.stage0, this.stage1, this.stage2][m], true);
      GameMgr.instance.isGetSkin = true;
      UIMgr.instance.showTips('已解锁该歌曲' + MODE_NAMES[m] + '模式');
      this.startRun(levelId, m);
    }, { countsForTask: true });
  }

  /** Starts a run of a song in a mode, with the stamina rules. */
  startRun(levelId: number, mode: number): boolean {
    // The callback lets `RunStart` silence the preview; its result is handed back to the caller
    // unchanged.
    return RunStart.fromList(levelId, mode, () => this.preview.stop());
  }

  // ---- other buttons ----

  private onGold(): void {
    GameHooks.stat('huobi', 'hbjrxt', 1);
    ScreenOpener.open(ViewRegistry.PopupView, { type: '金币' });
  }

  private onPower(): void {
    GameHooks.stat('tili', 'tlts', 1);
    ScreenOpener.open(ViewRegistry.PopupView, { type: '体力' });
  }

  private onSign(): void {
    platform().umaTrackEvent('qiandao', { jrqd: 1 });
    GameHooks.stat('qiandao', 'jrqd', 1);
    ScreenOpener.open(ViewRegistry.SignInView);
  }

  private onBigWheel(): void {
    platform().destroyBlockAd();
    ScreenOpener.open(ViewRegistry.BigWheelView);
  }

  private onMusicStage(): void {
    ScreenOpener.open(ViewRegistry.TaskAchievements);
  }

  private onActivity(): void {
    const user = this.user;
    if (user.isSkinViewMove) return;
    if (user.isActivty) {
      engine.timer.clearAll(this);
      ScreenOpener.open(ViewRegistry.ActivityView, true);
    } else {
      ScreenOpener.open(ViewRegistry.ActivityView, false);
    }
  }

  private onDesktop(): void {
    const p = platform();
    p.installShortcut(this.btnDesktop);
    // The install result is not reported here, so the shortcut is looked up a second later and the
    // button goes only if it is found.
    engine.timer.once(1000, this, () => {
      p.hasShortcut((installed) => {
        if (installed && !this.destroyed) this.btnDesktop.visible = false;
      });
    });
  }

  private onTips(): void {
    if (hostPolicy().settingsOpensTips) ScreenOpener.open(ViewRegistry.TipsView);
    else ScreenOpener.open(ViewRegistry.SettingsView);
  }

  private onMore(): void {
    platform().createAppBox();
  }

  // ---- dots ----

  private refreshRedPoint(): void {
    const task = TaskMgr.instance;
    // One dot stands for two sources: a waiting task or a waiting reward lights it.
    this.img_stageDot.visible = task.taskRedPoint || task.rewardRedPoint;
    this.img_signDot.visible = !SignInMgr.instance.isGet;
    this.img_wheelDot.visible = this.user.card > 0;
  }

  // ---- skin stage ----

  private onRefreshSkin(id: number): void {
    this.showSkin(id);
  }

  /** Shows a skin on the stage: its name, and the buy button or the reward-only badge. */
  showSkin(id: number): void {
    const skin = ConfigMgr.getSkinCfg(id);
    // Stored even when the skin has no row; the stage then keeps its former look, and `onShop`
    // finds nothing to sell.
    this.skinId = id;
    if (!skin) return;
    const owned = this.user.hasSkinArr.includes(id);
    this.skinStage.show(skin);
    this.lab_skinName.text = skin.skinName;
    this.lab_price.text = String(skin.expendNum);
    // At most one of the two shows: a skin not owned has the buy button, or the badge if its
    // `gainType` is 3, and an owned skin has neither.
    this.btn_shop.visible = !owned && skin.gainType !== 3;
    this.btn_stage.visible = !owned && skin.gainType === 3;
  }

  private onShop(): void {
    const user = this.user;
    const skin = ConfigMgr.getSkinCfg(this.skinId);
    if (!skin || user.hasSkinArr.includes(skin.id)) return;
    GameHooks.stat('skin', 'djhbskin', skin.id);
    // Gold equal to the price is enough: 500 gold buys a skin for 500 and leaves 0. With less, the
    // gold popup opens and nothing is spent.
    if (user.gold < skin.expendNum) {
      GameHooks.stat('huobi', 'hbjrxt', 2);
      UIMgr.instance.showTips('音符不够哦！继续努力吧！');
      ScreenOpener.open(ViewRegistry.PopupView, { type: '金币' });
      return;
    }
    GameMgr.instance.isGetSkin = true;
    GameHooks.stat('skin', 'slskin', user.hasSkinArr.length);
    GameHooks.stat('skin', 'hbskin', skin.id);
    GameHooks.stat('skin', 'jsskin', skin.id);
    UIMgr.instance.showTips('解锁成功！赶快使用吧！');
    user.gold = user.gold - skin.expendNum;
    user.addSkin = skin.id;
    user.curSkinId = skin.id;
    EventBus.event(GameEvent.RefreshSkinView);
  }

  // ---- closing ----

  protected override onDisable(): void {
    // Set along with the removals below, so that a popup callback held elsewhere can no longer
    // start a preview.
    this.isStart = true;
    // This and the two `offAllCaller` calls find their entries by caller, so new timers and
    // listeners must be registered with `this` to be removed here.
    engine.timer.clearAll(this);
    Stage.current.offAllCaller(this);
    this.preview.close();
    this.skinStage.destroy();
    // `startPreview` of the next home screen reads this to return to the same tab.
    this.user.tabIndex = this.tabIndex;
    EventBus.offAllCaller(this);
  }

  /** Test and probe access to the cell showing a song, if it is on show. */
  cellOf(id: number): SongItem | null {
    // Looks through the current list alone. A song scrolled out of view or held by another tab
    // gives null.
    for (const c of this.curList.cells as readonly UINode[]) {
      const cell = c as SongItem;
      if (cell.visible && cell.row?.ID === id) return cell;
    }
    return null;
  }
}

