import { Random } from '../core/Random';
import { UITween } from '../core/UITween';
import { engine } from '../engine/Engine';
import { platform } from '../platform/Platform';
import { UserMgr } from '../progression/UserMgr';
import { ShareRecorderUI } from '../ui/view/ShareRecorderUI';
import { UIMgr } from './UIMgr';
import { ViewRegistry } from './ViewRegistry';

/** Coins for sharing the recording. */
const SHARE_GOLD = 100;
/** A shorter recording cannot be shared by the host. */
const MIN_RECORDING_MS = 3000;
const CLOSE_DELAY_MS = 2000;

/**
 * On Toutiao, between a finished run and its result: offers to share the run's screen recording
 * for coins. Opened with the run's win flag, which it hands on to the result screen.
 */
export class ShareRecorder extends ShareRecorderUI {
  readonly gold = SHARE_GOLD;
  private isWin = false;
  private paid = false;

  protected override onAwake(): void {
    this.isWin = this.dataSource === true;
    const user = UserMgr.instance;
    if (this.isWin) {
      // After a loss the game screen already stopped the recording at the revive offer.
      platform().stopRecorder();
      user.ttRecorderTime = engine.clock.now() - user.ttRecorderTime;
    }
    this.img_pic.skin = Random.random() < 0.5 ? 'side/share1.jpg' : 'side/share2.jpg';
    this.img_bg.skin = this.isWin ? 'game/bg_taibangle.png' : 'game/bg_jixujiayou.png';
    this.btn_share.label = '发录屏上热门';
    UITween.breatheTween(this.btn_share);
    this.lab_gold.text = 'x' + this.gold;
    engine.timer.once(CLOSE_DELAY_MS, this, () => { this.img_close.visible = true; });
    this.regClick(this.img_close, this.toResult);
    this.regClick(this.box_video, this.share);
    this.regClick(this.btn_share, this.share);
    this.regClick(this.btn_get, this.collect);
  }

  private share(): void {
    if (UserMgr.instance.ttRecorderTime < MIN_RECORDING_MS) UIMgr.instance.showTips('录屏小于3S，分享失败');
    platform().shareRecorderVideo(() => {
      if (this.destroyed) return;
      this.box_share.visible = false;
      this.box_get.visible = true;
    }, this, undefined, this.isWin ? 'local/share1.jpg' : 'local/share2.jpg');
  }

  private collect(): void {
    if (this.paid) return;
    this.paid = true;
    UIMgr.instance.showTips('分享成功,奖励' + this.gold + '音符');
    UserMgr.instance.gold = UserMgr.instance.gold + this.gold;
    this.toResult();
  }

  private toResult(): void {
    UIMgr.instance.toUI(ViewRegistry.ResultView, this.isWin);
  }
}
