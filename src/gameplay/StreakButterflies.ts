import type { Object3D } from 'three';
import { EffectName } from '../config/EffectName';
import { Node3D } from '../engine/three/Node3D';

export const BUTTERFLIES = [
  EffectName.Butterfly_10_ef, EffectName.Butterfly_20_ef, EffectName.Butterfly_10A_ef, EffectName.Butterfly_20A_ef,
] as const;
/** Where effects warm up out of view. */
export const WARM_X = -5;

/** The butterflies around the character that mark long perfect streaks. */
export class StreakButterflies {
  /** Every butterfly hidden (a new run). */
  static hide(owner: Object3D | null): void {
    if (!owner) return;
    for (const name of BUTTERFLIES) {
      const fx = Node3D.getChildByName(owner, name);
      // Ones still warming up out of view are hidden when their warm-up ends.
      if (fx && fx.position.x !== WARM_X) Node3D.setActive(fx, false);
    }
  }

  /** Butterflies at streaks of 10 and 20; when a streak ends, the shown ones burst and go. */
  static onStreak(owner: Object3D | null, count: number): void {
    if (!owner) return;
    if (count === 10 || count === 20) {
      const fx = Node3D.getChildByName(owner, count === 10 ? EffectName.Butterfly_10_ef : EffectName.Butterfly_20_ef);
      if (fx) Node3D.setActive(fx, true);
      return;
    }
    if (count !== 0) return;
    StreakButterflies.burst(owner, EffectName.Butterfly_10_ef, EffectName.Butterfly_10A_ef);
    StreakButterflies.burst(owner, EffectName.Butterfly_20_ef, EffectName.Butterfly_20A_ef);
  }

  private static burst(owner: Object3D, name: string, twinName: string): void {
    const fx = Node3D.getChildByName(owner, name);
    if (!fx || !fx.visible) return;
    const twin = Node3D.getChildByName(owner, twinName);
    if (twin) {
      // Showing it again restarts its particles.
      Node3D.setActive(twin, false);
      Node3D.setActive(twin, true);
    }
    Node3D.setActive(fx, false);
  }
}
