import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { jpegSize, pngSize } from '../../../tools/content/pictures/check';
import { pictureCatalog } from '../../../tools/content/pictures/catalog';
import { paintPicture } from '../../../tools/content/pictures/paint';
import { encodePicture, premultipliedPsnr, QUALITY_BAR, sniffFormat } from '../../../tools/content/pictures/encode';
import { buildVersionTable, versionedName } from '../../../tools/content/version/versionTable';

const W = 128;
const H = 128;

/** An RGBA picture from a pixel function, as PNG. */
function picture(px: (x: number, y: number) => number[]): Promise<Buffer> {
  const data = Buffer.alloc(W * H * 4);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) data.set(px(x, y).map((v) => Math.max(0, Math.min(255, Math.round(v)))), (y * W + x) * 4);
  }
  return sharp(data, { raw: { width: W, height: H, channels: 4 } }).png().toBuffer();
}

/** Seeded noise so the fixtures are the same on every run. */
function noise(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function painted(): Promise<Buffer> {
  const r = noise(3);
  return picture((x, y) => [
    128 + 100 * Math.sin(x / 7 + y / 13) + 8 * r(), 128 + 100 * Math.sin(y / 5) * Math.cos(x / 11) + 8 * r(),
    128 + 100 * Math.cos((x + y) / 9) + 8 * r(), 255,
  ]);
}

describe('picture encoding', () => {
  it.each([
    // One of our own glow frames: soft alpha edges in a few hues; the palette holds it.
    { name: 'a drawn glow frame', make: () => Promise.resolve(paintPicture(pictureCatalog.find((e) => e.path === 'Texture2D/gg10.png')!)), allowJpeg: true, format: 'palette' },
    // A painted, continuous-tone backdrop: too many colours for 256, cheap for JPEG.
    { name: 'an opaque painted backdrop', make: painted, allowJpeg: true, format: 'jpeg' },
    // The same backdrop where JPEG is not allowed (an atlas page).
    { name: 'the backdrop packed in an atlas', make: painted, allowJpeg: false, format: 'full' },
    // Full-range colour noise with alpha: no palette of 256 holds it, and JPEG has no alpha.
    {
      name: 'colour noise with alpha',
      make: () => {
        const r = noise(9);
        return picture(() => [Math.floor(256 * r()), Math.floor(256 * r()), Math.floor(256 * r()), Math.floor(256 * r())]);
      },
      allowJpeg: true, format: 'full',
    },
  ] as const)('$name ships as $format', async ({ make, allowJpeg, format }) => {
    const png = await make();
    const e = await encodePicture(png, allowJpeg);
    expect(e.format).toBe(format);
    // What ships is never bigger than the drawing, keeps its size, and holds its quality bar.
    expect(e.data.length).toBeLessThanOrEqual(png.length);
    const size = pngSize(e.data) ?? jpegSize(e.data);
    expect(size).toEqual(pngSize(png));
    expect(sniffFormat(e.data)).toBe(format === 'jpeg' ? 'jpeg' : 'png');
    const { w, h } = pngSize(png)!;
    const drawn = await sharp(png).ensureAlpha().raw().toBuffer();
    const shipped = await sharp(e.data).ensureAlpha().raw().toBuffer();
    const psnr = premultipliedPsnr({ data: drawn, width: w, height: h }, { data: shipped, width: w, height: h });
    if (format === 'full') expect(psnr).toBe(Infinity);
    else expect(psnr).toBeGreaterThanOrEqual(QUALITY_BAR[format]);
    // Every candidate it passed over was either bigger or below its bar.
    for (const t of e.tried) {
      if (t.format === format) continue;
      const bar = t.format === 'full' ? -Infinity : QUALITY_BAR[t.format];
      expect(t.bytes >= e.data.length || t.psnr < bar).toBe(true);
    }
  });

  it('counts colour errors under transparent pixels as nothing and alpha errors in full', () => {
    const px = (r: number, a: number): Buffer => Buffer.from([r, 0, 0, a]);
    const one = (b: Buffer): { data: Buffer; width: number; height: number } => ({ data: b, width: 1, height: 1 });
    expect(premultipliedPsnr(one(px(255, 0)), one(px(0, 0)))).toBe(Infinity);
    expect(premultipliedPsnr(one(px(10, 255)), one(px(10, 0)))).toBeLessThan(10);
  });
});

describe('version names of pictures', () => {
  it('give a JPEG kept under a .png name a .jpg versioned name, and leave other files alone', () => {
    expect(versionedName('game/beijing.png', '0123456789', '.jpg')).toBe('game/beijing.v0123456789.jpg');
    expect(versionedName('game/beijing.png', '0123456789')).toBe('game/beijing.v0123456789.png');
    const table = buildVersionTable(['game/a.png', 'game/b.png'], new Map([['game/a.png', 'aaaaaaaaaa'], ['game/b.png', 'bbbbbbbbbb']]), new Map([['game/a.png', '.jpg']]));
    expect(table).toEqual({ 'game/a.png': 'game/a.vaaaaaaaaaa.jpg', 'game/b.png': 'game/b.vbbbbbbbbbb.png' });
  });
});
