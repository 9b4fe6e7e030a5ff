/*
 * Runs one screen with two faces, chosen from the data it was opened with: an offer that leads to
 * a skin, and a song list with previews and a mode dialog. The offer turns into the list in place,
 * either straight from the button when the skin is owned or after a completed rewarded video. In
 * the list, opening the dialog stores levelId, which the mode checks, the unlock and the run start
 * read afterwards. Song unlocks and mode unlocks are written to the user data first, and the
 * visible cells or buttons are then redrawn from it.
 */
import { EventBus } from '../core/EventBus';
import { GameEvent } from '../core/GameEvent';
import { engine } from '../engine/Engine';
import type { Button } from '../engine/ui/Button';
import { Stage } from '../engine/ui/Stage';
import type { UIEvent } from '../engine/ui/UIEvent';
import { GameHooks } from '../gameplay/GameHooks';
import { GameMgr } from '../gameplay/GameMgr';
import { AdSwitch } from '../platform/AdSwitch';
import { platform } from '../platform/Platform';
import { hostPolicy } from '../platform/HostPolicy';
import type { LevelRow } from '../progression/ConfigRows';
import { HostGroup } from '../progression/HostGroup';
import { TaskKind } from '../progression/TaskKind';
import { TaskMgr } from '../progression/TaskMgr';
import { UserMgr } from '../progression/UserMgr';
import { ActivityViewUI } from '../ui/view/ActivityViewUI';
import { ActivSongItem } from './item/ActivSongItem';
import { RunStart } from './RunStart';
import { SongPreview } from './SongPreview';
import { UIMgr } from './UIMgr';
import { ViewRegistry } from './ViewRegistry';
import { VideoOffer } from './VideoOffer';

/** The skin that opens the realm. */
const REALM_SKIN = 6;
/**
 * Delay before the home screen underneath is closed once the realm is showing.
 */
const CLOSE_HOME_MS = 300;
const CELL_BUTTON_GUARD_MS = 300;
/**
 * List height on a stage 1334 units high; showRealm adds whatever the stage has beyond that.
 */
const LIST_HEIGHT = 716;
const OPEN_MODE = { skin: 'game/btn_jiandanmoshi.png', stroke: '#25c24d', padding: '3,0,0,0' };
const VIDEO_MODE = { skin: 'game/btn_kunnanmoshi.png', stroke: '#2eb3c0', padding: '3,20,0,0' };
const ENTER_SKIN = 'game/btn_huodemiaowu1.png';

/**
 * The realm of 喵呜. Opened with false it is the offer: 喵呜 for a rewarded video, or the way in
 * once she is owned. Opened with true it is the realm: its own song list with previews and the
 * mode dialog, from which runs start as from the home screen.
 */
export class ActivityView extends ActivityViewUI {
  levelId = 1;
  stageId = 0;
  /**
   * Set for CELL_BUTTON_GUARD_MS after a button inside a cell is pressed, so the same click
   * reaching the list does not also switch the preview.
   */
  isBtn = false;
  isStart = false;
  /** The song previews, shared in kind with the home list. */
  readonly preview = new SongPreview(() => this.redrawPreviews());
  songs: LevelRow[] = [];

  /**
   * The index in this array is the mode number: stage0 is mode 0, and onMode and isModeOpen rely
   * on that match.
   */
  private get modeButtons(): Button[] {
    return [0, 1, 2].map((i) => this.box_stage.findByName('stage' + i) as Button);
  }

  protected override onAwake(): void {
    // The comparison is strict, so an absent or merely truthy data source leads to the offer.
    if (this.dataSource === true) this.showRealm();
    else this.showOffer();
  }

  // ---- the offer ----

  private showOffer(): void {
    this.box_push.visible = true;
    this.box_songList.visible = false;
    this.img_pushBg.on('mousedown', this, (e: UIEvent) => e.stopPropagation());
    this.regClick(this.lab_return, this.decline);
    if (UserMgr.instance.hasSkinArr.includes(REALM_SKIN)) {
      this.img_tittle.visible = false;
      this.btn_video.skin = ENTER_SKIN;
      this.regClick(this.btn_video, this.enterRealm);
    } else {
      this.regClick(this.btn_video, this.watchForSkin);
    }
  }

  private decline(): void {
    EventBus.event(GameEvent.CloseActive);
    UIMgr.instance.closeUI(ViewRegistry.ActivityView);
  }

  private watchForSkin(): void {
    AdSwitch.updateTTVideoTime();
    platform().createRewardedVideoAd(1, (completed, errorText) => {
      // The answer can arrive after the screen was closed, when nothing here may be touched. An
      // error text is shown even though the video then counts as not completed.
      if (this.destroyed) return;
      if (errorText) UIMgr.instance.showTips(errorText);
      if (!completed) return;
      const user = UserMgr.instance;
      UIMgr.instance.showTips('恭喜获得喵呜皮肤，解锁秘境活动');
      // Ownership is checked again at the time of the grant, so a skin already in the list is not
      // added twice. Wearing it happens in both cases.
      if (!user.hasSkinArr.includes(REALM_SKIN)) user.addSkin = REALM_SKIN;
      user.curSkinId = REALM_SKIN;
      this.enterRealm();
    }, this);
  }

  private enterRealm(): void {
    UIMgr.instance.closeUI(ViewRegistry.HomeView);
    this.showRealm();
  }

  // ---- the realm ----

  private showRealm(): void {
    const user = UserMgr.instance;
    // The timer belongs to this view, so onDisable cancels it. Otherwise a realm left within 300
    // ms could still close the home screen the player had just gone back to.
    engine.timer.once(CLOSE_HOME_MS, this, this.closeHome);
    this.box_push.visible = false;
    this.box_songList.visible = true;
    this.box_songList.mouseThrough = false;
    // A stage 1500 high gives 166 extra, so the list becomes 716 + 166 = 882, or 782 where 100 is
    // taken off. A stage shorter than 1334 adds nothing.
    const grow = Math.max(0, (Stage.hasCurrent ? Stage.current.height : 1334) - 1334);
    this.songList1.height = LIST_HEIGHT + grow - (HostGroup.isOV() ? 100 : 0);

    this.regClick(this.btn_home, this.goHome);
    this.regClick(this.btn_stageClose, this.closeStage);
    this.img_stageMask.on('mousedown', this, (e: UIEvent) => e.stopPropagation());
    this.modeButtons.forEach((b, mode) => this.regClick(b, this.onMode, false, 300, mode));

    const list = this.songList1;
    list.itemRender = ActivSongItem;
    list.renderHandler = (cell, index) => this.renderCell(cell as ActivSongItem, index);
    list.mouseHandler = (e, index) => {
      if (e.type === 'click') this.onCellClick(index);
    };
    // The handlers look rows up by index in this.songs, so it must be filled before the list gets
    // the array and must stay in the same order.
    this.songs = user.realmList();
    list.array = this.songs;
    if (this.songs.length > 0) this.preview.select(this.songs[0].ID);
    user.isEnterActivty = true;
  }

  private closeHome(): void {
    UIMgr.instance.closeUI(ViewRegistry.HomeView);
  }

  private goHome(): void {
    // The realm's preview is this screen's; the home screen plays its own.
    this.preview.stop();
    UIMgr.instance.closeUI(ViewRegistry.ActivityView);
    UIMgr.instance.toUI(ViewRegistry.HomeView, true);
  }

  private renderCell(cell: ActivSongItem, index: number): void {
    const row = this.songs[index];
    if (!row) return;
    cell.setSong(row, this.preview.stateOf(row.ID));
    // Cells are rendered again and again; regClick drops the node's earlier listeners, so handlers
    // do not pile up. The cell is passed instead of the row, and the handler reads whichever row
    // the cell holds when clicked.
    this.regClick(cell.btn_start, this.onCellStart, false, 300, cell);
    this.regClick(cell.btn_video, this.onCellVideo, false, 300, cell);
  }

  /**
   * Finds the cell that shows this song at the moment. Null means no current cell holds it, for
   * instance after scrolling.
   */
  private cellOf(id: number): ActivSongItem | null {
    for (const c of this.songList1.cells) if ((c as ActivSongItem).row?.ID === id) return c as ActivSongItem;
    return null;
  }

  private markCellButton(): void {
    this.isBtn = true;
    engine.timer.once(CELL_BUTTON_GUARD_MS, this, this.clearCellButton);
  }

  private clearCellButton(): void {
    this.isBtn = false;
  }

  private onCellClick(index: number): void {
    if (this.isBtn) return;
    const row = this.songs[index];
    if (row) this.preview.select(row.ID);
  }

  private onCellStart(cell: unknown): void {
    this.markCellButton();
    const row = (cell as ActivSongItem).row;
    if (row) this.showStageSelect(row);
  }

  private onCellVideo(cell: unknown): void {
    this.markCellButton();
    const item = cell as ActivSongItem;
    const row = item.row;
    if (!row) return;
    const p = platform();
    // Kept before the video starts, because the cell may hold another song by the time it ends.
    // The callback therefore looks the cell up again by id.
    const id = row.ID;
    GameHooks.stat('unlocksong', 'djspjs', id);
    GameHooks.stat('unlocksong', 'zyspjs', id);
    p.umaTrackEvent('unlocksong', { shipin: id });
    p.umaTrackEvent('unlocksong', { zhuye: id });
    AdSwitch.updateTTVideoTime();
    VideoOffer.request(this, 'unlockSong', (completed) => {
      if (!completed) return;
      UserMgr.instance.addHasLevel(id);
      p.umaTrackEvent('unlocksong', { kanwan: id });
      p.umaTrackEvent('unlocksong', { zhuyejs: id });
      GameHooks.stat('unlocksong', 'spjs', id);
      GameHooks.stat('unlocksong', 'zycgjs', id);
      this.cellOf(id)?.refreshSongBox();
    }, { countsForTask: true });
  }

  // ---- mode dialog ----

  showStageSelect(row: LevelRow): void {
    const p = platform();
    // Must be set before refreshModes, since isModeOpen reads the level from this field.
    this.levelId = row.ID;
    this.lab_stageName.text = row.levelName;
    this.img_stageHead.skin = 'bigHead/' + row.musicCover;
    this.refreshModes();
    this.box_stage.visible = true;
    // Custom adverts are off while the dialog is up; closeStage turns them on again.
    p.setCustomAd(false);
    if (hostPolicy(p).blockAdsOnScreens) UserMgr.instance.qq_blockAdSwitch('Row');
  }

  private isModeOpen(mode: number): boolean {
    if (mode === 0) return true;
    // Level ids count from 1 and the rows from 0, so level 7 reads row 6. A missing row or entry
    // counts as closed, and the value 1 means open.
    return (UserMgr.instance.rankData[this.levelId - 1]?.[mode] ?? 0) === 1;
  }

  private refreshModes(): void {
    this.modeButtons.forEach((b, mode) => {
      const look = this.isModeOpen(mode) ? OPEN_MODE : VIDEO_MODE;
      b.skin = look.skin;
      b.labelStrokeColor = look.stroke;
      b.labelPadding = look.padding;
    });
  }

  private closeStage(): void {
    platform().setCustomAd(true);
    this.box_stage.visible = false;
  }

  private onMode(arg: unknown): void {
    const mode = Number(arg);
    this.stageId = mode;
    // A closed mode asks for a video while adverts are on; with adverts off it starts like an open
    // one. A completed video just opens the mode, and the player presses again to start the run.
    if (!this.isModeOpen(mode) && GameMgr.instance.isAD) {
      AdSwitch.updateTTVideoTime();
    platform().createRewardedVideoAd(1, (completed, errorText) => {
        if (this.destroyed) return;
        if (errorText) UIMgr.instance.showTips(errorText);
        if (!completed) return;
        TaskMgr.instance.refreshProgress(TaskKind.Task, TaskKind.Task_WatchTv, 1);
        UserMgr.instance.setLevelRank(this.levelId, mode);
        this.refreshModes();
      }, this);
      return;
    }
    this.startRun(mode);
  }

  /** The home screen's stamina rules, then the run. */
  private startRun(mode: number): void {
    RunStart.fromList(this.levelId, mode, () => this.preview.stop());
  }

  private redrawPreviews(): void {
    // Refreshes the preview part of the cells in place, which leaves their buttons bound as they
    // are. Cells without a row are passed over.
    for (const c of this.songList1.cells) {
      const cell = c as ActivSongItem;
      if (cell.row) cell.refreshTryBox(this.preview.stateOf(cell.row.ID));
    }
  }

  protected override onDisable(): void {
    this.isStart = true;
    // Drops the pending home close and the cell button guard together, as both timers have this
    // view as owner.
    engine.timer.clearAll(this);
    this.preview.close();
  }
}
