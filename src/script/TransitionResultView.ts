import { engine } from '../engine/Engine';
import { platform } from '../platform/Platform';
import { hostPolicy } from '../platform/HostPolicy';
import type { Js_fail_efUI } from '../ui/ani/Js_fail_efUI';
import type { Js_success_efUI } from '../ui/ani/Js_success_efUI';
import { TransitionResultViewUI } from '../ui/view/TransitionResultViewUI';
import { UIMgr } from './UIMgr';
import { ViewRegistry } from './ViewRegistry';

/** What the result screen hands the summary. */
export interface TransitionData {
  win: boolean;
  /** The longest combo. */
  perfects: number;
  stars: number;
}

const STAR_STEP_MS = 200;
const WECHAT_RAISE = 100;
const WECHAT_BUTTON_ABOVE_CENTRE = 75;

/** Digit pictures of a combo and how far the three-place box shifts to keep them centred. */
export function comboDigits(n: number): { digits: number[]; shift: number } {
  const v = Math.max(0, Math.floor(n));
  if (v >= 100) return { digits: String(v).slice(-3).split('').map(Number), shift: 0 };
  if (v >= 10) return { digits: [Math.floor(v / 10), v % 10], shift: 20 };
  return { digits: [v], shift: 48 };
}

/** WeChat and vivo: a short summary over the result screen, closed with "确定". */
export class TransitionResultView extends TransitionResultViewUI {
  private get info(): TransitionData {
    const d = this.dataSource as Partial<TransitionData> | null;
    return { win: d?.win === true, perfects: Number(d?.perfects) || 0, stars: Number(d?.stars) || 0 };
  }

  protected override onAwake(): void {
    const { win, perfects, stars } = this.info;
    const p = platform();
    this.img_result.skin = win ? 'game/shengli.png' : 'game/shibai.png';
    if (win) this.playStars(stars);

    const { digits, shift } = comboDigits(perfects);
    const imgs = [this.img_num1, this.img_num2, this.img_num3];
    imgs.forEach((img, i) => {
      img.visible = i < digits.length;
      if (i < digits.length) img.skin = 'game/' + digits[i] + '.png';
    });
    // The box holds three places from its left; fewer digits move right towards its middle.
    this.box_num.x += shift;

    // With the banner gone the combo and the button use its room.
    if (hostPolicy(p).bannerHiddenOnResult) {
      this.box_combo.y -= WECHAT_RAISE;
      this.btn_ok.y = this.box_panel.height / 2 - WECHAT_BUTTON_ABOVE_CENTRE - this.btn_ok.height / 2;
      p.setBannerVisible(false);
    }
    this.regClick(this.btn_ok, this.onOk);
  }

  private playStars(stars: number): void {
    const golds: Js_success_efUI[] = [this.star1, this.star2, this.star3];
    const greys: Js_fail_efUI[] = [this.grey1, this.grey2, this.grey3];
    for (let p = 1; p <= 3; p++) {
      engine.timer.once(p * STAR_STEP_MS, this, () => {
        const fx = p <= stars ? golds[p - 1] : greys[p - 1];
        fx.visible = true;
        fx.ani1.play(0, false);
      });
    }
  }

  private onOk(): void {
    const p = platform();
    p.destroyBlockAd();
    p.createBannerAd('', () => {});
    UIMgr.instance.closeUI(ViewRegistry.TransitionResultView);
  }
}
