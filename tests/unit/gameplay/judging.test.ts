import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { GamePhase } from '../../../src/gameplay/GamePhase';
import { RunScore } from '../../../src/gameplay/RunScore';
import type { ScoreRow, Table } from '../../../src/progression/ConfigRows';
import { FRAME, follow, play, runTo, startRun, type Run } from './runKit';

// three.json: beats at 1010 ms (x 0), 1510 ms (x 0.5) and 2010 ms (x 0). Frames fall every 16.67 ms,
// (the clock reads whole ms), so the first beat's window opens at 933 ms, it lands at 1016 ms and is missed at 1100 ms.
const T = 1010;

interface Outcome {
  landedAt: number | null;
  perfect: boolean | null;
  missedAt: number | null;
}

/** Plays the first beat with the character at |x| = dis(t) on the frame whose clock reads t. */
async function firstBeat(dis: (t: number) => number): Promise<Outcome & { run: Run }> {
  const run = await startRun({ chart: 'three.json' });
  play(run);
  const player = run.gm.player!.owner!;
  let landedAt: number | null = null;
  let missedAt: number | null = null;
  for (let i = 0; i < 200 && landedAt === null && missedAt === null; i++) {
    player.position.x = dis(run.gm.gameTime + FRAME);
    run.h.frames(1);
    if (run.gm.boxEndId === 1) landedAt = run.gm.gameTime;
    if (run.gm.isCurPhase(GamePhase.Pause)) missedAt = run.gm.gameTime;
  }
  const broken = run.brick(0).broken;
  return { run, landedAt, missedAt, perfect: broken.length ? broken[0] : null };
}

const far = 1.0;
const LAND = 1016;
const MISS = 1100;

describe('the judging window of a beat', () => {
  it.each([
    ['0.79 at the opening frame only: great, landing at the beat', (t: number) => (t >= 930 && t < 940 ? 0.79 : far), LAND, false],
    ['0.79 one frame before the window: miss', (t: number) => (t > 910 && t < 920 ? 0.79 : far), null, null],
    ['exactly 0.8 throughout: miss', () => 0.8, null, null],
    ['exactly 0.25 throughout: great', () => 0.25, LAND, false],
    ['0.24 at the opening frame, 0.6 afterwards: perfect', (t: number) => (t < 940 ? 0.24 : 0.6), LAND, true],
    ['0.6, crossing the centre at T-20, 0.5 at T: perfect', (t: number) => (Math.abs(t - (T - 20)) < 9 ? 0 : t < T ? 0.6 : 0.5), LAND, true],
    ['0.24 just before the window, 0.5 in it: great', (t: number) => (t < 920 ? 0.24 : 0.5), LAND, false],
    ['first within reach at T+50: lands in that frame', (t: number) => (t >= T + 50 ? 0.5 : far), 1066, false],
    // The window step runs before the miss test, and the hit flag is only cleared after the frame.
    ['first within reach on the frame that would miss: lands', (t: number) => (t >= T + 85 ? 0.5 : far), MISS, false],
  ])('%s', async (_name, dis, landedAt, perfect) => {
    const o = await firstBeat(dis);
    if (landedAt === null) {
      expect(o.landedAt).toBeNull();
      expect(o.missedAt).toBe(MISS);
      expect(o.perfect).toBeNull();
    } else {
      expect(o.missedAt).toBeNull();
      expect(o.landedAt).toBe(landedAt);
      expect(o.perfect).toBe(perfect);
    }
  });

  it('clears the latches at the end of the landing frame, so the next beat is judged afresh', async () => {
    const run = await startRun({ chart: 'three.json' });
    play(run);
    const player = run.gm.player!.owner!;
    // Perfect on the first beat, then stay at x 0 while the second brick stands at 0.5 (great).
    runTo(run, 1100, () => {
      player.position.x = 0;
    });
    expect(run.gm.boxEndId).toBe(1);
    expect(run.gm.isHit).toBe(false);
    expect(run.gm.isCombol).toBe(false);
    runTo(run, 1600, () => {
      player.position.x = 0;
    });
    expect(run.brick(0).broken).toEqual([true]);
    expect(run.brick(1).broken).toEqual([false]);
    expect(run.gm.combolNum).toBe(0);
    expect(run.gm.maxCombolNum).toBe(1);
    expect(run.gm.allCombolNum).toBe(1);
  });
});

describe('streaks and perfect counts', () => {
  it('counts a streak, ends it on a great landing and keeps the longest', async () => {
    const run = await startRun({ chart: 'early.json' });
    play(run);
    const player = run.gm.player!.owner!;
    const steer = follow(run);
    // Perfect on every beat up to the 12th landing, then 0.5 off (great) for the rest.
    runTo(run, 9000, (t) => {
      steer(t);
      if (run.gm.boxEndId >= 12) player.position.x += 0.5;
    });
    const combos = run.camera.effects.map(([, n]) => n);
    expect(combos).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 0, 0]);
    expect(run.camera.effects.map(([p]) => p)).toEqual([...Array(12).fill(true), false, false]);
    expect(run.gm.maxCombolNum).toBe(12);
    expect(run.gm.allCombolNum).toBe(12);
    // A great landing raises the streak digits' event with 0.
    const shown = run.events.filter(([e]) => e === 'ShowCombol').map(([, d]) => (d as unknown[])[1]);
    expect(shown.slice(11)).toEqual([12, 0, 0]);
    // Every landing passes the landed brick's colour on.
    expect(run.events.filter(([e]) => e === 'ChangeBgColor')).toHaveLength(14);
  });
});

describe('stars from perfect landings', () => {
  const table = JSON.parse(readFileSync(path.resolve(__dirname, '../../../package/nativescene/native/cfg/endEvaluate.json'), 'utf8')) as Table<ScoreRow>;

  it('puts the in-run marks at 30 and 75 for a list of 101', () => {
    expect(RunScore.starMarks(table, 101)).toEqual([30, 75]);
  });

  it.each([
    [75, true, 3],
    [74, true, 2],
    [30, true, 2],
    [29, true, 1],
    [0, true, 1],
    [100, true, 3],
    [100, false, 0],
  ])('%i perfect landings of 100 beats, won %s: %i stars', (perfects, won, stars) => {
    expect(RunScore.grade(table, perfects, 101, won)?.stars).toBe(stars);
  });
});
