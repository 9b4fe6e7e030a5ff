import { LTween } from '../../core/LTween';
import { UITween } from '../../core/UITween';
import { engine } from '../../engine/Engine';
import { Image } from '../../engine/ui/Image';
import { GameMgr } from '../../gameplay/GameMgr';
import type { LevelRow } from '../../progression/ConfigRows';
import { UserMgr } from '../../progression/UserMgr';
import { ActivSongItemUI } from '../../ui/item/ActivSongItemUI';
import { TryState } from './SongItem';

const STAR = 'game/icon_xingxing_xiao.png';
const STAR_STEP = 34;
/** Realm songs open for a video until owned (the star column is not used in the realm). */
const RULE_FREE = 0;
const RULE_VIDEO = -1;

/** A song of the realm list with its buttons and preview marks. */
export class ActivSongItem extends ActivSongItemUI {
  row: LevelRow | null = null;
  state: TryState = TryState.Idle;
  private breathing = false;

  /** Shows a song: title, cover, stars, hot badge, buttons and the preview look. */
  setSong(row: LevelRow, state: TryState): void {
    const changed = this.row !== row;
    this.row = row;
    if (changed) {
      this.lab_name.text = row.levelName;
      this.lab_singer.text = row.singerName ?? '';
      this.img_head.skin = 'bigHead/' + row.musicCover;
      this.box_cover.rotation = 0;
    }
    this.img_hot.visible = row.isHot === 1;
    if (this.img_hot.visible && !this.breathing) {
      this.breathing = true;
      UITween.breatheTween(this.img_hot);
    }
    this.refreshStars(row);
    this.refreshSongBox();
    this.refreshTryBox(state);
  }

  /** One small star per star earned, over the three modes. */
  private refreshStars(row: LevelRow): void {
    const record = UserMgr.instance.starData[row.ID - 1] ?? [0, 0, 0];
    const stars = record[0] + record[1] + record[2];
    const box = this.box_star;
    while (box.numChildren > stars) box.getChildAt(box.numChildren - 1)!.destroy();
    while (box.numChildren < stars) {
      const img = new Image(STAR);
      img.size(30, 30);
      img.x = box.numChildren * STAR_STEP;
      box.addChild(img);
    }
  }

  /** Start for an owned or free song; otherwise the video (with the lock box for a star rule). */
  refreshSongBox(): void {
    const row = this.row;
    if (!row) return;
    const user = UserMgr.instance;
    const owned = user.hasLevel.includes(row.ID);
    const rule = user.songRule(row);
    const playable = owned || rule === RULE_FREE;
    this.btn_start.visible = playable;
    this.btn_video.visible = !playable && GameMgr.instance.isAD;
    this.box_lock.visible = !playable && rule !== RULE_VIDEO;
    if (this.box_lock.visible) this.lab_lock.text = 'x' + rule + ' 解锁';
  }

  /** The cover's marks: ring while loading, play mark when paused, pause mark and a turning cover while playing. */
  refreshTryBox(state: TryState): void {
    this.state = state;
    this.img_mask.visible = state === TryState.Loading;
    this.img_bg.skin = state === TryState.Idle ? 'game/bg_gequ.png' : 'game/bg_gequ_xuanzhong.png';
    this.img_loading.visible = state === TryState.Loading;
    this.img_play.visible = state === TryState.Paused;
    this.img_pause.visible = state === TryState.Playing;
    if (state === TryState.Playing || state === TryState.Loading) engine.timer.frameLoop(1, this, this.spin);
    else engine.timer.clear(this, this.spin);
    if (state === TryState.Idle) this.box_cover.rotation = 0;
  }

  /** Playing covers turn a degree a frame; the loading ring turns faster. */
  private spin(): void {
    if (this.state === TryState.Playing) this.box_cover.rotation += 1;
    else if (this.state === TryState.Loading) this.img_loading.rotation += 6;
  }

  protected override onDisable(): void {
    engine.timer.clearAll(this);
  }

  protected override onDestroy(): void {
    LTween.clearAll(this);
    super.onDestroy();
  }
}
