/**
 * Analytics. Start-up calls `init` right after the profile has loaded, so the first report can
 * tell a new player from a returning one. The reports themselves come with the analytics work;
 * until then `init` only marks the manager as started.
 */
export class StatMgr {
  static readonly instance = new StatMgr();

  /** Set once `init` ran (start-up order checks rely on it). */
  started = false;

  init(): void {
    // Placeholder: the new/returning player report and the counters are added with analytics.
    this.started = true;
  }
}
