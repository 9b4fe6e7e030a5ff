import { normalizePath } from '../Loader';
import type { LoaderService, MusicOptions, ParseContext, SoundService } from '../services';
import { SongBudget } from '../SongBudget';

interface MusicChannel {
  url: string;
  /** Position asked for, in seconds, at `requestedAt`. */
  startSec: number;
  loop: boolean;
  volume: number;
  onEnded?: () => void;
  source: AudioBufferSourceNode | null;
  gain: GainNode | null;
  /**
   * Context time of the request. The song's position runs from here even while its buffer is
   * still being fetched, so a late start picks up where the song should already be.
   */
  requestedAt: number;
  /** Length of the buffer in seconds; 0 until it is known. */
  duration: number;
}

type BufferDone = (buf: AudioBuffer | null, err?: unknown) => void;

/**
 * Web Audio backend: one music channel (a buffer source through its own gain) and effects.
 * Sounds are decoded when the loader loads them, so a loaded path starts at once; a path that
 * is not loaded yet is loaded first. Decoded songs are large, so only the few used last stay
 * loaded (SongBudget); a dropped song is loaded and decoded again when asked for. The context
 * starts suspended in most browsers and is resumed on the first gesture.
 */
export class WebAudioSound implements SoundService {
  autoReleaseSound = true;
  autoStopMusic = false;
  private readonly ctx: AudioContext | null;
  /** Buffers this backend decoded for the loader's 'sound' kind. */
  private readonly ours = new WeakSet<object>();
  /** Sounds the loader holds as raw bytes (loaded as another kind): decoded here, keyed by those bytes. */
  private readonly fromBytes = new WeakMap<ArrayBuffer, AudioBuffer>();
  private readonly decodingBytes = new WeakMap<ArrayBuffer, BufferDone[]>();
  /** Paths decoded by the parser whose buffer has not reached the loader's cache yet. */
  private readonly arriving = new Set<string>();
  readonly songs = new SongBudget({
    holds: (url) => this.readyBuffer(url) !== null,
    pinned: (url) => this.music !== null && normalizePath(this.music.url) === url,
    drop: (url) => this.dropDecoded(url),
  });
  /** Effect paths that only this backend loaded; released after their last play. */
  private readonly selfLoaded = new Set<string>();
  private readonly effects = new Set<AudioBufferSourceNode>();
  private readonly effectUses = new Map<string, number>();
  private readonly effectGain: GainNode | null;
  /** Bumped by stopAllSounds: effects still loading from before it do not start. */
  private effectEpoch = 0;
  private music: MusicChannel | null = null;
  private _musicVolume = 1;
  private _soundVolume = 1;
  private suspendedForHide = false;
  /** performance.now() at the start of the current engine tick; null before the first. */
  private tickAt: number | null = null;

  constructor(private readonly loader: LoaderService, private readonly defer: (fn: () => void) => void,
    private readonly log: (...args: unknown[]) => void = () => {}) {
    const Ctor = globalThis.AudioContext
      ?? (globalThis as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    this.ctx = Ctor ? new Ctor() : null;
    if (this.ctx) {
      this.effectGain = this.ctx.createGain();
      this.effectGain.connect(this.ctx.destination);
      this.installUnlock();
      // Decoding a song takes a good part of a second: do it while the run loads, not when it starts.
      loader.registerParser('sound', (data, ctx) => this.decodeForLoader(data, ctx));
    } else {
      this.effectGain = null;
    }
  }

  get context(): AudioContext | null {
    return this.ctx;
  }

  playMusic(url: string, options?: MusicOptions, onEnded?: () => void): void {
    this.stopMusic();
    const ctx = this.ctx;
    if (!ctx) return;
    const channel: MusicChannel = {
      url, startSec: Math.max(0, options?.startSec ?? 0), loop: options?.loop ?? true,
      volume: options?.volume ?? 1, onEnded, source: null, gain: null, requestedAt: ctx.currentTime, duration: 0,
    };
    this.music = channel;
    this.songs.played(url);
    const ready = this.readyBuffer(url);
    if (ready) {
      this.startMusic(channel, ready);
      return;
    }
    this.withBuffer(url, (buf, err) => {
      // A stop or a newer song while this one loaded cancels it.
      if (this.music !== channel) return;
      if (buf) {
        this.startMusic(channel, buf);
        return;
      }
      this.log('sound: cannot play music', url, err);
      this.music = null;
    });
  }

  stopMusic(): void {
    const m = this.music;
    this.music = null;
    if (!m?.source) return;
    m.source.onended = null;
    try {
      m.source.stop();
    } catch {
      // already stopped
    }
    m.source.disconnect();
    m.gain?.disconnect();
  }

  musicPosition(): number {
    const m = this.music;
    return m && this.ctx ? this.positionOf(m) : 0;
  }

  musicHeardPosition(): number | null {
    const m = this.music;
    const ctx = this.ctx;
    // A suspended context's clock stands still: it says nothing about where a run should be.
    if (!m?.source || !ctx || ctx.state !== 'running') return null;
    const pos = m.startSec + this.heardContextTime(ctx) - m.requestedAt;
    if (m.duration <= 0 || pos < 0) return pos;
    return m.loop ? pos % m.duration : Math.min(pos, m.duration);
  }

  /**
   * The engine starts a tick: heard positions read during it are carried to this moment, the one
   * the tick's frame duration is measured at, so work done earlier or later in the tick adds no jitter.
   */
  markTick(): void {
    this.tickAt = performance.now();
  }

  /**
   * Where the output timestamp tells it, how far the heard sample trails the scheduled one (the
   * latency the run is kept to); otherwise the latencies the context reports.
   */
  get outputLatency(): number {
    const ctx = this.ctx;
    if (!ctx) return 0;
    const heard = ctx.state === 'running' ? this.outputTimestampTime(ctx) : null;
    if (heard !== null && ctx.currentTime - heard > 0) return ctx.currentTime - heard;
    return this.reportedLatency(ctx);
  }

  private reportedLatency(ctx: AudioContext): number {
    const base = Number.isFinite(ctx.baseLatency) ? ctx.baseLatency : 0;
    const out = Number.isFinite(ctx.outputLatency) ? ctx.outputLatency : 0;
    return Math.max(0, base + out);
  }

  /**
   * Context time of the sample the listener hears now. The output timestamp tells which sample
   * the device puts out and when; carried to the start of the tick it moves smoothly, where
   * `currentTime` steps a render block at a time. Without it, the scheduled time less the
   * reported latency.
   */
  private heardContextTime(ctx: AudioContext): number {
    return this.outputTimestampTime(ctx) ?? ctx.currentTime - this.reportedLatency(ctx);
  }

  /** The output timestamp carried to the start of the tick; null where the browser has none yet. */
  private outputTimestampTime(ctx: AudioContext): number | null {
    const ts = typeof ctx.getOutputTimestamp === 'function' ? ctx.getOutputTimestamp() : null;
    if (ts && typeof ts.contextTime === 'number' && typeof ts.performanceTime === 'number' && ts.performanceTime > 0) {
      return ts.contextTime + ((this.tickAt ?? performance.now()) - ts.performanceTime) / 1000;
    }
    return null;
  }

  get musicPlaying(): boolean {
    return this.music !== null && !this.suspendedForHide;
  }

  get musicVolume(): number {
    return this._musicVolume;
  }

  set musicVolume(v: number) {
    this._musicVolume = v;
    const m = this.music;
    if (m?.gain) m.gain.gain.value = v * m.volume;
  }

  get soundVolume(): number {
    return this._soundVolume;
  }

  set soundVolume(v: number) {
    this._soundVolume = v;
    if (this.effectGain) this.effectGain.gain.value = v;
  }

  /** Plays an effect `loops` times; 0 loops it until stopAllSounds. */
  playSound(url: string, loops = 1): void {
    if (!this.ctx) return;
    this.effectUses.set(url, (this.effectUses.get(url) ?? 0) + 1);
    const ready = this.readyBuffer(url);
    if (ready) {
      this.startEffect(url, ready, loops);
      return;
    }
    if (this.loader.getRes(url) === undefined) this.selfLoaded.add(url);
    const epoch = this.effectEpoch;
    this.withBuffer(url, (buf, err) => {
      if (buf && epoch === this.effectEpoch) {
        this.startEffect(url, buf, loops);
        return;
      }
      if (!buf) this.log('sound: cannot play', url, err);
      this.releaseUse(url);
    });
  }

  stopAllSounds(): void {
    this.effectEpoch++;
    for (const s of [...this.effects]) {
      this.halted.add(s);
      try {
        s.stop();
      } catch {
        // already stopped
      }
    }
  }

  /**
   * Page visibility: with autoStopMusic the whole context sleeps while hidden and resumes after.
   * Its clock stands still meanwhile, so the music goes on from where it was.
   */
  setPageVisible(visible: boolean): void {
    if (!this.ctx) return;
    if (!visible && this.autoStopMusic && this.ctx.state === 'running') {
      this.suspendedForHide = true;
      void this.ctx.suspend();
    } else if (visible && this.suspendedForHide) {
      this.suspendedForHide = false;
      void this.ctx.resume();
    }
  }

  /** Where the song is on the context clock, wrapped at its end once its length is known. */
  private positionOf(m: MusicChannel): number {
    const pos = m.startSec + Math.max(0, this.ctx!.currentTime - m.requestedAt);
    if (m.duration <= 0) return pos;
    return m.loop ? pos % m.duration : Math.min(pos, m.duration);
  }

  private startMusic(m: MusicChannel, buf: AudioBuffer): void {
    const ctx = this.ctx!;
    const source = ctx.createBufferSource();
    source.buffer = buf;
    source.loop = m.loop;
    const gain = ctx.createGain();
    gain.gain.value = this._musicVolume * m.volume;
    source.connect(gain).connect(ctx.destination);
    m.source = source;
    m.gain = gain;
    m.duration = buf.duration;
    // Any time spent loading is skipped, so the song stays with a clock started beside it.
    const offset = this.positionOf(m);
    source.onended = () => {
      if (this.music !== m) return;
      this.music = null;
      gain.disconnect();
      const cb = m.onEnded;
      if (cb) this.defer(cb);
    };
    source.start(0, offset);
  }

  private startEffect(url: string, buf: AudioBuffer, loops: number): void {
    const ctx = this.ctx!;
    const source = ctx.createBufferSource();
    source.buffer = buf;
    if (loops <= 0) source.loop = true;
    source.connect(this.effectGain!);
    this.effects.add(source);
    let left = loops;
    source.onended = () => {
      this.effects.delete(source);
      source.disconnect();
      left--;
      // Repeats only continue when the effect ended by itself, not through stopAllSounds.
      if (left > 0 && !this.halted.has(source)) this.startEffect(url, buf, left);
      else this.releaseUse(url);
    };
    source.start();
  }

  /** Effects stopped by stopAllSounds: their remaining repeats are dropped. */
  private readonly halted = new WeakSet<AudioBufferSourceNode>();

  private releaseUse(url: string): void {
    const n = (this.effectUses.get(url) ?? 1) - 1;
    if (n > 0) {
      this.effectUses.set(url, n);
      return;
    }
    this.effectUses.delete(url);
    if (!this.autoReleaseSound) return;
    // What the game loaded stays loaded; what only the effect needed goes.
    if (this.selfLoaded.delete(url)) {
      this.loader.clearRes(url);
      return;
    }
    const bytes = this.loader.getRes<unknown>(url);
    if (bytes instanceof ArrayBuffer) this.fromBytes.delete(bytes);
  }

  private decodeForLoader(data: ArrayBuffer, ctx: ParseContext): Promise<AudioBuffer> {
    // decodeAudioData detaches its input; the byte source may still hold the buffer it handed out.
    return this.ctx!.decodeAudioData(data.slice(0)).then((buf) => {
      this.ours.add(buf);
      this.countOnArrival(ctx.url, buf);
      return buf;
    });
  }

  /**
   * The loader caches a parsed value only in the tick after the parser resolves. Joining the load
   * still in flight calls back once the buffer is cached: only then can it be counted, and older
   * songs dropped, without dropping one that is still on its way.
   */
  private countOnArrival(url: string, buf: AudioBuffer): void {
    if (this.arriving.has(url)) return;
    this.arriving.add(url);
    this.loader.load([{ url, type: 'sound' }], () => {
      this.arriving.delete(url);
      if (this.loader.getRes(url) === buf) this.songs.loaded(url, buf.duration);
    });
  }

  private dropDecoded(url: string): void {
    const v = this.loader.getRes<unknown>(url);
    if (typeof v === 'object' && v !== null && this.ours.has(v)) {
      this.loader.clearRes(url);
      return;
    }
    // Bytes the game loaded as another kind stay theirs; only the decoded copy goes.
    if (v instanceof ArrayBuffer) this.fromBytes.delete(v);
  }

  /** The decoded buffer of a path if it can start right now. */
  private readyBuffer(url: string): AudioBuffer | null {
    const v = this.loader.getRes<unknown>(url);
    if (typeof v !== 'object' || v === null) return null;
    if (this.ours.has(v)) return v as AudioBuffer;
    return v instanceof ArrayBuffer ? this.fromBytes.get(v) ?? null : null;
  }

  /** Hands over the decoded buffer of a path, loading it through the loader first if needed. */
  private withBuffer(url: string, done: BufferDone): void {
    const settle = (): void => {
      const ready = this.readyBuffer(url);
      if (ready) {
        done(ready);
        return;
      }
      const v = this.loader.getRes<unknown>(url);
      if (v instanceof ArrayBuffer) this.decodeBytes(url, v, done);
      else done(null, new Error('sound not loaded: ' + url));
    };
    if (this.loader.getRes(url) !== undefined) settle();
    else this.loader.load([{ url, type: 'sound' }], settle);
  }

  private decodeBytes(url: string, bytes: ArrayBuffer, done: BufferDone): void {
    const waiting = this.decodingBytes.get(bytes);
    if (waiting) {
      waiting.push(done);
      return;
    }
    const calls = [done];
    this.decodingBytes.set(bytes, calls);
    // A copy, so the loader's cached bytes stay usable.
    this.ctx!.decodeAudioData(bytes.slice(0)).then((buf) => {
      this.fromBytes.set(bytes, buf);
      if (this.loader.getRes(url) === bytes) this.songs.loaded(url, buf.duration);
      return buf;
    }).then((buf) => {
      this.decodingBytes.delete(bytes);
      for (const c of calls) c(buf);
    }, (err: unknown) => {
      this.decodingBytes.delete(bytes);
      for (const c of calls) c(null, err);
    });
  }

  private installUnlock(): void {
    const ctx = this.ctx!;
    const events = ['pointerdown', 'pointerup', 'touchend', 'mousedown', 'keydown'];
    const unlock = (): void => {
      if (ctx.state === 'suspended' && !this.suspendedForHide) void ctx.resume();
      // A silent one-sample buffer started inside the gesture unlocks older WebKit too.
      const b = ctx.createBuffer(1, 1, 22050);
      const s = ctx.createBufferSource();
      s.buffer = b;
      s.connect(ctx.destination);
      s.start(0);
      if (ctx.state !== 'suspended') for (const e of events) document.removeEventListener(e, unlock, true);
    };
    for (const e of events) document.addEventListener(e, unlock, true);
    ctx.addEventListener?.('statechange', () => {
      if (ctx.state === 'running') for (const e of events) document.removeEventListener(e, unlock, true);
    });
  }
}
