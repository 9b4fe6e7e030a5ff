// The instruments: each call renders one note or hit at unit velocity into a fresh buffer.
// The renderer caches them, so a hat that plays 500 times is synthesised a handful of times.
import type { SongParams } from './Score';
import { Biquad, Noise, SAMPLE_RATE, Svf, pulseAt, sawAt } from './dsp';
import { Rng } from './rng';
import { midiToHz } from './theory';

const SR = SAMPLE_RATE;

/**
 * The square is a pulse held at 50% duty. Only 'pulse' reads the palette's duty value, as oscAt
 * shows.
 */
export type LeadWave = 'saw' | 'square' | 'pulse';

/** The song's sound: picked from its seed within the character of its list. */
export interface Palette {
  style: SongParams['style'];
  /**
   * Pitch falls from start to end in Hz with time constant pitchTau in seconds, level decays with
   * ampTau, and drive sets how hard the tanh saturates.
   */
  kick: { start: number; end: number; pitchTau: number; ampTau: number; drive: number };
  snare: { tone: number; noiseFreq: number; tau: number };
  clapFreq: number;
  hatCutoff: number;
  /**
   * The filter, its envelope and the sub level shape only the saw and square waves; sine808 and
   * triangle leave the loop before reading them, so their palettes hold zeros.
   */
  bass: { wave: 'saw' | 'square' | 'triangle' | 'sine808'; cutoff: number; reso: number; envAmt: number; sub: number };
  pad: { voices: number; detune: number; cutoff: number; attack: number };
  /**
   * Detune is in cents and vibrato in semitones. Unison may be at most 3, since lead() keeps three
   * oscillator phases.
   */
  lead: { wave: LeadWave; duty: number; unison: number; detune: number; vibrato: number; cutoff: number };
  pluck: 'string' | 'filter';
  arp: { wave: LeadWave; duty: number; tau: number };
  delayMix: number;
  delayFeedback: number;
  reverbMix: number;
  reverbSize: number;
}

/**
 * Every random choice is drawn from one stream in the order the fields are written. Adding,
 * removing or moving a draw changes all later values in that style, and so the sound of existing
 * seeds.
 */
export function paletteOf(p: SongParams): Palette {
  const r = new Rng(p.seed).fork('palette');
  // The double modulo keeps the offset in 0..11 for keys below E. Pitch class 0 gives -4, then 8,
  // so MIDI note 36, about 65 Hz.
  const root = midiToHz(28 + (((p.keyPitchClass - 4) % 12) + 12) % 12); // E1..D#2, 41-78 Hz
  // E and F (41.2 and 43.7 Hz) fall under the limit and move up an octave to about 82 and 87 Hz. F
  // sharp at 46.2 Hz stays as it is.
  const tuned = root < 44 ? root * 2 : root;
  switch (p.style) {
    case 'electro':
      return {
        style: p.style,
        kick: { start: 140 + r.int(30), end: 44 + r.int(8), pitchTau: 0.022 + r.next() * 0.01, ampTau: 0.1 + r.next() * 0.04, drive: 1.6 },
        snare: { tone: 180 + r.int(40), noiseFreq: 2200 + r.int(1500), tau: 0.045 },
        clapFreq: 1100 + r.int(500),
        hatCutoff: 7500 + r.int(2000),
        bass: { wave: r.pick(['saw', 'square'] as const), cutoff: 280 + r.int(250), reso: 0.5 + r.next() * 0.3, envAmt: 4 + r.next() * 5, sub: 0.5 },
        pad: { voices: 3 + r.int(3), detune: 5 + r.int(8), cutoff: 2000 + r.int(2000), attack: 0.2 + r.next() * 0.2 },
        lead: { wave: r.pick(['saw', 'square', 'saw'] as const), duty: 0.5, unison: 2, detune: 8 + r.int(8), vibrato: 0.25, cutoff: 3200 + r.int(2000) },
        pluck: r.pick(['string', 'filter'] as const),
        arp: { wave: r.pick(['saw', 'square'] as const), duty: 0.5, tau: 0.08 + r.next() * 0.06 },
        delayMix: 0.22 + r.next() * 0.1, delayFeedback: 0.35 + r.next() * 0.1,
        reverbMix: 0.25 + r.next() * 0.1, reverbSize: 0.6 + r.next() * 0.3,
      };
    case 'trap':
      return {
        style: p.style,
        kick: { start: 170 + r.int(40), end: tuned, pitchTau: 0.03, ampTau: 0.1 + r.next() * 0.05, drive: 2.2 },
        snare: { tone: 190 + r.int(30), noiseFreq: 3000 + r.int(1500), tau: 0.06 },
        clapFreq: 1200 + r.int(600),
        hatCutoff: 8000 + r.int(1500),
        bass: { wave: 'sine808', cutoff: 0, reso: 0, envAmt: 0, sub: 0 },
        pad: { voices: 3 + r.int(2), detune: 6 + r.int(6), cutoff: 1800 + r.int(1500), attack: 0.3 },
        lead: { wave: r.pick(['square', 'pulse', 'saw'] as const), duty: 0.3, unison: r.pick([1, 2]), detune: 6, vibrato: 0.3, cutoff: 2200 + r.int(2500) },
        pluck: r.pick(['string', 'filter'] as const),
        arp: { wave: 'square', duty: 0.5, tau: 0.1 },
        delayMix: 0.2 + r.next() * 0.1, delayFeedback: 0.3 + r.next() * 0.15,
        reverbMix: 0.2 + r.next() * 0.1, reverbSize: 0.5 + r.next() * 0.3,
      };
    case 'pop':
      return {
        style: p.style,
        kick: { start: 120 + r.int(30), end: tuned, pitchTau: 0.03, ampTau: 0.12 + r.next() * 0.05, drive: 1.4 },
        snare: { tone: 185 + r.int(35), noiseFreq: 1800 + r.int(1200), tau: 0.07 },
        clapFreq: 1000 + r.int(400),
        hatCutoff: 7000 + r.int(1500),
        bass: { wave: 'saw', cutoff: 350 + r.int(300), reso: 0.2 + r.next() * 0.2, envAmt: 1.5 + r.next() * 1.5, sub: 0.7 },
        pad: { voices: 3 + r.int(3), detune: 5 + r.int(6), cutoff: 2200 + r.int(1500), attack: 0.35 + r.next() * 0.2 },
        lead: { wave: r.pick(['square', 'pulse', 'saw'] as const), duty: 0.35, unison: 1, detune: 0, vibrato: 0.2, cutoff: 1800 + r.int(1500) },
        pluck: 'string',
        arp: { wave: 'saw', duty: 0.5, tau: 0.12 },
        delayMix: 0.18 + r.next() * 0.08, delayFeedback: 0.3 + r.next() * 0.1,
        reverbMix: 0.3 + r.next() * 0.1, reverbSize: 0.7 + r.next() * 0.2,
      };
    // Zeros here stand for settings the chiptune paths skip: snare() replaces the band-pass and
    // drops the tone, and lead() bypasses its filter. A clapFreq of 0 makes clap() use 1300 Hz.
    default:
      return {
        style: p.style,
        kick: { start: 190 + r.int(40), end: 45, pitchTau: 0.015, ampTau: 0.07, drive: 1.5 },
        snare: { tone: 0, noiseFreq: 0, tau: 0.05 + r.next() * 0.03 },
        clapFreq: 0,
        hatCutoff: 5000 + r.int(3000),
        bass: { wave: 'triangle', cutoff: 0, reso: 0, envAmt: 0, sub: 0 },
        pad: { voices: 1, detune: 0, cutoff: 0, attack: 0 },
        lead: { wave: 'pulse', duty: r.pick([0.125, 0.25, 0.5]), unison: 1, detune: 0, vibrato: 0.2, cutoff: 0 },
        pluck: 'filter',
        arp: { wave: 'pulse', duty: r.pick([0.125, 0.25]), tau: 0.05 + r.next() * 0.05 },
        delayMix: 0.12 + r.next() * 0.06, delayFeedback: 0.25,
        reverbMix: 0, reverbSize: 0,
      };
  }
}

/**
 * Linear rise, hold at 1, then a linear fall that begins at dur, so buffers must be dur + release
 * long to hold the tail. With dur 0.5 and release 0.1, t = 0.55 gives 0.5. An attack of 0 never
 * reaches the division. The rise meets the hold without a step only if dur is at least attack.
 */
function env(t: number, attack: number, dur: number, release: number): number {
  if (t < attack) return t / attack;
  if (t < dur) return 1;
  const r = (t - dur) / release;
  return r >= 1 ? 0 : 1 - r;
}

export function kick(pal: Palette): Float32Array {
  const k = pal.kick;
  const chip = pal.style === 'chiptune';
  // Five time constants take the level down to about 0.7%, so little is lost at the cut. An ampTau
  // of 0.12 gives 0.6 s.
  const len = Math.round(SR * (chip ? 0.16 : Math.min(0.9, k.ampTau * 5)));
  const out = new Float32Array(len);
  // A fixed seed gives the same click for each call, so equal palettes yield identical kicks.
  const noise = new Noise(7);
  let phase = 0;
  const norm = Math.tanh(k.drive);
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    // With start 150, end 48 and pitchTau 0.025, the pitch is 150 Hz at first and about 85.5 Hz
    // after 25 ms.
    const f = k.end + (k.start - k.end) * Math.exp(-t / k.pitchTau);
    // Phase is summed step by step because the frequency moves; sin(2πft) with a changing f would
    // give the wrong pitch. One subtraction is enough to wrap, as a step is far below a whole
    // cycle.
    phase += f / SR;
    if (phase >= 1) phase -= 1;
    // A 1 ms rise avoids a click at the start, and the last 200 samples ramp down linearly so the
    // buffer does not end on a step.
    const amp = Math.min(1, t / 0.001) * Math.exp(-t / k.ampTau) * (i > len - 200 ? (len - i) / 200 : 1);
    let body: number;
    if (chip) body = (phase < 0.5 ? 4 * phase - 1 : 3 - 4 * phase) + noise.next() * 0.3 * Math.exp(-t / 0.01);
    else body = Math.sin(2 * Math.PI * phase) + noise.next() * 0.35 * Math.exp(-t / 0.0015);
    // Dividing by tanh(drive) maps a body of 1 back to 1. The added noise can push the body past
    // 1, but the result stays below 1 / norm, about 1.08 at drive 1.6.
    out[i] = (Math.tanh(body * amp * k.drive) / norm);
  }
  return out;
}

/** The voice cut off after `len` samples with a 3 ms fade. */
export function choked(v: Float32Array, len: number): Float32Array {
  // slice copies, which matters because the fade below writes in place: the voice passed in may be
  // cached and must stay whole.
  const out = v.slice(0, Math.min(v.length, len));
  const fade = Math.min(out.length, Math.round(0.003 * SR));
  // Runs backwards from the end: the last sample is multiplied by 0 and earlier ones by rising
  // gains. A voice already shorter than len gets the fade too.
  for (let i = 0; i < fade; i++) out[out.length - 1 - i] *= i / fade;
  return out;
}

export function snare(pal: Palette, variant: number): Float32Array {
  const chip = pal.style === 'chiptune';
  const s = pal.snare;
  const len = Math.round(SR * (chip ? 0.18 : 0.26));
  const out = new Float32Array(len);
  // The variant moves the noise seed, so variants differ in their noise while the same variant
  // repeats exactly.
  const noise = new Noise(101 + variant);
  const bp = chip ? Biquad.highpass(1200, 0.7) : Biquad.bandpass(s.noiseFreq, 0.6);
  const hp = Biquad.highpass(900, 0.7);
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    const a = Math.min(1, t / 0.0008) * (i > len - 200 ? (len - i) / 200 : 1);
    // The filters carry state, so each must tick exactly once per sample. The decay is applied
    // after them, leaving them a steady noise input.
    const n = hp.tick(bp.tick(noise.next())) * Math.exp(-t / s.tau) * (chip ? 1 : 2.2);
    // The tone has a constant frequency, so its phase can come straight from t. Its 35 ms decay is
    // fixed; the palette's tau shapes only the noise.
    const tone = chip ? 0 : Math.sin(2 * Math.PI * s.tone * t) * Math.exp(-t / 0.035) * 0.7;
    out[i] = (n + tone) * a;
  }
  return out;
}

export function clap(pal: Palette, variant: number): Float32Array {
  const len = Math.round(SR * 0.32);
  const out = new Float32Array(len);
  const noise = new Noise(211 + variant);
  const bp = Biquad.bandpass(pal.clapFreq || 1300, 1.1);
  // Start times in seconds of four overlapping hits. The first three die off within milliseconds
  // (time constant 4.5 ms) and the last leaves the 70 ms tail.
  const bursts = [0, 0.01, 0.02, 0.031];
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    let e = 0;
    for (let b = 0; b < bursts.length; b++) {
      const dt = t - bursts[b];
      // A burst that has not begun must be skipped: a negative dt would give a negative rise
      // multiplied by a growing exponential.
      if (dt < 0) continue;
      // The envelopes add up. When the second burst starts at 10 ms, the first still contributes
      // about 0.11.
      e += Math.min(1, dt / 0.0005) * Math.exp(-dt / (b === bursts.length - 1 ? 0.07 : 0.0045));
    }
    out[i] = bp.tick(noise.next()) * e * 3 * (i > len - 200 ? (len - i) / 200 : 1);
  }
  return out;
}

export function hat(pal: Palette, open: boolean, variant: number): Float32Array {
  const chip = pal.style === 'chiptune';
  const tau = open ? 0.085 : chip ? 0.01 : 0.014;
  const len = Math.round(SR * (open ? 0.32 : 0.07));
  const out = new Float32Array(len);
  // Steps of 13 with an offset of 5 for open hats keep the seeds apart: no open variant shares its
  // noise with a closed one.
  const noise = new Noise(307 + variant * 13 + (open ? 5 : 0));
  // Two equal second-order filters in series double the slope below the cutoff. They need separate
  // instances because each holds its own state.
  const hp1 = Biquad.highpass(pal.hatCutoff, 0.7);
  const hp2 = Biquad.highpass(pal.hatCutoff, 0.7);
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    const a = Math.min(1, t / 0.0005) * Math.exp(-t / tau) * (i > len - 100 ? (len - i) / 100 : 1);
    out[i] = hp2.tick(hp1.tick(noise.next())) * a * 1.6;
  }
  return out;
}

/**
 * Takes no palette and uses a fixed seed, so the crash is the same in each song.
 */
export function crash(): Float32Array {
  const len = Math.round(SR * 2.2);
  const out = new Float32Array(len);
  const noise = new Noise(401);
  const hp = Biquad.highpass(4200, 0.6);
  const lp = Biquad.lowpass(12000, 0.6);
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    const a = Math.min(1, t / 0.002) * Math.exp(-t / 0.55) * (i > len - 2000 ? (len - i) / 2000 : 1);
    out[i] = lp.tick(hp.tick(noise.next())) * a;
  }
  return out;
}

export function bass(pal: Palette, pitch: number, dur: number): Float32Array {
  const b = pal.bass;
  const f = midiToHz(pitch);
  const release = b.wave === 'sine808' ? 0.06 : 0.03;
  const len = Math.round(SR * (dur + release));
  const out = new Float32Array(len);
  const dt = f / SR;
  let phase = 0;
  let subPhase = 0;
  const svf = new Svf();
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    if (b.wave === 'sine808') {
      // The 808 drops into its note: it starts at 1.9 times the pitch and settles with an 18 ms
      // time constant. A 55 Hz note starts at 104.5 Hz.
      const fi = f * (1 + 0.9 * Math.exp(-t / 0.018));
      phase += fi / SR;
      if (phase >= 1) phase -= 1;
      const a = env(t, 0.002, dur, release) * (0.55 + 0.45 * Math.exp(-t / 0.5));
      out[i] = (Math.tanh(Math.sin(2 * Math.PI * phase) * 2.2) / Math.tanh(2.2)) * a;
      continue;
    }
    phase += dt;
    if (phase >= 1) phase -= 1;
    if (b.wave === 'triangle') {
      // 4-bit-style stepped triangle, as on old consoles.
      const tri = phase < 0.5 ? 4 * phase - 1 : 3 - 4 * phase;
      // Math.round sends halves upwards, so -7.5 becomes -7 and 7.5 becomes 8. That gives 16
      // levels, from about -0.93 to 1.07.
      out[i] = (Math.round(tri * 7.5) / 7.5) * env(t, 0.001, dur, 0.01);
      continue;
    }
    // The cutoff is refreshed every 16 samples to save work; i = 0 passes the test, so the filter
    // is set before its first use. Cutoff 300 with envAmt 6 starts at 2100 Hz and falls towards
    // 300.
    if ((i & 15) === 0) svf.set(b.cutoff * (1 + b.envAmt * Math.exp(-t / 0.09)), b.reso);
    const osc = b.wave === 'saw' ? sawAt(phase, dt) : pulseAt(phase, dt, 0.5);
    subPhase += dt;
    if (subPhase >= 1) subPhase -= 1;
    // The sub is a sine at the note's own pitch, added after the filter so that a low cutoff
    // cannot thin out the fundamental.
    out[i] = (svf.lowpass(osc) * 0.8 + Math.sin(2 * Math.PI * subPhase) * b.sub) * env(t, 0.003, dur, release);
  }
  return out;
}

/** Pad note: detuned saws spread across the stereo field, slow attack, low-passed. */
export function pad(pal: Palette, pitch: number, dur: number, seed: number): [Float32Array, Float32Array] {
  const p = pal.pad;
  const release = 0.5;
  const len = Math.round(SR * (dur + release));
  const l = new Float32Array(len);
  const r = new Float32Array(len);
  // Start phases depend on seed and pitch alone, so repeating a pad note with the same seed gives
  // the same samples.
  const rng = new Rng(seed ^ (pitch * 7919));
  const f = midiToHz(pitch);
  for (let v = 0; v < p.voices; v++) {
    // Voices spread evenly from -detune to +detune: three voices at 6 cents get -6, 0 and 6. The
    // single-voice case avoids dividing 0 by 0.
    const cents = p.voices === 1 ? 0 : -p.detune + (2 * p.detune * v) / (p.voices - 1);
    const dt = (f * Math.pow(2, cents / 1200)) / SR;
    let phase = rng.next();
    const panR = p.voices === 1 ? 0.5 : v / (p.voices - 1);
    // Cosine and sine gains keep the summed power equal at each position; a centred voice gets
    // about 0.707 on both sides.
    const gl = Math.cos(panR * Math.PI * 0.5);
    const gr = Math.sin(panR * Math.PI * 0.5);
    for (let i = 0; i < len; i++) {
      phase += dt;
      if (phase >= 1) phase -= 1;
      const s = sawAt(phase, dt);
      l[i] += s * gl;
      r[i] += s * gr;
    }
  }
  const fl = Biquad.lowpass(p.cutoff, 0.6);
  const fr = Biquad.lowpass(p.cutoff, 0.6);
  // Detuned voices with random phases add roughly by power, so the sum grows with the square root
  // of their number. Four voices are scaled by 0.5.
  const norm = 1 / Math.sqrt(p.voices);
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    const a = env(t, p.attack, dur, release) * norm;
    l[i] = fl.tick(l[i]) * a;
    r[i] = fr.tick(r[i]) * a;
  }
  return [l, r];
}

function oscAt(wave: LeadWave, phase: number, dt: number, duty: number): number {
  if (wave === 'saw') return sawAt(phase, dt);
  return pulseAt(phase, dt, wave === 'square' ? 0.5 : duty);
}

export function lead(pal: Palette, pitch: number, dur: number): Float32Array {
  const L = pal.lead;
  const chip = pal.style === 'chiptune';
  const release = chip ? 0.03 : 0.09;
  const len = Math.round(SR * (dur + release));
  const out = new Float32Array(len);
  const f = midiToHz(pitch);
  const phases = [0, 0.37, 0.71];
  const svf = new Svf();
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    // Vibrato stays off for the first 150 ms and reaches full depth at 350 ms, so short notes
    // remain steady.
    const vibDepth = L.vibrato * Math.min(1, Math.max(0, (t - 0.15) / 0.2));
    const vib = Math.pow(2, (vibDepth * Math.sin(2 * Math.PI * 5.5 * t)) / 12);
    let s = 0;
    for (let u = 0; u < L.unison; u++) {
      // A lone oscillator stays on pitch; with two, the first goes flat and the second sharp by
      // detune cents.
      const cents = L.unison === 1 ? 0 : (u === 0 ? -L.detune : L.detune);
      const dt = (f * vib * Math.pow(2, cents / 1200)) / SR;
      let ph = phases[u] + dt;
      if (ph >= 1) ph -= 1;
      phases[u] = ph;
      s += oscAt(L.wave, ph, dt, L.duty);
    }
    s /= L.unison;
    if (!chip) {
      if ((i & 31) === 0) svf.set(L.cutoff * (1 + 1.5 * Math.exp(-t / 0.12)), 0.2);
      s = svf.lowpass(s);
    }
    const decay = chip ? 0.75 + 0.25 * Math.exp(-t / 0.08) : 0.8 + 0.2 * Math.exp(-t / 0.2);
    out[i] = s * env(t, 0.004, dur, release) * decay;
  }
  return out;
}

/** Plucked string (Karplus-Strong with a fractional delay) or a saw with a snapping filter. */
export function pluck(pal: Palette, pitch: number, dur: number, seed: number): Float32Array {
  const f = midiToHz(pitch);
  const len = Math.round(SR * (dur + 0.25));
  const out = new Float32Array(len);
  if (pal.pluck === 'string') {
    const period = SR / f;
    // The two spare cells keep both interpolation points inside samples already written. At 440 Hz
    // and 44.1 kHz the period is about 100.23 samples, so the line holds 103.
    const n = Math.ceil(period) + 2;
    const line = new Float32Array(n);
    const noise = new Noise(seed ^ (pitch * 31));
    const pre = Biquad.lowpass(Math.min(9000, f * 12), 0.7);
    let w = 0;
    for (let i = 0; i < n; i++) line[i] = pre.tick(noise.next());
    let last = 0;
    for (let i = 0; i < len; i++) {
      // Reads one exact period behind the write position. Rounding the period to whole samples
      // instead would put high notes audibly out of tune.
      let rp = w - period;
      while (rp < 0) rp += n;
      const i0 = Math.floor(rp);
      const frac = rp - i0;
      const a = line[i0 % n];
      const b = line[(i0 + 1) % n];
      const y = a + (b - a) * frac;
      // Averaging neighbouring outputs is a gentle low-pass inside the loop, so high partials die
      // first, as on a real string. The 0.996 factor keeps the loop losing energy.
      const v = 0.996 * 0.5 * (y + last);
      last = y;
      line[w] = v;
      w = (w + 1) % n;
      const t = i / SR;
      out[i] = y * env(t, 0.001, dur, 0.25);
    }
    return out;
  }
  const svf = new Svf();
  const dt = f / SR;
  let phase = 0;
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    phase += dt;
    if (phase >= 1) phase -= 1;
    if ((i & 15) === 0) svf.set(300 + 5000 * Math.exp(-t / 0.07), 0.4);
    // Chiptune takes a 25% pulse with its own 150 ms decay in place of the filtered saw.
    const s = pal.style === 'chiptune' ? pulseAt(phase, dt, 0.25) * Math.exp(-t / 0.15) : svf.lowpass(sawAt(phase, dt));
    out[i] = s * env(t, 0.002, dur, 0.25) * Math.exp(-t / 0.4);
  }
  return out;
}

export function arp(pal: Palette, pitch: number, dur: number): Float32Array {
  const a = pal.arp;
  const f = midiToHz(pitch);
  const len = Math.round(SR * (dur + 0.02));
  const out = new Float32Array(len);
  const dt = f / SR;
  const svf = new Svf();
  let phase = 0;
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    phase += dt;
    if (phase >= 1) phase -= 1;
    let s = oscAt(a.wave, phase, dt, a.duty);
    if (pal.style !== 'chiptune') {
      if ((i & 15) === 0) svf.set(600 + 4000 * Math.exp(-t / 0.05), 0.3);
      s = svf.lowpass(s);
    }
    // The level falls to a floor of 40%, not to silence, so longer notes hold until the 20 ms
    // release.
    out[i] = s * env(t, 0.001, dur, 0.02) * (0.4 + 0.6 * Math.exp(-t / a.tau));
  }
  return out;
}

