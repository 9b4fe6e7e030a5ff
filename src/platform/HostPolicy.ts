import { AppSettings, cdnBase } from '../config/AppSettings';
import type { PlatTypeKey } from './PlatType';
import { platform, type Platform } from './Platform';

/** The settings that hold a host's CDN root. */
export type CdnRootKey = 'WXCDN' | 'QQCDN' | 'OppoCDN' | 'VivoCDN';

/** What differs from host to host; the rest of the game asks this instead of testing the host. */
export interface HostPolicy {
  readonly kind: PlatTypeKey;
  /** The CDN root setting and the package folders served from it; null: all from the package. */
  readonly cdn: { readonly root: CdnRootKey; readonly folders: readonly string[] } | null;
  /** A run's song streams from the CDN (mini-game audio players do not go through the loader). */
  readonly musicFromCdn: boolean;
  /** Music plays through the host's audio contexts rather than the engine's sound. */
  readonly hostAudio: boolean;
  /** A subpackage that must be in before start-up goes on. */
  readonly subpackage: string | null;
  /** A hide notice without an information object still pauses a run. */
  readonly pauseOnBareHide: boolean;
  /** A show notice during a run pauses its music again (the host resumes it on its own). */
  readonly pauseMusicOnShow: boolean;
  /** The Android shell: its bridge, its splash and its level reports. */
  readonly androidShell: boolean;
  /** Start-of-run level reports: to the backend, to the shell, or none. */
  readonly levelReport: 'backend' | 'shell' | null;
  /** The host's own more-games button exists. */
  readonly moreGamesButton: boolean;
  /** A native advert is requested when the home scene is built. */
  readonly nativeAdAtLaunch: boolean;
  /** The block advert comes down when a run starts. */
  readonly blockAdDuringRun: boolean;
  /** Host audio contexts are released at each run's start (the host keeps too many alive). */
  readonly freshAudioPerRun: boolean;
  /** The run's recording is offered for sharing before the result. */
  readonly shareBeforeResult: boolean;

  // ---- layout: host bars and adverts take room from the screens ----
  /** Height the home song lists give up, normal and full layout (banners, block adverts, capsules). */
  readonly homeListCut: { readonly normal: number; readonly full: number };
  /** Top of the full-height home lists: QQ's start higher, winning back part of their bigger cut. */
  readonly homeFullListTop: number;
  /** Height the task and achievement lists give up for the host's adverts. */
  readonly taskListCut: number;
  /** The run's return button moves clear of the host's capsule menu: its x and how far it drops. */
  readonly returnButton: { readonly x: number; readonly drop: number } | null;
  /** How far the realm button on home moves up, out of the way of the host's side list. */
  readonly activityButtonRaise: number;
  /** How far the result panel moves up, leaving room for the block advert row under it. */
  readonly resultRaise: number;

  // ---- adverts ----
  /** Banners on home and in the run: always, only once the remote banner switch opens, or never. */
  readonly banner: 'always' | 'switched' | null;
  /** The host's custom advert shows on home while the lists are at normal height. */
  readonly customAd: boolean;
  /** Block adverts are placed as home and dialogs open, and taken down under the full-height lists. */
  readonly blockAdsOnScreens: boolean;
  /** The single and row block adverts may be asked of the host at all (WeChat only has the grid). */
  readonly positionedBlockAds: boolean;
  /** The result screen shows the grid advert. */
  readonly gridAdOnResult: boolean;
  /** The banner goes away under the result and its transition (their panels use that room). */
  readonly bannerHiddenOnResult: boolean;
  /** The result screen asks for a fresh banner. */
  readonly bannerOnResult: boolean;
  /** The interstitial on the result: its delay, whether a first run skips it, and whether a native advert follows in our own dialog. */
  readonly resultInsertAd: { readonly delayMs: number; readonly skipFirstRun: boolean; readonly nativeAfter: boolean } | null;
  /** The revive offer's close button shows at once instead of after a delay (host advert rules). */
  readonly reviveCloseAtOnce: boolean;
  /** A native advert may cover the revive offer (when the remote native switch allows). */
  readonly nativeAdOnRevive: boolean;
  /** The cross-promotion lists have content; elsewhere they stay hidden rather than show empty. */
  readonly promotionLists: boolean;
  /** The host's app box opens from a "more" button on home. */
  readonly appBoxButton: boolean;
  /** The desktop-shortcut button: offered, also installed at once when its switch says so, or absent. */
  readonly desktopShortcut: 'offer' | 'install' | null;
  /** A failed rewarded video is told to the player and stamped after the video, not before. */
  readonly videoErrorsShown: boolean;
  /** A video may play as the player leaves the result (its remote switch and spacing allowing). */
  readonly videoBeforeLeavingResult: boolean;
  /** Video offers may become share offers when the remote share switches say so. */
  readonly shareOffers: boolean;

  // ---- rules and reports ----
  /** The OPPO/vivo rule set: the OV star column, owned songs suggested, bigger stamina rows, trial skins. */
  readonly ovRules: boolean;
  /** The stamina table row the host follows. */
  readonly powerRowKey: '字节' | 'OPPO' | 'VIVO' | '手Q';
  /** Runs between song offers on home; hosts that offer after every run preview a song only on first entry. */
  readonly songOfferEvery: number;
  /** Where the player logs in at start: the backend, the Android shell, or nowhere. */
  readonly loginTo: 'backend' | 'shell' | null;
  /** End-of-run level reports: to the backend, to the shell, or none. */
  readonly runEndReport: 'backend' | 'shell' | null;
  /** The remote switches asked at start: the native-advert click threshold, the video switch, or the share switches. */
  readonly remoteSwitches: 'clickParam' | 'videoSwitch' | 'shareSwitches' | null;
  /** Perfect streaks add to a run's coins (OPPO pays the base coins only). */
  readonly resultComboBonus: boolean;
  /** A won result shows only "collect" until it pays; then the next songs (room for a native advert). */
  readonly resultCollectFirst: boolean;
  /** The transition screen with stars and streak plays over the result first. */
  readonly resultTransition: boolean;
  /** The settings button opens the tips page (the shell has settings of its own). */
  readonly settingsOpensTips: boolean;

  // ---- music ----
  /** Every song gets a fresh host audio context; the old ones are silenced each second as they play on stray. */
  readonly contextPerSong: boolean;
  /** On an iPhone a paused context loses its position: resume replays from the remembered one. */
  readonly resumeReplaysOnIPhone: boolean;
}

const ALL_FOLDERS = ['sound', 'scene', 'nativescene'] as const;

const PLAIN: Omit<HostPolicy, 'kind'> = {
  cdn: null, musicFromCdn: false, hostAudio: false, subpackage: null, pauseOnBareHide: false,
  pauseMusicOnShow: false, androidShell: false, levelReport: null, moreGamesButton: false,
  nativeAdAtLaunch: false, blockAdDuringRun: false, freshAudioPerRun: false, shareBeforeResult: false,
  homeListCut: { normal: 0, full: 0 }, homeFullListTop: 240, taskListCut: 0, returnButton: null,
  activityButtonRaise: 0, resultRaise: 0,
  banner: null, customAd: false, blockAdsOnScreens: false, positionedBlockAds: true, gridAdOnResult: false,
  bannerHiddenOnResult: false, bannerOnResult: false, resultInsertAd: null, reviveCloseAtOnce: false,
  nativeAdOnRevive: false, promotionLists: false, appBoxButton: false, desktopShortcut: null,
  videoErrorsShown: false, videoBeforeLeavingResult: false, shareOffers: false,
  ovRules: false, powerRowKey: '字节', songOfferEvery: 1, loginTo: null, runEndReport: null, remoteSwitches: null,
  resultComboBonus: true, resultCollectFirst: false, resultTransition: false, settingsOpensTips: false,
  contextPerSong: false, resumeReplaysOnIPhone: false,
};

/** OPPO, vivo and the Android shell share one rule set and the revive offer's quick close. */
const OV_RULES = {
  ovRules: true, songOfferEvery: 3, reviveCloseAtOnce: true, videoErrorsShown: true, taskListCut: 100,
} as const;

/** vivo and the Android shell share the VIVO stamina row, the home lists' layout, banners and the shortcut. */
const VIVO_FAMILY = { ...OV_RULES, powerRowKey: 'VIVO', homeListCut: { normal: 135, full: 100 }, banner: 'always', desktopShortcut: 'offer' } as const;

const POLICIES: Readonly<Record<PlatTypeKey, HostPolicy>> = {
  None: { ...PLAIN, kind: 'None' },
  Wechat: {
    ...PLAIN, kind: 'Wechat', cdn: { root: 'WXCDN', folders: ALL_FOLDERS }, musicFromCdn: true, hostAudio: true, subpackage: 'game',
    homeListCut: { normal: 230, full: 230 }, taskListCut: 230, returnButton: { x: 35, drop: 20 },
    banner: 'always', customAd: true, positionedBlockAds: false, gridAdOnResult: true, bannerHiddenOnResult: true,
    shareOffers: true, loginTo: 'backend', runEndReport: 'backend', remoteSwitches: 'shareSwitches', resultTransition: true,
  },
  QQ: {
    ...PLAIN, kind: 'QQ', cdn: { root: 'QQCDN', folders: ALL_FOLDERS }, musicFromCdn: true, hostAudio: true,
    pauseOnBareHide: true, blockAdDuringRun: true,
    homeListCut: { normal: 170, full: 200 }, homeFullListTop: 210, taskListCut: 170, resultRaise: 200,
    banner: 'always', blockAdsOnScreens: true, bannerOnResult: true,
    resultInsertAd: { delayMs: 500, skipFirstRun: false, nativeAfter: false }, appBoxButton: true,
    videoErrorsShown: true, powerRowKey: '手Q', songOfferEvery: 3, resumeReplaysOnIPhone: true,
  },
  Oppo: {
    ...PLAIN, ...OV_RULES, kind: 'Oppo', cdn: { root: 'OppoCDN', folders: ['sound', 'scene'] }, musicFromCdn: true, hostAudio: true,
    pauseMusicOnShow: true, levelReport: 'backend', nativeAdAtLaunch: true,
    homeListCut: { normal: 100, full: 100 }, activityButtonRaise: 220,
    banner: 'switched', nativeAdOnRevive: true, promotionLists: true, desktopShortcut: 'install',
    powerRowKey: 'OPPO', loginTo: 'backend', runEndReport: 'backend', resultComboBonus: false, resultCollectFirst: true,
  },
  Vivo: {
    ...PLAIN, ...VIVO_FAMILY, kind: 'Vivo', cdn: { root: 'VivoCDN', folders: ALL_FOLDERS }, hostAudio: true, pauseOnBareHide: true,
    pauseMusicOnShow: true, levelReport: 'backend', freshAudioPerRun: true,
    resultInsertAd: { delayMs: 400, skipFirstRun: true, nativeAfter: true },
    loginTo: 'backend', runEndReport: 'backend', remoteSwitches: 'clickParam', resultTransition: true, contextPerSong: true,
  },
  Toutiao: {
    ...PLAIN, kind: 'Toutiao', hostAudio: true, levelReport: 'backend', moreGamesButton: true, shareBeforeResult: true,
    resultInsertAd: { delayMs: 0, skipFirstRun: false, nativeAfter: false }, videoBeforeLeavingResult: true,
    loginTo: 'backend', runEndReport: 'backend', remoteSwitches: 'videoSwitch',
  },
  Xiaomi: { ...PLAIN, kind: 'Xiaomi', hostAudio: true },
  AndroidVV: {
    ...PLAIN, ...VIVO_FAMILY, kind: 'AndroidVV', androidShell: true, levelReport: 'shell',
    loginTo: 'shell', runEndReport: 'shell', settingsOpensTips: true,
  },
  Android233: { ...PLAIN, kind: 'Android233' },
};

/** The host kind the adapter's flags name; an adapter that names none is a plain page. */
function kindOf(p: Platform): PlatTypeKey {
  if (p.isWechat) return 'Wechat';
  if (p.isQQ) return 'QQ';
  if (p.isOppo) return 'Oppo';
  if (p.isVivo) return 'Vivo';
  if (p.isToutiao) return 'Toutiao';
  if (p.isXiaomi) return 'Xiaomi';
  if (p.isAndroidVV) return 'AndroidVV';
  if (p.isAndroid233) return 'Android233';
  return 'None';
}

/** The policy of the installed host (or of an adapter). */
export function hostPolicy(p: Platform = platform()): HostPolicy {
  return POLICIES[kindOf(p)];
}

/** The full CDN base of the host ("root + appId + /cdn/"), or null without a CDN. */
export function hostCdnBase(p: Platform = platform()): string | null {
  const cdn = hostPolicy(p).cdn;
  return cdn ? cdnBase(AppSettings[cdn.root], p.appId) : null;
}
