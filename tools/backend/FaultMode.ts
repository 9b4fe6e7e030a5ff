/** How the service misbehaves for a run, so the game's failure paths can be tried. */
export const FAULT_MODES = ['none', 'timeout', '500', 'notjson', 'slow', 'refused'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export function isFaultMode(value: unknown): value is FaultMode {
  return typeof value === 'string' && (FAULT_MODES as readonly string[]).includes(value);
}
