import { engine } from '../engine/Engine';
import { Random } from '../core/Random';
import { AppSettings } from '../config/AppSettings';
import { AndroidBridge } from './AndroidBridge';
import { HostCallGuard } from './HostCallGuard';
import { PlatType, type PlatTypeKey } from './PlatType';
import type {
  InnerAudioContext, NativeAdData, NavigateOptions, Platform, RewardHandler, ShareOptions, SystemInfo,
} from './Platform';

/** What a page notice tells its handler, like a host's lifecycle record. */
export interface PageNoticeInfo {
  source: 'page';
  visibilityState: 'visible' | 'hidden';
}

/**
 * Delivers the page's visibility changes as the host's show (visible) or hide notices. Only
 * where the page is the host: a mini-game host without its own notices keeps none.
 */
function pageNotices(adapter: Platform, visible: boolean, handler: (info?: unknown) => void): void {
  if (!(adapter.isNone || adapter.isAndroidVV || adapter.isAndroid233)) return;
  const info: PageNoticeInfo = { source: 'page', visibilityState: visible ? 'visible' : 'hidden' };
  engine.host.onVisibility((v) => {
    if (v === visible) handler({ ...info });
  });
}

/**
 * The game's own host adapter: serves the Android shell and desktop runs, and fills in whatever
 * a mini-game host's adapter lacks. Most operations do nothing.
 */
export class DefaultPlatform implements Platform {
  private static installed = false;

  platType: number = AppSettings.DefaultPlatType;
  isNone = false;
  isWechat = false;
  isQQ = false;
  isOppo = false;
  isVivo = false;
  isToutiao = false;
  isXiaomi = false;
  isAndroidVV = false;
  isAndroid233 = false;
  appId: string = AppSettings.AppId;
  serveId: string = AppSettings.ServeId;
  version: string = AppSettings.Version;
  declare banners?: string[];

  /** Installs the adapter once, while the program loads. */
  static init(): Platform | null {
    if (DefaultPlatform.installed) return null;
    DefaultPlatform.installed = true;
    return DefaultPlatform.install();
  }

  /**
   * Completes the host's `platform` object from a default adapter (or installs the default
   * adapter when there is none) and sets the host flags. `init` runs it once.
   */
  static install(): Platform {
    const defaults = new DefaultPlatform();
    const host = engine.host.getGlobal<Record<string, unknown>>('platform');
    let target: Record<string, unknown>;
    if (host !== null && typeof host === 'object') {
      const source = defaults as unknown as Record<string, unknown>;
      for (const name of DefaultPlatform.memberNames(defaults)) {
        if (host[name] !== undefined) continue;
        const value = source[name];
        // Defaults run with the host object as receiver, so they see the host's platType.
        host[name] = typeof value === 'function' ? value.bind(host) : value;
      }
      target = host;
    } else {
      engine.host.setGlobal('platform', defaults);
      target = defaults as unknown as Record<string, unknown>;
    }
    // Exact comparison on purpose: a host that reports its code as text matches nothing.
    for (const key of Object.keys(PlatType) as PlatTypeKey[]) {
      target['is' + key] = target.platType === PlatType[key];
    }
    // Rewards hang on the host's answers: each request gets exactly one, whatever the host does.
    HostCallGuard.install(target as unknown as Platform);
    return target as unknown as Platform;
  }

  /** Own fields first, then the operations of the class and its bases (not Object's). */
  private static memberNames(obj: object): string[] {
    const names = Object.keys(obj);
    for (let proto = Object.getPrototypeOf(obj); proto && proto !== Object.prototype;
      proto = Object.getPrototypeOf(proto)) {
      for (const name of Object.getOwnPropertyNames(proto)) {
        if (name !== 'constructor' && !names.includes(name)) names.push(name);
      }
    }
    return names;
  }

  /** On the desktop and the Android shell the page's own visibility is the show notice. */
  onShow(handler: (info?: unknown) => void): void {
    pageNotices(this, true, handler);
  }

  /** On the desktop and the Android shell the page's own visibility is the hide notice. */
  onHide(handler: (info?: unknown) => void): void {
    pageNotices(this, false, handler);
  }

  /** No subpackages outside WeChat: completes without calling back. */
  loadSubpackage(_name: string, _handler: (result: string) => void): void {}

  getSystemInfoSync(): SystemInfo {
    return { brand: 'PC', model: 'web', benchmarkLevel: 100, system: 'web' };
  }

  vibrateShort(): void {}

  vibrateLong(): void {}

  createInnerAudioContext(_path: string, _handler: (ctx: InnerAudioContext) => void, _owner?: unknown): void {}

  createBannerAd(_unit: string, handler?: (shown: boolean) => void, _keep?: boolean, _small?: boolean): void {
    if (this.platType !== PlatType.AndroidVV) handler?.(false);
    else AndroidBridge.showBanner();
  }

  setBannerVisible(_visible: boolean): void {}

  /** Desktop runs (and hosts without their own video) get every reward at once. */
  createRewardedVideoAd(_kind: number, handler: RewardHandler, owner?: unknown): void {
    if (this.platType !== PlatType.AndroidVV) handler.call(owner, true);
    else AndroidBridge.showVideo((completed, errorText) => handler.call(owner, completed, errorText));
  }

  createInsertAd(_handler?: () => void): void {
    if (this.isAndroidVV) AndroidBridge.createInsertAd();
  }

  createNativeAd(_kind: number, _handler: (data?: NativeAdData | NativeAdData[]) => void): void {}

  nativeAdShow(_adId: string): void {}

  nativeAdClick(_adId: string): void {}

  createBlockAd(_placement?: unknown, _flag?: boolean): void {}

  destroyBlockAd(): void {}

  createCustomAd(): void {}

  setCustomAd(_visible: boolean): void {}

  createAppBox(): void {}

  createMoreGamesButton(_kind: number, _image: string, _width: number, _height: number): void {}

  setMoreGamesButtonVisible(_visible: boolean): void {}

  showShare(_options: ShareOptions): void {}

  startRecorder(): void {
    engine.host.log('开始录屏');
  }

  stopRecorder(): void {
    engine.host.log('停止录屏');
  }

  resumeRecorder(): void {}

  shareRecorderVideo(_onShared: () => void, _owner?: unknown, _unused?: unknown, _imagePath?: string): void {}

  hasShortcut(handler: (installed: boolean) => void): void {
    handler(true);
  }

  installShortcut(_button?: unknown): void {}

  /** Without a host, an options record hears success or failure (even odds) after 100 ms. */
  navigateToMiniProgram(target: string | NavigateOptions): void {
    if (target === null || typeof target !== 'object') return;
    const { success, fail } = target;
    if (typeof success !== 'function' || typeof fail !== 'function') return;
    engine.timer.once(100, target, () => {
      if (Random.random() < 0.5) success();
      else fail();
    });
  }

  umaTrackEvent(_name: string, _data?: Record<string, unknown>): void {}

  reportAnalytics(_name: string, _data: Record<string, unknown>): void {}
}
