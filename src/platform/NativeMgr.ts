/**
 * Holder of the one OPPO native advert, also published for host adapter code. The request and
 * its retry arrive with the advert work; the fields and getters are what adapters read.
 */
export class NativeMgr {
  static readonly instance = new NativeMgr();

  adId = '';
  imgUrlList = '';
  title = '';
  isHasData = false;

  getAdId(): string {
    return this.adId;
  }

  getImgUrlList(): string {
    return this.imgUrlList;
  }
}
