// Reads the member names of a JSON text's top-level object in file order. JSON.parse cannot tell
// us that: it reorders whole-number keys and silently keeps the last of two equal keys.

/** Top-level keys in file order, duplicates kept; throws on text that is not a JSON object. */
export function topLevelKeys(text: string): string[] {
  let i = 0;
  const ws = (): void => { while (i < text.length && /\s/.test(text[i])) i++; };
  const readString = (): string => {
    const start = i;
    if (text[i] !== '"') throw new Error(`expected a string at ${i}`);
    i++;
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    if (i >= text.length) throw new Error('unterminated string');
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const skipValue = (): void => {
    let depth = 0;
    while (i < text.length) {
      const c = text[i];
      if (c === '"') { readString(); continue; }
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        if (depth === 0) return;
        depth--;
      } else if (c === ',' && depth === 0) return;
      i++;
    }
  };
  const keys: string[] = [];
  ws();
  if (text[i] !== '{') throw new Error('not a JSON object');
  i++;
  ws();
  if (text[i] === '}') return keys;
  for (;;) {
    ws();
    keys.push(readString());
    ws();
    if (text[i] !== ':') throw new Error(`expected ":" at ${i}`);
    i++;
    skipValue();
    if (text[i] === ',') { i++; continue; }
    if (text[i] === '}') return keys;
    throw new Error(`unexpected end of object at ${i}`);
  }
}

const WHOLE = /^(0|[1-9][0-9]*)$/;

/** Whether a key is a whole number in the sense of the game's walking order. */
export function isWholeKey(key: string): boolean {
  return WHOLE.test(key);
}

/** The order the game walks a table in: whole-number keys ascending, then the rest in file order. */
export function walkOrder(fileKeys: string[]): string[] {
  const whole = fileKeys.filter(isWholeKey).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...fileKeys.filter((k) => !isWholeKey(k))];
}
