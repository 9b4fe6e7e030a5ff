// Panels, buttons, icons, word pictures and digits: the UI kit's pieces.
import type { ButtonColor, ButtonMark, IconName, PanelStyle, WordPalette } from './catalog';
import {
  C, type G, alpha, circle, ellipse, fitSize, glow, linear, notePair, radial, roundRect, starPath, text, tint, toyBox, twinkle,
} from './draw';
import { paintCatHead } from './paintPortrait';

/**
 * Single source colour for each button face. paintButton derives the side, gloss, rim and glyph
 * outline from it through tint, so changing one entry recolours the whole button. The Record type
 * makes the compiler demand an entry here and in BUTTON_STROKE for each ButtonColor.
 */
export const BUTTON_BASE: Record<ButtonColor, string> = {
  green: '#3ACB5A', blue: '#3B8BF0', yellow: '#FFC42E', orange: '#FF8A1F', violet: C.grape,
  cyan: '#22C7D6', pink: '#FF5FA8', grey: '#A7A3B8', red: C.cherry,
};

/** Label outline colours that go with each button face. */
export const BUTTON_STROKE: Record<ButtonColor, string> = {
  green: '#25c24d', blue: '#2a62c0', yellow: '#d9891a', orange: '#d4600a', violet: '#5c2aa0',
  cyan: '#2eb3c0', pink: '#d23a80', grey: '#77728a', red: '#b52436',
};

/**
 * Paints one button over the whole w by h area, in one of two layouts. The round one puts icon and
 * label on the same centre point, ignores `mark` and returns early. The pill one lays out from
 * both ends: icon at the left, mark at the right, and the label centred in what remains between
 * them.
 */
export function paintButton(g: G, w: number, h: number, color: ButtonColor, mark?: ButtonMark, label?: string, icon?: IconName, round?: boolean): void {
  const base = BUTTON_BASE[color];
  const lip = Math.round(h * 0.09);
  if (round) {
    // Side and face are two equal discs, shifted half a lip down and up, with radii cut by half a
    // lip so that together they still span 2r. For a 100 by 100 button: lip 9, r 48, both radii
    // 43.5, centres at 54.5 and 45.5, so the paint runs from 2 to 98.
    const r = Math.min(w, h) / 2 - 2;
    g.fillStyle = tint(base, -0.45);
    circle(g, w / 2, h / 2 + lip / 2, r - lip / 2);
    g.fill();
    g.fillStyle = linear(g, 0, 0, 0, h, [[0, tint(base, 0.3)], [0.6, base], [1, tint(base, -0.15)]]);
    circle(g, w / 2, h / 2 - lip / 2, r - lip / 2);
    g.fill();
    g.lineWidth = Math.max(2, r * 0.08);
    g.strokeStyle = tint(base, -0.35);
    // A stroke is centred on its path, so the radius gives up half the line width to keep the
    // rim's outer edge flush with the face.
    circle(g, w / 2, h / 2 - lip / 2, r - lip / 2 - g.lineWidth / 2);
    g.stroke();
    g.fillStyle = 'rgba(255,255,255,0.45)';
    ellipse(g, w / 2, h / 2 - r * 0.45, r * 0.6, r * 0.28);
    g.fill();
    if (icon) paintGlyph(g, icon, w / 2, h / 2 - lip / 2, r * 1.1, C.white, tint(base, -0.4));
    if (label) text(g, label, w / 2, h / 2 - lip / 2, { size: Math.round(r * 0.62), stroke: BUTTON_STROKE[color], strokeWidth: Math.max(2, r * 0.07) });
    return;
  }
  // A corner radius of half the height turns the box into a pill. The lip is passed in because
  // faceH and cy below subtract the same value to find the middle of the raised face, not of the
  // whole button.
  toyBox(g, 2, 2, w - 4, h - 4, (h - 4) / 2, base, { lip });
  const faceH = h - 4 - lip;
  const cy = 2 + faceH / 2;
  let textRight = w - 4;
  if (mark) {
    // The mark sits on the right; labels drawn by the layouts end with spaces to leave it room.
    const ms = faceH * 0.62;
    // Worked example with w 300 and h 100: lip 9, faceH 87, ms about 53.9, so the mark is centred
    // near x 239 and textRight becomes about 207. Without a mark the label may run to w - 4.
    const mx = w - 2 - faceH * 0.55 - ms * 0.2;
    if (mark === 'video') paintVideoMark(g, mx, cy, ms);
    else paintShareMark(g, mx, cy, ms);
    textRight = mx - ms * 0.6;
  }
  if (icon) paintGlyph(g, icon, 2 + faceH * 0.6, cy, faceH * 0.8, C.white, tint(base, -0.4));
  if (label) {
    // An icon is centred at 0.6 faceH, so the label starts a full faceH in to clear it. Since the
    // label is centred between `left` and `textRight`, an icon pushes it right and a mark pushes
    // it left.
    const left = icon ? 2 + faceH : 8;
    const size = fitSize(g, label, textRight - left - 8, Math.round(faceH * 0.52));
    text(g, label, (left + textRight) / 2, cy, { size, stroke: BUTTON_STROKE[color], strokeWidth: Math.max(2, size * 0.1) });
  }
}

/** Film-camera mark of rewarded videos. */
export function paintVideoMark(g: G, cx: number, cy: number, s: number): void {
  // All offsets are fractions of this box, which is wider than it is tall. The body covers its
  // left 74%, ending at cx + 0.24w, while the lens starts at cx + 0.2w; that small overlap keeps a
  // seam from showing between the two white shapes.
  const w = s * 1.1;
  const h = s * 0.78;
  g.fillStyle = C.white;
  roundRect(g, cx - w / 2, cy - h / 2, w * 0.74, h, h * 0.22);
  g.fill();
  g.beginPath();
  g.moveTo(cx + w * 0.2, cy - h * 0.08);
  g.lineTo(cx + w / 2, cy - h * 0.38);
  g.lineTo(cx + w / 2, cy + h * 0.38);
  g.lineTo(cx + w * 0.2, cy + h * 0.08);
  g.closePath();
  g.fill();
  // The play triangle is painted over the body in magenta rather than cut out of it, so it looks
  // the same on every background.
  g.fillStyle = C.magenta;
  g.beginPath();
  g.moveTo(cx - w * 0.24, cy - h * 0.24);
  g.lineTo(cx + w * 0.06, cy);
  g.lineTo(cx - w * 0.24, cy + h * 0.24);
  g.closePath();
  g.fill();
}

export function paintShareMark(g: G, cx: number, cy: number, s: number): void {
  g.strokeStyle = C.white;
  g.fillStyle = C.white;
  g.lineWidth = s * 0.11;
  // Order matters: the middle entry is the left-hand node, and the single polyline passes through
  // it to reach both right-hand nodes. The dots are filled afterwards and hide the blunt line
  // ends.
  const pts: Array<[number, number]> = [[cx + s * 0.32, cy - s * 0.32], [cx - s * 0.3, cy], [cx + s * 0.32, cy + s * 0.32]];
  g.beginPath();
  g.moveTo(pts[0][0], pts[0][1]);
  g.lineTo(pts[1][0], pts[1][1]);
  g.lineTo(pts[2][0], pts[2][1]);
  g.stroke();
  for (const [x, y] of pts) {
    circle(g, x, y, s * 0.17);
    g.fill();
  }
}

export function paintCoin(g: G, cx: number, cy: number, w: number, h: number): void {
  // The coin of this game is a golden note ("音符").
  const s = Math.min(w / 0.8, h / 1.12);
  const rim = '#C77A10';
  g.save();
  g.translate(cx, cy);
  const headR = s * 0.25;
  const hx = -s * 0.1;
  const hy = s * 0.3;
  // The whole note is painted twice: first head, stem and flag in the rim colour, then slightly
  // smaller gold versions on top. What the gold leaves uncovered is the outline, so the two sets
  // of offsets have to be changed together.
  g.fillStyle = rim;
  ellipse(g, hx, hy + s * 0.02, headR + s * 0.05, headR * 0.82 + s * 0.05, -0.45);
  g.fill();
  // The stem's height includes hy, so it ends level with the middle of the head and the two shapes
  // merge. With s = 100 the rim stem covers x 8 to 22 and the gold stem 9 to 16, which leaves the
  // thicker edge on the right.
  g.fillRect(hx + headR * 0.72, -s * 0.5, s * 0.14, hy + s * 0.5 + s * 0.02);
  g.beginPath();
  g.moveTo(hx + headR * 0.72, -s * 0.52);
  g.bezierCurveTo(s * 0.38, -s * 0.42, s * 0.42, -s * 0.22, s * 0.32, -s * 0.02);
  g.bezierCurveTo(s * 0.28, -s * 0.2, s * 0.2, -s * 0.26, hx + headR * 0.72 + s * 0.12, -s * 0.24);
  g.closePath();
  g.fill();
  // Gradient coordinates follow the transform in force when the fill happens, so they are given
  // relative to the translated centre, like the shapes.
  const gold = linear(g, 0, -s * 0.5, 0, s * 0.55, [[0, '#FFF1A0'], [0.45, C.sun], [1, '#F0A01E']]);
  g.fillStyle = gold;
  ellipse(g, hx, hy, headR, headR * 0.82, -0.45);
  g.fill();
  g.fillRect(hx + headR * 0.76, -s * 0.46, s * 0.07, hy + s * 0.46);
  g.beginPath();
  g.moveTo(hx + headR * 0.76 + s * 0.02, -s * 0.47);
  g.bezierCurveTo(s * 0.34, -s * 0.38, s * 0.37, -s * 0.22, s * 0.3, -s * 0.08);
  g.bezierCurveTo(s * 0.24, -s * 0.2, s * 0.18, -s * 0.23, hx + headR * 0.76 + s * 0.07, -s * 0.28);
  g.closePath();
  g.fill();
  g.fillStyle = 'rgba(255,255,255,0.7)';
  ellipse(g, hx - headR * 0.35, hy - headR * 0.3, headR * 0.35, headR * 0.18, -0.45);
  g.fill();
  g.restore();
}

export function paintBolt(g: G, cx: number, cy: number, w: number, h: number): void {
  // The points below span 0.6 by 1 in units of s; dividing the width by 0.64 leaves a little side
  // room.
  const s = Math.min(w / 0.64, h);
  g.save();
  g.translate(cx, cy);
  const pts: Array<[number, number]> = [[0.1, -0.5], [-0.3, 0.06], [-0.02, 0.06], [-0.12, 0.5], [0.3, -0.08], [0.02, -0.08], [0.16, -0.5]];
  // Rebuilds the same closed outline for the stroke and for the fill. The fill comes second and
  // hides the inner half of the stroke: with s = 100 the line is 9 wide and 4.5 of it stays
  // visible as the border.
  const path = (): void => {
    g.beginPath();
    pts.forEach(([x, y], i) => (i === 0 ? g.moveTo(x * s, y * s) : g.lineTo(x * s, y * s)));
    g.closePath();
  };
  g.lineJoin = 'round';
  g.lineWidth = s * 0.09;
  g.strokeStyle = '#2E9A3E';
  path();
  g.stroke();
  g.fillStyle = linear(g, 0, -s / 2, 0, s / 2, [[0, '#D9FF9A'], [0.5, C.grass], [1, '#3FB24E']]);
  path();
  g.fill();
  g.fillStyle = 'rgba(255,255,255,0.6)';
  g.beginPath();
  g.moveTo(0.08 * s, -0.44 * s);
  g.lineTo(-0.18 * s, 0.0);
  g.lineTo(-0.1 * s, 0.0);
  g.lineTo(0.12 * s, -0.44 * s);
  g.closePath();
  g.fill();
  g.restore();
}

export function paintStar(g: G, cx: number, cy: number, r: number, lit: boolean): void {
  const rim = lit ? '#D9801A' : '#6E6886';
  // Round joins stop the outline at half a line width past each tip. With r = 50 the tips lie at
  // 45 and the stroke adds 4, so the star stays inside its radius; mitred joins would shoot out
  // much further at such sharp points.
  g.lineJoin = 'round';
  g.lineWidth = r * 0.16;
  g.strokeStyle = rim;
  starPath(g, cx, cy, r * 0.9, r * 0.45);
  g.stroke();
  g.fillStyle = lit
    ? linear(g, 0, cy - r, 0, cy + r, [[0, '#FFF3A6'], [0.5, C.sun], [1, '#FFA41F']])
    : linear(g, 0, cy - r, 0, cy + r, [[0, '#D9D5E6'], [1, '#9C96B4']]);
  starPath(g, cx, cy, r * 0.9, r * 0.45);
  g.fill();
  g.fillStyle = 'rgba(255,255,255,0.55)';
  starPath(g, cx - r * 0.08, cy - r * 0.12, r * 0.4, r * 0.2);
  g.fill();
}

/** Simple white glyphs used on buttons and round icons. */
export function paintGlyph(g: G, icon: IconName, cx: number, cy: number, s: number, color: string, outline: string): void {
  // The caps, joins and styles set for a glyph are undone at the end, so callers such as
  // paintButton can go on drawing with their own state. Icons without a case here paint nothing.
  g.save();
  g.lineCap = 'round';
  g.lineJoin = 'round';
  // Strokes a path twice, first in the outline colour and 0.08s wider, then in the main colour,
  // which leaves a border of 0.04s on each side. `draw` must start with beginPath and must not
  // stroke, because it runs once per pass.
  const strokeBoth = (draw: () => void, width: number): void => {
    g.strokeStyle = outline;
    g.lineWidth = width + s * 0.08;
    draw();
    g.stroke();
    g.strokeStyle = color;
    g.lineWidth = width;
    draw();
    g.stroke();
  };
  switch (icon) {
    case 'back':
      strokeBoth(() => {
        g.beginPath();
        g.moveTo(cx + s * 0.12, cy - s * 0.26);
        g.lineTo(cx - s * 0.16, cy);
        g.lineTo(cx + s * 0.12, cy + s * 0.26);
      }, s * 0.13);
      break;
    case 'close':
      strokeBoth(() => {
        g.beginPath();
        g.moveTo(cx - s * 0.2, cy - s * 0.2);
        g.lineTo(cx + s * 0.2, cy + s * 0.2);
        g.moveTo(cx + s * 0.2, cy - s * 0.2);
        g.lineTo(cx - s * 0.2, cy + s * 0.2);
      }, s * 0.12);
      break;
    case 'plus':
      strokeBoth(() => {
        g.beginPath();
        g.moveTo(cx - s * 0.22, cy);
        g.lineTo(cx + s * 0.22, cy);
        g.moveTo(cx, cy - s * 0.22);
        g.lineTo(cx, cy + s * 0.22);
      }, s * 0.14);
      break;
    case 'home':
      // The house outline, then the same house a size smaller inside it.
      fillHouse(g, cx, cy, s, outline, { roof: 0.34, eave: 0.34, wall: 0.24, eaveY: 0.02, floor: 0.3 });
      fillHouse(g, cx, cy, s, color, { roof: 0.28, eave: 0.27, wall: 0.19, eaveY: 0.04, floor: 0.25 });
      g.fillStyle = outline;
      // The door is painted in the outline colour and ends at 0.06 + 0.19 = 0.25s below the
      // centre, exactly the floor of the inner house. Changing that `floor` value means moving the
      // door too.
      roundRect(g, cx - s * 0.06, cy + s * 0.06, s * 0.12, s * 0.19, s * 0.03);
      g.fill();
      break;
    case 'replay':
      strokeBoth(() => {
        g.beginPath();
        // The arc runs clockwise through 1.7π, about 306 degrees, leaving a 54 degree gap centred
        // on the top. Its starting end lies near (0.10s, -0.20s) from the centre, which is where
        // the arrowhead below is placed.
        g.arc(cx, cy, s * 0.22, -Math.PI * 0.35, Math.PI * 1.35);
      }, s * 0.11);
      g.fillStyle = color;
      g.beginPath();
      g.moveTo(cx + s * 0.08, cy - s * 0.36);
      g.lineTo(cx + s * 0.3, cy - s * 0.2);
      g.lineTo(cx + s * 0.06, cy - s * 0.08);
      g.closePath();
      g.fill();
      break;
    case 'coin':
      // The coin brings its own colours, so `color` and `outline` have no effect on it.
      paintCoin(g, cx, cy, s * 0.55, s * 0.75);
      break;
    default:
      break;
  }
  g.restore();
}

/**
 * Paints a standalone icon into the area from (0, 0) to (w, h); to place one elsewhere, translate
 * the context first, as paintPanel does for its lock. The names 'back', 'close', 'plus', 'home'
 * and 'replay' have no case here and leave the canvas untouched: those are drawn by paintGlyph.
 */
export function paintIcon(g: G, w: number, h: number, icon: IconName): void {
  const cx = w / 2;
  const cy = h / 2;
  const s = Math.min(w, h);
  switch (icon) {
    case 'coin': paintCoin(g, cx, cy, w, h); break;
    case 'stamina': paintBolt(g, cx, cy, w * 0.98, h * 0.98); break;
    case 'star': paintStar(g, cx, cy, s / 2, true); break;
    case 'starGrey': paintStar(g, cx, cy, s / 2, false); break;
    case 'starSmall': paintStar(g, cx, cy, s / 2, true); break;
    case 'lock': {
      g.lineWidth = w * 0.14;
      g.strokeStyle = '#7B7396';
      g.beginPath();
      // Going from π to 0 clockwise draws the upper half circle. The right leg continues that
      // path, while the left one needs its own moveTo. Both legs reach 0.5h and the body starts at
      // 0.42h, so painting the body afterwards hides their ends.
      g.arc(cx, h * 0.38, w * 0.26, Math.PI, 0);
      g.lineTo(cx + w * 0.26, h * 0.5);
      g.moveTo(cx - w * 0.26, h * 0.38);
      g.lineTo(cx - w * 0.26, h * 0.5);
      g.stroke();
      toyBox(g, w * 0.08, h * 0.42, w * 0.84, h * 0.54, w * 0.16, C.sun, { rimWidth: 2 });
      g.fillStyle = C.shade;
      circle(g, cx, h * 0.64, w * 0.08);
      g.fill();
      g.fillRect(cx - w * 0.035, h * 0.64, w * 0.07, h * 0.16);
      break;
    }
    case 'tick': {
      g.fillStyle = tint(C.green, -0.3);
      // The disc behind sits 2 lower with radius s/2 - 2, so its bottom just touches the edge of
      // the icon's square: for s = 40, 22 + 18 = 40.
      circle(g, cx, cy + 2, s / 2 - 2);
      g.fill();
      g.fillStyle = linear(g, 0, 0, 0, h, [[0, '#8BEA7A'], [1, C.green]]);
      circle(g, cx, cy, s / 2 - 3);
      g.fill();
      paintTickStroke(g, cx, cy, s * 0.6);
      break;
    }
    case 'video': {
      toyBox(g, 1, 1, w - 2, h - 2, h * 0.3, C.magenta, { rimWidth: 2 });
      paintVideoMark(g, cx, cy, h * 0.62);
      break;
    }
    case 'share': {
      toyBox(g, 1, 1, w - 2, h - 2, h * 0.3, C.green, { rimWidth: 2 });
      paintShareMark(g, cx, cy, h * 0.62);
      break;
    }
    case 'play':
    case 'pause': {
      g.fillStyle = 'rgba(40,28,70,0.55)';
      circle(g, cx, cy, s / 2 - 1);
      g.fill();
      g.lineWidth = s * 0.06;
      g.strokeStyle = C.white;
      circle(g, cx, cy, s / 2 - s * 0.06);
      g.stroke();
      g.fillStyle = C.white;
      if (icon === 'play') {
        g.beginPath();
        g.moveTo(cx - s * 0.13, cy - s * 0.2);
        g.lineTo(cx + s * 0.22, cy);
        g.lineTo(cx - s * 0.13, cy + s * 0.2);
        g.closePath();
        g.fill();
      } else {
        roundRect(g, cx - s * 0.18, cy - s * 0.2, s * 0.12, s * 0.4, s * 0.04);
        g.fill();
        roundRect(g, cx + s * 0.06, cy - s * 0.2, s * 0.12, s * 0.4, s * 0.04);
        g.fill();
      }
      break;
    }
    case 'hot': {
      toyBox(g, 1, 1, w - 2, h - 2, h * 0.4, C.cherry, { rimWidth: 2 });
      text(g, 'HOT', cx, cy, { size: Math.round(h * 0.58), stroke: '#A3182A', strokeWidth: 2 });
      break;
    }
    case 'redPoint': {
      g.fillStyle = '#B8142A';
      circle(g, cx, cy, s / 2 - 1);
      g.fill();
      g.fillStyle = linear(g, 0, 0, 0, h, [[0, '#FF7A86'], [1, '#F0243A']]);
      circle(g, cx, cy, s / 2 - 3);
      g.fill();
      g.fillStyle = 'rgba(255,255,255,0.6)';
      ellipse(g, cx - s * 0.1, cy - s * 0.15, s * 0.16, s * 0.09);
      g.fill();
      break;
    }
    case 'ticket': {
      toyBox(g, 2, 4, w - 4, h - 8, h * 0.16, C.magenta, { rimWidth: 3 });
      g.save();
      // This mode erases whatever is already on the canvas, so the half-round notches at both ends
      // become transparent; the black fill matters just for being opaque. The surrounding save and
      // restore are essential, or all later drawing would erase as well.
      g.globalCompositeOperation = 'destination-out';
      g.fillStyle = '#000000';
      circle(g, 2, cy, h * 0.14);
      g.fill();
      circle(g, w - 2, cy, h * 0.14);
      g.fill();
      g.restore();
      g.setLineDash([4, 4]);
      g.strokeStyle = 'rgba(255,255,255,0.8)';
      g.lineWidth = 2;
      g.beginPath();
      g.moveTo(w * 0.3, 10);
      g.lineTo(w * 0.3, h - 10);
      g.stroke();
      // The dash pattern is context state outside the save above, so it is cleared here; otherwise
      // the rim of the star painted next would come out dashed.
      g.setLineDash([]);
      paintStar(g, w * 0.64, cy, h * 0.28, true);
      break;
    }
    case 'randomSkin': {
      toyBox(g, w * 0.1, h * 0.36, w * 0.8, h * 0.58, w * 0.1, C.grape, { rimWidth: 3 });
      toyBox(g, w * 0.04, h * 0.26, w * 0.92, h * 0.2, w * 0.06, tint(C.grape, 0.15), { rimWidth: 3 });
      g.fillStyle = C.sun;
      g.fillRect(cx - w * 0.07, h * 0.26, w * 0.14, h * 0.68);
      g.beginPath();
      // Both bow loops go into one path. Canvas links them with a straight line, but the fill
      // follows that line there and back, so it adds no area.
      g.ellipse(cx - w * 0.16, h * 0.2, w * 0.15, h * 0.09, 0.4, 0, Math.PI * 2);
      g.ellipse(cx + w * 0.16, h * 0.2, w * 0.15, h * 0.09, -0.4, 0, Math.PI * 2);
      g.fill();
      text(g, '?', cx, h * 0.66, { size: Math.round(h * 0.36), stroke: '#5C2AA0', strokeWidth: 3 });
      break;
    }
    case 'arrowLeft':
    case 'arrowRight': {
      const d = icon === 'arrowLeft' ? -1 : 1;
      g.save();
      g.translate(cx, cy);
      // The arrow is described once, pointing right; a horizontal scale of -1 mirrors it for the
      // left. The translate has to come first so that the mirror axis is the icon's centre rather
      // than the canvas edge.
      g.scale(d, 1);
      g.fillStyle = tint(C.sky, -0.35);
      g.beginPath();
      g.moveTo(-w * 0.3, -h * 0.42);
      g.lineTo(w * 0.42, 0);
      g.lineTo(-w * 0.3, h * 0.42);
      g.closePath();
      g.fill();
      g.fillStyle = linear(g, 0, -h / 2, 0, h / 2, [[0, '#BFE4FF'], [1, C.sky]]);
      g.beginPath();
      g.moveTo(-w * 0.22, -h * 0.32);
      g.lineTo(w * 0.3, 0);
      g.lineTo(-w * 0.22, h * 0.32);
      g.closePath();
      g.fill();
      g.restore();
      break;
    }
    case 'times': {
      g.save();
      g.translate(cx, cy);
      g.rotate(Math.PI / 4);
      // Draws the plus-shaped pair of bars twice under a 45 degree turn, which makes it a ×. The
      // first pass is 6 larger in both directions and leaves a 3 wide dark border; the white entry
      // merely marks the pass that gets the gradient. For s = 40 the bars are 32 by 8 over 38 by
      // 14.
      for (const [col, grow] of [['#A3105E', 6], [C.white, 0]] as const) {
        g.fillStyle = col === C.white ? linear(g, 0, -h / 2, 0, h / 2, [[0, '#FFE0F0'], [1, C.bubblegum]]) : col;
        roundRect(g, -s * 0.4 - grow / 2, -s * 0.1 - grow / 2, s * 0.8 + grow, s * 0.2 + grow, s * 0.08);
        g.fill();
        roundRect(g, -s * 0.1 - grow / 2, -s * 0.4 - grow / 2, s * 0.2 + grow, s * 0.8 + grow, s * 0.08);
        g.fill();
      }
      g.restore();
      break;
    }
    case 'hand': paintHand(g, w, h); break;
    case 'loadingRing': {
      for (let i = 0; i < 12; i++) {
        // Angles divide by 12, so the dots are 30 degrees apart and none lands on the first again.
        // Opacity divides by 11, so it climbs from 0.25 at the first dot to exactly 1 at the last.
        const a = (i / 12) * Math.PI * 2;
        g.fillStyle = alpha(C.white, 0.25 + 0.75 * (i / 11));
        circle(g, cx + Math.cos(a) * s * 0.36, cy + Math.sin(a) * s * 0.36, s * 0.07);
        g.fill();
      }
      break;
    }
    case 'coverMask': {
      g.fillStyle = 'rgba(30,20,60,0.6)';
      circle(g, cx, cy, s / 2);
      g.fill();
      break;
    }
    case 'pointer': {
      g.fillStyle = '#B8142A';
      g.beginPath();
      g.moveTo(cx, h - 4);
      g.lineTo(cx - w * 0.4, h * 0.38);
      // The arc runs clockwise over the top, from just below the left side to just below the
      // right, so it joins the straight edges from the tip into one drop shape. The second,
      // smaller drop ends 8 higher and leaves the dark one showing as a rim.
      g.arc(cx, h * 0.34, w * 0.42, Math.PI * 0.95, Math.PI * 0.05);
      g.closePath();
      g.fill();
      g.fillStyle = linear(g, 0, 0, 0, h, [[0, '#FF8A96'], [1, C.cherry]]);
      g.beginPath();
      g.moveTo(cx, h - 12);
      g.lineTo(cx - w * 0.33, h * 0.38);
      g.arc(cx, h * 0.34, w * 0.35, Math.PI * 0.95, Math.PI * 0.05);
      g.closePath();
      g.fill();
      g.fillStyle = C.sun;
      circle(g, cx, h * 0.32, w * 0.14);
      g.fill();
      break;
    }
    case 'note': notePair(g, cx, cy, s * 0.8, C.white); break;
    case 'barGlow': glow(g, cx, cy, w / 2, C.cyan, 1); break;
    case 'sign': paintHomeIcon(g, w, h, C.tangerine, (x, y, r) => {
      toyBox(g, x - r * 0.55, y - r * 0.45, r * 1.1, r, r * 0.14, C.white, { rimWidth: 2 });
      g.fillStyle = C.cherry;
      roundRect(g, x - r * 0.55, y - r * 0.45, r * 1.1, r * 0.3, r * 0.1);
      g.fill();
      paintTickStroke(g, x, y + r * 0.15, r * 0.6, C.green);
    }); break;
    case 'wheel': paintHomeIcon(g, w, h, C.grape, (x, y, r) => {
      const cols = [C.sun, C.magenta, C.cyan, C.grass, C.tangerine, C.white];
      for (let i = 0; i < 6; i++) {
        g.fillStyle = cols[i];
        g.beginPath();
        g.moveTo(x, y);
        g.arc(x, y, r * 0.62, (i / 6) * Math.PI * 2, ((i + 1) / 6) * Math.PI * 2);
        g.closePath();
        g.fill();
      }
      g.fillStyle = C.cherry;
      circle(g, x, y, r * 0.16);
      g.fill();
    }); break;
    case 'ladder': paintHomeIcon(g, w, h, C.blue, (x, y, r) => {
      for (let i = 0; i < 3; i++) {
        // Each bar's top is found by subtracting its height from a shared baseline at y + 0.5r.
        // With r = 50 the heights are 17.5, 32.5 and 47.5, and the 0.42r step against a 0.36r
        // width leaves gaps of 3.
        const bh = r * (0.35 + i * 0.3);
        toyBox(g, x - r * 0.6 + i * r * 0.42, y + r * 0.5 - bh, r * 0.36, bh, r * 0.06, [C.grass, C.sun, C.magenta][i], { rimWidth: 2 });
      }
      paintStar(g, x + r * 0.44, y - r * 0.48, r * 0.24, true);
    }); break;
    case 'desktop': paintHomeIcon(g, w, h, C.mint, (x, y, r) => {
      toyBox(g, x - r * 0.5, y - r * 0.5, r, r, r * 0.22, C.white, { rimWidth: 2 });
      paintGlyph(g, 'plus', x, y, r * 1.1, C.green, '#E8FFF2');
    }); break;
    case 'settings': paintHomeIcon(g, w, h, C.sea, (x, y, r) => {
      g.fillStyle = C.white;
      for (let i = 0; i < 8; i++) {
        // Saving per tooth keeps the rotations from adding up. Each tooth reaches from 0.62r in to
        // 0.32r, and the disc of radius 0.42r drawn afterwards covers the inner ends.
        g.save();
        g.translate(x, y);
        g.rotate((i / 8) * Math.PI * 2);
        roundRect(g, -r * 0.12, -r * 0.62, r * 0.24, r * 0.3, r * 0.06);
        g.fill();
        g.restore();
      }
      circle(g, x, y, r * 0.42);
      g.fill();
      // The hole is painted in the badge's base colour, not cut out, so it must match the colour
      // handed to paintHomeIcon.
      g.fillStyle = C.sea;
      circle(g, x, y, r * 0.18);
      g.fill();
    }); break;
    case 'more': paintHomeIcon(g, w, h, C.magenta, (x, y, r) => {
      const cells: Array<[number, number, string]> = [[-1, -1, C.sun], [1, -1, C.cyan], [-1, 1, C.grass], [1, 1, C.white]];
      for (const [dx, dy, col] of cells) {
        // Centres lie 0.3r from the middle and tiles are 0.5r wide, so each spans 0.05r to 0.55r
        // and a gap of 0.1r remains between neighbours.
        toyBox(g, x + dx * r * 0.3 - r * 0.25, y + dy * r * 0.3 - r * 0.25, r * 0.5, r * 0.5, r * 0.12, col, { rimWidth: 2 });
      }
    }); break;
    case 'realm': paintRealmIcon(g, w, h); break;
    case 'moreTab': {
      toyBox(g, 2, 2, w - 2, h - 4, w * 0.4, C.magenta, { rimWidth: 3 });
      g.fillStyle = C.white;
      const chars = ['更', '多', '游', '戏'];
      chars.forEach((ch, i) => text(g, ch, w / 2 + 2, h * 0.2 + i * h * 0.2, { size: Math.round(w * 0.42), stroke: '#A3105E', strokeWidth: 2 }));
      break;
    }
  }
}

/** A house shape: roof peak, eaves and walls, in fractions of `s` around the centre. */
function fillHouse(g: G, cx: number, cy: number, s: number, style: string,
  k: { roof: number; eave: number; wall: number; eaveY: number; floor: number }): void {
  // Starts at the peak and goes clockwise. `roof` and `eaveY` are measured upwards from the centre
  // but `floor` downwards, so all of them are given as positive numbers.
  g.fillStyle = style;
  g.beginPath();
  g.moveTo(cx, cy - s * k.roof);
  g.lineTo(cx + s * k.eave, cy - s * k.eaveY);
  g.lineTo(cx + s * k.wall, cy - s * k.eaveY);
  g.lineTo(cx + s * k.wall, cy + s * k.floor);
  g.lineTo(cx - s * k.wall, cy + s * k.floor);
  g.lineTo(cx - s * k.wall, cy - s * k.eaveY);
  g.lineTo(cx - s * k.eave, cy - s * k.eaveY);
  g.closePath();
  g.fill();
}

function paintTickStroke(g: G, cx: number, cy: number, s: number, color: string = C.white): void {
  g.save();
  g.lineCap = 'round';
  g.lineJoin = 'round';
  // A white tick gets a dark green outline, while a tick in any other colour gets a white one.
  g.strokeStyle = color === C.white ? '#1F8A3A' : '#FFFFFF';
  g.lineWidth = s * 0.26;
  g.beginPath();
  g.moveTo(cx - s * 0.34, cy);
  g.lineTo(cx - s * 0.08, cy + s * 0.26);
  g.lineTo(cx + s * 0.36, cy - s * 0.26);
  g.stroke();
  g.strokeStyle = color;
  g.lineWidth = s * 0.15;
  // stroke() keeps the current path, so the same tick is drawn again, narrower, over its outline:
  // 0.26s against 0.15s leaves a border of 0.055s on each side.
  g.stroke();
  g.restore();
}

/** A round toy badge with a picture inside; the home screen's side buttons. */
function paintHomeIcon(g: G, w: number, h: number, base: string, inner: (x: number, y: number, r: number) => void): void {
  // Leaves 3 spare all round, which the lower disc uses up by sitting 3 further down. At 100 by
  // 100, r is 47 and that disc ends at 53 + 47 = 100.
  const r = Math.min(w, h) / 2 - 3;
  g.fillStyle = tint(base, -0.45);
  circle(g, w / 2, h / 2 + 3, r);
  g.fill();
  g.fillStyle = radial(g, w / 2 - r * 0.3, h / 2 - r * 0.4, r * 1.6, [[0, tint(base, 0.45)], [0.6, base], [1, tint(base, -0.15)]]);
  circle(g, w / 2, h / 2, r);
  g.fill();
  g.lineWidth = 3;
  g.strokeStyle = C.white;
  circle(g, w / 2, h / 2, r - 2);
  g.stroke();
  // The callback receives the centre and radius of the badge and runs before the gloss, so the
  // highlight lies over the picture as well. It may change fill and stroke styles freely, but any
  // transform it sets has to be undone, since the gloss uses canvas coordinates.
  inner(w / 2, h / 2, r);
  g.fillStyle = 'rgba(255,255,255,0.35)';
  ellipse(g, w / 2 - r * 0.25, h / 2 - r * 0.55, r * 0.45, r * 0.18, -0.3);
  g.fill();
}

function paintRealmIcon(g: G, w: number, h: number): void {
  paintHomeIcon(g, w, h, C.mint, (x, y, r) => {
    // 喵呜's own face, as her portrait draws it.
    paintCatHead(g, x, y + r * 0.12, r * 0.5);
  });
}

function paintHand(g: G, w: number, h: number): void {
  // A pointing hand: the index finger rises from the left of the fist, the thumb lies folded
  // across the front and three curled fingers show as knuckles on the right.
  const s = Math.min(w / 0.86, h);
  const skin = '#FFE0C7';
  const rim = '#B77A58';
  g.save();
  g.translate(w / 2, h / 2);
  // Paints palm and index finger in the current fill style, enlarged by `grow`; calling it with
  // the rim colour first and then with 0 in skin gives the outline. The finger grows upwards and
  // sideways but not down, because its lower end is buried in the palm.
  const fist = (grow: number): void => {
    roundRect(g, -s * 0.3 - grow, -s * 0.04 - grow, s * 0.62 + grow * 2, s * 0.5 + grow * 2, s * 0.18 + grow);
    g.fill();
    roundRect(g, -s * 0.3 - grow, -s * 0.48 - grow, s * 0.19 + grow * 2, s * 0.62 + grow, s * 0.095 + grow);
    g.fill();
  };
  g.fillStyle = rim;
  fist(s * 0.03);
  g.fillStyle = skin;
  fist(0);
  // Curled fingers: three knuckle bumps along the top right of the fist.
  for (let i = 0; i < 3; i++) {
    const x = -s * 0.08 + i * s * 0.13;
    g.fillStyle = rim;
    circle(g, x + s * 0.06, -s * 0.02, s * 0.075);
    g.fill();
    g.fillStyle = skin;
    circle(g, x + s * 0.06, -s * 0.02, s * 0.06);
    g.fill();
  }
  g.fillStyle = skin;
  // Covers the lower halves of the knuckle circles and the rim along the top of the palm with
  // skin, so just the upper arcs stay outlined and the bumps merge with the fist.
  g.fillRect(-s * 0.1, -s * 0.02, s * 0.4, s * 0.1);
  g.strokeStyle = alpha(rim, 0.7);
  g.lineWidth = s * 0.018;
  g.lineCap = 'round';
  for (let i = 1; i < 3; i++) {
    const x = -s * 0.02 + i * s * 0.13 - s * 0.065;
    g.beginPath();
    g.moveTo(x + s * 0.06, s * 0.0);
    g.lineTo(x + s * 0.06, s * 0.12);
    g.stroke();
  }
  // The thumb folded across the front of the fist.
  g.fillStyle = rim;
  roundRect(g, -s * 0.33, s * 0.13, s * 0.46, s * 0.16, s * 0.08);
  g.fill();
  g.fillStyle = skin;
  // Inset by 0.02s at the ends and 0.015s above and below, so the rim-coloured shape beneath shows
  // as the thumb's outline. Both are drawn last of the skin parts, which puts the thumb in front
  // of the palm and finger base.
  roundRect(g, -s * 0.31, s * 0.145, s * 0.42, s * 0.13, s * 0.065);
  g.fill();
  g.fillStyle = 'rgba(255,255,255,0.55)';
  roundRect(g, -s * 0.26, -s * 0.44, s * 0.05, s * 0.3, s * 0.025);
  g.fill();
  g.restore();
  // Runs after restore, hence the added w / 2 and h / 2. The offset of -0.205s is the middle of
  // the finger.
  twinkle(g, w / 2 - s * 0.205, h / 2 - s * 0.56, s * 0.08, C.cyan);
}

// ---- panels ------------------------------------------------------------------------------------

interface PanelLook { base: string; rim?: string; radius: number; inner?: string; lip?: number; alpha?: number }

/**
 * Look of each panel style, read by paintPanel. `inner` does more than set a colour: it adds the
 * inset sheet and moves the title from the panel's middle into a band at the top. `alpha` fades
 * the body but not the title.
 */
const PANELS: Record<PanelStyle, PanelLook> = {
  dialog: { base: '#7FB8FF', rim: '#3B6FD0', radius: 44, inner: '#F4F8FF' },
  cell: { base: '#EAF2FF', rim: '#9DB8EA', radius: 34 },
  cellSelected: { base: '#FFF3C4', rim: '#F2B63A', radius: 34 },
  taskDone: { base: '#4F8FEF', rim: '#2C62C2', radius: 30 },
  taskDoing: { base: '#6F9FE6', rim: '#4A76C4', radius: 30 },
  taskIdle: { base: '#9AA6C4', rim: '#6E7898', radius: 30 },
  tierLocked: { base: '#A3A8BE', rim: '#767B94', radius: 30 },
  tierOpen: { base: '#6FB6FF', rim: '#3B7FD6', radius: 30 },
  counter: { base: '#2A1458', rim: '#120B2E', radius: 28, alpha: 0.8 },
  plate: { base: '#FFFFFF', rim: '#B9A8E6', radius: 30 },
  skinStrip: { base: '#FFFFFF', rim: '#B9A8E6', radius: 40, alpha: 0.85 },
  tabBar: { base: '#2A1458', rim: '#120B2E', radius: 0, alpha: 0.6 },
  topBar: { base: '#6E48D8', rim: '#3E2394', radius: 36, alpha: 0.9 },
  lockBox: { base: '#5A4E7A', rim: '#3A3058', radius: 22, alpha: 0.85 },
  slot: { base: '#FFFFFF', rim: '#9DB8EA', radius: 28 },
  headFrame: { base: '#FFFFFF', rim: '#C7A6FF', radius: 30 },
  headFrameOn: { base: '#FFD23F', rim: '#E08A10', radius: 30 },
  headLock: { base: '#5A4E7A', rim: '#3A3058', radius: 30, alpha: 0.55 },
  coverFrame: { base: '#FFFFFF', rim: '#C7A6FF', radius: 64 },
  signCollected: { base: '#B9B4CC', rim: '#86809E', radius: 26 },
  signOpen: { base: '#FFD23F', rim: '#E08A10', radius: 26 },
  signLater: { base: '#DCCBFF', rim: '#996bf6', radius: 26 },
  videoFrame: { base: '#FF9ACB', rim: '#D2508E', radius: 36, inner: '#FFF4E0' },
  sidePanel: { base: '#7FB8FF', rim: '#3B6FD0', radius: 36, inner: '#F4F8FF' },
  sideGrid: { base: '#7FB8FF', rim: '#3B6FD0', radius: 36, inner: '#F4F8FF' },
  tab: { base: '#9FB4E8', rim: '#5F78C0', radius: 26 },
  tabOn: { base: '#FFD23F', rim: '#E08A10', radius: 26 },
  soft: { base: '#2A1458', rim: '#4A3090', radius: 28, alpha: 0.55 },
  floor: { base: '#FFFFFF', rim: '#B9A8E6', radius: 48, alpha: 0.92 },
  wheel: { base: '#FF4D5E', rim: '#A3182A', radius: 56, inner: '#FFE3A3' },
};

/**
 * Paints the body inside a save and restore pair, then the title on top. The styles 'coverFrame'
 * and 'headLock' have drawings of their own and return early, so a title passed with them is not
 * shown; each early exit must restore the context itself.
 */
export function paintPanel(g: G, w: number, h: number, style: PanelStyle, title?: string): void {
  const p = PANELS[style];
  g.save();
  g.globalAlpha = p.alpha ?? 1;
  const rimW = Math.max(3, Math.round(Math.min(w, h) * 0.03));
  if (style === 'coverFrame') {
    const r = Math.min(w, h) / 2 - 2;
    g.lineWidth = r * 0.12;
    g.strokeStyle = p.rim ?? '#C7A6FF';
    circle(g, w / 2, h / 2, r - g.lineWidth / 2);
    g.stroke();
    g.lineWidth = r * 0.06;
    g.strokeStyle = C.white;
    circle(g, w / 2, h / 2, r - r * 0.06);
    g.stroke();
    g.restore();
    return;
  }
  if (style === 'headLock') {
    g.fillStyle = alpha(p.base, 1);
    roundRect(g, 4, 4, w - 8, h - 8, p.radius);
    g.fill();
    // The 0.55 opacity belongs to the backing alone, so it is lifted before the lock is drawn. The
    // translate is needed because paintIcon draws from the origin; the lock's box then spans 0.25w
    // to 0.75w.
    g.globalAlpha = 1;
    g.translate(w * 0.25, h * 0.22);
    paintIcon(g, w * 0.5, h * 0.6, 'lock');
    g.restore();
    return;
  }
  toyBox(g, 2, 2, w - 4, h - 4, p.radius, p.base, { rim: p.rim, rimWidth: rimW });
  const inset = Math.max(14, Math.round(Math.min(w, h) * 0.045));
  // A title widens the top margin of the inner sheet, up to 110. For 600 by 400 the inset is 18
  // and the band 64 with a title, 18 without, so the sheet runs from y 64 or 18 down to 382.
  const band = title ? Math.max(inset, Math.min(110, h * 0.16)) : inset;
  if (p.inner) {
    g.fillStyle = p.inner;
    roundRect(g, inset, band, w - inset * 2, h - band - inset, Math.max(8, p.radius - inset * 0.6));
    g.fill();
    g.lineWidth = 2;
    g.strokeStyle = alpha(p.rim ?? '#3B6FD0', 0.35);
    // The rounded rectangle is still the current path, so this outlines the sheet just filled.
    g.stroke();
    // A few twinkles in the frame's corners keep big dialogs from looking bare.
    g.globalAlpha = 1;
    for (const [x, y, r] of [[inset * 1.6, band * 0.5, 9], [w - inset * 1.6, band * 0.55, 7], [w - inset * 1.5, h - inset * 0.5, 6]] as const) {
      twinkle(g, x, y, r, alpha(C.white, 0.95));
    }
  }
  if (style === 'signCollected' || style === 'signOpen' || style === 'signLater') {
    // Band for the day label ("第N天") across the top of the cell.
    g.globalAlpha = 1;
    g.fillStyle = alpha(tint(p.rim ?? p.base, -0.1), 0.85);
    roundRect(g, rimW + 2, rimW + 2, w - 2 * rimW - 4, h * 0.2, Math.max(4, p.radius - rimW));
    g.fill();
    g.fillStyle = alpha(C.white, 0.55);
    circle(g, w / 2, h * 0.56, Math.min(w, h) * 0.3);
    g.fill();
  }
  if (style === 'signCollected') {
    paintTickStroke(g, w * 0.76, h * 0.8, w * 0.3, C.green);
  }
  if (style === 'wheel') {
    g.globalAlpha = 1;
    const n = 14;
    for (let i = 0; i < n; i++) {
      // Dividing by n - 1 puts the first bulb at 2 insets from the left and the last at 2 insets
      // from the right. With w = 600 and inset 18 they run from 36 to 564, about 40.6 apart, in a
      // top and a bottom row.
      const x = inset * 2 + ((w - inset * 4) * i) / (n - 1);
      for (const y of [inset * 0.55, h - inset * 0.55]) {
        glow(g, x, y, 10, C.sun, 0.8);
        g.fillStyle = '#FFF6C0';
        circle(g, x, y, 5);
        g.fill();
      }
    }
  }
  if (style === 'signOpen') {
    g.globalAlpha = 1;
    for (let i = 0; i < 4; i++) twinkle(g, w * (0.18 + 0.22 * i), h * (i % 2 === 0 ? 0.1 : 0.9), 7, C.white);
  }
  // Drops the panel's opacity before the title is painted, so text on a translucent style such as
  // 'topBar' stays solid.
  g.restore();
  if (title) {
    const big = !!p.inner;
    // On a panel with an inner sheet the title is centred between the rim and the sheet: rim 12
    // and band 64 give y 40. Without a sheet it sits at half the height.
    const ty = big ? (rimW + band) / 2 + 2 : h / 2;
    const size = fitSize(g, title, w * 0.7, big ? Math.round(Math.min(60, band * 0.62)) : Math.round(h * 0.5));
    if (big) {
      // measureText uses the font currently set on the context, so these offsets depend on the
      // font in force after fitSize. Setting another font between that call and these lines would
      // shift the notes away from the title's ends.
      notePair(g, w / 2 - g.measureText(title).width / 2 - size * 0.7, ty, size * 0.55, alpha(C.white, 0.9));
      notePair(g, w / 2 + g.measureText(title).width / 2 + size * 0.6, ty, size * 0.55, alpha(C.white, 0.9));
    }
    text(g, title, w / 2, ty, { size, stroke: tint(p.rim ?? p.base, -0.2), strokeWidth: Math.max(3, size * 0.1), shadow: 'rgba(40,28,70,0.35)' });
  }
}

// ---- words and digits --------------------------------------------------------------------------

const WORD_FILL: Record<WordPalette, [string, string, string]> = {
  gold: ['#FFF6B0', '#FFD23F', '#D9801A'],
  green: ['#D9FFB0', '#7EDB5A', '#2E9A3E'],
  grey: ['#F2F0FA', '#B9B4CC', '#5A4E7A'],
  pink: ['#FFE0F0', '#FF5FA8', '#A3105E'],
  cyan: ['#D8FDFF', '#3FE0F0', '#1F7FA8'],
  violet: ['#EBDDFF', '#B57CF0', '#5C2AA0'],
};

/**
 * Paints a word as a picture, ribbon first so the letters lie on top. A ribbon also shrinks the
 * room for the word, to 74% of the width instead of 94%, and moves it up to 0.44h.
 */
export function paintWord(g: G, w: number, h: number, s: string, palette: WordPalette, ribbon?: boolean): void {
  const [top, mid, rim] = WORD_FILL[palette];
  if (ribbon) {
    // A ribbon banner behind the word, tails folded back.
    const rb = palette === 'grey' ? '#7E7898' : palette === 'gold' ? C.cherry : palette === 'green' ? '#2FA7D8' : C.grape;
    const y0 = h * 0.42;
    const rh = h * 0.44;
    g.fillStyle = tint(rb, -0.35);
    // `side` mirrors one tail into the other. The inner edges at 0.16w and 0.84w lie beneath the
    // banner, which spans 0.1w to 0.9w and is painted next, so the tails seem to come from behind
    // it. The last point pulls the outer edge in by 0.05w for the V-shaped notch.
    for (const side of [-1, 1]) {
      g.beginPath();
      const x = side < 0 ? w * 0.02 : w * 0.98;
      g.moveTo(x, y0 + rh * 0.1);
      g.lineTo(w / 2 + side * w * 0.34, y0 + rh * 0.1);
      g.lineTo(w / 2 + side * w * 0.34, y0 + rh * 1.1);
      g.lineTo(x, y0 + rh * 1.1);
      g.lineTo(x - side * w * 0.05, y0 + rh * 0.6);
      g.closePath();
      g.fill();
    }
    // Sits higher than the tails: for h = 100 the banner covers about 37 to 81 and the tails 46 to
    // 90, which makes them look folded back.
    toyBox(g, w * 0.1, y0 - rh * 0.12, w * 0.8, rh, rh * 0.3, rb, { rimWidth: 3 });
  }
  const size = fitSize(g, s, w * (ribbon ? 0.74 : 0.94), Math.round(h * (ribbon ? 0.66 : 0.82)));
  const cy = ribbon ? h * 0.44 : h / 2;
  // The gradient is stretched over the letter height around cy, so it has to be built after
  // fitSize has settled the size; otherwise shrunken words would show just part of the colour
  // range.
  const fill = linear(g, 0, cy - size / 2, 0, cy + size / 2, [[0, top], [0.55, mid], [1, tint(mid, -0.15)]]);
  text(g, s, w / 2, cy, { size, fill, stroke: rim, strokeWidth: Math.max(3, size * 0.09), shadow: 'rgba(40,28,70,0.4)' });
  if (ribbon) {
    twinkle(g, w * 0.12, h * 0.2, h * 0.08, C.white);
    twinkle(g, w * 0.88, h * 0.16, h * 0.06, C.white);
  }
}

/**
 * Paints one character of a digit set. The size comes from the height alone, 90 for 'count' and 95
 * for 'combo' at h = 100, so characters keep a common scale whatever their width. `w` merely
 * centres them, and a `ch` too wide for it is not shrunk.
 */
export function paintDigit(g: G, w: number, h: number, ch: string, style: 'combo' | 'count'): void {
  const size = Math.round(h * (style === 'count' ? 0.9 : 0.95));
  const fill = style === 'count'
    ? linear(g, 0, h * 0.1, 0, h * 0.9, [[0, '#FFF6B0'], [0.5, C.sun], [1, C.tangerine]])
    : linear(g, 0, h * 0.1, 0, h * 0.9, [[0, '#FFFFFF'], [0.45, '#FFC2E2'], [1, C.magenta]]);
  text(g, ch, w / 2, h / 2 + h * 0.02, {
    size, fill, stroke: style === 'count' ? '#B8520A' : '#6A0E4A', strokeWidth: Math.max(3, size * 0.07), shadow: 'rgba(18,11,46,0.45)',
  });
}
