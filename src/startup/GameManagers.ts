import { SoundMgr } from '../audio/SoundMgr';
import { Managers } from '../core/Managers';
import { GameHooks } from '../gameplay/GameHooks';
import { GameMgr } from '../gameplay/GameMgr';
import { AdSwitch } from '../platform/AdSwitch';
import { NativeMgr } from '../platform/NativeMgr';
import { ServerApi } from '../platform/ServerApi';
import { StatMgr } from '../platform/StatMgr';
import { PowerMgr } from '../progression/PowerMgr';
import { ProgressionHooks } from '../progression/ProgressionHooks';
import { SignInMgr } from '../progression/SignInMgr';
import { TaskMgr } from '../progression/TaskMgr';
import { UserMgr } from '../progression/UserMgr';
import { GameView } from '../script/GameView';
import { UIMgr } from '../script/UIMgr';
import { PreloadMgr } from './PreloadMgr';

/** Every manager of one program start. */
export interface GameManagers {
  readonly user: UserMgr;
  readonly task: TaskMgr;
  readonly power: PowerMgr;
  readonly signIn: SignInMgr;
  readonly sound: SoundMgr;
  readonly stat: StatMgr;
  readonly native: NativeMgr;
  readonly ui: UIMgr;
  readonly game: GameMgr;
  readonly preload: PreloadMgr;
}

/**
 * Builds every manager afresh and puts the hooks, the advert switches and the backend's login
 * retry back to their start values; from then on each manager's `instance` is the one built here.
 * Start-up does this once; a test does it for each new game.
 */
export function buildManagers(): GameManagers {
  GameHooks.reset();
  ProgressionHooks.reset();
  GameView.resetHooks();
  AdSwitch.reset();
  ServerApi.reset();
  const built: GameManagers = {
    user: new UserMgr(),
    task: new TaskMgr(),
    power: new PowerMgr(),
    signIn: new SignInMgr(),
    sound: new SoundMgr(),
    stat: new StatMgr(),
    native: new NativeMgr(),
    ui: new UIMgr(),
    game: new GameMgr(),
    preload: new PreloadMgr(),
  };
  Managers.use(Object.values(built));
  return built;
}
