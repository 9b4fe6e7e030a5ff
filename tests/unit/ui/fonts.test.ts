/*
 * Checks that a font named in a package's manifest is registered for measuring text in Node, and
 * that unusable packages leave the default font alone. Each case writes a small package into a
 * temporary directory and passes it to registerNodeFonts, which returns the family name or null.
 * The directories and the global default font are reset after each test.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Label } from '../../../src/engine/ui/Label';
import { registerNodeFonts } from '../../../src/engine/ui/node/NodeUi';
import { UIConfig } from '../../../src/engine/ui/UIConfig';
import { makeUiKit } from './uiTestKit';

const fontSource = path.resolve(__dirname, '../../../node_modules/@fontsource/zcool-kuaile/files/zcool-kuaile-chinese-simplified-400-normal.woff2');
const dirs: string[] = [];

/**
 * Keys are paths relative to the package root. The directory is noted before anything is written,
 * so it is cleaned up even if a write throws.
 */
function packageWith(files: Record<string, string | Buffer>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ui-font-'));
  dirs.push(dir);
  for (const [rel, data] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), data);
  }
  return dir;
}

afterEach(() => {
  // Emptying the list while reading it means no directory is handled twice.
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
  UIConfig.defaultFont = 'sans-serif';
});

describe('the game font in Node', () => {
  // Skipped where the font package is not installed, since its file is the test data.
  it.skipIf(!fs.existsSync(fontSource))('registers the manifest\'s family so Chinese text measures with it', () => {
    makeUiKit();
    const dir = packageWith({
      'font/font.json': JSON.stringify({ family: 'GameFontTest', files: ['font/game.woff2'] }),
      'font/game.woff2': fs.readFileSync(fontSource),
    });
    const before = new Label('欢迎来到喵呜秘境');
    before.fontSize = 28;
    expect(registerNodeFonts(dir)).toBe('GameFontTest');
    expect(UIConfig.defaultFont).toBe('GameFontTest');
    const after = new Label('欢迎来到喵呜秘境');
    after.fontSize = 28;
    // a CJK face draws each of the 8 characters about one em wide
    expect(after.width).toBeGreaterThan(8 * 28 * 0.8);
    // With precision 0 the widths must differ by at least half a pixel, which shows that the new
    // face is really in use.
    expect(after.width).not.toBeCloseTo(before.width, 0);
  });

  it.each([
    ['no manifest', {}],
    ['a broken manifest', { 'font/font.json': '{ nope' }],
    ['a manifest without family', { 'font/font.json': JSON.stringify({ files: ['a.ttf'] }) }],
    ['missing font files', { 'font/font.json': JSON.stringify({ family: 'Gone', files: ['gone.ttf'] }) }],
  ])('falls back to a system font with %s', (_l, files) => {
    makeUiKit();
    expect(registerNodeFonts(packageWith(files as Record<string, string>))).toBeNull();
    expect(UIConfig.defaultFont).toBe('sans-serif');
  });
});
