/*
 * Runs the run model without a scene: a fixed 10 ms clock step and a chosen sideways offset stand
 * in for frames and the player. `model` prepares a run ready to play and `playUntilStop` feeds it
 * until a win or a miss. The tests then compare the beat records, streaks, stars and listener
 * calls. Verdicts come back from `step`, while the end of a run is announced by a separate call
 * from the test.
 */
import { describe, expect, it } from 'vitest';
import { Verdict } from '../../../src/gameplay/BeatJudge';
import type { JudgedBeat } from '../../../src/gameplay/JudgedBeat';
import { RunModel } from '../../../src/gameplay/RunModel';
import type { ScoreRow, Table } from '../../../src/progression/ConfigRows';

// Two beats at 1.0 s and 1.5 s, the finish at 2.0 s; the judging window is 80 ms either side.
const ENTRIES = [{ timer: 1, position: 0 }, { timer: 1.5, position: 0.5 }, { timer: 2, position: 0 }];
const TABLE: Table<ScoreRow> = {
  '1': { ID: 1, evaluate: '1星', evaluateCondition: 1, earnParam: 0, coinAddition: 1 },
  '2': { ID: 2, evaluate: '2星', evaluateCondition: 2, earnParam: 0.3, coinAddition: 1.5 },
  '3': { ID: 3, evaluate: '3星', evaluateCondition: 2, earnParam: 0.75, coinAddition: 2 },
  '4': { ID: 3, evaluate: '3星', evaluateCondition: 2, earnParam: 1, coinAddition: 2 },
} as Table<ScoreRow>;
/**
 * Milliseconds. Beats, finish and window edges are all multiples of 10, so frames fall exactly on
 * 1000, 1500, 1580 and 2000 and the records can be compared without tolerance.
 */
const FRAME = 10;

function model(): RunModel {
  const m = new RunModel();
  m.judge.windowMs = 80;
  m.begin(ENTRIES.slice());
  m.beginPlay();
  return m;
}

/** Steps frame by frame until a verdict other than a landing, with the offset `at` gives. */
function playUntilStop(m: RunModel, at: (time: number, due: number) => number, limit = 400): Verdict {
  // 400 steps make 4000 ms, twice the length of the chart. A run that never ends returns None and
  // fails the caller's check instead of hanging.
  for (let i = 0; i < limit; i++) {
    m.clock.advance(FRAME);
    const v = m.step(() => at(m.clock.time, m.judge.due));
    if (v === Verdict.Won || v === Verdict.Missed) return v;
  }
  return Verdict.None;
}

const brief = (b: JudgedBeat) => [b.index, b.time, b.offset, b.kind];

describe('the run model', () => {
  it.each([
    { name: 'centred on both beats: two perfects, a streak of 2, three stars',
      at: () => 0, end: Verdict.Won, beats: [[0, 1000, 0, 'perfect'], [1, 1500, 0, 'perfect']], streak: [2, 2, 2], stars: 3 },
    { name: 'half a unit off on the first: great, then perfect; the streak restarts',
      at: (_t: number, due: number) => (due === 0 ? 0.5 : 0), end: Verdict.Won,
      beats: [[0, 1000, 0.5, 'great'], [1, 1500, 0, 'perfect']], streak: [1, 1, 1], stars: 2 },
    { name: 'the closest approach in the window is the recorded offset, sign kept',
      // The first window opens at 920, so the offset is -0.7 up to 950 and -0.2 from 960 on; the
      // smaller distance wins and still counts as perfect. The 0.6 on the second beat is a great,
      // which drops the combo to 0 but leaves the maximum at 1.
      at: (t: number, due: number) => (due === 0 ? (t < 960 ? -0.7 : -0.2) : 0.6), end: Verdict.Won,
      beats: [[0, 1000, -0.2, 'perfect'], [1, 1500, 0.6, 'great']], streak: [0, 1, 1], stars: 2 },
    { name: 'out of reach on the second beat: missed once its window closes',
      // The miss is stamped 1500 + 80 = 1580, when the window closes, and leaves the combo at 1.
      at: (_t: number, due: number) => (due === 0 ? 0 : 1), end: Verdict.Missed,
      beats: [[0, 1000, 0, 'perfect'], [1, 1580, 1, 'miss']], streak: [1, 1, 1], stars: 0 },
  ])('$name', ({ at, end, beats, streak, stars }) => {
    const m = model();
    expect(playUntilStop(m, at)).toBe(end);
    expect(m.beats.map(brief)).toEqual(beats);
    expect([m.combo, m.maxCombo, m.perfects]).toEqual(streak);
    expect(m.outcome(TABLE)).toMatchObject({ won: end === Verdict.Won, entries: 3, stars });
  });

  it('a revive replays the missed beat a second later and the run goes on to the finish', () => {
    const m = model();
    const heard: string[] = [];
    m.listen({
      landed: (_r, b) => heard.push(`landed ${b.index} ${b.kind}`),
      missed: (_r, b) => heard.push(`missed ${b.index}`),
      revived: () => heard.push('revived'),
      won: () => heard.push('won'),
    });
    expect(playUntilStop(m, (_t, due) => (due === 0 ? 0 : 1))).toBe(Verdict.Missed);
    m.announceMiss();
    m.revive();
    // 1580 less the one second of the rewind.
    expect(m.clock.time).toBe(580);
    expect(m.judge.grace).toBe(true);
    // The rewound hop runs from the missed beat to the next one, a second longer.
    expect(m.hop.deltaTime).toBe(1500);
    expect(playUntilStop(m, () => 0)).toBe(Verdict.Won);
    m.announceWin();
    // The miss stays on record and the replay adds a second entry for index 1. With grace on, it
    // lands at 590, the first frame after the rewind, instead of waiting for its due time.
    expect(m.beats.map(brief)).toEqual([[0, 1000, 0, 'perfect'], [1, 1580, 1, 'miss'], [1, 590, 0, 'perfect']]);
    expect(heard).toEqual(['landed 0 perfect', 'missed 1', 'revived', 'landed 1 perfect', 'won']);
    expect(m.clock.time).toBe(2000);
    expect(m.combo).toBe(2);
  });

  it('a fresh run clears the clock, the judge, the streaks and the records', () => {
    const m = model();
    playUntilStop(m, () => 0);
    m.begin(ENTRIES.slice());
    expect([m.clock.time, m.judge.due, m.judge.hit, m.combo, m.maxCombo, m.perfects, m.beats.length, m.won])
      .toEqual([0, 0, false, 0, 0, 0, 0, null]);
  });

  it('lights the star marks at the table shares of the entry count', () => {
    const m = new RunModel();
    m.begin(Array.from({ length: 101 }, (_, i) => ({ timer: i + 1, position: 0 })));
    // 101 × 0.75 is 75.75, so rounding the full count to the nearest whole would give 76 and fail.
    expect(m.starMarks(TABLE)).toEqual([30, 75]);
  });
});
