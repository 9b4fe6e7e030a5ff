// Per-frame cost figures of a run.

export interface FrameCost {
  p50: number;
  p99: number;
  max: number;
}

/** Nearest-rank percentile of the sorted samples (q in 0..1); 0 for no samples. */
export function percentile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return 0;
  const rank = Math.ceil(q * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

/** p50, p99 and max of the samples, in the samples' unit, rounded to a microsecond. */
export function frameCost(samples: readonly number[]): FrameCost {
  const sorted = [...samples].sort((a, b) => a - b);
  const r = (v: number): number => Math.round(v * 1000) / 1000;
  return { p50: r(percentile(sorted, 0.5)), p99: r(percentile(sorted, 0.99)), max: r(sorted.at(-1) ?? 0) };
}
