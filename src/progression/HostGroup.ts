import { hostPolicy } from '../platform/HostPolicy';

/**
 * Which rule set a host follows. OPPO, vivo and the Android shell share one: they read the
 * `starRequire_OV` column, suggest owned songs only, get the bigger stamina rows and offer the
 * trial skin every fourth run.
 */
export class HostGroup {
  static isOV(): boolean {
    return hostPolicy().ovRules;
  }

  /** The physicalPower.json row key of the host. */
  static powerRowKey(): string {
    return hostPolicy().powerRowKey;
  }
}
