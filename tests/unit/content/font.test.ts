// The game's font: built into a fresh folder, loadable by the Node canvas, covering the game's
// texts; and the font checker, which must name what the font lacks.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { step as tablesStep } from '../../../tools/content/tables/step';
import { step as fontStep } from '../../../tools/content/font/step';
import { checkFont, sfntOf, uncoveredChars } from '../../../tools/content/font/check';
import { fontCodepoints } from '../../../tools/content/font/cmap';
import { loadSourceTtf } from '../../../tools/content/font/fontSource';
import { collectGameTexts, drawableChars, literalTexts } from '../../../tools/content/font/gameTexts';
import { runContentStep as runStep } from '../../support/contentStep';

const rootDir = path.resolve(__dirname, '../../..');
const srcDir = path.join(rootDir, 'src');
let pkgDir: string;
/** The shipped file as it is, and its tables unpacked. */
let woff2: Buffer;
let ttf: Buffer;
const scratch: string[] = [];

/**
 * Folders are removed after the last test and not after each one, because the built package is
 * shared by the whole file.
 */
function tmp(): string {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'yld-font-'));
  scratch.push(d);
  return d;
}

beforeAll(async () => {
  pkgDir = tmp();
  // The tables come before the font, so that their texts are already in the package when the font
  // step runs.
  await runStep(tablesStep, pkgDir);
  await runStep(fontStep, pkgDir);
  const manifest = JSON.parse(fs.readFileSync(path.join(pkgDir, 'font/font.json'), 'utf8')) as { files: string[] };
  // Takes the first listed file alone; the tests below therefore look at one font file, while the
  // checker is given the whole package.
  woff2 = fs.readFileSync(path.join(pkgDir, manifest.files[0]));
  ttf = await sfntOf(woff2);
});

afterAll(() => {
  for (const d of scratch) fs.rmSync(d, { recursive: true, force: true });
});

describe('game font', () => {
  it('passes the font checker against the game code and tables', async () => {
    expect(await checkFont(pkgDir, srcDir)).toEqual([]);
  });

  it('maps every character of every text in the game code and the shipped tables', () => {
    const texts = collectGameTexts(srcDir, path.join(pkgDir, 'nativescene/native'));
    // The collector must have found the game's texts, not an empty folder.
    expect(texts).toEqual(expect.arrayContaining(['体力不足', '资源加载中，请稍等...']));
    expect(uncoveredChars(texts, [ttf])).toEqual([]);
  });

  it('writes a WOFF2 manifest the UI can load', () => {
    const manifest = JSON.parse(fs.readFileSync(path.join(pkgDir, 'font/font.json'), 'utf8')) as { family: string; files: string[]; format: string };
    expect(manifest.family).toBe('ZCOOL KuaiLe');
    expect(manifest.format).toBe('woff2');
    expect(manifest.files.every((f) => f.startsWith('font/') && f.endsWith('.woff2'))).toBe(true);
    // The first four bytes of a WOFF2 file are its signature, and 0x00010000 opens a font with
    // TrueType outlines, so this also shows that the unpacking gave a plain font.
    expect(woff2.toString('latin1', 0, 4)).toBe('wOF2');
    expect(ttf.readUInt32BE(0)).toBe(0x00010000);
  });

  it('covers a sample of the game texts, ASCII and common characters', () => {
    const sample = [
      '跃律岛', '资源加载中，请稍等...', '加载失败，请确保网络正常，退出游戏重试', '体力不足', '音符不够哦！继续努力吧！',
      '恭喜获得喵呜皮肤，解锁秘境活动', '欢迎来到 跃律岛！', '全神贯注，快速反应，才能胜利哦！', '滑动屏幕开始游戏',
      '看视频复活', '不了谢谢', '已经没有抽奖卷了', '录屏小于3S，分享失败', '请先领取上一等级的奖励哦', '残忍拒绝',
      '“喵呜”', '《霓虹脉冲》', 'x12 解锁', '36小时', 'ABCXYZ abcxyz 0123456789 +-/%:',
      '！＠＃１２３ＡＢＣ（）【】', '~`^_|\\{}[]<>=&*$#@"\'',
    ];
    expect(uncoveredChars(sample, [ttf])).toEqual([]);
  });

  it('leaves out the source font\'s characters that no game text uses, and stays small', async () => {
    const source = fontCodepoints(await loadSourceTtf(path.join(pkgDir, '.cache', 'font')));
    const game = drawableChars(collectGameTexts(srcDir, path.join(pkgDir, 'nativescene/native')));
    const shipped = fontCodepoints(ttf);
    // Limited to the main block of Chinese characters, since the font also carries a base set of
    // characters that need not occur in a game text.
    const unused = [...source].filter((c) => c >= 0x4e00 && c <= 0x9fff && !game.has(String.fromCodePoint(c)));
    // Makes the next check meaningful: were the source hardly larger than the game's needs, an
    // empty list of extras would say little.
    expect(unused.length).toBeGreaterThan(1000);
    expect(unused.filter((c) => shipped.has(c))).toEqual([]);
    // The game's own characters and the base set, not thousands more.
    expect(shipped.size).toBeLessThan(game.size + 400);
    expect(woff2.length).toBeLessThan(150_000);
  });

  it('registers the shipped WOFF2 in the Node canvas and draws Chinese text', () => {
    // register returns null when the canvas cannot read the font, and drawing would then quietly
    // fall back to another one.
    expect(GlobalFonts.register(woff2, 'YldTestFont')).not.toBeNull();
    const c = createCanvas(120, 60);
    const g = c.getContext('2d');
    g.fillStyle = '#000';
    g.font = '40px YldTestFont';
    g.fillText('律岛', 10, 45);
    const px = g.getImageData(0, 0, 120, 60).data;
    let inked = 0;
    // Pixels are stored as four bytes with alpha last, hence the start at 3 and the step of 4. The
    // canvas begins transparent, so alpha alone tells ink from background, and the threshold drops
    // faint edges.
    for (let i = 3; i < px.length; i += 4) if (px[i] > 128) inked++;
    expect(inked).toBeGreaterThan(150);
  });
});

describe('text scanning', () => {
  it('takes string and template literal texts and skips comments', () => {
    const src = [
      '// 注释里的字不算',
      "const a = '体力不足';",
      'const b = `恭喜获得${n}音符`;',
      'const c = "双引号";',
      '/* 块注释 */ const d = `模板${x}中段${y}尾巴`;',
    ].join('\n');
    const texts = literalTexts(src);
    // Templates are split at their placeholders, so the last source line must give three separate
    // pieces.
    expect(texts).toEqual(expect.arrayContaining(['体力不足', '恭喜获得', '音符', '双引号', '模板', '中段', '尾巴']));
    // The characters searched for occur in the comments of the sample but in none of its literals.
    expect(texts.join('')).not.toMatch(/注释|块/);
  });
});

describe('font checker', () => {
  // Keys are paths inside the package and may contain folders, which are created as needed; an
  // empty record gives an empty package.
  function fixturePkg(files: Record<string, string | Buffer>): string {
    const dir = tmp();
    for (const [rel, data] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
      fs.writeFileSync(path.join(dir, rel), data);
    }
    return dir;
  }
  const manifest = JSON.stringify({ family: 'ZCOOL KuaiLe', files: ['font/game.ttf'], format: 'truetype' });

  // The rows are set up while the tests are being collected, before beforeAll has built the font.
  // A row that needed ttf or woff2 would have to read it inside its function.
  it.each<[string, () => Record<string, string | Buffer>, RegExp]>([
    ['no manifest', () => ({}), /font\/font\.json is missing/],
    ['a manifest that is not JSON', () => ({ 'font/font.json': '{nope' }), /not valid JSON/],
    ['a listed file that is absent', () => ({ 'font/font.json': manifest }), /font file font\/game\.ttf is missing/],
    ['a file that is no font', () => ({ 'font/font.json': manifest, 'font/game.ttf': 'wOF2 garbage' }), /unreadable/],
  ])('reports %s', async (_name, files, expected) => {
    // The source folder is named but never created, so the checker has to report the font problem
    // even without any game code to scan.
    const breaches = await checkFont(fixturePkg(files()), path.join(tmp(), 'src'));
    expect(breaches.some((b) => expected.test(b)), breaches.join('\n')).toBe(true);
  });

  it('lists each game character the font lacks, from a WOFF2 file as from a TrueType one', async () => {
    // The rare characters come from a table and the emoji from the source code, so both places
    // where texts live are covered.
    const dir = fixturePkg({ 'font/font.json': manifest, 'font/game.ttf': ttf, 'nativescene/native/cfg/extra.json': '{"1": {"name": "龘靐齉"}}' });
    const src = tmp();
    // The emoji takes two UTF-16 units, so it is listed correctly when texts are split by code
    // point rather than by unit.
    fs.writeFileSync(path.join(src, 'Tip.ts'), "export const tip = '体力不足 🎵';\n");
    const woffManifest = JSON.stringify({ family: 'ZCOOL KuaiLe', files: ['font/game.woff2'], format: 'woff2' });
    const woffDir = fixturePkg({ 'font/font.json': woffManifest, 'font/game.woff2': woff2, 'nativescene/native/cfg/extra.json': '{"1": {"name": "龘靐齉"}}' });
    for (const breaches of [await checkFont(dir, src), await checkFont(woffDir, src)]) {
      // All missing characters share one breach, whichever place they came from.
      expect(breaches).toHaveLength(1);
      for (const ch of ['龘', '靐', '齉', '🎵']) expect(breaches[0]).toContain(ch);
      // This character stands in the same literal as the emoji but is in the font, so the message
      // must name the gaps and not the whole text.
      expect(breaches[0]).not.toContain('体');
    }
  });
});
