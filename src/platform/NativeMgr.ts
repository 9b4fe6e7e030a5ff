import { engine } from '../engine/Engine';
import { platform, type NativeAdData } from './Platform';
import { Managers } from '../core/Managers';

/** A native advert that did not come is asked for again after this long. */
const RETRY_MS = 60000;

/**
 * Holder of the one OPPO native advert, also published for host adapter code. Asked for once at
 * launch and kept for the whole program run; a request that brings nothing is retried every minute.
 */
export class NativeMgr {
  static get instance(): NativeMgr { return Managers.of(NativeMgr); }

  adId = '';
  imgUrlList = '';
  title = '';
  isHasData = false;

  /** The handler of `platform.createNativeAd(1, ...)`. */
  initNativeInfo(data?: NativeAdData | NativeAdData[] | null): void {
    engine.host.log('原生信息111：', data);
    const ad = Array.isArray(data) ? data[0] : data;
    if (ad) {
      this.adId = String(ad.adId);
      this.imgUrlList = String(ad.imgUrlList?.[0] ?? '');
      return;
    }
    engine.timer.once(RETRY_MS, this, this.retry);
  }

  private retry(): void {
    platform().createNativeAd(1, (d) => this.initNativeInfo(d));
  }

  getAdId(): string {
    return this.adId;
  }

  getImgUrlList(): string {
    return this.imgUrlList;
  }

  getTitle(): string {
    return this.title;
  }

  getDesc(): string {
    return '';
  }

  getIcon(): string {
    return '';
  }

  getLogoUrl(): string {
    return '';
  }

  getClickBtnTxt(): string {
    return '';
  }

  getCreativeType(): number {
    return 0;
  }

  getInteractionType(): number {
    return 0;
  }
}
