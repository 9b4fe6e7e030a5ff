import { engine } from '../engine/Engine';
import { UserMgr } from '../progression/UserMgr';
import { platform } from './Platform';

/** OPPO shows no banner or native advert in the first minute after the profile started. */
const OPPO_BANNER_DELAY_MS = 60000;
/** After this many closes of the native advert dialog it is not offered again in this run. */
const NATIVE_CLOSE_LIMIT = 5;
/** Toutiao offers a video on leaving the result only this long after the last one. */
const TT_VIDEO_GAP_MS = 90000;

/** Gates that decide whether an advert may be shown. They live for one program run. */
export class AdSwitch {
  static nativeCloseNum = 0;
  static videoTime = 0;
  static isOpenDesktop = false;
  static isOpenDesktoped = false;

  /** True on every host but OPPO; on OPPO once a minute has passed since the profile's login. */
  static checkIsOpenBanner(): boolean {
    const open = !platform().isOppo || engine.clock.now() - UserMgr.instance._oppoLogin >= OPPO_BANNER_DELAY_MS;
    engine.host.log('banner', open);
    return open;
  }

  /** The OPPO native advert dialog may open. */
  static isOpenNative(): boolean {
    return AdSwitch.nativeCloseNum <= NATIVE_CLOSE_LIMIT && AdSwitch.checkIsOpenBanner();
  }

  static setNativeCloseNum(): void {
    AdSwitch.nativeCloseNum += 1;
  }

  /** Notes the moment of a rewarded-video request. */
  static updateTTVideoTime(): void {
    AdSwitch.videoTime = engine.clock.now();
  }

  /** Toutiao: the remote switch allows a video and the last one is more than 90 s old. */
  static isTTOpenAd(): boolean {
    return UserMgr.instance.isTTSwitchOpen1 && engine.clock.now() - AdSwitch.videoTime > TT_VIDEO_GAP_MS;
  }

  static setIsOpenDesktop(on: boolean): void {
    AdSwitch.isOpenDesktop = on;
  }

  static setIsOpenDesktoped(on: boolean): void {
    AdSwitch.isOpenDesktoped = on;
  }

  /** The OPPO home screen may offer the desktop shortcut by itself (once per program run). */
  static checkIsOpenDesktop(): boolean {
    return AdSwitch.isOpenDesktop && !AdSwitch.isOpenDesktoped;
  }

  /** Back to the start values, as at a program start. */
  static reset(): void {
    AdSwitch.nativeCloseNum = 0;
    AdSwitch.videoTime = 0;
    AdSwitch.isOpenDesktop = false;
    AdSwitch.isOpenDesktoped = false;
  }
}
