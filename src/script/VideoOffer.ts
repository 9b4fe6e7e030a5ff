import { platform } from '../platform/Platform';
import { TaskKind } from '../progression/TaskKind';
import { TaskMgr } from '../progression/TaskMgr';
import { UIMgr } from './UIMgr';

/** What a rewarded-video offer does around the request. */
export interface VideoOfferOptions {
  /** Shows the host's error text as a tip (default true). */
  showError?: boolean;
  /** A completed video counts one step of the daily video task (default false). */
  countsForTask?: boolean;
}

interface Destroyable {
  readonly destroyed?: boolean;
}

/** Offers in flight, per owner and offer name: a second tap waits for the first answer. */
const pending = new WeakMap<object, Set<string>>();

/**
 * One rewarded-video offer of a screen. The host answers through a handler that a misbehaving
 * host may call twice, or after the screen closed; the reward must still be paid exactly once and
 * never into a closed screen, so every offer goes through here.
 */
export class VideoOffer {
  /**
   * Asks for a rewarded video for `owner`'s offer `name`. `done` runs at most once per request,
   * with true only for a completed video. While the offer waits for its answer, asking again does
   * nothing (false is returned).
   */
  static request(owner: object & Destroyable, name: string, done: (completed: boolean) => void,
    options: VideoOfferOptions = {}): boolean {
    let names = pending.get(owner);
    if (!names) {
      names = new Set();
      pending.set(owner, names);
    }
    if (names.has(name)) return false;
    names.add(name);
    const inFlight = names;
    let answered = false;
    platform().createRewardedVideoAd(1, (completed, errorText) => {
      if (answered) return;
      answered = true;
      inFlight.delete(name);
      if (owner.destroyed) return;
      if (errorText && options.showError !== false) UIMgr.instance.showTips(errorText);
      const ok = completed === true;
      if (ok && options.countsForTask) TaskMgr.instance.refreshProgress(TaskKind.Task, TaskKind.Task_WatchTv, 1);
      done(ok);
    }, owner);
    return true;
  }
}
