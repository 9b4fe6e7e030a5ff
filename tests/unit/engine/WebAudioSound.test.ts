/*
 * Checks the Web Audio backend against a fake audio graph: when songs and effects start, at which
 * offset and volume, and which decoded songs stay in memory. The fakes note each started source,
 * move their clock just when told to, and can hold decodes back to imitate slow loading. Tests
 * drive three things separately: the engine's ticks, the audio clock through run(), and promise
 * callbacks through flush() or settle(). The backend creates its own context, which the tests pick
 * up from a static field after stubbing the global.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebAudioSound } from '../../../src/engine/browser/WebAudioSound';
import { createHeadlessEngine } from '../../../src/engine/headless/HeadlessEngine';

// A small stand-in for the Web Audio graph: enough to see what the backend starts, where and how loud.
class FakeNode {
  outputs: unknown[] = [];
  /**
   * Returns the target, as the real method does, so that calls can be chained.
   */
  connect<T>(n: T): T {
    this.outputs.push(n);
    return n;
  }
  disconnect(): void {
    this.outputs = [];
  }
}
class FakeGain extends FakeNode {
  gain = { value: 1 };
}
class FakeBuffer {
  constructor(readonly duration: number) {}
}
/**
 * Puts itself on the context's list when started, so tests can see how many sources began and read
 * each one's [when, offset] pair.
 */
class FakeSource extends FakeNode {
  buffer: FakeBuffer | null = null;
  loop = false;
  onended: (() => void) | null = null;
  started: [number, number] | null = null;
  stopped = false;
  constructor(private readonly ctx: FakeContext) {
    super();
  }
  start(when = 0, offset = 0): void {
    this.started = [when, offset];
    this.ctx.started.push(this);
  }
  stop(): void {
    this.stopped = true;
    // As in a browser, a stopped source also reports its end, so the backend has to tell a stop
    // from a natural end. Here it happens inside the call, not later.
    this.onended?.();
  }
}
interface PendingDecode {
  bytes: ArrayBuffer;
  finish(): void;
}
class FakeContext {
  /**
   * The newest context made, which is how a test reaches the one the backend built for itself.
   */
  static last: FakeContext;
  /** The audio clock: it only moves while the context runs. */
  currentTime = 0;
  state: 'suspended' | 'running' = 'suspended';
  destination = { name: 'out' };
  started: FakeSource[] = [];
  /** Decodes wait for finishDecodes() while set, as a long song does in a real browser. */
  holdDecodes = false;
  pending: PendingDecode[] = [];
  constructor() {
    FakeContext.last = this;
  }
  run(seconds: number): void {
    // A suspended context ignores the time, which is what makes a song stand still while the page
    // is hidden.
    if (this.state === 'running') this.currentTime += seconds;
  }
  createGain() {
    return new FakeGain();
  }
  createBufferSource() {
    return new FakeSource(this);
  }
  createBuffer() {
    return new FakeBuffer(0);
  }
  decodeAudioData(bytes: ArrayBuffer): Promise<FakeBuffer> {
    // Real browsers detach the buffer they decode.
    const copy = structuredClone(bytes, { transfer: [bytes] });
    // A file starting with "X" is not audio; otherwise the first byte is the length in seconds.
    const first = new Uint8Array(copy)[0];
    return new Promise((resolve, reject) => {
      // The outcome is fixed by the first byte, but nothing settles until this runs: at once, or
      // from finishDecodes().
      const finish = () => (first === 0x58 ? reject(new DOMException('bad audio', 'EncodingError')) : resolve(new FakeBuffer(first)));
      if (this.holdDecodes) this.pending.push({ bytes: copy, finish });
      else finish();
    });
  }
  finishDecodes(): void {
    // The list is emptied before any decode finishes, so one requested as a result waits for the
    // next call.
    for (const p of this.pending.splice(0)) p.finish();
  }
  resume() {
    // The state changes inside the call, so tests can check it without awaiting the promise.
    this.state = 'running';
    return Promise.resolve();
  }
  suspend() {
    this.state = 'suspended';
    return Promise.resolve();
  }
  /**
   * Accepts listeners but never calls them.
   */
  addEventListener() {}
}

/**
 * A timeout runs after the promise callbacks already waiting, so awaiting this lets them finish
 * first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const MUSIC = 'sound/music_1.mp3';
const CLICK = 'sound/click.wav';

describe('WebAudioSound', () => {
  let doc: EventTarget;
  beforeEach(() => {
    doc = new EventTarget();
    // The stubs have to be in place before a backend is constructed, since it looks for the
    // context and the gesture events on these globals.
    vi.stubGlobal('AudioContext', FakeContext);
    vi.stubGlobal('document', doc);
  });
  afterEach(() => vi.unstubAllGlobals());

  function setup() {
    const h = createHeadlessEngine();
    h.files.addFile(MUSIC, new Uint8Array([10, 1, 2, 3])); // a 10 s song
    h.files.addFile(CLICK, new Uint8Array([1, 0])); // a 1 s effect
    h.files.addFile('sound/bad.mp3', new TextEncoder().encode('XYZ'));
    const sound = new WebAudioSound(h.loader, h.services.defer);
    const ctx = FakeContext.last;
    // The first gesture wakes the context (and plays a silent unlock buffer, not counted here).
    doc.dispatchEvent(new Event('pointerdown'));
    // Emptied in place, so that index 0 is the first sound a test starts itself.
    ctx.started.length = 0;
    return { h, sound, ctx };
  }

  /** Loads paths the way a run loads its resources; resolves with the batch's outcome. */
  async function preload(h: ReturnType<typeof createHeadlessEngine>, urls: string[], type = 'sound') {
    // Stays null if the batch never completes, which differs from a batch that completes with
    // failures.
    let outcome: [boolean, string[]] | null = null;
    h.loader.load(urls.map((url) => ({ url, type })), (ok, failed) => (outcome = [ok, failed]));
    await h.settle();
    return outcome;
  }

  it('decodes sounds while the loader loads them: the batch completes once decoded, undecodable audio fails it', async () => {
    const { h, ctx } = setup();
    ctx.holdDecodes = true;
    const failedPaths: string[] = [];
    h.loader.onError((url) => failedPaths.push(url));
    let outcome: [boolean, string[]] | null = null;
    h.loader.load([{ url: MUSIC, type: 'sound' }, { url: 'sound/bad.mp3', type: 'sound' }], (ok, failed) => (outcome = [ok, failed]));
    // Ticks and promise callbacks take turns here: the loader needs ticks to deliver bytes, and
    // the decodes then hang on promises.
    h.frames(2);
    await flush();
    h.frames(2);
    // Both files are being decoded, and the batch has not reported yet.
    expect([outcome, ctx.pending.length]).toEqual([null, 2]);
    ctx.finishDecodes();
    await h.settle();
    expect(outcome).toEqual([false, ['sound/bad.mp3']]);
    expect(failedPaths).toEqual(['sound/bad.mp3']);
    // The loader now holds the decoded buffer in place of the file's bytes.
    expect(h.loader.getRes(MUSIC)).toBeInstanceOf(FakeBuffer);
    expect(h.loader.getRes('sound/bad.mp3')).toBeUndefined();
  });

  it('starts loaded music and effects in the same call, at the asked position and volume', async () => {
    const { h, sound, ctx } = setup();
    expect(await preload(h, [MUSIC, CLICK])).toEqual([true, []]);
    // Moves the audio clock off zero, so a position measured from the context's start instead of
    // the song's would show up as wrong.
    ctx.run(1.5);
    sound.musicVolume = 0.5;
    sound.playMusic(MUSIC, { startSec: 12.5, volume: 0.8 });
    sound.playSound(CLICK);
    const [music, click] = ctx.started;
    expect(music.started).toEqual([0, 2.5]); // wrapped into the 10 s song
    expect(music.loop).toBe(true);
    expect(click.buffer?.duration).toBe(1);
    const gain = music.outputs[0] as FakeGain;
    // The song's own volume times the music volume: 0.8 * 0.5 = 0.4.
    expect(gain.gain.value).toBeCloseTo(0.4);
    ctx.run(3);
    // 2.5 + 3 = 5.5; five more seconds give 10.5, which wraps to 0.5.
    expect(sound.musicPosition()).toBeCloseTo(5.5);
    ctx.run(5);
    expect(sound.musicPosition()).toBeCloseTo(0.5); // past the loop point
    sound.musicVolume = 0;
    // A new music volume reaches the song that is already playing.
    expect(gain.gain.value).toBe(0);
  });

  // The song still has to be fetched and decoded when it is asked for: the audio clock runs on
  // meanwhile (as the run clock does), and the song must come in where it would be by then.
  it.each([
    { startSec: 0, loop: true, waitSec: 0.6, offset: 0.6, after1s: 1.6 },
    { startSec: 45.68, loop: true, waitSec: 0.5, offset: 6.18, after1s: 7.18 },
    { startSec: 4, loop: true, waitSec: 7, offset: 1, after1s: 2 },
    { startSec: 8, loop: false, waitSec: 3, offset: 10, after1s: 10 },
  ])('starting at $startSec s after $waitSec s of loading begins at $offset s (loop $loop)', async ({ startSec, loop, waitSec, offset, after1s }) => {
    const { h, sound, ctx } = setup();
    // Keeps the song undecoded while the audio clock runs on by waitSec.
    ctx.holdDecodes = true;
    sound.playMusic(MUSIC, { startSec, loop });
    h.frames(1);
    await flush();
    expect(ctx.pending).toHaveLength(1);
    ctx.run(waitSec);
    expect(sound.musicPlaying).toBe(true);
    expect(sound.musicPosition()).toBeCloseTo(startSec + waitSec); // length not known yet
    ctx.finishDecodes();
    await h.settle();
    expect(ctx.started).toHaveLength(1);
    // Start plus wait, wrapped into 10 s: 45.68 + 0.5 = 46.18 gives 6.18, and 4 + 7 = 11 gives 1.
    // Without looping, 8 + 3 = 11 is held at the song's end, 10.
    expect(ctx.started[0].started![1]).toBeCloseTo(offset);
    expect(sound.musicPosition()).toBeCloseTo(offset);
    ctx.run(1);
    expect(sound.musicPosition()).toBeCloseTo(after1s);
  });

  describe('the heard position the run clock follows', () => {
    /** The device puts out what was scheduled `lagSec` earlier; its timestamp was taken at `stampedAt` ms. */
    function withTimestamp(ctx: FakeContext, lagSec: number, stampedAt: number): void {
      Object.assign(ctx, {
        // Read anew on each call, so contextTime follows the fake clock while performanceTime
        // stays fixed.
        getOutputTimestamp: () => ({ contextTime: ctx.currentTime - lagSec, performanceTime: stampedAt }),
      });
    }

    it('reads the output timestamp carried to the start of the tick, whenever in the tick it is read', async () => {
      const { h, sound, ctx } = setup();
      await preload(h, [MUSIC]);
      ctx.run(2);
      sound.playMusic(MUSIC, { startSec: 1 });
      ctx.run(0.5);
      withTimestamp(ctx, 0.035, 1000);
      // The timestamp was taken at 1000 ms and the tick starts at 1010, so the reading has to be
      // carried 10 ms forward.
      const now = vi.spyOn(performance, 'now').mockReturnValue(1010);
      sound.markTick();
      // 1 s in, 0.5 s played, heard 35 ms behind, carried 10 ms on to the tick's start.
      expect(sound.musicHeardPosition()).toBeCloseTo(1.5 - 0.035 + 0.01, 6);
      now.mockReturnValue(1030);
      // 20 ms later in the same tick the answer is unchanged, so all code in one tick sees the
      // same position.
      expect(sound.musicHeardPosition()).toBeCloseTo(1.475, 6);
      // The latency the game shows and calibrates with is the same lag.
      expect(sound.outputLatency).toBeCloseTo(0.025, 6);
      now.mockRestore();
    });

    it('without an output timestamp, takes the reported latencies off the scheduled position', async () => {
      const { h, sound, ctx } = setup();
      await preload(h, [MUSIC]);
      Object.assign(ctx, { baseLatency: 0.01, outputLatency: 0.03 });
      sound.playMusic(MUSIC);
      ctx.run(2);
      // The two reported latencies add up: 0.01 + 0.03 = 0.04, which leaves 2 - 0.04 = 1.96 s
      // heard.
      expect(sound.outputLatency).toBeCloseTo(0.04, 6);
      expect(sound.musicHeardPosition()).toBeCloseTo(1.96, 6);
      // A timestamp from before the device has put anything out counts as none.
      withTimestamp(ctx, 0.5, 0);
      expect(sound.musicHeardPosition()).toBeCloseTo(1.96, 6);
    });

    it('has no reading without music, while the song is still loading, or with the context asleep', async () => {
      const { h, sound, ctx } = setup();
      expect(sound.musicHeardPosition()).toBeNull();
      ctx.holdDecodes = true;
      sound.playMusic(MUSIC);
      h.frames(1);
      await flush();
      ctx.run(0.3);
      // musicPosition() gives an estimate during loading, but a heard position needs sound that is
      // really coming out.
      expect(sound.musicHeardPosition()).toBeNull();
      ctx.finishDecodes();
      await h.settle();
      // The 0.3 s spent loading count as played.
      expect(sound.musicHeardPosition()).toBeCloseTo(0.3, 6);
      sound.autoStopMusic = true;
      sound.setPageVisible(false);
      expect(sound.musicHeardPosition()).toBeNull();
    });
  });

  it('drops a pending start when the music is stopped or replaced while it loads', async () => {
    const { h, sound, ctx } = setup();
    ctx.holdDecodes = true;
    sound.playMusic(MUSIC, { startSec: 1 });
    h.frames(1);
    await flush();
    sound.stopMusic();
    ctx.finishDecodes();
    await h.settle();
    // The decode finished after the stop, yet nothing was started.
    expect([ctx.started.length, sound.musicPlaying]).toEqual([0, false]);

    // Takes the decoded song out of the loader, so the next play has to load it again.
    h.loader.clearRes(MUSIC);
    sound.playMusic(MUSIC, { startSec: 1 });
    ctx.run(0.25);
    sound.playMusic(MUSIC, { startSec: 4 });
    ctx.run(0.5);
    h.frames(1);
    await flush();
    ctx.finishDecodes();
    await h.settle();
    // One source for two requests: the second asked for 4 s and waited 0.5 s, and the 0.25 s
    // before it does not count.
    expect(ctx.started.map((s) => s.started)).toEqual([[0, 4.5]]);
  });

  it('stops music without calling onEnded, reports a natural end inside a tick, and gives up on a missing song', async () => {
    const { h, sound, ctx } = setup();
    await preload(h, [MUSIC]);
    let ended = 0;
    sound.playMusic(MUSIC, { loop: false }, () => ended++);
    sound.stopMusic();
    // Gives a wrongly queued callback the chance to run before the count is checked.
    h.frames(1);
    expect([ended, sound.musicPlaying, ctx.started[0].stopped]).toEqual([0, false, true]);

    sound.playMusic(MUSIC, { loop: false }, () => ended++);
    // Plays the part of the browser, which reports a natural end outside any tick. The game's
    // callback therefore waits for the next frame.
    ctx.started[1].onended!();
    expect(ended).toBe(0);
    h.frames(1);
    expect([ended, sound.musicPlaying]).toEqual([1, false]);

    sound.playMusic('sound/none.mp3');
    await h.settle();
    // The missing file starts no source, and the backend no longer claims to play it.
    expect([ctx.started.length, sound.musicPlaying, sound.musicPosition()]).toEqual([2, false, 0]);
  });

  it('decodes a sound the loader holds as plain bytes and leaves those bytes usable', async () => {
    const { h, sound, ctx } = setup();
    // Loaded under this type, the loader keeps the raw bytes and leaves the decoding to the
    // backend.
    await preload(h, [MUSIC], 'arraybuffer');
    sound.playMusic(MUSIC, { startSec: 3 });
    await flush();
    expect(ctx.started.map((s) => s.started)).toEqual([[0, 3]]);
    // The fake empties the buffer it decodes, so a full length of 4 shows that the backend passed
    // on a copy.
    expect(h.loader.getRes<ArrayBuffer>(MUSIC)!.byteLength).toBe(4);
    // Decoded once: the next play starts at once.
    sound.playMusic(MUSIC);
    expect(ctx.started).toHaveLength(2);
  });

  it('repeats effects the asked number of times unless stopped, and releases only effects nobody loaded', async () => {
    const { h, sound, ctx } = setup();
    sound.playSound(CLICK, 3);
    await h.settle();
    // Each end starts the next repeat, so three plays need two restarts, and the third end starts
    // nothing.
    ctx.started[0].onended!();
    ctx.started[1].onended!();
    expect(h.loader.getRes(CLICK)).toBeDefined(); // still playing
    ctx.started[2].onended!();
    expect(ctx.started).toHaveLength(3);
    // Here playSound() itself caused the load, so the effect is released after its last repeat.
    expect(h.loader.getRes(CLICK)).toBeUndefined();

    // An effect still loading when everything is stopped never starts.
    sound.playSound(CLICK, 5);
    sound.stopAllSounds();
    await h.settle();
    expect(ctx.started).toHaveLength(3);

    await preload(h, [CLICK]);
    sound.playSound(CLICK, 2);
    expect(ctx.started).toHaveLength(4);
    sound.stopAllSounds();
    // Stopping fires onended on the fake source, which must not be taken as the cue for the second
    // repeat.
    expect(ctx.started).toHaveLength(4);
    expect(h.loader.getRes(CLICK)).toBeInstanceOf(FakeBuffer); // loaded by the game: kept
  });

  describe('song budget', () => {
    const song = (n: number) => `sound/music_${n + 100}.mp3`;
    const decoded = (h: ReturnType<typeof createHeadlessEngine>, ns: number[]) =>
      ns.filter((n) => h.loader.getRes(song(n)) instanceof FakeBuffer);
    const all = [1, 2, 3, 4, 5, 6, 7];

    function withSongs() {
      const s = setup();
      // The first byte is the length the fake decoder reports; the second makes each file
      // different.
      for (const n of all) s.h.files.addFile(song(n), new Uint8Array([130, n])); // 130 s songs
      return s;
    }

    // Four songs fit. Without music the newest four stay; while song 1 plays it holds one place,
    // which leaves three for 4, 5 and 6.
    it.each([
      { name: 'one after another', play: null, batch: false, kept: [3, 4, 5, 6] },
      { name: 'in one batch', play: null, batch: true, kept: [3, 4, 5, 6] },
      { name: 'while the first plays', play: 1, batch: false, kept: [1, 4, 5, 6] },
    ])('six songs loaded $name leave four decoded, the playing one among them, and effects stay', async ({ play, batch, kept }) => {
      const { h, sound } = withSongs();
      await preload(h, [CLICK]);
      if (batch) {
        expect(await preload(h, [1, 2, 3, 4, 5, 6].map(song))).toEqual([true, []]);
      } else {
        for (const n of [1, 2, 3, 4, 5, 6]) {
          await preload(h, [song(n)]);
          if (n === play) sound.playMusic(song(n));
        }
      }
      expect(decoded(h, all)).toEqual(kept);
      expect(h.loader.getRes(CLICK)).toBeInstanceOf(FakeBuffer);
      expect(sound.musicPlaying).toBe(play !== null);
    });

    it('a dropped song loads again when played and comes in at its place; playing moves a song to the front', async () => {
      const { h, sound, ctx } = withSongs();
      // After this loop songs 3 to 6 are decoded, and song 1 has been dropped.
      for (const n of [1, 2, 3, 4, 5, 6]) await preload(h, [song(n)]);
      ctx.holdDecodes = true;
      sound.playMusic(song(1), { startSec: 20 });
      h.frames(1);
      await flush();
      ctx.run(0.7);
      ctx.finishDecodes();
      await h.settle();
      // Asked for at 20 s and ready 0.7 s later, so it starts at 20.7.
      expect(ctx.started.map((s) => s.started![1])).toEqual([20.7]);
      // Song 1 is back, and 3, the oldest of the rest, has made room for it.
      expect(decoded(h, all)).toEqual([1, 4, 5, 6]);

      // 4 was loaded before 5 and 6, but played after them: 5 goes first.
      sound.playMusic(song(4));
      // Song 4 was still decoded, so its source starts inside the call.
      expect(ctx.started).toHaveLength(2);
      sound.stopMusic();
      ctx.holdDecodes = false;
      await preload(h, [song(2)]);
      // From least to most recently used the order was 5, 6, 1, 4, so loading 2 drops 5.
      expect(decoded(h, all)).toEqual([1, 2, 4, 6]);

      // A song the game released itself frees its place: nothing else has to go.
      h.loader.clearRes(song(2));
      await preload(h, [song(7)]);
      expect(decoded(h, all)).toEqual([1, 4, 6, 7]);
    });

    it('counts songs decoded from bytes the game loaded: their decoded copy goes, the bytes stay', async () => {
      const { h, sound, ctx } = withSongs();
      await preload(h, [1, 2, 3, 4, 5].map(song), 'arraybuffer');
      for (const n of [1, 2, 3, 4, 5]) {
        sound.playMusic(song(n));
        // Lets each decode finish before the next song is asked for, so the songs come in a known
        // order and the fifth pushes out the first.
        await flush();
      }
      expect(ctx.started).toHaveLength(5);
      ctx.holdDecodes = true;
      sound.playMusic(song(2)); // still decoded: starts at once
      sound.playMusic(song(1)); // dropped: decoded again
      expect(ctx.started).toHaveLength(6);
      expect(ctx.pending).toHaveLength(1);
      // Both bytes are still there, so the song can be decoded again without another load.
      expect(h.loader.getRes<ArrayBuffer>(song(1))!.byteLength).toBe(2);
      ctx.finishDecodes();
      await flush();
      expect(ctx.started).toHaveLength(7);
    });
  });

  it('resumes the context on the first gesture; with autoStopMusic it sleeps while hidden and the song goes on from where it was', async () => {
    const h = createHeadlessEngine();
    h.files.addFile(MUSIC, new Uint8Array([10]));
    const sound = new WebAudioSound(h.loader, h.services.defer);
    const ctx = FakeContext.last;
    expect(ctx.state).toBe('suspended');
    doc.dispatchEvent(new Event('pointerdown'));
    expect(ctx.state).toBe('running');
    // Removes the source played by the gesture, so the count at the end covers just the song.
    ctx.started.length = 0;
    await preload(h, [MUSIC]);
    sound.playMusic(MUSIC, { startSec: 1 });
    ctx.run(2);
    sound.setPageVisible(false);
    // Hiding the page changes nothing as long as autoStopMusic is off.
    expect(ctx.state).toBe('running');
    sound.autoStopMusic = true;
    sound.setPageVisible(false);
    expect([ctx.state, sound.musicPlaying]).toEqual(['suspended', false]);
    // Has no effect on the sleeping context, so the position stays at 1 + 2 = 3.
    ctx.run(30);
    expect(sound.musicPosition()).toBeCloseTo(3);
    sound.setPageVisible(true);
    ctx.run(1);
    // Still a single source: waking the context carries the old one on instead of starting the
    // song anew.
    expect([ctx.state, sound.musicPlaying, ctx.started.length]).toEqual(['running', true, 1]);
    expect(sound.musicPosition()).toBeCloseTo(4);
  });
});
