import { engine } from '../engine/Engine';
import type { UIEvent } from '../engine/ui/UIEvent';
import { Utils } from '../core/Utils';
import type { NativeAdData } from '../platform/Platform';
import { hostPolicy } from '../platform/HostPolicy';
import { platform } from '../platform/Platform';
import { ServerApi } from '../platform/ServerApi';
import { UserMgr } from '../progression/UserMgr';
import { InsertNativeAdViewUI } from '../ui/view/InsertNativeAdViewUI';
import { UIMgr } from './UIMgr';
import { ViewRegistry } from './ViewRegistry';

/**
 * vivo's native insert advert over the result screen. The backend's show report may ask that the
 * first tap on the advert only arms it; the next one opens it and closes the dialog.
 */
export class InsertNativeAdView extends InsertNativeAdViewUI {
  /** A tap opens the advert (cleared when the show report asks for one tap first). */
  isFirstClick = true;
  private ad: NativeAdData | null = null;

  protected override onEnable(): void {
    Utils.addClick(this.btn_close, () => this.close(), this);
    const list = (this.dataSource as { res?: NativeAdData[] } | null)?.res;
    const ad = Array.isArray(list) ? list[0] : undefined;
    // Only a host whose result interstitial hands on to a native advert fills this dialog.
    if (!hostPolicy().resultInsertAd?.nativeAfter || !ad) return;
    this.ad = ad;
    this.lab_title.text = String(ad.title ?? '');
    this.lab_desc.text = String(ad.desc ?? '');
    const img = ad.imgUrlList?.[0];
    if (img) this.img_ad.skin = String(img);
    platform().nativeAdShow(ad.adId);
    ServerApi.reportNativeShow((biz) => {
      if (!this.destroyed && Number(biz) > (UserMgr.instance.vv_clickAd || 0)) this.isFirstClick = false;
    });
    Utils.addClick(this.check, (e: UIEvent) => this.onAdTap(e), this);
    Utils.addClick(this.ok, (e: UIEvent) => this.onAdTap(e), this);
  }

  private onAdTap(_e: UIEvent): void {
    if (!this.ad) return;
    if (!this.isFirstClick) {
      engine.host.log('第一次点击');
      this.isFirstClick = true;
      return;
    }
    platform().nativeAdClick(this.ad.adId);
    ServerApi.reportNativeClick();
    this.close();
  }

  private close(): void {
    UIMgr.instance.closeUI(ViewRegistry.InsertNativeAdView);
  }
}
