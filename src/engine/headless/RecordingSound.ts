import { audioDuration } from '../AudioDuration';
import { normalizePath } from '../Loader';
import type { Clock, LoaderService, MusicOptions, SoundService } from '../services';
import { SongBudget } from '../SongBudget';

export type SoundRecord =
  | { kind: 'playMusic'; time: number; url: string; startSec: number; loop: boolean; volume: number }
  | { kind: 'stopMusic'; time: number; url: string; position: number }
  | { kind: 'musicEnded'; time: number; url: string }
  | { kind: 'pauseMusic'; time: number; url: string; position: number }
  | { kind: 'resumeMusic'; time: number; url: string; position: number }
  | { kind: 'musicVolume'; time: number; volume: number }
  | { kind: 'soundVolume'; time: number; volume: number }
  | { kind: 'playSound'; time: number; url: string; loops: number }
  | { kind: 'stopAllSounds'; time: number };

interface Music {
  url: string;
  startSec: number;
  loop: boolean;
  volume: number;
  /** Clock time the position was last anchored at (start or resume). */
  anchorTime: number;
  /** Position in seconds at anchorTime. */
  anchorPos: number;
  paused: boolean;
  onEnded?: () => void;
}

/**
 * Silent sound backend for Node that records every call. The music position follows the
 * manual clock; a song with a known duration (setDuration, or the lookup installed by the
 * harness) loops or ends like the real channel. With a loader it keeps songs under the same
 * budget as the browser backend (it holds bytes, not samples, but drops the same songs), and
 * loads a dropped song again when it is played.
 */
export class RecordingSound implements SoundService {
  readonly records: SoundRecord[] = [];
  autoReleaseSound = true;
  autoStopMusic = false;
  private music: Music | null = null;
  private _musicVolume = 1;
  private _soundVolume = 1;
  private readonly durations = new Map<string, number>();
  private pageVisible = true;
  /** The output latency this backend pretends the device has, seconds. */
  outputLatency = 0;
  /** False: a player that reports no position, as some hosts' audio players. */
  reportsTime = true;
  /** Finds a song's length in seconds when none was set by hand. */
  durationLookup: ((url: string) => number | undefined) | null = null;
  readonly songs = new SongBudget({
    holds: (url) => this.holds(url),
    pinned: (url) => this.music !== null && normalizePath(this.music.url) === url,
    drop: (url) => {
      this.dropped.add(url);
      this.loader?.clearRes(url);
    },
  });
  /** Byte buffers this backend's parser handed to the loader. */
  private readonly ours = new WeakSet<ArrayBuffer>();
  private readonly arriving = new Set<string>();
  /** Songs the budget dropped: played again, they are loaded again. */
  private readonly dropped = new Set<string>();

  constructor(private readonly clock: Clock, private readonly defer: (fn: () => void) => void,
    private readonly loader: LoaderService | null = null) {
    loader?.registerParser('sound', (data, ctx) => {
      this.ours.add(data);
      this.countOnArrival(ctx.url, data);
      return data;
    });
  }

  playMusic(url: string, options?: MusicOptions, onEnded?: () => void): void {
    const now = this.clock.now();
    const startSec = Math.max(0, options?.startSec ?? 0);
    const loop = options?.loop ?? true;
    const volume = options?.volume ?? 1;
    this.music = {
      url, startSec, loop, volume, anchorTime: now, anchorPos: startSec,
      paused: this.autoStopMusic && !this.pageVisible, onEnded,
    };
    this.records.push({ kind: 'playMusic', time: now, url, startSec, loop, volume });
    this.songs.played(url);
    const key = normalizePath(url);
    // As in the browser, a dropped song comes back through the loader (its length with it).
    if (this.loader && this.dropped.has(key) && this.loader.getRes(key) === undefined) {
      this.loader.load([{ url: key, type: 'sound' }]);
    }
  }

  stopMusic(): void {
    const m = this.music;
    if (!m) return;
    this.records.push({ kind: 'stopMusic', time: this.clock.now(), url: m.url, position: this.musicPosition() });
    this.music = null;
  }

  musicPosition(): number {
    const m = this.music;
    if (!m) return 0;
    const raw = m.paused ? m.anchorPos : m.anchorPos + (this.clock.now() - m.anchorTime) / 1000;
    const d = this.duration(m.url);
    if (d === undefined || d <= 0) return raw;
    return m.loop ? raw % d : Math.min(raw, d);
  }

  /**
   * Where the listener hears the music: the position less `outputLatency`. Null while no music
   * plays, while it is paused, and on a player set up to report no time (`reportsTime` false).
   */
  musicHeardPosition(): number | null {
    if (!this.reportsTime || !this.musicPlaying) return null;
    return this.musicPosition() - this.outputLatency;
  }

  get musicPlaying(): boolean {
    return this.music !== null && !this.music.paused;
  }

  /** The current music, or null. */
  get currentMusic(): Readonly<Music> | null {
    return this.music;
  }

  get musicVolume(): number {
    return this._musicVolume;
  }

  set musicVolume(v: number) {
    this._musicVolume = v;
    this.records.push({ kind: 'musicVolume', time: this.clock.now(), volume: v });
  }

  get soundVolume(): number {
    return this._soundVolume;
  }

  set soundVolume(v: number) {
    this._soundVolume = v;
    this.records.push({ kind: 'soundVolume', time: this.clock.now(), volume: v });
  }

  playSound(url: string, loops = 1): void {
    this.records.push({ kind: 'playSound', time: this.clock.now(), url, loops });
  }

  stopAllSounds(): void {
    this.records.push({ kind: 'stopAllSounds', time: this.clock.now() });
  }

  /** Effects played so far, by path. */
  soundsPlayed(): string[] {
    return this.records.flatMap((r) => (r.kind === 'playSound' ? [r.url] : []));
  }

  /** The records of one kind. */
  ofKind<K extends SoundRecord['kind']>(kind: K): Array<Extract<SoundRecord, { kind: K }>> {
    return this.records.filter((r): r is Extract<SoundRecord, { kind: K }> => r.kind === kind);
  }

  setDuration(url: string, seconds: number): void {
    this.durations.set(url, seconds);
  }

  /** Page visibility from the host; pauses engine music while hidden when autoStopMusic is on. */
  setPageVisible(visible: boolean): void {
    this.pageVisible = visible;
    const m = this.music;
    if (!m) return;
    const now = this.clock.now();
    if (!visible && this.autoStopMusic && !m.paused) {
      m.anchorPos = this.musicPosition();
      m.anchorTime = now;
      m.paused = true;
      this.records.push({ kind: 'pauseMusic', time: now, url: m.url, position: m.anchorPos });
    } else if (visible && m.paused) {
      m.anchorTime = now;
      m.paused = false;
      this.records.push({ kind: 'resumeMusic', time: now, url: m.url, position: m.anchorPos });
    }
  }

  /** Per-tick check: a song that does not loop ends when its duration has played. */
  update(now: number): void {
    const m = this.music;
    if (!m || m.loop || m.paused) return;
    const d = this.duration(m.url);
    if (d === undefined) return;
    if (m.anchorPos + (now - m.anchorTime) / 1000 >= d) {
      this.music = null;
      this.records.push({ kind: 'musicEnded', time: now, url: m.url });
      const cb = m.onEnded;
      if (cb) this.defer(cb);
    }
  }

  /** Counted once the loader has cached the bytes, as the browser backend counts its buffers. */
  private countOnArrival(url: string, bytes: ArrayBuffer): void {
    if (this.arriving.has(url)) return;
    this.arriving.add(url);
    this.loader!.load([{ url, type: 'sound' }], () => {
      this.arriving.delete(url);
      if (this.loader!.getRes(url) !== bytes) return;
      this.dropped.delete(url);
      this.songs.loaded(url, audioDuration(bytes) ?? 0);
    });
  }

  private holds(url: string): boolean {
    const v = this.loader?.getRes<unknown>(url);
    return v instanceof ArrayBuffer && this.ours.has(v);
  }

  private duration(url: string): number | undefined {
    return this.durations.get(url) ?? this.durationLookup?.(url);
  }
}
