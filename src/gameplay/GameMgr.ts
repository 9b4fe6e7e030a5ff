import type { Object3D } from 'three';
import { Vector4 } from 'three';
import { SoundMgr } from '../audio/SoundMgr';
import { SoundPath } from '../audio/SoundPath';
import { EventBus } from '../core/EventBus';
import { GameEvent } from '../core/GameEvent';
import { engine } from '../engine/Engine';
import type { Scene3D } from '../engine/three/Scene3D';
import { ConfigMgr } from '../progression/ConfigMgr';
import type { LevelRow } from '../progression/ConfigRows';
import { PowerMgr } from '../progression/PowerMgr';
import { ProgressionHooks } from '../progression/ProgressionHooks';
import { UserMgr } from '../progression/UserMgr';
import type { BeatRecord } from './BeatRecord';
import { BrickSpawner } from './BrickSpawner';
import { Verdict } from './BeatJudge';
import { GameHooks } from './GameHooks';
import { GamePhase } from './GamePhase';
import type { CameraScript, RoomScript } from './GameScripts';
import { JumpState } from './JumpState';
import type { MusicRunClock } from './MusicRunClock';
import type { PlayerCtrl } from './PlayerCtrl';
import { RunFields } from './RunFields';
import { RunLoader } from './RunLoader';
import { RunModel } from './RunModel';
import { RunPointer } from './RunPointer';
import { RunProbe, type GameProbeFields } from './RunProbe';
import { RunScenery } from './RunScenery';
import { SceneKind } from './SceneKind';
import { Managers } from '../core/Managers';

const DAY_MS = 86400000;
/** Shown when a run's chart cannot be played. */
export const RUN_UNPLAYABLE_TIP = '关卡数据有误，请稍后再试';

/**
 * The game controller: the front over one run. The run model judges the chart against the run
 * clock; the scenery, the brick spawner, the loader and the pointer are the scene side; the
 * controller moves the run through its phases and ties them together.
 */
export class GameMgr extends RunFields {
  static get instance(): GameMgr { return Managers.of(GameMgr); }

  /** The run as pure logic; reporters and screens subscribe to it. */
  readonly run = new RunModel();
  readonly scenery = new RunScenery(this);
  readonly spawner = new BrickSpawner(this);
  readonly loader = new RunLoader(this);
  readonly pointer = new RunPointer(this);
  /** Keeps the run clock with the heard music. */
  get runClock(): MusicRunClock { return this.run.clock.music; }

  frameNum = 0;
  isPause = false;
  isLoaded = false;
  isGamve = false;
  isGetSkin = false;
  isFirstHome = true;
  isAD = true;

  readonly colorArr: Vector4[] = [new Vector4(1, 0.09803921568627451, 0.6, 1), new Vector4(0, 0.9372549019607843, 1, 1)];
  colorNum = 0;

  curScene: Scene3D | null = null;
  cameraCtrl: CameraScript | null = null;
  player: PlayerCtrl | null = null;
  propParent: Object3D | null = null;
  light: Object3D | null = null;
  sceneBg1: RoomScript | null = null;
  sceneBg2: RoomScript | null = null;
  baseName = '';
  propsName = '';
  stageName = '';
  doorName = '';
  /** Stamina paid for the run being loaded. */
  private runPayment = 0;

  // ---- small reads ----

  get forwardSpeed(): number {
    const rank = UserMgr.instance.rank;
    const t = ConfigMgr.tuning;
    if (rank === 1) return t.forwardSpeed_difficulty;
    if (rank === 2) return t.forwardSpeed_hell;
    return t.forwardSpeed_simple;
  }

  get sceneKind(): SceneKind {
    return UserMgr.instance.curSceneId as SceneKind;
  }

  isCurPhase(phase: GamePhase): boolean {
    return this.run.phase === phase;
  }

  isGamming(): boolean {
    return this.run.phase === GamePhase.InGame;
  }

  /** The song row of the profile's current level. */
  get levelRow(): LevelRow | undefined {
    return ConfigMgr.getStageLevelCfg(UserMgr.instance.level);
  }

  /** The run tag of analytics calls: mode + 1 then the song's `musicIndex`; "0" for a new player. */
  runTag(): string {
    const user = UserMgr.instance;
    if (user.isNewPlayer) return '0';
    return String(user.rank + 1) + String(this.levelRow?.musicIndex ?? '');
  }

  // ---- scene set-up ----

  launchGame(): void {
    // The scene is built once per program start.
    if (this.curScene) return;
    const user = UserMgr.instance;
    this.scenery.build();

    GameHooks.initPower();
    this.pointer.install();
    this.changePhase(GamePhase.Prepare);
    this.run.announceLaunch();

    const tuning = ConfigMgr.tuning;
    this.upMul = tuning.riseTime;
    this.downMul = tuning.fallTime;
    this.rhythmPointDecide = 1000 * tuning.rhythmPointDecide;

    GameHooks.openUI('HomeView');
    if (!user.isNewPlayer) {
      const ownsRealmSkin = user.hasSkinArr.includes(6);
      if (!ownsRealmSkin || engine.clock.now() - user.unlockActiveTime < 5 * DAY_MS) GameHooks.openUI('ActivityView', false);
    }
    this.run.announceHome();
    this.isFirstHome = false;
  }

  /** Ends steering; a run in play pauses. */
  mouseUp(): void {
    this.pointer.lift();
  }

  // ---- starting a run ----

  onStart(levelId?: number): void {
    const user = UserMgr.instance;
    // Stamina the start paid (none for a song push or a replay after a revive) comes back if
    // the run cannot be played.
    this.runPayment = PowerMgr.instance.takeRunPayment();
    SoundMgr.instance.stopBGM();

    this.isPause = false;
    this.spawner.clear();
    this.frameNum = 0;
    this.gameTime = 0;
    this.boxEndId = 0;
    // A load still under way for an earlier start must not mark this one as loaded.
    this.isLoaded = false;

    user.lastSceneId = user.curSceneId;
    if (levelId !== undefined && levelId !== null) {
      user.level = levelId;
      user.curSceneId = this.loader.sceneOfLevel(levelId);
    }
    this.scenery.clearLastRun(user.lastSceneId as SceneKind);

    user.addTodayLevel();
    GameHooks.toUI('GameView');
    GameHooks.openUI('WaitView');
    this.pointer.listenDown = true;

    this.loader.load();
    this.run.announceStart(this.levelRow?.musicIndex ?? 0);
  }

  /** The chart is in: the run model takes its entries and the scenery is built. */
  onChartLoaded(entries: BeatRecord[]): void {
    this.isLoaded = true;
    this.run.entries = entries;
    this.boxCreateDis = ConfigMgr.tuning.foreseeTime * this.forwardSpeed;
    this.creatProp();
  }

  /** Without a playable chart there is nothing to play: back to the home screen, stamina returned. */
  abandonRun(): void {
    this.levelCfg = [];
    this.changePhase(GamePhase.Prepare);
    PowerMgr.instance.refund(this.runPayment);
    this.runPayment = 0;
    GameHooks.toUI('HomeView');
    ProgressionHooks.showTips(RUN_UNPLAYABLE_TIP);
  }

  // ---- scenery ----

  /** Builds the run's scenery, resets the rig and the character, and announces the run. */
  creatProp(): void {
    if (!this.propParent) return;
    this.scenery.buildRun();
    this.spawner.warm();
    this.resetRun();
    EventBus.event(GameEvent.loadResComplete);
  }

  private resetRun(): void {
    this.scenery.reset();
    this.run.begin(this.run.entries);
  }

  /**
   * Creates one brick node and returns the node placed: a warm-up brick out of view, or the
   * brick of entry `boxHeadId` at `distance` ahead of the character (0 = the spawn distance).
   */
  creatBox(position: number | string, warm = false, distance = 0, entry?: BeatRecord): Object3D | null {
    return this.spawner.creatBox(position, warm, distance, entry);
  }

  // ---- play ----

  private enterPlay(): void {
    this._curPhase = GamePhase.InGame;
    this.cameraCtrl?.changeDoorMove(true);
    this.isPause = false;
  }

  onPlay(): void {
    if (this.isCurPhase(GamePhase.InGame) || this.levelCfg.length === 0) return;
    this.enterPlay();
    this.pointer.restartSteer();
    this.run.beginPlay();
    this.player?.changeJumeState(JumpState.up, this.deltaTime);
    const row = this.levelRow;
    if (row) SoundMgr.instance.playBGM('sound/' + row.music, 0);
    engine.timer.frameLoop(1, this, this.update);
    const cam = this.cameraCtrl;
    if (cam) {
      cam.rotate(true);
      cam.isStop = true;
    }
    engine.timer.once(1500 / this.forwardSpeed, this, this.releaseCamera);
  }

  private releaseCamera(): void {
    if (this.cameraCtrl) this.cameraCtrl.isStop = false;
    this.player?.changeLight(true);
  }

  /** One played frame. */
  update(): void {
    if (this.isPause) return;
    if (this.levelCfg.length === 0) return;
    this.frameNum++;
    if (this.frameNum % 3 === 0) EventBus.event(GameEvent.GameProgress, this.run.progress());

    const sound = SoundMgr.instance;
    const dt = this.run.clock.advance(engine.timer.delta, sound.musicHeardMs(), sound.offsetMs, sound.musicHeardIsEstimate());
    const d = (dt / 1000) * this.forwardSpeed;
    this.player?.onMove(d);
    this.cameraCtrl?.onMove(d);

    this.spawner.spawn(this.gameTime, ConfigMgr.tuning.foreseeTime, this.forwardSpeed);
    if (this.judge()) return;
    const state = this.run.hop.stateAt(this.gameTime, this.boxEndId === 0 && this.sceneKind === SceneKind.Level_01);
    if (state !== null && this.player) this.player.changeJumeState(state);

    const camZ = this.cameraCtrl?.owner?.position.z ?? 0;
    this.sceneBg1?.updatePos(camZ);
    this.sceneBg2?.updatePos(camZ);
  }

  /** Judges the due beat; true when the run stopped (won or missed) in this frame. */
  private judge(): boolean {
    const n = this.levelCfg.length;
    const verdict = this.run.step(this.spawner.offsetOfDue);
    if (verdict === Verdict.None) return false;
    if (verdict === Verdict.Missed) {
      this.fail();
      return true;
    }
    if (verdict === Verdict.Landed) this.scenery.showLanding(this.boxArr[this.boxEndId - 1], this.run.judge.last!.kind === 'perfect');
    if (this.boxEndId >= n - 1) SoundMgr.instance.gradientsVolume();
    if (verdict === Verdict.Won) {
      this.win();
      return true;
    }
    if (this.boxEndId >= n - 1) this.player?.catchFan();
    this.player?.changeJumeState(JumpState.up, this.deltaTime);
    return false;
  }

  // ---- pause ----

  pauseGame(p: boolean): void {
    if (!this.isCurPhase(GamePhase.Pause) && !this.isCurPhase(GamePhase.InGame)) return;
    this.isPause = p;
    this.player?.puase(p);
    const sound = SoundMgr.instance;
    if (p) {
      sound.puaseBGM(this.gameTime);
      this._curPhase = GamePhase.Pause;
      this.cameraCtrl?.changeDoorMove(false);
    } else {
      this.cameraCtrl?.changeDoorMove(true);
      sound.startTime = Math.round(this.gameTime / 10) / 100;
      sound.resumeBgm();
      this._curPhase = GamePhase.InGame;
    }
    EventBus.event(GameEvent.PauseGame, p);
  }

  // ---- miss and revive ----

  private fail(): void {
    EventBus.event(GameEvent.GameFail);
    this.run.announceMiss();
    SoundMgr.instance.puaseBGM(this.gameTime);
    this.player?.failAni();
    this._curPhase = GamePhase.Pause;
    this.cameraCtrl?.changeDoorMove(false);
    engine.timer.clear(this, this.update);
    this.pointer.stopListening();
    engine.timer.once(2200, this, this.offerRevive);
  }

  private offerRevive(): void {
    SoundMgr.instance.playSound(SoundPath.Fail);
    EventBus.event(GameEvent.ShowAgain);
  }

  /** Rewinds the run by one second onto the missed brick. */
  getAgain(): void {
    this.run.revive();
    this.isPause = false;
    this._curPhase = GamePhase.Prepare;
    this.pointer.stopListening();
    this.pointer.listenDown = true;

    const node = this.spawner.pullBackDue(this.forwardSpeed - 0.4);
    SoundMgr.instance.puaseBGM(this.gameTime);
    this.scenery.placeOnRevivedBrick(node);
  }

  /** After the revive countdown: the run goes on, paused until the next touch. */
  onCountinue(): void {
    this.enterPlay();
    this.pointer.restartSteer();
    this.player?.changeJumeState(JumpState.up, this.deltaTime);
    engine.timer.frameLoop(1, this, this.update);
    this.pauseGame(true);
  }

  // ---- the end ----

  private win(): void {
    this.run.announceWin();
    engine.timer.callLater(this, this.winLater);
    this.player?.winAni();
    this.cameraCtrl?.changeDoorMove(false);
    this.scenery.playEndAni();
    this.changePhase(GamePhase.Over, true);
  }

  private winLater(): void {
    this.cameraCtrl?.rotate(false);
    SoundMgr.instance.playSound(SoundPath.Success);
  }

  /** Phase change with the phase's entry actions. */
  changePhase(phase: GamePhase, win = false): void {
    if (phase === GamePhase.Prepare) {
      this.isLoaded = false;
      engine.timer.clear(this, this.update);
      this.pointer.stopListening();
      this.pointer.listenClick = true;
    } else if (phase === GamePhase.Over) {
      engine.timer.clear(this, this.update);
      this.pointer.stopListening();
      this.run.won = win;
      const delay = !win ? 200 : this.sceneKind === SceneKind.Level_01 ? 7000 : 3000;
      engine.timer.once(delay, this, this.endRun, [win]);
    }
    this._curPhase = phase;
  }

  /** Phase change without entry actions. */
  changeState(phase: GamePhase): void {
    this._curPhase = phase;
  }

  private endRun(win: boolean): void {
    this.changePhase(GamePhase.Prepare);
    GameHooks.showResult(win);
  }

  /** What the automation probe reads of the run. */
  probeState(): GameProbeFields {
    return RunProbe.fields(this);
  }
}
