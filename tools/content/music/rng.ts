import { SeededRandom } from '../../../src/core/SeededRandom';

/** The song generator's random source: the same seed always gives the same song. */
export class Rng extends SeededRandom {
  /** An independent generator for one part of the song, so adding a part never shifts another. */
  fork(label: string): Rng {
    let h = this.state ^ 0x9e3779b9;
    for (let i = 0; i < label.length; i++) h = Math.imul(h ^ label.charCodeAt(i), 0x01000193) >>> 0;
    return new Rng(h);
  }
}
