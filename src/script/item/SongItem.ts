import { SoundMgr } from '../../audio/SoundMgr';
import { engine } from '../../engine/Engine';
import type { UIEvent } from '../../engine/ui/UIEvent';
import type { UINode } from '../../engine/ui/UINode';
import type { LevelRow } from '../../progression/ConfigRows';
import { UserMgr } from '../../progression/UserMgr';
import { SONG_ITEM_STARS, SongItemUI } from '../../ui/item/SongItemUI';

/** The one action a song cell offers. */
export type SongButton = 'start' | 'video' | 'unlock' | 'ladder' | 'none';

/** Preview states of a cell: idle, music loading, paused, playing. */
export const TryState = { Idle: 0, Loading: 1, Paused: 2, Playing: 3 } as const;
export type TryState = (typeof TryState)[keyof typeof TryState];

/** What the cell shows for a song: its button and, for a star threshold, the lock text. */
export interface SongBox {
  button: SongButton;
  /** "x" + threshold + " 解锁", or null when the lock box stays hidden. */
  lock: string | null;
}

/** Where the cell's button presses go. */
export type SongItemHandler = (button: SongButton, row: LevelRow, cell: SongItem) => void;

const GUARD_MS = 300;
const PRESS_GROW = 0.1;
const PRESS_MS = 200;

/**
 * A song of the home list and of the result screen: cover, title, earned stars, the button that
 * the song's unlock state calls for, and the preview marks over the cover.
 */
export class SongItem extends SongItemUI {
  /**
   * The button for a song under an unlock rule: start once owned; otherwise by rule, 0 start,
   * -1 video, -2 the music ladder, a star threshold (and -3) video while the stars fall short and
   * the star unlock once they reach it. Without adverts no video button shows.
   */
  static songBox(rule: number, owned: boolean, stars: number, adverts: boolean): SongBox {
    if (owned || rule === 0) return { button: 'start', lock: null };
    if (rule === -2) return { button: 'ladder', lock: null };
    if (rule === -1) return { button: adverts ? 'video' : 'none', lock: null };
    const lock = rule > 0 ? 'x' + rule + ' 解锁' : null;
    if (rule > stars) return { button: adverts ? 'video' : 'none', lock };
    return { button: 'unlock', lock };
  }

  /** Stars earned on a song, summed over its three modes. */
  static starsOf(id: number): number {
    const entry = UserMgr.instance.starData[id - 1];
    return entry ? entry[0] + entry[1] + entry[2] : 0;
  }

  handler: SongItemHandler | null = null;
  /** Whether adverts are on; the list owner sets it from the game controller. */
  adverts = true;
  private _row: LevelRow | null = null;
  private _state: TryState = TryState.Idle;
  private _button: SongButton = 'none';

  constructor() {
    super();
    this.bindButton(this.btn_start, 'start');
    this.bindButton(this.btn_video, 'video');
    this.bindButton(this.btn_unlock, 'unlock');
    this.bindButton(this.btn_jieti, 'ladder');
  }

  get row(): LevelRow | null {
    return this._row;
  }

  get button(): SongButton {
    return this._button;
  }

  get tryState(): TryState {
    return this._state;
  }

  /** Shows a song: cover, title, stars and its button. */
  setSong(row: LevelRow | null): void {
    this._row = row;
    if (!row) return;
    this.img_head.skin = 'bigHead/' + row.musicCover;
    this.lab_name.text = row.levelName;
    this.lab_singer.text = row.singerName ?? '';
    this.img_hot.visible = !!row.isHot;
    const n = SongItem.starsOf(row.ID);
    for (let i = 0; i < SONG_ITEM_STARS; i++) this.box_stars.getChildAt(i)!.visible = i < n;
    this.refreshSongBox();
  }

  /** Shows the button that the song's unlock state calls for. */
  refreshSongBox(): void {
    const row = this._row;
    if (!row) return;
    const user = UserMgr.instance;
    const box = SongItem.songBox(user.songRule(row), user.hasLevel.includes(row.ID), user.star, this.adverts);
    this._button = box.button;
    this.btn_start.visible = box.button === 'start';
    this.btn_video.visible = box.button === 'video';
    this.btn_unlock.visible = box.button === 'unlock';
    this.btn_jieti.visible = box.button === 'ladder';
    this.box_lock.visible = box.lock !== null && box.button !== 'start';
    this.lab_lock.text = box.lock ?? '';
  }

  /** Hides the lock box (the result screen shows none). */
  hideLock(): void {
    this.box_lock.visible = false;
  }

  /** The preview marks: loading mask and ring, play mark, pause mark with a turning cover. */
  refreshTryBox(state: TryState): void {
    this._state = state;
    this.img_mask.visible = state === TryState.Loading;
    this.img_loading.visible = state === TryState.Loading;
    this.img_play.visible = state === TryState.Paused;
    this.img_pause.visible = state === TryState.Playing;
    this.img_bg.skin = state === TryState.Idle ? 'game/bg_gequ.png' : 'game/bg_gequ_xuanzhong.png';
    if (state === TryState.Playing || state === TryState.Loading) engine.timer.frameLoop(1, this, this.turn);
    else {
      engine.timer.clear(this, this.turn);
      this.img_head.rotation = 0;
      this.img_loading.rotation = 0;
    }
  }

  private turn(): void {
    if (this._state === TryState.Playing) this.img_head.rotation = (this.img_head.rotation + 1) % 360;
    else this.img_loading.rotation = (this.img_loading.rotation + 6) % 360;
  }

  /**
   * A guarded press on a cell button. The press still reaches the list, so a drag that starts on
   * a button scrolls; a drag is never a click, so it never presses the button.
   */
  private bindButton(node: UINode, button: SongButton): void {
    let last = Number.NEGATIVE_INFINITY;
    node.anchor(0.5, 0.5);
    node.pos(node.x + node.width / 2, node.y + node.height / 2);
    node.on('click', this, (e: UIEvent) => {
      // The list must not take the press as a tap on the cell.
      e.stopPropagation();
      const now = engine.clock.now();
      if (now - last < GUARD_MS) return;
      last = now;
      SoundMgr.instance.playBtnClick();
      if (this._row) this.handler?.(button, this._row, this);
    });
    const press = (s: number): void => {
      engine.tween.clearAll(node);
      engine.tween.to(node, { scaleX: s, scaleY: s }, PRESS_MS);
    };
    node.on('mousedown', this, () => press(1 + PRESS_GROW));
    node.on('mouseup', this, () => press(1));
    node.on('mouseout', this, () => press(1));
  }

  protected override onDisable(): void {
    engine.timer.clear(this, this.turn);
  }
}
