// Runs back to back in one program: whatever a run creates must be gone, pooled or reused by
// the next one, so that nothing piles up (or goes missing) however long a player keeps playing.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { GameMgr } from '../../src/gameplay/GameMgr';
import { LevelChart } from '../../src/gameplay/LevelChart';
import { SceneKind } from '../../src/gameplay/SceneKind';
import { sceneryModels } from '../../src/gameplay/SceneryModels';
import { ConfigMgr } from '../../src/progression/ConfigMgr';
import { UserMgr } from '../../src/progression/UserMgr';
import { fingerDelta, seededRandom, SteeringBot } from '../../tools/sim/SteeringBot';
import { game as m, HeadlessGame } from '../support/HeadlessGame';
import { runCounts, type Counts } from '../support/RunCounts';
import { stored } from './freshGame';

/** 14 beats and the finish in about seven seconds. */
const CHART = fs.readFileSync(path.resolve(__dirname, '../fixtures/charts/early.json'), 'utf8');
const RUNS = 3;
/** After the end of a run: long enough for every delayed effect of the run to have played out. */
const SETTLE_FRAMES = 6 * 60;

function counts(g: HeadlessGame): Counts {
  return runCounts(g, { GameMgr, EventBus: m.EventBus, Stage: m.Stage });
}

/** One run started as the home screen starts it, steered perfectly to its end, then left to settle. */
async function playRun(g: HeadlessGame, song: number, seed: number): Promise<{ won: boolean; counts: Counts }> {
  const probe = g.probe;
  const input = g.engine.input;
  GameMgr.instance.onStart(song);
  const ready = (): boolean => {
    const s = probe.state();
    return g.trialOfferSettled() && s.loaded && s.phase === 'Prepare' && !probe.screens().includes('WaitView')
      && probe.find('box_hand', 'GameView')?.visible === true;
  };
  expect(await g.until(ready, 1800), `song ${song} ready for the first slide`).toBe(true);

  const bot = new SteeringBot({ kind: 'perfect' }, seededRandom(seed));
  const y = g.stage.height * 0.75;
  let x = g.stage.width / 2;
  input.dispatch('down', x, y);
  x += 1;
  input.dispatch('move', x, y);
  let seenOver = false;
  for (let f = 0; f < 60 * 30; f++) {
    await g.framesAsync(1);
    const s = probe.state();
    if (s.phase === 'Over') seenOver = true;
    if (seenOver && s.phase === 'Prepare' && !s.loaded) break;
    if (s.phase !== 'InGame' || s.playerX === null) continue;
    const target = bot.target(s);
    if (target !== null && Math.abs(target - s.playerX) > 1e-4) {
      x += fingerDelta(target, s.playerX, ConfigMgr.getGlobalCfg('horizontalSensitivity') ?? 0.015);
      input.dispatch('move', x, y);
    }
  }
  input.dispatch('up', x, y);
  const end = probe.state();
  await g.framesAsync(SETTLE_FRAMES);
  return { won: seenOver && end.boxEndId >= end.entries, counts: counts(g) };
}

describe('consecutive runs', () => {
  let g: HeadlessGame;

  beforeAll(async () => {
    g = HeadlessGame.boot({ storage: { _gold: '200' } });
    expect(await g.until(() => g.probe.state().phase === 'Prepare', 3000)).toBe(true);
    // Every song of the table plays the short fixture chart, whatever the mode.
    for (const row of Object.values(ConfigMgr.mLevelCfg)) {
      for (const mode of [0, 1, 2]) g.engine.files.addFile(stored(LevelChart.chartPath(row, mode, false)), CHART);
    }
    UserMgr.instance.rank = 0;
  });

  // Song 1 plays in the drum scenery, 3 among the candies, 2 on the neon road; the character
  // ends a won run on the end stage in the first two and aboard the UFO in the last.
  it.each([
    { scenery: 'Level_02', song: 1 },
    { scenery: 'Level_03', song: 3 },
    { scenery: 'Level_01', song: 2 },
  ])('$scenery: every run is won and leaves the same pools, subscriptions, timers and nodes as the first', async ({ scenery, song }) => {
    const runs: Array<{ won: boolean; counts: Counts }> = [];
    for (let i = 0; i < RUNS; i++) runs.push(await playRun(g, song, i + 1));
    expect(UserMgr.instance.curSceneId).toBe(SceneKind[scenery as keyof typeof SceneKind]);
    const first = runs[0].counts;
    // The first run fills the pools; the later ones only take from them and give back.
    const brick = sceneryModels(SceneKind[scenery as keyof typeof SceneKind]).stageName;
    expect(first.pools[brick]).toBeGreaterThan(0);
    for (let i = 1; i < RUNS; i++) expect(runs[i].counts, `after run ${i + 1}`).toEqual(first);
    expect(runs.map((r) => r.won)).toEqual(Array(RUNS).fill(true));
  });
});
