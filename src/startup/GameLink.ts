import type { GamePhase } from '../gameplay/GamePhase';
import type { GameProbeFields } from '../gameplay/RunProbe';

/** What start-up and the loading screens ask of the game controller. */
export interface GameControllerLink {
  isCurPhase(phase: GamePhase): boolean;
  /** Pauses (true) or resumes a run; does nothing outside a run. */
  pauseGame(paused: boolean): void;
  /** Builds the 3D scene and opens the home screen. */
  launchGame(): void;
  /** The run's resources are loaded. */
  readonly isLoaded: boolean;
}

/**
 * Where the game controller plugs into start-up. The controller sets `controller` (and, for the
 * probe, `probe`) when the program loads; until it does, a hide notice pauses nothing and the
 * loading screen stops after the profile check.
 */
export class GameLink {
  static controller: GameControllerLink | null = null;
  static probe: (() => Partial<GameProbeFields>) | null = null;
}
