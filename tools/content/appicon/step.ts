// Draws the icons of the installable web app and the page: the manifest's 192 and 512 px icons,
// a maskable 512 px icon (its art kept inside the central safe circle, the background full bleed),
// the home-screen icon browsers on phones ask for, and favicon.ico for browsers that ask for it
// by themselves. They are page assets named by the manifest and the page, so they keep their
// plain names (the version step leaves them out of the version table).
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { FONT_FAMILY, loadSourceTtf } from '../font/fontSource';
import type { ContentStep } from '../lib/ContentStep';
import { APP_ICONS, type AppIcon } from './icons';
import { encodeIco } from './ico';
import { encodePicture } from '../pictures/encode';
import { C, circle, glow, linear, notePair, radial, roundRect, text, twinkle, type G } from '../pictures/draw';

/** The art of every icon: the first character of the title on a night-violet tile, with a note. */
function paintIcon(g: G, size: number, maskable: boolean): void {
  // Maskable icons are cut by the launcher to any shape inside the full square: fill all of it
  // and keep the art within the central 80 % circle.
  const inset = maskable ? 0 : Math.round(size * 0.04);
  const tile = size - inset * 2;
  const radius = maskable ? 0 : tile * 0.22;
  g.save();
  roundRect(g, inset, inset, tile, tile, radius);
  g.clip();
  g.fillStyle = linear(g, 0, 0, 0, size, [[0, C.violet], [1, C.ink]]);
  g.fillRect(0, 0, size, size);
  g.fillStyle = radial(g, size * 0.5, size * 0.56, size * 0.55, [[0, 'rgba(255,25,153,0.55)'], [1, 'rgba(255,25,153,0)']]);
  g.fillRect(0, 0, size, size);
  // The island's sea and sand along the bottom edge.
  g.fillStyle = C.sea;
  circle(g, size * 0.5, size * 1.55, size * 0.78);
  g.fill();
  g.fillStyle = C.sand;
  circle(g, size * 0.5, size * 1.62, size * 0.75);
  g.fill();
  g.restore();

  const art = maskable ? 0.8 : 1;
  const cx = size / 2;
  const cy = size * 0.5;
  const s = size * art;
  glow(g, cx, cy, s * 0.36, C.cyan, 0.35);
  const fill = linear(g, 0, cy - s * 0.3, 0, cy + s * 0.3, [[0, '#FFFFFF'], [0.5, '#9FF8FF'], [1, C.cyan]]);
  const fontSize = Math.round(s * 0.58);
  text(g, '跃', cx - s * 0.02, cy + s * 0.02, {
    size: fontSize, fill, stroke: '#6A0E6A', strokeWidth: Math.max(2, Math.round(fontSize * 0.1)), shadow: 'rgba(255,25,153,0.9)',
  });
  notePair(g, cx + s * 0.3, cy - s * 0.28, s * 0.2, C.sun);
  if (size >= 64) {
    twinkle(g, cx - s * 0.32, cy - s * 0.3, s * 0.05, C.white);
    twinkle(g, cx + s * 0.3, cy + s * 0.27, s * 0.04, C.cyan);
  }
}

function drawPng(icon: AppIcon): Buffer {
  const canvas = createCanvas(icon.size, icon.size);
  paintIcon(canvas.getContext('2d'), icon.size, icon.maskable ?? false);
  return canvas.toBuffer('image/png');
}

export const step: ContentStep = {
  name: 'appicon',
  sources: ['tools/content/pictures/draw.ts', 'tools/content/pictures/encode.ts', 'tools/content/font/fontSource.ts'],
  async run(ctx) {
    GlobalFonts.register(await loadSourceTtf(ctx.cacheDir), FONT_FAMILY);
    const favicon: Buffer[] = [];
    for (const [i, icon] of APP_ICONS.entries()) {
      const png = drawPng(icon);
      // Installed icons ship as the smallest PNG that looks the same as the drawing (the large
      // ones are most of the icons' weight); the favicon keeps its drawn frames.
      if (icon.path) ctx.write(icon.path, (await encodePicture(png, false)).data);
      if (icon.favicon) favicon.push(png);
      ctx.progress(i + 1, APP_ICONS.length, icon.path ?? `favicon ${icon.size}`);
    }
    ctx.write('favicon.ico', encodeIco(favicon));
    ctx.log(`${APP_ICONS.length} icon sizes, favicon.ico with ${favicon.length}`);
  },
};
