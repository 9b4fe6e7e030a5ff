// Development builds only: starts a song straight from the page address (?devRun=2&devMode=1)
// or from automation (`gameDevRun(2, 1)`), the way the home screen would, so that tools can
// measure a run without going through the home screen. Production builds never call this.
import { SoundMgr } from '../audio/SoundMgr';
import { engine } from '../engine/Engine';
import { GameMgr } from '../gameplay/GameMgr';
import { GamePhase } from '../gameplay/GamePhase';
import { ConfigMgr } from '../progression/ConfigMgr';
import { UserMgr } from '../progression/UserMgr';
import { UIMgr } from '../script/UIMgr';
import { ViewRegistry } from '../script/ViewRegistry';

const POLL_MS = 100;

/** Name of the global function automation calls. */
export const DEV_RUN_GLOBAL = 'gameDevRun';

export class DevRun {
  /**
   * Starts (or restarts) a run of `song` in `mode`. False while the game is still starting up or
   * the song is unknown. Stamina is not paid: tools play many runs in a row.
   */
  static start(song: number, mode: number): boolean {
    const ctrl = GameMgr.instance;
    if (ctrl.isCurPhase(GamePhase.None) || !ConfigMgr.getStageLevelCfg(song)) return false;
    if (!ctrl.isCurPhase(GamePhase.Prepare)) ctrl.changePhase(GamePhase.Prepare);
    SoundMgr.instance.stopBGM();
    // Between two real runs the result screen replaces the game screen; a restart needs a fresh one too.
    UIMgr.instance.closeUI(ViewRegistry.GameView);
    UserMgr.instance.rank = mode === 1 || mode === 2 ? mode : 0;
    // Tools measure the run itself: no skin-trial offer holds it up (as after a skin purchase).
    ctrl.isGetSkin = true;
    ctrl.onStart(song);
    return true;
  }

  /** Publishes `gameDevRun` and, when the address asks for a song, starts it once the game is up. */
  static install(search: string): void {
    engine.host.setGlobal(DEV_RUN_GLOBAL, (song: number, mode = 0) => DevRun.start(song, mode));
    const q = new URLSearchParams(search);
    const song = Number(q.get('devRun'));
    if (!Number.isInteger(song) || song <= 0) return;
    const mode = Number(q.get('devMode') ?? 0);
    const owner = {};
    engine.timer.loop(POLL_MS, owner, () => {
      if (DevRun.start(song, mode)) engine.timer.clearAll(owner);
    });
  }
}
