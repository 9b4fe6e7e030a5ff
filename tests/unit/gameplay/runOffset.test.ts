import { afterEach, describe, expect, it } from 'vitest';
import { SoundMgr } from '../../../src/audio/SoundMgr';
import { GamePhase } from '../../../src/gameplay/GamePhase';
import type { HostKind } from '../../support/FakeHosts';
import { play, startRun, type Run } from './runKit';

// three.json: beats at 1010 ms (x 0), 1510 ms (x 0.5) and 2010 ms (x 0), judged 80 ms either side.
const BEATS = [1010, 1510, 2010];
const WINDOW = 80;

interface Moments {
  /** Music position (ms) of the frame whose judging first saw the character on beat k's brick. */
  latched: number[];
  landed: number[];
  missedAt: number | null;
  /** Music position of every frame played. */
  frames: number[];
}

/** Plays three.json, on every brick (`stay`) or away from the first one; moments in music time. */
async function playAt(offsetMs: number, stay: boolean, latencyMs = 0, host?: HostKind): Promise<Moments & { run: Run }> {
  const run = await startRun({ chart: 'three.json', host });
  SoundMgr.instance.offsetMs = offsetMs;
  run.h.sound.outputLatency = latencyMs / 1000;
  play(run);
  // The music started in the tick of the first slide.
  const musicStart = run.h.clock.now();
  const player = run.gm.player!.owner!;
  const m: Moments = { latched: [], landed: [], missedAt: null, frames: [] };
  for (let i = 0; i < 400 && run.gm.boxEndId < 3 && m.missedAt === null; i++) {
    const due = run.gm.boxArr[run.gm.boxEndId];
    player.position.x = stay && due ? due.position.x : 1.0;
    const before = run.gm.boxEndId;
    run.h.frames(1);
    // A miss stops the music within the frame: read where it was from its start.
    const heard = run.h.clock.now() - musicStart;
    m.frames.push(heard);
    if ((run.gm.isHit || run.gm.boxEndId > before) && m.latched.length === before) m.latched.push(heard);
    if (run.gm.boxEndId > before) m.landed.push(heard);
    if (run.gm.isCurPhase(GamePhase.Pause)) m.missedAt = heard;
  }
  return { run, ...m };
}

/**
 * True when `at` is the first of `frames` whose position less `offset` reaches `edge` (within a
 * hundredth of a ms, for frames that fall on the edge itself).
 */
function firstReaching(frames: readonly number[], at: number | null | undefined, edge: number, offset: number): boolean {
  const i = frames.indexOf(at as number);
  return i > 0 && frames[i] - offset >= edge - 0.01 && frames[i - 1] - offset < edge + 0.01;
}

describe('the player offset shifts the judging against the music', () => {
  afterEach(() => {
    SoundMgr.instance.offsetMs = 0;
  });

  it.each<[number, HostKind | undefined]>([[0, undefined], [40, undefined], [-40, undefined], [-300, undefined], [300, undefined], [40, 'wechat'], [-40, 'vivo']])(
    'offset %i ms (host %s): every window opens, lands and closes that much later', async (offset, host) => {
    const on = await playAt(offset, true, 0, host);
    const off = await playAt(offset, false, 0, host);
    const frames = on.frames;
    BEATS.forEach((t, k) => {
      expect(firstReaching(frames, on.latched[k], t - WINDOW, offset), `beat ${k} window opens at ${on.latched[k]}`).toBe(true);
      expect(firstReaching(frames, on.landed[k], t, offset), `beat ${k} lands at ${on.landed[k]}`).toBe(true);
    });
    expect(firstReaching(off.frames, off.missedAt, BEATS[0] + WINDOW, offset), `missed at ${off.missedAt}`).toBe(true);
  });

  it('the reported output latency shifts the windows like an offset of the same size', async () => {
    const latency = await playAt(0, true, 40);
    const offset = await playAt(40, true, 0);
    expect(latency.landed).toEqual(offset.landed);
    expect(latency.latched).toEqual(offset.latched);
  });

  it('is kept between program runs, whole ms within ±300', () => {
    const sound = SoundMgr.instance;
    sound.offsetMs = 35.4;
    expect(sound.offsetMs).toBe(35);
    sound.offsetMs = -900;
    expect(sound.offsetMs).toBe(-300);
    sound.offsetMs = 42;
    sound.$offsetMs = 0;
    sound.init();
    expect(sound.offsetMs).toBe(42);
  });
});
