/**
 * Deployment settings, set per build. Nothing else in the game hard-codes addresses or ids.
 * The values below are this build's; change them here for another deployment.
 */
export const AppSettings = Object.freeze({
  /** Game backend, ending in "/" (switches, parameters, advert reports). */
  Host: 'https://api.yuelvdao.example/',
  /** Statistics service (login, level analytics), without a path. */
  StatisticsUrl: 'https://stat.yuelvdao.example',
  /** Where the OPPO cross-promotion logs go: the game backend's server, without a path. */
  StatisticsOppoUrl: 'https://api.yuelvdao.example',
  /** The OPPO cross-promotion list: Host + "sdk/oppo/recommend". */
  OppoSideUrl: 'https://api.yuelvdao.example/sdk/oppo/recommend',
  /** Fixed open ids of the cross-promotion list request (4 digits) and of the promotion report. */
  SideOpenId: '1001',
  OppoReportOpenId: '100001',
  OppoProjectId: '20210401',
  VivoProjectId: '20210402',
  TTProjectId: '20210403',
  WXProjectId: '20210404',
  /** Log network requests and replies (debug builds only). */
  NetLog: false,
  /** CDN roots per host, ending in "/"; the full base is root + appId + "/cdn/". */
  WXCDN: 'https://cdn-wx.yuelvdao.example/',
  QQCDN: 'https://cdn-qq.yuelvdao.example/',
  OppoCDN: 'https://cdn-oppo.yuelvdao.example/',
  VivoCDN: 'https://cdn-vivo.yuelvdao.example/',
  /** Host code of the default adapter for this build (8001: the Android shell). */
  DefaultPlatType: 8001,
  /** The default adapter's application id (9 digits) and promotion-service id (8 digits). */
  AppId: '100861001',
  ServeId: '10086100',
  Version: '1.0.0',
  /** Support address shown by the information dialog. */
  SupportEmail: 'kefu@yuelvdao.example',
});

export type AppSettingsRecord = typeof AppSettings;

/** The full CDN base of a host: its root, the adapter's appId, then "/cdn/". */
export function cdnBase(root: string, appId: string): string {
  return root + appId + '/cdn/';
}
