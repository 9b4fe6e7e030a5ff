import { engine } from '../engine/Engine';
import { SeededRandom } from './SeededRandom';

/**
 * The game's one random source. Everything random in the game draws from here so a headless run
 * can be replayed by seeding it. Unseeded, it seeds itself from the clock on first use.
 */
export class Random {
  private static source: SeededRandom | null = null;

  static seed(seed: number): void {
    Random.source = new SeededRandom(seed);
  }

  /** A number in [0, 1). */
  static random(): number {
    if (!Random.source) Random.seed(engine.clock.now() % 0x100000000);
    return Random.source!.next();
  }

  /** An integer in [0, n). */
  static int(n: number): number {
    return Math.floor(Random.random() * n);
  }
}
