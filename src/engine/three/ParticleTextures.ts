import { CanvasTexture, SRGBColorSpace } from 'three';
import type { Texture } from 'three';
import type { ParticleTextureName } from './ParticleConfig';

const SIZE = 64;
const cache = new Map<ParticleTextureName, Texture | null>();

type Ctx = CanvasRenderingContext2D;

function glow(ctx: Ctx, inner: number, outer: number): void {
  const g = ctx.createRadialGradient(32, 32, 0, 32, 32, 32);
  g.addColorStop(0, `rgba(255,255,255,${inner})`);
  g.addColorStop(0.4, `rgba(255,255,255,${(inner + outer) / 2})`);
  g.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, SIZE, SIZE);
}

function star(ctx: Ctx, points: number, outer: number, inner: number): void {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    ctx.lineTo(32 + Math.cos(a) * r, 32 + Math.sin(a) * r);
  }
  ctx.closePath();
  ctx.fill();
}

const painters: Record<ParticleTextureName, (ctx: Ctx) => void> = {
  spark: (ctx) => {
    glow(ctx, 1, 0.15);
    ctx.fillStyle = '#fff';
    star(ctx, 4, 30, 3);
  },
  circle: (ctx) => glow(ctx, 1, 0.6),
  star: (ctx) => {
    ctx.fillStyle = '#fff';
    ctx.shadowColor = '#fff';
    ctx.shadowBlur = 6;
    star(ctx, 5, 28, 12);
  },
  note: (ctx) => {
    ctx.fillStyle = '#fff';
    ctx.beginPath();
    ctx.ellipse(22, 46, 10, 7, -0.4, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillRect(29, 10, 5, 36);
    ctx.beginPath();
    ctx.moveTo(34, 10);
    ctx.quadraticCurveTo(50, 16, 46, 30);
    ctx.quadraticCurveTo(44, 20, 34, 20);
    ctx.fill();
  },
  petal: (ctx) => {
    ctx.fillStyle = '#fff';
    ctx.beginPath();
    ctx.moveTo(32, 6);
    ctx.bezierCurveTo(56, 20, 50, 50, 32, 58);
    ctx.bezierCurveTo(14, 50, 8, 20, 32, 6);
    ctx.fill();
  },
  butterfly: (ctx) => {
    ctx.fillStyle = '#fff';
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.ellipse(32 + side * 13, 24, 13, 15, side * 0.5, 0, Math.PI * 2);
      ctx.fill();
      ctx.beginPath();
      ctx.ellipse(32 + side * 10, 44, 9, 11, -side * 0.4, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.fillRect(30, 14, 4, 38);
  },
  ring: (ctx) => {
    ctx.strokeStyle = '#fff';
    ctx.lineWidth = 6;
    ctx.shadowColor = '#fff';
    ctx.shadowBlur = 8;
    ctx.beginPath();
    ctx.arc(32, 32, 22, 0, Math.PI * 2);
    ctx.stroke();
  },
};

/**
 * Particle sprites, drawn once per name. Drawing needs a canvas, so without a document (Node)
 * there is none and the particles fall back to the soft round dot of the shader.
 */
export class ParticleTextures {
  static get(name: ParticleTextureName): Texture | null {
    if (cache.has(name)) return cache.get(name) ?? null;
    let texture: Texture | null = null;
    if (typeof document !== 'undefined') {
      const canvas = document.createElement('canvas');
      canvas.width = SIZE;
      canvas.height = SIZE;
      const ctx = canvas.getContext('2d');
      if (ctx) {
        painters[name](ctx);
        texture = new CanvasTexture(canvas);
        texture.colorSpace = SRGBColorSpace;
      }
    }
    cache.set(name, texture);
    return texture;
  }
}
