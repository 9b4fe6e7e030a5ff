import type { ScoreRow, Table } from '../progression/ConfigRows';
import type { BeatRecord } from './BeatRecord';
import { BeatJudge, Verdict } from './BeatJudge';
import { GamePhase } from './GamePhase';
import { HopTiming } from './HopTiming';
import type { JudgedBeat } from './JudgedBeat';
import { RunClock } from './RunClock';
import type { RunListener } from './RunListener';
import { RunScore, type RunGrade } from './RunScore';

/** How a run ended, for the result screen and the simulator. */
export interface RunOutcome {
  won: boolean;
  /** Entries of the run, finish included. */
  entries: number;
  perfects: number;
  maxCombo: number;
  /** The evaluation row reached and the stars earned (null without an evaluation table). */
  grade: RunGrade | null;
  stars: number;
}

/**
 * One run as pure logic: the entry list and the run clock go in; judged beats, streaks, the
 * phase and the stars come out, and the subscribers hear of each event. Nothing here knows the
 * scene, the host or the screens.
 */
export class RunModel {
  readonly clock = new RunClock();
  readonly hop = new HopTiming();
  readonly judge = new BeatJudge(this.hop);
  /** The chart's entries followed by the end entries. */
  entries: BeatRecord[] = [];
  /** Every landing and miss of this run, in order. */
  readonly beats: JudgedBeat[] = [];
  phase = GamePhase.None;
  /** Current streak of perfect landings, the longest one, and all perfect landings. */
  combo = 0;
  maxCombo = 0;
  perfects = 0;
  /** Set when the run ends: true once the finish is reached, false once it is given up. */
  won: boolean | null = null;

  private readonly listeners: RunListener[] = [];

  listen(listener: RunListener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  unlisten(listener: RunListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** A fresh run over these entries: clock, judge, streaks and records back to zero. */
  begin(entries: BeatRecord[]): void {
    this.entries = entries;
    this.clock.reset();
    this.judge.reset();
    this.beats.length = 0;
    this.resetStreaks();
    this.won = null;
  }

  resetStreaks(): void {
    this.combo = 0;
    this.maxCombo = 0;
    this.perfects = 0;
  }

  /** The first hop of play, from the start (or from the last landed brick) to the due beat. */
  beginPlay(): void {
    const e = this.entries;
    const due = this.judge.due;
    this.hop.deltaTime = 1000 * e[0].timer;
    this.hop.preTime = due === 0 ? 0 : 1000 * e[due - 1].timer;
    this.hop.nextTime = 1000 * e[due].timer;
  }

  /** Judges the due beat at the clock's time and applies the verdict to streaks and records. */
  step(offsetOfDue: () => number): Verdict {
    const verdict = this.judge.step(this.entries, this.clock.time, offsetOfDue);
    if (verdict === Verdict.Landed) {
      const beat = this.judge.last!;
      const perfect = beat.kind === 'perfect';
      if (perfect) this.perfects++;
      this.combo = perfect ? this.combo + 1 : 0;
      this.maxCombo = Math.max(this.maxCombo, this.combo);
      this.beats.push(beat);
      for (const l of this.listeners) l.landed?.(this, beat);
    } else if (verdict === Verdict.Missed) {
      this.beats.push(this.judge.last!);
    } else if (verdict === Verdict.Won) {
      this.won = true;
    }
    return verdict;
  }

  /** Tells the subscribers of the miss the last step decided. */
  announceMiss(): void {
    const beat = this.judge.last;
    if (beat && beat.kind === 'miss') for (const l of this.listeners) l.missed?.(this, beat);
  }

  announceWin(): void {
    for (const l of this.listeners) l.won?.(this);
  }

  announceLaunch(): void {
    for (const l of this.listeners) l.launched?.(this);
  }

  announceHome(): void {
    for (const l of this.listeners) l.homeOpened?.(this);
  }

  announceStart(musicIndex: number): void {
    for (const l of this.listeners) l.started?.(this, musicIndex);
  }

  /** The revive: the clock goes back by the grace and the missed beat's times move with it. */
  revive(): void {
    for (const l of this.listeners) l.revived?.(this);
    this.judge.revive();
    this.clock.rewind(this.judge.graceMs);
    const e = this.entries[this.judge.due];
    const next = this.entries[this.judge.due + 1];
    if (e && next) this.hop.deltaTime = 1000 * (next.timer - e.timer) + this.judge.graceMs;
  }

  setPhase(phase: GamePhase): void {
    this.phase = phase;
    for (const l of this.listeners) l.phaseChanged?.(this, phase);
  }

  /** Share of the run played, 0 to 1 (the finish's time is the whole). */
  progress(): number {
    const n = this.entries.length;
    return n === 0 ? 0 : this.clock.time / (1000 * this.entries[n - 1].timer);
  }

  /** The evaluation row and stars of the run's perfect landings against an evaluation table. */
  grade(table: Table<ScoreRow>): RunGrade | null {
    return RunScore.grade(table, this.perfects, this.entries.length, this.won === true);
  }

  /** Perfect landings that light the two-star and the three-star mark of this run. */
  starMarks(table: Table<ScoreRow>): [number, number] {
    return RunScore.starMarks(table, this.entries.length);
  }

  outcome(table: Table<ScoreRow>): RunOutcome {
    const grade = this.grade(table);
    return {
      won: this.won === true, entries: this.entries.length, perfects: this.perfects, maxCombo: this.maxCombo,
      grade, stars: grade?.stars ?? 0,
    };
  }
}
