import { normalizePath } from './Loader';

/**
 * Decoded songs a sound backend keeps at most, by default: the one playing and the one about to
 * play or being previewed. A decoded 100 s stereo song is 35 to 40 MB of float samples (at the
 * context's rate); two of them stay well inside what a mini-game host or a low-end phone's web
 * view allows a whole game. The game sets its own figure from its settings (`songsKept`).
 */
export const SONGS_KEPT = 2;

/** Sounds at least this long (seconds) count as songs. Effects are far shorter and tiny: never dropped. */
export const SONG_MIN_SECONDS = 5;

/** What the budget asks of the sound backend that owns it. */
export interface SongBudgetHost {
  /** Whether the loader still holds this backend's copy of the song. */
  holds(url: string): boolean;
  /** Whether the song may not go now (it is the music playing or about to start). */
  pinned(url: string): boolean;
  /** Lets go of the song, so a later request loads it again. */
  drop(url: string): void;
}

/**
 * Least recently used set of loaded songs. A song enters once its load has finished and moves
 * to the front when it is loaded or played again; past the limit the oldest song that is not
 * pinned is dropped. A backend that decodes calls `admit` before it starts a decode, so that the
 * limit holds while the new song is being decoded too.
 */
export class SongBudget {
  /** Oldest first. */
  private readonly order = new Set<string>();
  /** Songs admitted for decoding and not yet counted: they already take their place. */
  private readonly incoming = new Set<string>();
  private _limit: number;

  constructor(private readonly host: SongBudgetHost, limit = SONGS_KEPT) {
    this._limit = SongBudget.clampLimit(limit);
  }

  /** Songs kept at most; at least one (the song playing). Lowering it drops songs at once. */
  get limit(): number {
    return this._limit;
  }

  set limit(n: number) {
    this._limit = SongBudget.clampLimit(n);
    this.trim(this._limit);
  }

  /** A sound finished loading (or decoding); only songs are counted. */
  loaded(url: string, seconds: number): void {
    const key = normalizePath(url);
    this.incoming.delete(key);
    if (!(seconds >= SONG_MIN_SECONDS)) return;
    this.touch(key);
  }

  /**
   * A song is about to be decoded: drop the oldest unpinned others until it fits beside them; it
   * holds its place until `loaded` or `abandoned`. Returns false when it cannot fit (every other
   * song is pinned); the decode goes ahead regardless, since the game asked for the song.
   */
  admit(url: string): boolean {
    const key = normalizePath(url);
    this.order.delete(key);
    this.incoming.add(key);
    this.trim(this._limit);
    return this.size() <= this._limit;
  }

  /** An admitted song will not be counted (its decode failed, or the game let go of it first). */
  abandoned(url: string): void {
    if (this.incoming.delete(normalizePath(url))) this.trim(this._limit);
  }

  /** A sound was asked to play: a counted song becomes the most recent. */
  played(url: string): void {
    const key = normalizePath(url);
    if (this.order.has(key)) this.touch(key);
  }

  /** Songs counted now, oldest first. */
  songs(): string[] {
    return [...this.order];
  }

  private touch(key: string): void {
    this.order.delete(key);
    this.order.add(key);
    this.trim(this._limit);
  }

  private size(): number {
    return this.order.size + this.incoming.size;
  }

  private trim(max: number): void {
    // Songs the game released itself no longer take a place.
    for (const url of this.order) if (!this.host.holds(url)) this.order.delete(url);
    for (const url of this.order) {
      if (this.size() <= max) return;
      if (this.host.pinned(url)) continue;
      this.order.delete(url);
      this.host.drop(url);
    }
  }

  private static clampLimit(n: number): number {
    return Number.isFinite(n) ? Math.max(1, Math.floor(n)) : SONGS_KEPT;
  }
}
