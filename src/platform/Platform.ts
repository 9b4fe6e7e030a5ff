import { engine } from '../engine/Engine';

/** Device information as the hosts report it. */
export interface SystemInfo {
  screenWidth?: number;
  screenHeight?: number;
  /** Contains "ios" (any case) on an iPhone. */
  system?: string;
  brand?: string;
  model?: string;
  benchmarkLevel?: number;
  [key: string]: unknown;
}

/** Whether the host's device information names an iPhone. */
export function isIosSystem(info: SystemInfo | null | undefined): boolean {
  return !!info && typeof info.system === 'string' && info.system.toLowerCase().includes('ios');
}

/** A host music player (mini-game hosts). */
export interface InnerAudioContext {
  src: string;
  startTime: number;
  loop: boolean;
  volume: number;
  readonly paused: boolean;
  seek(seconds: number): void;
  play(): void;
  pause(): void;
  stop(): void;
  destroy(): void;
}

export interface ShareOptions {
  title: string;
  imageUrl: string;
  query: string;
  shareTime: { times: number[]; rands: number[] };
  isNormal: boolean;
  success(): void;
  fail(): void;
}

export interface NavigateOptions {
  success?: () => void;
  fail?: () => void;
  [key: string]: unknown;
}

/** One native advert as OPPO (a record) or vivo (a list of them) hands it over. */
export interface NativeAdData {
  adId: string;
  title?: string;
  desc?: string;
  imgUrlList: string[];
}

export type RewardHandler = (completed: boolean, errorText?: string) => void;

/**
 * The host adapter. A mini-game host installs its own object; whatever it lacks is filled in
 * from the default adapter at load time.
 */
export interface Platform {
  platType: number;
  isNone: boolean;
  isWechat: boolean;
  isQQ: boolean;
  isOppo: boolean;
  isVivo: boolean;
  isToutiao: boolean;
  isXiaomi: boolean;
  isAndroidVV: boolean;
  isAndroid233: boolean;
  appId: string;
  serveId: string;
  version: string;
  banners?: string[];

  onShow(handler: (info?: unknown) => void): void;
  onHide(handler: (info?: unknown) => void): void;
  loadSubpackage(name: string, handler: (result: string) => void): void;
  getSystemInfoSync(): SystemInfo;
  vibrateShort(): void;
  vibrateLong(): void;
  createInnerAudioContext(path: string, handler: (ctx: InnerAudioContext) => void, owner?: unknown): void;
  createBannerAd(unit: string, handler?: (shown: boolean) => void, keep?: boolean, small?: boolean): void;
  setBannerVisible(visible: boolean): void;
  createRewardedVideoAd(kind: number, handler: RewardHandler, owner?: unknown): void;
  createInsertAd(handler?: () => void): void;
  createNativeAd(kind: number, handler: (data?: NativeAdData | NativeAdData[]) => void): void;
  nativeAdShow(adId: string): void;
  nativeAdClick(adId: string): void;
  createBlockAd(placement?: unknown, flag?: boolean): void;
  destroyBlockAd(): void;
  createCustomAd(): void;
  setCustomAd(visible: boolean): void;
  createAppBox(): void;
  createMoreGamesButton(kind: number, image: string, width: number, height: number): void;
  setMoreGamesButtonVisible(visible: boolean): void;
  showShare(options: ShareOptions): void;
  startRecorder(): void;
  stopRecorder(): void;
  resumeRecorder(): void;
  shareRecorderVideo(onShared: () => void, owner?: unknown, unused?: unknown, imagePath?: string): void;
  hasShortcut(handler: (installed: boolean) => void): void;
  installShortcut(button?: unknown): void;
  navigateToMiniProgram(target: string | NavigateOptions): void;
  umaTrackEvent(name: string, data?: Record<string, unknown>): void;
  reportAnalytics(name: string, data: Record<string, unknown>): void;
}

/** The installed host adapter (the global `platform`). */
export function platform(): Platform {
  const p = engine.host.getGlobal<Platform>('platform');
  if (!p) throw new Error('platform adapter not installed');
  return p;
}
