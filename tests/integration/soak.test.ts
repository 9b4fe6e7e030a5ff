// A long session: a hundred runs in one program, across songs, modes and players (perfect, great,
// standing still, missing with the revive taken or declined), each ending on the result screen
// and going home. Nothing may throw. Back home after every run the game holds the timers, bus
// registrations, tweens and stage nodes it held after the first; every run, once loaded, holds
// the scene nodes and live scripts it held when the scenery came back after its first run (a
// lost run's bricks stay in the scene until the next run starts, so the scene is counted there,
// and the first run of a scenery still holds the launch's warm-up). The pools fill up to
// what the busiest moments need while the first runs play, and then stay as they are.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { LevelChart } from '../../src/gameplay/LevelChart';
import { seededRandom } from '../../tools/sim/SteeringBot';
import type { PlayerKind } from '../../tools/sim/SimOptions';
import { runCounts, type Counts } from '../support/RunCounts';
import { RunDriver, type RunPlan } from '../support/RunDriver';
import { bootFresh, stored } from './freshGame';

/** 14 beats and the finish in about seven seconds: a hundred runs stay quick. */
const CHART = fs.readFileSync(path.resolve(__dirname, '../fixtures/charts/early.json'), 'utf8');
const RUNS = 100;
/** After going home: long enough for every delayed effect of the run and the screens to play out. */
const SETTLE_FRAMES = 6 * 60;
/** Runs after which every pool has met the busiest moment of every scenery. */
const WARM_RUNS = 15;
/** Frames between the run being ready and the first slide. */
const LOOK_FRAMES = 120;

const PLAYERS: Array<[PlayerKind, 'accept' | 'decline']> = [
  [{ kind: 'perfect' }, 'decline'],
  [{ kind: 'great' }, 'decline'],
  [{ kind: 'idle' }, 'decline'],
  [{ kind: 'idle' }, 'accept'],
  [{ kind: 'miss', beat: 3 }, 'accept'],
  [{ kind: 'miss', beat: 9 }, 'decline'],
  [{ kind: 'miss', beat: 12 }, 'accept'],
];

describe('a long session', () => {
  it(`${RUNS} runs, each with its result screen and the way home: no exception, nothing left behind`, async () => {
    const { game: g, m } = await bootFresh({ storage: { _gold: '200', _power: '9999' } });
    expect(await g.until(() => g.probe.screens().includes('HomeView') && !m.GameMgr.instance.isFirstHome, 3000)).toBe(true);
    // Close whatever opened over home by itself (the realm offer on a returning player's start).
    m.UIMgr.instance.toUI(m.ViewRegistry.HomeView);
    const songs = Object.values(m.ConfigMgr.mLevelCfg).map((row) => row.ID);
    for (const row of Object.values(m.ConfigMgr.mLevelCfg)) {
      for (const mode of [0, 1, 2]) g.engine.files.addFile(stored(LevelChart.chartPath(row, mode, false)), CHART);
    }

    const rnd = seededRandom(2024);
    const driver = new RunDriver(g, m);
    const seen = { wins: 0, losses: 0, revives: 0, sceneries: new Set<number>(), modes: new Set<number>() };
    const loadsIn = new Map<number, number>();
    const firstIn = new Map<number, Pick<Counts, 'sceneNodes' | 'propsChildren' | 'liveComponents'>>();
    let firstHome: Pick<Counts, 'timers' | 'tweens' | 'busRegistrations' | 'stageNodes'> | null = null;
    let warmPools: Counts['pools'] | null = null;
    const drift: string[] = [];
    for (let i = 0; i < RUNS; i++) {
      const [player, revive] = PLAYERS[i % PLAYERS.length];
      const plan: RunPlan = { song: songs[Math.floor(rnd() * songs.length)], mode: Math.floor(rnd() * 3) as 0 | 1 | 2, player, revive, seed: i + 1 };
      await driver.start(plan.song, plan.mode);
      // The player looks at the loaded run for a moment: the warm-up bricks are in their pool then.
      await g.framesAsync(LOOK_FRAMES);
      const scenery = m.UserMgr.instance.curSceneId;
      const label = `run ${i + 1} (song ${plan.song}, mode ${plan.mode}, ${player.kind}, scenery ${scenery})`;
      const { sceneNodes, propsChildren, liveComponents, pools } = runCounts(g, m);
      if (i + 1 === WARM_RUNS) warmPools = pools;
      else if (warmPools && JSON.stringify(pools) !== JSON.stringify(warmPools)) {
        drift.push(`${label} loaded: pools ${JSON.stringify(pools)} against ${JSON.stringify(warmPools)}`);
      }
      const scene = { sceneNodes, propsChildren, liveComponents };
      const loads = (loadsIn.get(scenery) ?? 0) + 1;
      loadsIn.set(scenery, loads);
      const first = firstIn.get(scenery);
      if (loads === 2) firstIn.set(scenery, scene);
      else if (first && JSON.stringify(scene) !== JSON.stringify(first)) drift.push(`${label} loaded: ${JSON.stringify(scene)} against ${JSON.stringify(first)}`);
      seen.sceneries.add(scenery);
      seen.modes.add(plan.mode);
      const out = await driver.play(plan);
      if (out.won) seen.wins++;
      else seen.losses++;
      seen.revives += out.revives;
      await g.framesAsync(SETTLE_FRAMES);
      expect(g.probe.screens().at(-1), `run ${i + 1}`).toBe('HomeView');
      const { timers, tweens, busRegistrations, stageNodes } = runCounts(g, m);
      const home = { timers, tweens, busRegistrations, stageNodes };
      // The first time home comes back it may still be busy with something (a song preview
      // turning its cover): later visits may hold less, never more.
      if (!firstHome) firstHome = home;
      else if ((Object.keys(home) as Array<keyof typeof home>).some((k) => home[k] > firstHome![k])) {
        drift.push(`${label} home: ${JSON.stringify(home)} against ${JSON.stringify(firstHome)}`);
      }
      if (drift.length >= 3) break;
    }
    expect(g.engine.errors).toEqual([]);
    expect(drift).toEqual([]);
    // The session really went through all of it.
    expect(seen.wins).toBeGreaterThan(20);
    expect(seen.losses).toBeGreaterThan(20);
    expect(seen.revives).toBeGreaterThan(10);
    expect(seen.sceneries.size).toBe(3);
    expect(seen.modes.size).toBe(3);
  }, 900_000);
});
