// Draws one catalogue picture into its own canvas and encodes it.
import { createCanvas } from '@napi-rs/canvas';
import type { PictureEntry } from './catalog';
import { paintCover } from './paintCover';
import { paintEffect, paintFrame, paintScene, paintShare } from './paintFx';
import { paintPortrait } from './paintPortrait';
import { paintButton, paintDigit, paintIcon, paintPanel, paintWord } from './paintUi';

/**
 * Returns encoded file bytes, not a canvas. The look's kind selects the painter and narrows the
 * type, so each case can read only the fields of its own kind. A new kind needs a case here, or
 * its canvas is encoded blank.
 */
export function paintPicture(entry: PictureEntry): Buffer {
  const { width: w, height: h, look } = entry;
  const canvas = createCanvas(w, h);
  const g = canvas.getContext('2d');
  switch (look.kind) {
    case 'fill':
      g.fillStyle = look.color;
      g.fillRect(0, 0, w, h);
      break;
    case 'panel': paintPanel(g, w, h, look.style, look.title); break;
    case 'button': paintButton(g, w, h, look.color, look.mark, look.label, look.icon, look.round); break;
    case 'icon': paintIcon(g, w, h, look.icon); break;
    case 'word': paintWord(g, w, h, look.text, look.palette, look.ribbon); break;
    case 'digit': paintDigit(g, w, h, look.char, look.style); break;
    case 'scene': paintScene(g, w, h, look.scene); break;
    case 'cover': paintCover(g, w, h, look.songId, look.title, look.list, look.theme); break;
    case 'portrait': paintPortrait(g, w, h, look.model); break;
    case 'frame': paintFrame(g, w, h, look.anim, look.index, look.count); break;
    case 'effect': paintEffect(g, w, h, look.effect); break;
    case 'share': paintShare(g, w, h, look.win); break;
  }
  // The path's extension decides the encoding. JPEG has no alpha channel, so a picture that needs
  // transparency must not be named .jpg; every other name gets PNG, which keeps it.
  if (entry.path.endsWith('.jpg')) return canvas.toBuffer('image/jpeg', 90);
  return canvas.toBuffer('image/png');
}
