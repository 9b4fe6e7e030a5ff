/**
 * A composed song as data. The renderer turns it into audio; the chart generator picks its beats
 * from these events, so every chart beat lands on something heard.
 *
 * Contract (kept stable for the chart generator):
 * - Every time is in seconds from the first sample of the song's audio file (the MP3 carries its
 *   encoder delay in its header, so a decoder that honours it yields sample 0 at time 0).
 * - The beat grid: beat k falls at `beatOffset + k * secondsPerBeat`; bar b starts at beat
 *   `b * beatsPerBar`. Every event's `beat` is its grid position (fractional for off-beats, e.g.
 *   2.5 is the "and" of beat 2), and `time === beatOffset + beat * secondsPerBeat` (plus swing, see
 *   `DrumHit.beat`).
 * - `drums` and `notes` are sorted by time, then by instrument.
 * - Chart-usable events are those with `time <= lastBeatTime`; the audio runs at least 3 s longer.
 * - `sections` tile the song from bar 0 without gaps; the first `drop` starts exactly at the song's
 *   preview start when that is above 0.
 */

export type SongStyle = 'electro' | 'trap' | 'pop' | 'chiptune';

export type DrumInstrument = 'kick' | 'snare' | 'clap' | 'hatClosed' | 'hatOpen' | 'crash';

export type NoteInstrument = 'bass' | 'pad' | 'lead' | 'pluck' | 'arp';

export type SectionKind = 'intro' | 'verse' | 'build' | 'drop' | 'break' | 'outro' | 'end';

export interface DrumHit {
  time: number;
  /** Grid position in beats. Swung off-beats keep their straight grid position here. */
  beat: number;
  instrument: DrumInstrument;
  /** 0..1 */
  velocity: number;
}

export interface NoteEvent {
  time: number;
  beat: number;
  /** Seconds the note is held (release tails ring on after it). */
  duration: number;
  instrument: NoteInstrument;
  /** MIDI note number (60 = middle C). */
  pitch: number;
  /** 0..1 */
  velocity: number;
  /** Lead notes that start a motif or fall on a strong beat: the hook's landmarks. */
  accent: boolean;
}

export interface Section {
  kind: SectionKind;
  startBar: number;
  bars: number;
  /** Seconds of the section's first downbeat and of the downbeat after its last bar. */
  start: number;
  end: number;
  /** 0..1, how full the arrangement is (intro/break low, drops 1). */
  energy: number;
}

export interface SongParams {
  musicIndex: number;
  style: SongStyle;
  bpm: number;
  beatOffset: number;
  /** Pitch class of the tonic, 0 = C. */
  keyPitchClass: number;
  scale: 'major' | 'minor' | 'majorPentatonic' | 'minorPentatonic';
  seed: number;
  /** Seconds where the first drop must start; 0 leaves the arrangement free. */
  previewStart: number;
  /** Bar of the first drop when `previewStart` is above 0. */
  dropBar: number | null;
}

export interface Score {
  params: SongParams;
  bpm: number;
  beatOffset: number;
  beatsPerBar: number;
  secondsPerBeat: number;
  bars: number;
  sections: Section[];
  drums: DrumHit[];
  notes: NoteEvent[];
  /** Time of the last chart-usable event (the closing hit). */
  lastBeatTime: number;
  /** Length of the audio in seconds. */
  duration: number;
}
