import { engine } from '../engine/Engine';
import type { AndroidBridgeObject } from '../engine/services';
import type { RewardHandler } from './Platform';

const noReply = (): void => {};

/** Reads a shell reply; replies that are not a JSON object are ignored. */
function parseReply(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Calls into the Android shell's "demo.JSBridge". Every operation is a no-op until `init` found
 * the shell, so calling it on another host is harmless.
 */
export class AndroidBridge {
  static bridge: AndroidBridgeObject | null = null;
  /** The shell's main activity: created and kept, never called. */
  static activity: AndroidBridgeObject | null = null;

  static init(): void {
    AndroidBridge.bridge = engine.host.createAndroidClass('demo.JSBridge') ?? null;
    AndroidBridge.activity = engine.host.createAndroidClass('demo.MainActivity') ?? null;
    AndroidBridge.initUM();
    AndroidBridge.setExit();
  }

  static initUM(): void {
    AndroidBridge.call('initUM');
  }

  static showBanner(): void {
    AndroidBridge.call('showBanner');
  }

  static hideBanner(): void {
    AndroidBridge.call('hideBanner');
  }

  /** A rewarded video; the handler gets (true) when watched, (false, tip) when none was available. */
  static showVideo(handler: RewardHandler): void {
    let answered = false;
    AndroidBridge.call('showRewardVideo', JSON.stringify({ value: 2 }), (text) => {
      // The handler is promised one answer; a shell that replies twice is not believed twice.
      if (answered) return;
      const reply = parseReply(text);
      if (reply?.value === 'onVideoComplete') {
        answered = true;
        handler(true);
      } else if (reply?.value === 'onFail') {
        answered = true;
        handler(false, '没有合适的广告');
      }
    });
  }

  static createInsertAd(): void {
    AndroidBridge.call('showInterstitial', JSON.stringify({ value: 3 }));
  }

  static createSplash(): void {
    AndroidBridge.call('showSplash');
  }

  static countLogin(): void {
    AndroidBridge.call('countLogin');
  }

  /** type: 1 run started, 2 run won, 3 run lost. */
  static countLevel(levelId: number | string, seconds: number, type: number): void {
    AndroidBridge.call('countLevel', `${levelId}_${type}_${seconds}`, (text) => {
      parseReply(text);
    });
  }

  /**
   * Back button: the first three presses ask the shell (it decides what to show), every later
   * press quits. The counter is never reset.
   */
  static setExit(): void {
    if (!AndroidBridge.bridge) return;
    let count = 3;
    const installed = engine.host.setBackPressedHook(() => {
      engine.host.log('press back ' + count);
      const before = count;
      count--;
      if (before <= 0) engine.host.exitApp();
      else AndroidBridge.call('exit');
    });
    if (installed) engine.host.log('initExit');
  }

  private static call(method: string, arg?: string, reply: (text: string) => void = noReply): void {
    const bridge = AndroidBridge.bridge;
    if (!bridge) return;
    if (arg === undefined) bridge.callWithBack(reply, method);
    else bridge.callWithBack(reply, method, arg);
  }
}
