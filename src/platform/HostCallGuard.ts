import { engine } from '../engine/Engine';
import type { Platform, RewardHandler, ShareOptions } from './Platform';

/** How long the game waits for a host to answer a rewarded video or a share, ms. */
export const HOST_ANSWER_GUARD_MS = 30000;
/** What the player is told when the host failed to show a video at all (threw, or never answered). */
export const HOST_VIDEO_FAILED_TIP = '广告拉取失败';

const GUARDED = Symbol('hostCallsGuarded');

type Guardable = Platform & { [GUARDED]?: true };

/**
 * Host adapters are outside the game and do not always keep their word: a video handler called
 * twice, called never, or an adapter that throws. Rewards hang on these answers, so every request
 * goes through a guard that answers each one exactly once: the host's first answer, or a failure
 * when the host threw or stayed silent for 30 s. A late or second answer is dropped (and logged),
 * so no reward is ever paid twice and no offer waits for ever.
 */
export class HostCallGuard {
  /** Wraps the adapter's video and share operations, once. */
  static install(p: Platform): void {
    const target = p as Guardable;
    if (target[GUARDED]) return;
    target[GUARDED] = true;

    const video = p.createRewardedVideoAd;
    p.createRewardedVideoAd = function (this: Platform, kind: number, handler: RewardHandler, owner?: unknown): void {
      HostCallGuard.video(video, this, kind, handler, owner);
    };
    const share = p.showShare;
    p.showShare = function (this: Platform, options: ShareOptions): void {
      HostCallGuard.share(share, this, options);
    };
    const recorder = p.shareRecorderVideo;
    p.shareRecorderVideo = function (this: Platform, onShared: () => void, owner?: unknown, unused?: unknown, imagePath?: string): void {
      let shared = false;
      const once = (): void => {
        if (shared) return void engine.host.log('host: a second share-recording answer was ignored');
        shared = true;
        onShared.call(owner);
      };
      try {
        recorder.call(this, once, owner, unused, imagePath);
      } catch (err) {
        engine.host.log('host: shareRecorderVideo threw', err);
      }
    };
  }

  private static video(call: Platform['createRewardedVideoAd'], receiver: Platform, kind: number,
    handler: RewardHandler, owner: unknown): void {
    const answer = HostCallGuard.once('rewarded video', (completed: boolean, errorText?: string) => {
      if (errorText === undefined) handler.call(owner, completed);
      else handler.call(owner, completed, errorText);
    }, (): [boolean, string?] => [false, HOST_VIDEO_FAILED_TIP]);
    try {
      call.call(receiver, kind, (completed: boolean, errorText?: string) => {
        answer.reply(completed === true, typeof errorText === 'string' && errorText !== '' ? errorText : undefined);
      }, owner);
    } catch (err) {
      engine.host.log('host: createRewardedVideoAd threw', err);
      answer.fail();
    }
  }

  private static share(call: Platform['showShare'], receiver: Platform, options: ShareOptions): void {
    const answer = HostCallGuard.once('share', (ok: boolean) => {
      if (ok) options.success();
      else options.fail();
    }, (): [boolean] => [false]);
    const guarded: ShareOptions = {
      ...options,
      success: () => answer.reply(true),
      fail: () => answer.reply(false),
    };
    try {
      call.call(receiver, guarded);
    } catch (err) {
      engine.host.log('host: showShare threw', err);
      answer.fail();
    }
  }

  /**
   * One request's answer: `reply` passes the host's first answer on, `fail` (and the guard time
   * running out) gives the failure; whatever comes after the first is dropped.
   */
  private static once<A extends unknown[]>(what: string, deliver: (...args: A) => void, failure: () => A):
  { reply: (...args: A) => void; fail: () => void } {
    const token = {};
    let done = false;
    const settle = (args: A, late: string): void => {
      if (done) {
        engine.host.log(`host: ${what} answered again (${late}); ignored`);
        return;
      }
      done = true;
      engine.timer.clearAll(token);
      deliver(...args);
    };
    engine.timer.once(HOST_ANSWER_GUARD_MS, token, () => {
      if (done) return;
      engine.host.log(`host: no ${what} answer within ${HOST_ANSWER_GUARD_MS} ms; taken as failed`);
      settle(failure(), 'timeout');
    });
    return { reply: (...args: A) => settle(args, 'reply'), fail: () => settle(failure(), 'failure') };
  }
}
