import { ConfigMgr } from '../progression/ConfigMgr';
import { engine } from '../engine/Engine';
import type { PointerEventData } from '../engine/services';
import { GameHooks } from './GameHooks';
import type { GameMgr } from './GameMgr';
import { GamePhase } from './GamePhase';

/** The character never steers this far from the middle. */
const SIDE_LIMIT = 1.3;

/**
 * The run's pointer on the stage: a touch-down starts steering (and resumes a paused run), a
 * move steers the character sideways, lifting the finger pauses, and taps on the home scenes
 * sparkle.
 */
export class RunPointer {
  /** Stage x of the last steering step, and the touch that steers. */
  preMouseX = 0;
  moveId = -1;
  /** Last pointer x seen on the stage. */
  pointerX = 0;
  listenDown = false;
  listenSteer = false;
  listenClick = false;
  private removePointer: (() => void) | null = null;

  constructor(private readonly game: GameMgr) {}

  install(): void {
    if (this.removePointer) return;
    this.removePointer = engine.input.onPointer((e) => this.onPointer(e));
  }

  stopListening(): void {
    this.listenDown = false;
    this.listenSteer = false;
    this.listenClick = false;
  }

  /** Steering starts from where the finger is now. */
  restartSteer(): void {
    this.preMouseX = this.pointerX;
  }

  /** Ends steering; a run in play pauses. */
  lift(): void {
    this.listenDown = true;
    this.listenSteer = false;
    if (this.game.isCurPhase(GamePhase.InGame)) this.game.pauseGame(true);
  }

  private onPointer(e: PointerEventData): void {
    this.pointerX = e.stageX;
    switch (e.kind) {
      case 'down':
        if (this.listenDown) this.down(e);
        break;
      case 'move':
        if (this.listenSteer) this.move(e);
        break;
      case 'up':
      case 'out':
        if (this.listenSteer) this.game.mouseUp();
        break;
      case 'click':
        if (this.listenClick && !this.game.isGamve) GameHooks.clickEffect(e.stageX, e.stageY);
        break;
    }
  }

  private down(e: PointerEventData): void {
    if (this.game.isPause) this.game.pauseGame(false);
    this.preMouseX = e.stageX;
    this.moveId = e.touchId;
    this.listenDown = false;
    this.listenSteer = true;
  }

  private move(e: PointerEventData): void {
    if (!this.game.isCurPhase(GamePhase.InGame) || e.touchId !== this.moveId) return;
    const dx = (this.preMouseX - e.stageX) * ConfigMgr.tuning.horizontalSensitivity;
    this.preMouseX = e.stageX;
    const node = this.game.player?.owner;
    if (!node) return;
    const x = node.position.x + dx;
    if (Math.abs(x) >= SIDE_LIMIT) return;
    node.position.x = x;
  }
}
