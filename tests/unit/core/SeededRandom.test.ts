/*
 * Checks that the game, the song and picture generators and the simulator bot draw the same
 * numbers from the same seed. Fixed values pin the sequence itself, and the other tests compare
 * the wrappers with each other. All comparisons are exact, since a tiny difference would already
 * change what is built from the numbers.
 */
import { describe, expect, it } from 'vitest';
import { Random } from '../../../src/core/Random';
import { SeededRandom } from '../../../src/core/SeededRandom';
import { Rng as MusicRng } from '../../../tools/content/music/rng';
import { Rng as PictureRng, hashText } from '../../../tools/content/pictures/rng';
import { seededRandom } from '../../../tools/sim/SteeringBot';

/**
 * Takes the next n numbers in order. Methods must come wrapped in an arrow function, or they would
 * lose their object.
 */
const draw = (next: () => number, n = 5): number[] => Array.from({ length: n }, next);

describe('the seeded generator', () => {
  it('gives the mulberry32 sequence every song, picture and replay was made with', () => {
    // Changing these numbers changes every generated song and picture and every recorded run.
    expect(new SeededRandom(1).next()).toBe(0.6270739405881613);
    const r = new SeededRandom(42);
    expect(draw(() => r.next(), 3)).toEqual([0.6011037519201636, 0.44829055899754167, 0.8524657934904099]);
    expect(SeededRandom.hashText('icon_xingxing')).toBe(hashText('icon_xingxing'));
  });

  it('is the one source behind the game, the song and picture generators and the simulator bot', () => {
    // This generator is static and shared, so it has to be seeded right before its numbers are
    // drawn.
    Random.seed(9);
    const game = draw(() => Random.random());
    const music = new MusicRng(9);
    const picture = new PictureRng(9);
    const bot = seededRandom(9);
    expect(draw(() => music.next())).toEqual(game);
    expect(draw(() => picture.next())).toEqual(game);
    expect(draw(bot)).toEqual(game);
    // A text seed is first hashed to a number, so a name always gives the same picture sequence.
    expect(new PictureRng('star').next()).toBe(new SeededRandom(SeededRandom.hashText('star')).next());
  });

  it('forks song parts that do not shift each other', () => {
    const a = new MusicRng(3).fork('harmony');
    const b = new MusicRng(3).fork('groove');
    // Both forks come from the same seed, so only the part name can make them differ.
    expect(draw(() => a.next())).not.toEqual(draw(() => b.next()));
    // Forking reads the parent's state without drawing from it.
    const parent = new MusicRng(3);
    parent.fork('harmony');
    expect(parent.next()).toBe(new MusicRng(3).next());
  });
});
