// Writes the game's font: ZCOOL KuaiLe cut down to the characters the game can show (every text
// of the code and the shipped tables, plus ASCII, its full-width forms and CJK punctuation), as
// WOFF2, which every host's web view decodes through FontFace and the Node canvas reads too. It
// is in the first download of every player, so each kilobyte counts.
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';
import subsetFont from 'subset-font';
import type { ContentStep } from '../lib/ContentStep';
import { fontCodepoints } from './cmap';
import { FONT_FILE, FONT_MANIFEST, type FontManifest } from './fontFiles';
import { FONT_FAMILY, loadSourceTtf } from './fontSource';
import { baseCharset, collectGameTexts, drawableChars } from './gameTexts';

export const step: ContentStep = {
  name: 'font',
  after: ['tables', 'pictures'],
  sources: ['src'],
  async run(ctx) {
    ctx.progress(0, 3, 'source font');
    const source = await loadSourceTtf(ctx.cacheDir);
    const available = fontCodepoints(source);

    ctx.progress(1, 3, 'game texts');
    const gameChars = drawableChars(collectGameTexts(path.join(ctx.rootDir, 'src'), path.join(ctx.outDir, 'nativescene/native')));
    const wanted = new Set<string>([...drawableChars([baseCharset()]), ...gameChars]);
    const missing = [...gameChars].filter((ch) => !available.has(ch.codePointAt(0)!));
    const kept = [...wanted].filter((ch) => available.has(ch.codePointAt(0)!)).sort();

    ctx.progress(2, 3, `subset of ${kept.length} characters`);
    const text = kept.join('');
    const key = createHash('sha256').update(source).update(text).digest('hex').slice(0, 24);
    const cached = path.join(ctx.cacheDir, `subset-${key}.woff2`);
    let woff2: Buffer;
    if (fs.existsSync(cached)) woff2 = fs.readFileSync(cached);
    else {
      woff2 = Buffer.from(await subsetFont(source, text, { targetFormat: 'woff2' }));
      fs.mkdirSync(ctx.cacheDir, { recursive: true });
      fs.writeFileSync(cached, woff2);
    }
    ctx.write(FONT_FILE, woff2);
    const manifest: FontManifest = { family: FONT_FAMILY, files: [FONT_FILE], format: 'woff2' };
    ctx.write(FONT_MANIFEST, JSON.stringify(manifest, null, 1));
    ctx.progress(3, 3, 'done');
    ctx.log(`${kept.length} characters (${gameChars.size} from game texts), ${(woff2.length / 1024).toFixed(0)} KiB WOFF2`);
    if (missing.length > 0) ctx.log(`the font has no glyph for: ${missing.join(' ')}`);
  },
};
