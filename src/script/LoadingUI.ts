/*
 * Joins the preloader to the loading bar. On waking it listens for progress events and loader
 * errors, then starts the preload; each report passes through LoadProgress, which decides the
 * value drawn on the bar and its marker. A report of exactly 1, or the screen being disabled, ends
 * the listening.
 */
import { EventBus } from '../core/EventBus';
import { GameEvent } from '../core/GameEvent';
import { engine } from '../engine/Engine';
import { PreloadMgr } from '../startup/PreloadMgr';
import { LoadingUI as LoadingUILayout } from '../ui/view/LoadingUI';
import { LoadProgress } from './LoadProgress';

export const LOAD_FAILED_TEXT = '加载失败，请确保网络正常，退出游戏重试';
const FAILED_COLOR = '#FF0000';

/** The first loading screen: shows the preload's progress and, on a load error, asks for a restart. */
export class LoadingUI extends LoadingUILayout {
  readonly progress = new LoadProgress();
  private offLoadError: (() => void) | null = null;
  private listening = false;

  protected override onAwake(): void {
    EventBus.on(GameEvent.Res_Load_Progress, this, this.onProgress);
    this.offLoadError = engine.loader.onError(() => this.onLoadError());
    this.listening = true;
    EventBus.event(GameEvent.RemoveLoading);
    // Started last, so a report or error raised while the preload starts already finds its
    // listener.
    PreloadMgr.instance.preLoadRes();
  }

  protected override onDisable(): void {
    this.stopListening();
  }

  private onProgress(p: number): void {
    if (p === 1) {
      engine.timer.clearAll(this);
      this.stopListening();
    }
    LoadProgress.apply(this.progress.report(p), this.bar, this.img_bar);
  }

  private onLoadError(): void {
    this.txt.visible = true;
    this.txt.color = FAILED_COLOR;
    this.txt.text = LOAD_FAILED_TEXT;
  }

  private stopListening(): void {
    // A finished load and the later disable both come here; the flag makes the second call a
    // no-op.
    if (!this.listening) return;
    this.listening = false;
    EventBus.off(GameEvent.Res_Load_Progress, this, this.onProgress);
    this.offLoadError?.();
    this.offLoadError = null;
  }
}
