import { describe, expect, it } from 'vitest';
import { MusicRunClock } from '../../../src/gameplay/MusicRunClock';

const FRAME = 1000 / 60;

interface Sim {
  /** Frame durations as the frame clock reports them. */
  frames: number[];
  /** The heard music position after each frame (null: no reading). */
  heard: (wallMs: number, i: number) => number | null;
  offsetMs?: number;
}

/** Runs a clock over the frames; returns, per frame, the wall time, the run clock and the step. */
function drive(sim: Sim): Array<{ wall: number; run: number; dt: number; heard: number | null }> {
  const clock = new MusicRunClock();
  let wall = 0;
  let run = 0;
  return sim.frames.map((f, i) => {
    wall += f;
    const heard = sim.heard(wall, i);
    const dt = clock.step(f, run, heard, sim.offsetMs ?? 0);
    run += dt;
    return { wall, run, dt, heard };
  });
}

const steady = (n: number, ms = FRAME): number[] => Array(n).fill(ms);

describe('the run clock follows the heard music', () => {
  it.each([
    // The frame clock runs 1 % fast against the audio clock, as an unsynchronised device does.
    ['a frame clock 1 % fast', steady(1200), (w: number) => w / 1.01],
    // The music began 40 ms before the run's first frame (a start that waited on decoding).
    ['music 40 ms ahead at the start', steady(1200), (w: number) => w + 40],
    // Frames alternate short and long around the display rate while the music runs evenly.
    ['uneven frames', Array.from({ length: 1200 }, (_, i) => (i % 2 ? 12 : 21.3)), (w: number) => w],
  ])('%s: within 5 ms after the first second and within 1 ms after two', (_name, frames, heard) => {
    const rows = drive({ frames, heard });
    const after = (ms: number): number => Math.max(...rows.filter((r) => r.wall > ms).map((r) => Math.abs(r.run - r.heard!)));
    expect(after(1000)).toBeLessThanOrEqual(5);
    expect(after(2000)).toBeLessThanOrEqual(1);
    // A plain sum of frames would be 1 % (or 40 ms) off by now: the clock did follow.
    expect(Math.abs(rows.at(-1)!.run - rows.at(-1)!.heard!)).toBeLessThan(0.5);
  });

  it('a 200 ms stall every 3 s never puts the run more than one frame from the music', () => {
    const frames = Array.from({ length: 1500 }, (_, i) => (i > 0 && i % 180 === 0 ? 200 + FRAME : FRAME));
    // The music goes on through the stall on its own thread, 0.5 % slower than the frame clock.
    const rows = drive({ frames, heard: (w) => w * 0.995 });
    const late = rows.filter((r) => r.wall > 1000);
    expect(Math.max(...late.map((r) => Math.abs(r.run - r.heard!)))).toBeLessThanOrEqual(FRAME);
    // The stalled frames advance the run by what the music did, not by a catch-up jump later.
    const stalls = rows.filter((_, i) => frames[i] > 100);
    for (const s of stalls) expect(s.dt).toBeGreaterThan(190);
  });

  it('one odd reading moves the run by a share of it, not by the whole of it', () => {
    const rows = drive({ frames: steady(240), heard: (w, i) => (i === 200 ? w + 60 : w) });
    expect(Math.abs(rows[199].run - rows[199].heard!)).toBeLessThan(0.1);
    const jump = rows[200].dt - FRAME;
    expect(jump).toBeGreaterThan(0);
    expect(jump).toBeLessThanOrEqual(MusicRunClock.GAIN * 60 + 0.01);
    // And the run settles back onto the music within a few frames.
    expect(Math.abs(rows[215].run - rows[215].heard!)).toBeLessThan(1);
  });

  it.each<[string, number | null]>([
    ['no reading', null],
    ['a reading that cannot belong to the run', 120],
  ])('after a stall with %s the frame clock moves the run by a bounded step', (_label, heard) => {
    const clock = new MusicRunClock();
    expect(clock.step(3070, 60_000, heard)).toBe(MusicRunClock.FRAME_STEP_MAX_MS);
    // Ordinary frames, and frames a little slow, are taken whole.
    expect(clock.step(FRAME, 60_000, heard)).toBe(FRAME);
    expect(clock.step(80, 60_000, heard)).toBe(80);
  });

  it('after a stall, an estimated position moves the run no more than the frame clock would; a reading is followed', () => {
    const stall = 3000;
    const clock = new MusicRunClock();
    expect(clock.step(stall, 10_000, 10_000 + stall, 0, true)).toBeLessThanOrEqual(MusicRunClock.FRAME_STEP_MAX_MS);
    expect(new MusicRunClock().step(stall, 10_000, 10_000 + stall, 0, false)).toBeCloseTo(stall, 0);
    // A steady estimate is still followed, offset included.
    expect(new MusicRunClock().step(FRAME, 10_000, 10_000 + FRAME + 40, 40, true)).toBeCloseTo(FRAME, 3);
  });

  it('takes the frame duration without a reading, or with one that cannot belong to the run', () => {
    const clock = new MusicRunClock();
    expect(clock.step(FRAME, 5000, null)).toBe(FRAME);
    expect(clock.following).toBe(false);
    expect(clock.step(FRAME, 5000, Number.NaN)).toBe(FRAME);
    // A song that wrapped back to its beginning.
    expect(clock.step(FRAME, 60_000, 120)).toBe(FRAME);
    expect(clock.following).toBe(false);
    expect(clock.step(FRAME, 5000, 5000 + FRAME + 10)).toBeCloseTo(FRAME + 3, 6);
    expect(clock.following).toBe(true);
  });

  it('with a player offset the run settles that far behind the music and never runs backwards', () => {
    // Heard position starts 30 ms below zero (output latency) and the player asks for +200 ms.
    const rows = drive({ frames: steady(300), heard: (w) => w - 30, offsetMs: 200 });
    expect(rows.every((r) => r.dt >= 0)).toBe(true);
    expect(rows.every((r, i) => i === 0 || r.run >= rows[i - 1].run)).toBe(true);
    const last = rows.at(-1)!;
    expect(last.run).toBeCloseTo(last.heard! - 200, 0);
    // The run waits while the sound is still on its way (230 ms here) and eases in as it arrives.
    const firstMove = rows.findIndex((r) => r.run > 0);
    expect(rows[firstMove].wall).toBeGreaterThan(230 - 4 * FRAME);
    expect(rows[firstMove].wall).toBeLessThan(230 + FRAME);
  });
});
