import type { LevelRow } from './ConfigRows';
import { REALM_LIST, SongListNames } from './SongListNames';

/**
 * How a song can be had: owned; free (a realm song with rule 0, played without owning it);
 * star (the stars already pay for it); video (rule -1, or stars still short); tier (only an
 * achievement tier grants it).
 */
export type SongUnlockWay = 'owned' | 'free' | 'star' | 'video' | 'tier';

/** The home tabs after "全部", in order. */
const HOME_TABS: readonly string[] = [SongListNames.douyin, SongListNames.dianzi, SongListNames.huayu];

/** What the catalogue queries look at: the songs in ascending ID and the player's standing. */
export interface CatalogView {
  readonly songs: readonly LevelRow[];
  readonly stars: number;
  owns(id: number): boolean;
  /** The unlock rule in the host's column. */
  rule(row: LevelRow): number;
}

/** Catalogue queries behind the profile's song suggestions. No state of their own. */
export class SongCatalog {
  /** Not owned, and waiting for more stars than the player has. */
  static isStarLocked(v: CatalogView, row: LevelRow): boolean {
    const rule = v.rule(row);
    return !v.owns(row.ID) && rule >= 0 && rule > v.stars;
  }

  /** At least two songs are still star-locked. */
  static checkLevel(v: CatalogView): boolean {
    let n = 0;
    for (const row of v.songs) if (SongCatalog.isStarLocked(v, row) && ++n >= 2) return true;
    return false;
  }

  /** The last song the stars already pay for but the player has not unlocked; -1 if none. */
  static hasUnlockSong(v: CatalogView): number {
    for (let i = v.songs.length - 1; i >= 0; i--) {
      const row = v.songs[i];
      const rule = v.rule(row);
      if (!v.owns(row.ID) && rule > 0 && rule <= v.stars) return row.ID;
    }
    return -1;
  }

  static unlockWay(v: CatalogView, row: LevelRow): SongUnlockWay {
    if (v.owns(row.ID)) return 'owned';
    const rule = v.rule(row);
    if (rule === -2) return 'tier';
    if (rule === 0 || rule === -3) return 'free';
    if (rule > 0 && rule <= v.stars) return 'star';
    return 'video';
  }

  /** Home list `tab`: 0 every public song, 1 to 3 "抖音", "电子", "流行"; catalogue order. */
  static homeList(v: CatalogView, tab: number): LevelRow[] {
    if (tab === 0) return v.songs.filter((row) => row.musicList !== REALM_LIST);
    const name = HOME_TABS[tab - 1];
    return name === undefined ? [] : v.songs.filter((row) => row.musicList === name);
  }

  static realmList(v: CatalogView): LevelRow[] {
    return v.songs.filter((row) => row.musicList === REALM_LIST);
  }

  /**
   * The song the push offers at rotation `counter`: among songs not owned, not tier-only and
   * above the stars, in catalogue order, the one at counter mod their count; -1 when none.
   */
  static pushSong(v: CatalogView, counter: number): number {
    const candidates = v.songs.filter((row) => {
      const rule = v.rule(row);
      return !v.owns(row.ID) && rule !== -2 && rule > v.stars;
    });
    if (candidates.length === 0) return -1;
    return candidates[((counter % candidates.length) + candidates.length) % candidates.length].ID;
  }

  /** Catalogue position of a song, -1 when `level` is not a song (no run yet). */
  static indexOf(v: CatalogView, level: number): number {
    return v.songs.findIndex((row) => row.ID === level);
  }

  /** The song after `level`, wrapping, passing over tier-only songs. */
  static nextLevel(v: CatalogView, level: number): number {
    const n = v.songs.length;
    if (n === 0) return level;
    const at = SongCatalog.indexOf(v, level);
    // Without a current song the first song itself is the first candidate.
    const first = at < 0 ? 0 : at + 1;
    for (let k = 0; k < n; k++) {
      const row = v.songs[(first + k) % n];
      if (v.rule(row) !== -2) return row.ID;
    }
    return v.songs[first % n].ID;
  }

  /**
   * The `step`-th suggestion after `level`. `ownedOnly` is the OPPO / vivo / shell way: walk
   * forward through the owned songs. Elsewhere suggestions steer towards star-locked songs
   * while two or more remain.
   */
  static getNextLevel(v: CatalogView, level: number, step: number, ownedOnly: boolean): number {
    const n = v.songs.length;
    if (n === 0) return level;
    const at = SongCatalog.indexOf(v, level);
    const plain = v.songs[(((at + step) % n) + n) % n].ID;
    if (ownedOnly) {
      let met = 0;
      // Each lap meets every owned song once, so step laps are always enough.
      for (let k = 1; k <= n * step; k++) {
        const row = v.songs[(at + k + n) % n];
        if (v.owns(row.ID) && ++met === step) return row.ID;
      }
      return plain;
    }
    if (!SongCatalog.checkLevel(v)) return plain;

    const passable = (row: LevelRow): boolean => !SongCatalog.isStarLocked(v, row) || row.musicList === REALM_LIST;
    let f = -1;
    for (let k = 1; k <= n; k++) {
      const pos = (at + k + n) % n;
      if (!passable(v.songs[pos])) {
        f = pos;
        break;
      }
    }
    if (f < 0) return plain;
    if (step !== 2) return v.songs[f].ID;
    // Every second position from f + 1. With an odd count this reaches every position (f too);
    // with an even one it may only meet passable songs, so stop after one lap of odd steps and
    // keep the first suggestion.
    for (let k = 0; k < n; k++) {
      const row = v.songs[(f + 1 + 2 * k) % n];
      if (!passable(row)) return row.ID;
    }
    return v.songs[f].ID;
  }
}
