const LEADING_WHOLE = /^\s*[+-]?\d+/;

/**
 * Text encodings of the local storage. A value is decoded by the type of the field's default;
 * anything that does not fit gives `undefined`, so the caller keeps its default and the broken
 * text is left alone until the field is next written.
 */
export class StoredValue {
  /** The leading whole number of a text ("12.7" is 12); undefined when there is none. */
  static wholeNumber(text: string | null | undefined): number | undefined {
    if (text === null || text === undefined) return undefined;
    const m = LEADING_WHOLE.exec(text);
    if (!m) return undefined;
    const n = Number(m[0]);
    return Number.isSafeInteger(n) ? n : undefined;
  }

  static decode<T>(text: string | null | undefined, fallback: T): T | undefined {
    if (text === null || text === undefined || text === '') return undefined;
    if (typeof fallback === 'number') return StoredValue.wholeNumber(text) as T | undefined;
    if (typeof fallback === 'boolean') return (text === 'true') as T;
    if (typeof fallback === 'string') return text as T;
    if (typeof fallback === 'object' && fallback !== null) {
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        return undefined;
      }
      // A list must stay a list and a record a record, or every reader breaks.
      if (Array.isArray(fallback)) return Array.isArray(value) ? (value as T) : undefined;
      return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined;
    }
    return undefined;
  }

  /** Lists and records as JSON text, everything else as its text form. */
  static encode(value: unknown): string {
    return value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
}
