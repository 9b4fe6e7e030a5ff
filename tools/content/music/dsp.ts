// Signal-processing building blocks for the song renderer. Everything works on Float32Array
// buffers at one sample rate and is deterministic (noise comes from seeded generators).

export const SAMPLE_RATE = 44100;

/** Biquad filter (RBJ cookbook), direct form I, processed in place. */
export class Biquad {
  private b0 = 1; private b1 = 0; private b2 = 0; private a1 = 0; private a2 = 0;
  private x1 = 0; private x2 = 0; private y1 = 0; private y2 = 0;

  static lowpass(freq: number, q: number, sr = SAMPLE_RATE): Biquad { return new Biquad().set('lp', freq, q, sr); }
  static highpass(freq: number, q: number, sr = SAMPLE_RATE): Biquad { return new Biquad().set('hp', freq, q, sr); }
  static bandpass(freq: number, q: number, sr = SAMPLE_RATE): Biquad { return new Biquad().set('bp', freq, q, sr); }

  /** Raw coefficients, normalised so that a0 = 1. */
  static fromCoefficients(b0: number, b1: number, b2: number, a1: number, a2: number): Biquad {
    const f = new Biquad();
    f.b0 = b0; f.b1 = b1; f.b2 = b2; f.a1 = a1; f.a2 = a2;
    return f;
  }

  set(kind: 'lp' | 'hp' | 'bp', freq: number, q: number, sr = SAMPLE_RATE): this {
    const w = (2 * Math.PI * Math.min(freq, sr * 0.49)) / sr;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * q);
    const a0 = 1 + alpha;
    let b0: number; let b1: number; let b2: number;
    if (kind === 'lp') { b0 = (1 - cos) / 2; b1 = 1 - cos; b2 = b0; }
    else if (kind === 'hp') { b0 = (1 + cos) / 2; b1 = -(1 + cos); b2 = b0; }
    else { b0 = alpha; b1 = 0; b2 = -alpha; }
    this.b0 = b0 / a0; this.b1 = b1 / a0; this.b2 = b2 / a0;
    this.a1 = (-2 * cos) / a0; this.a2 = (1 - alpha) / a0;
    return this;
  }

  tick(x: number): number {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1; this.x1 = x; this.y2 = this.y1; this.y1 = y;
    return y;
  }

  process(buf: Float32Array, from = 0, to = buf.length): Float32Array {
    for (let i = from; i < to; i++) buf[i] = this.tick(buf[i]);
    return buf;
  }
}

/**
 * State-variable low-pass filter (trapezoidal integration): stays stable while its cut-off moves
 * every few samples, which the bass and lead filter envelopes need.
 */
export class Svf {
  private ic1 = 0; private ic2 = 0;
  private g = 0; private k = 1; private a1 = 0; private a2 = 0; private a3 = 0;

  constructor(private readonly sr = SAMPLE_RATE) {}

  set(freq: number, resonance: number): void {
    this.g = Math.tan((Math.PI * Math.min(freq, this.sr * 0.45)) / this.sr);
    this.k = 2 - 2 * Math.min(0.98, resonance);
    this.a1 = 1 / (1 + this.g * (this.g + this.k));
    this.a2 = this.g * this.a1;
    this.a3 = this.g * this.a2;
  }

  lowpass(x: number): number {
    const v3 = x - this.ic2;
    const v1 = this.a1 * this.ic1 + this.a2 * v3;
    const v2 = this.ic2 + this.a2 * this.ic1 + this.a3 * v3;
    this.ic1 = 2 * v1 - this.ic1;
    this.ic2 = 2 * v2 - this.ic2;
    return v2;
  }
}

/** Seeded white noise in [-1, 1). */
export class Noise {
  private s: number;
  constructor(seed: number) { this.s = (seed >>> 0) || 1; }
  next(): number {
    // xorshift32
    let x = this.s;
    x ^= x << 13; x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5; x >>>= 0;
    this.s = x;
    return x / 2147483648 - 1;
  }
}

/** Band-limiting correction for a discontinuity at phase t (0..1) with increment dt. */
export function polyBlep(t: number, dt: number): number {
  if (t < dt) { const x = t / dt; return x + x - x * x - 1; }
  if (t > 1 - dt) { const x = (t - 1) / dt; return x * x + x + x + 1; }
  return 0;
}

/** One sample of a band-limited saw at phase t in [0, 1). */
export function sawAt(t: number, dt: number): number {
  return 2 * t - 1 - polyBlep(t, dt);
}

/** One sample of a band-limited pulse wave with the given duty cycle. */
export function pulseAt(t: number, dt: number, duty: number): number {
  let y = t < duty ? 1 : -1;
  y += polyBlep(t, dt);
  let t2 = t - duty;
  if (t2 < 0) t2 += 1;
  y -= polyBlep(t2, dt);
  return y;
}

/** Gentle saturation: linear below `knee`, approaching 1 smoothly above it. */
export function softClip(x: number, knee = 0.6): number {
  const a = Math.abs(x);
  if (a <= knee) return x;
  const r = 1 - knee;
  return Math.sign(x) * (knee + r * Math.tanh((a - knee) / r));
}

/** Freeverb-style stereo reverb: four parallel damped combs into two series all-passes. */
export function reverb(inL: Float32Array, inR: Float32Array, size: number, damp: number, outL: Float32Array, outR: Float32Array, mix: number): void {
  const fb = 0.7 + 0.28 * size;
  const d1 = 1 - damp;
  for (const [input, out, spread] of [[inL, outL, 0], [inR, outR, 23]] as const) {
    const n = input.length;
    const l0 = 1116 + spread; const l1 = 1188 + spread; const l2 = 1277 + spread; const l3 = 1356 + spread;
    const c0 = new Float32Array(l0); const c1 = new Float32Array(l1); const c2 = new Float32Array(l2); const c3 = new Float32Array(l3);
    const la = 556 + spread; const lb = 441 + spread;
    const ap0 = new Float32Array(la); const ap1 = new Float32Array(lb);
    let i0 = 0; let i1 = 0; let i2 = 0; let i3 = 0; let ia = 0; let ib = 0;
    let s0 = 0; let s1 = 0; let s2 = 0; let s3 = 0;
    for (let i = 0; i < n; i++) {
      const x = input[i] * 0.015;
      const y0 = c0[i0]; s0 = y0 * d1 + s0 * damp; c0[i0] = x + s0 * fb; if (++i0 >= l0) i0 = 0;
      const y1 = c1[i1]; s1 = y1 * d1 + s1 * damp; c1[i1] = x + s1 * fb; if (++i1 >= l1) i1 = 0;
      const y2 = c2[i2]; s2 = y2 * d1 + s2 * damp; c2[i2] = x + s2 * fb; if (++i2 >= l2) i2 = 0;
      const y3 = c3[i3]; s3 = y3 * d1 + s3 * damp; c3[i3] = x + s3 * fb; if (++i3 >= l3) i3 = 0;
      let w = y0 + y1 + y2 + y3;
      const ba = ap0[ia]; ap0[ia] = w + ba * 0.5; w = ba - w; if (++ia >= la) ia = 0;
      const bb = ap1[ib]; ap1[ib] = w + bb * 0.5; w = bb - w; if (++ib >= lb) ib = 0;
      out[i] += w * mix;
    }
  }
}

/** Ping-pong feedback delay added into the outputs. */
export function pingPongDelay(inL: Float32Array, inR: Float32Array, delaySamples: number, feedback: number, mix: number, outL: Float32Array, outR: Float32Array): void {
  const n = inL.length;
  const d = Math.max(1, Math.round(delaySamples));
  const lineL = new Float32Array(d);
  const lineR = new Float32Array(d);
  const tone = Biquad.lowpass(4500, 0.7);
  let idx = 0;
  for (let i = 0; i < n; i++) {
    const yl = lineL[idx];
    const yr = lineR[idx];
    const mono = (inL[i] + inR[i]) * 0.5;
    lineL[idx] = tone.tick(mono + yr * feedback);
    lineR[idx] = yl * feedback;
    outL[i] += yl * mix;
    outR[i] += yr * mix;
    if (++idx >= d) idx = 0;
  }
}

/**
 * Look-ahead peak limiter, offline: the gain reaches what a peak needs by the time the peak
 * arrives (a sliding minimum smoothed by a box filter of the same length) and recovers slowly.
 * Output never exceeds `ceiling`.
 */
export function limit(left: Float32Array, right: Float32Array, ceiling: number, lookahead = 220, releaseSeconds = 0.08, sr = SAMPLE_RATE): void {
  const n = left.length;
  const need = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const p = Math.max(Math.abs(left[i]), Math.abs(right[i]));
    need[i] = p > ceiling ? ceiling / p : 1;
  }
  // Sliding minimum over [i, i + lookahead] with a monotonic deque.
  const minAhead = new Float32Array(n);
  const dq = new Int32Array(n + lookahead + 1);
  let head = 0; let tail = 0;
  let next = 0;
  for (let i = 0; i < n; i++) {
    const until = Math.min(n - 1, i + lookahead);
    while (next <= until) {
      while (tail > head && need[dq[tail - 1]] >= need[next]) tail--;
      dq[tail++] = next++;
    }
    while (dq[head] < i) head++;
    minAhead[i] = need[dq[head]];
  }
  // Release: the gain may rise only slowly, never above what the look-ahead allows.
  const rel = 1 - Math.exp(-1 / (releaseSeconds * sr));
  let g = 1;
  for (let i = 0; i < n; i++) {
    g = Math.min(minAhead[i], g + (1 - g) * rel);
    minAhead[i] = g;
  }
  // Box smoothing over the past `lookahead` samples keeps the gain at or below the need at peaks.
  let acc = 0;
  const win = lookahead + 1;
  for (let i = 0; i < n; i++) {
    acc += minAhead[i];
    if (i >= win) acc -= minAhead[i - win];
    const gain = acc / Math.min(win, i + 1);
    let l = left[i] * gain;
    let r = right[i] * gain;
    if (l > ceiling) l = ceiling; else if (l < -ceiling) l = -ceiling;
    if (r > ceiling) r = ceiling; else if (r < -ceiling) r = -ceiling;
    left[i] = l;
    right[i] = r;
  }
}

export function peak(...bufs: Float32Array[]): number {
  let p = 0;
  for (const b of bufs) for (let i = 0; i < b.length; i++) { const a = Math.abs(b[i]); if (a > p) p = a; }
  return p;
}

export function dbToGain(db: number): number {
  return Math.pow(10, db / 20);
}

export function gainToDb(g: number): number {
  return 20 * Math.log10(Math.max(g, 1e-12));
}
