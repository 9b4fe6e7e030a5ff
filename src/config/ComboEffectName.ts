import { EffectName } from './EffectName';

/** The four judgement effects shown over the player. */
export const ComboEffectName = {
  Great_ef: EffectName.Great_ef,
  Prefect_ef: EffectName.Prefect_ef,
  Prefect_10_ef: EffectName.Prefect_10_ef,
  Prefect_20_ef: EffectName.Prefect_20_ef,
} as const;

export type ComboEffectName = (typeof ComboEffectName)[keyof typeof ComboEffectName];
