// Scales, chords and progressions for the composer.

export const MAJOR = [0, 2, 4, 5, 7, 9, 11] as const;
export const MINOR = [0, 2, 3, 5, 7, 8, 10] as const;
export const MAJOR_PENTA = [0, 2, 4, 7, 9] as const;
export const MINOR_PENTA = [0, 3, 5, 7, 10] as const;

/** Chord roots as 0-based scale degrees, one chord per bar. */
export const MAJOR_PROGRESSIONS: readonly (readonly number[])[] = [
  [0, 4, 5, 3], // I-V-vi-IV
  [0, 5, 3, 4], // I-vi-IV-V
  [5, 3, 0, 4], // vi-IV-I-V
  [3, 4, 2, 5], // IV-V-iii-vi
  [1, 4, 0, 5], // ii-V-I-vi
  [0, 3, 5, 4], // I-IV-vi-V
];

export const MINOR_PROGRESSIONS: readonly (readonly number[])[] = [
  [0, 5, 2, 6], // i-VI-III-VII
  [0, 6, 5, 6], // i-VII-VI-VII
  [5, 6, 0, 0], // VI-VII-i-i
  [0, 3, 6, 2], // i-iv-VII-III
  [0, 5, 3, 6], // i-VI-iv-VII
];

/** Semitone offset of a scale degree (any integer, octaves wrap). */
export function degreeToSemitone(scale: readonly number[], degree: number): number {
  const n = scale.length;
  const oct = Math.floor(degree / n);
  return scale[((degree % n) + n) % n] + 12 * oct;
}

/** Triad of a diatonic degree as semitones above the tonic. */
export function triad(scale: readonly number[], degree: number): number[] {
  return [0, 2, 4].map((k) => degreeToSemitone(scale, degree + k));
}

/** The pitch of `set` (pitch classes relative to `tonic`) nearest to `midi`, upwards on a tie. */
export function snapToSet(midi: number, tonic: number, set: readonly number[]): number {
  for (let d = 0; d < 12; d++) {
    for (const cand of [midi + d, midi - d]) {
      const pc = (((cand - tonic) % 12) + 12) % 12;
      if (set.includes(pc)) return cand;
    }
  }
  return midi;
}

export function midiToHz(midi: number): number {
  return 440 * Math.pow(2, (midi - 69) / 12);
}
