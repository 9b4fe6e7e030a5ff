import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebAudioSound } from '../../../src/engine/browser/WebAudioSound';
import { createHeadlessEngine } from '../../../src/engine/headless/HeadlessEngine';

// A small stand-in for the Web Audio graph: enough to see what the backend starts, where and how loud.
class FakeNode {
  outputs: unknown[] = [];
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
class FakeSource extends FakeNode {
  buffer: { duration: number } | null = null;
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
    this.onended?.();
  }
}
class FakeContext {
  static last: FakeContext;
  currentTime = 0;
  state: 'suspended' | 'running' = 'suspended';
  destination = { name: 'out' };
  started: FakeSource[] = [];
  decoded = 0;
  constructor() {
    FakeContext.last = this;
  }
  createGain() {
    return new FakeGain();
  }
  createBufferSource() {
    return new FakeSource(this);
  }
  createBuffer() {
    return { duration: 0 };
  }
  decodeAudioData(bytes: ArrayBuffer): Promise<{ duration: number }> {
    this.decoded++;
    // Real browsers detach the buffer they decode.
    structuredClone(bytes, { transfer: [bytes] });
    return Promise.resolve({ duration: 10 });
  }
  resume() {
    this.state = 'running';
    return Promise.resolve();
  }
  suspend() {
    this.state = 'suspended';
    return Promise.resolve();
  }
  addEventListener() {}
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('WebAudioSound', () => {
  let doc: EventTarget;
  beforeEach(() => {
    doc = new EventTarget();
    vi.stubGlobal('AudioContext', FakeContext);
    vi.stubGlobal('document', doc);
  });
  afterEach(() => vi.unstubAllGlobals());

  async function setup() {
    const h = createHeadlessEngine();
    h.files.addFile('sound/music_1.mp3', new Uint8Array(64));
    h.files.addFile('sound/click.wav', new Uint8Array(32));
    const sound = new WebAudioSound(h.loader, h.services.defer);
    return { h, sound, ctx: FakeContext.last };
  }

  /** Lets a load complete in a tick and the decode promise settle. */
  async function pump(h: ReturnType<typeof createHeadlessEngine>) {
    h.frames(1);
    await flush();
  }

  it('plays music from its start position at the right volume and reports the position from the context', async () => {
    const { h, sound, ctx } = await setup();
    sound.musicVolume = 0.5;
    sound.playMusic('sound/music_1.mp3', { startSec: 12.5, volume: 0.8 });
    expect(sound.musicPlaying).toBe(true);
    expect(sound.musicPosition()).toBe(12.5); // still decoding
    await pump(h);
    const src = ctx.started[0];
    expect(src.started).toEqual([0, 2.5]); // wrapped into the 10 s buffer
    expect(src.loop).toBe(true);
    const gain = src.outputs[0] as FakeGain;
    expect(gain.gain.value).toBeCloseTo(0.4);
    ctx.currentTime += 3;
    expect(sound.musicPosition()).toBeCloseTo(5.5);
    sound.musicVolume = 0;
    expect(gain.gain.value).toBe(0);
    // The loader's copy survives decoding: a second play decodes again from the cache.
    expect(h.loader.getRes<ArrayBuffer>('sound/music_1.mp3')!.byteLength).toBe(64);
  });

  it('stops music without calling onEnded, and reports a natural end inside a tick', async () => {
    const { h, sound, ctx } = await setup();
    let ended = 0;
    sound.playMusic('sound/music_1.mp3', { loop: false }, () => ended++);
    await pump(h);
    sound.stopMusic();
    h.frames(1);
    expect([ended, sound.musicPlaying, ctx.started[0].stopped]).toEqual([0, false, true]);

    sound.playMusic('sound/music_1.mp3', { loop: false }, () => ended++);
    await flush();
    ctx.started[1].onended!();
    expect(ended).toBe(0);
    h.frames(1);
    expect([ended, sound.musicPlaying]).toEqual([1, false]);
  });

  it('starts only the latest music when a second request overtakes the first decode', async () => {
    const { h, sound, ctx } = await setup();
    sound.playMusic('sound/music_1.mp3', { startSec: 1 });
    sound.playMusic('sound/music_1.mp3', { startSec: 4 });
    await pump(h);
    expect(ctx.started.map((s) => s.started)).toEqual([[0, 4]]);
  });

  it('repeats effects the asked number of times unless stopped', async () => {
    const { h, sound, ctx } = await setup();
    sound.playSound('sound/click.wav', 3);
    await pump(h);
    ctx.started[0].onended!();
    ctx.started[1].onended!();
    ctx.started[2].onended!();
    expect(ctx.started).toHaveLength(3);
    sound.playSound('sound/click.wav', 5);
    await flush();
    sound.stopAllSounds();
    expect(ctx.started).toHaveLength(4);
  });

  it('resumes the context on the first gesture and sleeps while hidden with autoStopMusic', async () => {
    const { ctx, sound } = await setup();
    expect(ctx.state).toBe('suspended');
    doc.dispatchEvent(new Event('pointerdown'));
    expect(ctx.state).toBe('running');
    sound.setPageVisible(false);
    expect(ctx.state).toBe('running');
    sound.autoStopMusic = true;
    sound.setPageVisible(false);
    expect(ctx.state).toBe('suspended');
    sound.setPageVisible(true);
    expect(ctx.state).toBe('running');
  });
});
