import { GameMgr } from '../gameplay/GameMgr';
import { PowerMgr } from '../progression/PowerMgr';
import { ProgressionHooks } from '../progression/ProgressionHooks';
import { UserMgr } from '../progression/UserMgr';

/** Starting a run from a screen: stamina is tested, then paid, then the song starts. */
export class RunStart {
  /**
   * From a song list (home, realm): with no stamina at all only the stamina offer opens; with too
   * little the tip comes first. `beforePay` runs once the run may still start (stops a preview).
   */
  static fromList(levelId: number, mode: number, beforePay?: () => void): boolean {
    if (PowerMgr.instance.power <= 0) {
      ProgressionHooks.openPopup('体力');
      return false;
    }
    beforePay?.();
    return RunStart.pay(levelId, mode);
  }

  /** Pays the run's stamina (the tip and the offer when it falls short), then starts the song in the mode. */
  static pay(levelId: number, mode: number): boolean {
    if (!PowerMgr.instance.reduce()) return false;
    UserMgr.instance.rank = mode;
    GameMgr.instance.onStart(levelId);
    return true;
  }
}
