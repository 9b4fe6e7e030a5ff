/*
 * Opens on a page of day cells filled from SignInMgr, then swaps to a claim page that pays and
 * closes. onAwake initialises the manager, wires the buttons and lets fillDays paint the cells,
 * which also settles dayNum. onSingle and a completed onTriple video both lead to showClaim, which
 * stores the multiple and swaps box_sign for box_get. From there btn_close2 or a completed double
 * video calls pay, which ends in close. The visibility of box_get serves as the page state: the
 * claim handlers refuse once it shows, and pay refuses until it does.
 */
import { EventBus } from '../../core/EventBus';
import { GameEvent } from '../../core/GameEvent';
import { engine } from '../../engine/Engine';
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import { GameHooks } from '../../gameplay/GameHooks';
import { GameMgr } from '../../gameplay/GameMgr';
import { AdSwitch } from '../../platform/AdSwitch';
import { platform } from '../../platform/Platform';
import { hostPolicy } from '../../platform/HostPolicy';
import { ConfigMgr } from '../../progression/ConfigMgr';
import { RewardState } from '../../progression/RewardState';
import { SignInMgr, type SignDay } from '../../progression/SignInMgr';
import { SignInViewUI } from '../../ui/view/SignInViewUI';
import { UIMgr } from '../UIMgr';
import { VideoOffer } from '../VideoOffer';
import { ViewRegistry } from '../ViewRegistry';

const DAYS = 7;
const LABEL_OUTLINE = '#996bf6';
const MORE_GAMES_DELAY_MS = 200;
const TYPE_COINS = 1;
const TYPE_STAMINA = 2;
const TYPE_TICKETS = 3;
const TYPE_SKIN = 4;
/** The day cells draw coins and stamina small; the claim page shows them at their own size. */
const CLAIM_ICON_SCALE = 1.6;

/**
 * The seven-day sign-in dialog. Today's reward is claimed once, or three times for a video; the
 * claim page then takes it or doubles it for another video. Opened with an optional function that
 * runs once the dialog has closed.
 */
export class SignInView extends SignInViewUI {
  /** The collectable day. */
  dayNum = 1;
  /** Already signed in today when the dialog opened. */
  isGet = false;
  /** The multiple chosen on the claim page. */
  multiple = 1;
  /**
   * One-way latches, never reset: paid stops a second payout when a button tap and a video result
   * both arrive, closing stops the closing steps from running twice.
   */
  private paid = false;
  private closing = false;

  protected override onAwake(): void {
    const p = platform();
    // close() reverses this with setCustomAd(true), and shows the more-games button again under
    // the same policy check.
    p.setCustomAd(false);
    if (hostPolicy(p).moreGamesButton) engine.timer.once(MORE_GAMES_DELAY_MS, this, () => p.setMoreGamesButtonVisible(false));
    const mgr = SignInMgr.instance;
    mgr.init(ConfigMgr.mDailySign);
    // A copy taken at opening. showClaim sets the manager's flag, not this one, so during a claim
    // the handlers depend on box_get.visible to refuse a second start.
    this.isGet = mgr.isGet;
    this.btn_get.text.underline = true;
    this.regClick(this.btn_close, this.close);
    // The arrow reads multiple at the tap, so it passes on whatever showClaim stored: 1 or 3.
    this.regClick(this.btn_close2, () => this.pay(this.multiple));
    this.regClick(this.btn_double, this.onDouble);
    // Bound first: the binding centres the buttons' anchors, which the layout rules below rely on.
    this.regClick(this.btn_video, this.onTriple);
    this.regClick(this.btn_get, this.onSingle);
    this.fillDays();
    if (this.isGet) {
      // Signed in today: both claims stay greyed out.
      this.btn_get.disabled = true;
      // Disabling covers the two buttons only; a tap on a day cell also reaches onSingle, where
      // isGet turns it away.
      this.btn_video.disabled = true;
      this.btn_video.skin = 'game/btn_hui.png';
    }
  }

  private dayCell(t: number): Image | null {
    return this.box_sign.getChildByName(`img_day${t}`) as Image | null;
  }

  private fillDays(): void {
    const mgr = SignInMgr.instance;
    for (let t = 1; t <= DAYS; t++) {
      const day = mgr.getData(t);
      const cell = this.dayCell(t);
      // A day without data or without a cell in the layout is skipped, and the others are still
      // drawn.
      if (!day || !cell) continue;
      const pic = cell.getChildByName('pic') as Image;
      const lab = cell.getChildByName('lab') as Label;
      const lab2 = cell.getChildByName('lab2') as Label;
      lab.text = '第' + t + '天';
      lab.stroke = 0;
      this.drawReward(day, pic, lab2);
      cell.skin = 'side/bg_linqu' + (day.state + 1) + '.png';
      // Must come after drawReward, which writes the same label; the picture it set is kept.
      if (day.state === RewardState.Rewarded) {
        lab2.text = '';
      } else if (day.state === RewardState.Available) {
        this.dayNum = t;
        lab2.strokeColor = LABEL_OUTLINE;
        // The claim page reuses this picture, so it is copied after drawReward has set the skin.
        // If no day is available, dayNum stays 1 and this copy is not made.
        this.img_pic2.skin = pic.skin;
        this.regClick(cell, this.onSingle);
      } else {
        lab2.strokeColor = LABEL_OUTLINE;
      }
    }
    // Uses the dayNum settled by the loop: day 3 shows "+4".
    this.lab_singNum.text = '+' + (this.dayNum + 1);
    const today = mgr.getData(this.dayNum);
    if (this.dayNum === 2) this.centreSingle();
    if (today?.type === TYPE_SKIN) {
      this.centreSingle();
      this.btn_double.visible = false;
    }
    if (!GameMgr.instance.isAD) {
      this.btn_video.visible = false;
      this.btn_double.visible = false;
    }
  }

  private drawReward(day: SignDay, pic: Image, lab2: Label): void {
    // For a skin, rewardNum is the id looked up in the skin table rather than an amount, which is
    // why that case labels the cell with the name alone.
    const n = day.rewardNum ?? 0;
    const name = day.rewardName ?? '';
    switch (day.type) {
      case TYPE_COINS:
        lab2.text = n + name;
        pic.skin = 'game/icon_jinbi.png';
        pic.size(45, 71);
        break;
      case TYPE_STAMINA:
        lab2.text = name + 'x' + n;
        pic.skin = 'game/icon_tili.png';
        pic.size(45, 71);
        break;
      case TYPE_TICKETS:
        lab2.text = name + 'x' + n;
        pic.skin = 'side/icon_choujiangjuan.png';
        pic.size(96, 68);
        break;
      case TYPE_SKIN:
        lab2.text = name;
        pic.skin = 'head/' + (ConfigMgr.getSkinCfg(n)?.iconImg ?? '');
        pic.size(96, 96);
        break;
      default:
        lab2.text = '';
    }
  }

  /** Only the single claim is offered: it moves to the middle. */
  private centreSingle(): void {
    this.btn_video.visible = false;
    this.btn_get.x = this.box_sign.width / 2;
  }

  private onSingle(): void {
    // Both btn_get and today's cell lead here, so the check sits in the handler and not on one
    // button.
    if (this.isGet || this.box_get.visible) return;
    platform().umaTrackEvent('qiandao', { puqd: this.dayNum });
    GameHooks.stat('qiandao', 'puqd', this.dayNum);
    this.showClaim(1);
  }

  private onTriple(): void {
    if (this.isGet || this.box_get.visible) return;
    platform().umaTrackEvent('qiandao', { djsbqd: this.dayNum });
    GameHooks.stat('qiandao', 'djsbqd', this.dayNum);
    AdSwitch.updateTTVideoTime();
    VideoOffer.request(this, 'triple', (completed) => {
      // Checked again because the single claim may have opened the page while the video was
      // pending; without it the multiple would jump from 1 to 3.
      if (!completed || this.box_get.visible) return;
      platform().umaTrackEvent('qiandao', { sbqd: this.dayNum });
      GameHooks.stat('qiandao', 'sbqd', this.dayNum);
      this.showClaim(3);
    }, { countsForTask: true });
  }

  /** The claim page at a multiple; from here the day counts as claimed for this program run. */
  private showClaim(m: number): void {
    this.multiple = m;
    SignInMgr.instance.isGet = true;
    this.box_sign.visible = false;
    this.box_get.visible = true;
    const day = SignInMgr.instance.getData(this.dayNum);
    // The amount shown already includes the multiple: a reward of 50 claimed at 3 reads 150.
    // Missing data counts as 0.
    const n = (day?.rewardNum ?? 0) * m;
    const pic = this.img_pic2;
    const base = this.dayCell(this.dayNum)?.getChildByName('pic') as Image | null;
    // Takes the size drawReward gave the cell's picture, which the scale below then enlarges: a 96
    // by 68 ticket at 2 appears as 192 by 136.
    if (base) pic.size(base.width, base.height);
    switch (day?.type) {
      case TYPE_COINS:
        this.lab_reward.text = n + '个音符';
        pic.scale(CLAIM_ICON_SCALE, CLAIM_ICON_SCALE);
        break;
      case TYPE_STAMINA:
        this.lab_reward.text = n + '点体力';
        pic.scale(CLAIM_ICON_SCALE, CLAIM_ICON_SCALE);
        break;
      case TYPE_TICKETS:
        this.lab_reward.text = n + '张抽奖券';
        pic.scale(2, 2);
        break;
      case TYPE_SKIN:
        this.lab_reward.text = (day.rewardName ?? '') + '皮肤';
        pic.scale(1.5, 1.5);
        break;
      default:
        this.lab_reward.text = '';
    }
  }

  private onDouble(): void {
    AdSwitch.updateTTVideoTime();
    VideoOffer.request(this, 'double', (completed) => {
      // Doubles the chosen multiple, so a tripled day pays at 6. If the video is not completed
      // nothing changes, and btn_close2 can still pay the undoubled reward.
      if (completed) this.pay(this.multiple * 2);
    });
  }

  /** Pays the day at a multiple (once), records the sign-in and closes. */
  private pay(m: number): void {
    // paid is set before payReward and close, so a later call finds it set and pays nothing.
    if (this.paid || !this.box_get.visible) return;
    this.paid = true;
    SignInMgr.instance.payReward(this.dayNum, m);
    this.close();
  }

  private close(): void {
    if (this.closing) return;
    this.closing = true;
    const p = platform();
    // Read before closeUI, so the function is in hand whatever closing does to the view; it runs
    // after both events have gone out.
    const after = this.dataSource;
    p.setCustomAd(true);
    UIMgr.instance.closeUI(ViewRegistry.SignInView);
    EventBus.event(GameEvent.RefreshRedPoint, 1);
    EventBus.event(GameEvent.PushSong);
    if (typeof after === 'function') (after as () => void)();
    if (hostPolicy(p).moreGamesButton) p.setMoreGamesButtonVisible(true);
  }
}
