// Song covers: round record sleeves (the cell turns them while the song plays). Each list has its
// own character (electro neon night, punchy trap, warm pop, cute meow chiptune); inside it the
// song's theme picks the motif and its seed the colours and sparkle scatter.
import { C, type G, alpha, circle, ellipse, fitSize, glow, linear, notePair, radial, roundRect, starPath, text, tint, twinkle } from './draw';
import { Rng } from './rng';

/**
 * Each bg entry is a pair of gradient ends. The motif colours serve both the sparkles and the
 * centre mark, band colours the title strip, and ink tints the neon grid.
 */
interface ListStyle { bg: string[][]; ink: string; motif: string[]; band: string }

/**
 * The keys must equal the list names that paintCover compares against when it chooses a texture.
 * Renaming one here alone would separate a list's colours from its texture.
 */
const LIST_STYLES: Record<string, ListStyle> = {
  电子: { bg: [[C.ink, C.violet], ['#0B1A3A', '#1E3F8A'], ['#1A0B2E', '#5A1478'], ['#06202E', '#0E5A6E']], ink: C.cyan, motif: [C.cyan, C.magenta, '#8AF8FF'], band: C.magenta },
  抖音: { bg: [['#FF4D5E', '#FF8A1F'], ['#23202A', '#5A1A3A'], ['#FF1999', '#8E4FD8'], ['#FFD23F', '#FF5F3A']], ink: C.white, motif: [C.sun, C.white, C.cyan], band: C.black },
  流行: { bg: [['#FFB08A', '#FF7FA0'], ['#6FB6FF', '#C7A6FF'], ['#FFE3A3', '#FF9ACB'], ['#7EDB5A', '#3BC8F0']], ink: C.white, motif: [C.white, C.sun, C.cream], band: C.grape },
  喵呜: { bg: [['#FF9ACB', '#C7A6FF'], ['#FFF4E0', '#FF9ACB'], ['#B8F5D8', '#C7A6FF'], ['#FFD1E8', '#FFB08A']], ink: C.white, motif: [C.white, C.magenta, C.sun], band: C.magenta },
};

/**
 * A motif is drawn around (x, y) at scale s, mostly within about 0.45 s of that point. It may
 * leave fill, stroke and line settings changed, so the caller sets its own afterwards.
 */
type Motif = (g: G, x: number, y: number, s: number, col: string, accent: string) => void;

/**
 * Order matters, because motifFor takes the first pattern that matches. The patterns are
 * case-sensitive and match inside words: "starfish" gets the star, since that row stands above the
 * fish.
 */
const MOTIFS: Array<[RegExp, Motif]> = [
  [/moon|lullaby|midnight/, (g, x, y, s, col) => {
    g.fillStyle = col;
    circle(g, x, y, s * 0.42);
    g.fill();
    // The erasing mode must not outlive this one circle. Without the restore, the title band and
    // everything after it would remove pixels instead of painting them.
    g.save();
    g.globalCompositeOperation = 'destination-out';
    circle(g, x + s * 0.2, y - s * 0.12, s * 0.36);
    g.fill();
    g.restore();
  }],
  [/heart/, (g, x, y, s, col) => {
    g.fillStyle = col;
    g.beginPath();
    g.moveTo(x, y + s * 0.38);
    g.bezierCurveTo(x - s * 0.62, y - s * 0.05, x - s * 0.3, y - s * 0.55, x, y - s * 0.2);
    g.bezierCurveTo(x + s * 0.3, y - s * 0.55, x + s * 0.62, y - s * 0.05, x, y + s * 0.38);
    g.closePath();
    g.fill();
  }],
  [/star|galaxy|space|planet/, (g, x, y, s, col, acc) => {
    g.fillStyle = col;
    starPath(g, x, y, s * 0.42, s * 0.19);
    g.fill();
    twinkle(g, x + s * 0.42, y - s * 0.34, s * 0.1, acc);
  }],
  [/sun|sunflower|heatwave|dawn|sunrise/, (g, x, y, s, col, acc) => {
    g.fillStyle = acc;
    // Twelve petals stand 30 degrees apart, each turned by its own angle so that its long axis
    // points outward. Their inner ends reach 0.32 - 0.12 = 0.20 s, under the 0.24 s disc painted
    // next, so no gap shows.
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2;
      ellipse(g, x + Math.cos(a) * s * 0.32, y + Math.sin(a) * s * 0.32, s * 0.12, s * 0.05, a);
      g.fill();
    }
    g.fillStyle = col;
    circle(g, x, y, s * 0.24);
    g.fill();
  }],
  [/plane|rocket|runway|lightspeed|liftoff/, (g, x, y, s, col, acc) => {
    // The body is drawn upright around the origin and tilted as a whole, about 34 degrees
    // anticlockwise. The restore matters, as later drawing uses canvas coordinates.
    g.save();
    g.translate(x, y);
    g.rotate(-0.6);
    g.fillStyle = col;
    g.beginPath();
    g.moveTo(0, -s * 0.45);
    g.quadraticCurveTo(s * 0.18, -s * 0.1, s * 0.12, s * 0.25);
    g.lineTo(-s * 0.12, s * 0.25);
    g.quadraticCurveTo(-s * 0.18, -s * 0.1, 0, -s * 0.45);
    g.fill();
    g.fillStyle = acc;
    g.beginPath();
    g.moveTo(-s * 0.12, s * 0.05);
    g.lineTo(-s * 0.3, s * 0.3);
    g.lineTo(-s * 0.1, s * 0.25);
    g.moveTo(s * 0.12, s * 0.05);
    g.lineTo(s * 0.3, s * 0.3);
    g.lineTo(s * 0.1, s * 0.25);
    g.fill();
    circle(g, 0, -s * 0.12, s * 0.07);
    g.fill();
    g.restore();
  }],
  [/cloud|rain|aurora/, (g, x, y, s, col, acc) => {
    g.fillStyle = col;
    circle(g, x - s * 0.2, y, s * 0.2);
    g.fill();
    circle(g, x + s * 0.05, y - s * 0.12, s * 0.26);
    g.fill();
    circle(g, x + s * 0.28, y + s * 0.02, s * 0.18);
    g.fill();
    roundRect(g, x - s * 0.4, y, s * 0.86, s * 0.2, s * 0.1);
    g.fill();
    g.fillStyle = acc;
    for (const dx of [-0.2, 0.05, 0.3]) {
      ellipse(g, x + dx * s, y + s * 0.36, s * 0.04, s * 0.08);
      g.fill();
    }
  }],
  [/wave|coast|sea|isles/, (g, x, y, s, col, acc) => {
    g.lineWidth = s * 0.09;
    g.lineCap = 'round';
    // Each row pairs a colour with a vertical offset in units of s. The mixed array is typed as
    // string or number, hence the casts below. Every line runs through one and a half sine
    // periods.
    [[col, -0.16], [acc, 0.06], [col, 0.28]].forEach(([c, dy]) => {
      g.strokeStyle = c as string;
      g.beginPath();
      for (let i = 0; i <= 20; i++) {
        const t = i / 20;
        const px = x - s * 0.42 + t * s * 0.84;
        const py = y + (dy as number) * s + Math.sin(t * Math.PI * 3) * s * 0.07;
        if (i === 0) g.moveTo(px, py);
        else g.lineTo(px, py);
      }
      g.stroke();
    });
  }],
  [/cat|kitten|paw|tail|meow|purr|catnip/, (g, x, y, s, col, acc) => {
    g.fillStyle = col;
    ellipse(g, x, y + s * 0.12, s * 0.22, s * 0.18);
    g.fill();
    for (const [dx, dy] of [[-0.26, -0.12], [-0.09, -0.26], [0.09, -0.26], [0.26, -0.12]]) {
      circle(g, x + dx * s, y + dy * s, s * 0.09);
      g.fill();
    }
    g.fillStyle = acc;
    ellipse(g, x, y + s * 0.14, s * 0.1, s * 0.07);
    g.fill();
  }],
  [/fish/, (g, x, y, s, col, acc) => {
    g.fillStyle = col;
    ellipse(g, x - s * 0.05, y, s * 0.3, s * 0.16);
    g.fill();
    g.beginPath();
    g.moveTo(x + s * 0.2, y);
    g.lineTo(x + s * 0.42, y - s * 0.16);
    g.lineTo(x + s * 0.42, y + s * 0.16);
    g.closePath();
    g.fill();
    g.fillStyle = acc;
    circle(g, x - s * 0.2, y - s * 0.03, s * 0.04);
    g.fill();
  }],
  [/yarn|jelly|sweet|candy/, (g, x, y, s, col, acc) => {
    g.fillStyle = col;
    circle(g, x, y, s * 0.34);
    g.fill();
    g.strokeStyle = acc;
    g.lineWidth = s * 0.04;
    // Five crossing loops fan out from the middle one. Their short radius goes 0.22, 0.16, 0.10,
    // 0.16, 0.22 s, and none exceeds the ball's 0.34 s, so the strands stay on it.
    for (let i = -2; i <= 2; i++) {
      g.beginPath();
      g.ellipse(x, y, s * 0.34, s * (0.1 + Math.abs(i) * 0.06), i * 0.5, 0, Math.PI * 2);
      g.stroke();
    }
  }],
  [/drum|bass|speaker|cannon/, (g, x, y, s, col, acc) => {
    g.fillStyle = col;
    roundRect(g, x - s * 0.3, y - s * 0.38, s * 0.6, s * 0.76, s * 0.1);
    g.fill();
    g.fillStyle = acc;
    circle(g, x, y + s * 0.1, s * 0.2);
    g.fill();
    circle(g, x, y - s * 0.22, s * 0.09);
    g.fill();
    g.fillStyle = col;
    circle(g, x, y + s * 0.1, s * 0.08);
    g.fill();
  }],
  [/alarm|switch|button|battery|energy|signal|radio|tower/, (g, x, y, s, col, acc) => {
    g.fillStyle = col;
    g.beginPath();
    g.moveTo(x + s * 0.05, y - s * 0.42);
    g.lineTo(x - s * 0.22, y + s * 0.05);
    g.lineTo(x - s * 0.02, y + s * 0.05);
    g.lineTo(x - s * 0.08, y + s * 0.42);
    g.lineTo(x + s * 0.22, y - s * 0.06);
    g.lineTo(x + s * 0.02, y - s * 0.06);
    g.closePath();
    g.fill();
    g.strokeStyle = acc;
    g.lineWidth = s * 0.05;
    for (const r of [0.3, 0.42]) {
      g.beginPath();
      g.arc(x, y, s * r, -0.6, 0.6);
      g.stroke();
      g.beginPath();
      g.arc(x, y, s * r, Math.PI - 0.6, Math.PI + 0.6);
      g.stroke();
    }
  }],
  [/train|lamp|street|road|lane|bicycle|post|letter|notebook|chime/, (g, x, y, s, col, acc) => {
    g.fillStyle = col;
    roundRect(g, x - s * 0.04, y - s * 0.3, s * 0.08, s * 0.72, s * 0.04);
    g.fill();
    roundRect(g, x - s * 0.2, y - s * 0.44, s * 0.4, s * 0.18, s * 0.08);
    g.fill();
    glow(g, x, y - s * 0.26, s * 0.3, acc, 0.8);
  }],
];

/**
 * Has no accent parameter; TypeScript accepts a function with fewer parameters as a Motif, and the
 * extra argument is ignored at the call.
 */
function defaultMotif(g: G, x: number, y: number, s: number, col: string): void {
  notePair(g, x, y, s * 0.62, col);
}

function motifFor(theme: string): Motif {
  // The patterns carry no g flag, so test() keeps no position between calls and the shared
  // expressions can be reused for every cover.
  for (const [re, m] of MOTIFS) if (re.test(theme)) return m;
  return defaultMotif;
}

export function paintCover(g: G, w: number, h: number, songId: number, title: string, list: string, theme: string): void {
  // Everything random on the cover comes from this one generator, seeded by song id and title. The
  // order of the rng calls is therefore part of the picture: a call added early shifts the values
  // drawn after it.
  const rng = new Rng(`cover-${songId}-${title}`);
  const st = LIST_STYLES[list] ?? LIST_STYLES['流行'];
  // The remainder keeps the index inside the table. With four pairs, song 5 and a draw of 2 give
  // (35 + 2) % 4 = 1, the second pair.
  const [c0, c1] = st.bg[(songId * 7 + rng.int(0, 3)) % st.bg.length];
  const cx = w / 2;
  const cy = h / 2;
  const R = w / 2 - 2;
  // This clip holds until the restore after the title, so backgrounds and textures may run past
  // the disc and are cut at its edge.
  g.save();
  circle(g, cx, cy, R);
  g.clip();
  const ang = rng.range(0, Math.PI * 2);
  g.fillStyle = linear(g, cx + Math.cos(ang) * R, cy + Math.sin(ang) * R, cx - Math.cos(ang) * R, cy - Math.sin(ang) * R, [[0, c0], [1, c1]]);
  g.fillRect(0, 0, w, h);
  // List texture: neon grid, trap zigzags, pop rays, meow polka dots.
  if (list === '电子') {
    g.strokeStyle = alpha(st.ink, 0.22);
    g.lineWidth = 2;
    const horizon = h * rng.range(0.5, 0.62);
    for (let i = 0; i < 9; i++) {
      g.beginPath();
      // Nine lines spread from 0.06 w apart at the horizon to 0.3 w apart at the bottom, which
      // reads as a floor in perspective. Line i = 4 is vertical.
      g.moveTo(cx + (i - 4) * w * 0.06, horizon);
      g.lineTo(cx + (i - 4) * w * 0.3, h);
      g.stroke();
    }
    for (let i = 0; i < 6; i++) {
      // The power crowds the lines towards the horizon: i = 1 lies about 5.5 % of the way down and
      // i = 4 about 67 %, while i = 5 reaches the bottom edge.
      const y = horizon + Math.pow(i / 5, 1.8) * (h - horizon);
      g.beginPath();
      g.moveTo(0, y);
      g.lineTo(w, y);
      g.stroke();
    }
  } else if (list === '抖音') {
    g.fillStyle = alpha(C.white, 0.13);
    const band = rng.range(16, 26);
    // The step of 2 leaves a gap as wide as each stripe. Counting starts below zero because the
    // stripes lean right by 0.6 h on the way down, which would otherwise leave the lower left
    // bare.
    for (let i = -6; i < 12; i += 2) {
      g.beginPath();
      g.moveTo(i * band, 0);
      g.lineTo(i * band + band, 0);
      g.lineTo(i * band + band + h * 0.6, h);
      g.lineTo(i * band + h * 0.6, h);
      g.closePath();
      g.fill();
    }
  } else if (list === '流行') {
    g.fillStyle = alpha(C.white, 0.16);
    // Six rays of 30 degrees alternate with equal gaps, turned by the same angle as the gradient.
    // Their radius passes the rim and the clip trims them.
    for (let i = 0; i < 12; i += 2) {
      const a0 = (i / 12) * Math.PI * 2 + ang;
      g.beginPath();
      g.moveTo(cx, cy);
      g.arc(cx, cy, R * 1.5, a0, a0 + Math.PI / 6);
      g.closePath();
      g.fill();
    }
  } else {
    // The last branch serves 喵呜 and also any list without a style of its own, which takes the 流行
    // colours from the fallback above.
    g.fillStyle = alpha(C.white, 0.35);
    for (let y = 10; y < h; y += 30) {
      for (let x = (y / 30) % 2 === 0 ? 10 : 25; x < w; x += 30) {
        circle(g, x, y, 5);
        g.fill();
      }
    }
  }
  // Sparkles scattered by the song's own seed.
  for (let i = 0; i < 9; i++) {
    twinkle(g, rng.range(16, w - 16), rng.range(16, h * 0.7), rng.range(3, 8), alpha(st.motif[i % st.motif.length], 0.9));
  }
  // Record grooves at the rim.
  g.strokeStyle = 'rgba(255,255,255,0.18)';
  g.lineWidth = 1.5;
  for (const k of [0.92, 0.86, 0.8]) {
    circle(g, cx, cy, R * k);
    g.stroke();
  }
  // Centre label with the motif.
  const labelR = R * 0.44;
  const mcol = st.motif[rng.int(0, st.motif.length - 1)];
  // The accent is the next colour in the list, wrapping from the last to the first, so it differs
  // from the main colour as long as a list names no colour twice.
  const acc = st.motif[(st.motif.indexOf(mcol) + 1) % st.motif.length];
  // The disc is dark for the neon list and for the one dark 抖音 gradient, pale elsewhere. That
  // gradient is recognised by its first colour as a string, so a change to it in LIST_STYLES must
  // be repeated here.
  g.fillStyle = alpha(list === '电子' || (list === '抖音' && c0 === '#23202A') ? '#000018' : '#FFFFFF', list === '电子' ? 0.35 : 0.28);
  circle(g, cx, cy - h * 0.06, labelR + 8);
  g.fill();
  if (list === '电子') glow(g, cx, cy - h * 0.06, labelR * 1.4, mcol, 0.5);
  // At 1.9 times the label radius, a motif reaching 0.45 s from its centre, like the rocket's
  // nose, extends to about 0.86 of that radius and stays on the disc.
  motifFor(theme)(g, cx, cy - h * 0.06, labelR * 1.9, mcol, acc);
  // Title band across the lower part.
  const bandY = h * 0.74;
  g.fillStyle = alpha(st.band, 0.85);
  roundRect(g, w * 0.1, bandY - h * 0.085, w * 0.8, h * 0.17, h * 0.085);
  g.fill();
  // Long titles shrink from 30 in steps of 2, down to 8 at the least. The limit of 0.72 w leaves a
  // margin inside the 0.8 w band.
  const size = fitSize(g, title, w * 0.72, 30);
  text(g, title, cx, bandY, { size, fill: C.white, stroke: tint(st.band, -0.4), strokeWidth: 3 });
  g.restore();
  // Rim: thin darker ring and a soft shine.
  g.lineWidth = 4;
  g.strokeStyle = tint(c1, -0.35);
  // Drawn after the restore, so no clip applies. A 4-wide stroke centred on R - 2 covers R - 4 to
  // R: its outer edge meets the disc's, and the shine below fills exactly up to its inner edge.
  circle(g, cx, cy, R - 2);
  g.stroke();
  g.fillStyle = radial(g, cx - R * 0.45, cy - R * 0.5, R * 0.6, [[0, 'rgba(255,255,255,0.35)'], [1, 'rgba(255,255,255,0)']]);
  circle(g, cx, cy, R - 4);
  g.fill();
}
