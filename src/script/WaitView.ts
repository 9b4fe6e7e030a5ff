/*
 * Keeps an animated waiting screen up and draws reported load progress while a timer polls GameMgr
 * for the loaded flag. Progress events only move the bar; the poll alone decides when to leave.
 * After a short delay the start event goes out and the screen closes itself.
 */
import { EventBus } from '../core/EventBus';
import { GameEvent } from '../core/GameEvent';
import { engine } from '../engine/Engine';
import { platform } from '../platform/Platform';
import { GameMgr } from '../gameplay/GameMgr';
import { WaitViewUI } from '../ui/view/WaitViewUI';
import { LoadProgress } from './LoadProgress';
import { UIMgr } from './UIMgr';
import { ViewRegistry } from './ViewRegistry';

const POLL_MS = 500;
const START_DELAY_MS = 300;

/** Shown while a run's resources load; hands over to the game screen once they are in. */
export class WaitView extends WaitViewUI {
  readonly progress = new LoadProgress();

  protected override onEnable(): void {
    this.aniView.ani1.play(0, true);
    const p = platform();
    p.setMoreGamesButtonVisible(false);
    p.setBannerVisible(false);
    this.regEvent(GameEvent.Res_Load_Progress, this.onProgress);
    engine.timer.loop(POLL_MS, this, this.checkLoaded);
  }

  private onProgress(p: number): void {
    LoadProgress.apply(this.progress.report(p), this.bar, this.img_bar);
  }

  /**
   * A finished load can wait nearly 500 ms for the next poll, then 300 ms more, so about 800 ms at
   * worst.
   */
  private checkLoaded(): void {
    if (!GameMgr.instance.isLoaded) return;
    engine.timer.clear(this, this.checkLoaded);
    engine.timer.once(START_DELAY_MS, this, this.startRun);
  }

  private startRun(): void {
    this.aniView.ani1.stop();
    engine.timer.clearAll(this);
    EventBus.event(GameEvent.PlayGame);
    platform().destroyBlockAd();
    // Comes last because closing destroys this node.
    UIMgr.instance.closeUI(ViewRegistry.WaitView);
  }
}
