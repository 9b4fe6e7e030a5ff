// Where scenery segments may hold content. The game moves a segment on by `jump` once the rig
// root is `threshold` past it; the camera sits behind the root, so anything further forward
// than threshold − camera back-off would vanish in view. Segments must also cover the largest
// gap between successive segment positions, or the road shows holes.
import { RIG_CAMERA_OFFSET } from './cameras';

export interface SegmentRule {
  scenery: 'Level_01' | 'Level_02' | 'Level_03';
  models: [string, string];
  starts: [number, number];
  threshold: number;
  jump: number;
}

export const SEGMENT_RULES: SegmentRule[] = [
  { scenery: 'Level_01', models: ['Unit1a', 'Unit1b'], starts: [0, 22], threshold: 13, jump: 40 },
  { scenery: 'Level_02', models: ['Lamp', 'Lamp'], starts: [0, 50], threshold: 40, jump: 100 },
  { scenery: 'Level_03', models: ['Unit3', 'Unit3'], starts: [0, 50], threshold: 40, jump: 100 },
];

/** Largest distance between the starts of two segments that follow each other on the road. */
export function largestGap(rule: SegmentRule): number {
  const positions: number[] = [];
  const z = [...rule.starts];
  // Replay the leapfrog for a few rounds: the one furthest behind jumps ahead.
  for (let i = 0; i < 8; i++) {
    positions.push(...z);
    const back = z[0] <= z[1] ? 0 : 1;
    z[back] += rule.jump;
  }
  const sorted = [...new Set(positions)].sort((a, b) => a - b);
  let gap = 0;
  for (let i = 1; i < sorted.length; i++) gap = Math.max(gap, sorted[i] - sorted[i - 1]);
  return gap;
}

/** Local z range a segment model should fill: [front − gap, front]. */
export function segmentSpan(rule: SegmentRule): [number, number] {
  const front = rule.threshold + RIG_CAMERA_OFFSET[2];
  return [front - largestGap(rule), front];
}
