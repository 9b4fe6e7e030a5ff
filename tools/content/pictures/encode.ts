// Shipping formats for the drawn pictures. Every picture is drawn as full-colour PNG; this picks
// the smallest file that looks the same: a 256-colour palette PNG (libimagequant through sharp),
// a JPEG for opaque pictures, or the full-colour PNG when neither holds the quality bar. Only PNG
// and JPEG: every host decodes them.
import sharp from 'sharp';

export type PictureFormat = 'palette' | 'jpeg' | 'full';

/**
 * Quality bars, as PSNR in dB over premultiplied RGBA (so an error under a transparent pixel counts
 * for nothing and an alpha error counts in full). Our pictures are flat fills with soft shading;
 * at these figures the quantised page is indistinguishable at display size in the gallery's
 * before/after view, while dither grain on the covers' gradients still shows when zoomed.
 */
export const QUALITY_BAR: Readonly<Record<Exclude<PictureFormat, 'full'>, number>> = { palette: 36, jpeg: 40 };
/** Settings that shape the files; part of the cache key. */
export const ENCODER_SETTINGS = {
  palette: { palette: true, quality: 100, effort: 10, dither: 0.6, compressionLevel: 9 },
  jpeg: { quality: 88, mozjpeg: true, chromaSubsampling: '4:4:4' },
  full: { compressionLevel: 9, adaptiveFiltering: true },
} as const;

export interface EncodedPicture {
  data: Buffer;
  format: PictureFormat;
  /** Bytes of the drawn full-colour PNG. */
  sourceBytes: number;
  /** PSNR of the shipped file against the drawing; Infinity when lossless. */
  psnr: number;
  /** The candidates tried, with their sizes and quality, for the review page. */
  tried: Array<{ format: PictureFormat; bytes: number; psnr: number }>;
}

interface Rgba { data: Buffer; width: number; height: number }

async function decode(png: Buffer): Promise<Rgba> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** PSNR over premultiplied RGBA. */
export function premultipliedPsnr(a: Rgba, b: Rgba): number {
  if (a.width !== b.width || a.height !== b.height) throw new Error('pictures differ in size');
  let se = 0;
  const x = a.data;
  const y = b.data;
  for (let i = 0; i < x.length; i += 4) {
    const ax = x[i + 3] / 255;
    const ay = y[i + 3] / 255;
    for (let c = 0; c < 3; c++) {
      const d = x[i + c] * ax - y[i + c] * ay;
      se += d * d;
    }
    const da = x[i + 3] - y[i + 3];
    se += da * da;
  }
  const mse = se / x.length;
  return mse === 0 ? Infinity : 10 * Math.log10((255 * 255) / mse);
}

function isOpaque(p: Rgba): boolean {
  for (let i = 3; i < p.data.length; i += 4) if (p.data[i] !== 255) return false;
  return true;
}

/**
 * The smallest acceptable file for a drawn PNG. `allowJpeg` lets an opaque picture go to JPEG
 * (backdrops); atlas pages always keep an alpha channel.
 */
export async function encodePicture(png: Buffer, allowJpeg: boolean): Promise<EncodedPicture> {
  const drawn = await decode(png);
  const tried: EncodedPicture['tried'] = [];
  const candidates: Array<{ format: PictureFormat; data: Buffer; psnr: number }> = [];
  const palette = await sharp(png).png(ENCODER_SETTINGS.palette).toBuffer();
  const palettePsnr = premultipliedPsnr(drawn, await decode(palette));
  tried.push({ format: 'palette', bytes: palette.length, psnr: palettePsnr });
  if (palettePsnr >= QUALITY_BAR.palette) candidates.push({ format: 'palette', data: palette, psnr: palettePsnr });
  if (allowJpeg && isOpaque(drawn)) {
    const jpeg = await sharp(png).jpeg(ENCODER_SETTINGS.jpeg).toBuffer();
    const jpegPsnr = premultipliedPsnr(drawn, await decode(jpeg));
    tried.push({ format: 'jpeg', bytes: jpeg.length, psnr: jpegPsnr });
    if (jpegPsnr >= QUALITY_BAR.jpeg) candidates.push({ format: 'jpeg', data: jpeg, psnr: jpegPsnr });
  }
  // Lossless fallback: the drawing recompressed, or as drawn when that is smaller.
  const recompressed = await sharp(png).png(ENCODER_SETTINGS.full).toBuffer();
  const full = recompressed.length < png.length ? recompressed : png;
  tried.push({ format: 'full', bytes: full.length, psnr: Infinity });
  candidates.push({ format: 'full', data: full, psnr: Infinity });
  const best = candidates.reduce((a, b) => (b.data.length < a.data.length ? b : a));
  return { data: best.data, format: best.format, sourceBytes: png.length, psnr: best.psnr, tried };
}

/** What a picture file holds, from its first bytes. */
export function sniffFormat(data: Uint8Array): 'png' | 'jpeg' | null {
  if (data.length >= 8 && data[0] === 0x89 && data[1] === 0x50 && data[2] === 0x4e && data[3] === 0x47) return 'png';
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpeg';
  return null;
}
