import { AppSettings } from '../config/AppSettings';

/**
 * The addresses the requests go to. They are the build's settings; the dev host simulator and
 * the integration tests point them at the local backend service instead.
 */
export class BackendAddress {
  /** Game backend base, ending in "/". */
  static Host: string = AppSettings.Host;
  static StatisticsUrl: string = AppSettings.StatisticsUrl;
  static StatisticsOppoUrl: string = AppSettings.StatisticsOppoUrl;
  static OppoSideUrl: string = AppSettings.OppoSideUrl;

  /** Sends everything to one server (an origin such as "http://127.0.0.1:8787"). */
  static pointAt(origin: string): void {
    const base = origin.replace(/\/+$/, '');
    BackendAddress.Host = base + '/';
    BackendAddress.StatisticsUrl = base;
    BackendAddress.StatisticsOppoUrl = base;
    BackendAddress.OppoSideUrl = base + '/sdk/oppo/recommend';
  }

  /** Back to the build's settings. */
  static reset(): void {
    BackendAddress.Host = AppSettings.Host;
    BackendAddress.StatisticsUrl = AppSettings.StatisticsUrl;
    BackendAddress.StatisticsOppoUrl = AppSettings.StatisticsOppoUrl;
    BackendAddress.OppoSideUrl = AppSettings.OppoSideUrl;
  }
}
