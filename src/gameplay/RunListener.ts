import type { GamePhase } from './GamePhase';
import type { JudgedBeat } from './JudgedBeat';
import type { RunModel } from './RunModel';

/**
 * What the run tells its subscribers (the scene, the reporters, the screens). Every method is
 * optional; the run calls them in the order the events happen.
 */
export interface RunListener {
  /** The game scene was built and the home screen asked for (once per program start). */
  launched?(run: RunModel): void;
  /** The home screens of the launch are open. */
  homeOpened?(run: RunModel): void;
  /** A run of the song with that `musicIndex` was asked for; its resources are loading. */
  started?(run: RunModel, musicIndex: number): void;
  /** A beat was landed on. */
  landed?(run: RunModel, beat: JudgedBeat): void;
  /** A beat was missed: the run stops and waits for a revive or the end. */
  missed?(run: RunModel, beat: JudgedBeat): void;
  /** The revive was taken: the missed beat is played again. */
  revived?(run: RunModel): void;
  /** The finish was reached. */
  won?(run: RunModel): void;
  /** The run moved to another phase. */
  phaseChanged?(run: RunModel, phase: GamePhase): void;
}
