import type { LoaderService, MusicOptions, SoundService } from '../services';

interface MusicChannel {
  url: string;
  startSec: number;
  loop: boolean;
  volume: number;
  onEnded?: () => void;
  source: AudioBufferSourceNode | null;
  gain: GainNode | null;
  /** Context time at which the source started (offset startSec). */
  startedAt: number;
  duration: number;
}

/**
 * Web Audio backend: one music channel (a buffer source through its own gain) and effects.
 * Bytes come from the loader (sounds are cached as bytes); decoded buffers are cached by
 * path. The context starts suspended in most browsers and is resumed on the first gesture.
 */
export class WebAudioSound implements SoundService {
  autoReleaseSound = true;
  autoStopMusic = false;
  private readonly ctx: AudioContext | null;
  private readonly decoded = new Map<string, AudioBuffer>();
  private readonly decoding = new Map<string, Promise<AudioBuffer>>();
  private readonly effects = new Set<AudioBufferSourceNode>();
  private readonly effectUses = new Map<string, number>();
  private readonly effectGain: GainNode | null;
  private music: MusicChannel | null = null;
  private _musicVolume = 1;
  private _soundVolume = 1;
  private suspendedForHide = false;

  constructor(private readonly loader: LoaderService, private readonly defer: (fn: () => void) => void,
    private readonly log: (...args: unknown[]) => void = () => {}) {
    const Ctor = globalThis.AudioContext
      ?? (globalThis as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    this.ctx = Ctor ? new Ctor() : null;
    if (this.ctx) {
      this.effectGain = this.ctx.createGain();
      this.effectGain.connect(this.ctx.destination);
      this.installUnlock();
    } else {
      this.effectGain = null;
    }
  }

  get context(): AudioContext | null {
    return this.ctx;
  }

  playMusic(url: string, options?: MusicOptions, onEnded?: () => void): void {
    this.stopMusic();
    const channel: MusicChannel = {
      url, startSec: Math.max(0, options?.startSec ?? 0), loop: options?.loop ?? true,
      volume: options?.volume ?? 1, onEnded, source: null, gain: null, startedAt: 0, duration: 0,
    };
    this.music = channel;
    this.buffer(url).then((buf) => {
      if (this.music !== channel || !this.ctx) return;
      this.startMusic(channel, buf);
    }, (err) => {
      this.log('sound: cannot play music', url, err);
      if (this.music === channel) this.music = null;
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
    if (!m || !this.ctx) return 0;
    if (!m.source) return m.startSec;
    const pos = m.startSec + (this.ctx.currentTime - m.startedAt);
    if (m.duration <= 0) return pos;
    return m.loop ? pos % m.duration : Math.min(pos, m.duration);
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
    this.buffer(url).then((buf) => this.startEffect(url, buf, loops), (err) => {
      this.log('sound: cannot play', url, err);
      this.releaseUse(url);
    });
  }

  stopAllSounds(): void {
    for (const s of [...this.effects]) {
      this.halted.add(s);
      try {
        s.stop();
      } catch {
        // already stopped
      }
    }
  }

  /** Page visibility: with autoStopMusic the whole context sleeps while hidden and resumes after. */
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

  private startMusic(m: MusicChannel, buf: AudioBuffer): void {
    const ctx = this.ctx!;
    const source = ctx.createBufferSource();
    source.buffer = buf;
    source.loop = m.loop;
    const gain = ctx.createGain();
    gain.gain.value = this._musicVolume * m.volume;
    source.connect(gain).connect(ctx.destination);
    const offset = m.loop ? m.startSec % buf.duration : Math.min(m.startSec, buf.duration);
    m.source = source;
    m.gain = gain;
    m.duration = buf.duration;
    m.startSec = offset;
    m.startedAt = ctx.currentTime;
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
    if (this.autoReleaseSound) this.decoded.delete(url);
  }

  /** The decoded buffer of a path: cached, or loaded through the loader and decoded. */
  private buffer(url: string): Promise<AudioBuffer> {
    const cached = this.decoded.get(url);
    if (cached) return Promise.resolve(cached);
    const pending = this.decoding.get(url);
    if (pending) return pending;
    const p = this.bytes(url)
      // decodeAudioData detaches its input; decode a copy so the loader's cache stays usable.
      .then((bytes) => this.ctx!.decodeAudioData(bytes.slice(0)))
      .then((buf) => {
        this.decoded.set(url, buf);
        return buf;
      })
      .finally(() => this.decoding.delete(url));
    this.decoding.set(url, p);
    return p;
  }

  private bytes(url: string): Promise<ArrayBuffer> {
    const have = this.loader.getRes<ArrayBuffer>(url);
    if (have instanceof ArrayBuffer) return Promise.resolve(have);
    return new Promise((resolve, reject) => {
      this.loader.load([{ url, type: 'sound' }], (ok) => {
        const got = this.loader.getRes<ArrayBuffer>(url);
        if (ok && got instanceof ArrayBuffer) resolve(got);
        else reject(new Error('sound not loaded: ' + url));
      });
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
