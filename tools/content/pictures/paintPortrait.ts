// Character portraits: head and shoulders, front view, on a soft circle of the character's accent
// colour. Each character reads by head shape and main colour alone.
import { C, type G, circle, ellipse, linear, radial, roundRect, starPath, tint } from './draw';

/**
 * accent colours the portrait's backdrop and body its shoulders. drawHead has to work from x, y
 * and r alone, because paintPortrait and paintCharacterHead call it at different places and sizes.
 * Ears, leaves and antennas may reach beyond r.
 */
interface Look { accent: string; body: string; drawHead: (g: G, x: number, y: number, r: number) => void; face?: 'skin' | 'screen' | 'visor' }

/** Shared chibi face: dot eyes with a white highlight, a small smile, rosy cheeks. */
function face(g: G, x: number, y: number, r: number, cheek = '#FF8FA8', smile = true): void {
  // Each pass paints one eye and the cheek beside it, the cheek 1.45 times as far out, at 0.493r.
  // Both highlights shift to the left, so the light seems to come from one side. Opacity goes back
  // to a plain 1, so callers are expected to start from full opacity.
  for (const dx of [-0.34, 0.34]) {
    g.fillStyle = C.shade;
    ellipse(g, x + dx * r, y, r * 0.12, r * 0.15);
    g.fill();
    g.fillStyle = C.white;
    circle(g, x + dx * r - r * 0.035, y - r * 0.05, r * 0.045);
    g.fill();
    g.fillStyle = cheek;
    g.globalAlpha = 0.7;
    ellipse(g, x + dx * r * 1.45, y + r * 0.24, r * 0.13, r * 0.08);
    g.fill();
    g.globalAlpha = 1;
  }
  // paintCatHead passes false here and draws its own mouth under the nose.
  if (!smile) return;
  g.strokeStyle = C.shade;
  g.lineWidth = r * 0.06;
  g.lineCap = 'round';
  g.beginPath();
  // Canvas y grows downwards, so angles between 0 and Math.PI lie on the lower half of the circle,
  // and this arc curves up at its ends as a smile.
  g.arc(x, y + r * 0.16, r * 0.13, 0.15 * Math.PI, 0.85 * Math.PI);
  g.stroke();
}

/** Round shaded ball, the base of most heads. */
function ball(g: G, x: number, y: number, rx: number, ry: number, color: string, rimColor?: string): void {
  // The rim is a larger ellipse underneath, 3 pixels wider on every side whatever the size of the
  // ball, so small balls get a relatively thick outline. Without rimColor it is a darker tint of
  // the ball's own colour.
  g.fillStyle = rimColor ?? tint(color, -0.35);
  ellipse(g, x, y, rx + 3, ry + 3);
  g.fill();
  // The gradient's centre lies up and to the left, which places the highlight there. For a ball of
  // radius 100 it is about 53 from the middle, so the far lower right edge is about 153 away, just
  // where the darkest stop at 150 has been reached.
  g.fillStyle = radial(g, x - rx * 0.35, y - ry * 0.4, Math.max(rx, ry) * 1.5, [[0, tint(color, 0.45)], [0.55, color], [1, tint(color, -0.18)]]);
  ellipse(g, x, y, rx, ry);
  g.fill();
}

function leaf(g: G, x: number, y: number, len: number, angle: number, color = C.grass): void {
  g.save();
  g.translate(x, y);
  // The leaf is built along the local x axis from its stem at (x, y), so angle alone aims the tip.
  // Negative angles point upwards: -0.7 leans to the right and -2.4 to the left. The restore keeps
  // the turn from reaching later drawing.
  g.rotate(angle);
  g.fillStyle = tint(color, -0.3);
  ellipse(g, len / 2, 0, len / 2 + 2, len * 0.24 + 2);
  g.fill();
  g.fillStyle = color;
  ellipse(g, len / 2, 0, len / 2, len * 0.24);
  g.fill();
  g.strokeStyle = tint(color, -0.25);
  g.lineWidth = 2;
  g.beginPath();
  g.moveTo(2, 0);
  g.lineTo(len * 0.85, 0);
  g.stroke();
  g.restore();
}

function shine(g: G, x: number, y: number, r: number): void {
  g.fillStyle = 'rgba(255,255,255,0.5)';
  ellipse(g, x - r * 0.38, y - r * 0.5, r * 0.26, r * 0.14, -0.5);
  g.fill();
}

/**
 * Looks by model name. Role_01 must stay in the table, since paintPortrait and paintCharacterHead
 * fall back to it for a name that is not listed. Within each drawHead the order of calls is the
 * stacking order, from back to front.
 */
const LOOKS: Record<string, Look> = {
  Role_01: {
    accent: '#D8C2FF', body: '#C7A6FF',
    drawHead: (g, x, y, r) => {
      // A bunch of grapes: a ring of grapes around a big central one.
      const grapes: Array<[number, number]> = [[-0.62, -0.55], [0, -0.78], [0.62, -0.55], [-0.86, 0.05], [0.86, 0.05], [-0.55, 0.55], [0.55, 0.55], [0, 0.75]];
      // The outer grapes come first so that the big one covers their inner sides and only a bumpy
      // rim shows. They reach about 1.24r from the centre, so this head takes more room than r
      // suggests.
      for (const [dx, dy] of grapes) ball(g, x + dx * r, y + dy * r, r * 0.38, r * 0.38, '#B57CF0', '#5C2AA0');
      ball(g, x, y, r * 0.82, r * 0.78, C.grape, '#4A2090');
      g.strokeStyle = '#2E9A3E';
      g.lineWidth = r * 0.09;
      g.lineCap = 'round';
      g.beginPath();
      g.moveTo(x, y - r * 1.05);
      g.bezierCurveTo(x + r * 0.05, y - r * 1.35, x + r * 0.4, y - r * 1.3, x + r * 0.3, y - r * 1.12);
      g.stroke();
      leaf(g, x + r * 0.02, y - r * 1.08, r * 0.7, -0.5);
      shine(g, x, y, r * 0.8);
      face(g, x, y + r * 0.05, r * 0.7, '#FFB0D0');
    },
  },
  Role_02_1: {
    accent: '#FFD1C2', body: '#FF8A7A',
    drawHead: (g, x, y, r) => {
      g.fillStyle = '#D2506E';
      ellipse(g, x, y, r + 3, r * 0.95 + 3);
      g.fill();
      // ball derives its shades from a single colour; this blend moves through three different
      // ones, so the rim and the body are painted here by hand in the same order, with the same 3
      // pixel rim.
      g.fillStyle = radial(g, x - r * 0.3, y - r * 0.4, r * 1.6, [[0, '#FFE0C8'], [0.45, '#FFB08A'], [1, '#FF7FA0']]);
      ellipse(g, x, y, r, r * 0.95);
      g.fill();
      g.strokeStyle = 'rgba(210,80,110,0.55)';
      g.lineWidth = r * 0.06;
      g.beginPath();
      g.moveTo(x, y - r * 0.92);
      g.bezierCurveTo(x - r * 0.22, y - r * 0.5, x - r * 0.2, y - r * 0.25, x - r * 0.05, y - r * 0.2);
      g.stroke();
      leaf(g, x, y - r * 0.9, r * 0.6, -2.4);
      leaf(g, x, y - r * 0.9, r * 0.6, -0.7);
      shine(g, x, y, r);
      face(g, x, y + r * 0.15, r * 0.75, '#FF5F8A');
    },
  },
  Role_02_2: {
    accent: '#D7F5B5', body: '#5FC23E',
    drawHead: (g, x, y, r) => {
      ball(g, x, y, r, r * 0.96, '#8BE04E', '#3E9A2A');
      // Lime-slice badge on the forehead.
      g.fillStyle = '#F4FFD6';
      circle(g, x, y - r * 0.5, r * 0.26);
      g.fill();
      g.strokeStyle = '#8BE04E';
      g.lineWidth = r * 0.05;
      circle(g, x, y - r * 0.5, r * 0.26);
      g.stroke();
      for (let i = 0; i < 6; i++) {
        const a = (i / 6) * Math.PI * 2;
        g.beginPath();
        g.moveTo(x, y - r * 0.5);
        g.lineTo(x + Math.cos(a) * r * 0.22, y - r * 0.5 + Math.sin(a) * r * 0.22);
        g.stroke();
      }
      leaf(g, x + r * 0.05, y - r * 0.92, r * 0.6, -0.9);
      shine(g, x, y, r);
      // The face sits low enough to clear the badge: the badge ends at 0.24r above the centre,
      // while the eyes begin about 0.07r below it.
      face(g, x, y + r * 0.18, r * 0.72);
    },
  },
  Role_03: {
    accent: '#FFE0B0', body: '#FFB23F',
    drawHead: (g, x, y, r) => {
      ball(g, x, y, r, r * 0.95, C.tangerine, '#C0560A');
      g.fillStyle = 'rgba(200,90,10,0.25)';
      for (let i = 0; i < 14; i++) {
        // Steps of 2.4 radians, about 137.5 degrees, keep the dots from lining up in spokes, and
        // the two remainders vary their distance. The widest offsets are about 0.75r sideways and
        // 0.63r up or down, so each dot stays on the fruit. No random source is involved, so the
        // pattern is the same each time.
        const a = i * 2.4;
        circle(g, x + Math.cos(a) * r * 0.7 * ((i % 3) / 3 + 0.4), y + Math.sin(a) * r * 0.6 * ((i % 4) / 4 + 0.3), r * 0.03);
        g.fill();
      }
      g.fillStyle = '#6B4A2A';
      roundRect(g, x - r * 0.06, y - r * 1.08, r * 0.12, r * 0.22, r * 0.05);
      g.fill();
      leaf(g, x + r * 0.04, y - r * 0.98, r * 0.5, -0.4);
      shine(g, x, y, r);
      face(g, x, y + r * 0.12, r * 0.75);
    },
  },
  Role_04: {
    accent: '#F4F6C8', body: '#FFF4E0',
    drawHead: (g, x, y, r) => {
      // Pear: narrow top, wide bottom.
      const path = (grow: number): void => {
        // Traces the right side from top to bottom, then its mirror image back up, so a change on
        // one side needs the same change with the sign of x flipped on the other. grow pushes the
        // outline outwards: 3 gives the dark rim, and 0 the body painted over it.
        g.beginPath();
        g.moveTo(x, y - r * 1.0 - grow);
        g.bezierCurveTo(x + r * 0.5 + grow, y - r * 1.0 - grow, x + r * 0.45 + grow, y - r * 0.35, x + r * 0.75 + grow, y + r * 0.05);
        g.bezierCurveTo(x + r * 1.15 + grow, y + r * 0.5, x + r * 0.8 + grow, y + r * 0.95 + grow, x, y + r * 0.95 + grow);
        g.bezierCurveTo(x - r * 0.8 - grow, y + r * 0.95 + grow, x - r * 1.15 - grow, y + r * 0.5, x - r * 0.75 - grow, y + r * 0.05);
        g.bezierCurveTo(x - r * 0.45 - grow, y - r * 0.35, x - r * 0.5 - grow, y - r * 1.0 - grow, x, y - r * 1.0 - grow);
        g.closePath();
      };
      g.fillStyle = '#A8B04A';
      path(3);
      g.fill();
      g.fillStyle = radial(g, x - r * 0.3, y - r * 0.2, r * 1.6, [[0, '#FBFFD0'], [0.5, '#E6EE8A'], [1, '#C8D060']]);
      path(0);
      g.fill();
      g.fillStyle = '#7A4E2A';
      roundRect(g, x - r * 0.05, y - r * 1.25, r * 0.1, r * 0.3, r * 0.04);
      g.fill();
      leaf(g, x + r * 0.03, y - r * 1.12, r * 0.5, -0.5);
      shine(g, x, y + r * 0.2, r * 0.9);
      face(g, x, y + r * 0.32, r * 0.66);
    },
  },
  Role_05: {
    // Lavender tabby with a cream muzzle, a sun-yellow star clip and a mint dress.
    accent: '#CFF5E4', body: C.mint,
    // paintCatHead uses LAVENDER and STRIPE, which are declared after this table. That works
    // because this function runs only when a head is drawn, not while the table is being built.
    drawHead: (g, x, y, r) => paintCatHead(g, x, y, r),
  },
  Role_07: {
    accent: '#F2D6C2', body: C.cherry,
    drawHead: (g, x, y, r) => {
      for (const side of [-1, 1]) {
        // Ears go first, so the head painted afterwards covers their inner part and leaves only
        // the outer curve.
        ball(g, x + side * r * 0.72, y - r * 0.72, r * 0.3, r * 0.3, '#3A3040', '#221C28');
        g.fillStyle = '#6A5868';
        circle(g, x + side * r * 0.72, y - r * 0.72, r * 0.14);
        g.fill();
      }
      ball(g, x, y, r, r * 0.92, '#3A3040', '#221C28');
      g.fillStyle = C.cream;
      ellipse(g, x, y + r * 0.35, r * 0.42, r * 0.3);
      g.fill();
      g.fillStyle = '#3A3040';
      ellipse(g, x, y + r * 0.24, r * 0.12, r * 0.08);
      g.fill();
      // Dot eyes on dark fur are white-ringed so they read.
      for (const dx of [-0.36, 0.36]) {
        g.fillStyle = C.white;
        circle(g, x + dx * r, y - r * 0.05, r * 0.13);
        g.fill();
        g.fillStyle = C.shade;
        circle(g, x + dx * r, y - r * 0.03, r * 0.08);
        g.fill();
        g.fillStyle = '#FF8FA8';
        g.globalAlpha = 0.6;
        ellipse(g, x + dx * r * 1.55, y + r * 0.22, r * 0.12, r * 0.07);
        g.fill();
        g.globalAlpha = 1;
      }
      g.strokeStyle = '#3A3040';
      g.lineWidth = r * 0.05;
      g.beginPath();
      g.arc(x, y + r * 0.38, r * 0.1, 0.2 * Math.PI, 0.8 * Math.PI);
      g.stroke();
      shine(g, x, y, r);
    },
  },
  Role_08: {
    accent: '#FFF0B0', body: C.sun, face: 'visor',
    drawHead: (g, x, y, r) => {
      g.strokeStyle = '#8A8698';
      g.lineWidth = r * 0.08;
      g.beginPath();
      g.moveTo(x, y - r * 0.85);
      g.lineTo(x, y - r * 1.2);
      g.stroke();
      ball(g, x, y - r * 1.25, r * 0.14, r * 0.14, C.cherry);
      // The dark box is the rim of the lighter one on top: 0.05r shows at the sides and the bottom
      // and 0.04r at the top. Unlike the rim in ball, this one scales with r.
      g.fillStyle = '#C8961A';
      roundRect(g, x - r * 1.02, y - r * 0.9, r * 2.04, r * 1.75, r * 0.35);
      g.fill();
      g.fillStyle = linear(g, 0, y - r, 0, y + r, [[0, '#FFF0A0'], [0.5, C.sun], [1, '#F0B020']]);
      roundRect(g, x - r * 0.97, y - r * 0.86, r * 1.94, r * 1.66, r * 0.32);
      g.fill();
      g.fillStyle = '#1A5A78';
      roundRect(g, x - r * 0.75, y - r * 0.45, r * 1.5, r * 0.7, r * 0.3);
      g.fill();
      g.fillStyle = linear(g, 0, y - r * 0.4, 0, y + r * 0.2, [[0, '#8AF8FF'], [1, C.cyan]]);
      roundRect(g, x - r * 0.68, y - r * 0.39, r * 1.36, r * 0.58, r * 0.26);
      g.fill();
      g.fillStyle = C.shade;
      for (const dx of [-0.3, 0.3]) {
        ellipse(g, x + dx * r, y - r * 0.1, r * 0.09, r * 0.13);
        g.fill();
      }
      g.fillStyle = 'rgba(255,255,255,0.6)';
      roundRect(g, x - r * 0.6, y - r * 0.35, r * 0.5, r * 0.1, r * 0.05);
      g.fill();
      g.fillStyle = '#8A8698';
      for (const side of [-1, 1]) {
        roundRect(g, x + side * r * 1.0 - r * 0.1, y - r * 0.25, r * 0.2, r * 0.5, r * 0.08);
        g.fill();
      }
      g.strokeStyle = '#B07A10';
      g.lineWidth = r * 0.05;
      g.beginPath();
      g.arc(x, y + r * 0.38, r * 0.14, 0.15 * Math.PI, 0.85 * Math.PI);
      g.stroke();
    },
  },
  Role_09: {
    accent: '#C8DCFF', body: '#3B7BF0', face: 'screen',
    drawHead: (g, x, y, r) => {
      g.strokeStyle = '#2A4FA0';
      g.lineWidth = r * 0.07;
      for (const side of [-1, 1]) {
        g.beginPath();
        g.moveTo(x + side * r * 0.45, y - r * 0.85);
        g.lineTo(x + side * r * 0.6, y - r * 1.18);
        g.stroke();
        ball(g, x + side * r * 0.6, y - r * 1.2, r * 0.1, r * 0.1, C.cyan);
      }
      g.fillStyle = '#1F4FB0';
      roundRect(g, x - r * 1.0, y - r * 0.9, r * 2.0, r * 1.72, r * 0.3);
      g.fill();
      g.fillStyle = linear(g, 0, y - r, 0, y + r, [[0, '#7AA8FF'], [0.5, '#3B7BF0'], [1, '#2A5FD0']]);
      roundRect(g, x - r * 0.95, y - r * 0.86, r * 1.9, r * 1.64, r * 0.28);
      g.fill();
      g.fillStyle = '#10224E';
      roundRect(g, x - r * 0.72, y - r * 0.6, r * 1.44, r * 1.1, r * 0.18);
      g.fill();
      // Pixel eyes and a pixel smile on the screen.
      g.fillStyle = C.cyan;
      const px = r * 0.12;
      // fillRect takes the left edge, not the middle, hence the uneven pair of offsets. Each eye
      // is 0.168r wide, so they cover -0.36r to -0.192r and 0.2r to 0.368r, nearly mirrored around
      // x.
      for (const dx of [-0.36, 0.2]) {
        g.fillRect(x + dx * r, y - r * 0.3, px * 1.4, px * 2);
      }
      // The blocks are 0.12r wide and 0.12r apart, so they touch and span -0.3r to 0.3r, evenly
      // around x. The outer two sit 0.1r higher than the rest, less than a block's height, so the
      // corners of the smile stay joined.
      for (const [dx, dy] of [[-0.3, 0.1], [-0.18, 0.2], [-0.06, 0.2], [0.06, 0.2], [0.18, 0.1]] as const) {
        g.fillRect(x + dx * r, y + dy * r, px, px);
      }
      // The pale triangle comes last so that it lies over the pixels as a reflection on the glass.
      g.fillStyle = 'rgba(255,255,255,0.18)';
      g.beginPath();
      g.moveTo(x - r * 0.72, y - r * 0.6);
      g.lineTo(x - r * 0.1, y - r * 0.6);
      g.lineTo(x - r * 0.72, y + r * 0.2);
      g.closePath();
      g.fill();
    },
  },
  Role_06: {
    accent: '#C2F6FF', body: C.magenta,
    drawHead: (g, x, y, r) => {
      for (const side of [-1, 1]) ball(g, x + side * r * 0.78, y - r * 0.78, r * 0.36, r * 0.36, '#5A3420', '#3A2010');
      ball(g, x, y, r, r * 0.95, '#FFD9B8', '#D8A080');
      g.fillStyle = '#5A3420';
      g.beginPath();
      // The hair is one closed shape: the first curve goes over the top from temple to temple, and
      // the other two come back along the fringe, meeting at 0.55r above the centre to form the
      // parting. It needs the skin beneath it and the headphones after it.
      g.moveTo(x - r * 1.0, y - r * 0.05);
      g.bezierCurveTo(x - r * 1.0, y - r * 1.15, x + r * 1.0, y - r * 1.15, x + r * 1.0, y - r * 0.05);
      g.bezierCurveTo(x + r * 0.7, y - r * 0.45, x + r * 0.2, y - r * 0.35, x, y - r * 0.55);
      g.bezierCurveTo(x - r * 0.2, y - r * 0.35, x - r * 0.7, y - r * 0.45, x - r * 1.0, y - r * 0.05);
      g.closePath();
      g.fill();
      // Cyan headphone band with ear cups.
      g.strokeStyle = C.cyan;
      g.lineWidth = r * 0.12;
      g.beginPath();
      g.arc(x, y - r * 0.05, r * 1.02, Math.PI * 1.08, Math.PI * 1.92);
      g.stroke();
      for (const side of [-1, 1]) {
        g.fillStyle = '#0AA8C0';
        roundRect(g, x + side * r * 1.0 - r * 0.16, y - r * 0.2, r * 0.32, r * 0.5, r * 0.14);
        g.fill();
        g.fillStyle = C.cyan;
        roundRect(g, x + side * r * 1.0 - r * 0.12, y - r * 0.16, r * 0.24, r * 0.42, r * 0.1);
        g.fill();
      }
      face(g, x, y + r * 0.18, r * 0.72);
    },
  },
};

const LAVENDER = '#B8A4F0';
const STRIPE = '#8E74D8';

/** The cat girl's head; the home screen's realm badge draws it too. */
export function paintCatHead(g: G, x: number, y: number, r: number): void {
  // Each ear is three nested triangles: dark rim, fur, then cream inside. Their lower corners all
  // lie within the head's ellipse, so the ball drawn after this loop hides the bases. Drawing the
  // ears later would lay them over the forehead.
  for (const side of [-1, 1]) {
    g.fillStyle = tint(LAVENDER, -0.35);
    g.beginPath();
    g.moveTo(x + side * r * 0.88, y - r * 0.12);
    g.lineTo(x + side * r * 0.74, y - r * 1.18);
    g.lineTo(x + side * r * 0.12, y - r * 0.8);
    g.closePath();
    g.fill();
    g.fillStyle = LAVENDER;
    g.beginPath();
    g.moveTo(x + side * r * 0.8, y - r * 0.2);
    g.lineTo(x + side * r * 0.7, y - r * 1.06);
    g.lineTo(x + side * r * 0.2, y - r * 0.78);
    g.closePath();
    g.fill();
    g.fillStyle = C.cream;
    g.beginPath();
    g.moveTo(x + side * r * 0.7, y - r * 0.36);
    g.lineTo(x + side * r * 0.64, y - r * 0.88);
    g.lineTo(x + side * r * 0.34, y - r * 0.72);
    g.closePath();
    g.fill();
  }
  ball(g, x, y, r, r * 0.9, LAVENDER);
  // Tabby stripes on the forehead.
  g.strokeStyle = STRIPE;
  g.lineCap = 'round';
  g.lineWidth = r * 0.07;
  // Each stripe runs down from 0.82r above the centre, and its lower end moves inwards by a fifth
  // of dx. The middle one is longest and stops at 0.56r, the outer two at 0.62r.
  for (const [dx, len] of [[-0.22, 0.2], [0, 0.26], [0.22, 0.2]]) {
    g.beginPath();
    g.moveTo(x + dx * r, y - r * 0.82);
    g.lineTo(x + dx * r * 0.8, y - r * (0.82 - len));
    g.stroke();
  }
  // Cream muzzle.
  g.fillStyle = C.cream;
  ellipse(g, x, y + r * 0.36, r * 0.4, r * 0.26);
  g.fill();
  // Whiskers.
  g.strokeStyle = STRIPE;
  g.lineWidth = r * 0.03;
  for (const side of [-1, 1]) {
    for (const dy of [0.3, 0.42]) {
      g.beginPath();
      g.moveTo(x + side * r * 0.5, y + r * dy);
      // The two whiskers on a side fan apart: the one starting at 0.3r rises to 0.22r, while the
      // one at 0.42r ends at 0.412r, almost level.
      g.lineTo(x + side * r * 1.02, y + r * (dy - 0.08 + (dy - 0.3) * 0.6));
      g.stroke();
    }
  }
  // Eyes and cheeks; the cat's own mouth goes under the nose.
  face(g, x, y + r * 0.02, r * 0.72, '#FF8FA8', false);
  g.fillStyle = '#FF7FA0';
  ellipse(g, x, y + r * 0.27, r * 0.075, r * 0.05);
  g.fill();
  g.fillStyle = C.cherry;
  ellipse(g, x, y + r * 0.44, r * 0.07, r * 0.06);
  g.fill();
  g.strokeStyle = C.shade;
  g.lineWidth = r * 0.045;
  for (const side of [-1, 1]) {
    g.beginPath();
    // Two small lower arcs, one on each side, have a radius equal to their offset from x, so they
    // come together under the nose as a cat's mouth. They follow the red ellipse so that the line
    // stays on top.
    g.arc(x + side * r * 0.085, y + r * 0.33, r * 0.085, 0.1 * Math.PI, 0.9 * Math.PI);
    g.stroke();
  }
  // Sun-yellow star clip above the right eye (the viewer's left).
  g.fillStyle = tint(C.sun, -0.3);
  // The darker star is slightly larger and 0.02r lower than the yellow one, so more of it shows
  // underneath, like a rim with a little thickness.
  starPath(g, x - r * 0.5, y - r * 0.55, r * 0.25, r * 0.11);
  g.fill();
  g.fillStyle = C.sun;
  starPath(g, x - r * 0.5, y - r * 0.57, r * 0.21, r * 0.09);
  g.fill();
}

/** Just the head of a character, centred at (x, y) with radius r. */
export function paintCharacterHead(g: G, model: string, x: number, y: number, r: number): void {
  // An unlisted model name draws the Role_01 head instead of failing. Nothing else is painted, so
  // the caller supplies the background and any body.
  (LOOKS[model] ?? LOOKS.Role_01).drawHead(g, x, y, r);
}

export function paintPortrait(g: G, w: number, h: number, model: string): void {
  const look = LOOKS[model] ?? LOOKS.Role_01;
  const cx = w / 2;
  // Draws from (0, 0), so callers move the origin first. The save also holds the clip: it must be
  // undone before the white ring, and it limits only the backdrop, shoulders and head.
  g.save();
  // Soft accent circle, clipped so shoulders stay inside the round frame.
  g.fillStyle = radial(g, cx, h * 0.45, w * 0.5, [[0, tint(look.accent, 0.5)], [0.75, look.accent], [1, tint(look.accent, -0.15)]]);
  circle(g, cx, h / 2, w / 2 - 2);
  g.fill();
  circle(g, cx, h / 2, w / 2 - 2);
  g.clip();
  // Shoulders and body top.
  g.fillStyle = tint(look.body, -0.3);
  // Both shoulder ellipses are centred below the picture, so only their tops show. The dark one
  // rises to 0.78h and the lighter one to 0.81h, which leaves a rim of 0.03h along the top.
  ellipse(g, cx, h * 1.02, w * 0.36, h * 0.24);
  g.fill();
  g.fillStyle = linear(g, 0, h * 0.8, 0, h, [[0, tint(look.body, 0.2)], [1, look.body]]);
  ellipse(g, cx, h * 1.03, w * 0.33, h * 0.22);
  g.fill();
  // The head comes after the shoulders and overlaps them where it reaches low enough. In a square
  // picture of 300, r is 84 and the centre is at 150, so the head's circle ends at 234, right
  // where the shoulders begin.
  look.drawHead(g, cx, h * 0.5, w * 0.28);
  g.restore();
  // In a picture 200 wide the ring covers radii 92 to 96 around a stroke centre of 96 less half
  // its width of 4, or 94 to 98 when measured from that centre, so its outer edge matches the
  // backdrop's radius of 98.
  g.lineWidth = 4;
  g.strokeStyle = C.white;
  circle(g, cx, h / 2, w / 2 - 4);
  g.stroke();
}
