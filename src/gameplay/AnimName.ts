/** Clip names of the character models by key. */
export const AnimName = {
  stand: 'stand',
  run: 'run',
  defeat: 'defeat',
  sprun: 'sprun',
  cheer: 'flip',
  jump: 'jump',
  fail: 'fail',
  spjump: 'ljump',
  hiphop: 'hiphopdance',
  spin: 'spin',
  flying: 'flying',
  jumpspin: 'jumpspin',
  end1: 'end1',
  frontflip: 'frontflip',
  end2: 'end2',
  twistflip: 'twistflip',
  cannonball_v3: 'cannonball_v3',
} as const;

/**
 * The keys, not the clip names: these can differ, as `cheer` gives 'flip', so look a key up in
 * `AnimName` to get its clip.
 */
export type AnimNameKey = keyof typeof AnimName;
