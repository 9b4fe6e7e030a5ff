/*
 * Draws a square PNG icon with a canvas, deriving colours and emblem from the seed alone, so the
 * same id gets the same picture.
 */
import { createCanvas } from '@napi-rs/canvas';

const PALETTE = ['#FF7A59', '#FFC145', '#4ECDC4', '#5B8DEF', '#B07CFF', '#FF6FB5', '#3DDC84', '#FF9F1C'];

/** A sample game icon: a rounded tile in the game's colour with a simple emblem. */
export function sampleIconPng(seed: number): Buffer {
  const size = 138;
  const canvas = createCanvas(size, size);
  const g = canvas.getContext('2d');
  const colour = PALETTE[Math.abs(seed) % PALETTE.length];
  // Three places further on in eight colours, so the emblem differs from its tile: seed 5 takes
  // entry 5 for the tile and entry 0 here.
  const accent = PALETTE[(Math.abs(seed) + 3) % PALETTE.length];
  g.fillStyle = colour;
  g.beginPath();
  g.roundRect(4, 4, size - 8, size - 8, 28);
  g.fill();
  g.fillStyle = 'rgba(255,255,255,0.25)';
  g.beginPath();
  g.roundRect(4, 4, size - 8, (size - 8) / 2, [28, 28, 0, 0]);
  g.fill();
  g.fillStyle = accent;
  g.strokeStyle = '#FFFFFF';
  g.lineWidth = 6;
  g.beginPath();
  // Three to six corners; seed 5 gives 3 + 1 = 4.
  const sides = 3 + (Math.abs(seed) % 4);
  for (let i = 0; i < sides; i++) {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / sides;
    const x = size / 2 + Math.cos(a) * 38;
    const y = size / 2 + 6 + Math.sin(a) * 38;
    if (i === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  }
  g.closePath();
  g.fill();
  g.stroke();
  return canvas.toBuffer('image/png');
}
