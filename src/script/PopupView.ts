/*
 * Offers one grant in exchange for a rewarded video. The data's type is read once on waking into
 * `isCoin`, and that choice then decides the pictures, the texts, the statistics and what is paid.
 * Control runs from `onGet` through VideoOffer to `grant`, which pays and closes the dialog; an
 * unfinished video pays nothing.
 */
import { UITween } from '../core/UITween';
import { GameHooks } from '../gameplay/GameHooks';
import { GameMgr } from '../gameplay/GameMgr';
import { AdSwitch } from '../platform/AdSwitch';
import { PowerMgr } from '../progression/PowerMgr';
import { UserMgr } from '../progression/UserMgr';
import { PopupViewUI } from '../ui/view/PopupViewUI';
import { UIMgr } from './UIMgr';
import { VideoOffer } from './VideoOffer';
import { ViewRegistry } from './ViewRegistry';

/** The two offers: a handful of coins, or the host's stamina grant, each for a rewarded video. */
export const COIN_OFFER = '金币';
export const STAMINA_OFFER = '体力';
const COIN_GRANT = 300;

/** Data of the offer dialog. */
export interface PopupData {
  type: string;
}

/** The coin or stamina offer, opened where coins or stamina fall short. */
export class PopupView extends PopupViewUI {
  private isCoin = true;

  protected override onAwake(): void {
    if (!GameMgr.instance.isAD) {
      // With adverts off there is no video to offer, so the dialog closes before its buttons are
      // registered.
      this.close();
      return;
    }
    const data = this.dataSource as PopupData | undefined;
    // Only the stamina type selects stamina; missing data or another type falls back to coins.
    this.isCoin = data?.type !== STAMINA_OFFER;
    this.regClick(this.btn_close, this.close);
    this.regClick(this.btn_get, this.onGet);
    if (this.isCoin) {
      this.img_title.skin = 'game/bg_di_huoqujinbi.png';
      this.img_pic.skin = 'game/icon_jinbi.png';
      this.btn_get.label = '获取音符      ';
      this.lab_text.text = '一大把沉甸甸的音符在和你招手';
      this.lab_add.text = '+' + COIN_GRANT;
    } else {
      this.img_title.skin = 'game/bg_di_huoqutili.png';
      this.img_pic.skin = 'game/icon_tili.png';
      this.btn_get.label = '获取体力      ';
      this.lab_text.text = '补充体力，跳舞给力！';
      this.lab_add.text = '+' + PowerMgr.instance.addPowerNum;
    }
    UITween.breatheTween(this.btn_get);
  }

  private onGet(): void {
    if (this.isCoin) GameHooks.stat('huobi', 'bctl', 1);
    else GameHooks.stat('tili', 'djhq', 1);
    AdSwitch.updateTTVideoTime();
    VideoOffer.request(this, 'get', (completed) => {
      // Pressing the button pays nothing by itself; the grant waits for a video reported as
      // completed.
      if (completed) this.grant();
    }, { countsForTask: true });
  }

  private grant(): void {
    const ui = UIMgr.instance;
    if (this.isCoin) {
      GameHooks.stat('huobi', 'cghq', 1);
      ui.showTips('恭喜获得' + COIN_GRANT + '音符');
      UserMgr.instance.gold = UserMgr.instance.gold + COIN_GRANT;
    } else {
      // Read once, so the tip and the payment agree: power 5 with a grant of 10 passes 15 to
      // `setPower`.
      const n = PowerMgr.instance.addPowerNum;
      GameHooks.stat('tili', 'cgbc', 1);
      ui.showTips('恭喜获得' + n + '点体力');
      PowerMgr.instance.setPower(PowerMgr.instance.power + n, true);
    }
    this.close();
  }

  private close(): void {
    UIMgr.instance.closeUI(ViewRegistry.PopupView);
  }
}
