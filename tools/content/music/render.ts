// The renderer: a score in, stereo 44.1 kHz floating-point audio out, mixed and mastered.
import type { DrumHit, NoteEvent, Score } from './Score';
import { Biquad, Noise, SAMPLE_RATE, Svf, dbToGain, limit, peak, pingPongDelay, reverb, softClip } from './dsp';
import { integratedLoudness } from './loudness';
import * as V from './voices';

const SR = SAMPLE_RATE;

/**
 * Loudness of the float mix. The MP3 encoder's low-pass takes about 0.4 to 0.6 LU off it, so
 * what players hear lands near -14 LUFS.
 */
export const TARGET_LUFS = -13.6;
export const CEILING_DB = -1;

export interface Stereo {
  left: Float32Array;
  right: Float32Array;
}

export interface MasterReport {
  loudness: number;
  peakDb: number;
  gainDb: number;
  iterations: number;
}

export interface RenderOptions {
  /** Render only this span of the song (seconds); events that ring into it are included. */
  from?: number;
  to?: number;
  /** Skip loudness matching and limiting (the raw mix, for listening tests). */
  raw?: boolean;
}

export interface Rendered extends Stereo {
  /** Sample index 0 is this time of the song. */
  startTime: number;
  master: MasterReport | null;
}

const DRUM_GAIN: Record<DrumHit['instrument'], number> = { kick: 1, snare: 0.55, clap: 0.6, hatClosed: 0.22, hatOpen: 0.17, crash: 0.2 };
const DRUM_PAN: Record<DrumHit['instrument'], number> = { kick: 0, snare: 0, clap: 0.05, hatClosed: 0.3, hatOpen: -0.3, crash: -0.2 };
const NOTE_GAIN: Record<NoteEvent['instrument'], number> = { bass: 0.5, pad: 0.075, lead: 0.2, pluck: 0.2, arp: 0.09 };

/** Bass level per bass sound, so that the kick stays on top of it. */
const BASS_TRIM: Record<V.Palette['bass']['wave'], number> = { saw: 0.6, square: 0.5, triangle: 0.7, sine808: 0.45 };

type Voice = Float32Array | [Float32Array, Float32Array];

/** A stereo bus with two mono sends (reverb, delay). */
class Bus {
  readonly left: Float32Array;
  readonly right: Float32Array;
  constructor(readonly n: number) {
    this.left = new Float32Array(n);
    this.right = new Float32Array(n);
  }

  /**
   * Adds a mono or stereo voice at sample `at` with gain and pan (-1 left .. 1 right), and feeds
   * the mono sends with their own gains in the same pass.
   */
  add(voice: Voice, at: number, gain: number, pan: number, send?: Float32Array, sendGain = 0, send2?: Float32Array, send2Gain = 0, maxLen = Infinity): void {
    const gl = gain * Math.cos((pan + 1) * Math.PI * 0.25) * Math.SQRT2;
    const gr = gain * Math.sin((pan + 1) * Math.PI * 0.25) * Math.SQRT2;
    const stereo = Array.isArray(voice);
    const vl: Float32Array = stereo ? voice[0] : voice;
    const vr: Float32Array = stereo ? voice[1] : voice;
    const start = Math.max(0, -at);
    const end = Math.min(vl.length, this.n - at, maxLen);
    const L = this.left;
    const R = this.right;
    const s1 = send && sendGain !== 0 ? sendGain * gain * 0.5 : 0;
    const s2 = send2 && send2Gain !== 0 ? send2Gain * gain * 0.5 : 0;
    const S1 = send ?? L;
    const S2 = send2 ?? R;
    if (s1 === 0 && s2 === 0) {
      for (let i = start; i < end; i++) { L[at + i] += vl[i] * gl; R[at + i] += vr[i] * gr; }
    } else if (s2 === 0) {
      for (let i = start; i < end; i++) {
        const a = vl[i]; const b = vr[i]; const j = at + i;
        L[j] += a * gl; R[j] += b * gr; S1[j] += (a + b) * s1;
      }
    } else {
      for (let i = start; i < end; i++) {
        const a = vl[i]; const b = vr[i]; const j = at + i;
        L[j] += a * gl; R[j] += b * gr; S1[j] += (a + b) * s1; S2[j] += (a + b) * s2;
      }
    }
  }
}

/** Gain curve that dips after every kick: the side-chain. */
function duckCurve(n: number, kicks: number[], depth: number, tau: number): Float32Array {
  const env = new Float32Array(n);
  const span = Math.round(tau * 5 * SR);
  const attack = Math.round(0.003 * SR);
  const shape = new Float32Array(attack + span);
  for (let t = -attack; t < span; t++) shape[t + attack] = t < 0 ? 1 + t / attack : Math.exp(-t / (tau * SR));
  for (const k of kicks) {
    const a = Math.max(0, k - attack);
    const b = Math.min(n, k + span);
    for (let i = a; i < b; i++) {
      const e = shape[i - k + attack];
      if (e > env[i]) env[i] = e;
    }
  }
  for (let i = 0; i < n; i++) env[i] = 1 - depth * env[i];
  return env;
}

export function renderScore(score: Score, opts: RenderOptions = {}): Rendered {
  const from = opts.from ?? 0;
  const to = Math.min(opts.to ?? score.duration, score.duration);
  const offset = Math.round(from * SR);
  const n = Math.max(0, Math.round(to * SR) - offset);
  const pal = V.paletteOf(score.params);
  const seed = score.params.seed;
  const cache = new Map<string, Voice>();
  const cached = (key: string, make: () => Voice): Voice => {
    let v = cache.get(key);
    if (!v) { v = make(); cache.set(key, v); }
    return v;
  };
  const inWindow = (time: number, ring: number): boolean => time + ring >= from && time < to;

  const drums = new Bus(n);
  const bassBus = new Float32Array(n);
  const music = new Bus(n);
  const revSend = new Float32Array(n);
  const delSend = new Float32Array(n);
  const kicks: number[] = [];
  const chip = pal.style === 'chiptune';

  const kickTimes = score.drums.filter((h) => h.instrument === 'kick').map((h) => h.time);
  let kickNo = 0;
  score.drums.forEach((h, idx) => {
    if (h.instrument === 'kick') kicks.push(Math.round(h.time * SR) - offset);
    // A new kick chokes the one before it, as on a drum machine, so quick doubles stay distinct.
    const choke = h.instrument === 'kick' ? Math.round(((kickTimes[++kickNo] ?? Infinity) - h.time) * SR) : Infinity;
    if (!inWindow(h.time, 2.5)) return;
    const variant = idx % 4;
    let voice: Voice;
    switch (h.instrument) {
      case 'kick': voice = choke < 30000 ? cached(`kick${choke}`, () => V.choked(V.kick(pal), choke)) : cached('kick', () => V.kick(pal)); break;
      case 'snare': voice = cached(`snare${variant}`, () => V.snare(pal, variant)); break;
      case 'clap': voice = cached(`clap${variant}`, () => (chip ? V.snare(pal, variant) : V.clap(pal, variant))); break;
      case 'hatClosed': voice = cached(`hc${variant}`, () => V.hat(pal, false, variant)); break;
      case 'hatOpen': voice = cached(`ho${variant}`, () => V.hat(pal, true, variant)); break;
      default: voice = cached('crash', () => V.crash());
    }
    const at = Math.round(h.time * SR) - offset;
    const g = DRUM_GAIN[h.instrument] * Math.pow(h.velocity, 1.3);
    const wet = !chip && (h.instrument === 'snare' || h.instrument === 'clap') ? 0.5 : 0;
    drums.add(voice, at, g, DRUM_PAN[h.instrument] * (variant % 2 === 0 ? 1 : 0.6), revSend, wet);
  });

  const padChords = new Map<number, NoteEvent[]>();
  for (const e of score.notes) {
    if (e.instrument !== 'pad') continue;
    const c = padChords.get(e.time);
    if (c && c[0].duration === e.duration && c[0].velocity === e.velocity) c.push(e);
    else if (!c) padChords.set(e.time, [e]);
  }
  let arpSide = 1;
  for (const e of score.notes) {
    if (!inWindow(e.time, e.duration + 1)) continue;
    const at = Math.round(e.time * SR) - offset;
    const len = Math.round(e.duration * SR);
    const dur = len / SR;
    const g = NOTE_GAIN[e.instrument] * Math.pow(e.velocity, 1.2) * (e.instrument === 'bass' ? BASS_TRIM[pal.bass.wave] : 1);
    switch (e.instrument) {
      case 'bass': {
        const v = cached(`b${e.pitch}:${len}`, () => V.bass(pal, e.pitch, dur)) as Float32Array;
        const end = Math.min(v.length, n - at);
        for (let i = Math.max(0, -at); i < end; i++) bassBus[at + i] += v[i] * g;
        break;
      }
      case 'pad': {
        // A chord's notes start together: render and cache them as one voice.
        const found = padChords.get(e.time);
        const chord = found && found.includes(e) ? found : [e];
        if (chord[0] !== e) break;
        const pitches = chord.map((c) => c.pitch);
        const v = cached(`p${pitches.join(',')}:${len}`, () => {
          const out: [Float32Array, Float32Array] = [new Float32Array(0), new Float32Array(0)];
          for (const c of chord) {
            const [pl, pr] = V.pad(pal, c.pitch, dur, seed);
            if (out[0].length === 0) { out[0] = pl; out[1] = pr; continue; }
            for (let i = 0; i < pl.length; i++) { out[0][i] += pl[i]; out[1][i] += pr[i]; }
          }
          return out;
        });
        music.add(v, at, g, 0, revSend, 0.8);
        break;
      }
      case 'lead':
        music.add(cached(`l${e.pitch}:${len}`, () => V.lead(pal, e.pitch, dur)), at, g, 0, revSend, 0.4, delSend, 1);
        break;
      case 'pluck':
        music.add(cached(`k${e.pitch}:${len}`, () => V.pluck(pal, e.pitch, dur, seed)), at, g, 0.15, revSend, 0.5, delSend, 0.8);
        break;
      default:
        arpSide = -arpSide;
        music.add(cached(`a${e.pitch}:${len}`, () => V.arp(pal, e.pitch, dur)), at, g, 0.35 * arpSide, undefined, 0, delSend, 0.6);
    }
  }
  cache.clear();

  const left = new Float32Array(n);
  const right = new Float32Array(n);

  // Builds: the music opens through a rising low-pass and a noise riser swells into the drop.
  const svfL = new Svf();
  const svfR = new Svf();
  for (const s of score.sections) {
    if (s.kind !== 'build') continue;
    const a = Math.max(0, Math.round(s.start * SR) - offset);
    const b = Math.min(n, Math.round(s.end * SR) - offset);
    const total = Math.round((s.end - s.start) * SR);
    const noiseL = new Noise(seed ^ 0x5151);
    const noiseR = new Noise(seed ^ 0x7373);
    const hpL = Biquad.highpass(1500, 0.7);
    const hpR = Biquad.highpass(1500, 0.7);
    const first = Math.round(s.start * SR) - offset;
    for (let i = a; i < b; i++) {
      const f = (i - first) / total;
      if (((i - a) & 63) === 0) {
        const cut = 700 * Math.pow(16000 / 700, f);
        svfL.set(cut, 0.35);
        svfR.set(cut, 0.35);
      }
      const wet = Math.min(1, f * 8);
      music.left[i] = music.left[i] * (1 - wet) + svfL.lowpass(music.left[i]) * wet;
      music.right[i] = music.right[i] * (1 - wet) + svfR.lowpass(music.right[i]) * wet;
      const amp = 0.05 * f * f;
      left[i] += hpL.tick(noiseL.next()) * amp;
      right[i] += hpR.tick(noiseR.next()) * amp;
    }
  }

  // Effects returns, straight into the mix.
  const delaySamples = 0.75 * score.secondsPerBeat * SR;
  pingPongDelay(delSend, delSend, delaySamples, pal.delayFeedback, pal.delayMix, left, right);
  if (pal.reverbMix > 0) reverb(revSend, revSend, pal.reverbSize, 0.35, left, right, pal.reverbMix);

  // Side-chain: the bass gets out of the kick's way; the rest of the music breathes with it.
  const duckBass = duckCurve(n, kicks, pal.style === 'electro' ? 0.65 : pal.style === 'trap' ? 0.8 : 0.55, pal.style === 'trap' ? 0.07 : 0.045);
  const duckMusic = duckCurve(n, kicks, pal.style === 'electro' ? 0.35 : 0.2, 0.06);
  for (let i = 0; i < n; i++) {
    const b = bassBus[i] * duckBass[i];
    const dm = duckMusic[i];
    left[i] += drums.left[i] + b + music.left[i] * dm;
    right[i] += drums.right[i] + b + music.right[i] * dm;
  }

  // Fade in over the intro's first two bars; end cleanly after the ring-out.
  const intro = score.sections[0];
  const fadeA = Math.round(intro.start * SR) - offset;
  const fadeLen = Math.round(Math.min(2, intro.bars) * score.beatsPerBar * score.secondsPerBeat * SR);
  const tailLen = Math.round(0.8 * SR);
  const endAt = Math.round(score.duration * SR) - offset;
  for (let i = 0; i < n; i++) {
    let g = 1;
    if (i < fadeA + fadeLen) {
      const f = Math.max(0, (i - fadeA) / fadeLen);
      g = 0.2 + 0.8 * f * f;
    }
    if (i > endAt - tailLen) g *= Math.max(0, (endAt - i) / tailLen);
    left[i] *= g;
    right[i] *= g;
  }

  if (opts.raw) return { left, right, startTime: offset / SR, master: null };
  // Square waves overshoot most once the encoder low-passes them: chiptune gets more headroom.
  const m = matchLoudness({ left, right }, TARGET_LUFS, pal.style === 'chiptune' ? CEILING_DB - 0.6 : CEILING_DB);
  return { left: m.left, right: m.right, startTime: offset / SR, master: m.report };
}

/**
 * Brings a mix to the target loudness: gain, a soft clipper that shaves the peaks, then the
 * limiter; repeated until the measured loudness sits within 0.1 LU of the target.
 */
export function matchLoudness(mix: Stereo, target = TARGET_LUFS, ceilingDb = CEILING_DB): { left: Float32Array; right: Float32Array; report: MasterReport } {
  const ceiling = dbToGain(ceilingDb);
  const measured = integratedLoudness(mix.left, mix.right);
  let gainDb = Number.isFinite(measured) ? target - measured : 0;
  let out: Stereo = mix;
  let loud = measured;
  let iterations = 0;
  for (; iterations < 6; iterations++) {
    const g = dbToGain(gainDb);
    const l = new Float32Array(mix.left.length);
    const r = new Float32Array(mix.right.length);
    // The clipper bends from just under the ceiling; the limiter catches what it lets through.
    const sc = ceiling * 1.4;
    for (let i = 0; i < l.length; i++) {
      l[i] = softClip((mix.left[i] * g) / sc, 0.7) * sc;
      r[i] = softClip((mix.right[i] * g) / sc, 0.7) * sc;
    }
    limit(l, r, ceiling);
    out = { left: l, right: r };
    loud = integratedLoudness(l, r);
    if (!Number.isFinite(loud) || Math.abs(loud - target) < 0.1) { iterations++; break; }
    gainDb += target - loud;
  }
  return { left: out.left, right: out.right, report: { loudness: loud, peakDb: 20 * Math.log10(Math.max(1e-9, peak(out.left, out.right))), gainDb, iterations } };
}
