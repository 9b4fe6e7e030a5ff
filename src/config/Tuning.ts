/** The run's tuning, read once from the global table when the tables load. */
export interface Tuning {
  /** Seconds a brick appears before its beat. */
  readonly foreseeTime: number;
  /** Forward speed (units per second) in simple, hard and hell mode. */
  readonly forwardSpeed_simple: number;
  readonly forwardSpeed_difficulty: number;
  readonly forwardSpeed_hell: number;
  /** A hop's starting rise speed and its slowing, the final fall speed and the pull down. */
  readonly upwardSpeed: number;
  readonly decelerationSpeed: number;
  readonly downwardSpeed: number;
  readonly downDecelerationSpeed: number;
  /** Seconds of the closing music fade, which also places the finish after the last beat. */
  readonly finallyFadeOutTime: number;
  /** Half the road's width: how far a sliding brick swings. */
  readonly roadUnilateralDis: number;
  /** How far the character's landing point sinks. */
  readonly droppointDeclineDis: number;
  /** Seconds either side of a beat in which it is judged. */
  readonly rhythmPointDecide: number;
  /** Stage units of finger travel to units of sideways steering. */
  readonly horizontalSensitivity: number;
  /** The highest streak multiplier of a run's coins. */
  readonly perfectMaxAddition: number;
  /** A full rise and a full fall, in seconds and in ms (derived once, here). */
  readonly riseTime: number;
  readonly fallTime: number;
  readonly riseMs: number;
  readonly fallMs: number;
}

/** The global-table keys the game reads; the content checker holds the table to them. */
export const TUNING_KEYS = [
  'foreseeTime', 'forwardSpeed_simple', 'forwardSpeed_difficulty', 'forwardSpeed_hell', 'upwardSpeed',
  'decelerationSpeed', 'downwardSpeed', 'downDecelerationSpeed', 'finallyFadeOutTime', 'roadUnilateralDis',
  'droppointDeclineDis', 'rhythmPointDecide', 'horizontalSensitivity', 'perfectMaxAddition',
] as const;

export type TuningKey = (typeof TUNING_KEYS)[number];

/** The keys of a global table that are missing or hold no finite number. */
export function tuningProblems(table: Readonly<Record<string, { value?: unknown } | undefined>>): string[] {
  return TUNING_KEYS.filter((k) => {
    const v = table[k]?.value;
    return typeof v !== 'number' || !Number.isFinite(v);
  });
}

/** The tuning record of a global table; a table without every key is refused, never patched up. */
export function readTuning(table: Readonly<Record<string, { value?: unknown } | undefined>>): Tuning {
  const missing = tuningProblems(table);
  if (missing.length > 0) throw new Error(`the global table lacks tuning values: ${missing.join(', ')}`);
  const v = (k: TuningKey): number => table[k]!.value as number;
  const up = v('upwardSpeed');
  const dec = v('decelerationSpeed');
  const down = v('downwardSpeed');
  const pull = v('downDecelerationSpeed');
  const record = Object.fromEntries(TUNING_KEYS.map((k) => [k, v(k)])) as Record<TuningKey, number>;
  return Object.freeze({
    ...record,
    riseTime: up / dec, fallTime: down / pull, riseMs: (1000 * up) / dec, fallMs: (1000 * down) / pull,
  });
}
