// Effect pictures, animation frames, the big backgrounds and the share pictures.
import type { EffectPart, FrameAnim, SceneName } from './catalog';
import { C, type G, alpha, circle, ellipse, fitSize, glow, linear, notePair, radial, roundRect, starPath, text, tint, toyBox, twinkle } from './draw';
import { paintStar } from './paintUi';
import { paintCharacterHead, paintPortrait } from './paintPortrait';
import { Rng } from './rng';

/**
 * The stroke is centred on r, so half of width falls outside the circle: r 120 with width 6 covers
 * 117 to 123. Line width and stroke colour stay changed on g.
 */
function ring(g: G, cx: number, cy: number, r: number, width: number, color: string): void {
  g.lineWidth = width;
  g.strokeStyle = color;
  circle(g, cx, cy, r);
  g.stroke();
}

/**
 * The ring is one filled disc whose gradient is clear up to 0.62 of the radius. In a 200 by 200
 * picture r is 100: colour starts at 62, the near-white crest sits at 86 and the edge is clear
 * again at 100, so no hard border shows.
 */
function glowRing(g: G, w: number, h: number, color: string): void {
  const r = Math.min(w, h) / 2;
  g.fillStyle = radial(g, w / 2, h / 2, r, [[0, alpha(color, 0)], [0.62, alpha(color, 0)], [0.78, alpha(color, 0.85)], [0.86, alpha(C.white, 0.95)], [0.94, alpha(color, 0.5)], [1, alpha(color, 0)]]);
  circle(g, w / 2, h / 2, r);
  g.fill();
}

/**
 * A track has fixed dark colours and returns early, so colors matters only for a fill, where it
 * runs left to right. Corner radii are half the height, which gives pill ends and expects a bar
 * wider than it is tall.
 */
function bar(g: G, w: number, h: number, track: boolean, colors: [string, string]): void {
  if (track) {
    toyBox(g, 1, 1, w - 2, h - 2, (h - 2) / 2, '#2A1458', { rim: '#120B2E', rimWidth: 3 });
    g.fillStyle = 'rgba(0,0,0,0.25)';
    roundRect(g, 5, 5, w - 10, h - 10, (h - 10) / 2);
    g.fill();
    return;
  }
  g.fillStyle = linear(g, 0, 0, w, 0, [[0, colors[0]], [1, colors[1]]]);
  roundRect(g, 0, 0, w, h, h / 2);
  g.fill();
  g.fillStyle = 'rgba(255,255,255,0.45)';
  roundRect(g, h * 0.3, h * 0.12, w - h * 0.6, h * 0.3, h * 0.15);
  g.fill();
}

/**
 * Draws one part over whatever the box from (0, 0) to (w, h) already holds; nothing is cleared
 * first. paintFrame also calls this for the crack with globalAlpha already lowered, so that case
 * must not set globalAlpha itself.
 */
export function paintEffect(g: G, w: number, h: number, e: EffectPart): void {
  const cx = w / 2;
  const cy = h / 2;
  switch (e) {
    case 'ring1': glowRing(g, w, h, C.magenta); break;
    case 'ring2': {
      glowRing(g, w, h, C.cyan);
      for (let i = 0; i < 8; i++) {
        const a = (i / 8) * Math.PI * 2;
        twinkle(g, cx + Math.cos(a) * w * 0.41, cy + Math.sin(a) * h * 0.41, w * 0.05, C.white);
      }
      break;
    }
    case 'barFrame': {
      // The two outlines meet without overlapping: 5 wide at inset 4 covers 1.5 to 6.5, and 3 wide
      // at inset 8 covers 6.5 to 9.5. Changing one width or inset means moving the other outline.
      g.lineWidth = 5;
      g.strokeStyle = C.white;
      roundRect(g, 4, 4, w - 8, h - 8, (h - 8) / 2);
      g.stroke();
      g.lineWidth = 3;
      g.strokeStyle = alpha(C.cyan, 0.9);
      roundRect(g, 8, 8, w - 16, h - 16, (h - 16) / 2);
      g.stroke();
      break;
    }
    case 'wave': {
      // Two wavelengths that tile horizontally, so the strip can slide without a seam.
      g.fillStyle = linear(g, 0, 0, 0, h, [[0, alpha(C.cyan, 0.9)], [1, alpha('#3B8BF0', 0.9)]]);
      g.beginPath();
      g.moveTo(0, h);
      // Math.PI * 4 across w makes two full periods, swinging between 0.17h and 0.53h. Samples are
      // 4 apart, so a width divisible by 4 puts the last one exactly on the right edge. The white
      // line below repeats this formula and must change with it.
      for (let x = 0; x <= w; x += 4) g.lineTo(x, h * 0.35 + Math.sin((x / w) * Math.PI * 4) * h * 0.18);
      g.lineTo(w, h);
      g.closePath();
      g.fill();
      g.strokeStyle = alpha(C.white, 0.8);
      g.lineWidth = 2;
      g.beginPath();
      for (let x = 0; x <= w; x += 4) {
        const y = h * 0.35 + Math.sin((x / w) * Math.PI * 4) * h * 0.18;
        if (x === 0) g.moveTo(x, y);
        else g.lineTo(x, y);
      }
      g.stroke();
      break;
    }
    case 'figure': {
      // The island girl, small and running in place, under the spinner's glow.
      const s = h;
      g.fillStyle = alpha(C.shade, 0.3);
      ellipse(g, cx, s * 0.95, w * 0.3, s * 0.04);
      g.fill();
      g.fillStyle = C.magenta;
      roundRect(g, cx - w * 0.2, s * 0.52, w * 0.4, s * 0.3, w * 0.14);
      g.fill();
      g.fillStyle = '#FFD9B8';
      roundRect(g, cx - w * 0.18, s * 0.8, w * 0.12, s * 0.14, w * 0.05);
      g.fill();
      roundRect(g, cx + w * 0.06, s * 0.78, w * 0.12, s * 0.12, w * 0.05);
      g.fill();
      paintCharacterHead(g, 'Role_06', cx, s * 0.34, w * 0.3);
      break;
    }
    case 'starGold': paintStar(g, cx, cy, w * 0.45, true); break;
    case 'starGrey': paintStar(g, cx, cy, w * 0.45, false); break;
    case 'starLight': {
      glow(g, cx, cy, w * 0.5, C.sun, 0.8);
      g.fillStyle = alpha(C.white, 0.85);
      starPath(g, cx, cy, w * 0.42, w * 0.2);
      g.fill();
      break;
    }
    case 'crack': {
      g.strokeStyle = C.shade;
      g.lineWidth = 4;
      g.lineJoin = 'round';
      // The zigzag and its two branches form one path with a single stroke call. Each branch
      // starts on a corner of the zigzag, and the joints do not turn darker when paintFrame draws
      // the crack half transparent.
      g.beginPath();
      g.moveTo(cx - w * 0.05, cy - h * 0.4);
      g.lineTo(cx + w * 0.06, cy - h * 0.12);
      g.lineTo(cx - w * 0.08, cy + h * 0.04);
      g.lineTo(cx + w * 0.04, cy + h * 0.38);
      g.moveTo(cx - w * 0.08, cy + h * 0.04);
      g.lineTo(cx - w * 0.3, cy + h * 0.14);
      g.moveTo(cx + w * 0.06, cy - h * 0.12);
      g.lineTo(cx + w * 0.3, cy - h * 0.04);
      g.stroke();
      break;
    }
    case 'glow': glow(g, cx, cy, w / 2, C.sun, 1); break;
    case 'spark': {
      glow(g, cx, cy, w / 2, C.sun, 0.8);
      twinkle(g, cx, cy, w * 0.45, C.white);
      break;
    }
    case 'dish': paintDish(g, w, h); break;
    case 'lights1':
    case 'lights2': {
      const n = 18;
      const r = w * 0.46;
      for (let i = 0; i < n; i++) {
        const a = (i / n) * Math.PI * 2 - Math.PI / 2;
        // Even bulbs are lit in lights1 and odd ones in lights2. Bulb 3 fails the even test, so it
        // is off in lights1 and on in lights2. The count must stay even, or the last bulb and bulb
        // 0 would be neighbours in the same state.
        const on = (i % 2 === 0) === (e === 'lights1');
        const x = cx + Math.cos(a) * r;
        const y = cy + Math.sin(a) * r;
        if (on) glow(g, x, y, 22, C.sun, 0.9);
        g.fillStyle = on ? '#FFF6C0' : '#B58A2A';
        circle(g, x, y, 10);
        g.fill();
      }
      break;
    }
    case 'logo': paintLogo(g, w, h); break;
    case 'loadTrack': bar(g, w, h, true, [C.magenta, C.cyan]); break;
    case 'loadFill': bar(g, w, h, false, [C.magenta, C.cyan]); break;
    case 'gameBarTrack': bar(g, w, h, true, [C.magenta, C.cyan]); break;
    case 'gameBarFill': bar(g, w, h, false, [C.cyan, C.magenta]); break;
    case 'expFrame': bar(g, w, h, true, [C.sun, C.tangerine]); break;
    case 'expFill': bar(g, w, h, false, [C.sun, C.tangerine]); break;
    case 'starBarFrame': {
      toyBox(g, 2, 2, w - 4, h - 4, (w - 4) / 2, '#2A1458', { rim: C.white, rimWidth: 4 });
      break;
    }
    case 'starBarFill': {
      // The gradient starts at y = h and ends at 0, so its first stop, magenta, lies at the bottom
      // and the pale yellow at the top.
      g.fillStyle = linear(g, 0, h, 0, 0, [[0, C.magenta], [0.6, C.sun], [1, '#FFF6B0']]);
      roundRect(g, 0, 0, w, h, w / 2);
      g.fill();
      g.fillStyle = 'rgba(255,255,255,0.4)';
      roundRect(g, w * 0.18, w * 0.3, w * 0.22, h - w * 0.6, w * 0.11);
      g.fill();
      break;
    }
    case 'ground': {
      g.fillStyle = alpha(C.violet, 0.6);
      ellipse(g, cx, cy + h * 0.15, w * 0.48, h * 0.32);
      g.fill();
      g.fillStyle = linear(g, 0, 0, 0, h, [[0, alpha(C.cyan, 0.7)], [1, alpha(C.magenta, 0.3)]]);
      ellipse(g, cx, cy, w * 0.44, h * 0.26);
      g.fill();
      break;
    }
    case 'marker': {
      glow(g, cx, cy, w / 2, C.magenta, 0.7);
      g.fillStyle = C.white;
      circle(g, cx, cy, w * 0.3);
      g.fill();
      ring(g, cx, cy, w * 0.3, 4, C.magenta);
      notePair(g, cx, cy, w * 0.32, C.magenta);
      break;
    }
    case 'realmArt': paintRealmArt(g, w, h); break;
    case 'moreGames': break;
  }
}

function paintDish(g: G, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  // Only w sets the radius, so the dish needs a square picture. At w = 600 R is 296, the sectors
  // stop at 278, and the brass ring, 6 wide at 280, covers 277 to 283 and hides their outer edge.
  const R = w / 2 - 4;
  g.fillStyle = '#B8142A';
  circle(g, cx, cy, R);
  g.fill();
  // Indexed by i, clockwise from the top, which runs against the sector number t: i = 6 - t.
  // Sector 1 spans 300 to 360 degrees and takes cols[5]; sector 6 spans 0 to 60 and takes cols[0].
  const cols = ['#FFF4E0', '#FFD1E8', '#FFF4E0', '#C2F6FF', '#FFF4E0', '#FFF0B0'];
  // Sector t spans 360 - 60t to 360 - 60(t - 1) degrees clockwise from the top.
  for (let i = 0; i < 6; i++) {
    const a0 = -Math.PI / 2 + (i * Math.PI) / 3;
    g.fillStyle = cols[i];
    g.beginPath();
    g.moveTo(cx, cy);
    g.arc(cx, cy, R - 18, a0, a0 + Math.PI / 3);
    g.closePath();
    g.fill();
    g.strokeStyle = C.brass;
    g.lineWidth = 5;
    g.beginPath();
    g.moveTo(cx, cy);
    g.lineTo(cx + Math.cos(a0) * (R - 18), cy + Math.sin(a0) * (R - 18));
    g.stroke();
  }
  ring(g, cx, cy, R - 16, 6, C.brass);
  g.fillStyle = radial(g, cx, cy, R, [[0.6, 'rgba(255,255,255,0)'], [1, 'rgba(90,78,122,0.15)']]);
  circle(g, cx, cy, R - 18);
  g.fill();
}

function paintLogo(g: G, w: number, h: number): void {
  const cx = w / 2;
  glow(g, cx, h * 0.48, w * 0.42, C.magenta, 0.45);
  const size = fitSize(g, '跃律岛', w * 0.86, Math.round(h * 0.62));
  const fill = linear(g, 0, h * 0.2, 0, h * 0.8, [[0, '#FFFFFF'], [0.5, '#9FF8FF'], [1, C.cyan]]);
  text(g, '跃律岛', cx, h * 0.46, { size, fill, stroke: '#6A0E6A', strokeWidth: Math.round(size * 0.09), shadow: alpha(C.magenta, 0.9) });
  notePair(g, w * 0.9, h * 0.18, h * 0.26, C.sun);
  twinkle(g, w * 0.08, h * 0.22, h * 0.08, C.white);
  twinkle(g, w * 0.82, h * 0.82, h * 0.06, C.cyan);
}

function paintRealmArt(g: G, w: number, h: number): void {
  toyBox(g, 2, 2, w - 4, h - 4, 48, C.bubblegum, { rim: '#D2508E', rimWidth: 6 });
  // The clip keeps the backdrop inside the pink frame. Clouds need it: x can reach w - 40 and the
  // second puff extends 56 further, past the inner edge at w - 14. The restore has to come before
  // the title and portrait, or they would be cut to this shape too.
  g.save();
  roundRect(g, 14, 14, w - 28, h - 28, 40);
  g.clip();
  g.fillStyle = linear(g, 0, 0, 0, h, [[0, '#FFD1E8'], [1, '#C7A6FF']]);
  g.fillRect(0, 0, w, h);
  const rng = new Rng('realm-art');
  for (let i = 0; i < 24; i++) twinkle(g, rng.range(20, w - 20), rng.range(20, h - 20), rng.range(4, 12), alpha(C.white, 0.9));
  g.fillStyle = alpha(C.white, 0.6);
  for (let i = 0; i < 5; i++) {
    const x = rng.range(40, w - 40);
    const y = rng.range(h * 0.55, h - 60);
    circle(g, x, y, 30);
    g.fill();
    circle(g, x + 32, y + 6, 24);
    g.fill();
  }
  g.restore();
  const title = '喵呜秘境';
  text(g, title, w / 2, h * 0.1, { size: Math.round(w * 0.12), fill: C.white, stroke: '#A3105E', strokeWidth: 6, shadow: 'rgba(90,30,90,0.4)' });
  const ps = Math.round(w * 0.62);
  g.save();
  g.translate((w - ps) / 2, h * 0.2);
  paintPortrait(g, ps, ps, 'Role_05');
  g.restore();
  text(g, '专属小公主的歌单', w / 2, h * 0.2 + ps + 40, { size: 38, fill: C.white, stroke: '#8E4FD8', strokeWidth: 4 });
}

export function paintFrame(g: G, w: number, h: number, anim: FrameAnim, index: number, count: number): void {
  // Progress runs from 0 on the first frame to exactly 1 on the last: five frames give 0, 0.25,
  // 0.5, 0.75 and 1. A single frame gets 0, which avoids dividing 0 by 0.
  const t = count > 1 ? index / (count - 1) : 0;
  const cx = w / 2;
  const cy = h / 2;
  switch (anim) {
    case 'btnUnlock': {
      // A light band sweeping over a button-shaped glow, which also breathes.
      const pulse = 0.55 + 0.45 * Math.sin(t * Math.PI * 2);
      g.lineWidth = 8;
      g.strokeStyle = alpha(C.sun, 0.35 + 0.4 * pulse);
      roundRect(g, 6, 6, w - 12, h - 12, (h - 12) / 2);
      g.stroke();
      g.save();
      roundRect(g, 6, 6, w - 12, h - 12, (h - 12) / 2);
      g.clip();
      // x runs from -0.4w to 1.4w, so for w = 300 from -120 to 420. The band spans x - 50 to x +
      // 40, hence it is out of sight on the first and last frame, and the clip trims it to the
      // pill in between.
      const x = -w * 0.4 + t * w * 1.8;
      g.fillStyle = linear(g, x - 40, 0, x + 40, 0, [[0, 'rgba(255,255,255,0)'], [0.5, 'rgba(255,255,255,0.8)'], [1, 'rgba(255,255,255,0)']]);
      g.beginPath();
      g.moveTo(x - 20, 0);
      g.lineTo(x + 40, 0);
      g.lineTo(x + 10, h);
      g.lineTo(x - 50, h);
      g.closePath();
      g.fill();
      g.restore();
      break;
    }
    case 'click': {
      const r = w * (0.12 + 0.36 * t);
      const a = 1 - t;
      ring(g, cx, cy, r, 6 * (1 - t) + 1, alpha(C.cyan, a));
      for (let i = 0; i < 8; i++) {
        const ang = (i / 8) * Math.PI * 2;
        // The square root throws the sparkles out fast and then slows them: at t = 0.25 they are
        // already at 0.27w, where a linear move would have reached 0.175w.
        const d = w * (0.08 + 0.38 * Math.sqrt(t));
        twinkle(g, cx + Math.cos(ang) * d, cy + Math.sin(ang) * d, w * 0.07 * (1 - t * 0.7), alpha(i % 2 ? C.magenta : C.white, a));
      }
      if (t < 0.4) glow(g, cx, cy, w * 0.25 * (1 - t), C.white, 1 - t * 2);
      break;
    }
    case 'gg': {
      const pulse = 0.5 + 0.5 * Math.sin(t * Math.PI * 2);
      glow(g, cx, cy, w * (0.36 + 0.12 * pulse), C.magenta, 0.55 + 0.3 * pulse);
      g.save();
      g.translate(cx, cy);
      g.rotate(t * Math.PI * 2);
      for (let i = 0; i < 6; i++) {
        // Each pass adds 60 degrees to the turn already made, so the rays need no angle of their
        // own. The gradient runs along the local x axis and turns with its ray; the restore undoes
        // the whole sum.
        g.rotate(Math.PI / 3);
        g.fillStyle = linear(g, 0, 0, w * 0.48, 0, [[0, alpha(C.white, 0.7)], [1, alpha(C.cyan, 0)]]);
        g.beginPath();
        g.moveTo(0, -3);
        g.lineTo(w * 0.48, 0);
        g.lineTo(0, 3);
        g.closePath();
        g.fill();
      }
      g.restore();
      break;
    }
    case 'spin': {
      g.save();
      g.translate(cx, cy);
      g.rotate(t * Math.PI * 2);
      for (let i = 0; i < 12; i++) {
        const a = (i / 12) * Math.PI * 2;
        // k grows from 0 to 1 around the circle, so dot 11 is the largest and fully opaque, and
        // dot 0 beside it the faintest. The turn is clockwise, so the bright end leads and the
        // others trail.
        const k = i / 11;
        g.fillStyle = alpha(i % 2 ? C.cyan : C.magenta, 0.2 + 0.8 * k);
        circle(g, Math.cos(a) * w * 0.38, Math.sin(a) * w * 0.38, w * (0.03 + 0.035 * k));
        g.fill();
      }
      g.restore();
      const pulse = 0.5 + 0.5 * Math.sin(t * Math.PI * 4);
      ring(g, cx, cy, w * 0.44, 3, alpha(C.white, 0.25 + 0.3 * pulse));
      break;
    }
    case 'success': {
      // The star pops in with a flash, then settles with a halo.
      const pop = t < 0.35 ? t / 0.35 : 1;
      // The two halves join at 1.2: the star grows from 0.4 to 1.2 until t = 0.35, then shrinks to
      // 1 by t = 0.65 and stays there. Halfway through the pop, at 0.175, the scale is 0.8.
      const scale = t < 0.35 ? 0.4 + 0.8 * pop : 1.2 - 0.2 * Math.min(1, (t - 0.35) / 0.3);
      const flash = t < 0.5 ? Math.sin((t / 0.5) * Math.PI) : 0;
      glow(g, cx, cy, w * 0.5, C.sun, 0.4 + 0.6 * flash);
      paintStar(g, cx, cy, w * 0.36 * scale, true);
      const rng = new Rng(`success-${index}`);
      for (let i = 0; i < 5; i++) {
        if (t < 0.2) break;
        const a = rng.range(0, Math.PI * 2);
        const d = w * (0.3 + 0.15 * t);
        twinkle(g, cx + Math.cos(a) * d, cy + Math.sin(a) * d, w * 0.06 * (1.2 - t), alpha(C.white, 1 - t * 0.6));
      }
      break;
    }
    case 'fail': {
      // The lit star shrinks, loses its colour and drops a little.
      const grey = Math.min(1, t * 1.6);
      const scale = 1 - 0.25 * t;
      g.save();
      // The two stars cross-fade in the same place: the lit one is gone and the grey one full at t
      // = 0.625. After t = 0.8 the grey star fades too, down to half opacity at t = 1.
      g.globalAlpha = 1 - grey;
      paintStar(g, cx, cy + h * 0.08 * t, w * 0.36 * scale, true);
      g.globalAlpha = grey * (1 - Math.max(0, t - 0.8) * 2.5);
      paintStar(g, cx, cy + h * 0.08 * t, w * 0.36 * scale, false);
      g.restore();
      // Within this window the crack's opacity stays above 0.1 and peaks at t = 0.5. Without the
      // check it could go negative, which canvas ignores, keeping the previous value. This part is
      // outside the save and restore pair, hence the reset to 1.
      if (t > 0.2 && t < 0.8) {
        g.globalAlpha = 1 - Math.abs(t - 0.5) * 3;
        paintEffect(g, w, h, 'crack');
        g.globalAlpha = 1;
      }
      break;
    }
  }
}

export function paintScene(g: G, w: number, h: number, scene: SceneName): void {
  const rng = new Rng(`scene-${scene}`);
  if (scene === 'tasks') {
    g.fillStyle = linear(g, 0, 0, 0, h, [[0, '#5C8CF0'], [0.5, '#7FB8FF'], [1, '#C7A6FF']]);
    g.fillRect(0, 0, w, h);
    g.fillStyle = alpha(C.white, 0.12);
    for (let y = 0; y < h; y += 60) {
      for (let x = (y / 60) % 2 ? 30 : 0; x < w; x += 60) {
        starPath(g, x, y, 10, 5);
        g.fill();
      }
    }
    return;
  }
  // Night sky: ink to violet with a pale moon ring and stars; the loading screen adds the island.
  g.fillStyle = linear(g, 0, 0, 0, h, [[0, C.ink], [0.55, C.violet], [1, '#5A1478']]);
  g.fillRect(0, 0, w, h);
  for (let i = 0; i < 90; i++) {
    const x = rng.range(0, w);
    // Stars may fall as low as 0.75h, below the horizon at 0.72h. The floor covers those, so it
    // has to be painted after the sky.
    const y = rng.range(0, h * 0.75);
    g.fillStyle = alpha(C.white, rng.range(0.3, 0.9));
    circle(g, x, y, rng.range(1, 3));
    g.fill();
  }
  for (let i = 0; i < 10; i++) twinkle(g, rng.range(20, w - 20), rng.range(20, h * 0.6), rng.range(6, 12), alpha(i % 2 ? C.cyan : C.white, 0.8));
  const mx = w * 0.72;
  const my = h * 0.2;
  glow(g, mx, my, 200, '#C2F6FF', 0.35);
  ring(g, mx, my, 120, 6, alpha('#E8FDFF', 0.7));
  g.fillStyle = alpha('#F2F0FA', 0.85);
  circle(g, mx, my, 80);
  g.fill();
  // Neon floor grid at the bottom.
  const horizon = h * 0.72;
  g.fillStyle = linear(g, 0, horizon, 0, h, [[0, C.floor], [1, '#0A0620']]);
  g.fillRect(0, horizon, w, h - horizon);
  g.strokeStyle = alpha(C.cyan, 0.35);
  g.lineWidth = 2;
  for (let i = -10; i <= 10; i++) {
    g.beginPath();
    g.moveTo(w / 2 + i * 30, horizon);
    g.lineTo(w / 2 + i * 160, h);
    g.stroke();
  }
  for (let i = 0; i < 10; i++) {
    // Squaring bunches the rows near the horizon and spreads them towards the viewer: at i = 3 the
    // row is only a ninth of the way down. Row 0 lies on the horizon, where the magenta line drawn
    // afterwards covers it.
    const y = horizon + Math.pow(i / 9, 2) * (h - horizon);
    g.beginPath();
    g.moveTo(0, y);
    g.lineTo(w, y);
    g.stroke();
  }
  g.strokeStyle = alpha(C.magenta, 0.9);
  g.lineWidth = 4;
  g.beginPath();
  g.moveTo(0, horizon);
  g.lineTo(w, horizon);
  g.stroke();
  if (scene === 'loading') {
    // Glowing pads leading into the distance.
    for (let i = 0; i < 6; i++) {
      const k = i / 5;
      // k goes from the nearest pad to the farthest: y climbs from h - 120 to 40 below the
      // horizon, the radius shrinks from 70 to 17.5 and the sideways sway fades to 0. The floor
      // must be taller than 160, so h above about 571, or the pads would not climb.
      const y = h - 120 - k * (h - horizon - 160);
      const x = w / 2 + Math.sin(i * 1.3) * 120 * (1 - k);
      const r = 70 * (1 - k * 0.75);
      glow(g, x, y, r * 1.8, C.cyan, 0.4);
      g.fillStyle = C.floor;
      ellipse(g, x, y, r, r * 0.35);
      g.fill();
      g.lineWidth = 4;
      g.strokeStyle = C.cyan;
      ellipse(g, x, y, r, r * 0.35);
      g.stroke();
      g.fillStyle = C.magenta;
      ellipse(g, x, y, r * 0.35, r * 0.12);
      g.fill();
    }
    for (let i = 0; i < 8; i++) notePair(g, rng.range(60, w - 60), rng.range(h * 0.3, h * 0.65), rng.range(24, 44), alpha(i % 2 ? C.cyan : C.magenta, 0.7));
  }
}

export function paintShare(g: G, w: number, h: number, win: boolean): void {
  g.fillStyle = linear(g, 0, 0, w, h, win ? [[0, '#FF9ACB'], [1, '#8E4FD8']] : [[0, '#3BC8F0'], [1, '#2A1458']]);
  g.fillRect(0, 0, w, h);
  const rng = new Rng(`share-${win}`);
  for (let i = 0; i < 16; i++) twinkle(g, rng.range(10, w - 10), rng.range(10, h - 10), rng.range(4, 10), alpha(C.white, 0.8));
  // The portrait spans 0.55h from 0.03w, and the text column around 0.72w has lines fitted to
  // 0.5w, so it begins near 0.47w. The two stay apart as long as h is below 0.8w.
  const ps = Math.round(h * 0.55);
  g.save();
  g.translate(w * 0.03, h * 0.32);
  paintPortrait(g, ps, ps, 'Role_06');
  g.restore();
  const tx = w * 0.72;
  text(g, '跃律岛', tx, h * 0.2, { size: 60, fill: C.white, stroke: C.magenta, strokeWidth: 6 });
  const line = win ? '我又过关啦！' : '一起来挑战！';
  text(g, line, tx, h * 0.47, { size: fitSize(g, line, w * 0.5, 38), fill: C.sun, stroke: C.shade, strokeWidth: 4 });
  text(g, '跟着节奏一起跳', tx, h * 0.68, { size: fitSize(g, '跟着节奏一起跳', w * 0.5, 28), fill: C.white, stroke: C.shade, strokeWidth: 3 });
  notePair(g, w * 0.9, h * 0.88, 40, C.cyan);
  void tint;
}
