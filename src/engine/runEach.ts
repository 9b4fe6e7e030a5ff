/**
 * Calls fn for every item even when some throw, then rethrows the first error, so one
 * failing listener does not silently starve the others.
 */
export function runEach<T>(items: readonly T[], fn: (item: T) => void): void {
  let failed = false;
  let first: unknown;
  for (const item of items) {
    try {
      fn(item);
    } catch (err) {
      if (!failed) {
        failed = true;
        first = err;
      }
    }
  }
  if (failed) throw first;
}
