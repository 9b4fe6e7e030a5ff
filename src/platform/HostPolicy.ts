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
}

const ALL_FOLDERS = ['sound', 'scene', 'nativescene'] as const;

const PLAIN: Omit<HostPolicy, 'kind'> = {
  cdn: null, musicFromCdn: false, hostAudio: false, subpackage: null, pauseOnBareHide: false,
  pauseMusicOnShow: false, androidShell: false, levelReport: null, moreGamesButton: false,
  nativeAdAtLaunch: false, blockAdDuringRun: false, freshAudioPerRun: false, shareBeforeResult: false,
};

const POLICIES: Readonly<Record<PlatTypeKey, HostPolicy>> = {
  None: { ...PLAIN, kind: 'None' },
  Wechat: { ...PLAIN, kind: 'Wechat', cdn: { root: 'WXCDN', folders: ALL_FOLDERS }, musicFromCdn: true, hostAudio: true, subpackage: 'game' },
  QQ: {
    ...PLAIN, kind: 'QQ', cdn: { root: 'QQCDN', folders: ALL_FOLDERS }, musicFromCdn: true, hostAudio: true,
    pauseOnBareHide: true, blockAdDuringRun: true,
  },
  Oppo: {
    ...PLAIN, kind: 'Oppo', cdn: { root: 'OppoCDN', folders: ['sound', 'scene'] }, musicFromCdn: true, hostAudio: true,
    pauseMusicOnShow: true, levelReport: 'backend', nativeAdAtLaunch: true,
  },
  Vivo: {
    ...PLAIN, kind: 'Vivo', cdn: { root: 'VivoCDN', folders: ALL_FOLDERS }, hostAudio: true, pauseOnBareHide: true,
    pauseMusicOnShow: true, levelReport: 'backend', freshAudioPerRun: true,
  },
  Toutiao: { ...PLAIN, kind: 'Toutiao', hostAudio: true, levelReport: 'backend', moreGamesButton: true, shareBeforeResult: true },
  Xiaomi: { ...PLAIN, kind: 'Xiaomi', hostAudio: true },
  AndroidVV: { ...PLAIN, kind: 'AndroidVV', androidShell: true, levelReport: 'shell' },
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
