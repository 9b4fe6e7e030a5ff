// The shared palette of ART.md as materials. One cache for the whole build, so every prefab that
// uses "stage red" gets the same material object and the exporter writes it once per file.
import { Color, DoubleSide, FrontSide, MeshBasicMaterial, MeshStandardMaterial, type Material } from 'three';

export const PALETTE = {
  magenta: 0xff1999, cyan: 0x00efff,
  sand: 0xffe3a3, grass: 0x7edb5a, sea: 0x3bc8f0,
  sun: 0xffd23f, tangerine: 0xff8a1f, cherry: 0xff4d5e, grape: 0x8e4fd8, mint: 0x5be3b0,
  ink: 0x120b2e, violet: 0x2a1458, floor: 0x1b1240,
  stageRed: 0xc8283c, wood: 0x8a5a34, brass: 0xf2c14e, black: 0x23202a,
  bubblegum: 0xff9acb, cream: 0xfff4e0, lilac: 0xc7a6ff, mintCream: 0xb8f5d8, caramel: 0xe8a25a,
  white: 0xffffff, cloud: 0xf2f0fa, shade: 0x5a4e7a, silver: 0xc9d3e6, blue: 0x3b7bf0,
} as const;

export type Hue = keyof typeof PALETTE;

const cache = new Map<string, Material>();

function cached<T extends Material>(key: string, make: () => T): T {
  let m = cache.get(key);
  if (!m) {
    m = make();
    m.name = key;
    cache.set(key, m);
  }
  return m as T;
}

/** Plain lit toy colour. */
export function solid(hue: Hue, roughness = 0.65): MeshStandardMaterial {
  return cached(`solid_${hue}_${roughness}`, () => new MeshStandardMaterial({ color: PALETTE[hue], roughness, metalness: 0 }));
}

/** Neon: lit, but glowing in its own colour. */
export function glow(hue: Hue, strength = 1): MeshStandardMaterial {
  return cached(`glow_${hue}_${strength}`, () => new MeshStandardMaterial({
    color: PALETTE[hue], emissive: new Color(PALETTE[hue]), emissiveIntensity: strength, roughness: 0.4,
  }));
}

/** Lit material coloured by the geometry's vertex colours. */
export function painted(roughness = 0.6): MeshStandardMaterial {
  return cached(`painted_${roughness}`, () => new MeshStandardMaterial({ color: 0xffffff, vertexColors: true, roughness, metalness: 0 }));
}

/** Unlit vertex colours: backdrops and light shafts. */
export function unlitPainted(opacity = 1): MeshBasicMaterial {
  return cached(`unlit_painted_${opacity}`, () => new MeshBasicMaterial({
    color: 0xffffff, vertexColors: true, transparent: opacity < 1, opacity, depthWrite: opacity >= 1, side: DoubleSide,
  }));
}

/**
 * Light beams: unlit, one-sided, alpha from the vertex colours. Only the near wall of a beam
 * draws, so a beam is one thin layer of light and overlapping beams do not pile up into a solid.
 */
export function lightBeam(): MeshBasicMaterial {
  return cached('light_beam', () => new MeshBasicMaterial({
    color: 0xffffff, vertexColors: true, transparent: true, depthWrite: false, side: FrontSide,
  }));
}

/** Lit vertex colours with a metal sheen: lamp housings and stands. */
export function paintedMetal(): MeshStandardMaterial {
  return cached('painted_metal', () => new MeshStandardMaterial({ color: 0xffffff, vertexColors: true, roughness: 0.35, metalness: 0.3 }));
}

/** Unlit translucent flat colour (beams, glows). */
export function unlit(hue: Hue, opacity = 1): MeshBasicMaterial {
  return cached(`unlit_${hue}_${opacity}`, () => new MeshBasicMaterial({
    color: PALETTE[hue], transparent: opacity < 1, opacity, depthWrite: opacity >= 1, side: DoubleSide,
  }));
}

/** Lit translucent (glass, flicker looks). A fresh material per key: the game drives its alpha. */
export function glass(key: string, hue: Hue, opacity: number): MeshStandardMaterial {
  return cached(`glass_${key}`, () => new MeshStandardMaterial({
    color: PALETTE[hue], transparent: true, opacity, roughness: 0.2, depthWrite: false,
  }));
}
