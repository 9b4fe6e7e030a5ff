import { defineConfig } from 'vitest/config';

// Tests that measure time against the audio clock, or steer a run beat by beat through the browser,
// run one file at a time after everything else: with a dozen browsers drawing beside them, the
// machine's load, not the game, decides their figures.
const QUIET_TESTS = ['tests/browser/musicClock.test.ts', 'tests/browser/run.test.ts'];

export default defineConfig({
  test: {
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    pool: 'threads',
    projects: [
      {
        extends: true,
        test: { name: 'main', include: ['tests/**/*.test.ts'], exclude: QUIET_TESTS, sequence: { groupOrder: 0 } },
      },
      {
        extends: true,
        test: { name: 'quiet', include: QUIET_TESTS, fileParallelism: false, sequence: { groupOrder: 1 } },
      },
    ],
  },
});
