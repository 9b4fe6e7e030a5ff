import { GameHooks } from '../gameplay/GameHooks';
import type { GameMgr } from '../gameplay/GameMgr';
import { hostPolicy } from '../platform/HostPolicy';
import { RunReports } from './RunReports';

/** Connects a game controller's run to the reporters and the host's way to the result. */
export function wireRun(game: GameMgr): void {
  game.run.listen(new RunReports(() => game.runTag()));
  // Toutiao offers the run's recording for sharing before the result.
  GameHooks.showResult = (win) => {
    if (hostPolicy().shareBeforeResult) GameHooks.openUI('ShareRecorder', win);
    else GameHooks.toUI('ResultView', win);
  };
}
