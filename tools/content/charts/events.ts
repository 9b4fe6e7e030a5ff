// The moments of a song a chart may put a beat on: every drum hit and note onset of the score,
// grouped by written millisecond, with how strongly each one is heard and the melody sounding there.
import type { NoteEvent, NoteInstrument, Score, SectionKind } from '../music/Score';
import { writtenTime } from './rules';

export interface Moment {
  /** Written time in seconds (to the millisecond). */
  time: number;
  /** Grid position in beats (straight, also for swung hats). */
  beat: number;
  /** Instruments starting here. */
  instruments: string[];
  /** How strongly the moment is heard: 10 for a crash on a downbeat down to 1 for a pad alone. */
  strength: number;
  /** On a quarter-note beat of the grid. */
  onBeat: boolean;
  section: number;
  kind: SectionKind;
  energy: number;
}

const WEIGHT: Record<string, number> = {
  crash: 9, kick: 7, snare: 6.5, clap: 6.5, lead: 5, pluck: 3.5, arp: 3, bass: 3, hatOpen: 2.5, hatClosed: 2, pad: 1,
};

export function msKey(t: number): number {
  return Math.round(t * 1000);
}

function sectionAt(score: Score, t: number): number {
  const s = score.sections;
  for (let i = s.length - 1; i >= 0; i--) if (t >= s[i].start - 1e-6) return i;
  return 0;
}

/** Every chart-usable moment of the score, in time order. */
export function momentsOf(score: Score): Moment[] {
  const byMs = new Map<number, { time: number; beat: number; inst: Map<string, number> }>();
  const add = (time: number, beat: number, instrument: string, velocity: number): void => {
    if (time > score.lastBeatTime + 1e-6) return;
    const k = msKey(time);
    let m = byMs.get(k);
    if (!m) { m = { time, beat, inst: new Map() }; byMs.set(k, m); }
    m.inst.set(instrument, Math.max(m.inst.get(instrument) ?? 0, velocity));
  };
  for (const d of score.drums) add(d.time, d.beat, d.instrument, d.velocity);
  for (const n of score.notes) add(n.time, n.beat, n.instrument === 'lead' && n.accent ? 'lead' : n.instrument, n.velocity);
  const out: Moment[] = [];
  for (const [, m] of [...byMs.entries()].sort((a, b) => a[0] - b[0])) {
    const onBeat = Math.abs(m.beat - Math.round(m.beat)) < 1e-6;
    const downbeat = onBeat && Math.round(m.beat) % score.beatsPerBar === 0;
    const weights = [...m.inst.entries()].map(([i, v]) => WEIGHT[i] * (0.75 + 0.25 * v)).sort((a, b) => b - a);
    // The loudest voice decides; every further voice on the same moment makes it a little stronger.
    let strength = weights[0] + weights.slice(1).reduce((s, w) => s + w * 0.15, 0);
    if (downbeat) strength += 1.5;
    else if (!onBeat) strength -= 1;
    const section = sectionAt(score, m.time);
    out.push({
      time: writtenTime(m.time), beat: m.beat, instruments: [...m.inst.keys()].sort(), strength, onBeat, section,
      kind: score.sections[section].kind, energy: score.sections[section].energy,
    });
  }
  return out;
}

/** Written times of the moments of a score, for "is something heard here" lookups. */
export function audibleTimes(score: Score, withPads = false): Set<number> {
  const set = new Set<number>();
  for (const d of score.drums) if (d.time <= score.lastBeatTime + 1e-6) set.add(msKey(d.time));
  for (const n of score.notes) if ((withPads || n.instrument !== 'pad') && n.time <= score.lastBeatTime + 1e-6) set.add(msKey(n.time));
  return set;
}

const MELODY_ORDER: readonly NoteInstrument[] = ['lead', 'pluck', 'arp', 'bass', 'pad'];

/** The melody as one line: per voice, sorted notes, so the top voice sounding at a time is quick to find. */
export class MelodyLine {
  private readonly voices: Map<NoteInstrument, NoteEvent[]>;

  constructor(score: Score) {
    this.voices = new Map(MELODY_ORDER.map((v) => [v, score.notes.filter((n) => n.instrument === v)]));
  }

  /** The voice and pitch heard at `t`: the highest-ranked voice with a note sounding (or just struck). */
  at(t: number): { voice: NoteInstrument; pitch: number } | null {
    for (const v of MELODY_ORDER) {
      const notes = this.voices.get(v) ?? [];
      const i = lastAtOrBefore(notes, t + 0.0005);
      if (i < 0) continue;
      // Pads hold chords: take their top note.
      let j = i;
      let pitch = notes[i].pitch;
      while (j >= 0 && Math.abs(notes[j].time - notes[i].time) < 1e-6) { pitch = Math.max(pitch, notes[j].pitch); j--; }
      if (notes[i].time + Math.max(notes[i].duration, 0.25) >= t) return { voice: v, pitch };
    }
    return null;
  }

  /** Lowest and highest pitch each voice plays, to scale its line to the road. */
  range(voice: NoteInstrument): [number, number] {
    const ps = (this.voices.get(voice) ?? []).map((n) => n.pitch);
    return ps.length ? [Math.min(...ps), Math.max(...ps)] : [60, 72];
  }
}

function lastAtOrBefore(notes: NoteEvent[], t: number): number {
  let lo = 0;
  let hi = notes.length - 1;
  let ans = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (notes[mid].time <= t) { ans = mid; lo = mid + 1; } else hi = mid - 1;
  }
  return ans;
}
