import type { GameMgr } from './GameMgr';
import { GamePhase } from './GamePhase';

/** Run figures the automation probe reads; every field may be missing before a run exists. */
export interface GameProbeFields {
  phase: string | null;
  gameTime: number;
  loaded: boolean;
  entries: number;
  boxEndId: number;
  combo: number;
  perfects: number;
  maxCombo: number;
  playerX: number | null;
  nextBrickX: number | null;
}

/** The run as the automation probe sees it. */
export class RunProbe {
  static fields(game: GameMgr): GameProbeFields {
    const due = game.boxArr[game.boxEndId];
    const dueShown = !!due && game.boxEndId < game.levelCfg.length - 1;
    return {
      phase: GamePhase[game.run.phase],
      gameTime: game.gameTime,
      loaded: game.isLoaded,
      entries: game.levelCfg.length,
      boxEndId: game.boxEndId,
      combo: game.combolNum,
      perfects: game.allCombolNum,
      maxCombo: game.maxCombolNum,
      playerX: game.player?.owner?.position.x ?? 0,
      nextBrickX: dueShown ? due.position.x : null,
    };
  }
}
