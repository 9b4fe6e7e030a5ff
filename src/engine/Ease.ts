/*
 * Computes eased values as pure functions that share no state, so one curve can serve many tweens.
 * Each takes begin b and change c, not an end value, and runs from b at t = 0 to b + c at t = d,
 * apart from rounding. Back and elastic curves leave that range on the way. Many bodies overwrite
 * their own t with a normalised time, so the left-to-right order of factors matters. d must be
 * above 0: linear gives NaN for 0 / 0.
 */
import type { EaseFn } from './services';

// Classic four-argument easing curves: t elapsed, b begin, c change, d duration.
const BACK = 1.70158;

/**
 * Four parabolas joined where each reaches c. As 2.75 squared is 7.5625, the first gets there
 * exactly at p = 1 / 2.75.
 */
const bounceOut: EaseFn = (t, b, c, d) => {
  let p = t / d;
  if (p < 1 / 2.75) return c * (7.5625 * p * p) + b;
  if (p < 2 / 2.75) {
    // Centres the second arc: its edges lie 0.5 / 2.75 away, giving 0.25 + 0.75 = 1, and its
    // middle dips to 0.75.
    p -= 1.5 / 2.75;
    return c * (7.5625 * p * p + 0.75) + b;
  }
  if (p < 2.5 / 2.75) {
    p -= 2.25 / 2.75;
    return c * (7.5625 * p * p + 0.9375) + b;
  }
  p -= 2.625 / 2.75;
  return c * (7.5625 * p * p + 0.984375) + b;
};

/**
 * Plays bounceOut backwards and upside down; at t = 0 this is c - c + b = b.
 */
const bounceIn: EaseFn = (t, b, c, d) => c - bounceOut(d - t, 0, c, d) + b;

const linear: EaseFn = (t, b, c, d) => (c * t) / d + b;

const quintIn: EaseFn = (t, b, c, d) => c * (t /= d) * t * t * t * t + b;
/**
 * t becomes -1 to 0, so the fifth power plus 1 climbs from 0 to 1.
 */
const quintOut: EaseFn = (t, b, c, d) => c * ((t = t / d - 1) * t * t * t * t + 1) + b;
const quintInOut: EaseFn = (t, b, c, d) =>
  (t /= d * 0.5) < 1 ? c * 0.5 * t * t * t * t * t + b : c * 0.5 * ((t -= 2) * t * t * t * t + 2) + b;

/** The easing table. `linearNone` is the default of the simple tween. */
export const Ease = {
  linearNone: linear,
  linearIn: linear,
  linearOut: linear,
  linearInOut: linear,

  quadIn: ((t, b, c, d) => c * (t /= d) * t + b) as EaseFn,
  quadOut: ((t, b, c, d) => -c * (t /= d) * (t - 2) + b) as EaseFn,
  quadInOut: ((t, b, c, d) => ((t /= d * 0.5) < 1 ? c * 0.5 * t * t + b : -c * 0.5 * (--t * (t - 2) - 1) + b)) as EaseFn,

  cubicIn: ((t, b, c, d) => c * (t /= d) * t * t + b) as EaseFn,
  cubicOut: ((t, b, c, d) => c * ((t = t / d - 1) * t * t + 1) + b) as EaseFn,
  cubicInOut: ((t, b, c, d) =>
    (t /= d * 0.5) < 1 ? c * 0.5 * t * t * t + b : c * 0.5 * ((t -= 2) * t * t + 2) + b) as EaseFn,

  quartIn: ((t, b, c, d) => c * (t /= d) * t * t * t + b) as EaseFn,
  quartOut: ((t, b, c, d) => -c * ((t = t / d - 1) * t * t * t - 1) + b) as EaseFn,
  quartInOut: ((t, b, c, d) =>
    (t /= d * 0.5) < 1 ? c * 0.5 * t * t * t * t + b : -c * 0.5 * ((t -= 2) * t * t * t - 2) + b) as EaseFn,

  quintIn,
  quintOut,
  quintInOut,
  strongIn: quintIn,
  strongOut: quintOut,
  strongInOut: quintInOut,

  sineIn: ((t, b, c, d) => -c * Math.cos((t / d) * (Math.PI / 2)) + c + b) as EaseFn,
  sineOut: ((t, b, c, d) => c * Math.sin((t / d) * (Math.PI / 2)) + b) as EaseFn,
  sineInOut: ((t, b, c, d) => (-c * 0.5) * (Math.cos((Math.PI * t) / d) - 1) + b) as EaseFn,

  expoIn: ((t, b, c, d) => (t === 0 ? b : c * Math.pow(2, 10 * (t / d - 1)) + b)) as EaseFn,
  expoOut: ((t, b, c, d) => (t === d ? b + c : c * (-Math.pow(2, (-10 * t) / d) + 1) + b)) as EaseFn,
  expoInOut: ((t, b, c, d) => {
    // The exponential never reaches 0: without this exit the start would be off by c * 0.5 / 1024.
    if (t === 0) return b;
    if (t === d) return b + c;
    // From here t counts half durations, 0 to 2, so both exact end tests must come first.
    if ((t /= d * 0.5) < 1) return c * 0.5 * Math.pow(2, 10 * (t - 1)) + b;
    return c * 0.5 * (-Math.pow(2, -10 * --t) + 2) + b;
  }) as EaseFn,

  circIn: ((t, b, c, d) => -c * (Math.sqrt(1 - (t /= d) * t) - 1) + b) as EaseFn,
  circOut: ((t, b, c, d) => c * Math.sqrt(1 - (t = t / d - 1) * t) + b) as EaseFn,
  circInOut: ((t, b, c, d) =>
    (t /= d * 0.5) < 1 ? (-c * 0.5) * (Math.sqrt(1 - t * t) - 1) + b : c * 0.5 * (Math.sqrt(1 - (t -= 2) * t) + 1) + b) as EaseFn,

  backIn: ((t, b, c, d) => c * (t /= d) * t * ((BACK + 1) * t - BACK) + b) as EaseFn,
  backOut: ((t, b, c, d) => c * ((t = t / d - 1) * t * ((BACK + 1) * t + BACK) + 1) + b) as EaseFn,
  backInOut: ((t, b, c, d) => {
    // Each half covers only c / 2, so the overshoot factor is raised, to about 2.595.
    const s = BACK * 1.525;
    if ((t /= d * 0.5) < 1) return c * 0.5 * (t * t * ((s + 1) * t - s)) + b;
    return (c / 2) * ((t -= 2) * t * ((s + 1) * t + s) + 2) + b;
  }) as EaseFn,

  elasticIn: ((t, b, c, d) => {
    if (t === 0) return b;
    if ((t /= d) === 1) return b + c;
    const p = d * 0.3;
    // A quarter period of phase puts the sine at -1 where the shifted time is 0, which makes the
    // curve meet its end value there.
    const s = p / 4;
    // The power's t -= 1 runs before the sine reads t, so both use time relative to the end.
    return -(c * Math.pow(2, 10 * (t -= 1)) * Math.sin(((t * d - s) * (2 * Math.PI)) / p)) + b;
  }) as EaseFn,
  elasticOut: ((t, b, c, d) => {
    if (t === 0) return b;
    if ((t /= d) === 1) return b + c;
    const p = d * 0.3;
    const s = p / 4;
    return c * Math.pow(2, -10 * t) * Math.sin(((t * d - s) * (2 * Math.PI)) / p) + c + b;
  }) as EaseFn,
  elasticInOut: ((t, b, c, d) => {
    if (t === 0) return b;
    // Time is in half durations here, so the end is 2, not 1.
    if ((t /= d * 0.5) === 2) return b + c;
    const p = d * (0.3 * 1.5);
    const s = p / 4;
    if (t < 1) return -0.5 * (c * Math.pow(2, 10 * (t -= 1)) * Math.sin(((t * d - s) * (2 * Math.PI)) / p)) + b;
    // At t = 1 this gives -0.5c + c + b, the same midpoint the first half ends on.
    return c * Math.pow(2, -10 * (t -= 1)) * Math.sin(((t * d - s) * (2 * Math.PI)) / p) * 0.5 + c + b;
  }) as EaseFn,

  bounceIn,
  bounceOut,
  bounceInOut: ((t, b, c, d) =>
    t < d * 0.5 ? bounceIn(t * 2, 0, c, d) * 0.5 + b : bounceOut(t * 2 - d, 0, c, d) * 0.5 + c * 0.5 + b) as EaseFn,
} satisfies Record<string, EaseFn>;

/**
 * Stays a union of the exact curve names, because `satisfies` checks the table without widening
 * its keys.
 */
export type EaseName = keyof typeof Ease;
