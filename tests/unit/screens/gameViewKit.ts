// Shared set-up of the run screen tests: headless engine with the UI kit, a host adapter that
// records calls and holds video and share answers back, small tables, and a stand-in controller.
import { EventBus } from '../../../src/core/EventBus';
import { GameEvent } from '../../../src/core/GameEvent';
import { engine } from '../../../src/engine/Engine';
import { GamePhase } from '../../../src/gameplay/GamePhase';
import { SceneKind } from '../../../src/gameplay/SceneKind';
import type { RewardHandler, ShareOptions } from '../../../src/platform/Platform';
import { PlatType } from '../../../src/platform/PlatType';
import { ConfigMgr } from '../../../src/progression/ConfigMgr';
import type { LevelRow, ScoreRow } from '../../../src/progression/ConfigRows';
import { GameView, type GameViewController } from '../../../src/script/GameView';
import { ViewRegistry } from '../../../src/script/ViewRegistry';
import { installPlatform } from '../../support/FakeHosts';
import { freshGame } from '../../support/freshGame';
import { makeUiKit, type UiKit } from '../ui/uiTestKit';

export type HostName = 'desktop' | 'wechat' | 'oppo' | 'vivo' | 'qq' | 'android';

const CODES: Record<HostName, number> = {
  desktop: PlatType.None,
  wechat: PlatType.Wechat,
  oppo: PlatType.Oppo,
  vivo: PlatType.Vivo,
  qq: PlatType.QQ,
  android: PlatType.AndroidVV,
};

/** The controller as the screen sees it, keeping a log of what it was asked. */
export class FakeGame implements GameViewController {
  levelCfg: unknown[];
  allCombolNum = 0;
  readonly colorArr = ['magenta', 'cyan'];
  colorNum = 0;
  isAD = true;
  isGetSkin = false;
  isGamve = false;
  player = null;
  readonly refreshed: Array<[number, boolean | undefined]> = [];
  readonly sceneBg1 = { updatePos: (z: number, r?: boolean) => { this.refreshed.push([z, r]); } };
  readonly sceneBg2 = { updatePos: (z: number, r?: boolean) => { this.refreshed.push([z, r]); } };
  phase = GamePhase.Prepare;
  readonly calls: string[] = [];

  constructor(entries: number) {
    this.levelCfg = new Array(entries).fill({ timer: 1 });
  }

  isCurPhase(phase: GamePhase): boolean { return this.phase === phase; }
  onPlay(): void { this.calls.push('onPlay'); this.phase = GamePhase.InGame; }
  getAgain(): void { this.calls.push('getAgain'); this.phase = GamePhase.Prepare; }
  onCountinue(): void {
    this.calls.push('onCountinue');
    // As the controller does: play, then paused at once until the next touch.
    this.phase = GamePhase.Pause;
    EventBus.event(GameEvent.PauseGame, true);
  }
  changePhase(phase: GamePhase, win = false): void {
    this.calls.push(`changePhase ${GamePhase[phase]} ${win}`);
    this.phase = phase;
  }
  changeState(phase: GamePhase): void { this.calls.push(`changeState ${GamePhase[phase]}`); this.phase = phase; }
  mouseUp(): void { this.calls.push('mouseUp'); }
  runTag(): string { return '12'; }

  /** A miss as the controller makes it: the star bar and marks break, the run stands. */
  miss(): void {
    this.phase = GamePhase.Pause;
    EventBus.event(GameEvent.GameFail);
  }
}

export interface HostLog {
  name: string;
  args: unknown[];
}

export interface ScreenKit {
  ui: UiKit;
  game: FakeGame;
  /** Host calls in order. */
  host: HostLog[];
  hostCalls(name: string): unknown[][];
  /** Pending rewarded-video answers, oldest first. */
  videos: RewardHandler[];
  shares: ShareOptions[];
  stats: Array<[string, string, number]>;
  open(): GameView;
  view(): GameView;
  /** The run's resources are in (the waiting screen's signal). */
  playGame(): void;
  /** The first finger slide over the screen. */
  slide(): void;
  /** Events of a name raised on the bus from now on, with their data. */
  record(name: string): unknown[][];
  /** Ticks until `ms` of clock time has passed. */
  wait(ms: number): void;
  /** Closes whatever is open and drops the recorders. */
  dispose(): void;
}

export interface ScreenKitOptions {
  host?: HostName;
  entries?: number;
  newPlayer?: boolean;
  scene?: SceneKind;
  wxShareSwitch?: boolean;
}

export function makeScreenKit(options: ScreenKitOptions = {}): ScreenKit {
  const ui = makeUiKit();
  const host: HostLog[] = [];
  const videos: RewardHandler[] = [];
  const shares: ShareOptions[] = [];
  const stats: Array<[string, string, number]> = [];
  const log = (name: string) => (...args: unknown[]): void => { host.push({ name, args }); };
  installPlatform({
    platType: CODES[options.host ?? 'desktop'],
    umaTrackEvent: log('umaTrackEvent'),
    setBannerVisible: log('setBannerVisible'),
    setCustomAd: log('setCustomAd'),
    startRecorder: log('startRecorder'),
    stopRecorder: log('stopRecorder'),
    createRewardedVideoAd: (kind: number, handler: RewardHandler) => {
      host.push({ name: 'createRewardedVideoAd', args: [kind] });
      videos.push(handler);
    },
    showShare: (o: ShareOptions) => {
      host.push({ name: 'showShare', args: [o.title] });
      shares.push(o);
    },
  });

  const managers = freshGame();
  const user = managers.user;
  user.level = 1;
  user.isNewPlayer = !!options.newPlayer;
  user.curSceneId = options.scene ?? SceneKind.Level_02;
  user.isLoadSkin = true;
  user.isWxSwitchOpen1 = !!options.wxShareSwitch;
  ConfigMgr.mLevelCfg = {
    '1': { ID: 1, levelName: '星光跳跳', musicCover: 'cover_01.png', musicList: '流行', music: 'music_1.mp3' } as unknown as LevelRow,
  };
  ConfigMgr.mScoreCfg = {
    '1': { ID: 1, earnParam: 0 } as ScoreRow,
    '2': { ID: 2, earnParam: 0.3 } as ScoreRow,
    '3': { ID: 3, earnParam: 0.75 } as ScoreRow,
    '4': { ID: 4, earnParam: 1 } as ScoreRow,
  };
  ConfigMgr.mSkinCfg = {};

  const mgr = managers.ui;
  const game = new FakeGame(options.entries ?? 101);
  GameView.controller = () => game;
  GameView.hooks.stat = (e, v, n) => { stats.push([e, v, n]); };
  GameView.register();

  let opened: GameView | null = null;
  const recorders: object[] = [];
  const kit: ScreenKit = {
    ui, game, host, videos, shares, stats,
    hostCalls: (name) => host.filter((c) => c.name === name).map((c) => c.args),
    open() {
      opened = mgr.openUI(ViewRegistry.GameView) as GameView;
      ui.he.frames(1);
      return opened;
    },
    view() {
      if (!opened) throw new Error('screen not open');
      return opened;
    },
    playGame() {
      EventBus.event(GameEvent.PlayGame);
    },
    slide() {
      ui.move(375, 900);
    },
    record(name) {
      const seen: unknown[][] = [];
      EventBus.on(name, seen, (...args: unknown[]) => { seen.push(args); });
      recorders.push(seen);
      return seen;
    },
    wait(ms) {
      const end = engine.clock.now() + ms;
      while (engine.clock.now() < end) ui.he.frames(1);
    },
    dispose() {
      for (const r of recorders.splice(0)) EventBus.offAllCaller(r);
      for (const s of [...mgr._uiArray].reverse()) mgr.closeUI(s._uiConfig);
    },
  };
  return kit;
}
