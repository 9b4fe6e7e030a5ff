import { EventBus } from '../../core/EventBus';
import { GameEvent } from '../../core/GameEvent';
import { Random } from '../../core/Random';
import { engine } from '../../engine/Engine';
import type { Box } from '../../engine/ui/Box';
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import { GameHooks } from '../../gameplay/GameHooks';
import { GameMgr } from '../../gameplay/GameMgr';
import { AdSwitch } from '../../platform/AdSwitch';
import { hostPolicy } from '../../platform/HostPolicy';
import { ConfigMgr } from '../../progression/ConfigMgr';
import type { LotteryRow } from '../../progression/ConfigRows';
import { PowerMgr } from '../../progression/PowerMgr';
import { TableWalk } from '../../progression/TableWalk';
import { UserMgr } from '../../progression/UserMgr';
import { BigWheelViewUI } from '../../ui/view/BigWheelViewUI';
import { UIMgr } from '../UIMgr';
import { VideoOffer } from '../VideoOffer';
import { ViewRegistry } from '../ViewRegistry';

/** A free ticket arrives this long after the last one. */
export const FREE_TICKET_MS = 36 * 3600000;
const HOUR_MS = 3600000;
const PAY_DELAY_MS = 500;
/** Frames of cruising before the dish may start braking. */
const CRUISE_FRAMES = 100;
/** How far (degrees) past the braking point the dish may be and still start braking. */
const BRAKE_WINDOW = 8;
/** Speeds are counted per frame at 60 frames a second. */
const FRAME_MS = 1000 / 60;
/** A longer frame (a stall) counts as this long, so the dish never leaps. */
const MAX_FRAME_MS = 4 * FRAME_MS;
const ACCELERATION = 0.5;
/** Whole turns the dish makes while braking, on top of the way to the prize. */
const BRAKE_TURNS = 6;
/** Prizes stop this far (degrees) inside their sector, never on a border. */
const SECTOR_MARGIN = 6;
const LIGHT_FRAMES = 10;
const SKIN_COUNT = 9;
/** The skin that opens the realm, however it is gained. */
const REALM_SKIN = 6;
const TYPE_COINS = 1;
const TYPE_STAMINA = 2;
const TYPE_SKIN = 4;

function mod360(a: number): number {
  return ((a % 360) + 360) % 360;
}

/**
 * The lucky wheel. A spin costs a ticket, draws a sector by the lottery table's chances, turns
 * the dish up to speed and eases it to rest with the drawn prize under the pointer, then pays.
 */
export class BigWheelView extends BigWheelViewUI {
  cardNum = 0;
  sectorNum = 6;
  /** The lottery row on each sector, sectors 1 to `sectorNum` (entry 0 unused). */
  _cfg: LotteryRow[] = [];
  /** Chance up to and including each sector; entry 0 is 0. */
  probabilityArr: number[] = [0];
  rewardIndex = 0;
  /** The drawn angle inside the drawn sector, degrees. */
  itemAngle = 0;
  /** Offset that brings the drawn angle to where braking should begin. */
  initAngle = 280;
  maxSpeed = 15;
  speed = 0;
  updateFrameNum = 0;
  /** Braking has begun. */
  isSpeedAdd = false;
  /** A spin is under way, from the tap until the prize is paid. */
  isTurn = false;
  lightSkin = 1;
  /** Dish rotation at rest, once the prize is drawn. */
  restAngle = 0;
  private brakeFrom = 0;
  private brakeDistance = 0;
  private brakeMs = 0;
  private brakeElapsed = 0;
  /** Time since the lights last changed. */
  private lightTime = 0;

  protected override onAwake(): void {
    this.regClick(this.btn_onclick, this.onSpin);
    this.regClick(this.img_close, this.onClose);
    this.regClick(this.btn_card, this.onTicketVideo);
    GameHooks.stat('turntable', 'jrzpxt', 1);
    const user = UserMgr.instance;
    const now = engine.clock.now();
    if (now - user._lastCarTime > FREE_TICKET_MS) {
      user._lastCarTime = now;
      user.setData('_lastCarTime', now);
      user.card = user.card + 1;
    }
    const hours = Math.floor((now - user._lastCarTime) / HOUR_MS) % 36;
    this.lab_time.text = 36 - hours + '小时';
    this.cardNum = user.card;
    this.placePrizes();
    this.showCard();
    if (!GameMgr.instance.isAD) this.btn_card.visible = false;
  }

  /** The six rows on the six sectors in a fresh random order, with their running chances. */
  private placePrizes(): void {
    const rows = TableWalk.rows(ConfigMgr.mLotteryCfg);
    this.sectorNum = rows.length;
    const free = rows.slice();
    this._cfg = [rows[0]];
    this.probabilityArr = [0];
    for (let t = 1; t <= this.sectorNum; t++) {
      const row = free.splice(Random.int(free.length), 1)[0];
      this._cfg[t] = row;
      this.probabilityArr[t] = this.probabilityArr[t - 1] + row.probability;
      this.paintSector(t, row);
    }
  }

  private paintSector(t: number, row: LotteryRow): void {
    const box = this.img_dish.getChildByName(`box_sector${t}`) as Box | null;
    if (!box) return;
    const pic = box.getChildByName('img_pic') as Image;
    const label = box.getChildByName('lab_reward') as Label;
    if (row.type === TYPE_COINS) {
      pic.skin = 'game/icon_jinbi.png';
      pic.size(69, 99);
      label.text = row.reward + '音符';
    } else if (row.type === TYPE_STAMINA) {
      pic.skin = 'game/icon_tili.png';
      pic.size(60, 95);
      label.text = row.reward + '体力';
    } else {
      pic.skin = 'commercial/icon_suijipifu.png';
      pic.size(100, 100);
      label.text = row.name;
    }
  }

  private showCard(): void {
    this.lab_card.text = String(this.cardNum);
  }

  /**
   * Draws a sector by the chances: the first whose running chance lies above r. A draw at or
   * past the last running chance (the chances may add up to a hair under 1) lands on the last.
   */
  pickSector(r: number): number {
    for (let t = 1; t <= this.sectorNum; t++) if (r < this.probabilityArr[t]) return t;
    return this.sectorNum;
  }

  private onSpin(): void {
    if (this.isTurn) return;
    if (this.cardNum <= 0) {
      UIMgr.instance.showTips('已经没有抽奖卷了');
      return;
    }
    GameHooks.stat('turntable', 'choujiang', 1);
    this.isTurn = true;
    const user = UserMgr.instance;
    user.card = user.card - 1;
    this.cardNum = user.card;
    this.showCard();
    this.updateFrameNum = 0;
    this.lightTime = 0;
    this.isSpeedAdd = false;
    this.rewardIndex = this.pickSector(Random.random());
    const span = 360 / this.sectorNum;
    this.itemAngle = Math.floor((Random.random() + this.rewardIndex - 1) * span);
    // The dish rests with its turn inside the drawn sector's span, kept off the borders.
    const sectorStart = (this.rewardIndex - 1) * span;
    const inside = (this.itemAngle - sectorStart) / span;
    this.restAngle = sectorStart + SECTOR_MARGIN + inside * (span - 2 * SECTOR_MARGIN);
    this.ani_turn.visible = true;
    this.ani_turn.ani1.play(0, true);
    engine.timer.frameLoop(1, this, this.onFrame);
  }

  /**
   * One display frame. Speeds are in degrees per 60 Hz frame and scaled by the frame's length, so
   * the dish turns alike on slow and fast displays.
   */
  private onFrame(): void {
    const dt = Math.max(0, Math.min(MAX_FRAME_MS, engine.timer.delta));
    const k = dt / FRAME_MS;
    const dish = this.img_dish;
    this.updateFrameNum += k;
    if (this.isSpeedAdd) {
      this.brake(dt);
    } else {
      this.speed = Math.min(this.speed + ACCELERATION * k, this.maxSpeed);
      const from = dish.rotation;
      dish.rotation = from + this.speed * k;
      // Braking begins where the dish passes the braking point, once it has cruised long enough.
      if (this.updateFrameNum > CRUISE_FRAMES && this.passed(from, dish.rotation, this.initAngle + this.itemAngle)) this.startBraking();
    }
    this.lightTime += dt;
    if (this.lightTime >= LIGHT_FRAMES * FRAME_MS) {
      this.lightTime -= LIGHT_FRAMES * FRAME_MS;
      this.lightSkin++;
      this.img_light.skin = 'commercial/bg_deng_' + ((this.lightSkin % 2) + 1) + '.png';
    }
  }

  /** Whether turning from `from` to `to` (clockwise) went over `angle`, within a window behind it. */
  private passed(from: number, to: number, angle: number): boolean {
    const behind = mod360(to - angle);
    return behind < to - from || behind < BRAKE_WINDOW;
  }

  /**
   * From here the dish eases out (quadratically) over the distance to its rest angle plus whole
   * turns, starting at the speed it cruises at, so the slow-down is smooth and ends exactly there.
   */
  private startBraking(): void {
    this.isSpeedAdd = true;
    const from = this.img_dish.rotation;
    this.brakeFrom = from;
    this.brakeDistance = mod360(this.restAngle - from) + BRAKE_TURNS * 360;
    this.brakeMs = ((2 * this.brakeDistance) / Math.max(this.speed, ACCELERATION)) * FRAME_MS;
    this.brakeElapsed = 0;
  }

  private brake(dt: number): void {
    this.brakeElapsed += dt;
    const s = Math.min(1, this.brakeElapsed / this.brakeMs);
    const left = 1 - s;
    this.img_dish.rotation = this.brakeFrom + this.brakeDistance * (1 - left * left);
    this.speed = ((2 * this.brakeDistance) / this.brakeMs) * FRAME_MS * left;
    if (s >= 1) this.stop();
  }

  private stop(): void {
    engine.timer.clear(this, this.onFrame);
    this.speed = 0;
    this.img_dish.rotation = mod360(this.img_dish.rotation);
    this.ani_turn.ani1.stop();
    this.ani_turn.visible = false;
    this.ani_stop.visible = true;
    this.ani_stop.ani1.play(0, false);
    engine.timer.once(PAY_DELAY_MS, this, this.payPrize);
  }

  private payPrize(): void {
    const row = this._cfg[this.rewardIndex];
    const user = UserMgr.instance;
    const ui = UIMgr.instance;
    if (row.type === TYPE_COINS) {
      user.gold = user.gold + row.reward;
      ui.showTips('恭喜获得' + row.reward + row.name);
    } else if (row.type === TYPE_STAMINA) {
      PowerMgr.instance.setPower(PowerMgr.instance.power + row.reward, true);
      ui.showTips('恭喜获得' + row.reward + row.name);
    } else if (row.type === TYPE_SKIN) {
      const id = Math.max(1, Math.ceil(SKIN_COUNT * Random.random()));
      if (!user.hasSkinArr.includes(id)) {
        user.hasSkinArr.push(id);
        user.setData('_hasSkinArr', user.hasSkinArr);
        if (id === REALM_SKIN) user.unlockActivity();
      }
      ui.showTips('恭喜获得' + row.name);
    }
    GameHooks.stat('turntable', 'cjcg', 1);
    this.isTurn = false;
  }

  private onTicketVideo(): void {
    if (this.isTurn) return;
    const reportsFailure = hostPolicy().videoErrorsShown;
    if (!reportsFailure) {
      GameHooks.stat('turntable', 'jqan', 1);
      AdSwitch.updateTTVideoTime();
    }
    VideoOffer.request(this, 'ticket', (completed) => {
      if (reportsFailure) AdSwitch.updateTTVideoTime();
      if (completed) this.grantTicket();
    }, { showError: reportsFailure, countsForTask: true });
  }

  private grantTicket(): void {
    GameHooks.stat('turntable', 'hdjq', 1);
    const user = UserMgr.instance;
    user.card = user.card + 1;
    this.cardNum = user.card;
    this.showCard();
    UIMgr.instance.showTips('恭喜获得抽奖券x1');
  }

  private onClose(): void {
    if (this.isTurn) return;
    UserMgr.instance.qq_blockAdSwitch('Single');
    EventBus.event(GameEvent.RefreshRedPoint);
    UIMgr.instance.closeUI(ViewRegistry.BigWheelView);
  }
}
