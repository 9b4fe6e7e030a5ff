/*
 * Gives flat, read-write names to figures that live in the run model, the brick spawner and the
 * pointer. Each accessor forwards straight to its owner and nothing is cached here, so a value
 * changed on either side is seen at once on the other. A subclass has to supply the three owners
 * before any accessor is used.
 */
import type { Object3D } from 'three';
import type { BeatRecord } from './BeatRecord';
import type { BrickSpawner } from './BrickSpawner';
import type { GamePhase } from './GamePhase';
import type { RunModel } from './RunModel';
import type { RunPointer } from './RunPointer';

/**
 * The run's figures under the controller's own names, kept where they belong: the run model
 * (clock, judge, hop timing, streaks), the brick spawner and the pointer.
 */
export abstract class RunFields {
  abstract readonly run: RunModel;
  abstract readonly spawner: BrickSpawner;
  abstract readonly pointer: RunPointer;

  get _curPhase(): GamePhase { return this.run.phase; }
  /**
   * Goes through setPhase, so an assignment also calls each listener's phaseChanged before it
   * returns, even when the phase is the same as before.
   */
  set _curPhase(v: GamePhase) { this.run.setPhase(v); }
  get gameTime(): number { return this.run.clock.time; }
  /**
   * Milliseconds, while entry timers are in seconds: with a last timer of 20, setting 5000 makes
   * the run's progress 5000 / 20000 = 0.25.
   */
  set gameTime(v: number) { this.run.clock.time = v; }
  get preTime(): number { return this.run.hop.preTime; }
  set preTime(v: number) { this.run.hop.preTime = v; }
  get nextTime(): number { return this.run.hop.nextTime; }
  set nextTime(v: number) { this.run.hop.nextTime = v; }
  get deltaTime(): number { return this.run.hop.deltaTime; }
  set deltaTime(v: number) { this.run.hop.deltaTime = v; }
  get upMul(): number { return this.run.hop.upMul; }
  set upMul(v: number) { this.run.hop.upMul = v; }
  get downMul(): number { return this.run.hop.downMul; }
  set downMul(v: number) { this.run.hop.downMul = v; }
  get boxEndId(): number { return this.run.judge.due; }
  /**
   * Index of the due entry; the probe uses the same number for levelCfg and boxArr, so the two
   * lists must stay aligned.
   */
  set boxEndId(v: number) { this.run.judge.due = v; }
  get isHit(): boolean { return this.run.judge.hit; }
  set isHit(v: boolean) { this.run.judge.hit = v; }
  get isCombol(): boolean { return this.run.judge.perfect; }
  set isCombol(v: boolean) { this.run.judge.perfect = v; }
  get isAgain(): boolean { return this.run.judge.grace; }
  set isAgain(v: boolean) { this.run.judge.grace = v; }
  get rhythmPointDecide(): number { return this.run.judge.windowMs; }
  set rhythmPointDecide(v: number) { this.run.judge.windowMs = v; }
  get centenDis(): number { return this.run.judge.perfectRadius; }
  set centenDis(v: number) { this.run.judge.perfectRadius = v; }
  get combolNum(): number { return this.run.combo; }
  set combolNum(v: number) { this.run.combo = v; }
  get maxCombolNum(): number { return this.run.maxCombo; }
  set maxCombolNum(v: number) { this.run.maxCombo = v; }
  get allCombolNum(): number { return this.run.perfects; }
  set allCombolNum(v: number) { this.run.perfects = v; }
  get levelCfg(): BeatRecord[] { return this.run.entries; }
  /**
   * Swaps the list only; clock, judge and streaks keep their values, unlike with the model's
   * begin.
   */
  set levelCfg(v: BeatRecord[]) { this.run.entries = v; }
  get boxHeadId(): number { return this.spawner.boxHeadId; }
  set boxHeadId(v: number) { this.spawner.boxHeadId = v; }
  /**
   * No setter: the array belongs to the spawner, and callers get that same array rather than a
   * copy.
   */
  get boxArr(): Object3D[] { return this.spawner.boxArr; }
  get boxCreateDis(): number { return this.spawner.boxCreateDis; }
  set boxCreateDis(v: number) { this.spawner.boxCreateDis = v; }
  get preMouseX(): number { return this.pointer.preMouseX; }
  set preMouseX(v: number) { this.pointer.preMouseX = v; }
  get moveId(): number { return this.pointer.moveId; }
  /**
   * Moves from a touch with another id are ignored while steering.
   */
  set moveId(v: number) { this.pointer.moveId = v; }
}
