// The composer: song parameters in, a complete score out. Pure and fast (no audio), so the chart
// generator can call it as often as it likes and always gets the same events.
import type { DrumHit, DrumInstrument, NoteEvent, NoteInstrument, Score, Section, SectionKind, SongParams } from './Score';
import { Rng } from './rng';
import {
  MAJOR, MAJOR_PENTA, MAJOR_PROGRESSIONS, MINOR, MINOR_PENTA, MINOR_PROGRESSIONS, degreeToSemitone, snapToSet,
} from './theory';

/**
 * Turns song parameters into a sorted list of drum hits and pitched notes. Random choices that
 * shape the song are drawn once into a plan, while a separate step turns tempo and drop bar into
 * sections. The main loop then walks the sections bar by bar, and the drum, bass, pad and melody
 * writers append to the two event lists held by the plan. Two values travel from bar to bar, the
 * last pad voicing and the melody anchor, so bars must be written in song order. Drum humanising
 * also draws from the plan's shared generator, which makes call order part of the result.
 */
export const BEATS_PER_BAR = 4;
/** Seconds of ring-out after the closing hit (the audio ends this long after the last beat). */
export const TAIL_SECONDS = 4;
/** Length the arrangement aims at, closing hit included. */
const TARGET_SECONDS = 128;

/**
 * A run of bars with one character, not yet placed in time; sectionsOf turns it into a Section
 * with bar numbers and seconds.
 */
interface Block { kind: SectionKind; bars: number }

const ENERGY: Record<SectionKind, number> = { intro: 0.3, verse: 0.55, build: 0.7, drop: 1, break: 0.4, outro: 0.35, end: 0 };

/**
 * The bar layout. It depends only on the tempo and the drop bar, so songs that share a beat grid
 * (the tutorial song and the starting songs) also share their sections and length.
 */
export function arrangement(bpm: number, dropBar: number | null): Block[] {
  // At 128 BPM a bar lasts 1.875 s, so the target is round(128 / 1.875) = 68 bars. The default
  // layout uses 16 bars before the drop and 44 after it, which is 64 with the outro, and the 4
  // left over lengthen the last drop.
  const barSec = (BEATS_PER_BAR * 60) / bpm;
  // A drop bar of 0 is kept, because ?? replaces just null or undefined; the song then opens
  // directly on the drop.
  const pre = dropBar ?? (bpm < 100 ? 12 : 16);
  const blocks: Block[] = [];
  if (pre >= 12) blocks.push({ kind: 'intro', bars: 4 }, { kind: 'verse', bars: pre - 8 }, { kind: 'build', bars: 4 });
  else if (pre >= 8) blocks.push({ kind: 'intro', bars: 4 }, { kind: 'build', bars: pre - 4 });
  else if (pre >= 2) blocks.push({ kind: 'intro', bars: pre - Math.floor(pre / 2) }, { kind: 'build', bars: Math.floor(pre / 2) });
  else if (pre === 1) blocks.push({ kind: 'build', bars: 1 });
  const dropLen = bpm >= 118 ? 16 : 8;
  blocks.push({ kind: 'drop', bars: dropLen }, { kind: 'break', bars: 8 }, { kind: 'build', bars: 4 }, { kind: 'drop', bars: dropLen });
  const target = Math.round(TARGET_SECONDS / barSec);
  // The extra 4 reserves room for the outro, which is pushed last. The closing hit is not counted,
  // as sectionsOf adds it.
  const used = (): number => blocks.reduce((n, b) => n + b.bars, 0) + 4;
  while (target - used() >= 20) blocks.push({ kind: 'verse', bars: 8 }, { kind: 'build', bars: 4 }, { kind: 'drop', bars: 8 });
  if (target - used() >= 12) blocks.push({ kind: 'break', bars: 4 }, { kind: 'drop', bars: 8 });
  // Rounded to whole four-bar units. The last block here is a drop in every case, so that is what
  // grows; a zero or negative rest changes nothing and the song simply runs past the target.
  const rest = Math.round((target - used()) / 4) * 4;
  if (rest > 0) blocks[blocks.length - 1].bars += rest;
  blocks.push({ kind: 'outro', bars: 4 });
  return blocks;
}

type Style = SongParams['style'];

/** 16th-step patterns; the composer picks one per song. */
const KICKS: Record<Style, readonly (readonly number[])[]> = {
  electro: [[0, 4, 8, 12]],
  trap: [[0, 10], [0, 3, 10], [0, 6, 10], [0, 7, 10], [0, 10, 11]],
  pop: [[0, 8], [0, 7, 8], [0, 8, 10], [0, 3, 8], [0, 6, 8]],
  chiptune: [[0, 4, 8, 12], [0, 6, 8], [0, 8, 10], [0, 4, 8, 12]],
};
/**
 * Kick patterns for trap songs that did not draw half-time; the half-time ones use the trap row of
 * KICKS.
 */
const PUNCH_KICKS: readonly (readonly number[])[] = [[0, 8, 10], [0, 6, 8], [0, 3, 8, 11]];

/**
 * Each entry indexes a triad and stands for one eighth note, so a row needs eight values from 0 to
 * 2 to fill a bar.
 */
const PLUCK_ORDERS: readonly (readonly number[])[] = [
  [0, 2, 1, 2, 0, 2, 1, 2], [0, 1, 2, 1, 0, 1, 2, 1], [0, 2, 0, 1, 0, 2, 0, 1], [2, 1, 0, 1, 2, 1, 0, 2], [0, 0, 2, 1, 0, 0, 2, 1],
];

/** One-bar lead rhythms as [step, length] in 16ths. */
const RHYTHMS: readonly (readonly (readonly [number, number])[])[] = [
  [[0, 3], [3, 3], [6, 2], [8, 4], [12, 2], [14, 2]],
  [[0, 2], [2, 2], [4, 4], [10, 2], [12, 4]],
  [[0, 4], [4, 2], [6, 2], [8, 6], [14, 2]],
  [[0, 2], [3, 1], [4, 2], [6, 2], [8, 2], [11, 1], [12, 4]],
  [[0, 6], [6, 2], [8, 2], [10, 2], [12, 4]],
  [[2, 2], [4, 2], [6, 4], [10, 2], [12, 2], [14, 2]],
  [[0, 2], [2, 1], [3, 1], [4, 4], [8, 2], [10, 1], [11, 1], [12, 4]],
  [[0, 3], [3, 3], [6, 4], [12, 2], [14, 2]],
];

/**
 * Everything decided once per song, plus the two event lists that the writers append to. The
 * tonics are MIDI numbers, spb is seconds per beat, and swing is a delay in beats.
 */
interface Plan {
  p: SongParams;
  rng: Rng;
  spb: number;
  harmonic: readonly number[];
  melodic: readonly number[];
  /** MIDI of the tonic in the lead's octave. */
  leadTonic: number;
  bassTonic: number;
  padTonic: number;
  progressions: Record<SectionKind, readonly number[]>;
  kick: readonly number[];
  halfTime: boolean;
  bassMode: 'offbeat' | 'rolling' | 'octave';
  motif: { rhythm: readonly (readonly [number, number])[]; shape: number[] };
  answerOctave: boolean;
  swing: number;
  electroArp: boolean;
  /** Chord-tone order of the eighth-note plucks (0 root, 1 third, 2 fifth). */
  pluckOrder: readonly number[];
  drums: DrumHit[];
  notes: NoteEvent[];
}

/**
 * Makes the song-wide choices from forks of the seeded generator, one per topic. Within a fork the
 * draws are sequential, so adding or reordering one changes the later choices for the same seed.
 */
function makePlan(p: SongParams): Plan {
  const rng = new Rng(p.seed);
  const minor = p.scale === 'minor' || p.scale === 'minorPentatonic';
  const harmonic = minor ? MINOR : MAJOR;
  const pentatonic = p.scale === 'majorPentatonic' || p.scale === 'minorPentatonic';
  const melodic = pentatonic ? (minor ? MINOR_PENTA : MAJOR_PENTA) : harmonic;
  // The double modulo brings negative keys into 0 to 11 as well: -1 becomes 11.
  const pc = ((p.keyPitchClass % 12) + 12) % 12;
  let leadTonic = 60 + pc;
  // Keeps the lead tonic within 64 to 75: pitch class 3 gives 63 and moves up to 75, while 4 stays
  // at 64. Chiptune may then go one octave higher.
  if (leadTonic < 64) leadTonic += 12;
  if (p.style === 'chiptune' && rng.fork('oct').chance(0.5)) leadTonic += 12;
  // Pitch classes 0 to 8 give 36 to 44 and 9 to 11 give 33 to 35, so the bass tonic stays within
  // one low octave.
  const bassTonic = 36 + pc > 44 ? 24 + pc : 36 + pc;
  const padTonic = 55 + ((pc - 7 + 12) % 12);

  const pr = rng.fork('harmony');
  const progs = minor ? MINOR_PROGRESSIONS : MAJOR_PROGRESSIONS;
  const dropProg = pr.pick(progs);
  let verseProg = pr.pick(progs);
  // When both picks are the same progression, the verse takes the next one in the list, wrapping
  // at the end, so that the drop brings a change of harmony.
  if (verseProg === dropProg) verseProg = progs[(progs.indexOf(dropProg) + 1) % progs.length];
  const breakProg = pr.chance(0.5) ? dropProg : verseProg;

  const gr = rng.fork('groove');
  const halfTime = p.style === 'trap' && gr.chance(0.6);
  const kick = p.style === 'trap' && !halfTime ? gr.pick(PUNCH_KICKS) : gr.pick(KICKS[p.style]);
  const bassMode = gr.pick(['offbeat', 'rolling', 'octave'] as const);

  const mr = rng.fork('motif');
  const rhythm = mr.pick(RHYTHMS);
  // The shape holds scale-degree offsets from the bar's anchor, one per rhythm note, starting on
  // the anchor itself.
  const shape: number[] = [0];
  let leaps = 0;
  for (let i = 1; i < rhythm.length; i++) {
    // The repeated -1 and 1 weight the draw towards stepwise motion. The first jump of three
    // degrees is kept; later ones shrink to a single step in the same direction.
    let step = mr.pick([-2, -1, -1, 1, 1, 2, 0, 3, -3]);
    if (Math.abs(step) >= 3) {
      if (leaps > 0) step = Math.sign(step);
      leaps++;
    }
    let next = shape[i - 1] + step;
    // A step that would leave -3 to 5 is reversed instead: from 4, a step of 3 would reach 7, so
    // the line goes to 1. The reversed step always lands inside the range.
    if (next > 5 || next < -3) next = shape[i - 1] - step;
    shape.push(next);
  }

  return {
    p, rng, spb: 60 / p.bpm, harmonic, melodic, leadTonic, bassTonic, padTonic,
    progressions: {
      intro: verseProg, verse: verseProg, build: verseProg, drop: dropProg, break: breakProg, outro: dropProg, end: [0],
    },
    kick, halfTime, bassMode,
    motif: { rhythm, shape },
    answerOctave: mr.chance(0.5),
    swing: p.style === 'pop' ? 0.04 + gr.next() * 0.04 : 0,
    electroArp: gr.chance(0.6),
    pluckOrder: gr.pick(PLUCK_ORDERS),
    drums: [], notes: [],
  };
}

function timeOf(plan: Plan, beat: number): number {
  return plan.p.beatOffset + beat * plan.spb;
}

/**
 * Step counts 16ths from the start of the bar and may be fractional, so 13.5 is a 32nd-note
 * position. Swing delays the time but not the stored beat, which stays on the straight grid.
 */
function drum(plan: Plan, bar: number, step: number, instrument: DrumInstrument, velocity: number, swing = 0): void {
  const beat = bar * BEATS_PER_BAR + step / 4;
  plan.drums.push({ time: timeOf(plan, beat + swing), beat, instrument, velocity: Math.min(1, velocity) });
}

/**
 * Steps is the length in 16ths: 2 steps at 120 BPM last 0.25 s. Pitched notes take no swing.
 */
function note(plan: Plan, bar: number, step: number, steps: number, instrument: NoteInstrument, pitch: number, velocity: number, accent = false): void {
  const beat = bar * BEATS_PER_BAR + step / 4;
  plan.notes.push({
    time: timeOf(plan, beat), beat, duration: (steps / 4) * plan.spb, instrument, pitch, velocity: Math.min(1, velocity), accent,
  });
}

/** Triad of a degree in the harmonic scale, as MIDI notes near `base`. */
function chordTones(plan: Plan, degree: number, base: number): number[] {
  return [0, 2, 4].map((k) => base + degreeToSemitone(plan.harmonic, degree + k));
}

/**
 * Delays the eighth notes that fall between beats (steps 2, 6, 10 and 14) and leaves the rest on
 * the grid. It is zero outside pop, where the plan's swing is zero.
 */
function offbeatSwing(plan: Plan, step: number): number {
  return step % 4 === 2 ? plan.swing : 0;
}

/**
 * Writes the drums for bar i of a section. It draws from plan.rng for nearly every humanised hit,
 * so an extra hit here shifts the random values of the bars that follow.
 */
function drumsFor(plan: Plan, s: Section, i: number): void {
  const bar = s.startBar + i;
  const { style } = plan.p;
  const half = i >= s.bars / 2;
  const snareSteps = plan.halfTime ? [8] : [4, 12];
  const backbeat: DrumInstrument = style === 'electro' || (style === 'trap' && plan.halfTime) ? 'clap' : 'snare';
  // Scales a velocity by a random factor starting at 0.92, so repeated hits vary slightly but do
  // not exceed the given level.
  const hum = (base: number): number => base * (0.92 + plan.rng.next() * 0.08);
  const hats8 = (vel: number, instrument: DrumInstrument = 'hatClosed'): void => {
    for (let st = 0; st < 16; st += 2) drum(plan, bar, st, instrument, hum(st % 4 === 2 ? vel : vel * 0.75), offbeatSwing(plan, st));
  };
  // A kick right before another is a pick-up: softer, so the one after it still stands out.
  const kicks = (steps: readonly number[], vel = 1): void => {
    for (const st of steps) drum(plan, bar, st, 'kick', steps.includes(st + 1) ? vel * 0.7 : vel);
  };
  const floor = style === 'electro' ? [0, 4, 8, 12] : plan.kick;

  switch (s.kind) {
    case 'intro':
      kicks(style === 'electro' ? floor : [0, 8], 0.9);
      if (half || s.bars <= 2) hats8(0.35);
      break;
    case 'verse':
      kicks(style === 'trap' || style === 'pop' ? plan.kick : floor);
      for (const st of snareSteps) drum(plan, bar, st, backbeat, hum(0.85));
      if (style === 'electro') for (const st of [2, 6, 10, 14]) drum(plan, bar, st, 'hatClosed', hum(0.5));
      else hats8(0.4);
      break;
    case 'build': {
      kicks([0, 4, 8, 12], 0.95);
      const f = i / s.bars;
      // The snare roll doubles its density as the build goes on. Over four bars it plays quarters,
      // then eighths, then two bars of 16ths; a one-bar build stays on quarters.
      const every = f < 0.25 ? 4 : f < 0.5 ? 2 : 1;
      const last = i === s.bars - 1;
      for (let st = 0; st < 16; st += every) {
        // Velocity climbs steadily across the whole build, not per bar: over four bars it runs
        // from 0.35 to about 0.94.
        drum(plan, bar, st, 'snare', 0.35 + 0.6 * ((i * 16 + st) / (s.bars * 16)));
      }
      // Hits halfway between the last 16ths turn the end of the roll into 32nds, while the hats
      // drop out for this bar.
      if (last) for (let st = 13; st < 16; st++) drum(plan, bar, st + 0.5, 'snare', 0.9);
      if (!last) hats8(0.3);
      break;
    }
    case 'drop': {
      if (i === 0) drum(plan, bar, 0, 'crash', 0.9);
      kicks(plan.p.style === 'electro' ? floor : plan.kick);
      for (const st of snareSteps) drum(plan, bar, st, backbeat, hum(1));
      if (style === 'electro') {
        for (let st = 0; st < 16; st++) {
          if (st % 4 === 2) drum(plan, bar, st, 'hatOpen', hum(0.55));
          else drum(plan, bar, st, 'hatClosed', hum(st % 2 === 0 ? 0.35 : 0.25));
        }
      } else if (style === 'trap') {
        // Every second bar ends in a 32nd-note hat roll over its last beat. Elsewhere the even
        // steps always sound, and each odd step is left to chance.
        const roll = i % 2 === 1;
        for (let st = 0; st < 16; st++) {
          if (roll && st >= 12) {
            drum(plan, bar, st, 'hatClosed', hum(0.45));
            drum(plan, bar, st + 0.5, 'hatClosed', hum(0.35));
          } else if (st % 2 === 0 || plan.rng.chance(0.35)) drum(plan, bar, st, 'hatClosed', hum(st % 2 === 0 ? 0.5 : 0.3));
        }
        if (i % 4 === 3) drum(plan, bar, 14, 'hatOpen', 0.5);
      } else {
        hats8(0.45);
        if (style === 'pop') drum(plan, bar, 14, 'hatOpen', hum(0.4), plan.swing);
      }
      // A short fill closes every eight-bar phrase.
      if (i % 8 === 7 && i < s.bars - 1) for (const st of [13, 14, 15]) drum(plan, bar, st, 'snare', 0.55 + 0.12 * (st - 13));
      break;
    }
    case 'break':
      drum(plan, bar, 0, 'kick', 0.85);
      if (half) hats8(0.3);
      if (half && style !== 'electro') drum(plan, bar, 12, backbeat, 0.5);
      break;
    case 'outro':
      kicks(style === 'electro' ? floor : [0, 8], 0.9);
      if (!half) {
        for (const st of snareSteps) drum(plan, bar, st, backbeat, 0.7);
        hats8(0.35);
      }
      break;
    case 'end':
      drum(plan, bar, 0, 'kick', 1);
      drum(plan, bar, 0, 'crash', 1);
      break;
  }
}

/**
 * Writes the bass for one bar. The early returns handle section cases first, so the style patterns
 * below them apply to the remaining bars.
 */
function bassFor(plan: Plan, s: Section, i: number, degree: number): void {
  const bar = s.startBar + i;
  // Roots from degree 5 upwards drop an octave, so they sit below the tonic instead of high above
  // it.
  const root = plan.bassTonic + degreeToSemitone(plan.harmonic, degree) - (degree >= 5 ? 12 : 0);
  const { style } = plan.p;
  const vel = s.kind === 'drop' ? 0.9 : 0.75;
  if (s.kind === 'intro' && i < s.bars / 2 && s.bars > 2) return;
  if (s.kind === 'end') { note(plan, bar, 0, 8, 'bass', root, 0.9); return; }
  if (s.kind === 'break' && i < s.bars / 2) { note(plan, bar, 0, 16, 'bass', root, 0.55); return; }
  if (style === 'trap' || style === 'pop') {
    const steps = s.kind === 'build' ? [0, 8] : plan.kick;
    steps.forEach((st, k) => {
      // Each note is held until the next kick or the end of the bar: kicks at 0 and 10 give
      // lengths of 10 and 6 steps.
      const next = k + 1 < steps.length ? steps[k + 1] : 16;
      note(plan, bar, st, next - st, 'bass', root, vel);
    });
    if (style === 'pop' && s.kind === 'drop' && i % 2 === 1) note(plan, bar, 14, 2, 'bass', root + 7, vel * 0.8);
    return;
  }
  if (style === 'chiptune') {
    const step = s.kind === 'drop' ? 2 : 4;
    for (let st = 0; st < 16; st += step) note(plan, bar, st, step, 'bass', root + ((st / step) % 2 === 1 ? 12 : 0), vel);
    return;
  }
  // electro
  if (s.kind === 'drop' && plan.bassMode === 'rolling') {
    // Skips steps 0, 4, 8 and 12, where the electro kick sounds, and raises the last 16th of each
    // beat by an octave.
    for (let st = 0; st < 16; st++) if (st % 4 !== 0) note(plan, bar, st, 1, 'bass', root + (st % 4 === 3 ? 12 : 0), vel);
  } else if (s.kind === 'drop' && plan.bassMode === 'octave') {
    for (let st = 0; st < 16; st += 2) note(plan, bar, st, 2, 'bass', root + (st % 4 === 2 ? 12 : 0), vel);
  } else {
    for (const st of [2, 6, 10, 14]) note(plan, bar, st, 2, 'bass', root, vel);
  }
}

/** Pad voicing nearest the previous chord: smooth voice leading. */
function padFor(plan: Plan, s: Section, i: number, degree: number, prev: number[]): number[] {
  const bar = s.startBar + i;
  const base = chordTones(plan, degree, plan.padTonic - 7);
  let best = base;
  let bestCost = Infinity;
  // Tries six voicings: three inversions, then the same three an octave higher. For 60, 64, 67,
  // inversion 1 gives 64, 67, 72. Sorting puts the voices in order so they can be compared one by
  // one with the previous chord.
  for (let inv = 0; inv < 6; inv++) {
    const v = base.map((n, k) => n + (k < inv % 3 ? 12 : 0) + (inv >= 3 ? 12 : 0)).sort((a, b) => a - b);
    const centre = v.reduce((a, b) => a + b, 0) / v.length;
    const cost = prev.length ? v.reduce((c, n, k) => c + Math.abs(n - (prev[k] ?? n)), 0) : Math.abs(centre - plan.padTonic - 7);
    // Cost is the total movement in semitones, or the distance from a middle register for the
    // first chord. The limits on the centre stop the pad from drifting up or down over many
    // chords; if nothing qualifies, the plain triad is used.
    if (cost < bestCost && centre > plan.padTonic - 3 && centre < plan.padTonic + 14) { best = v; bestCost = cost; }
  }
  // Chiptune songs have no pad sound, but the voicing is still returned for the next call.
  if (plan.p.style === 'chiptune') return best;
  const vel = s.kind === 'drop' ? 0.55 : s.kind === 'break' ? 0.7 : 0.6;
  const steps = s.kind === 'end' ? 12 : 16;
  for (const n of best) note(plan, bar, 0, steps, 'pad', n, vel);
  return best;
}

/** The hook: the motif on every bar, moved to each chord, answered in the second half. */
function melodyBar(plan: Plan, bar: number, k: number, degree: number, anchorIn: number, instrument: NoteInstrument, velocity: number): number {
  const { rhythm, shape } = plan.motif;
  const chordDegs = [0, 2, 4].map((x) => degree + x);
  // Anchor on the chord tone nearest the previous anchor.
  let anchor = anchorIn;
  let best = Infinity;
  for (let oct = -1; oct <= 1; oct++) {
    for (const d of chordDegs) {
      const cand = d + 7 * oct;
      // Seven degrees make an octave. With an anchor of 2 and a chord on degree 4, the candidates
      // include -1, 1, 4 and 6, and 1 wins as the nearest.
      if (Math.abs(cand - anchorIn) < best && cand >= -2 && cand <= 6) { best = Math.abs(cand - anchorIn); anchor = cand; }
    }
  }
  // Bars 4 and 5 of the phrase are raised by an octave or by two degrees. The returned anchor
  // leaves the lift out, so later bars do not inherit it.
  const lift = k >= 4 && k < 6 ? (plan.answerOctave ? 7 : 2) : 0;
  const setPcs = plan.melodic;
  rhythm.forEach(([step, len], idx) => {
    let deg = anchor + lift + shape[idx];
    if (k % 4 === 1 && idx === rhythm.length - 1) deg += 1;
    if (k % 4 === 3 && idx === rhythm.length - 1) deg = chordDegs.reduce((a, d) => (Math.abs(d - deg) < Math.abs(a - deg) ? d : a), degree);
    // The phrase ends on the tonic, low or high, whichever is closer: degree 3 goes to 0 and
    // degree 4 goes to 7. This must follow the chord-tone line, whose result it replaces.
    if (k === 7 && idx === rhythm.length - 1) deg = Math.abs(deg) < Math.abs(deg - 7) ? 0 : 7;
    let midi = snapToSet(plan.leadTonic + degreeToSemitone(plan.harmonic, deg), plan.leadTonic, setPcs);
    // Folds by octaves into the range from 5 semitones below the tonic to 19 above. The range is
    // wider than an octave, so the two loops cannot undo each other.
    while (midi > plan.leadTonic + 19) midi -= 12;
    while (midi < plan.leadTonic - 5) midi += 12;
    const last = idx === rhythm.length - 1;
    const steps = k === 7 && last ? 16 - step : len;
    const accent = idx === 0 || step % 8 === 0;
    note(plan, bar, step, steps, instrument, midi, velocity * (accent ? 1 : 0.85), instrument === 'lead' && accent);
  });
  return anchor;
}

/** Copies the lead notes of one bar an octave up as soft plucks. */
function doubleBar(plan: Plan, bar: number): void {
  const from = bar * BEATS_PER_BAR;
  // Reads back notes already in the plan, so the melody of this bar must be written first. The
  // filter builds a separate array, which keeps the pushes below out of the loop.
  const lead = plan.notes.filter((n) => n.instrument === 'lead' && n.beat >= from && n.beat < from + BEATS_PER_BAR);
  for (const n of lead) plan.notes.push({ ...n, instrument: 'pluck', pitch: n.pitch + 12, velocity: n.velocity * 0.4, accent: false });
}

function arpBar(plan: Plan, bar: number, degree: number, velocity: number, every = 1): void {
  const tones = chordTones(plan, degree, plan.padTonic + 5);
  // Up through the triad to the octave and back down, six notes long. It restarts each bar, so a
  // bar of 16ths plays it twice plus its first four notes.
  const seq = [tones[0], tones[1], tones[2], tones[0] + 12, tones[2], tones[1]];
  let n = 0;
  for (let st = 0; st < 16; st += every) note(plan, bar, st, every, 'arp', seq[n++ % seq.length], velocity * (st % 4 === 0 ? 1 : 0.8));
}

function pluckBar(plan: Plan, bar: number, degree: number, velocity: number): void {
  const tones = chordTones(plan, degree, plan.padTonic + 5);
  const order = plan.pluckOrder;
  order.forEach((t, k) => note(plan, bar, k * 2, 2, 'pluck', tones[t] + (k === 4 ? 12 : 0), velocity * (k % 2 === 0 ? 1 : 0.8)));
}

function sectionsOf(plan: Plan, blocks: Block[]): Section[] {
  const barSec = BEATS_PER_BAR * plan.spb;
  const out: Section[] = [];
  let bar = 0;
  for (const b of blocks) {
    // Times are computed from the bar number instead of being summed, so rounding errors do not
    // build up and a section ends exactly where the next starts.
    out.push({ kind: b.kind, startBar: bar, bars: b.bars, start: plan.p.beatOffset + bar * barSec, end: plan.p.beatOffset + (bar + b.bars) * barSec, energy: ENERGY[b.kind] });
    bar += b.bars;
  }
  out.push({ kind: 'end', startBar: bar, bars: 1, start: plan.p.beatOffset + bar * barSec, end: plan.p.beatOffset + (bar + 1) * barSec, energy: 0 });
  return out;
}

export function composeSong(params: SongParams): Score {
  const plan = makePlan(params);
  const sections = sectionsOf(plan, arrangement(params.bpm, params.dropBar));
  const firstDrop = sections.find((s) => s.kind === 'drop');
  // A positive preview start must match the first drop to within a microsecond, or composing stops
  // with an error. Zero or less skips the check.
  if (params.previewStart > 0 && (!firstDrop || Math.abs(firstDrop.start - params.previewStart) > 1e-6)) {
    throw new Error(`song ${params.musicIndex}: the first drop starts at ${firstDrop?.start} s, not at ${params.previewStart} s`);
  }
  const { style } = params;
  // Copies the list before reversing, because reverse works in place and the sections must stay in
  // song order.
  const lastDrop = [...sections].reverse().find((x) => x.kind === 'drop');
  let pad: number[] = [];
  let anchor = 2;
  for (const s of sections) {
    const prog = plan.progressions[s.kind];
    for (let i = 0; i < s.bars; i++) {
      const bar = s.startBar + i;
      // The progression restarts with each section and repeats when the section is longer.
      const degree = prog[i % prog.length];
      drumsFor(plan, s, i);
      bassFor(plan, s, i, degree);
      if (s.kind !== 'intro' || i >= s.bars / 2 || style !== 'chiptune') pad = padFor(plan, s, i, degree, pad);
      const k = i % 8;
      switch (s.kind) {
        case 'drop':
          // The anchor returns to 2 at the start of every eight-bar phrase and otherwise carries
          // over, so each bar begins near the last one.
          anchor = melodyBar(plan, bar, k, degree, k === 0 ? 2 : anchor, 'lead', 0.9);
          // The last drop lifts: the hook doubled an octave up, softly.
          if (s === lastDrop) doubleBar(plan, bar);
          if (style === 'chiptune' || (style === 'electro' && plan.electroArp)) arpBar(plan, bar, degree, 0.5, style === 'chiptune' ? 1 : 2);
          break;
        case 'verse':
          if (style === 'chiptune') anchor = melodyBar(plan, bar, k, degree, k === 0 ? 2 : anchor, 'lead', 0.7);
          else pluckBar(plan, bar, degree, 0.6);
          break;
        case 'build':
          if (style === 'pop' || style === 'trap') pluckBar(plan, bar, degree, 0.55 + 0.3 * (i / s.bars));
          else arpBar(plan, bar, degree, 0.4 + 0.3 * (i / s.bars));
          break;
        case 'break':
          // In an eight-bar break the melody enters at k = 4, so it starts with the lifted bars
          // and continues from the anchor left by earlier sections.
          if (i >= s.bars / 2 || s.bars <= 4) anchor = melodyBar(plan, bar, k, degree, k === 0 ? 2 : anchor, 'pluck', 0.6);
          else if (style === 'chiptune') arpBar(plan, bar, degree, 0.35, 2);
          break;
        case 'intro':
          if (style === 'chiptune' && i >= s.bars / 2) arpBar(plan, bar, degree, 0.35, 2);
          break;
        case 'outro':
          if (i < s.bars / 2) pluckBar(plan, bar, degree, 0.5);
          break;
        case 'end':
          note(plan, bar, 0, 8, 'lead', plan.leadTonic, 0.7, true);
          break;
      }
    }
  }
  // Ties in time are broken by instrument name and then pitch, which gives simultaneous events a
  // fixed order; drum hits have no pitch and count as 0.
  const byTime = <T extends { time: number; instrument: string; pitch?: number }>(a: T, b: T): number =>
    a.time - b.time || (a.instrument < b.instrument ? -1 : a.instrument > b.instrument ? 1 : (a.pitch ?? 0) - (b.pitch ?? 0));
  plan.drums.sort(byTime);
  plan.notes.sort(byTime);
  // The last beat is the downbeat of the closing bar. With 68 bars at 128 BPM and no offset, that
  // is 127.5 s, and the duration is 131.5 s.
  const end = sections[sections.length - 1];
  const lastBeatTime = end.start;
  return {
    params,
    bpm: params.bpm,
    beatOffset: params.beatOffset,
    beatsPerBar: BEATS_PER_BAR,
    secondsPerBeat: plan.spb,
    bars: end.startBar + 1,
    sections,
    drums: plan.drums,
    notes: plan.notes,
    lastBeatTime,
    duration: lastBeatTime + TAIL_SECONDS,
  };
}
