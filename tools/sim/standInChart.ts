// A small chart for songs whose charts are not in the package yet: beats all over the road,
// sliding and flickering bricks, gaps that shrink with the mode.
import { seededRandom } from './SteeringBot';

export interface StandInEntry {
  timer: number;
  position: number;
  loopMove: number;
  direct: number;
  glint: number[];
}

/** Shortest gap (s) per mode: simple, hard, hell. */
const MIN_GAP = [0.4, 0.3, 0.209];

export function standInChart(mode: 0 | 1 | 2, seed: number, beats = 40): StandInEntry[] {
  const rnd = seededRandom(seed * 31 + mode);
  const out: StandInEntry[] = [];
  let t = 1.2;
  for (let i = 0; i < beats; i++) {
    t += i === 0 ? 0 : MIN_GAP[mode] + rnd() * 0.6;
    const slide = i > 3 && i % 7 === 3;
    const flicker = i > 3 && i % 9 === 5;
    out.push({
      timer: Math.round(t * 1000) / 1000,
      position: Math.round((rnd() * 2.4 - 1.2) * 100) / 100,
      loopMove: slide ? 2.5 : 0,
      direct: slide ? Math.floor(rnd() * 2) : 0,
      glint: flicker ? [1, 0.2, 0.3, 0.2] : [1, 0, 0, 0],
    });
  }
  return out;
}
