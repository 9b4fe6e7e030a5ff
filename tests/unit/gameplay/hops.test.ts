/*
 * Drives runs frame by frame and checks the character's vertical phases, peak heights, clips and
 * streak effects. The first suite plays charts and compares what the frames show with times worked
 * out from the hop lengths. The second suite starts a run without playing it and calls the
 * character's methods or raises events directly, so its results depend on the order of calls
 * inside a test. Every test starts a run of its own.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from '../../../src/core/EventBus';
import { GameEvent } from '../../../src/core/GameEvent';
import { Node3D } from '../../../src/engine/three/Node3D';
import { JumpState } from '../../../src/gameplay/JumpState';
import { SceneKind } from '../../../src/gameplay/SceneKind';
import { play, runTo, startRun, type Run } from './runKit';

interface Trace {
  /** [run clock, new phase] at every phase change of the character. */
  changes: Array<[number, JumpState]>;
  /** Highest point of each hop, by hop index. */
  apex: number[];
}

/** Plays hops.json on the centre line and traces the character's vertical phases and heights. */
function trace(run: Run, until: number): Trace {
  const player = run.gm.player!;
  const node = player.owner!;
  const changes: Trace['changes'] = [];
  // Hop 0 starts from the present height, because Math.max on an empty slot would give NaN.
  const apex: number[] = [node.position.y];
  // The phase already in force when tracing starts is not recorded, which is why the expected
  // lists open with none and not with up.
  let last = player._curState;
  let hop = 0;
  runTo(run, until, () => {
    node.position.x = 0;
    // A landing raises boxEndId, so its value doubles as the hop index. The new slot starts at
    // -Infinity so that heights below zero still count.
    if (run.gm.boxEndId !== hop) {
      hop = run.gm.boxEndId;
      apex[hop] = -Infinity;
    }
    apex[hop] = Math.max(apex[hop], node.position.y);
    if (player._curState !== last) {
      last = player._curState;
      changes.push([run.gm.gameTime, last]);
    }
  });
  return { changes, apex };
}

const { up, none, down } = JumpState;

describe('hop phases between beats', () => {
  it('rises, hovers and falls on long hops and only rises and falls on short ones (Level_01)', async () => {
    const run = await startRun({ chart: 'hops.json' });
    play(run);
    const { changes, apex } = trace(run, 11000);
    // A rise lasts 4/7 of the hop but at most 1200 ms, and a fall after a hover starts 900 ms
    // before the beat. The 3000 ms hop from 2500 therefore rises until 3700, hovers, and falls at
    // 5500 - 900 = 4600. At 2100 ms the rise takes 1200 and the rest is exactly 900, so no time is
    // left to hover.
    const expected: Array<[number, JumpState]> = [
      [1200, none], [1520, down], // opening hop of 2500 ms: the first scenery falls 980 ms before the beat
      [2500, up], [3700, none], [4600, down], // 3000 ms
      [5500, up], [6100, down], // 1050 ms: 4/7 rising
      [6550, up], [7693, down], // 2000 ms: no hover
      [8550, up], [9750, down], // exactly 2100 ms: no hover either
      [10650, up],
    ];
    expect(changes.map(([, s]) => s)).toEqual(expected.map(([, s]) => s));
    changes.forEach(([t], i) => {
      // A change is only seen on a frame, so it may show up to one frame (16.67 ms) late but not
      // early.
      expect(t).toBeGreaterThanOrEqual(expected[i][0]);
      expect(t).toBeLessThan(expected[i][0] + 17);
    });
    // Take-off heights: 0 for the opening hop, then 0.45 below the bricks' top; apexes 1.8 and 0.9 up.
    expect(apex[0]).toBeCloseTo(1.8, 1);
    // One decimal accepts a difference below 0.05, which leaves room for a peak that falls between
    // two frames.
    expect(apex[1]).toBeCloseTo(-0.45 + 1.8, 1);
    expect(apex[2]).toBeCloseTo(-0.45 + 0.9, 1);
  });

  it('hovers the opening hop until 900 ms before the beat in the other sceneries', async () => {
    const run = await startRun({ chart: 'hops.json', scene: SceneKind.Level_02 });
    play(run);
    const { changes } = trace(run, 2000);
    // The opening hop lasts 2500 ms, so the fall is due at 2500 - 900 = 1600, and stopping at 2000
    // keeps the next rise out of the list.
    expect(changes.map(([, s]) => s)).toEqual([none, down]);
    expect(changes[1][0]).toBeGreaterThanOrEqual(1600);
    expect(changes[1][0]).toBeLessThan(1617);
  });

  it('keeps the character up on the final hop of Level_02', async () => {
    const run = await startRun({ chart: 'three.json', scene: SceneKind.Level_02 });
    play(run);
    const player = run.gm.player!;
    // Land every beat up to the centred end brick, then watch the last hop.
    runTo(run, 2800, () => {
      // Once boxEndId points past the last brick there is nothing to aim at, and x falls back to
      // the centre.
      player.owner!.position.x = run.gm.boxArr[run.gm.boxEndId]?.position.x ?? 0;
    });
    expect(run.gm.boxEndId).toBe(4);
    expect(player.isCatchFan).toBe(true);
    expect(player.animator?.currentName).toBe('end1');
    let lowest = Infinity;
    let highest = -Infinity;
    runTo(run, 3500, () => {
      lowest = Math.min(lowest, player.owner!.position.y);
      highest = Math.max(highest, player.owner!.position.y);
    });
    expect(player._curState).toBe(down);
    expect(highest).toBeGreaterThan(0.3);
    // The phase reads down, yet the final height equals the highest one seen: on this last hop the
    // fall does not lower the character.
    expect(player.owner!.position.y).toBeCloseTo(highest, 6);
    expect(lowest).toBeGreaterThan(-0.2);
  });
});

describe('the character', () => {
  async function idle(): Promise<Run> {
    const run = await startRun({ chart: 'hops.json' });
    return run;
  }

  it('times one hop clip over each hop', async () => {
    const run = await idle();
    const player = run.gm.player!;
    // The order of the rows matters, because one character goes through them in turn. The long
    // clip belongs to its first hop, and after that the sides alternate: the two 400 ms hops give
    // run_r and then run_l, followed by sprun_r and ljump_l.
    const cases: Array<[number, string, number]> = [
      [2500, 'cannonball_v3', 3000 / 2500], // the opening hop
      [400, 'run_r', 1],
      [400, 'run_l', 1],
      [200, 'sprun_r', 1.3],
      [650, 'ljump_l', 730 / 650],
    ];
    for (const [ms, clip, speed] of cases) {
      player.changeJumeState(up, ms);
      expect(player.animator?.currentName).toBe(clip);
      expect(player.animator?.speed).toBeCloseTo(speed, 9);
    }
    player.changeJumeState(up, 3000);
    // Either clip may be picked for a long hop, so the expected speed follows the pick: 2230 /
    // 3000 for spin, 1000 / 3000 for twistflip.
    expect(['spin', 'twistflip']).toContain(player._curAni);
    expect(player.animator?.speed).toBeCloseTo((1000 * (player._curAni === 'spin' ? 2.23 : 1)) / 3000, 9);
  });

  it('ignores a repeated fall but always restarts a hop', async () => {
    const run = await idle();
    const player = run.gm.player!;
    player.changeJumeState(up, 1000);
    run.h.frames(10);
    player.changeJumeState(down);
    run.h.frames(10);
    const falling = player.speed;
    expect(falling).toBeGreaterThan(0);
    player.changeJumeState(down);
    expect(player.speed).toBe(falling);
    const hops = player.aniNum;
    player.changeJumeState(up, 1000);
    player.changeJumeState(up, 1000);
    // aniNum goes up once per hop started, so two calls in a row add 2 even though the character
    // is already rising.
    expect(player.aniNum).toBe(hops + 2);
    expect(player.speed).toBe(3);
  });

  it('freezes its clip with the run and goes on at the saved speed', async () => {
    const run = await idle();
    const player = run.gm.player!;
    player.changeJumeState(up, 400);
    run.h.frames(2);
    const speed = player.speed;
    player.puase(true);
    run.h.frames(5);
    expect(player.animator?.speed).toBe(0);
    expect(player.speed).toBe(speed);
    player.puase(false);
    // _curSpeed keeps the playback speed while the animator stands at 0, so resuming has a value
    // to restore.
    expect(player.animator?.speed).toBe(player._curSpeed);
  });

  it('shows butterflies at streaks of 10 and 20 and bursts them when a streak ends', async () => {
    const run = await idle();
    run.h.advance(2100);
    const node = run.gm.player!.owner!;
    const fx = (name: string) => Node3D.getChildByName(node, name)!;
    expect(['Butterfly_10_ef', 'Butterfly_20_ef', 'Butterfly_10A_ef'].map((n) => Node3D.isActive(fx(n)))).toEqual([false, false, false]);
    EventBus.event(GameEvent.ShowCombol, [null, 10]);
    EventBus.event(GameEvent.ShowCombol, [null, 11]);
    // A streak of 11 keeps the first effect on without reaching the second one at 20.
    expect([Node3D.isActive(fx('Butterfly_10_ef')), Node3D.isActive(fx('Butterfly_20_ef'))]).toEqual([true, false]);
    EventBus.event(GameEvent.ShowCombol, [null, 0]);
    // The burst matches the butterflies that were showing: 10A plays, while 20A stays off because
    // the streak did not get to 20.
    expect([Node3D.isActive(fx('Butterfly_10_ef')), Node3D.isActive(fx('Butterfly_10A_ef')), Node3D.isActive(fx('Butterfly_20A_ef'))])
      .toEqual([false, true, false]);
  });
});
