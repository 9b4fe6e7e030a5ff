/*
 * Follows whole runs from play to their outcome: a miss and its revive, the finish and the end
 * stages, pausing and steering by touch, and the analytics sent along the way. Tests steer the
 * character per frame, feed touches through the harness input, then read the run manager, the
 * sound log, and the recorded events and screens. Input takes effect on a later frame, so a
 * dispatch is followed by at least one frame before anything is checked. Delays are tested from
 * both sides, just before and just after they run out.
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { Node3D } from '../../../src/engine/three/Node3D';
import { GamePhase } from '../../../src/gameplay/GamePhase';
import { GameHooks } from '../../../src/gameplay/GameHooks';
import { SceneKind } from '../../../src/gameplay/SceneKind';
import { platform } from '../../../src/platform/Platform';
import { FRAME, follow, play, runTo, startRun, type Run } from './runKit';

const lastMusic = (run: Run) => run.h.sound.ofKind('playMusic').at(-1);
/**
 * The run's update sits on the timer while the run is live, so its absence shows that the run has
 * stopped.
 */
const stillRunning = (run: Run) => run.h.timer.has(run.gm, run.gm.update);

/** three.json with a perfect first landing and the second beat (x 0.5, due at 1510 ms) missed. */
async function missSecondBeat(): Promise<Run> {
  const run = await startRun({ chart: 'three.json' });
  play(run);
  const player = run.gm.player!.owner!;
  runTo(run, 1300, () => {
    player.position.x = 0;
  });
  runTo(run, 1700, () => {
    // From -0.5 to the brick at 0.5 is a distance of 1.0, beyond the judging reach of 0.8.
    player.position.x = -0.5;
  });
  return run;
}

describe('a missed beat', () => {
  it('stops the run, pauses the music and offers the revive 2200 ms later', async () => {
    const run = await missSecondBeat();
    const { gm, h } = run;
    // The beat due at 1510 ms is given up 90 ms later, and the clock stops at that reading.
    expect(gm.gameTime).toBe(1600);
    expect(run.events.filter(([e]) => e === 'GameFail')).toHaveLength(1);
    expect(gm.isCurPhase(GamePhase.Pause)).toBe(true);
    expect(stillRunning(run)).toBe(false);
    expect(h.sound.musicPlaying).toBe(false);
    expect(gm.player!.animator?.currentName).toBe('fail');
    // Nothing moves any more and a touch does not resume.
    const z = gm.player!.owner!.position.z;
    h.input.dispatch('down', 300, 800, 1);
    h.frames(10);
    expect([gm.gameTime, gm.player!.owner!.position.z, gm._curPhase]).toEqual([1600, z, GamePhase.Pause]);

    // The ten frames above already used about 167 ms of the wait, so this stops some 40 ms short
    // of 2200. The next 60 ms cross it.
    h.advance(2200 - 10 * FRAME - 40);
    expect(run.events.some(([e]) => e === 'ShowAgain')).toBe(false);
    h.advance(60);
    expect(run.events.filter(([e]) => e === 'ShowAgain')).toHaveLength(1);
    expect(h.sound.soundsPlayed()).toContain('sound/fail.wav');
  });

  it('rewinds a second onto the missed brick, which then lands perfect and continues the streak', async () => {
    const run = await missSecondBeat();
    const { gm, h } = run;
    const brick = gm.boxArr[1];
    // Copied as a number, because the revive moves the brick itself.
    const brickZ = brick.position.z;
    const rig = run.camera.owner!;
    const player = gm.player!.owner!;
    const gap = rig.position.z - player.position.z;
    expect(gm.combolNum).toBe(1);

    gm.getAgain();
    // 1600 - 1000: the clock goes back one second from the miss.
    expect(gm.gameTime).toBe(600);
    expect(gm.isCurPhase(GamePhase.Prepare)).toBe(true);
    // The brick is brought 6.6 units back along z, and the character is then placed on it.
    expect(brick.position.z).toBeCloseTo(brickZ - (7 - 0.4), 9);
    expect(player.position.toArray()).toEqual([brick.position.x, -0.35, brick.position.z]);
    // The rig moves back together with the character, so the view does not shift on a revive.
    expect(rig.position.z - player.position.z).toBeCloseTo(gap, 9);
    h.advance(60);
    expect(gm.player!.animator?.currentName).toBe('stand');

    gm.onCountinue();
    // Continuing leads to Pause and not straight into play; the clock holds at 600 until the
    // player touches the screen.
    expect(gm.isCurPhase(GamePhase.Pause)).toBe(true);
    h.frames(5);
    expect(gm.gameTime).toBe(600);

    // The next touch resumes; its first frame lands on the revived brick at once.
    h.input.dispatch('down', 375, 800, 1);
    h.frames(1);
    expect(gm.isCurPhase(GamePhase.InGame)).toBe(true);
    // The music restarts at the rewound clock, 600 ms being 0.6 s, so that sound and run agree
    // again.
    expect(lastMusic(run)?.startSec).toBeCloseTo(0.6, 9);
    h.frames(1);
    // The landing comes long before the beat's own 1510 ms and counts as perfect. The streak goes
    // from 1 to 2 as if the miss had not happened, and isAgain is cleared so that later bricks are
    // judged normally.
    expect(gm.boxEndId).toBe(2);
    expect(run.camera.effects.at(-1)).toEqual([true, 2]);
    expect(gm.allCombolNum).toBe(2);
    expect(gm.isAgain).toBe(false);
    // 2100 ms lies beyond the third beat at 2010, which shows that ordinary judging carries on
    // after the revive.
    runTo(run, 2100, follow(run));
    expect(gm.boxEndId).toBe(3);
  });
});

describe('the end of a run', () => {
  // Follows the bricks to the finish. The last beat is at 2010 ms, so 4000 leaves ample time, and
  // boxEndId equal to the chart length confirms that the end brick was landed too.
  async function winRun(scene: SceneKind, host?: 'toutiao'): Promise<Run> {
    const run = await startRun({ chart: 'three.json', scene, host });
    play(run);
    runTo(run, 4000, follow(run));
    expect(run.gm.boxEndId).toBe(run.gm.levelCfg.length);
    return run;
  }

  it.each([
    [SceneKind.Level_01, 7000],
    [SceneKind.Level_02, 3000],
    [SceneKind.Level_03, 3000],
  ])('scenery %i opens the result screen %i ms after the finish', async (scene, delay) => {
    const run = await winRun(scene);
    const { gm, h } = run;
    expect(gm.isCurPhase(GamePhase.Over)).toBe(true);
    expect(stillRunning(run)).toBe(false);
    h.frames(1);
    expect(run.camera.rotations.at(-1)).toBe(false);
    expect(h.sound.soundsPlayed()).toContain('sound/win.wav');
    expect(h.sound.musicPlaying).toBe(false);
    expect(run.camera.doorRuns.at(-1)).toBe(false);
    // The single frame above counts as well, so the clock stands about 43 ms short of the delay
    // here and passes it with the next 60.
    h.advance(delay - 60);
    expect(run.screens.some(([, key]) => key === 'ResultView')).toBe(false);
    h.advance(60);
    expect(run.screens.at(-1)).toEqual(['toUI', 'ResultView', true]);
    // Opening the result screen also resets the manager: the phase returns to Prepare and the
    // level no longer counts as loaded.
    expect(gm.isCurPhase(GamePhase.Prepare)).toBe(true);
    expect(gm.isLoaded).toBe(false);
  });

  it('ends a declined revive as lost 200 ms later', async () => {
    // The 2200 ms wait brings up the revive offer; changePhase with false then stands for turning
    // it down.
    const run = await missSecondBeat();
    run.h.advance(2200);
    run.gm.changePhase(GamePhase.Over, false);
    run.h.advance(180);
    expect(run.screens.some(([, key]) => key === 'ResultView')).toBe(false);
    run.h.advance(40);
    expect(run.screens.at(-1)).toEqual(['toUI', 'ResultView', false]);
  });

  it('goes through the video-share dialog on Toutiao', async () => {
    const run = await winRun(SceneKind.Level_02, 'toutiao');
    // 3100 ms is past the 3000 ms delay of Level_02, so the result screen would have opened by now
    // on the default host.
    run.h.advance(3100);
    expect(run.screens.at(-1)).toEqual(['openUI', 'ShareRecorder', true]);
    expect(run.screens.some(([, key]) => key === 'ResultView')).toBe(false);
  });

  it('hands the character to each scenery\'s end stage', async () => {
    const l2 = await winRun(SceneKind.Level_02);
    const base2 = Node3D.getChildByName(l2.gm.propParent!, 'BaseA')!;
    const player2 = l2.gm.player!.owner!;
    // The handover happens between 900 and 1050 ms after the finish, so the parent is checked on
    // both sides of it.
    l2.h.advance(900);
    expect(player2.parent).toBe(l2.gm.propParent);
    l2.h.advance(150);
    // The stage is reached by child index, so this path depends on the order of nodes inside the
    // BaseA model.
    expect(player2.parent).toBe(base2.children[1].children[1].children[0]);
    expect(player2.position.toArray()).toEqual([0, 0, 0]);
    expect(l2.gm.player!.animator?.currentName).toBe('end2');

    const l3 = await winRun(SceneKind.Level_03);
    const base3 = Node3D.getChildByName(l3.gm.propParent!, 'BaseA')!;
    // Unlike Level_02, the character is already on its stage here without advancing the clock.
    expect(l3.gm.player!.owner!.parent).toBe(base3.children[1]);
    expect(l3.gm.player!.animator?.currentName).toBe('relax1');
    expect(l3.gm.player!.owner!.rotation.y).toBeCloseTo(Math.PI, 9);
  });

  it('lifts the character into the UFO in Level_01 and hides it', async () => {
    const run = await winRun(SceneKind.Level_01);
    const player = run.gm.player!;
    const node = player.owner!;
    expect(node.rotation.y).toBeCloseTo(Math.PI, 9);
    expect(player.animator?.currentName).toBe('flip');
    // The flip gives way to flying within 2050 ms. After another 3050 ms the character has risen
    // to 2.8 and shrunk to 0.2 but is still shown, and the last 450 ms hide it.
    run.h.advance(2050);
    expect(player.animator?.currentName).toBe('flying');
    run.h.advance(3050);
    const model = Node3D.getChildByName(node, 'playerModel')!;
    expect(node.position.y).toBeCloseTo(2.8, 9);
    expect(model.scale.x).toBeCloseTo(0.2, 9);
    expect(Node3D.isActive(node)).toBe(true);
    run.h.advance(450);
    expect(Node3D.isActive(node)).toBe(false);
  });
});

describe('pausing and steering', () => {
  it('pauses when the finger lifts and resumes on the next touch', async () => {
    const run = await startRun({ chart: 'hops.json' });
    const { gm, h } = run;
    play(run);
    runTo(run, 700);
    h.input.dispatch('up', 375, 800, 1);
    h.frames(1);
    // Taken after the frame that handles the lifted finger, so these are the values the pause has
    // to hold.
    const frozen = [gm.gameTime, gm.player!.owner!.position.y, gm.player!.owner!.position.z, run.camera.owner!.position.z];
    expect(gm.isCurPhase(GamePhase.Pause)).toBe(true);
    expect(run.events.filter(([e]) => e === 'PauseGame').map(([, p]) => p)).toEqual([true]);
    expect(h.sound.musicPlaying).toBe(false);
    h.frames(30);
    expect([gm.gameTime, gm.player!.owner!.position.y, gm.player!.owner!.position.z, run.camera.owner!.position.z]).toEqual(frozen);

    h.input.dispatch('down', 375, 800, 1);
    h.frames(1);
    expect(gm.isCurPhase(GamePhase.InGame)).toBe(true);
    expect(run.events.filter(([e]) => e === 'PauseGame').map(([, p]) => p)).toEqual([true, false]);
    expect(h.sound.musicPlaying).toBe(true);
    // Two decimals in seconds allow less than 5 ms between the paused clock and the point where
    // the music resumes.
    expect(lastMusic(run)?.startSec).toBeCloseTo(frozen[0] / 1000, 2);
    h.frames(1);
    expect(gm.gameTime).toBeGreaterThan(frozen[0]);
  });

  it('steers with the finger, drops moves past the edge and ignores a second finger', async () => {
    const run = await startRun({ chart: 'hops.json' });
    const { gm, h } = run;
    play(run);
    const player = gm.player!.owner!;
    player.position.x = 1.25;
    // 4 stage pixels to the left is +0.06: past 1.3, dropped whole.
    h.input.dispatch('move', 371, 800, 1);
    h.frames(1);
    expect(player.position.x).toBe(1.25);
    // The step is measured from 371, the position of the dropped move: 0.04 / 0.015 is about 2.67
    // pixels, giving 1.25 + 0.04 = 1.29. A dropped move therefore still updates the finger's last
    // position.
    h.input.dispatch('move', 371 - 0.04 / 0.015, 800, 1);
    h.frames(1);
    expect(player.position.x).toBeCloseTo(1.29, 9);
    h.input.dispatch('move', 300, 800, 2);
    h.frames(1);
    expect(player.position.x).toBeCloseTo(1.29, 9);
    // To the right lowers x.
    h.input.dispatch('move', 371 - 0.04 / 0.015 + 20, 800, 1);
    h.frames(1);
    // 20 pixels to the right are 20 * 0.015 = 0.3. They count from the first finger's last
    // position, so the second finger at 300 left no trace.
    expect(player.position.x).toBeCloseTo(1.29 - 0.3, 9);
  });

  it('goes on to the finish without steering or pausing once the phase is set to Over', async () => {
    const run = await startRun({ chart: 'three.json' });
    const { gm, h } = run;
    play(run);
    runTo(run, 2100, follow(run));
    // changeState sets the phase but leaves the run going, whereas changePhase with Over ends it.
    // The remaining bricks are still landed below, and the result screen follows as after a normal
    // finish.
    gm.changeState(GamePhase.Over);
    const x = gm.player!.owner!.position.x;
    h.input.dispatch('move', 100, 800, 1);
    h.input.dispatch('up', 100, 800, 1);
    h.frames(1);
    expect(gm.isPause).toBe(false);
    expect(gm.player!.owner!.position.x).toBe(x);
    runTo(run, 4000);
    expect(gm.boxEndId).toBe(gm.levelCfg.length);
    h.advance(7050);
    expect(run.screens.at(-1)).toEqual(['toUI', 'ResultView', true]);
  });

  it('does nothing on a second play while in play', async () => {
    const run = await startRun({ chart: 'hops.json' });
    play(run);
    runTo(run, 500);
    const plays = run.h.sound.ofKind('playMusic').length;
    const t = run.gm.gameTime;
    run.gm.onPlay();
    run.h.frames(1);
    expect(run.h.sound.ofKind('playMusic')).toHaveLength(plays);
    expect(run.gm.gameTime).toBeGreaterThan(t);
    // At 500 ms the opening hop is still under way, so a count of 1 shows that the second play did
    // not start the hop again.
    expect(run.gm.player!.aniNum).toBe(1);
  });
});

describe('analytics of a run', () => {
  const three = readFileSync(path.resolve(__dirname, '../../fixtures/charts/three.json'), 'utf8');

  // Beat 1 of three.json stands at x 0.5: staying at 0.9 misses the first beat, following it lands,
  // and dropping off after the first landing misses the second.
  it.each([
    ['a returning player wins', false, 'win', [['songwin', { shengli: '12' }]], [['songtj', 'songwin', 1]]],
    ['a new player wins', true, 'win', [['intoydwin'], ['songwin', { shengli: '0' }]], [['songtj', 'songwin', 1]]],
    ['a new player misses the first brick', true, 'first', [['intoyddyg']], [['songlose', '', 0]]],
    ['a returning player misses the first brick', false, 'first', [], [['songlose', '', 0]]],
    ['a new player misses a later brick', true, 'second', [], [['songlose', '', 1]]],
  ])('%s', async (_name, newPlayer, how, hostEvents, stats) => {
    // Serving the same chart as guidance.json gives new and returning players identical beats, so
    // the cases differ only in what is reported.
    const run = await startRun({ chart: 'three.json', newPlayer, extraCharts: { 'guidance.json': three } });
    const uma = vi.spyOn(platform(), 'umaTrackEvent');
    const sent: unknown[][] = [];
    // The hook is replaced before play, so calls made from the first frame onwards are collected
    // in order.
    GameHooks.stat = (...args) => {
      sent.push(args);
    };
    play(run);
    const player = run.gm.player!.owner!;
    runTo(run, 4000, (t) => {
      // 0.9 is out of reach of the first brick at x 0, as a distance of 0.8 already misses.
      if (how === 'first') player.position.x = 0.9;
      else if (how === 'second' && t > 1100) player.position.x = -0.5;
      else follow(run)(t);
    });
    expect(run.gm.isCurPhase(how === 'win' ? GamePhase.Over : GamePhase.Pause)).toBe(true);
    // Whole call lists are compared, so an additional or reordered event fails the case, and an
    // empty list demands silence.
    expect(uma.mock.calls).toEqual(hostEvents);
    expect(sent).toEqual(stats);
  });
});
