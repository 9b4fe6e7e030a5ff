import { Camera, Object3D, Vector4 } from 'three';
import { SoundMgr } from '../audio/SoundMgr';
import { SoundPath } from '../audio/SoundPath';
import { EventBus } from '../core/EventBus';
import { GameEvent } from '../core/GameEvent';
import { engine } from '../engine/Engine';
import type { PointerEventData } from '../engine/services';
import { Animator } from '../engine/three/Animator';
import { Lights } from '../engine/three/Lights';
import { Node3D } from '../engine/three/Node3D';
import { Prefab } from '../engine/three/Prefab';
import { Prefabs } from '../engine/three/Prefabs';
import { Scene3D } from '../engine/three/Scene3D';
import { Stage } from '../engine/ui/Stage';
import { AndroidBridge } from '../platform/AndroidBridge';
import { platform } from '../platform/Platform';
import { ConfigMgr } from '../progression/ConfigMgr';
import type { LevelRow } from '../progression/ConfigRows';
import { PowerMgr } from '../progression/PowerMgr';
import { ProgressionHooks } from '../progression/ProgressionHooks';
import { UserMgr } from '../progression/UserMgr';
import { EffectName } from '../config/EffectName';
import { GameLink, type GameProbeFields } from '../startup/GameLink';
import { ModelPath, RUN_PREFAB_FOLDER } from '../config/ModelPath';
import { AnimName } from './AnimName';
import { beatFlickers, beatLoopMove, beatSlides, parsePosition, type BeatRecord } from './BeatRecord';
import { GameHooks } from './GameHooks';
import { GamePhase } from './GamePhase';
import { GameScripts, type BrickScript, type CameraScript, type RoomScript } from './GameScripts';
import { JumpState } from './JumpState';
import { ChartCheck } from './ChartCheck';
import { LevelChart } from './LevelChart';
import { MusicRunClock } from './MusicRunClock';
import { PlayerCtrl } from './PlayerCtrl';
import { SceneKind } from './SceneKind';
import { landingHeight, sceneKindOf, sceneryModels } from './SceneryModels';
import { Util3D } from './Util3D';

/** A beat is hit when the character passes closer than this to its brick. */
const HIT_DIS = 0.8;
/** The character never steers this far from the middle. */
const SIDE_LIMIT = 1.3;
/** Entries up to this index spawn at their exact remaining travel. */
const EXACT_SPAWNS = 10;
const DAY_MS = 86400000;
const REVIVE_MS = 1000;
/** Shown when a run's chart cannot be played. */
export const RUN_UNPLAYABLE_TIP = '关卡数据有误，请稍后再试';

function global(key: string, fallback: number): number {
  return ConfigMgr.getGlobalCfg(key) ?? fallback;
}

/**
 * The game controller: owns the game scene, the character, the camera rig and the bricks,
 * plays one chart against a run clock, and moves the run through its phases.
 */
export class GameMgr {
  static readonly instance = new GameMgr();

  _curPhase = GamePhase.None;
  gameTime = 0;
  preTime = 0;
  nextTime = 0;
  deltaTime = 0;
  boxHeadId = 0;
  boxEndId = 0;
  boxArr: Object3D[] = [];
  levelCfg: BeatRecord[] = [];
  boxCreateDis = 0;
  preMouseX = 0;
  moveId = -1;
  frameNum = 0;
  isPause = false;
  isLoaded = false;
  isGamve = false;
  isGetSkin = false;
  isFirstHome = true;
  isAD = true;
  upMul = 0;
  downMul = 0;

  rhythmPointDecide = 0;
  centenDis = 0.25;
  isHit = false;
  isCombol = false;
  isAgain = false;
  combolNum = 0;
  maxCombolNum = 0;
  allCombolNum = 0;

  /** Keeps the run clock with the heard music. */
  readonly runClock = new MusicRunClock();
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

  /** Pointer listening on the stage: pointer-down, then move/up/out while steering, clicks in `Prepare`. */
  private listenDown = false;
  private listenSteer = false;
  private listenClick = false;
  private removePointer: (() => void) | null = null;
  /** Last pointer x seen on the stage. */
  private pointerX = 0;
  /** Identifies the run a resource batch was started for, so that a stale batch is dropped. */
  private loadToken = 0;
  /** Stamina paid for the run being loaded. */
  private runPayment = 0;

  // ---- small reads ----

  get forwardSpeed(): number {
    const rank = UserMgr.instance.rank;
    if (rank === 1) return global('forwardSpeed_difficulty', 8);
    if (rank === 2) return global('forwardSpeed_hell', 8);
    return global('forwardSpeed_simple', 7);
  }

  get sceneKind(): SceneKind {
    return UserMgr.instance.curSceneId as SceneKind;
  }

  isCurPhase(phase: GamePhase): boolean {
    return this._curPhase === phase;
  }

  isGamming(): boolean {
    return this._curPhase === GamePhase.InGame;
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

  private get rig(): Object3D | null {
    return this.cameraCtrl?.owner ?? null;
  }

  private get pivot(): Object3D | null {
    return this.rig?.children[0] ?? null;
  }

  private get playerNode(): Object3D | null {
    return this.player?.owner ?? null;
  }

  private brickOf(node: Object3D | undefined): BrickScript | null {
    const type = GameScripts.brick;
    return node && type ? Node3D.getComponent(node, type) : null;
  }

  // ---- scene set-up ----

  launchGame(): void {
    // The scene is built once per program start.
    if (this.curScene) return;
    const user = UserMgr.instance;
    const scene = new Scene3D('GameScene');
    scene.setAmbientColor(0.6, 0.6, 0.6);
    this.curScene = scene;
    if (Stage.hasCurrent) Stage.current.view3D = scene;

    const rigPrefab = Prefabs.get(ModelPath.MainCamera);
    const rig = rigPrefab ? rigPrefab.instantiate() : new Object3D();
    rig.name = rig.name || 'MainCamera';
    const camType = GameScripts.camera;
    if (camType) this.cameraCtrl = Node3D.attach(rig, new camType());
    else engine.host.log('GameMgr: no camera script registered');
    const cam = this.findCamera(rig);
    if (cam) scene.camera = cam;
    scene.addChild(rig);

    const props = new Object3D();
    props.name = 'Props';
    scene.addChild(props);
    this.propParent = props;

    Util3D.instanceSprite3D(ModelPath.DirectionalLight, null, (node) => {
      Lights.enableShadows(node, { distance: 20, resolution: 2048 });
      Node3D.setActive(node, false);
      scene.addChild(node);
      this.light = node;
    });

    const playerNode = new Object3D();
    playerNode.name = 'player';
    this.player = Node3D.addComponent(playerNode, PlayerCtrl);
    props.add(playerNode);

    this.warmEffects(scene);

    GameHooks.initPower();
    this.installPointer();
    this.changePhase(GamePhase.Prepare);

    const p = platform();
    p.umaTrackEvent('intohomepage', { intohomepage: user.isNewPlayer ? '新' : '老' });
    GameHooks.stat('intogame', 'intohomepage', 1);

    this.upMul = global('upwardSpeed', 3) / global('decelerationSpeed', 2.5);
    this.downMul = global('downwardSpeed', 4) / global('downDecelerationSpeed', 4.444444444444445);
    this.rhythmPointDecide = 1000 * global('rhythmPointDecide', 0.08);

    if (p.isToutiao) p.createMoreGamesButton(2, 'local/btn_gengduoyouxi_1.png', 84, 85);
    p.setMoreGamesButtonVisible(false);

    GameHooks.openUI('HomeView');
    if (!user.isNewPlayer) {
      const ownsRealmSkin = user.hasSkinArr.includes(6);
      if (!ownsRealmSkin || engine.clock.now() - user.unlockActiveTime < 5 * DAY_MS) GameHooks.openUI('ActivityView', false);
    }
    if (p.isOppo) {
      p.createNativeAd(1, (data) => GameHooks.initNativeAd(data));
    }
    this.isFirstHome = false;
  }

  private findCamera(root: Object3D): Camera | null {
    let found: Camera | null = null;
    root.traverse((o) => {
      if (!found && o instanceof Camera) found = o;
    });
    return found;
  }

  /** Every effect plays once in view, then waits in the pool for the bricks and the camera. */
  private warmEffects(scene: Scene3D): void {
    const prefab = Prefabs.get(ModelPath.Effect);
    if (!prefab) return;
    const clones: Object3D[] = [];
    for (const name of Object.values(EffectName)) {
      if (name === EffectName.Main_MusicalNote_ef) continue;
      const template = Node3D.getChildByName(prefab.root, name);
      if (!template) continue;
      const clone = Prefab.cloneNode(template);
      clone.name = name;
      scene.addChild(clone);
      clones.push(clone);
    }
    engine.timer.once(1000, this, () => {
      for (const clone of clones) Util3D.recover(clone, clone.name);
    });
  }

  // ---- pointer ----

  private installPointer(): void {
    if (this.removePointer) return;
    this.removePointer = engine.input.onPointer((e) => this.onPointer(e));
  }

  private onPointer(e: PointerEventData): void {
    this.pointerX = e.stageX;
    switch (e.kind) {
      case 'down':
        if (this.listenDown) this.mouseDown(e);
        break;
      case 'move':
        if (this.listenSteer) this.mouseMove(e);
        break;
      case 'up':
      case 'out':
        if (this.listenSteer) this.mouseUp();
        break;
      case 'click':
        if (this.listenClick && !this.isGamve) GameHooks.clickEffect(e.stageX, e.stageY);
        break;
    }
  }

  private removeStageListeners(): void {
    this.listenDown = false;
    this.listenSteer = false;
    this.listenClick = false;
  }

  private mouseDown(e: PointerEventData): void {
    if (this.isPause) this.pauseGame(false);
    this.preMouseX = e.stageX;
    this.moveId = e.touchId;
    this.listenDown = false;
    this.listenSteer = true;
  }

  private mouseMove(e: PointerEventData): void {
    if (!this.isCurPhase(GamePhase.InGame) || e.touchId !== this.moveId) return;
    const dx = (this.preMouseX - e.stageX) * global('horizontalSensitivity', 0.015);
    this.preMouseX = e.stageX;
    const node = this.playerNode;
    if (!node) return;
    const x = node.position.x + dx;
    if (Math.abs(x) >= SIDE_LIMIT) return;
    node.position.x = x;
  }

  /** Ends steering; a run in play pauses. */
  mouseUp(): void {
    this.listenDown = true;
    this.listenSteer = false;
    if (this.isCurPhase(GamePhase.InGame)) this.pauseGame(true);
  }

  // ---- starting a run ----

  onStart(levelId?: number): void {
    const user = UserMgr.instance;
    const p = platform();
    // Stamina the start paid (none for a song push or a replay after a revive) comes back if
    // the run cannot be played.
    this.runPayment = PowerMgr.instance.takeRunPayment();
    SoundMgr.instance.stopBGM();
    engine.timer.once(200, this, this.removeBlockAd);

    this.isPause = false;
    for (const node of this.boxArr) Node3D.removeSelf(node);
    this.frameNum = 0;
    this.gameTime = 0;
    this.boxEndId = 0;
    this.boxHeadId = 0;
    this.boxArr.length = 0;
    // A load still under way for an earlier start must not mark this one as loaded.
    this.isLoaded = false;

    user.lastSceneId = user.curSceneId;
    if (levelId !== undefined && levelId !== null) {
      user.level = levelId;
      user.curSceneId = sceneKindOf(ConfigMgr.getStageLevelCfg(levelId)?.musicSence);
    }

    const pivot = this.pivot;
    const door = pivot ? Node3D.getChildByName(pivot, 'PropsA2') : null;
    if (door) Node3D.removeSelf(door);
    this.setSceneryLight(user.lastSceneId as SceneKind, false);

    user.addTodayLevel();
    GameHooks.toUI('GameView');
    GameHooks.openUI('WaitView');
    this.listenDown = true;

    this.loadRes();

    if (p.isVivo) SoundMgr.instance.doDestroy();
    const musicIndex = this.levelRow?.musicIndex ?? 0;
    if (p.isVivo || p.isOppo || p.isToutiao) {
      GameHooks.sendLevelData(musicIndex, 0, 1);
      user.startGameTime = engine.clock.now();
    } else if (p.isAndroidVV) {
      AndroidBridge.countLevel(musicIndex, 0, 1);
      user.startGameTime = engine.clock.now();
    }
    p.startRecorder();
    user.ttRecorderTime = engine.clock.now();
  }

  private removeBlockAd(): void {
    if (platform().isQQ) platform().destroyBlockAd();
  }

  private setSceneryLight(scene: SceneKind, on: boolean): void {
    if (scene === SceneKind.Level_02) {
      if (this.light) Node3D.setActive(this.light, on);
      return;
    }
    const node = this.playerNode;
    const spot = node ? Node3D.getChildByName(node, 'pointLight') : null;
    if (spot) Node3D.setActive(spot, on);
  }

  private loadRes(): void {
    const user = UserMgr.instance;
    const row = this.levelRow;
    const models = sceneryModels(this.sceneKind);
    this.baseName = models.baseName;
    this.propsName = models.propsName;
    this.stageName = models.stageName;
    this.doorName = models.doorName;
    const token = ++this.loadToken;
    if (!row) {
      engine.host.log('GameMgr: no song row for level', user.level);
      this.abandonRun(token);
      return;
    }
    const chartPath = LevelChart.chartPath(row, user.rank, user.isNewPlayer);
    const items = [{ url: 'sound/' + row.music, type: 'sound' }];
    for (const name of [models.baseName, models.propsName, models.stageName, ...models.extra]) {
      items.push({ url: RUN_PREFAB_FOLDER + name + '.lh', type: 'prefab' });
    }
    const skin = ConfigMgr.getSkinCfg(user.curSkinId);
    if (skin) {
      items.push({ url: RUN_PREFAB_FOLDER + skin.skinModel + '.lh', type: 'prefab' });
      items.push({ url: RUN_PREFAB_FOLDER + skin.skinModel + '_shadow.lh', type: 'prefab' });
    }
    items.push({ url: chartPath, type: 'json' });
    Prefabs.install(engine.loader);
    engine.loader.load(items, (_ok, failed) => {
      if (token !== this.loadToken) return;
      if (failed.length > 0) engine.host.log('GameMgr: run resources missing', failed.join(', '));
      this.onResLoaded(token, chartPath);
    }, (fraction) => {
      if (token === this.loadToken) EventBus.event(GameEvent.Res_Load_Progress, fraction);
    });
  }

  private onResLoaded(token: number, chartPath: string): void {
    const chart = engine.loader.getRes<unknown>(chartPath);
    const problem = chart === undefined ? null : ChartCheck.check(chart);
    if (chart === undefined || problem) {
      // A chart that is missing or would play wrongly: back to the home screen, stamina returned.
      const why = problem ? ChartCheck.describe(problem, chart) : 'it did not load';
      engine.host.log(`GameMgr: chart ${chartPath} cannot be played: ${why}`);
      this.abandonRun(token);
      return;
    }
    this.isLoaded = true;
    this.levelCfg = LevelChart.buildLevelCfg(chart as BeatRecord[], this.sceneKind, global('finallyFadeOutTime', 1.5));
    this.boxCreateDis = global('foreseeTime', 1.8) * this.forwardSpeed;
    this.creatProp();
  }

  private abandonRun(token: number): void {
    if (token !== this.loadToken) return;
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
    const props = this.propParent;
    const scene = this.sceneKind;
    if (!props) return;

    const oldBase = Node3D.getChildByName(props, 'BaseA');
    if (oldBase) {
      // After a win the character may still stand on the old end stage; it must outlive it,
      // or its script is destroyed with the stage and the next run has no character.
      const playerNode = this.playerNode;
      if (playerNode && Util3D.isDescendant(playerNode, oldBase)) props.add(playerNode);
      Node3D.destroy(oldBase);
    }
    const basePrefab = Prefabs.get(RUN_PREFAB_FOLDER + this.baseName + '.lh');
    const base = basePrefab ? basePrefab.instantiate(props) : null;
    if (base) {
      base.name = 'BaseA';
      this.showStage(base, true);
      Util3D.setRecieveShadow(base, true);
    }

    for (const name of ['sceneBg1', 'sceneBg2']) {
      const old = Node3D.getChildByName(props, name);
      if (old) Node3D.destroy(old);
    }
    const pivot = this.pivot;
    if (pivot) for (let i = 1; i <= 3; i++) if (pivot.children[i]) Node3D.setActive(pivot.children[i], false);

    let names = [this.propsName, this.propsName];
    let spacing = 50;
    if (scene === SceneKind.Level_01) {
      names = ['Unit1a', 'Unit1b'];
      spacing = 22;
    } else if (scene === SceneKind.Level_02) {
      const doorPrefab = Prefabs.get(RUN_PREFAB_FOLDER + this.doorName + '.lh');
      if (doorPrefab && pivot) {
        const door = doorPrefab.instantiate(pivot);
        door.name = 'PropsA2';
        const anim = Util3D.getComponentInChild(door, Animator);
        if (this.cameraCtrl) this.cameraCtrl.animator = anim;
        if (anim) {
          anim.play('Props_ani');
          anim.speed = 0;
        }
      }
    }
    if (pivot) {
      const backdrop = pivot.children[scene + 1];
      if (backdrop) Node3D.setActive(backdrop, true);
    }

    const roomType = GameScripts.room;
    this.sceneBg1 = this.sceneBg2 = null;
    if (roomType) {
      for (let i = 0; i < 2; i++) {
        const node = new Object3D();
        node.name = i === 0 ? 'sceneBg1' : 'sceneBg2';
        const room = new roomType();
        room._name = names[i];
        Node3D.attach(node, room);
        node.position.set(0, 0, i * spacing);
        props.add(node);
        if (i === 0) this.sceneBg1 = room;
        else this.sceneBg2 = room;
      }
    }

    this.setSceneryLight(scene, true);

    for (const h of [2, 3, 4]) this.creatBox(h, true);
    engine.timer.once(500, this, this.warmBricksLater);

    this.resetRun();
    EventBus.event(GameEvent.loadResComplete);
  }

  private warmBricksLater(): void {
    for (const h of [2, 3, 4]) this.creatBox(h, true);
  }

  /** The start stage shown and the end stage hidden, or the other way round. */
  private showStage(base: Object3D, start: boolean): void {
    if (base.children[0]) Node3D.setActive(base.children[0], start);
    if (base.children[1]) Node3D.setActive(base.children[1], !start);
  }

  private resetRun(): void {
    const props = this.propParent;
    const node = this.playerNode;
    if (props && node && node.parent !== props) props.add(node);
    this.cameraCtrl?.reset();
    this.player?.reset();
    this.combolNum = 0;
    this.maxCombolNum = 0;
    this.allCombolNum = 0;
    this.isHit = false;
    this.isCombol = false;
    this.isAgain = false;
    const base = props ? Node3D.getChildByName(props, 'BaseA') : null;
    if (base) {
      this.showStage(base, true);
      base.position.z = 0;
    }
  }

  /**
   * Creates one brick node and returns the node placed: a warm-up brick out of view, or the
   * brick of entry `boxHeadId` at `distance` ahead of the character (0 = the spawn distance).
   */
  creatBox(position: number | string, warm = false, distance = 0, entry?: BeatRecord): Object3D | null {
    const props = this.propParent;
    const type = GameScripts.brick;
    if (!props || !type) return null;
    const node = new Object3D();
    node.name = 'box' + this.boxHeadId;
    const brick = new type();
    brick._name = this.stageName;
    Node3D.attach(node, brick);
    props.add(node);
    let p = parsePosition(position);

    if (warm) {
      node.position.set(-5, p, 3 + p);
      engine.timer.once(1000, brick, brick.cache);
      return node;
    }

    this.boxArr.push(node);
    let placed = node;
    if (this.boxHeadId >= this.levelCfg.length - 1) {
      // The finish: no brick, the end stage stands there instead.
      this.player?.changeLight(false);
      Node3D.setActive(node, false);
      const base = Node3D.getChildByName(props, 'BaseA');
      if (base) {
        this.showStage(base, false);
        placed = base;
      }
      p = 0;
    }
    const z = (this.playerNode?.position.z ?? 0) + (distance !== 0 ? distance : this.boxCreateDis);
    placed.position.set(p, 0, z);

    if (entry && beatSlides(entry)) {
      brick.moveSpeed = 0.01 * beatLoopMove(entry);
      brick.posX = global('roadUnilateralDis', 1.2);
      brick.changePos(entry.direct === 0);
    }
    if (entry && beatFlickers(entry)) {
      const g = entry.glint as number[];
      brick.showTime = g[0];
      brick.fadeOutTime = g[1];
      brick.hideTime = g[2];
      brick.fadeInTime = g[3];
      brick.changeAlpha();
    }
    return placed;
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
    this.preMouseX = this.pointerX;
    this.deltaTime = 1000 * this.levelCfg[0].timer;
    this.player?.changeJumeState(JumpState.up, this.deltaTime);
    const row = this.levelRow;
    if (row) SoundMgr.instance.playBGM('sound/' + row.music, 0);
    engine.timer.frameLoop(1, this, this.update);
    this.preTime = this.boxEndId === 0 ? 0 : 1000 * this.levelCfg[this.boxEndId - 1].timer;
    this.nextTime = 1000 * this.levelCfg[this.boxEndId].timer;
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
    const cfg = this.levelCfg;
    const n = cfg.length;
    if (n === 0) return;
    this.frameNum++;
    if (this.frameNum % 3 === 0) EventBus.event(GameEvent.GameProgress, this.gameTime / (1000 * cfg[n - 1].timer));

    const sound = SoundMgr.instance;
    const dt = this.runClock.step(engine.timer.delta, this.gameTime, sound.musicHeardMs(), sound.offsetMs, sound.musicHeardIsEstimate());
    this.gameTime += dt;
    const d = (dt / 1000) * this.forwardSpeed;
    this.player?.onMove(d);
    this.cameraCtrl?.onMove(d);

    this.spawn();
    if (this.judge()) return;
    this.hopPhases();

    const camZ = this.rig?.position.z ?? 0;
    this.sceneBg1?.updatePos(camZ);
    this.sceneBg2?.updatePos(camZ);
  }

  private spawn(): void {
    const cfg = this.levelCfg;
    const id = this.boxHeadId;
    if (id >= cfg.length) return;
    const e = cfg[id];
    if (!(this.gameTime > 1000 * (e.timer - global('foreseeTime', 1.8)))) return;
    // The first bricks may be due sooner than the look-ahead: they go where the character will be.
    const distance = id <= EXACT_SPAWNS ? ((1000 * e.timer - this.gameTime) / 1000) * this.forwardSpeed : 0;
    this.creatBox(e.position, false, distance, e);
    this.boxHeadId++;
  }

  /** Lateral distance between the character and the due brick (0 for a node without a brick). */
  private distanceToDue(): number {
    const node = this.boxArr[this.boxEndId];
    if (!node || !this.brickOf(node)) return 0;
    return Math.abs((this.playerNode?.position.x ?? 0) - node.position.x);
  }

  /** Judges the due beat; true when the run stopped (won or missed) in this frame. */
  private judge(): boolean {
    const cfg = this.levelCfg;
    const n = cfg.length;
    const e = cfg[this.boxEndId];
    if (!e) return false;
    const T = 1000 * e.timer;
    const A = this.isAgain ? REVIVE_MS : 0;
    const rpd = this.rhythmPointDecide;

    if (this.gameTime >= T - rpd - A && this.boxEndId < n - 1) {
      const d = this.distanceToDue();
      const next = cfg[this.boxEndId + 1];
      this.deltaTime = 1000 * (next.timer - e.timer) + A;
      this.preTime = T - A;
      this.nextTime = 1000 * next.timer;
      if (!this.isHit && d < HIT_DIS) this.isHit = true;
      if (!this.isCombol && d < this.centenDis) this.isCombol = true;
    }

    if (this.gameTime >= T - A && this.isHit) {
      this.isAgain = false;
      this.boxEndId++;
      if (this.boxEndId < n) this.land(this.boxArr[this.boxEndId - 1]);
      if (this.boxEndId >= n - 1) SoundMgr.instance.gradientsVolume();
      if (this.boxEndId >= n) {
        this.win();
        return true;
      }
      if (this.boxEndId >= n - 1) this.player?.catchFan();
      this.player?.changeJumeState(JumpState.up, this.deltaTime);
      // Cleared at the end of the frame, so this frame's miss test still sees the hit.
      if (this.boxEndId + 1 < n) engine.timer.callLater(this, this.clearHitFlags);
    }

    if (this.gameTime >= T + rpd && !this.isHit) {
      this.fail();
      return true;
    }
    return false;
  }

  private clearHitFlags(): void {
    this.isHit = false;
    this.isCombol = false;
  }

  private land(node: Object3D | undefined): void {
    const perfect = this.isCombol;
    if (perfect) this.allCombolNum++;
    const brick = this.brickOf(node);
    brick?.showDistroyEffect(perfect);
    this.combolNum = perfect ? this.combolNum + 1 : 0;
    this.maxCombolNum = Math.max(this.maxCombolNum, this.combolNum);
    this.cameraCtrl?.showCombolEffect(perfect, this.combolNum);
    EventBus.event(GameEvent.ChangeBgColor, brick?.curColor ?? null);
    SoundMgr.instance.playVibrate(false);
  }

  private hopPhases(): void {
    const player = this.player;
    if (!player) return;
    const up = 1000 * this.upMul;
    let down = 1000 * this.downMul;
    // The opening hop of the first scenery falls a little earlier onto the start of the road.
    if (this.boxEndId === 0 && this.sceneKind === SceneKind.Level_01) down = 980;
    if (this.deltaTime > up + down) {
      if (this.gameTime >= this.nextTime - down) player.changeJumeState(JumpState.down);
      else if (this.gameTime >= this.preTime + up) player.changeJumeState(JumpState.none);
    } else if (this.gameTime >= this.preTime + (this.deltaTime * this.upMul) / (this.upMul + this.downMul)) {
      player.changeJumeState(JumpState.down);
    }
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
    const user = UserMgr.instance;
    const n = this.levelCfg.length;
    EventBus.event(GameEvent.GameFail);
    if (user.isNewPlayer && this.boxEndId === 0) platform().umaTrackEvent('intoyddyg');
    GameHooks.stat('songlose', '', Math.ceil(this.boxEndId / n));
    SoundMgr.instance.puaseBGM(this.gameTime);
    this.player?.failAni();
    this._curPhase = GamePhase.Pause;
    this.cameraCtrl?.changeDoorMove(false);
    engine.timer.clear(this, this.update);
    this.removeStageListeners();
    engine.timer.once(2200, this, this.offerRevive);
  }

  private offerRevive(): void {
    SoundMgr.instance.playSound(SoundPath.Fail);
    EventBus.event(GameEvent.ShowAgain);
  }

  /** Rewinds the run by one second onto the missed brick. */
  getAgain(): void {
    platform().resumeRecorder();
    this.isAgain = true;
    this.isPause = false;
    this._curPhase = GamePhase.Prepare;
    this.removeStageListeners();
    this.listenDown = true;

    const cfg = this.levelCfg;
    const node = this.boxArr[this.boxEndId];
    if (node) {
      node.position.z -= this.forwardSpeed - 0.4;
      const brick = this.brickOf(node);
      if (brick) brick.isMove = false;
    }
    this.gameTime -= REVIVE_MS;
    SoundMgr.instance.puaseBGM(this.gameTime);
    const e = cfg[this.boxEndId];
    const next = cfg[this.boxEndId + 1];
    if (e && next) this.deltaTime = 1000 * (next.timer - e.timer) + REVIVE_MS;

    const playerNode = this.playerNode;
    const rig = this.rig;
    if (playerNode && node) {
      const camDz = rig ? rig.position.z - playerNode.position.z : 0;
      playerNode.position.set(node.position.x, this.sceneKind === SceneKind.Level_01 ? landingHeight(SceneKind.Level_01) : 0, node.position.z);
      if (rig) rig.position.z = playerNode.position.z + camDz;
    }
    engine.timer.once(50, this, this.standAfterRevive);
    if (this.sceneKind === SceneKind.Level_02 && this.player) {
      const shadow = this.player._shadow;
      if (shadow) Node3D.setActive(shadow, true);
      this.player.resetShadow();
    }
  }

  private standAfterRevive(): void {
    this.player?.playAnimation(AnimName.stand, true, 1);
    this.player?.playShadowAni(AnimName.stand, true, 1);
  }

  /** After the revive countdown: the run goes on, paused until the next touch. */
  onCountinue(): void {
    this.enterPlay();
    this.preMouseX = this.pointerX;
    this.player?.changeJumeState(JumpState.up, this.deltaTime);
    engine.timer.frameLoop(1, this, this.update);
    this.pauseGame(true);
  }

  // ---- the end ----

  private win(): void {
    const user = UserMgr.instance;
    const p = platform();
    if (user.isNewPlayer) p.umaTrackEvent('intoydwin');
    p.umaTrackEvent('songwin', { shengli: this.runTag() });
    GameHooks.stat('songtj', 'songwin', 1);
    engine.timer.callLater(this, this.winLater);
    this.player?.winAni();
    this.cameraCtrl?.changeDoorMove(false);
    this.playEndAni();
    this.changePhase(GamePhase.Over, true);
  }

  private winLater(): void {
    this.cameraCtrl?.rotate(false);
    SoundMgr.instance.playSound(SoundPath.Success);
  }

  private playEndAni(): void {
    const props = this.propParent;
    const base = props ? Node3D.getChildByName(props, 'BaseA') : null;
    const endStage = base?.children[1];
    if (!base || !endStage) return;
    const scene = this.sceneKind;
    if (scene === SceneKind.Level_02) {
      Util3D.getComponentInChild(endStage, Animator)?.crossFade('SpotFanA2_2_ani', 0.05);
      engine.timer.once(1000, this, () => {
        const player = this.player;
        const node = this.playerNode;
        if (!player || !node) return;
        if (player._shadow) Node3D.setActive(player._shadow, false);
        node.position.set(0, 0, 0);
        const holder = endStage.children[1]?.children[0];
        if (holder) holder.add(node);
        player.playAnimation(AnimName.end2);
      });
    } else if (scene === SceneKind.Level_03) {
      const node = this.playerNode;
      if (node) {
        node.position.set(0, 0, 0);
        endStage.add(node);
      }
      this.player?.playAnimation('relax1');
      engine.timer.once(2000, this, () => {
        Util3D.getComponentInChild(endStage, Animator)?.crossFade('Base3_EndB_ani', 0.05);
      });
    }
  }

  /** Phase change with the phase's entry actions. */
  changePhase(phase: GamePhase, win = false): void {
    if (phase === GamePhase.Prepare) {
      this.isLoaded = false;
      engine.timer.clear(this, this.update);
      this.removeStageListeners();
      this.listenClick = true;
    } else if (phase === GamePhase.Over) {
      engine.timer.clear(this, this.update);
      this.removeStageListeners();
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
    if (platform().isToutiao) GameHooks.openUI('ShareRecorder', win);
    else GameHooks.toUI('ResultView', win);
  }

  // ---- probe ----

  /** What the automation probe reads of the run. */
  probeState(): GameProbeFields {
    const due = this.boxArr[this.boxEndId];
    const dueShown = !!due && this.boxEndId < this.levelCfg.length - 1;
    return {
      phase: GamePhase[this._curPhase],
      gameTime: this.gameTime,
      loaded: this.isLoaded,
      entries: this.levelCfg.length,
      boxEndId: this.boxEndId,
      combo: this.combolNum,
      perfects: this.allCombolNum,
      maxCombo: this.maxCombolNum,
      playerX: this.playerNode?.position.x ?? 0,
      nextBrickX: dueShown ? due.position.x : null,
    };
  }
}

// Start-up, the loading screens and the automation probe reach the controller through here.
GameLink.controller = GameMgr.instance;
GameLink.probe = () => GameMgr.instance.probeState();
