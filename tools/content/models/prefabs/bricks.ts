// A brick model: [steady look, sliding look, flicker-material carrier, flickering look]. The game
// drives the alpha of the carrier's material, so the flickering look must use that very material
// (and carry no vertex colours, which would make the loader give it a copy).
import type { BufferGeometry, Material, Object3D } from 'three';
import { box } from '../lib/shapes';
import { group, mesh } from '../lib/nodes';
import { painted } from '../lib/materials';

export interface BrickLooks {
  prefix: string;
  steady: BufferGeometry;
  slide: BufferGeometry;
  /** Same outline as the steady look, without colours. */
  flash: BufferGeometry;
  flashMaterial: Material;
}

export function brickModel(name: string, looks: BrickLooks): Object3D {
  const p = looks.prefix;
  return group(name, [
    mesh(`${p}Steady`, looks.steady, painted()),
    mesh(`${p}Slide`, looks.slide, painted()),
    mesh(`${p}FlashMat`, box(0.05, 0.05, 0.05, { pos: [0, -0.3, 0] }), looks.flashMaterial),
    mesh(`${p}Flash`, looks.flash, looks.flashMaterial),
  ]);
}
