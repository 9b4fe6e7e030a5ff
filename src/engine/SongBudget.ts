import { normalizePath } from './Loader';

/**
 * Songs a sound backend keeps loaded at most. A decoded 130 s stereo song is about 46 MB of
 * float samples; four of them (the song playing, the next two a run preloads and one preview)
 * is what a phone can spare.
 */
export const SONGS_KEPT = 4;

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
 * pinned is dropped.
 */
export class SongBudget {
  /** Oldest first. */
  private readonly order = new Set<string>();

  constructor(private readonly host: SongBudgetHost, readonly limit = SONGS_KEPT) {}

  /** A sound finished loading (or decoding); only songs are counted. */
  loaded(url: string, seconds: number): void {
    if (!(seconds >= SONG_MIN_SECONDS)) return;
    this.touch(normalizePath(url));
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
    this.trim();
  }

  private trim(): void {
    // Songs the game released itself no longer take a place.
    for (const url of this.order) if (!this.host.holds(url)) this.order.delete(url);
    for (const url of this.order) {
      if (this.order.size <= this.limit) return;
      if (this.host.pinned(url)) continue;
      this.order.delete(url);
      this.host.drop(url);
    }
  }
}
