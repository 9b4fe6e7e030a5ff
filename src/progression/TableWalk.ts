import type { Table } from './ConfigRows';

const WHOLE_NUMBER = /^\d+$/;

/**
 * Walks a table in the game's fixed order: whole-number keys first, ascending by value, then
 * every other key in the order the file gave them. JSON.parse already puts canonical index
 * keys first, but not keys such as "007"; sorting here keeps the order whatever the object.
 */
export class TableWalk {
  static keys(table: Table<unknown> | null | undefined): string[] {
    if (!table) return [];
    const all = Object.keys(table);
    const numeric = all.filter((k) => WHOLE_NUMBER.test(k));
    const others = all.filter((k) => !WHOLE_NUMBER.test(k));
    // Array sort is stable, so equal values ("7" and "007") keep their relative order.
    numeric.sort((a, b) => Number(a) - Number(b));
    return [...numeric, ...others];
  }

  static rows<Row>(table: Table<Row> | null | undefined): Row[] {
    if (!table) return [];
    return TableWalk.keys(table).map((k) => table[k]);
  }
}
