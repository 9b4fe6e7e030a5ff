// Collects the characters of every text the game can show: the string literals of the game code
// and the string values of the shipped JSON tables and charts.
import * as fs from 'node:fs';
import * as path from 'node:path';
import ts from 'typescript';

function walkFiles(dir: string, accept: (f: string) => boolean, out: string[]): void {
  if (!fs.existsSync(dir)) return;
  for (const e of fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
    const abs = path.join(dir, e.name);
    if (e.isDirectory()) walkFiles(abs, accept, out);
    else if (accept(e.name)) out.push(abs);
  }
}

/** Texts of the string literals (and template pieces) of one TypeScript source. */
export function literalTexts(source: string, fileName = 'x.ts'): string[] {
  const sf = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const texts: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateHead(node)
      || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) {
      texts.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return texts;
}

function jsonStrings(value: unknown, out: string[]): void {
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) for (const v of value) jsonStrings(v, out);
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      out.push(k);
      jsonStrings(v, out);
    }
  }
}

/** Characters a font must draw: controls and format marks need no glyph. */
export function drawableChars(texts: Iterable<string>): Set<string> {
  const chars = new Set<string>();
  for (const t of texts) for (const ch of t) if (!/[\p{Cc}\p{Cf}\n\r\t]/u.test(ch)) chars.add(ch);
  return chars;
}

/** Every text of the game code under srcDir and of the JSON files under jsonDir. */
export function collectGameTexts(srcDir: string, jsonDir: string): string[] {
  const texts: string[] = [];
  const sources: string[] = [];
  walkFiles(srcDir, (f) => f.endsWith('.ts') && !f.endsWith('.d.ts'), sources);
  for (const f of sources) texts.push(...literalTexts(fs.readFileSync(f, 'utf8'), f));
  const jsons: string[] = [];
  walkFiles(jsonDir, (f) => f.endsWith('.json'), jsons);
  for (const f of jsons) {
    const raw = fs.readFileSync(f, 'utf8');
    // Charts are long lists of numbers; only files with letters beyond ASCII can add characters.
    if (!/[^\x00-\x7f]/.test(raw) && !/"[A-Za-z]/.test(raw)) continue;
    try {
      jsonStrings(JSON.parse(raw), texts);
    } catch {
      texts.push(raw);
    }
  }
  return texts;
}

/**
 * What the font keeps beyond the game's own texts, so numbers, names and messages put together at
 * run time still draw in it: printable ASCII, its full-width forms and the common CJK punctuation.
 * Other characters from outside (a host's advert titles, the promotion list's game names) draw in
 * the labels' fallback system fonts.
 */
export function baseCharset(): string {
  let s = '';
  for (let c = 0x20; c < 0x7f; c++) s += String.fromCharCode(c);
  for (let c = 0xff01; c <= 0xff5e; c++) s += String.fromCharCode(c);
  s += '，。！？、：；“”‘’《》（）【】…—·～￥％＋－×÷＝　「」『』〈〉〔〕〖〗•°℃№←→↑↓★☆○●◎◇◆□■△▲';
  return s;
}
