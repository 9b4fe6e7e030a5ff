/*
 * Runs the chart checker over small hand-made charts and over the level files on disk.
 * ChartCheck.check gives null for a good chart or a problem value, and ChartCheck.describe turns
 * that problem, together with the same chart, into the sentence being compared. The table
 * therefore pins down both the rule that was broken and its exact wording, while the second test
 * reads real JSON through the same two calls.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ChartCheck } from '../../../src/gameplay/ChartCheck';

/**
 * The extra fields are spread last, so a row overrides just the field it tests and keeps valid
 * defaults for the rest. The timer is unknown so that text and null can be passed in.
 */
const entry = (timer: unknown, extra: Record<string, unknown> = {}) => ({ timer, position: 0, loopMove: 0, direct: 0, glint: [1, 0, 0, 0], ...extra });
const LEVELS = path.resolve(__dirname, '../../../package/nativescene/native/level');

describe('chart check', () => {
  // Each row holds a label, a chart and the expected sentence, or null for a chart that passes.
  // Entry numbers in the sentences count from 1: the time 1.9 at index 2 is reported as entry 3.
  it.each<[string, unknown, string | null]>([
    ['a steady chart', [entry(1.6), entry(1.9, { position: -1.2 }), entry(2.2, { position: 1.2 })], null],
    ['positions as decimal text, exponent form included', [entry(1.6, { position: '6.80685E-05' }), entry(2, { position: '-1.2' })], null],
    ['sliding and flickering entries', [entry(1.6, { loopMove: 2.5, direct: 1 }), entry(2, { glint: [1, 0.2, 0.3, 0.2] })], null],
    ['entries without the optional fields', [{ timer: 1.6, position: 0 }, { timer: 2, position: 0, loopMove: '' }], null],
    ['not a list', { timer: 1 }, 'the chart is {"timer":1}, not a list of entries'],
    ['no entries', [], 'the chart has no entries'],
    ['an entry that is no record', [entry(1.6), 7], 'entry 2: is 7, not an entry record'],
    ['a time that goes back', [entry(1.6), entry(2), entry(1.9)], 'entry 3 (timer 1.9): timer 1.9 does not come after the previous beat at 2'],
    ['a time repeated', [entry(1.6), entry(1.6)], 'entry 2 (timer 1.6): timer 1.6 does not come after the previous beat at 1.6'],
    ['a time that is text', [entry('1.6')], 'entry 1: timer "1.6" is not a finite number of seconds'],
    ['a time that is not finite', [entry(1.6), entry(null)], 'entry 2: timer null is not a finite number of seconds'],
    ['a time before the start', [entry(-0.5)], 'entry 1 (timer -0.5): timer -0.5 lies before the start of the run'],
    ['a brick off the road', [entry(1.6, { position: 1.5 })], 'entry 1 (timer 1.6): position 1.5 lies outside ±1.2'],
    ['a brick off the road, as text', [entry(1.6, { position: '-1.25' })], 'entry 1 (timer 1.6): position -1.25 lies outside ±1.2'],
    ['a position that is no number', [entry(1.6, { position: 'left' })], 'entry 1 (timer 1.6): position "left" is not a decimal number'],
    ['a missing position', [{ timer: 1.6 }], 'entry 1 (timer 1.6): position missing is not a decimal number'],
    ['a negative slide', [entry(1.6), entry(2, { loopMove: -2.5 })], 'entry 2 (timer 2): loopMove -2.5 is negative (a slide speed is 0 or more)'],
    ['a slide that is no number', [entry(1.6, { loopMove: 'fast' })], 'entry 1 (timer 1.6): loopMove "fast" is not a number'],
    ['a direction other than 0 or 1', [entry(1.6, { loopMove: 2.5, direct: 2 })], 'entry 1 (timer 1.6): direct 2 is neither 0 nor 1'],
    ['a flicker of three times', [entry(1.6, { glint: [1, 0.2, 0.3] })], 'entry 1 (timer 1.6): glint [1,0.2,0.3] is not four times of 0 s or more'],
  ])('%s', (_label, chart, expected) => {
    const problem = ChartCheck.check(chart);
    // A null result skips describe, which needs a problem to put into words.
    expect(problem === null ? null : ChartCheck.describe(problem, chart)).toBe(expected);
  });

  it('passes every chart the game ships', () => {
    const files = fs.readdirSync(LEVELS).filter((f) => f.endsWith('.json'));
    // Without this an empty folder would give an empty failing list and the test would pass having
    // checked nothing.
    expect(files.length).toBeGreaterThan(0);
    // Failures are gathered with their file names, so one run reports the bad charts together
    // instead of stopping at the first.
    const failing = files.flatMap((f) => {
      const chart = JSON.parse(fs.readFileSync(path.join(LEVELS, f), 'utf8')) as unknown;
      const problem = ChartCheck.check(chart);
      return problem ? [`${f}: ${ChartCheck.describe(problem, chart)}`] : [];
    });
    expect(failing).toEqual([]);
  });
});
