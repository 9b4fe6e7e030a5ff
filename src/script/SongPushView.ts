/*
 * Offers the song picked by UserMgr.nextPushSong with its music playing, and unlocks and starts it
 * once a share or a video succeeds. onAwake either fills the view or ends through refuse, and
 * byShare decides which of the two ways the button takes. Both ways meet in startSong; refuse is
 * the exit without a song, and the one that sends ClosePushSong.
 */
import { SoundMgr } from '../audio/SoundMgr';
import { EventBus } from '../core/EventBus';
import { GameEvent } from '../core/GameEvent';
import { UITween } from '../core/UITween';
import { engine } from '../engine/Engine';
import { GameMgr } from '../gameplay/GameMgr';
import { AdSwitch } from '../platform/AdSwitch';
import { platform } from '../platform/Platform';
import { hostPolicy } from '../platform/HostPolicy';
import { ConfigMgr } from '../progression/ConfigMgr';
import { UserMgr } from '../progression/UserMgr';
import { SongPushViewUI } from '../ui/view/SongPushViewUI';
import { UIMgr } from './UIMgr';
import { VideoOffer } from './VideoOffer';
import { ViewRegistry } from './ViewRegistry';

/** The refusal only shows after this long, so the offer is seen first. */
const REFUSAL_DELAY_MS = 2000;

/** Recommends one locked song and starts it for a video (or, on WeChat with the switch on, a share). */
export class SongPushView extends SongPushViewUI {
  /** The song offered; -1 while none. */
  levelId = -1;

  protected override onAwake(): void {
    // Taps on the backdrop go nowhere.
    this.imgMask.on('click', this, () => {});
    if (!GameMgr.instance.isAD) {
      this.refuse();
      return;
    }
    const id = UserMgr.instance.nextPushSong();
    // An id of -1 means there is no song to push. An id without a config row ends the same way, so
    // levelId is set only for a song that can be shown.
    const row = id === -1 ? undefined : ConfigMgr.getStageLevelCfg(id);
    if (!row) {
      this.refuse();
      return;
    }
    this.levelId = id;
    this.img_head.skin = 'bigHead/' + row.musicCover;
    this.lab_name.text = row.levelName;
    this.btnClose.visible = false;
    engine.timer.once(REFUSAL_DELAY_MS, this, () => { this.btnClose.visible = true; });
    SoundMgr.instance.playBGM('sound/' + row.music);
    UITween.breatheTween(this.btnGetSong);
    if (this.byShare()) this.btnGetSong.skin = 'game/fenxiang2.png';
    this.regClick(this.btnGetSong, this.onStartSong);
    this.regClick(this.btnClose, this.refuse);
  }

  private byShare(): boolean {
    return hostPolicy().shareOffers && UserMgr.instance.isWxSwitchOpen2;
  }

  private onStartSong(): void {
    if (this.byShare()) {
      const won = this.dataSource === true;
      // Lets success count once: a second call, or one that arrives after the view is destroyed,
      // starts nothing. A failed share is only logged, so the offer stays open for another tap.
      let answered = false;
      platform().showShare({
        title: '跃律岛  跟着节奏律动一起跳跃摇摆！',
        imageUrl: won ? 'side/share1.jpg' : 'side/share2.jpg',
        query: '',
        shareTime: { times: [2000], rands: [0.9] },
        isNormal: true,
        success: () => {
          if (answered || this.destroyed) return;
          answered = true;
          this.startSong(false);
        },
        fail: () => engine.host.log('分享失败'),
      });
      return;
    }
    AdSwitch.updateTTVideoTime();
    VideoOffer.request(this, 'song', (completed) => {
      // An unfinished video changes nothing here: the view stays open and the song is not added.
      if (completed) this.startSong(true);
    }, { countsForTask: true });
  }

  /** The song becomes owned and its run starts (in simple mode after a video). */
  private startSong(simple: boolean): void {
    const id = this.levelId;
    const game = GameMgr.instance;
    // onStart comes last, so that ownership, rank and isGetSkin are already set when the run
    // begins.
    UserMgr.instance.addHasLevel(id);
    UIMgr.instance.closeUI(ViewRegistry.SongPushView);
    if (simple) UserMgr.instance.rank = 0;
    game.isGetSkin = true;
    game.onStart(id);
  }

  private refuse(): void {
    EventBus.event(GameEvent.ClosePushSong);
    UIMgr.instance.closeUI(ViewRegistry.SongPushView);
  }
}
