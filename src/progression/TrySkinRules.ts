import { Random } from '../core/Random';
import { ConfigMgr } from './ConfigMgr';
import { HostGroup } from './HostGroup';
import { TableWalk } from './TableWalk';
import { UserMgr } from './UserMgr';

/** When a run opens with the trial offer, when a home entry offers the realm, and which skin to try. */
export class TrySkinRules {
  /** The skin picked last for a trial. */
  static tryId = 0;

  /** Runs the counter test; on OPPO, vivo and the shell a passing test also resets the counter. */
  static isOpenTrySkin(): boolean {
    const user = UserMgr.instance;
    if (user.isNewPlayer) return false;
    if (HostGroup.isOV()) {
      if (user.todayLevel > 3) {
        user.todayLevel = 0;
        return true;
      }
      return false;
    }
    return user.todayLevel >= 1;
  }

  static isOpenActive(): boolean {
    const user = UserMgr.instance;
    if (user.isActivty) return false;
    if (user.enterHomeTime === 2) return true;
    if (user.todayLevel >= 3) {
      if (!HostGroup.isOV()) user.todayLevel = 1;
      return true;
    }
    return false;
  }

  /** A random trial skin among those not owned, or "No" when every trial skin is owned. */
  static canTrySkin(): number | 'No' {
    const owned = UserMgr.instance.hasSkinArr;
    const candidates = TableWalk.rows(ConfigMgr.mSkinCfg).filter((s) => s.isTryOut === 1 && !owned.includes(s.id));
    if (candidates.length === 0) return 'No';
    TrySkinRules.tryId = candidates[Random.int(candidates.length)].id;
    return TrySkinRules.tryId;
  }

  static getTryId(): number {
    return TrySkinRules.tryId;
  }
}
