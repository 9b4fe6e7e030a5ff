/** Sound effects. Songs are "sound/" + the level table's `music` field. */
export const SoundPath = {
  BtnClick: 'sound/click.wav',
  Success: 'sound/win.wav',
  Fail: 'sound/fail.wav',
  Count: 'sound/count.wav',
  AgainCount: 'sound/fuhuo.wav',
  star1: 'sound/star1.wav',
  star2: 'sound/star2.wav',
} as const;

export type SoundPath = (typeof SoundPath)[keyof typeof SoundPath];
