import { describe, expect, it } from 'vitest';
import { Vector4 } from 'three';
import { SceneKind } from '../../../src/gameplay/SceneKind';
import { follow, play, runTo, startRun } from './runKit';

// The game's own bricks, segments and camera on the package's models, with a fixture chart.
describe('a run with the game\'s own scripts and models', () => {
  it.each([SceneKind.Level_01, SceneKind.Level_02, SceneKind.Level_03])('scenery %i plays to the result screen', async (scene) => {
    const run = await startRun({ chart: 'early.json', real: true, scene });
    play(run);
    const rig = run.gm.cameraCtrl!.owner!;
    const player = run.gm.player!.owner!;
    runTo(run, 1000, follow(run));
    // The rig held still for 1.5 / speed seconds, so the character leads it by 1.5 units.
    expect(Math.abs(player.position.z - rig.position.z - 1.5)).toBeLessThan(0.15);
    runTo(run, 9000, follow(run));
    const beats = run.gm.levelCfg.length - 1;
    expect(run.gm.probeState()).toMatchObject({ phase: 'Over', boxEndId: beats + 1, perfects: beats, maxCombo: beats });
    const colours = run.events.filter(([e]) => e === 'ChangeBgColor').map(([, c]) => c);
    expect(colours).toHaveLength(beats);
    if (scene === SceneKind.Level_01) expect(colours[0]).toEqual(new Vector4(1, 0.09803921568627451, 0.6, 1));
    run.h.advance(scene === SceneKind.Level_01 ? 7050 : 3050);
    expect(run.screens.at(-1)).toEqual(['toUI', 'ResultView', true]);
    expect(run.h.errors).toEqual([]);
  });
});
