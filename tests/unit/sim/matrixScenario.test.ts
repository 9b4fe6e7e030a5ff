/*
 * Checks the verdict on the simulator's idle scenario, where a player who never steers has to lose
 * early and without a revive. The check returns null for an acceptable result and a text naming
 * the problem otherwise.
 */
import { describe, expect, it } from 'vitest';
import { SCENARIOS } from '../../../tools/sim/MatrixScenario';
import type { SimResult } from '../../../tools/sim/runSim';

const idle = SCENARIOS.find((s) => s.name === 'idle')!;
// Twelve beats half a second apart from 2 s: the twelfth at 7.5 s, its window closing at 7580 ms.
const beats = Array.from({ length: 40 }, (_, i) => 2 + i * 0.5);

/**
 * Defaults describe a passing row: a loss at 4580 ms, 80 ms after the sixth beat at 4.5 s.
 * Overrides are spread last, so each case changes only what it names.
 */
function result(over: Partial<SimResult>): SimResult {
  return {
    song: 2, mode: 0, host: 'desktop', chart: 'level_simple_2.json', entries: 41, scenery: 'Level_01', result: 'lose',
    stars: 0, coins: 0, perfects: 3, maxCombo: 2, revives: 0, frames: 400, gameTimeMs: 4580, frameCostMs: { p50: 0.1, p99: 1, max: 2 }, ...over,
  };
}

describe('the idle row of the matrix', () => {
  it.each<[string, Partial<SimResult>, RegExp | null]>([
    ['a loss at the sixth beat', {}, null],
    ['a loss as the twelfth beat\'s window closes', { gameTimeMs: 7580 }, null],
    ['a loss only at the thirteenth beat', { gameTimeMs: 8080 }, /after the 12th beat \(7500 ms\)/],
    ['a win', { result: 'win', stars: 2, gameTimeMs: 22000 }, /result win, want lose/],
    ['a revive taken', { revives: 1 }, /1 revives, want 0/],
  ])('%s', (_name, over, problem) => {
    const v = idle.check(result(over), beats);
    if (problem) expect(v).toMatch(problem);
    else expect(v).toBeNull();
  });
});
