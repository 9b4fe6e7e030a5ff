import type { Clock } from '../services';

/** Wall-clock time of the page. */
export class BrowserClock implements Clock {
  now(): number {
    return Date.now();
  }
}
