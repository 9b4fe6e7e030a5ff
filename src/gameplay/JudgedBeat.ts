/** How a beat was judged: landed near the brick's centre, landed, or not reached in time. */
export type BeatKind = 'perfect' | 'great' | 'miss';

/** One judged beat of a run. A revived beat is judged again and gets a second record. */
export interface JudgedBeat {
  /** Index of the entry in the run's entry list. */
  index: number;
  /** Run time (ms) of the landing or of the miss. */
  time: number;
  /**
   * Lateral offset of the character from the brick's centre at its closest approach within the
   * window (units; negative: the character was on the -x side). 0 for an entry without a brick.
   */
  offset: number;
  kind: BeatKind;
}
