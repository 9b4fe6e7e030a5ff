import { engine } from '../engine/Engine';
import type { ProfileBackend } from '../progression/ProgressionHooks';
import { UserMgr } from '../progression/UserMgr';
import { AppSettings } from '../config/AppSettings';
import { BackendAddress } from './BackendAddress';
import { HttpFailure, HttpUtil, isSuccess, SIDE_DATA_TAG, type HttpReply } from './HttpUtil';
import { platform } from './Platform';

/** Level report types: a run started, won or lost. */
export const LevelReport = { Start: 1, Win: 2, Lose: 3 } as const;

/** One record of a promotion report. */
export interface SideLogRecord {
  moduleId: unknown;
  itemId: unknown;
  clicks: number;
  impressions: number;
  views: number;
}

export const LOGIN_RETRY_MS = 10000;

/** The project id the login names, by host; none on hosts without a login. */
function loginProjectId(): string | null {
  const p = platform();
  if (p.isToutiao) return AppSettings.TTProjectId;
  if (p.isWechat) return AppSettings.WXProjectId;
  if (p.isOppo) return AppSettings.OppoProjectId;
  if (p.isVivo) return AppSettings.VivoProjectId;
  return null;
}

function hasPuid(): boolean {
  const puid = UserMgr.instance.Puid;
  return puid !== undefined && puid !== 0;
}

/**
 * The requests of the login, the level reports, the OPPO promotion report and list, and the
 * profile's switch requests. Nothing here blocks the game: every failure is logged and dropped,
 * except the login, which tries again every 10 s until it gets through.
 */
/** Until the cross-promotion holder is connected, the promotion list reply is dropped. */
const IGNORE_SIDE_DATA = (): void => {};

export class ServerApi {
  /** Hands the promotion list reply on (the cross-promotion holder sets this). */
  static onSideData: (reply: HttpReply | HttpFailure) => void = IGNORE_SIDE_DATA;
  /** Called with the new user id after a successful login. */
  private static loginDone: ((puid: number) => void) | null = null;
  private static readonly retryOwner = {};

  static reqLogin(): void {
    const projectId = loginProjectId();
    if (projectId === null) return;
    const puid = UserMgr.instance.Puid ?? 0;
    HttpUtil.sendUrl(BackendAddress.StatisticsUrl, { actionId: 70012, biz: { projectId, puid } },
      (reply) => ServerApi.onLogin(reply), '登录游戏', true);
  }

  static onLogin(reply: HttpReply | HttpFailure): void {
    const biz = isSuccess(reply) ? reply.biz as { puid?: unknown } | undefined : undefined;
    const puid = Number(biz?.puid);
    if (biz && Number.isFinite(puid) && puid !== 0) {
      engine.timer.clear(ServerApi.retryOwner, ServerApi.reqLogin);
      if (ServerApi.loginDone) ServerApi.loginDone(puid);
      else UserMgr.instance.Puid = puid;
      return;
    }
    engine.host.log('登录失败');
    engine.timer.once(LOGIN_RETRY_MS, ServerApi.retryOwner, ServerApi.reqLogin);
  }

  /** A level report: `levelId` is the song's `musicIndex`, seconds count only for a win. */
  static sendLevelData(levelId: number, seconds: number, type: number): void {
    if (!hasPuid()) return;
    let clearanceTime: number;
    if (type === LevelReport.Start || type === LevelReport.Lose) clearanceTime = 0;
    else if (type === LevelReport.Win) clearanceTime = Math.max(0, Math.floor(seconds));
    else {
      engine.host.log('类型无效', type);
      return;
    }
    HttpUtil.sendUrl(BackendAddress.StatisticsUrl, {
      // `mode` follows the fixed fields so that the studio's page can tell the modes apart.
      actionId: 70006, biz: { puid: UserMgr.instance.Puid, levelId, clearanceTime, type, mode: UserMgr.instance.rank },
    }, (reply) => ServerApi.onLevelData(reply), '关卡分析', true);
  }

  static onLevelData(reply: HttpReply | HttpFailure): void {
    if (!isSuccess(reply)) engine.host.log('关卡分析发送失败');
  }

  /** The OPPO promotion report of showings and taps. */
  static sendOppoData(logs: SideLogRecord[]): void {
    if (!hasPuid()) return;
    HttpUtil.sendUrl(BackendAddress.StatisticsOppoUrl, {
      sign: '', noncestr: '',
      biz: {
        appid: String(AppSettings.OppoProjectId), platform: 'oppo', channel: 'oppo_001', version: '1.0.0',
        openid: AppSettings.OppoReportOpenId, logs,
      },
      actionId: 61002,
    }, (reply) => {
      if (!isSuccess(reply)) engine.host.log('oppo卖量发送失败');
    }, 'oppo', true);
  }

  /** The cross-promotion list, on OPPO only. */
  static reqSideData(): void {
    if (!platform().isOppo) return;
    HttpUtil.sendUrl(BackendAddress.OppoSideUrl, null, (reply) => {
      engine.host.log(SIDE_DATA_TAG, reply);
      ServerApi.onSideData(reply);
    }, SIDE_DATA_TAG);
  }

  /**
   * The native advert showing report of vivo; done gets the reply's `biz` as a number when the
   * reply's `success` is 1 (or true, the same to the backend).
   */
  static reportNativeShow(done?: (count: number) => void): void {
    HttpUtil.sendUrl(BackendAddress.Host + 'sdk/oppo/adshow', { appid: AppSettings.VivoProjectId }, (reply) => {
      if (reply instanceof HttpFailure || (reply.success !== 1 && reply.success !== true)) return;
      const count = Number(reply.biz);
      if (Number.isFinite(count)) done?.(count);
    });
  }

  /** The native advert tap report of vivo. */
  static reportNativeClick(): void {
    HttpUtil.sendUrl(BackendAddress.Host + 'sdk/oppo/adclick', { appid: AppSettings.VivoProjectId },
      (reply) => engine.host.log('adclick', reply));
  }

  /** The profile's view of the backend: parameter, switches and login. */
  static readonly profileBackend: ProfileBackend = {
    getParam(projectId, done) {
      HttpUtil.sendUrl(BackendAddress.Host + 'param/get', { key: projectId },
        (reply) => done(reply instanceof HttpFailure ? undefined : reply));
    },
    getSwitch(appId, done) {
      HttpUtil.sendUrl(BackendAddress.Host + 'sdk/game/switch', { appid: appId }, (reply) => {
        engine.host.log('头条后台开关', reply);
        done(reply instanceof HttpFailure ? undefined : reply);
      });
    },
    login(_puid, done) {
      // The profile has just read its stored id into `Puid`, which the request sends.
      ServerApi.loginDone = done;
      ServerApi.reqLogin();
    },
  };

  /** Drops the retry timer, the login callback and the promotion hook, as at a program start. */
  static reset(): void {
    engine.timer.clear(ServerApi.retryOwner, ServerApi.reqLogin);
    ServerApi.loginDone = null;
    ServerApi.onSideData = IGNORE_SIDE_DATA;
  }
}
