import { engine } from '../engine/Engine';

/**
 * The game's one random source (mulberry32). Everything random in the game draws from here so a
 * headless run can be replayed by seeding it. Unseeded, it seeds itself from the clock on first use.
 */
export class Random {
  private static state = 0;
  private static seeded = false;

  static seed(seed: number): void {
    Random.state = seed >>> 0;
    Random.seeded = true;
  }

  /** A number in [0, 1). */
  static random(): number {
    if (!Random.seeded) Random.seed(engine.clock.now() % 0x100000000);
    let t = (Random.state = (Random.state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [0, n). */
  static int(n: number): number {
    return Math.floor(Random.random() * n);
  }
}
