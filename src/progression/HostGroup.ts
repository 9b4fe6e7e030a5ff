import { platform } from '../platform/Platform';

/**
 * Which rule set a host follows. OPPO, vivo and the Android shell share one: they read the
 * `starRequire_OV` column, suggest owned songs only, get the bigger stamina rows and offer the
 * trial skin every fourth run.
 */
export class HostGroup {
  static isOV(): boolean {
    const p = platform();
    return p.isOppo || p.isVivo || p.isAndroidVV;
  }

  /** The physicalPower.json row key of the host. */
  static powerRowKey(): string {
    const p = platform();
    if (p.isOppo) return 'OPPO';
    if (p.isVivo || p.isAndroidVV) return 'VIVO';
    if (p.isQQ) return '手Q';
    return '字节';
  }
}
