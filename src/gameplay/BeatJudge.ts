import type { BeatRecord } from './BeatRecord';
import type { HopTiming } from './HopTiming';
import type { JudgedBeat } from './JudgedBeat';

/** What one judging step decided. */
export enum Verdict {
  /** Nothing yet: the due beat is still ahead or its window is still open. */
  None = 0,
  /** The due beat was landed on; `last` holds its record. */
  Landed = 1,
  /** The finish was reached: the run is won. */
  Won = 2,
  /** The due beat's window closed without the character in reach; `last` holds the miss. */
  Missed = 3,
}

/**
 * Judges the due beat of an entry list against the run clock and the character's lateral offset
 * from the due brick. From `windowMs` before the beat the offset is sampled every frame: once
 * within `hitRadius` the beat counts as reached, once within `perfectRadius` as perfect. A reached
 * beat lands at its time; one not reached `windowMs` after its time is missed. The finish entry
 * is not sampled: the latches of the beat before it carry over, so reaching that beat wins.
 * After a revive the due beat's times move `graceMs` later once.
 */
export class BeatJudge {
  hitRadius = 0.8;
  perfectRadius = 0.25;
  windowMs = 0;
  readonly graceMs = 1000;

  /** Index of the due entry: the number of entries landed on so far. */
  due = 0;
  /** Latches of the due beat: reached, and reached near the centre. */
  hit = false;
  perfect = false;
  /** The due beat was revived: its times are `graceMs` later. */
  grace = false;
  /** The record of the last landing or miss. */
  last: JudgedBeat | null = null;

  /** Signed offset of the closest approach seen in the window, and its size. */
  private closest = 0;
  private closestAbs = Infinity;

  constructor(private readonly hop: HopTiming) {}

  reset(): void {
    this.due = 0;
    this.clearLatches();
    this.grace = false;
    this.last = null;
  }

  /** The missed due beat is played again, its times `graceMs` later. */
  revive(): void {
    this.grace = true;
    this.clearLatches();
  }

  /**
   * One frame at run time `now`; `offsetOfDue` reads the character's offset from the due brick
   * and is only called while the window is open.
   */
  step(entries: readonly BeatRecord[], now: number, offsetOfDue: () => number): Verdict {
    const n = entries.length;
    const e = entries[this.due];
    if (!e) return Verdict.None;
    const beat = 1000 * e.timer;
    const grace = this.grace ? this.graceMs : 0;

    if (now >= beat - this.windowMs - grace && this.due < n - 1) {
      this.hop.span(e.timer, entries[this.due + 1].timer, grace);
      this.sample(offsetOfDue());
    }

    if (now >= beat - grace && this.hit) {
      this.grace = false;
      const index = this.due++;
      if (this.due >= n) return Verdict.Won;
      this.last = { index, time: now, offset: this.closest, kind: this.perfect ? 'perfect' : 'great' };
      // The beat before the finish keeps its latches: reaching it reaches the finish too.
      if (this.due + 1 < n) this.clearLatches();
      return Verdict.Landed;
    }

    if (now >= beat + this.windowMs && !this.hit) {
      const offset = this.closestAbs === Infinity ? offsetOfDue() : this.closest;
      this.last = { index: this.due, time: now, offset, kind: 'miss' };
      return Verdict.Missed;
    }
    return Verdict.None;
  }

  private sample(offset: number): void {
    const d = Math.abs(offset);
    if (!this.hit && d < this.hitRadius) this.hit = true;
    if (!this.perfect && d < this.perfectRadius) this.perfect = true;
    if (d < this.closestAbs) {
      this.closestAbs = d;
      this.closest = offset;
    }
  }

  private clearLatches(): void {
    this.hit = false;
    this.perfect = false;
    this.closest = 0;
    this.closestAbs = Infinity;
  }
}
