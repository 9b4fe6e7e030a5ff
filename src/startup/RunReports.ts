import { SoundMgr } from '../audio/SoundMgr';
import { engine } from '../engine/Engine';
import { GameHooks } from '../gameplay/GameHooks';
import type { JudgedBeat } from '../gameplay/JudgedBeat';
import type { RunListener } from '../gameplay/RunListener';
import type { RunModel } from '../gameplay/RunModel';
import { AndroidBridge } from '../platform/AndroidBridge';
import { hostPolicy } from '../platform/HostPolicy';
import { platform } from '../platform/Platform';
import { UserMgr } from '../progression/UserMgr';

/** How long after a start QQ's block advert is taken down (ms). */
const BLOCK_AD_DELAY_MS = 200;

/**
 * What the host and the statistics hear of the run: analytics events, the level reports of the
 * hosts that want them, the run recorder, and the host buttons and adverts of the launch.
 */
export class RunReports implements RunListener {
  /** `runTag` names the run in analytics (the game controller's tag). */
  constructor(private readonly runTag: () => string) {}

  launched(): void {
    const p = platform();
    p.umaTrackEvent('intohomepage', { intohomepage: UserMgr.instance.isNewPlayer ? '新' : '老' });
    GameHooks.stat('intogame', 'intohomepage', 1);
    if (hostPolicy(p).moreGamesButton) p.createMoreGamesButton(2, 'local/btn_gengduoyouxi_1.png', 84, 85);
    p.setMoreGamesButtonVisible(false);
  }

  homeOpened(): void {
    const p = platform();
    if (hostPolicy(p).nativeAdAtLaunch) p.createNativeAd(1, (data) => GameHooks.initNativeAd(data));
  }

  started(_run: RunModel, musicIndex: number): void {
    const user = UserMgr.instance;
    const p = platform();
    engine.timer.once(BLOCK_AD_DELAY_MS, this, this.removeBlockAd);
    const policy = hostPolicy(p);
    if (policy.freshAudioPerRun) SoundMgr.instance.doDestroy();
    if (policy.levelReport === 'backend') {
      GameHooks.sendLevelData(musicIndex, 0, 1);
      user.startGameTime = engine.clock.now();
    } else if (policy.levelReport === 'shell') {
      AndroidBridge.countLevel(musicIndex, 0, 1);
      user.startGameTime = engine.clock.now();
    }
    p.startRecorder();
    user.ttRecorderTime = engine.clock.now();
  }

  private removeBlockAd(): void {
    if (hostPolicy().blockAdDuringRun) platform().destroyBlockAd();
  }

  missed(run: RunModel, beat: JudgedBeat): void {
    if (UserMgr.instance.isNewPlayer && beat.index === 0) platform().umaTrackEvent('intoyddyg');
    GameHooks.stat('songlose', '', Math.ceil(beat.index / run.entries.length));
  }

  revived(): void {
    platform().resumeRecorder();
  }

  won(): void {
    const p = platform();
    if (UserMgr.instance.isNewPlayer) p.umaTrackEvent('intoydwin');
    p.umaTrackEvent('songwin', { shengli: this.runTag() });
    GameHooks.stat('songtj', 'songwin', 1);
  }
}
