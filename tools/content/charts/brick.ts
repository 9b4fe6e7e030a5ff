// Where a sliding brick is when its beat comes. The brick is spawned the look-ahead time before its
// beat and steps 0.01 * loopMove units every frame, turning once it has passed the road edge by
// more than 0.01. Charts are laid out for 60 frames per second.

export const FRAMES_PER_SECOND = 60;
const TURN_MARGIN = 0.01;

export interface SlideSetup {
  position: number;
  loopMove: number;
  /** 1 starts towards +x, 0 towards -x. */
  direct: number;
}

/** Frames a brick spends on the road between its spawn and its beat. */
export function framesOnRoad(timer: number, foreseeTime: number): number {
  return Math.round(Math.min(timer, foreseeTime) * FRAMES_PER_SECOND);
}

/** x of the brick after `frames` frames of sliding between -edge and +edge. */
export function slideAfter(s: SlideSetup, frames: number, edge: number): number {
  let x = s.position;
  if (!s.loopMove) return x;
  let speed = (s.direct === 1 ? 1 : -1) * 0.01 * s.loopMove;
  let bound = s.direct === 1 ? edge : -edge;
  for (let i = 0; i < frames; i++) {
    x += speed;
    if ((bound < 0 && x < bound - TURN_MARGIN) || (bound > 0 && x > bound + TURN_MARGIN)) {
      bound = -bound;
      speed = -speed;
    }
  }
  return x;
}

/**
 * The start position and direction that bring a sliding brick to `target` at its beat. Both
 * directions are tried; `preferRight` breaks near-ties so that a phrase can alternate.
 */
export function slideFor(target: number, frames: number, loopMove: number, edge: number, preferRight: boolean): SlideSetup {
  let best: SlideSetup = { position: 0, loopMove, direct: 0 };
  let bestErr = Infinity;
  const dirs = preferRight ? [1, 0] : [0, 1];
  for (const direct of dirs) {
    for (let k = -1200; k <= 1200; k += 2) {
      const position = Math.round((k / 1000) * edge / 1.2 * 10000) / 10000;
      const err = Math.abs(slideAfter({ position, loopMove, direct }, frames, edge) - target);
      if (err < bestErr - 1e-9) { bestErr = err; best = { position, loopMove, direct }; }
    }
    if (bestErr < 0.01) break;
  }
  return best;
}
