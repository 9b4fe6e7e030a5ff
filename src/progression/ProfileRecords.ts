/** One item of the star text: position, then the best stars (0 to 3) of simple, hard and hell. */
const STAR_ITEM = /^(\d+)_([0-3])_([0-3])_([0-3])$/;
/** One item of the mode text: position, then the hard and hell flags. */
const RANK_ITEM = /^(\d+)_([01])_([01])$/;

/** The records read back from a stored text, and which items had to be left at their default. */
export interface ReadRecords {
  rows: number[][];
  /** Indexes of the items that did not read; those rows hold the default. */
  unreadable: number[];
}

/**
 * The stored star and mode records. Every item is read on its own, so one damaged item costs
 * that song its record and no other song loses anything.
 */
export class ProfileRecords {
  /** Star records: `starData[i]` is [simple, hard, hell] of the song at position i + 1. */
  static readStars(text: string): ReadRecords {
    return ProfileRecords.read(text, STAR_ITEM, () => [0, 0, 0], (m) => [Number(m[2]), Number(m[3]), Number(m[4])]);
  }

  /** Mode records: element 0 is the position (never 0: simple is always open), then the two flags. */
  static readRanks(text: string): ReadRecords {
    return ProfileRecords.read(text, RANK_ITEM, (i) => [i + 1, 0, 0],
      (m, i) => [Number(m[1]) || i + 1, Number(m[2]), Number(m[3])]);
  }

  static starText(rows: readonly number[][]): string {
    return rows.map((e, i) => [i + 1, e[0], e[1], e[2]].join('_')).join(',');
  }

  static rankText(rows: readonly number[][]): string {
    return rows.map((e, i) => [i + 1, e[1], e[2]].join('_')).join(',');
  }

  /** The total the star records give: the best stars of the first `songs` songs in every mode. */
  static starTotal(rows: readonly number[][], songs: number): number {
    let sum = 0;
    const n = Math.min(rows.length, songs);
    for (let i = 0; i < n; i++) sum += rows[i][0] + rows[i][1] + rows[i][2];
    return sum;
  }

  private static read(text: string, item: RegExp, fresh: (i: number) => number[],
    decode: (m: RegExpExecArray, i: number) => number[]): ReadRecords {
    const rows: number[][] = [];
    const unreadable: number[] = [];
    const items = text.split(',');
    for (let i = 0; i < items.length; i++) {
      const m = item.exec(items[i]);
      if (m) {
        rows.push(decode(m, i));
      } else {
        rows.push(fresh(i));
        unreadable.push(i);
      }
    }
    return { rows, unreadable };
  }
}
