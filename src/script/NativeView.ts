import { EventBus } from '../core/EventBus';
import { GameEvent } from '../core/GameEvent';
import { AdSwitch } from '../platform/AdSwitch';
import { NativeMgr } from '../platform/NativeMgr';
import { platform } from '../platform/Platform';
import { NativeViewUI } from '../ui/view/NativeViewUI';
import { UIMgr } from './UIMgr';
import { ViewRegistry } from './ViewRegistry';

/**
 * The OPPO native advert, drawn by the game: the advert kept by `NativeMgr`, reported when shown
 * and when tapped. With nothing to show it closes at once. Its closing tells the screen that
 * opened it (`CloseNative`), which then puts back what it moved aside.
 */
export class NativeView extends NativeViewUI {
  private closing = false;

  protected override onEnable(): void {
    const ad = NativeMgr.instance;
    if (!AdSwitch.checkIsOpenBanner() || !ad.getImgUrlList()) {
      this.close();
      return;
    }
    const p = platform();
    this.img_ad.skin = ad.getImgUrlList();
    p.nativeAdShow(ad.getAdId());
    this.regClick(this.img_ad, this.onTap);
    this.regClick(this.btn_look, this.onTap);
    this.regClick(this.btn_close, this.onClose);
    if (this.dataSource === 'result') this.box_ad.y = (this.height - this.box_ad.height) / 2;
  }

  private onTap(): void {
    platform().nativeAdClick(NativeMgr.instance.getAdId());
  }

  private onClose(): void {
    AdSwitch.setNativeCloseNum();
    this.close();
  }

  private close(): void {
    if (this.closing) return;
    this.closing = true;
    UIMgr.instance.closeUI(ViewRegistry.NativeView);
  }

  protected override onDisable(): void {
    EventBus.event(GameEvent.CloseNative);
  }
}
