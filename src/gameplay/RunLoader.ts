/*
 * Turns the current level, rank and skin into a list of resources, loads them as one batch and
 * ends in one of two calls on the controller: onChartLoaded with the built entries, or abandonRun.
 * Only the chart decides between them once a song row exists. A counter ties each callback to its
 * batch, so just the newest load can reach the controller.
 */
import { RUN_PREFAB_FOLDER } from '../config/ModelPath';
import { EventBus } from '../core/EventBus';
import { GameEvent } from '../core/GameEvent';
import { engine } from '../engine/Engine';
import { Prefabs } from '../engine/three/Prefabs';
import { ConfigMgr } from '../progression/ConfigMgr';
import { UserMgr } from '../progression/UserMgr';
import type { GameMgr } from './GameMgr';
import type { BeatRecord } from './BeatRecord';
import { ChartCheck } from './ChartCheck';
import { LevelChart } from './LevelChart';
import type { SceneKind } from './SceneKind';
import { sceneKindOf, sceneryModels } from './SceneryModels';

/**
 * Loads one run's resources (song, scenery prefabs, skin, chart) and hands the chart's entries
 * to the controller. A batch started for an earlier start is dropped when it comes in.
 */
export class RunLoader {
  /** Identifies the run a resource batch was started for. */
  private token = 0;

  constructor(private readonly game: GameMgr) {}

  /** The scenery a level's song plays in. */
  sceneOfLevel(levelId: number): SceneKind {
    // An unknown level passes undefined on to sceneKindOf, which then decides the scenery.
    return sceneKindOf(ConfigMgr.getStageLevelCfg(levelId)?.musicSence);
  }

  load(): void {
    const game = this.game;
    const user = UserMgr.instance;
    const row = game.levelRow;
    const models = sceneryModels(game.sceneKind);
    game.baseName = models.baseName;
    game.propsName = models.propsName;
    game.stageName = models.stageName;
    game.doorName = models.doorName;
    // Raised before the row check, so even a start that is abandoned at once cancels the batch
    // before it. If batch 1 is still loading when load runs again, the token becomes 2 and batch
    // 1's callbacks return without effect.
    const token = ++this.token;
    if (!row) {
      engine.host.log('GameMgr: no song row for level', user.level);
      this.abandon(token);
      return;
    }
    // Worked out once and handed to the callback, so the lookup uses the same key as the request
    // even if the user's rank changes meanwhile.
    const chartPath = LevelChart.chartPath(row, user.rank, user.isNewPlayer);
    const items = [{ url: 'sound/' + row.music, type: 'sound' }];
    for (const name of [models.baseName, models.propsName, models.stageName, ...models.extra]) {
      items.push({ url: RUN_PREFAB_FOLDER + name + '.lh', type: 'prefab' });
    }
    const skin = ConfigMgr.getSkinCfg(user.curSkinId);
    // Without a skin row both the skin and its shadow are left out of the batch and the run still
    // loads.
    if (skin) {
      items.push({ url: RUN_PREFAB_FOLDER + skin.skinModel + '.lh', type: 'prefab' });
      items.push({ url: RUN_PREFAB_FOLDER + skin.skinModel + '_shadow.lh', type: 'prefab' });
    }
    items.push({ url: chartPath, type: 'json' });
    Prefabs.install(engine.loader);
    engine.loader.load(items, (_ok, failed) => {
      if (token !== this.token) return;
      // Failures are only logged here; a missing sound or prefab does not stop the run, while a
      // missing chart is caught in loaded.
      if (failed.length > 0) engine.host.log('GameMgr: run resources missing', failed.join(', '));
      this.loaded(token, chartPath);
    }, (fraction) => {
      if (token === this.token) EventBus.event(GameEvent.Res_Load_Progress, fraction);
    });
  }

  private loaded(token: number, chartPath: string): void {
    const chart = engine.loader.getRes<unknown>(chartPath);
    // The checker is skipped for a chart that did not load, which is why the branch below tests
    // both cases.
    const problem = chart === undefined ? null : ChartCheck.check(chart);
    if (chart === undefined || problem) {
      // A chart that is missing or would play wrongly is not played.
      const why = problem ? ChartCheck.describe(problem, chart) : 'it did not load';
      engine.host.log(`GameMgr: chart ${chartPath} cannot be played: ${why}`);
      this.abandon(token);
      return;
    }
    // The scenery is read from the controller now, not when the batch was started.
    this.game.onChartLoaded(LevelChart.buildLevelCfg(chart as BeatRecord[], this.game.sceneKind, ConfigMgr.tuning.finallyFadeOutTime));
  }

  private abandon(token: number): void {
    if (token === this.token) this.game.abandonRun();
  }
}
