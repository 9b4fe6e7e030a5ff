// Drawing helpers shared by every painter: the toy look of the art direction (bold rounded shapes,
// flat fills with one soft highlight and one soft shade, a thin darker rim).
import type { SKRSContext2D } from '@napi-rs/canvas';

export type G = SKRSContext2D;

/** Family the pictures write their texts in; the step registers it before drawing. */
export const TEXT_FONT = 'ZCOOL KuaiLe';
const FALLBACK_FONTS = '"Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif';

export const C = {
  magenta: '#FF1999', cyan: '#00EFFF', sand: '#FFE3A3', grass: '#7EDB5A', sea: '#3BC8F0',
  sun: '#FFD23F', tangerine: '#FF8A1F', cherry: '#FF4D5E', grape: '#8E4FD8', mint: '#5BE3B0',
  ink: '#120B2E', violet: '#2A1458', floor: '#1B1240',
  stageRed: '#C8283C', wood: '#8A5A34', brass: '#F2C14E', black: '#23202A',
  bubblegum: '#FF9ACB', cream: '#FFF4E0', lilac: '#C7A6FF', mintCream: '#B8F5D8', caramel: '#E8A25A',
  white: '#FFFFFF', cloud: '#F2F0FA', shade: '#5A4E7A',
  green: '#3ACB5A', blue: '#3B8BF0', sky: '#6FB6FF',
} as const;

function hexToRgb(hex: string): [number, number, number] {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

function rgbToHex(r: number, g: number, b: number): string {
  const c = (x: number): string => Math.max(0, Math.min(255, Math.round(x))).toString(16).padStart(2, '0');
  return `#${c(r)}${c(g)}${c(b)}`;
}

/** Mixes towards white (amount > 0) or towards the shade colour (amount < 0), never pure black. */
export function tint(hex: string, amount: number): string {
  const [r, g, b] = hexToRgb(hex);
  const [tr, tg, tb] = amount >= 0 ? [255, 255, 255] : [40, 28, 70];
  const a = Math.abs(amount);
  return rgbToHex(r + (tr - r) * a, g + (tg - g) * a, b + (tb - b) * a);
}

export function alpha(hex: string, a: number): string {
  const [r, g, b] = hexToRgb(hex);
  return `rgba(${r},${g},${b},${a})`;
}

export function roundRect(g: G, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  g.beginPath();
  g.moveTo(x + rr, y);
  g.arcTo(x + w, y, x + w, y + h, rr);
  g.arcTo(x + w, y + h, x, y + h, rr);
  g.arcTo(x, y + h, x, y, rr);
  g.arcTo(x, y, x + w, y, rr);
  g.closePath();
}

export function circle(g: G, cx: number, cy: number, r: number): void {
  g.beginPath();
  g.arc(cx, cy, Math.max(0, r), 0, Math.PI * 2);
  g.closePath();
}

export function ellipse(g: G, cx: number, cy: number, rx: number, ry: number, rot = 0): void {
  g.beginPath();
  g.ellipse(cx, cy, Math.max(0, rx), Math.max(0, ry), rot, 0, Math.PI * 2);
  g.closePath();
}

export function starPath(g: G, cx: number, cy: number, outer: number, inner: number, points = 5, rot = -Math.PI / 2): void {
  g.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = rot + (i * Math.PI) / points;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    if (i === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  }
  g.closePath();
}

export function linear(g: G, x0: number, y0: number, x1: number, y1: number, stops: Array<[number, string]>): CanvasGradient {
  const grad = g.createLinearGradient(x0, y0, x1, y1);
  for (const [o, c] of stops) grad.addColorStop(o, c);
  return grad as unknown as CanvasGradient;
}

export function radial(g: G, cx: number, cy: number, r: number, stops: Array<[number, string]>, r0 = 0): CanvasGradient {
  const grad = g.createRadialGradient(cx, cy, r0, cx, cy, Math.max(r, r0 + 0.01));
  for (const [o, c] of stops) grad.addColorStop(o, c);
  return grad as unknown as CanvasGradient;
}

/** Soft round glow, strongest at the centre. */
export function glow(g: G, cx: number, cy: number, r: number, color: string, strength = 1): void {
  g.fillStyle = radial(g, cx, cy, r, [[0, alpha(color, 0.9 * strength)], [0.35, alpha(color, 0.45 * strength)], [1, alpha(color, 0)]]);
  circle(g, cx, cy, r);
  g.fill();
}

/**
 * A toy panel: flat base colour lighter at the top, a thin darker rim, one soft highlight band at
 * the top and one soft shade at the bottom.
 */
export function toyBox(g: G, x: number, y: number, w: number, h: number, r: number, base: string, opts: { rim?: string; rimWidth?: number; lip?: number } = {}): void {
  const lip = opts.lip ?? 0;
  const rimW = opts.rimWidth ?? Math.max(2, Math.round(Math.min(w, h) * 0.04));
  if (lip > 0) {
    // The darker "thickness" under the face, as on a plastic toy key.
    g.fillStyle = tint(base, -0.45);
    roundRect(g, x, y + lip, w, h - lip, r);
    g.fill();
  }
  const fh = h - lip;
  g.fillStyle = linear(g, 0, y, 0, y + fh, [[0, tint(base, 0.28)], [0.55, base], [1, tint(base, -0.12)]]);
  roundRect(g, x, y, w, fh, r);
  g.fill();
  g.lineWidth = rimW;
  g.strokeStyle = opts.rim ?? tint(base, -0.38);
  roundRect(g, x + rimW / 2, y + rimW / 2, w - rimW, fh - rimW, Math.max(0, r - rimW / 2));
  g.stroke();
  // Highlight band across the upper part.
  g.save();
  roundRect(g, x, y, w, fh, r);
  g.clip();
  g.fillStyle = linear(g, 0, y, 0, y + fh * 0.45, [[0, 'rgba(255,255,255,0.55)'], [1, 'rgba(255,255,255,0)']]);
  roundRect(g, x + rimW * 1.6, y + rimW * 1.4, w - rimW * 3.2, fh * 0.42, Math.max(0, r - rimW * 1.5));
  g.fill();
  g.restore();
}

export interface TextStyle {
  size: number;
  fill?: string | CanvasGradient;
  stroke?: string;
  strokeWidth?: number;
  align?: 'left' | 'center' | 'right';
  shadow?: string;
  bold?: boolean;
}

/** Outlined text; the outline is drawn first so the fill keeps its full weight. */
export function text(g: G, s: string, x: number, y: number, st: TextStyle): void {
  g.save();
  g.font = `${st.bold ? 'bold ' : ''}${st.size}px "${TEXT_FONT}", ${FALLBACK_FONTS}`;
  g.textAlign = st.align ?? 'center';
  g.textBaseline = 'middle';
  g.lineJoin = 'round';
  if (st.shadow) {
    g.fillStyle = st.shadow;
    g.fillText(s, x, y + st.size * 0.08);
    if (st.stroke) {
      g.strokeStyle = st.shadow;
      g.lineWidth = (st.strokeWidth ?? 4) * 2;
      g.strokeText(s, x, y + st.size * 0.08);
    }
  }
  if (st.stroke) {
    g.strokeStyle = st.stroke;
    g.lineWidth = (st.strokeWidth ?? 4) * 2;
    g.strokeText(s, x, y);
  }
  g.fillStyle = st.fill ?? C.white;
  g.fillText(s, x, y);
  g.restore();
}

/** Largest size (up to max) at which the text fits the width. */
export function fitSize(g: G, s: string, maxWidth: number, max: number): number {
  let size = max;
  while (size > 8) {
    g.font = `${size}px "${TEXT_FONT}", ${FALLBACK_FONTS}`;
    if (g.measureText(s).width <= maxWidth) break;
    size -= 2;
  }
  return size;
}

/** Little four-pointed twinkle. */
export function twinkle(g: G, cx: number, cy: number, r: number, color: string): void {
  g.fillStyle = color;
  g.beginPath();
  g.moveTo(cx, cy - r);
  g.quadraticCurveTo(cx, cy, cx + r, cy);
  g.quadraticCurveTo(cx, cy, cx, cy + r);
  g.quadraticCurveTo(cx, cy, cx - r, cy);
  g.quadraticCurveTo(cx, cy, cx, cy - r);
  g.closePath();
  g.fill();
}

/** A beamed pair of eighth notes, the game's musical-note mark. */
export function notePair(g: G, cx: number, cy: number, s: number, color: string): void {
  g.fillStyle = color;
  ellipse(g, cx - s * 0.42, cy + s * 0.38, s * 0.22, s * 0.16, -0.4);
  g.fill();
  ellipse(g, cx + s * 0.38, cy + s * 0.28, s * 0.22, s * 0.16, -0.4);
  g.fill();
  g.fillRect(cx - s * 0.26, cy - s * 0.5, s * 0.09, s * 0.88);
  g.fillRect(cx + s * 0.54, cy - s * 0.6, s * 0.09, s * 0.88);
  g.beginPath();
  g.moveTo(cx - s * 0.26, cy - s * 0.5);
  g.lineTo(cx + s * 0.63, cy - s * 0.6);
  g.lineTo(cx + s * 0.63, cy - s * 0.38);
  g.lineTo(cx - s * 0.26, cy - s * 0.28);
  g.closePath();
  g.fill();
}
