import { engine } from '../engine/Engine';
import type { List } from '../engine/ui/List';

const RESUME_MS = 3000;
const TURN_PAUSE_MS = 500;

/**
 * Slowly scrolls a list back and forth. A press stops it; the pointer leaving or entering the
 * list starts it again 3 s later. At either end it turns and waits half a second.
 */
export class AutoScroll {
  direction = 1;
  speed = 1.5;
  /** Kept for layouts that set it; the movement does not use it. */
  wait = 200;
  private running = false;
  private paused = false;
  private enabled = false;

  constructor(readonly list: List) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** Starts on a list that can scroll and listens for presses. */
  enable(): void {
    if (this.enabled) return;
    this.enabled = true;
    if (this.list.maxScroll <= 0) return;
    this.list.on('mousedown', this, this.stop);
    this.list.on('mouseout', this, this.resumeLater);
    this.list.on('mouseover', this, this.resumeLater);
    this.direction = 1;
    this.start();
  }

  disable(): void {
    this.enabled = false;
    this.list.off('mousedown', this, this.stop);
    this.list.off('mouseout', this, this.resumeLater);
    this.list.off('mouseover', this, this.resumeLater);
    this.stop();
  }

  start(): void {
    if (this.list.destroyed) return;
    this.running = true;
    this.paused = false;
    engine.timer.frameLoop(1, this, this.step);
  }

  stop(): void {
    this.running = false;
    engine.timer.clearAll(this);
  }

  private resumeLater(): void {
    // A later event replaces the pending start.
    engine.timer.once(RESUME_MS, this, this.start);
  }

  private step(): void {
    if (this.paused) return;
    const list = this.list;
    if (list.destroyed) {
      this.stop();
      return;
    }
    const max = list.maxScroll;
    const next = list.scrollPos + this.direction * this.speed;
    if (next >= max) {
      list.scrollPos = max;
      this.turn(-1);
    } else if (next <= 0) {
      list.scrollPos = 0;
      this.turn(1);
    } else {
      list.scrollPos = next;
    }
  }

  private turn(direction: number): void {
    this.direction = direction;
    this.paused = true;
    engine.timer.once(TURN_PAUSE_MS, this, this.unpause);
  }

  private unpause(): void {
    this.paused = false;
  }
}
