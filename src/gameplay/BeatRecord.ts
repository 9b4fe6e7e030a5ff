/**
 * One chart entry: the beat time (s) and where its brick stands. The end entries the controller
 * appends carry only `timer` and `position`.
 */
export interface BeatRecord {
  timer: number;
  /** Lateral centre; some charts store it as decimal text ("6.80685E-05"). */
  position: number | string;
  /** Hundredths of a unit per frame; 0, absent or "" for a brick that stands still. */
  loopMove?: number | string | null;
  /** First direction of a sliding brick: 0 towards -x, 1 towards +x. */
  direct?: number;
  /** Visible, fade-out, hidden and fade-in seconds; flickers only when the second is non-zero. */
  glint?: number[];
}

/** The lateral position of an entry as a number (decimal text included). */
export function beatPosition(e: BeatRecord): number {
  return parsePosition(e.position);
}

/** A position as a number; decimal text is parsed, anything unreadable is the centre line. */
export function parsePosition(position: number | string): number {
  const p = typeof position === 'number' ? position : Number.parseFloat(position);
  return Number.isFinite(p) ? p : 0;
}

/** Whether the entry's brick slides. */
export function beatSlides(e: BeatRecord): boolean {
  const m = e.loopMove;
  if (m === undefined || m === null || m === '' || m === 0) return false;
  const n = typeof m === 'number' ? m : Number.parseFloat(m);
  return Number.isFinite(n) && n !== 0;
}

/** The sliding step of an entry in hundredths of a unit per frame. */
export function beatLoopMove(e: BeatRecord): number {
  if (!beatSlides(e)) return 0;
  const m = e.loopMove as number | string;
  return typeof m === 'number' ? m : Number.parseFloat(m);
}

/** Whether the entry's brick flickers. */
export function beatFlickers(e: BeatRecord): boolean {
  const g = e.glint;
  return Array.isArray(g) && g.length >= 4 && typeof g[1] === 'number' && g[1] !== 0;
}
