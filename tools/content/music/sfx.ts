// The seven sound effects: short, bright and toy-like, made from bells, blips and a wood tick.
import { midiToHz } from './theory';
import { Noise, pulseAt } from './dsp';
import { encodeWav } from './wav';

export const SFX_RATE = 44100;

/**
 * The `as const` keeps the paths as literal types, so `makeSfx` fails to type-check if a path here
 * has no effect there.
 */
export const SFX_FILES = [
  'sound/click.wav', 'sound/win.wav', 'sound/fail.wav', 'sound/count.wav',
  'sound/fuhuo.wav', 'sound/star1.wav', 'sound/star2.wav',
] as const;

/**
 * Starts as silence that the voices add into; its length is a hard end, since `bell` and `blip`
 * stop writing there.
 */
function buffer(seconds: number): Float32Array {
  return new Float32Array(Math.round(seconds * SFX_RATE));
}

/** A struck bell: inharmonic partials that die away, the high ones first. */
function bell(out: Float32Array, at: number, midi: number, gain: number, decay: number): void {
  const f = midiToHz(midi);
  // Each row is frequency multiple, amplitude and share of `decay`: with a decay of 0.5 s the 5.4
  // partial has a time constant of 0.1 s.
  const partials: [number, number, number][] = [[1, 1, 1], [2.0, 0.35, 0.6], [2.76, 0.25, 0.4], [5.4, 0.12, 0.2]];
  const start = Math.round(at * SFX_RATE);
  for (let i = start; i < out.length; i++) {
    const t = (i - start) / SFX_RATE;
    let s = 0;
    for (const [mul, amp, dec] of partials) s += Math.sin(2 * Math.PI * f * mul * t) * amp * Math.exp(-t / (decay * dec));
    // Adds rather than assigns, so strikes can overlap; the 2 ms ramp avoids a click at the onset.
    out[i] += s * gain * Math.min(1, t / 0.002);
  }
}

/** A soft square blip with a little pitch slide. */
function blip(out: Float32Array, at: number, midi: number, seconds: number, gain: number, slide = 0, duty = 0.25): void {
  const start = Math.round(at * SFX_RATE);
  const len = Math.round(seconds * SFX_RATE);
  let phase = 0;
  for (let i = 0; i < len && start + i < out.length; i++) {
    const t = i / SFX_RATE;
    // `slide` is in semitones over the whole blip: 60 with -3 ends near 57. Because the frequency
    // moves, the phase is summed step by step instead of computed from `t`.
    const f = midiToHz(midi + slide * (t / seconds));
    const dt = f / SFX_RATE;
    phase += dt;
    if (phase >= 1) phase -= 1;
    // The exponential alone still leaves about 0.29 at the end (e^-1.25), so the last 20 ms also
    // ramp down linearly.
    const env = Math.min(1, t / 0.003) * Math.min(1, (len - i) / (0.02 * SFX_RATE)) * Math.exp(-t / (seconds * 0.8));
    out[start + i] += pulseAt(phase, dt, duty) * 0.5 * env * gain;
  }
}

/**
 * Scales `x` in place to the peak, so the gains passed to the voices only set their balance within
 * one effect. A silent buffer keeps gain 1 instead of dividing by zero. The last 10 ms fade out
 * because bells may still ring at the buffer's end.
 */
function finish(x: Float32Array, peakDb = -3): Uint8Array {
  let p = 0;
  for (const v of x) p = Math.max(p, Math.abs(v));
  const g = p > 0 ? Math.pow(10, peakDb / 20) / p : 1;
  const fade = Math.round(0.01 * SFX_RATE);
  for (let i = 0; i < x.length; i++) {
    x[i] *= g;
    if (i >= x.length - fade) x[i] *= (x.length - i) / fade;
  }
  return encodeWav([x], SFX_RATE);
}

function click(): Uint8Array {
  const x = buffer(0.07);
  const noise = new Noise(3);
  let phase = 0;
  for (let i = 0; i < x.length; i++) {
    const t = i / SFX_RATE;
    // The pitch drops from 1900 to 1000 Hz in 30 ms, then holds.
    phase += (1900 - 900 * Math.min(1, t / 0.03)) / SFX_RATE;
    x[i] = (Math.sin(2 * Math.PI * phase) + noise.next() * 0.3 * Math.exp(-t / 0.002)) * Math.min(1, t / 0.001) * Math.exp(-t / 0.015);
  }
  return finish(x, -4);
}

function win(): Uint8Array {
  const x = buffer(1.5);
  // Notes start 90 ms apart, each doubled by a bell an octave up; the closing chord at 0.36 s
  // falls on the next step.
  [72, 76, 79, 84].forEach((m, k) => { blip(x, k * 0.09, m, 0.14, 0.6, 0, 0.25); bell(x, k * 0.09, m + 12, 0.25, 0.5); });
  bell(x, 0.36, 84, 0.7, 1.1);
  bell(x, 0.36, 88, 0.45, 1.0);
  bell(x, 0.36, 91, 0.35, 0.9);
  return finish(x);
}

function fail(): Uint8Array {
  const x = buffer(1.1);
  blip(x, 0, 67, 0.22, 0.8, -1, 0.5);
  blip(x, 0.24, 64, 0.22, 0.8, -1, 0.5);
  blip(x, 0.48, 60, 0.55, 0.9, -3, 0.5);
  return finish(x, -4);
}

function count(): Uint8Array {
  const x = buffer(0.3);
  blip(x, 0, 81, 0.12, 0.7, 0, 0.5);
  bell(x, 0, 81, 0.6, 0.25);
  return finish(x);
}

function fuhuo(): Uint8Array {
  const x = buffer(0.16);
  // Wood block: two short sine partials.
  for (let i = 0; i < x.length; i++) {
    const t = i / SFX_RATE;
    // Both decays multiply on the upper partial, giving it a time constant of 5 ms against 30 ms
    // for the lower.
    x[i] = (Math.sin(2 * Math.PI * 1250 * t) + 0.5 * Math.sin(2 * Math.PI * 3400 * t) * Math.exp(-t / 0.006)) * Math.min(1, t / 0.0007) * Math.exp(-t / 0.03);
  }
  return finish(x, -4);
}

function star1(): Uint8Array {
  const x = buffer(0.8);
  bell(x, 0, 88, 0.8, 0.6);
  bell(x, 0.06, 95, 0.5, 0.5);
  const noise = new Noise(9);
  for (let i = 0; i < Math.round(0.25 * SFX_RATE); i++) {
    const t = i / SFX_RATE;
    // A 40 Hz gate switches the noise between full and one fifth level every 12.5 ms, which makes
    // it flutter.
    x[i] += noise.next() * 0.05 * Math.exp(-t / 0.05) * (Math.sin(2 * Math.PI * 40 * t) > 0 ? 1 : 0.2);
  }
  return finish(x);
}

function star2(): Uint8Array {
  const x = buffer(0.9);
  bell(x, 0, 76, 0.7, 0.5);
  bell(x, 0.22, 71, 0.7, 0.7);
  return finish(x, -5);
}

/** Every effect as WAV bytes, by package path. */
export function makeSfx(): Record<(typeof SFX_FILES)[number], Uint8Array> {
  return {
    'sound/click.wav': click(),
    'sound/win.wav': win(),
    'sound/fail.wav': fail(),
    'sound/count.wav': count(),
    'sound/fuhuo.wav': fuhuo(),
    'sound/star1.wav': star1(),
    'sound/star2.wav': star2(),
  };
}
