import { engine } from '../engine/Engine';
import { UserMgr } from '../progression/UserMgr';
import { platform } from './Platform';

/** OPPO shows no banner or native advert in the first minute after the profile started. */
const OPPO_BANNER_DELAY_MS = 60000;

/** Gates that decide whether an advert may be shown. */
export class AdSwitch {
  /** When the latest rewarded video was asked for (ms). */
  static videoTime = 0;

  /** Notes a rewarded-video request now. */
  static updateTTVideoTime(): void {
    AdSwitch.videoTime = engine.clock.now();
  }

  /** True on every host but OPPO; on OPPO once a minute has passed since the profile's login. */
  static checkIsOpenBanner(): boolean {
    const open = !platform().isOppo || engine.clock.now() - UserMgr.instance._oppoLogin >= OPPO_BANNER_DELAY_MS;
    engine.host.log('banner', open);
    return open;
  }
}
