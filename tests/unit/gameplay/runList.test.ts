/*
 * Plays whole runs in a headless engine and checks what the controller leaves behind: screens,
 * events, list entries, brick positions and the final phase. Every test awaits startRun for a
 * loaded run of its own, and those that need play then make the first touch with play and step the
 * clock with frames or runTo, often steering with follow. Checks read the controller directly or
 * the screens and events recorded since before the launch. Chart timers are in seconds while runTo
 * takes milliseconds, and expected distances are 7 units for each second.
 */
import { describe, expect, it } from 'vitest';
import { SRGBColorSpace } from 'three';
import { EventBus } from '../../../src/core/EventBus';
import { GameEvent } from '../../../src/core/GameEvent';
import { Node3D } from '../../../src/engine/three/Node3D';
import { GamePhase } from '../../../src/gameplay/GamePhase';
import { SceneKind } from '../../../src/gameplay/SceneKind';
import { chart, follow, play, runTo, startRun } from './runKit';

describe('scene set-up and the start of a run', () => {
  it('builds the scene, warms every effect into the pool and opens the home screens', async () => {
    const run = await startRun({ chart: 'three.json', scene: SceneKind.Level_02 });
    const { gm, h } = run;
    const scene = gm.curScene!.scene;
    expect(gm.curScene!.ambientColor.getHexString(SRGBColorSpace)).toBe('999999');
    expect(gm.propParent?.parent).toBe(scene);
    expect(gm.player!.owner!.parent).toBe(gm.propParent);
    // The warm-up clones stand in the scene for a second, then wait in the pool by name.
    expect(Node3D.getChildByName(scene, 'Great_ef')).not.toBeNull();
    // 1100 ms takes the clock just past the second for which the warm-up clones stay in the scene.
    h.advance(1100);
    expect(Node3D.getChildByName(scene, 'Great_ef')).toBeNull();
    expect(h.pool.count('Great_ef')).toBeGreaterThanOrEqual(1);
    expect(h.pool.count('Main_MusicalNote_ef')).toBe(0);
    expect(h.pool.count('Sakura_ef')).toBe(0);
    expect([gm.upMul, gm.downMul, gm.rhythmPointDecide]).toEqual([1.2, expect.closeTo(0.9, 12), 80]);
    expect(gm.isFirstHome).toBe(false);
    // Home with the activity screen (skin 6 not owned), then the game screen under the waiting screen.
    expect(run.screens).toEqual([
      ['openUI', 'HomeView', undefined], ['openUI', 'ActivityView', false],
      ['toUI', 'GameView', undefined], ['openUI', 'WaitView', undefined],
    ]);
    // The song row names the scenery; its door prop hangs under the camera pivot.
    expect(gm.sceneKind).toBe(SceneKind.Level_02);
    expect(Node3D.getChildByName(gm.cameraCtrl!.owner!.children[0], 'PropsA2')).not.toBeNull();
    expect(Node3D.isActive(gm.light!)).toBe(true);
  });

  it('raises progress every third played frame', async () => {
    const run = await startRun({ chart: 'three.json' });
    const seen: number[] = [];
    // The array serves both as the listener's owner and as the store for the values.
    EventBus.on(GameEvent.GameProgress, seen, (r: number) => seen.push(r));
    play(run);
    run.h.frames(9);
    expect(seen).toHaveLength(3);
    // The run ends at 3.51 s, so progress is the clock over 3510 ms. The third report is expected
    // one frame before the current clock, and a frame is about 0.0047 of the run, well above the
    // 0.0005 tolerance.
    expect(seen[2]).toBeCloseTo(run.gm.gameTime / 3510 - 1 / 60 / 3.51, 3);
  });

  it('goes back home without a run when the chart cannot be had', async () => {
    const run = await startRun({ chart: 'three.json' });
    // An empty list counts as no chart: the run stays unloaded and the last screen call returns to
    // HomeView.
    run.h.files.addFile('nativescene/native/level/level_simple_3.json', '[]');
    run.gm.onStart(3);
    for (let i = 0; i < 10; i++) await run.h.settle();
    expect(run.gm.isLoaded).toBe(false);
    expect(run.screens.at(-1)).toEqual(['toUI', 'HomeView', undefined]);
    // A touch after the failed load must not start play either.
    play(run);
    expect(run.gm.isCurPhase(GamePhase.InGame)).toBe(false);
  });
});

describe('loading a run', () => {
  it('reports progress, marks the run loaded and announces the scenery once', async () => {
    const run = await startRun({ chart: 'three.json' });
    const progress = run.events.filter(([e]) => e === 'Res_Load_Progress').map(([, f]) => f as number);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress[progress.length - 1]).toBe(1);
    // Sorting a copy and comparing it with the original shows that progress never goes back; equal
    // neighbours are allowed.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);
    expect(run.gm.isLoaded).toBe(true);
    expect(run.events.filter(([e]) => e === 'loadResComplete')).toHaveLength(1);
    // Four entries come from the three beats of the chart plus the finish that Level_01 appends.
    expect(run.gm.probeState()).toMatchObject({ phase: 'Prepare', loaded: true, entries: 4, boxEndId: 0, nextBrickX: null });
  });

  it('plays the guidance chart with the picked song\'s music while the player is new', async () => {
    const hops = JSON.stringify(chart('hops.json'));
    const run = await startRun({ chart: 'three.json', newPlayer: true, rank: 2, extraCharts: { 'guidance.json': hops } });
    // The last timer is the appended finish, 1.5 s after the last hop: 10.65 + 1.5 = 12.15.
    expect(run.gm.levelCfg.map((e) => e.timer)).toEqual([2.5, 5.5, 6.55, 8.55, 10.65, 12.15]);
    expect(run.h.files.reads).toContain('nativescene/native/level/guidance.json');
    // Rank 2 would normally read the hell chart, so its absence shows that the guidance chart
    // replaced it. The music still follows the picked song, number 2 for Level_01.
    expect(run.h.files.reads.some((r) => r.includes('level_hell'))).toBe(false);
    play(run);
    expect(run.h.sound.musicPlaying).toBe(true);
    expect(run.h.files.reads).toContain('sound/music_2.mp3');
  });
});

describe('the end entries of each scenery', () => {
  it.each([
    [SceneKind.Level_01, [2.01, 3.51]],
    [SceneKind.Level_02, [2.01, 2.76, 3.51]],
    [SceneKind.Level_03, [2.01, 3.51]],
  ])('scenery %i ends its list with %j', async (scene, tail) => {
    const run = await startRun({ chart: 'three.json', scene });
    const list = run.gm.levelCfg;
    // The first value of tail is the chart's own third beat, hence the minus one. Level_02 gives 3
    // + 3 - 1 = 5 entries, adding 2.76 and 3.51 to the beat at 2.01; the other two give 4.
    expect(list.length).toBe(3 + tail.length - 1);
    expect(list.slice(2).map((e) => e.timer)).toEqual(tail.map((t) => expect.closeTo(t, 9)));
    // Comparing an entry with its own timer leaves two things under test: position is 0 and no
    // other field is set.
    for (const e of list.slice(3)) expect(e).toEqual({ timer: e.timer, position: 0 });
  });

  it('judges the centred brick of Level_02 and never the finish, where the end stage stands', async () => {
    const run = await startRun({ chart: 'three.json', scene: SceneKind.Level_02 });
    play(run);
    const player = run.gm.player!.owner!;
    // 2600 ms lies between the last chart beat at 2010 and the extra brick at 2760, so entry 3 is
    // the one due next.
    runTo(run, 2600, follow(run));
    // The extra brick is real: standing 1.0 off it is a miss.
    const endBrick = run.gm.boxArr[3];
    expect(Node3D.isActive(endBrick)).toBe(true);
    expect(endBrick.position.x).toBe(0);
    player.position.x = 1.0;
    // The x is set again ahead of each frame so that the character is still 1.0 off when the beat
    // is judged.
    runTo(run, 3600, () => {
      player.position.x = 1.0;
    });
    // A miss does not advance the index, so it stays on the extra brick and never reaches the
    // finish at 4.
    expect(run.gm.boxEndId).toBe(3);
    expect(run.events.some(([e]) => e === 'GameFail')).toBe(true);
  });

  it('places the end stage at x 0 for the finish and hides the finish brick', async () => {
    const run = await startRun({ chart: 'three.json' });
    play(run);
    const player = run.gm.player!.owner!;
    runTo(run, 3000, (t) => {
      follow(run)(t);
      // Far off the centre line once the last brick is landed: the finish is not distance-tested.
      if (run.gm.boxEndId === 3) player.position.x = 1.25;
    });
    const finish = run.gm.boxArr[3];
    const base = Node3D.getChildByName(run.gm.propParent!, 'BaseA')!;
    expect(Node3D.isActive(finish)).toBe(false);
    expect(base.position.x).toBe(0);
    // The finish beat times the run speed, 24.57, checked to within 0.05.
    expect(base.position.z).toBeCloseTo(3.51 * 7, 1);
    expect([Node3D.isActive(base.children[0]), Node3D.isActive(base.children[1])]).toEqual([false, true]);
    runTo(run, 4000, () => {
      player.position.x = 1.25;
    });
    // One past the last index: the finish was counted as reached although the character stood 1.25
    // off centre.
    expect(run.gm.boxEndId).toBe(4);
    expect(run.gm.probeState().phase).toBe('Over');
  });
});

describe('spawning', () => {
  it('spawns a first beat due before the look-ahead on the first frame, at its exact distance', async () => {
    const run = await startRun({ chart: 'early.json' });
    play(run);
    run.h.frames(1);
    expect(run.gm.boxHeadId).toBe(1);
    const list = run.gm.levelCfg;
    // Each of the first eleven bricks stands where the character will be at its beat.
    runTo(run, 3500, follow(run));
    // A beat at 1.6 s, for example, belongs at z 11.2. These bricks are placed from their timer,
    // so the match is exact apart from rounding.
    for (let i = 0; i <= 10; i++) expect(run.gm.boxArr[i].position.z).toBeCloseTo(7 * list[i].timer, 6);
    runTo(run, 5300, follow(run));
    // Later bricks go the spawn distance ahead: 1.8 s of travel from the frame they appear in.
    const later = run.gm.boxArr[11].position.z;
    expect(later - 7 * list[11].timer).toBeGreaterThan(0);
    // A brick can only appear on a frame, so it may be late by up to one frame of travel, 7 / 60
    // or about 0.117, and stands that much too far. The bound of 0.119 leaves room for just that
    // one frame.
    expect(later - 7 * list[11].timer).toBeLessThan(7 * 0.017);
  });

  it('lands the opening hop on its beat, back at its take-off height', async () => {
    const run = await startRun({ chart: 'early.json' });
    play(run);
    const player = run.gm.player!.owner!;
    let landedAt = -1;
    let heightBefore = NaN;
    // This callback runs ahead of each frame, so it sees the result of the frame before. The
    // height is overwritten until the index moves on, which leaves the last one before landing,
    // and the clock is then taken once. The beat at 1600 ms is exactly 96 frames.
    runTo(run, 1700, () => {
      player.position.x = 0;
      if (run.gm.boxEndId === 0) heightBefore = player.position.y;
      else if (landedAt < 0) landedAt = run.gm.gameTime;
    });
    expect(landedAt).toBe(1600);
    // Within about one frame of falling of the ground (the apex is 1.37 up).
    expect(Math.abs(heightBefore)).toBeLessThan(0.15);
    expect(run.brick(0).broken).toEqual([true]);
  });

  it('reads decimal text positions and starts sliding and flickering bricks as their entries say', async () => {
    const run = await startRun({ chart: 'early.json' });
    play(run);
    runTo(run, 800, follow(run));
    // The exact comparison shows that the small value survives being parsed from text without
    // rounding.
    expect(run.gm.boxArr[3].position.x).toBe(6.80685e-5);

    const moving = await startRun({ chart: 'moving.json', rank: 2 });
    play(moving);
    runTo(moving, 400, follow(moving));
    const slide = moving.brick(0);
    const x = moving.gm.boxArr[0].position.x;
    expect(x).toBeGreaterThan(0.4);
    // The brick starts at 0.4 and slides 0.025 a frame, so the two bounds mean it has moved, but
    // by fewer than twelve steps.
    expect(x).toBeLessThan(0.4 + 0.025 * 12);
    // Speed and bound are both still positive, so the slide began towards plus x and has not yet
    // turned at 1.2.
    expect([slide.isMove, slide.moveSpeed, slide.posX, slide.isFlash]).toEqual([true, 0.025, 1.2, false]);
    runTo(moving, 1300, follow(moving));
    const flicker = moving.brick(1);
    expect([flicker.isMove, flicker.isFlash]).toEqual([false, true]);
    expect([flicker.showTime, flicker.fadeOutTime, flicker.hideTime, flicker.fadeInTime]).toEqual([1, 0.2, 0.3, 0.2]);
    // The third entry asks for neither effect, which shows that the settings of the bricks before
    // it do not carry over.
    const steady = moving.brick(2);
    expect([steady.isMove, steady.isFlash]).toEqual([false, false]);
  });
});
