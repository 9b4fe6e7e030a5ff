/** Effect nodes inside the `Effect` prefab; each value is its key (also the pool sign). */
export const EffectName = {
  Great_ef: 'Great_ef',
  Prefect_ef: 'Prefect_ef',
  Prefect_10_ef: 'Prefect_10_ef',
  Prefect_20_ef: 'Prefect_20_ef',
  Cylinder_born_ef: 'Cylinder_born_ef',
  Great_StepOn_ef: 'Great_StepOn_ef',
  Prefect_StepOn_ef: 'Prefect_StepOn_ef',
  Great_Drum_ef: 'Great_Drum_ef',
  Prefect_Drum_ef: 'Prefect_Drum_ef',
  Bottle_born_ef: 'Bottle_born_ef',
  Great_Bottle_ef: 'Great_Bottle_ef',
  Prefect_Bottle_ef: 'Prefect_Bottle_ef',
  Sakura_ef: 'Sakura_ef',
  MagicWand: 'MagicWand',
  Butterfly_10_ef: 'Butterfly_10_ef',
  Butterfly_20_ef: 'Butterfly_20_ef',
  Butterfly_10A_ef: 'Butterfly_10A_ef',
  Butterfly_20A_ef: 'Butterfly_20A_ef',
  Main_Background_ef: 'Main_Background_ef',
  Main_MusicalNote_ef: 'Main_MusicalNote_ef',
} as const;

/**
 * The union of the object's values, which `as const` keeps as literals; without it this would
 * widen to plain `string`. It can share the constant's name because types and values have separate
 * namespaces, so one import brings in both.
 */
export type EffectName = (typeof EffectName)[keyof typeof EffectName];
