// Seeded randomness for the pictures: the same name always gives the same picture.
import { SeededRandom } from '../../../src/core/SeededRandom';

/** FNV-1a hash of a text, as an unsigned 32-bit seed. */
export const hashText = (text: string): number => SeededRandom.hashText(text);

/** The picture painters' random source, seeded by a number or a picture's name. */
export class Rng {
  private readonly source: SeededRandom;

  constructor(seed: number | string) {
    this.source = new SeededRandom(typeof seed === 'string' ? SeededRandom.hashText(seed) : seed);
  }

  next(): number {
    return this.source.next();
  }

  range(lo: number, hi: number): number {
    return lo + (hi - lo) * this.next();
  }

  int(lo: number, hiInclusive: number): number {
    return lo + Math.floor(this.next() * (hiInclusive - lo + 1));
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
}
