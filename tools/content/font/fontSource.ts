// The open font the game writes in: ZCOOL KuaiLe (SIL OFL), from the @fontsource package. Its
// "chinese-simplified" piece holds the whole simplified set plus ASCII; we turn it into TrueType
// once and keep that in a cache, because rasterisers and the subsetter want TTF.
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import { createRequire } from 'node:module';
import * as path from 'node:path';
import fontverter from 'fontverter';

export const FONT_FAMILY = 'ZCOOL KuaiLe';

const require = createRequire(import.meta.url);

export function sourceFontFile(): string {
  const pkg = path.dirname(require.resolve('@fontsource/zcool-kuaile/package.json'));
  return path.join(pkg, 'files', 'zcool-kuaile-chinese-simplified-400-normal.woff2');
}

/** The source font as TrueType, converted once per source file and cached in cacheDir. */
export async function loadSourceTtf(cacheDir: string): Promise<Buffer> {
  const woff2 = fs.readFileSync(sourceFontFile());
  const key = createHash('sha256').update(woff2).digest('hex').slice(0, 16);
  const cached = path.join(cacheDir, `zcool-kuaile-${key}.ttf`);
  if (fs.existsSync(cached)) return fs.readFileSync(cached);
  const ttf = Buffer.from(await fontverter.convert(woff2, 'truetype'));
  fs.mkdirSync(cacheDir, { recursive: true });
  fs.writeFileSync(cached, ttf);
  return ttf;
}
